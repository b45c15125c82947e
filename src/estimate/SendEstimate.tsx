import { useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import type { ConstructionTypeId } from '../project/project';
import { canShareFiles, printPage, shareFiles } from '../platform/device';
import { now } from '../platform/clock';
import { saveFile } from '../platform/files';
import { useLatest } from '../ui/useLatest';
import type { BomResult } from './bom';
import { bomCsv, csvFileName } from './csv';
import type { OwnPricedBill } from './ownPrices';

const CSV_TYPE = 'text/csv';

function csvFile(bom: BomResult, own: OwnPricedBill, type: ConstructionTypeId): File {
  return new File([bomCsv(bom, own)], csvFileName(type, now()), { type: CSV_TYPE });
}

/** The bill as a spreadsheet file, to the phone's downloads, to another app, or on paper. */
export function SendEstimate({ bom, own, type }: { bom: BomResult; own: OwnPricedBill; type: ConstructionTypeId }) {
  // Asked once: the share sheet either takes spreadsheet files on this device or it does not.
  const [canShare] = useState(() => canShareFiles([new File([''], 'deviz.csv', { type: CSV_TYPE })]));
  const [status, setStatus] = useState('');
  const latest = useLatest();

  const download = () => {
    const file = csvFile(bom, own, type);
    saveFile(file.name, file);
    setStatus(`Tabelul ${file.name} a fost descărcat.`);
  };

  const share = () => {
    // The share sheet can stay open for as long as the user likes; only the last one opened reports back.
    const stillLatest = latest.begin();
    shareFiles([csvFile(bom, own, type)], 'Deviz Temelio').then(
      (outcome) => {
        if (stillLatest()) setStatus(outcome === 'shared' ? 'Tabelul a fost trimis.' : '');
      },
      (error: unknown) => {
        if (stillLatest()) setStatus(failureMessage(error, 'Fișierul nu a putut fi partajat.'));
      },
    );
  };

  return (
    <section className="card no-print">
      <h2>Trimite devizul</h2>
      <p className="muted">
        Tabelul se deschide în Excel sau LibreOffice, cu diacritice și virgulă zecimală, cu aceleași rânduri, prețuri și
        surse ca mai sus.
      </p>
      <div className="stack">
        <button type="button" className="button primary" onClick={download}>
          Descarcă tabelul (CSV)
        </button>
        {canShare && (
          <button type="button" className="button" onClick={share}>
            Partajează
          </button>
        )}
        <button type="button" className="button" onClick={printPage}>
          Tipărește sau salvează PDF
        </button>
      </div>
      {status && (
        <p className="muted small" role="status">
          {status}
        </p>
      )}
    </section>
  );
}
