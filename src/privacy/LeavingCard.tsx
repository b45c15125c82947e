/*
 * Draws the given summary and parts in their order and decides nothing itself; titles and lines
 * double as React keys, so they must not repeat within their list.
 */
import type { Leaving } from './leaving';

/** What leaves the phone, and when, in the build at hand. */
export function LeavingCard({ leaving }: { leaving: Leaving }) {
  return (
    <section className="card">
      <h2>Ce pleacă din telefon</h2>
      <p>
        <strong>{leaving.summary}</strong>
      </p>
      {leaving.parts.map((part) => (
        <div key={part.title}>
          <h3>{part.title}</h3>
          <ul className="leaving-lines">
            {part.lines.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
