import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepStorage } from './storage';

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
