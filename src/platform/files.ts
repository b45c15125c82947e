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
