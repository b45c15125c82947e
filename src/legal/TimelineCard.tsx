import type { TimelineStep } from './types';

/** The regime's path, step by step, each with the article it rests on. */
export function TimelineCard({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <section className="card">
      <h2>Drum cronologic</h2>
      <ol className="timeline">
        {steps.map((step) => (
          <li key={step.title}>
            <h3 className="step-title">{step.title}</h3>
            <p>{step.detail}</p>
            <p className="muted small">{step.ref}</p>
          </li>
        ))}
      </ol>
    </section>
  );
}
