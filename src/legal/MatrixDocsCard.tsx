import { matrixTextRo } from './matrixTexts';

interface MatrixDocsCardProps {
  docs: readonly string[];
  avize: readonly string[];
}

/** The documents and approvals of the matrix row, shown in Romanian. */
export function MatrixDocsCard({ docs, avize }: MatrixDocsCardProps) {
  return (
    <section className="card">
      <h2>Acte și avize din matrice</h2>
      <ul className="bullets">
        {docs.map((doc, i) => (
          <li key={i}>{matrixTextRo(doc)}</li>
        ))}
      </ul>
      <h3>Avize</h3>
      <ul className="bullets">
        {avize.map((aviz, i) => (
          <li key={i}>{matrixTextRo(aviz)}</li>
        ))}
      </ul>
    </section>
  );
}
