import { WithTerms } from '../ui/Terms';
import { DATA_GAPS } from './gaps';

// The same list for every project: a gap in prices or law does not depend on
// what the user is building, so the screen reads no project field.
export function SourcesScreen() {
  return (
    <>
      <section className="card">
        <h2>Date de verificat</h2>
        <p className="muted">
          Aplicația nu completează golurile cu cifre sau legi presupuse. Lista de mai jos este ce lipsește sau ce cere
          confirmare, după documentația din 7 decembrie 2026.
        </p>
      </section>
      {DATA_GAPS.map((gap) => (
        <section className="card" key={gap.id}>
          <p className="overline">{gap.area}</p>
          <p>
            <WithTerms text={gap.text} />
          </p>
        </section>
      ))}
    </>
  );
}
