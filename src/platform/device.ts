// What the device offers beyond the page: printing, sharing files with other
// apps, and its screen's pixel density. Each one may be missing; the callers
// then show nothing rather than a button that fails.
import type { Seat } from './seat';

/** The browser's print dialog, share sheet and clipboard, as a test's twin answers in their place (src/platform/seat.ts). */
export interface DeviceFacility {
  print(): void;
  /** Whether the share sheet takes `data`; false, or a throw, where there is none. */
  canShare(data: ShareData): boolean;
  /** Settles when the sheet closes: rejects with an AbortError when the user closed it unsent. */
  share(data: ShareData): Promise<void>;
  /** Rejects where there is no clipboard or the browser refuses it. */
  copy(text: string): Promise<void>;
}

export const deviceSeat: Seat<DeviceFacility> = { twin: undefined };

function print(): void {
  if (import.meta.env.MODE === 'test' && deviceSeat.twin) deviceSeat.twin.print();
  else window.print();
}

function canShare(data: ShareData): boolean {
  if (import.meta.env.MODE === 'test' && deviceSeat.twin) return deviceSeat.twin.canShare(data);
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data);
}

function share(data: ShareData): Promise<void> {
  if (import.meta.env.MODE === 'test' && deviceSeat.twin) return deviceSeat.twin.share(data);
  return navigator.share(data);
}

function copy(text: string): Promise<void> {
  if (import.meta.env.MODE === 'test' && deviceSeat.twin) return deviceSeat.twin.copy(text);
  return navigator.clipboard.writeText(text);
}

/** A sheet printed in place of the whole screen; the stylesheets key their print rules on it. */
export type PrintMode = 'checklist';

const PRINT_MODE_ATTRIBUTE = 'data-print';
/** What the caller of the print in progress wants done when it ends; null with no mode on. */
let printModeEnd: (() => void) | null = null;

function clearPrintMode(): void {
  window.removeEventListener('afterprint', clearPrintMode);
  document.documentElement.removeAttribute(PRINT_MODE_ATTRIBUTE);
  const end = printModeEnd;
  printModeEnd = null;
  end?.();
}

/** Opens the system's print dialog, which also saves as PDF. */
export function printPage(): void {
  // A web view that never reports the end of a print must not leave its mode on the next one.
  clearPrintMode();
  print();
}

/**
 * Prints one sheet instead of the screen: `<html data-print="checklist">` while the print lasts, and
 * `onEnd` once it is over, so the caller can take the sheet away again. The mode ends when the browser
 * reports the print done or cancelled, not when `print()` returns, which in some web views is before the
 * page is laid out for paper; or when the next print starts, for a web view that never reports it.
 */
export function printPageAs(mode: PrintMode, onEnd: () => void = () => undefined): void {
  clearPrintMode();
  document.documentElement.setAttribute(PRINT_MODE_ATTRIBUTE, mode);
  printModeEnd = onEnd;
  window.addEventListener('afterprint', clearPrintMode);
  try {
    print();
  } catch (error) {
    clearPrintMode();
    throw error;
  }
}

/** Whether these files can go to another app through the system's share sheet. */
export function canShareFiles(files: readonly File[]): boolean {
  try {
    return canShare({ files: [...files] });
  } catch {
    return false;
  }
}

export type ShareOutcome = 'shared' | 'cancelled';

/** Sends the files through the share sheet; the user closing the sheet is not a failure. */
export async function shareFiles(files: readonly File[], title: string): Promise<ShareOutcome> {
  try {
    await share({ files: [...files], title });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw new Error('Fișierul nu a putut fi partajat.', { cause: error });
  }
}

/** Whether a link can go to another app (a chat, a mail) through the system's share sheet. */
export function canShareLink(url: string): boolean {
  try {
    return canShare({ url });
  } catch {
    return false;
  }
}

/** Sends the link through the share sheet; the user closing the sheet is not a failure. */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  try {
    await share({ url, title });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw new Error('Linkul nu a putut fi partajat.', { cause: error });
  }
}

/** Puts the text on the clipboard; false where there is none (a page not served securely) or the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await copy(text);
    return true;
  } catch {
    return false;
  }
}

/** The screen's pixels per CSS pixel; undefined outside a browser, where nothing is drawn. */
export function devicePixelRatio(): number | undefined {
  return typeof window === 'undefined' ? undefined : window.devicePixelRatio;
}
