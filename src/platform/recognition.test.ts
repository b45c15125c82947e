import { describe, expect, it, vi } from 'vitest';

const recognize = vi.hoisted(() => vi.fn<(options: { image: string; mimeType: string }) => Promise<unknown>>());
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ recognize }) }));

const { recognizeSketch } = await import('./recognition');
const picture = new Blob(['x'], { type: 'image/jpeg' });

describe('recognizeSketch', () => {
  it('hands the plugin the picture and settles when it does', async () => {
    recognize.mockResolvedValueOnce({ anything: 'ignored' });
    await expect(recognizeSketch(picture, 'data:image/jpeg;base64,eA==')).resolves.toBeUndefined();
    expect(recognize).toHaveBeenCalledWith({ image: 'data:image/jpeg;base64,eA==', mimeType: 'image/jpeg' });
  });

  it.each([
    ['a missing plugin, in English', { code: 'UNIMPLEMENTED', message: 'SketchRecognition plugin is not implemented on web' }, ''],
    ['a plugin the shell lacks', { code: 'UNAVAILABLE', message: 'SketchRecognition does not have an implementation' }, ''],
    ['the plugin’s own words', { code: 'NO_SKETCH', message: ' Nu am găsit o schiță în poză. ' }, 'Nu am găsit o schiță în poză.'],
    ['a failure without words', { code: 'X' }, ''],
    ['something that is not an error', 'boom', ''],
  ])('fails on %s, with the message the user may see', async (_, failure, message) => {
    recognize.mockRejectedValueOnce(failure);
    await expect(recognizeSketch(picture, 'data:,')).rejects.toThrow(new Error(message));
  });
});
