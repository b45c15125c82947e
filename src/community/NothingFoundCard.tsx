/** The card in place of a list the filters left empty. */
export function NothingFoundCard({ text }: { text: string }) {
  return (
    <section className="card">
      <p>{text}</p>
    </section>
  );
}
