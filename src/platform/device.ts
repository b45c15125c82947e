// What the device offers beyond the page: printing, sharing files with other
// apps, and its screen's pixel density. Each one may be missing; the callers
// then show nothing rather than a button that fails.

/** Opens the system's print dialog, which also saves as PDF. */
export function printPage(): void {
  window.print();
}

/** Whether these files can go to another app through the system's share sheet. */
export function canShareFiles(files: readonly File[]): boolean {
  try {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [...files] });
  } catch {
    return false;
  }
}

export type ShareOutcome = 'shared' | 'cancelled';

/** Sends the files through the share sheet; the user closing the sheet is not a failure. */
export async function shareFiles(files: readonly File[], title: string): Promise<ShareOutcome> {
  try {
    await navigator.share({ files: [...files], title });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw new Error('Fișierul nu a putut fi partajat.', { cause: error });
  }
}

/** The screen's pixels per CSS pixel; undefined outside a browser, where nothing is drawn. */
export function devicePixelRatio(): number | undefined {
  return typeof window === 'undefined' ? undefined : window.devicePixelRatio;
}
