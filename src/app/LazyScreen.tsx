import { Component, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { onDemand, type OnDemand } from '../ui/onDemand';
import { RetryCard } from '../ui/RetryCard';
import { useNear } from '../ui/useNear';
import { useOnDemand } from '../ui/useOnDemand';

/** A screen's code could not be fetched (offline, or a chunk gone after an update). */
class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('Modulul nu a putut fi încărcat.', { cause });
    this.name = 'ChunkLoadError';
  }
}

export type RetryableScreen = OnDemand<ComponentType>;

/**
 * Wraps a screen's loader for on-demand loading. Not React's lazy: a screen
 * that arrives under Suspense is held back until 300 ms after its loading card
 * appeared (React paces the reveal of suspended content), which on a phone was
 * most of the time a first visit to a screen took. Here the arrival is a plain
 * state change, drawn as soon as the code is there.
 */
export function retryableScreen(load: () => Promise<ComponentType>): RetryableScreen {
  return onDemand(load, (cause) => new ChunkLoadError(cause));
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

  // The card says only that the screen failed; the log says why, and a journey that meets it fails on it.
  override componentDidCatch(error: unknown) {
    console.error('Ecranul nu a putut fi afișat:', error);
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

// `cardRef`, not `ref`: a ref passed as an ordinary prop reaches a function component only under React 19.
function LoadingCard({ cardRef }: { cardRef?: Ref<HTMLElement> }) {
  return (
    <section className="card" aria-busy="true" ref={cardRef}>
      <p className="muted">Se încarcă modulul…</p>
    </section>
  );
}

function Loaded({ screen, onRetry }: { screen: RetryableScreen; onRetry?: (() => void) | undefined }) {
  const { value: Screen, failed, retry } = useOnDemand(screen);
  if (failed) {
    return (
      <RetryCard
        message="Modulul nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
        offlineMessage="Ești offline. Modulul se încarcă singur când revine conexiunea."
        retry={() => retry().then(() => onRetry?.())}
      />
    );
  }
  if (!Screen) return <LoadingCard />;
  return <Screen />;
}

/** The loading card until it comes near the visible part of the screen; then the code is fetched. */
function WhenNear({ screen, onRetry }: { screen: RetryableScreen; onRetry?: (() => void) | undefined }) {
  const card = useRef<HTMLElement>(null);
  const near = useNear(card, screen.loaded() !== null);
  return near ? <Loaded screen={screen} onRetry={onRetry} /> : <LoadingCard cardRef={card} />;
}

/**
 * Shows a screen whose code is fetched on first use, with the loading card meanwhile and a retry on failure.
 * With `whenNear`, a card low on a screen fetches its code only once the user scrolls towards it.
 */
export function LazyScreen({ screen, onRetry, whenNear = false }: { screen: RetryableScreen; onRetry?: () => void; whenNear?: boolean }) {
  return (
    <ScreenBoundary onRetry={onRetry}>
      {whenNear ? <WhenNear screen={screen} onRetry={onRetry} /> : <Loaded screen={screen} onRetry={onRetry} />}
    </ScreenBoundary>
  );
}
