import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  /** The screen, once its code has arrived; null before. */
  loaded: () => ComponentType | null;
  /** Fetches the code, once for every caller; after a failure the next call fetches again. */
  load: () => Promise<ComponentType>;
  /** Fetches the code again; settles once it is there (or failed again). */
  retry: () => Promise<void>;
}

/**
 * Wraps a screen's loader for on-demand loading. Not React's lazy: a screen
 * that arrives under Suspense is held back until 300 ms after its loading card
 * appeared (React paces the reveal of suspended content), which on a phone was
 * most of the time a first visit to a screen took. Here the arrival is a plain
 * state change, drawn as soon as the code is there.
 */
export function retryableScreen(load: () => Promise<ComponentType>): RetryableScreen {
  let screen: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchCode = () => {
    pending ??= beforeFetchingCode()
      .then(load)
      .then(
        (arrived) => (screen = arrived),
        (cause: unknown) => {
          pending = null;
          throw new ChunkLoadError(cause);
        },
      );
    return pending;
  };
  return {
    loaded: () => screen,
    load: fetchCode,
    retry: () => fetchCode().then(() => undefined),
  };
}

interface BoundaryProps {
  onRetry?: (() => void) | undefined;
  children: ReactNode;
}

/** A screen that threw while it was drawn: the rest of the app stays usable. */
class ScreenBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <RetryCard
        message="Ecranul nu a putut fi afișat."
        offlineMessage="Ecranul nu a putut fi afișat."
        retry={() => {
          this.setState({ error: null });
          this.props.onRetry?.();
          return undefined;
        }}
      />
    );
  }
}

function LoadingCard() {
  return (
    <section className="card" aria-busy="true">
      <p className="muted">Se încarcă modulul…</p>
    </section>
  );
}

function Loaded({ screen, onRetry }: { screen: RetryableScreen; onRetry?: (() => void) | undefined }) {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const Screen = screen.loaded();

  useEffect(() => {
    if (Screen || failed) return;
    let live = true;
    screen.load().then(
      () => {
        if (live) arrived((count) => count + 1);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [screen, Screen, failed]);

  if (failed) {
    return (
      <RetryCard
        message="Modulul nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
        offlineMessage="Ești offline. Modulul se încarcă singur când revine conexiunea."
        retry={() =>
          screen.retry().then(() => {
            setFailed(false);
            onRetry?.();
          })
        }
      />
    );
  }
  if (!Screen) return <LoadingCard />;
  // The same component comes back on every render once loaded, so nothing is created per render here.
  // eslint-disable-next-line react-hooks/static-components
  return <Screen />;
}

/** Shows a screen whose code is fetched on first use, with the loading card meanwhile and a retry on failure. */
export function LazyScreen({ screen, onRetry }: { screen: RetryableScreen; onRetry?: () => void }) {
  return (
    <ScreenBoundary onRetry={onRetry}>
      <Loaded screen={screen} onRetry={onRetry} />
    </ScreenBoundary>
  );
}
