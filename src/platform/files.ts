// Reading a file the user picked. The photo of a hand sketch is only shown
// back to the user, so the whole file is read into a data URL.

export const PHOTO_READ_FAILED = 'Fotografia nu a putut fi citită.';

/** The file's whole content as a base64 data URL with its media type; fails with a Romanian message. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    const fail = () => reject(new Error(PHOTO_READ_FAILED, { cause: reader.error ?? undefined }));
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else fail();
    };
    reader.onerror = fail;
    reader.onabort = fail;
    try {
      reader.readAsDataURL(file);
    } catch (cause) {
      reject(new Error(PHOTO_READ_FAILED, { cause }));
    }
  });
}

export const FILE_READ_FAILED = 'Fișierul nu a putut fi citit.';

/** The whole file as UTF-8 text; fails with a Romanian message. */
export function readAsText(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    const fail = () => reject(new Error(FILE_READ_FAILED, { cause: reader.error ?? undefined }));
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else fail();
    };
    reader.onerror = fail;
    reader.onabort = fail;
    try {
      reader.readAsText(file, 'utf-8');
    } catch (cause) {
      reject(new Error(FILE_READ_FAILED, { cause }));
    }
  });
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
