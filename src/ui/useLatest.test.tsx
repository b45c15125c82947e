import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

describe('useLatest', () => {
  it('lets only the work begun last count, and none once dropped or unmounted', () => {
    const { result, unmount } = renderHook(() => useLatest());
    const first = result.current.begin();
    const second = result.current.begin();
    expect([first(), second()]).toEqual([false, true]);
    act(() => result.current.drop());
    expect(second()).toBe(false);
    const third = result.current.begin();
    expect(third()).toBe(true);
    unmount();
    expect(third()).toBe(false);
  });

  it('keeps the same guard across renders, so effects that depend on it do not rerun', () => {
    const { result, rerender } = renderHook(() => useLatest());
    const before = result.current;
    rerender();
    expect(result.current).toBe(before);
  });
});
