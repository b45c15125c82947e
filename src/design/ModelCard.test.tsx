import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../project/project.fixture';
import type { ProjectRecord } from '../project/project';

type Fetch = ReturnType<typeof deferred<undefined>>;

// The model's code is fetched once per run and kept, so every test starts from a
// fresh module registry, with each fetch of './MassingModel' held open until the
// test settles it: one entry per attempt.
const fetches: Fetch[] = [];

// No WebGL in jsdom: the view is replaced by a record of what was mounted.
vi.mock('./massingView', () => ({ mountMassing: vi.fn(() => () => undefined) }));

const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';
const CONFIRM = 'Confirmă dimensiunile și arată 3D';
const WAITING = 'Se pregătește modelul 3D…';

const idle: IdleRequestCallback[] = [];
const scrollIntoView = vi.fn();

beforeEach(() => {
  vi.resetModules();
  fetches.length = 0;
  idle.length = 0;
  vi.doMock('./MassingModel', async (importActual) => {
    const fetch = deferred<undefined>();
    fetches.push(fetch);
    await fetch.promise;
    return importActual();
  });
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
});

afterEach(() => {
  // Gone before its idle request's stand-in goes.
  cleanup();
  vi.unstubAllGlobals();
});

/** The sketch screen, its project store as fresh as the model's code. */
async function openSketch(stored: Partial<ProjectRecord> = { type: 'casa' }) {
  const [{ renderWithProject }, { SketchScreen }, { mountMassing }, { loadMassingModel }] = await Promise.all([
    import('../project/project.fixture'),
    import('./SketchScreen'),
    import('./massingView'),
    import('./massingCode'),
  ]);
  return { ...renderWithProject(<SketchScreen />, stored), mountMassing, loadMassingModel };
}

function becomeIdle() {
  for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 20 });
}

const modelCard = () => within(screen.getByRole('heading', { name: 'Model 3D' }).closest('section') as HTMLElement);
const fetchNumber = async (n: number) => {
  await waitFor(() => expect(fetches).toHaveLength(n));
  return fetches[n - 1] as Fetch;
};

describe('the 3D block while its code is on the way', () => {
  it('leaves the plan and the fields to work, and keeps the place of the model with a waiting card', async () => {
    const { user, mountMassing } = await openSketch();
    becomeIdle();
    await fetchNumber(1);

    expect(screen.getByLabelText('Grilă de 24 m pe 16 m pentru schița planului')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Lungime (m)'));
    await user.type(screen.getByLabelText('Lungime (m)'), '12');
    expect(screen.getByLabelText('Lungime (m)')).toHaveValue('12');

    await user.click(screen.getByRole('button', { name: CONFIRM }));
    const waiting = modelCard().getByText(WAITING).parentElement as HTMLElement;
    expect(waiting).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('img', { name: MODEL })).toBeNull();
    // The screen goes on below the block in its usual order.
    expect(screen.getByRole('heading', { name: 'Pre-dimensionare' })).toBeInTheDocument();
    // The confirm still brings the block to the middle of the screen.
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' }));
    expect(scrollIntoView.mock.contexts[0]).toBe(waiting);
    expect(mountMassing).not.toHaveBeenCalled();
    // The confirm waits on the fetch already running; it does not start another.
    expect(fetches).toHaveLength(1);
  });

  it('offers a retry when the code cannot be fetched, and shows the model once a retry brings it', async () => {
    const { user, mountMassing } = await openSketch({ type: 'casa', lengthM: 9 });
    await user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(modelCard().getByText(WAITING)).toBeInTheDocument();

    (await fetchNumber(1)).reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await modelCard().findByRole('alert')).toHaveTextContent(
      'Modelul 3D nu a putut fi încărcat. Verifică conexiunea și încearcă din nou.',
    );
    expect(modelCard().queryByText(WAITING)).toBeNull();

    await user.click(modelCard().getByRole('button', { name: 'Reîncearcă' }));
    expect(modelCard().getByRole('button', { name: 'Se reîncearcă…' })).toBeInTheDocument();
    (await fetchNumber(2)).resolve(undefined);
    const model = await screen.findByRole('img', { name: MODEL });
    expect(screen.queryByRole('alert')).toBeNull();
    // The model mounts in its effect, which may run after the picture is on the page.
    await waitFor(() =>
      expect(mountMassing).toHaveBeenCalledExactlyOnceWith(model, expect.objectContaining({ kind: 'casa', lengthM: 9 })),
    );
  });
});

describe('fetching the code ahead', () => {
  it('fetches once the screen is idle, so that a confirm draws the model at once', async () => {
    const { user, loadMassingModel } = await openSketch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toHaveLength(0);

    becomeIdle();
    (await fetchNumber(1)).resolve(undefined);
    // The fetch already running, until its code has landed.
    await act(() => loadMassingModel());
    expect(fetches).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: CONFIRM }));
    expect(screen.getByRole('img', { name: MODEL })).toBeInTheDocument();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('fetches nothing while no type is chosen', async () => {
    await openSketch({});
    expect(idle).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toHaveLength(0);
  });
});
