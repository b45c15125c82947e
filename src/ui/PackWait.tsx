import { RetryCard } from './RetryCard';
import { useFocusTitle } from './ScreenNavigation';

interface PackWaitProps {
  failed: boolean;
  retry: () => void;
  /** The waiting text, while the load runs. */
  waiting: string;
  /** The warning once the load has failed. */
  failure: string;
}

/**
 * What a screen shows while its type's pack is not there: the waiting card, or,
 * once the load has failed, a warning with a retry instead of a wait that
 * never ends.
 */
export function PackWait({ failed, retry, waiting, failure }: PackWaitProps) {
  const focusTitle = useFocusTitle();
  if (failed) {
    return (
      <RetryCard
        message={failure}
        offlineMessage="Ești offline. Datele tipului ales se încarcă singure când revine conexiunea."
        retry={() => {
          retry();
          // The card goes away with the focus in it: the title keeps the place.
          focusTitle();
          return undefined;
        }}
      />
    );
  }
  return (
    <section className="card" aria-busy="true">
      <p className="muted">{waiting}</p>
    </section>
  );
}
