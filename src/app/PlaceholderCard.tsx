/** Stands in for a module whose screen is not built yet. */
export function PlaceholderCard({ title }: { title: string }) {
  return (
    <section className="card">
      <h2>{title}</h2>
      <p className="muted">Modulul este în pregătire. Datele proiectului tău rămân salvate în telefon.</p>
    </section>
  );
}
