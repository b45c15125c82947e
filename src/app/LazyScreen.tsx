import { Component, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { beforeFetchingCode } from '../platform/offline';
import { RetryCard } from '../ui/RetryCard';

/** A screen's code could not be fetched (offline, or a chunk gone after an update). */
class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('Modulul nu a putut fi încărcat.', { cause });
    this.name = 'ChunkLoadError';
  }
}

export interface RetryableScreen {
  component: () => LazyExoticComponent<ComponentType>;
  /** Fetches the code again; settles once it is there (or failed again). */
  retry: () => Promise<void>;
}

/**
 * Wraps a screen's loader for on-demand loading. React keeps a failed lazy
 * component failed for good, so `retry` swaps in a fresh one that calls the
 * loader again.
 */
export function retryableScreen(load: () => Promise<ComponentType>): RetryableScreen {
  const make = (attempt: () => Promise<ComponentType>) =>
    lazy(() =>
      beforeFetchingCode()
        .then(attempt)
        .then(
          (screen) => ({ default: screen }),
          (cause: unknown) => {
            throw new ChunkLoadError(cause);
          },
        ),
    );
  let current = make(load);
  return {
    component: () => current,
    retry: () => {
      // Fetched now, so the card can wait for the outcome; the fresh component takes the same fetch.
      const attempt = beforeFetchingCode().then(load);
      current = make(() => attempt);
      return attempt.then(() => undefined);
    },
  };
}

interface BoundaryProps {
  retry: () => Promise<void>;
  onRetry?: (() => void) | undefined;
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
    const shown = () => {
      this.setState({ error: null });
      this.props.onRetry?.();
    };
    if (!(error instanceof ChunkLoadError)) {
      return (
        <RetryCard
          message="Ecranul nu a putut fi afișat."
          offlineMessage="Ecranul nu a putut fi afișat."
          retry={() => {
            shown();
            return undefined;
          }}
        />
      );
    }
    return (
      <RetryCard
        message="Modulul nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
        offlineMessage="Ești offline. Modulul se încarcă singur când revine conexiunea."
        retry={() => this.props.retry().then(shown)}
      />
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

function LoadingCard() {
  return (
    <section className="card" aria-busy="true">
      <p className="muted">Se încarcă modulul…</p>
    </section>
  );
}

/** Shows a screen whose code is fetched on first use, with the loading card meanwhile and a retry on failure. */
export function LazyScreen({ screen, onRetry }: { screen: RetryableScreen; onRetry?: () => void }) {
  return (
    <ScreenBoundary retry={screen.retry} onRetry={onRetry}>
      <Suspense fallback={<LoadingCard />}>
        <Loaded screen={screen} />
      </Suspense>
    </ScreenBoundary>
  );
}
