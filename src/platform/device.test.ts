import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShareFiles, shareFiles } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sharing files', () => {
  const file = new File(['a;b'], 'deviz.csv', { type: 'text/csv' });

  it.each([
    ['no share sheet', {}, false],
    ['a share sheet that refuses files', { share: vi.fn(), canShare: () => false }, false],
    ['a share sheet that takes them', { share: vi.fn(), canShare: () => true }, true],
  ])('offers sharing with %s: %s', (_, shape, expected) => {
    vi.stubGlobal('navigator', shape);
    expect(canShareFiles([file])).toBe(expected);
  });

  it('takes a closed share sheet as no failure, and names a real one in Romanian', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(shareFiles([file], 'Deviz')).resolves.toBe('cancelled');
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(shareFiles([file], 'Deviz')).rejects.toThrow('Fișierul nu a putut fi partajat.');
  });
});
