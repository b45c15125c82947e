import { describe, expect, it } from 'vitest';
import { FILE_READ_FAILED, PHOTO_READ_FAILED, readAsDataUrl, readAsText } from './files';

describe('readAsDataUrl', () => {
  it('reads the whole file as base64 with its media type', async () => {
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'schita.jpg', { type: 'image/jpeg' });
    await expect(readAsDataUrl(file)).resolves.toBe('data:image/jpeg;base64,/9j/4A==');
  });

  it('fails with the Romanian message when the file cannot be read', async () => {
    await expect(readAsDataUrl({} as Blob)).rejects.toThrow(PHOTO_READ_FAILED);
  });
});

describe('readAsText', () => {
  it('reads UTF-8 text with its diacritics', async () => {
    await expect(readAsText(new Blob(['{"județ":"Iași"}'], { type: 'application/json' }))).resolves.toBe('{"județ":"Iași"}');
  });

  it('fails with its own Romanian message', async () => {
    await expect(readAsText({} as Blob)).rejects.toThrow(FILE_READ_FAILED);
  });
});
