import { WithTerms } from '../ui/Terms';

/** The legal frame, first of all: the guide is no legal advice and the law behind it is new. */
export function LawFrameCard({ lawNote }: { lawNote: string }) {
  return (
    <section className="card warning">
      <h2>Cadru legal</h2>
      <p>
        <WithTerms text={lawNote} />
      </p>
    </section>
  );
}
