/*
 * Checks how a lazily fetched screen behaves from the first loading card through arrival, failure,
 * crash, retry and reconnection. The tests hand `retryableScreen` a mock loader whose promises
 * they settle themselves, render the result through `LazyScreen`, and read the state from the
 * visible text and roles. Call counts on the loader prove when a fetch starts and that none is
 * repeated. Network state comes from the shared `twins`, and the `whenNear` tests replace the
 * global `IntersectionObserver`, so both must be put back for whatever runs next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { twins } from '../platform/twins';
import { LazyScreen, retryableScreen } from './LazyScreen';
import { deferred } from '../project/project.fixture';

function Loaded() {
  return <h2>Ecran încărcat</h2>;
}

describe('LazyScreen', () => {
  it('shows the loading card until the code arrives, and not on the next visit', async () => {
    // Held open by the test, so the loading card can be checked before any code exists.
    const code = deferred<typeof Loaded>();
    const load = vi.fn(() => code.promise);
    const lazyScreen = retryableScreen(load);

    const first = render(<LazyScreen screen={lazyScreen} />);
    expect(screen.getByText('Se încarcă modulul…')).toBeInTheDocument();
    // Resolving and awaiting inside `act` lets React apply the state change before the next query.
    await act(async () => {
      code.resolve(Loaded);
      await code.promise;
    });
    expect(await screen.findByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
    first.unmount();

    // Same `lazyScreen` object as before: the fetched code is kept on it, not in the unmounted
    // component. The synchronous queries below would fail if the loading card were drawn even
    // once.
    render(<LazyScreen screen={lazyScreen} />);
    expect(screen.queryByText('Se încarcă modulul…')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, and loads it on the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The outcomes are used up in order: call one rejects, call two resolves.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Loaded);
    render(<LazyScreen screen={retryableScreen(load)} />);

    // A string given to `toHaveTextContent` matches a part of the text, so the advice after this
    // sentence is not pinned here.
    expect(await screen.findByRole('alert')).toHaveTextContent('Modulul nu a putut fi încărcat.');
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a screen that crashed apart from one that did not load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fetch succeeds and drawing throws, so the error reaches the boundary instead of the
    // failed-load branch, and the wording differs.
    function Broken(): never {
      throw new Error('boom');
    }
    render(<LazyScreen screen={retryableScreen(() => Promise.resolve(Broken))} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Ecranul nu a putut fi afișat.');
  });

  it('logs what a crashed screen threw, so that a run that meets the card fails on the log', async () => {
    // The spy keeps the expected error out of the output and also records it for the check at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    function Broken(): never {
      throw boom;
    }
    render(<LazyScreen screen={retryableScreen(() => Promise.resolve(Broken))} />);
    await screen.findByRole('alert');
    // `includes` compares by identity, so a log of some other error with the same message would
    // not pass.
    expect(logged.mock.calls.some((args) => args.includes(boom))).toBe(true);
  });

  describe('offline', () => {
    const failing = () => new TypeError('Failed to fetch dynamically imported module');

    it('says the phone is offline, and loads by itself once the connection is back', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      twins.network.goOffline();
      const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(failing()).mockResolvedValueOnce(Loaded);
      render(<LazyScreen screen={retryableScreen(load)} />);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Ești offline. Modulul se încarcă singur când revine conexiunea.',
      );

      // Nobody clicks here: the return of the connection alone must lead to the second call of
      // `load`.
      act(() => {
        twins.network.goOnline();
      });
      expect(await screen.findByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('marks «Reîncearcă» as trying until the fetch settles, and a failed retry leaves the card as it was', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The middle attempt stays pending, which keeps the button in its trying state long enough
      // to be examined.
      const second = deferred<typeof Loaded>();
      const load = vi
        .fn<() => Promise<typeof Loaded>>()
        .mockRejectedValueOnce(failing())
        .mockReturnValueOnce(second.promise)
        .mockResolvedValueOnce(Loaded);
      const onRetry = vi.fn();
      render(<LazyScreen screen={retryableScreen(load)} onRetry={onRetry} />);
      await userEvent.click(await screen.findByRole('button', { name: 'Reîncearcă' }));

      const trying = screen.getByRole('button', { name: 'Se reîncearcă…' });
      // `aria-disabled` does not block clicks as `disabled` would, so the click below does reach
      // the button, and the count staying at 2 shows that it is ignored.
      expect(trying).toHaveAttribute('aria-disabled', 'true');
      await userEvent.click(trying);
      expect(load).toHaveBeenCalledTimes(2);

      await act(async () => {
        second.reject(failing());
        // Swallows the rejection for this await only; without the catch the test itself would fail
        // on it.
        await second.promise.catch(() => undefined);
      });
      // A string name is matched whole, so «Se reîncearcă…» cannot satisfy this query and the wait
      // ends only once the attempt has settled.
      await screen.findByRole('button', { name: 'Reîncearcă' });
      expect(screen.getByRole('alert')).toHaveTextContent('Modulul nu a putut fi încărcat.');
      expect(screen.queryByText('Se încarcă modulul…')).toBeNull();
      // `onRetry` follows a retry that brought the code. After one failed and one successful retry
      // it has therefore run once, not twice.
      expect(onRetry).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
      expect(await screen.findByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
      expect(onRetry).toHaveBeenCalledTimes(1);
    });
  });

  describe('whenNear', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    /** A stand-in for the browser's observer: the test says when the card comes near. */
    function watchNearness() {
      // One live array shared by the stub and the test. It is changed in place, so the reference a
      // test holds shows observing and disconnecting as they happen.
      const watched: { element: Element; root: Element | Document | null; margin: string; near: () => void }[] = [];
      class Observer {
        constructor(
          private readonly report: (entries: { isIntersecting: boolean }[]) => void,
          private readonly options: IntersectionObserverInit,
        ) {}
        observe(element: Element) {
          watched.push({
            element,
            root: this.options.root ?? null,
            margin: this.options.rootMargin ?? '',
            // Plays the browser's callback with a single intersecting entry, the only field the
            // stub supplies.
            near: () => this.report([{ isIntersecting: true }]),
          });
        }
        disconnect() {
          // Emptying by length keeps the same array; assigning a new one would leave the test
          // looking at stale entries.
          watched.length = 0;
        }
      }
      vi.stubGlobal('IntersectionObserver', Observer);
      return watched;
    }

    it('fetches the code only once the card comes near the visible part of its scrolling box', async () => {
      const watched = watchNearness();
      const load = vi.fn(() => Promise.resolve(Loaded));
      render(
        <div style={{ overflowY: 'auto' }} data-testid="scroller">
          <LazyScreen screen={retryableScreen(load)} whenNear />
        </div>,
      );
      expect(screen.getByText('Se încarcă modulul…')).toBeInTheDocument();
      expect(load).not.toHaveBeenCalled();
      // Watched against the box that scrolls, not the page, which would clip the margin away.
      expect(watched).toHaveLength(1);
      expect(watched[0]?.root).toBe(screen.getByTestId('scroller'));
      // Only the bottom edge is extended. In a scrolling box 800 px high, a card counts as near
      // from 200 px below the visible part.
      expect(watched[0]?.margin).toBe('0px 0px 25% 0px');

      // If nothing were watched, the optional call would do nothing and the heading below would
      // never appear.
      act(() => watched[0]?.near());
      expect(await screen.findByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(1);
      // Once near, the observer is disconnected, which empties the array.
      expect(watched).toHaveLength(0);
    });

    it('shows code already fetched at once, without watching', async () => {
      const lazyScreen = retryableScreen(() => Promise.resolve(Loaded));
      // Fetched before rendering, so `loaded()` is no longer null and the card starts out as near.
      await lazyScreen.load();
      const watched = watchNearness();
      render(<LazyScreen screen={lazyScreen} whenNear />);
      expect(screen.getByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
      expect(watched).toHaveLength(0);
    });

    it('fetches at once where the browser cannot say where the card is', async () => {
      // With no observer to report nearness, waiting for it would leave the loading card up for
      // good.
      vi.stubGlobal('IntersectionObserver', undefined);
      render(<LazyScreen screen={retryableScreen(() => Promise.resolve(Loaded))} whenNear />);
      expect(await screen.findByRole('heading', { name: 'Ecran încărcat' })).toBeInTheDocument();
    });
  });
});
