import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardedRead, POSITION_MESSAGES, PositionError, positionFailure, readPosition, READ_GUARD_MS } from './position';

afterEach(() => {
  vi.useRealTimers();
});

describe('positionFailure', () => {
  it.each([
    // The browser's GeolocationPositionError codes.
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [{ code: 7 }, 'other'],
    // The plugin's native codes.
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0007' }, 'unavailable'],
    [{ code: 'OS-PLUG-GLOC-0017' }, 'unavailable'],
    [{ code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    [{ code: 'UNIMPLEMENTED', message: 'Geolocation plugin is not implemented on web' }, 'other'],
    [new Error('boom'), 'other'],
    ['text', 'other'],
    [null, 'other'],
  ])('%o is %s', (error, failure) => {
    expect(positionFailure(error)).toBe(failure);
  });
});

describe('guardedRead', () => {
  it('gives the reading as decimal degrees, unrounded', async () => {
    await expect(guardedRead(() => Promise.resolve({ lat: 46.6403512, lon: 27.7276 }))).resolves.toEqual({
      lat: 46.6403512,
      lon: 27.7276,
    });
  });

  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, POSITION_MESSAGES.denied],
    [{ code: 2 }, POSITION_MESSAGES.unavailable],
    [{ code: 3 }, POSITION_MESSAGES.timeout],
    [new TypeError('x is undefined'), 'Locația nu a putut fi citită.'],
  ])('fails on %o with a Romanian message that says what to do', async (cause, message) => {
    const read = guardedRead(() => Promise.reject(cause as Error));
    await expect(read).rejects.toThrow(PositionError);
    await expect(read).rejects.toThrow(message);
  });

  it('fails with "unavailable" when the service answers without real numbers', async () => {
    await expect(guardedRead(() => Promise.resolve({ lat: Number.NaN, lon: 27 }))).rejects.toThrow(POSITION_MESSAGES.unavailable);
  });

  it('fails instead of throwing when the source itself throws', async () => {
    await expect(
      guardedRead(() => {
        throw new Error('no bridge');
      }),
    ).rejects.toThrow('Locația nu a putut fi citită.');
  });

  it('never hangs: a read that gets no answer fails with the time-out message', async () => {
    vi.useFakeTimers();
    const read = guardedRead(() => new Promise(() => undefined));
    const settled = vi.fn();
    read.catch(settled);
    await vi.advanceTimersByTimeAsync(READ_GUARD_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toThrow(POSITION_MESSAGES.timeout);
  });

  it('ignores an answer that comes after the time-out', async () => {
    vi.useFakeTimers();
    let answer!: (reading: { lat: number; lon: number }) => void;
    const read = guardedRead(() => new Promise((resolve) => (answer = resolve)), 1000);
    read.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    answer({ lat: 1, lon: 2 });
    await expect(read).rejects.toThrow(POSITION_MESSAGES.timeout);
  });
});

describe('readPosition in a browser', () => {
  it('uses the browser service with a time-out of its own', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail: PositionErrorCallback, options?: PositionOptions) => {
      expect(options?.timeout).toBeGreaterThan(0);
      ok({ coords: { latitude: 46.628214, longitude: 27.736814 } } as GeolocationPosition);
    });
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    try {
      await expect(readPosition()).resolves.toEqual({ lat: 46.628214, lon: 27.736814 });
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('says the position is unavailable where the browser has no position service', async () => {
    await expect(readPosition()).rejects.toThrow(POSITION_MESSAGES.unavailable);
  });
});
