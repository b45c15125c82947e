import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('hands the task to the browser with a deadline, and a cancel takes it back', () => {
    const idle = new Map<number, IdleRequestCallback>();
    const asked: (IdleRequestOptions | undefined)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      asked.push(options);
      idle.set(idle.size + 1, callback);
      return idle.size;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
    const task = vi.fn();

    whenIdle(task);
    const cancel = whenIdle(task, 800);
    expect(asked).toEqual([{ timeout: 2000 }, { timeout: 800 }]);
    cancel();
    expect(task).not.toHaveBeenCalled();
    for (const callback of idle.values()) callback({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits a moment where the browser cannot say it is idle, and a cancel still holds', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    const cancelled = vi.fn();

    whenIdle(task);
    whenIdle(cancelled)();
    vi.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
