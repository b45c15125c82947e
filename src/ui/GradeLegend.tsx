import './GradeLegend.css';

/**
 * What the grade letters of a confidence text stand for, in one muted line.
 * Shown once per screen, where the grades first appear: after every figure it
 * would drown the figures.
 */
export function GradeLegend() {
  return (
    <p className="grade-legend muted small">
      Grade de încredere: V — citit în sursa primară · S — sursă secundară · U — neverificat · G — geometrie pură.
    </p>
  );
}
