import type { ReactNode } from 'react';

/** The card in place of a list the filters left empty, with what the user can do instead. */
export function NothingFoundCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <section className="card">
      <p>{text}</p>
      {children}
    </section>
  );
}
