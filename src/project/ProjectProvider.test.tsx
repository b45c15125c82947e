/*
 * Checks that the project record held by the provider and the text under its localStorage key stay
 * in step. Most tests seed or damage the stored text first, because the provider reads it when it
 * mounts, then change the record through the hook and compare both memory and store. Later groups
 * make the store refuse writes or reads, or change it as another tab would, and check that no edit
 * is lost and no old data returns. State changes go through act or user events, so the assertions
 * see the drawn result.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROJECT, PROJECT_STORAGE_KEY } from './project';
import { ProjectProvider, useProject, useProjectUnread, useSaveFailed } from './ProjectProvider';
import { twins } from '../platform/twins';

/**
 * Each render with this wrapper mounts a new provider, which builds its own kept store from
 * localStorage. Rendering a second time therefore stands for restarting the app.
 */
const wrapper = ({ children }: { children: ReactNode }) => <ProjectProvider>{children}</ProjectProvider>;

/**
 * A missing key comes back as null rather than as an error, while a stored text that is not JSON
 * makes the test throw.
 */
function stored(): unknown {
  return JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? 'null');
}

describe('ProjectProvider', () => {
  it('writes the defaults at start-up, listing every field with empty ones as null', () => {
    renderHook(useProject, { wrapper });
    const json = localStorage.getItem(PROJECT_STORAGE_KEY) ?? '';
    expect(JSON.parse(json)).toEqual(DEFAULT_PROJECT);
    // toEqual passes over undefined properties, and JSON.stringify leaves them out, so the key
    // count is what catches an empty field held as undefined instead of null. The number has to
    // follow when the record gains or loses a field.
    expect(Object.keys(JSON.parse(json) as object)).toHaveLength(25);
    expect(json).toContain('"type":null');
  });

  // A text that was read but does not parse differs from one the phone refused to read: here the
  // start-up effect does write, and the defaults take the place of the damaged text.
  it('replaces a stored text that does not parse at start-up', () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, '{');
    renderHook(useProject, { wrapper });
    expect(stored()).toEqual(DEFAULT_PROJECT);
  });

  // Nothing is drawn between the two calls, so the second must build on the store's latest record.
  // Merged into the last drawn project instead, widthM 9 would land and lengthM 12 would be lost.
  it('lands two updates made in one action, and writes the final record', () => {
    const { result } = renderHook(useProject, { wrapper });
    act(() => {
      result.current.update({ lengthM: 12 });
      result.current.update({ widthM: 9 });
    });
    expect(result.current.project).toMatchObject({ lengthM: 12, widthM: 9 });
    expect(stored()).toMatchObject({ lengthM: 12, widthM: 9 });
  });

  it('keeps extra stored keys and an emptied field through a change and a restart', () => {
    // The seeded null must stay null instead of being filled with the default thickness, and
    // draft, a key foreign to the record, must survive being restored and written back.
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ slabThicknessM: null, draft: 'x' }));
    const first = renderHook(useProject, { wrapper });
    act(() => first.result.current.update({ levels: 2 }));
    // With the first provider gone, the second has only the stored text to start from, so the
    // match below proves what was written.
    first.unmount();
    const { result } = renderHook(useProject, { wrapper });
    expect(result.current.project).toMatchObject({ slabThicknessM: null, levels: 2, draft: 'x' });
  });

  it('resets to the defaults, type included', () => {
    const { result } = renderHook(useProject, { wrapper });
    act(() => result.current.update({ type: 'hala', lengthM: 30 }));
    act(() => result.current.reset());
    expect(result.current.project).toEqual(DEFAULT_PROJECT);
    expect(stored()).toEqual(DEFAULT_PROJECT);
  });

  // Rereading takes the defaults into memory but leaves the key absent; writing there would refill
  // a store the user has just cleared. The next update then writes a whole record again.
  it('rereads a cleared store without writing it back, and writes again on the next change', () => {
    const { result } = renderHook(useProject, { wrapper });
    act(() => result.current.update({ type: 'garaj', lengthM: 6 }));
    localStorage.removeItem(PROJECT_STORAGE_KEY);
    act(() => result.current.reread());
    expect(result.current.project).toEqual(DEFAULT_PROJECT);
    expect(localStorage.getItem(PROJECT_STORAGE_KEY)).toBeNull();
    act(() => result.current.update({ type: 'casa' }));
    // Exact equality matters here: the earlier lengthM of 6 must not come back along with the new
    // type.
    expect(stored()).toEqual({ ...DEFAULT_PROJECT, type: 'casa' });
  });

  it('rereads what the store holds when it was changed rather than cleared', () => {
    const { result } = renderHook(useProject, { wrapper });
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'hala', lengthM: 30 }));
    act(() => result.current.reread());
    // The stored text holds two fields only, so the width has to be filled from the defaults, not
    // kept from memory.
    expect(result.current.project).toMatchObject({ type: 'hala', lengthM: 30, widthM: DEFAULT_PROJECT.widthM });
  });

  it('fails outside a provider with the Romanian message', () => {
    // React also reports an error thrown while rendering to the console, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useProject)).toThrow('Proiectul nu este disponibil.');
  });
});

describe('a store that refuses writes', () => {
  // Shows the length in an output element, whose implicit role is status; the tests find it by
  // that role. Each tap adds one to the length last drawn.
  function Probe() {
    const { project, update } = useProject();
    const saveFailed = useSaveFailed();
    return (
      <>
        <output>{project.lengthM}</output>
        {saveFailed && <p role="alert">nesalvat</p>}
        <button type="button" onClick={() => update({ lengthM: project.lengthM + 1 })}>
          mărește
        </button>
      </>
    );
  }

  it('keeps the edit in memory, reports the refusal, and clears it once a write succeeds', async () => {
    // The spy sits on Storage.prototype because setItem is inherited from there. It is in place
    // before rendering, so the start-up write already fails and the alert shows before any tap.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    render(<Probe />, { wrapper });
    expect(screen.getByRole('alert')).toHaveTextContent('nesalvat');

    await userEvent.click(screen.getByRole('button', { name: 'mărește' }));
    expect(screen.getByRole('status')).toHaveTextContent('11');

    setItem.mockRestore();
    await userEvent.click(screen.getByRole('button', { name: 'mărește' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Starting from 10, the refused tap gives 11 and the accepted one 12, so the edit made during
    // the refusal is part of what finally gets stored.
    expect(stored()).toMatchObject({ lengthM: 12 });
  });

  it('drops the refusal notice once the record is read again from a cleared store', async () => {
    // Rendered beside Probe under one provider, so its reread acts on the same kept store whose
    // refusal Probe reports.
    function Rereading() {
      const { reread } = useProject();
      return (
        <button type="button" onClick={reread}>
          recitește
        </button>
      );
    }
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    render(
      <>
        <Probe />
        <Rereading />
      </>,
      { wrapper },
    );
    await userEvent.click(screen.getByRole('button', { name: 'mărește' }));
    expect(screen.getByRole('alert')).toHaveTextContent('nesalvat');
    await userEvent.click(screen.getByRole('button', { name: 'recitește' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(String(DEFAULT_PROJECT.lengthM));
    // One call comes from the start-up write and one from the tap. A third would mean that
    // rereading wrote to the store.
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('starts from the defaults when the store cannot even be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const { result } = renderHook(useProject, { wrapper });
    expect(result.current.project).toEqual(DEFAULT_PROJECT);
  });
});

describe('a start-up whose first read is refused', () => {
  // Kept as text so that the test can compare the stored record character for character, not just
  // field by field.
  const GARAGE = JSON.stringify({ ...DEFAULT_PROJECT, type: 'garaj', lengthM: 7, widthM: 4 });

  it('writes nothing over the stored record, says so, and lands the first change on it once it can be read', () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, GARAGE);
    twins.storage.refuseReadsOf(PROJECT_STORAGE_KEY);
    // Both hooks run in one component, so the record and the unread flag come from the same
    // provider and the same drawing.
    const { result } = renderHook(() => ({ store: useProject(), unread: useProjectUnread() }), { wrapper });
    expect(result.current.store.project).toEqual(DEFAULT_PROJECT);
    expect(result.current.unread).toBe(true);
    // The start-up effect skips its write while the record is unread. Without that check the
    // defaults on screen would replace the user's garage here.
    expect(localStorage.getItem(PROJECT_STORAGE_KEY)).toBe(GARAGE);

    twins.storage.acceptReadsOf(PROJECT_STORAGE_KEY);
    // The change is applied to the record as it can now be read, not to the defaults on screen:
    // levels 2 joins the stored 7 by 4 garage, and the unread flag ends with it.
    act(() => result.current.store.update({ levels: 2 }));
    expect(result.current.unread).toBe(false);
    expect(result.current.store.project).toMatchObject({ type: 'garaj', lengthM: 7, widthM: 4, levels: 2 });
    expect(stored()).toMatchObject({ type: 'garaj', lengthM: 7, widthM: 4, levels: 2 });
  });
});

describe('two tabs of the app', () => {
  // After the other tab's 12 by 9 house replaces the 7 by 4 garage, setting levels must store 12,
  // 9 and 2. A patch merged into the record read at start would bring the garage back.
  it('follows the record another tab stored, and a change here lands on it rather than on the old copy', () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ ...DEFAULT_PROJECT, type: 'garaj', lengthM: 7, widthM: 4 }));
    const { result } = renderHook(useProject, { wrapper });
    act(() => twins.storage.changeElsewhere(PROJECT_STORAGE_KEY, JSON.stringify({ ...DEFAULT_PROJECT, type: 'casa', lengthM: 12, widthM: 9 })));
    expect(result.current.project).toMatchObject({ type: 'casa', lengthM: 12, widthM: 9 });

    act(() => result.current.update({ levels: 2 }));
    expect(stored()).toMatchObject({ type: 'casa', lengthM: 12, widthM: 9, levels: 2 });
  });

  it('takes the defaults when another tab cleared everything, and a change then does not bring the old record back', () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ ...DEFAULT_PROJECT, type: 'garaj', lengthM: 7 }));
    const { result } = renderHook(useProject, { wrapper });
    act(() => twins.storage.clearElsewhere());
    expect(result.current.project).toEqual(DEFAULT_PROJECT);
    act(() => result.current.update({ widthM: 5 }));
    // Only the new width may differ from the defaults; a type of garaj or a length of 7 would mean
    // the cleared record had returned from memory.
    expect(stored()).toEqual({ ...DEFAULT_PROJECT, widthM: 5 });
  });
});
