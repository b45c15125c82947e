import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPack, type LoadedPack } from '../packs/loadPack';
import type { ConstructionTypeId } from '../project/project';
import { useTypePack } from './useTypePack';

vi.mock('../packs/loadPack', async (importActual) => {
  const actual = await importActual<typeof import('../packs/loadPack')>();
  return { ...actual, loadPack: vi.fn(actual.loadPack) };
});

const { loadPack: realLoadPack } = await vi.importActual<typeof import('../packs/loadPack')>('../packs/loadPack');

beforeEach(() => {
  vi.mocked(loadPack).mockImplementation(realLoadPack);
});

function renderPack(type: ConstructionTypeId | null) {
  return renderHook(({ type: current }) => useTypePack(current), { initialProps: { type } });
}

describe('useTypePack', () => {
  it('never shows the pack of an earlier type while the new one loads', async () => {
    const view = renderPack('casa');
    await vi.waitFor(() => expect(view.result.current.pack?.id).toBe('casa'));

    vi.mocked(loadPack).mockReturnValue(new Promise<LoadedPack>(() => undefined));
    view.rerender({ type: 'hala' });
    expect(view.result.current.pack).toBeNull();
    expect(view.result.current.failed).toBe(false);
  });

  it('reports a failed load for the type it was for, and fetches again on retry', async () => {
    vi.mocked(loadPack).mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
    const view = renderPack('garaj');
    await vi.waitFor(() => expect(view.result.current.failed).toBe(true));
    // Another type is a new load, not the old failure.
    vi.mocked(loadPack).mockReturnValueOnce(new Promise<LoadedPack>(() => undefined));
    view.rerender({ type: 'foisor' });
    expect(view.result.current.failed).toBe(false);

    view.rerender({ type: 'garaj' });
    act(() => view.result.current.retry());
    await vi.waitFor(() => expect(view.result.current.pack?.id).toBe('garaj'));
    expect(view.result.current.failed).toBe(false);
  });
});
