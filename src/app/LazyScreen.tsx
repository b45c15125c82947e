import { Component, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** A screen's code could not be fetched (offline, or a chunk gone after an update). */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('Modulul nu a putut fi încărcat.', { cause });
    this.name = 'ChunkLoadError';
  }
}

export interface RetryableScreen {
  component: () => LazyExoticComponent<ComponentType>;
  retry: () => void;
}

/**
 * Wraps a screen's loader for on-demand loading. React keeps a failed lazy
 * component failed for good, so `retry` swaps in a fresh one that calls the
 * loader again.
 */
export function retryableScreen(load: () => Promise<ComponentType>): RetryableScreen {
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (cause: unknown) => {
          throw new ChunkLoadError(cause);
        },
      ),
    );
  let current = make();
  return {
    component: () => current,
    retry: () => {
      current = make();
    },
  };
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class ScreenBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <section className="card warning" role="alert">
        <p>
          {error instanceof ChunkLoadError
            ? 'Modulul nu a putut fi încărcat. Verifică conexiunea și încearcă din nou.'
            : 'Ecranul nu a putut fi afișat.'}
        </p>
        <button
          type="button"
          className="button"
          onClick={() => {
            this.props.onRetry();
            this.setState({ error: null });
          }}
        >
          Reîncearcă
        </button>
      </section>
    );
  }
}

function Loaded({ screen }: { screen: RetryableScreen }) {
  // The same lazy component comes back on every render until a retry swaps it,
  // so nothing is created per render here.
  const Screen = screen.component();
  // eslint-disable-next-line react-hooks/static-components
  return <Screen />;
}

export function LoadingCard() {
  return (
    <section className="card" aria-busy="true">
      <p className="muted">Se încarcă modulul…</p>
    </section>
  );
}

/** Shows a screen whose code is fetched on first use, with the loading card meanwhile and a retry on failure. */
export function LazyScreen({ screen }: { screen: RetryableScreen }) {
  return (
    <ScreenBoundary onRetry={screen.retry}>
      <Suspense fallback={<LoadingCard />}>
        <Loaded screen={screen} />
      </Suspense>
    </ScreenBoundary>
  );
}
