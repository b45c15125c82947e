import { WithTerms } from '../ui/Terms';

/** Everything the decision could not settle, the legal frame first. */
export function WarningsCard({ warnings }: { warnings: readonly string[] }) {
  return (
    <section className="card">
      <h2>De reținut</h2>
      <ul className="bullets">
        {warnings.map((warning, i) => (
          <li key={i}>
            <WithTerms text={warning} />
          </li>
        ))}
      </ul>
    </section>
  );
}
