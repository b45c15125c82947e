import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShareFiles, keepStorage, shareFiles } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A navigator with only the storage manager given. */
function storage(manager: Partial<StorageManager> | undefined) {
  vi.stubGlobal('navigator', { storage: manager });
}

describe('keepStorage', () => {
  it('does not ask again when the storage is already kept', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    storage({ persisted: () => Promise.resolve(true), persist });
    await expect(keepStorage()).resolves.toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) }],
    ['a browser without the API', undefined],
    ['a manager that throws', { persisted: () => Promise.reject(new Error('no')), persist: () => Promise.resolve(true) }],
  ])('takes %s quietly', async (_, manager) => {
    storage(manager);
    await expect(keepStorage()).resolves.toBe(false);
  });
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
