// Files the user picks or keeps: reading a picked file, and handing one to the
// browser as a download.

export const PHOTO_READ_FAILED = 'Fotografia nu a putut fi citită.';
export const FILE_READ_FAILED = 'Fișierul nu a putut fi citit.';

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
  return readWith(file, (reader) => reader.readAsDataURL(file), PHOTO_READ_FAILED);
}

/** The whole file as UTF-8 text. */
export function readAsText(file: Blob): Promise<string> {
  return readWith(file, (reader) => reader.readAsText(file, 'utf-8'), FILE_READ_FAILED);
}

/**
 * Hands a file to the browser as a download. The link's address is released a
 * moment later, once the browser has taken the file, so repeated saves do not
 * pile up in memory.
 */
export function saveFile(name: string, content: Blob): void {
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
