/** The card in place of a list that is on its way, read out once as it appears. */
export function LoadingCard({ text }: { text: string }) {
  return (
    <section className="card" role="status">
      <p>{text}</p>
    </section>
  );
}
