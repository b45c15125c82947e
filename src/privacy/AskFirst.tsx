import { useLayoutEffect, useId, useRef, useState } from 'react';
import { useFocusTitle } from '../ui/ScreenNavigation';

type Step = 'no' | 'asking' | 'clearing';

interface AskFirstProps {
  /** The button that starts it, «Șterge». */
  label: string;
  /** Its name for a screen reader where the label alone does not say what goes. */
  accessibleLabel?: string | undefined;
  /** What the user is asked, shown beside the two answers. */
  question: string;
  /** The answer that clears, «Da, șterge». */
  yes: string;
  /**
   * Clears; true when it did. The control is offered again once it settles: after a
   * refusal with the focus on it, to try again; after a clearing with the focus on the
   * screen's title, since what was cleared, and this control with it, is about to go.
   */
  onYes: () => Promise<boolean>;
}

/**
 * A clearing that asks first, in place, as deleting a forum post does: the button gives
 * way to the question with «Da, …» and «Renunță», and the focus goes with each step
 * rather than to the page's top. Declining leaves everything as it was.
 */
export function AskFirst({ label, accessibleLabel, question, yes, onYes }: AskFirstProps) {
  const focusTitle = useFocusTitle();
  const questionId = useId();
  const [step, setStep] = useState<Step>('no');
  const first = useRef<HTMLButtonElement>(null);
  const moved = useRef(false);

  // Before the paint: the button that gave way is never shown without the focus on its successor.
  useLayoutEffect(() => {
    if (!moved.current) return;
    first.current?.focus();
  }, [step]);

  const go = (next: Step, focusHere = true) => {
    moved.current = focusHere;
    setStep(next);
  };

  const clear = async () => {
    if (step === 'clearing') return;
    go('clearing');
    // A clearing that threw cleared nothing the user can count on: offered again, as after a refusal.
    const cleared = await onYes().catch(() => false);
    if (cleared) focusTitle();
    go('no', !cleared);
  };

  if (step === 'no') {
    return (
      <div className="ask-first">
        <button ref={first} type="button" className="button" aria-label={accessibleLabel} onClick={() => go('asking')}>
          {label}
        </button>
      </div>
    );
  }
  return (
    <div className="ask-first" role="group" aria-label={accessibleLabel ?? label}>
      <p className="ask-question" id={questionId}>
        {question}
      </p>
      <div className="ask-answers">
        {/* The question is read with the answer the focus lands on, not only seen beside it. */}
        <button
          ref={first}
          type="button"
          className="button"
          aria-describedby={questionId}
          aria-disabled={step === 'clearing'}
          onClick={() => void clear()}
        >
          {step === 'clearing' ? 'Se șterge…' : yes}
        </button>
        {step === 'asking' && (
          <button type="button" className="button" onClick={() => go('no')}>
            Renunță
          </button>
        )}
      </div>
    </div>
  );
}
