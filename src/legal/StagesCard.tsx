import type { TypePack } from '../packs/types';
import { WithTerms } from '../ui/Terms';

/** The building stages of the chosen type, from its pack. */
export function StagesCard({ pack }: { pack: TypePack }) {
  return (
    <section className="card">
      <h2>Execuție pe etape, pentru {pack.label}</h2>
      {/* The titles carry their numbers from the full stage table. */}
      <ol className="stages">
        {pack.stages.map((stage) => (
          <li key={stage.id}>
            <h3 className="step-title">{stage.title}</h3>
            <p>
              <WithTerms text={stage.summary} />
            </p>
            <p className="muted small">
              <WithTerms text={stage.confidence} reading="confidence" />
            </p>
          </li>
        ))}
      </ol>
    </section>
  );
}
