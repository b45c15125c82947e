// Files the user picks or keeps: reading a picked file, and handing one to the
// browser as a download.
import type { Seat } from './seat';

export const PHOTO_READ_FAILED = 'Fotografia nu a putut fi citită.';
export const FILE_READ_FAILED = 'Fișierul nu a putut fi citit.';

/** Picked files read and kept files saved, as a test's twin answers in the browser's place (src/platform/seat.ts). */
export interface FilesFacility {
  save(name: string, content: Blob): void;
  readAsText(file: Blob): Promise<string>;
  readAsDataUrl(file: Blob): Promise<string>;
}

export const filesSeat: Seat<FilesFacility> = { twin: undefined };

/** One read of the whole file; every way a reader can fail ends in `message`, in Romanian. */
function readWith(file: Blob, start: (reader: FileReader) => void, message: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    const fail = () => reject(new Error(message, { cause: reader.error ?? undefined }));
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else fail();
    };
    reader.onerror = fail;
    reader.onabort = fail;
    try {
      start(reader);
    } catch (cause) {
      reject(new Error(message, { cause }));
    }
  });
}

/** The photo of a hand sketch is only shown back to the user, so the whole file becomes a base64 data URL with its media type. */
export function readAsDataUrl(file: Blob): Promise<string> {
  if (import.meta.env.MODE === 'test' && filesSeat.twin) return filesSeat.twin.readAsDataUrl(file);
  return readWith(file, (reader) => reader.readAsDataURL(file), PHOTO_READ_FAILED);
}

/** The whole file as UTF-8 text. */
export function readAsText(file: Blob): Promise<string> {
  if (import.meta.env.MODE === 'test' && filesSeat.twin) return filesSeat.twin.readAsText(file);
  return readWith(file, (reader) => reader.readAsText(file, 'utf-8'), FILE_READ_FAILED);
}

/**
 * Hands a file to the browser as a download. The link's address is released a
 * moment later, once the browser has taken the file, so repeated saves do not
 * pile up in memory.
 */
export function saveFile(name: string, content: Blob): void {
  if (import.meta.env.MODE === 'test' && filesSeat.twin) {
    filesSeat.twin.save(name, content);
    return;
  }
  const address = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
}
