interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Capacitor phone shell, which announces itself on the window before
 * any of our code runs. Read from there rather than through @capacitor/core, which
 * the start code would otherwise have to carry.
 */
export function insidePhoneShell(): boolean {
  const shell = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
