import { printPage } from '../platform/device';

/** The way to paper; the card itself stays off the printout. */
export function PrintCard() {
  return (
    <section className="card no-print">
      <h2>Pe hârtie</h2>
      <p className="muted">Tipărește ghidul pentru primărie sau proiectant, ori salvează-l ca PDF din fereastra de tipărire.</p>
      <button type="button" className="button" onClick={printPage}>
        Tipărește sau salvează PDF
      </button>
    </section>
  );
}
