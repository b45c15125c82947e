import type { TypePack } from '../packs/types';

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
            <p>{stage.summary}</p>
            <p className="muted small">{stage.confidence}</p>
          </li>
        ))}
      </ol>
    </section>
  );
}
