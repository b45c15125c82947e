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
import type { WholeCost } from './wholeCost';

const CSV_TYPE = 'text/csv';

interface Sent {
  readonly bom: BomResult;
  readonly own: OwnPricedBill;
  /** The reserve and the figures per m², which the sheet carries as the screen does; absent, the sheet leaves them out. */
  readonly cost?: WholeCost;
  readonly type: ConstructionTypeId;
}

function csvFile({ bom, own, cost, type }: Sent): File {
  return new File([bomCsv(bom, own, cost)], csvFileName(type, now()), { type: CSV_TYPE });
}

/** The bill as a spreadsheet file, to the phone's downloads, to another app, or on paper. */
export function SendEstimate(sent: Sent) {
  // Asked once: the share sheet either takes spreadsheet files on this device or it does not.
  const [canShare] = useState(() => canShareFiles([new File([''], 'deviz.csv', { type: CSV_TYPE })]));
  const [status, setStatus] = useState('');
  const latest = useLatest();

  const download = () => {
    const file = csvFile(sent);
    saveFile(file.name, file);
    setStatus(`Tabelul ${file.name} a fost descărcat.`);
  };

  const share = () => {
    // The share sheet can stay open for as long as the user likes; only the last one opened reports back.
    const stillLatest = latest.begin();
    shareFiles([csvFile(sent)], 'Deviz Temelio').then(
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
