import { useState } from 'react';
import { useOwnLines } from '../project/useOwnLines';
import { addedPriceText, addedQuantityText, addedSumText } from './ownLines';
import type { AddedLine } from './ownPrices';
import { OwnLineForm } from './OwnLineForm';

/** A line the user added, under its stage in the bill, marked as theirs; edited in place, deleted once confirmed. */
export function OwnLineEntry({ added, stages }: { added: AddedLine; stages: readonly string[] }) {
  const { removeLine } = useOwnLines();
  const [mode, setMode] = useState<'shown' | 'editing' | 'deleting'>('shown');
  const { line } = added;

  return (
    <li className="own-line">
      <p className="bill-item">
        <strong>{line.name}</strong> <span className="tag">{line.stage}</span> <span className="tag own-tag">rândul tău</span>
      </p>
      <p>{addedQuantityText(line)}</p>
      {mode === 'editing' ? (
        <OwnLineForm stages={stages} line={line} onDone={() => setMode('shown')} />
      ) : (
        <div className="own-price">
          <p>{addedPriceText(line)}</p>
          <p>
            <strong>{addedSumText(added)}</strong>
          </p>
        </div>
      )}
      {mode === 'shown' && (
        <div className="grid2 no-print">
          {/* One pair per line: the names say which, and start with the words shown, as speech input expects. */}
          <button type="button" className="button" aria-label={`Modifică rândul tău ${line.name}`} onClick={() => setMode('editing')}>
            Modifică
          </button>
          <button type="button" className="button" aria-label={`Șterge rândul tău ${line.name}`} onClick={() => setMode('deleting')}>
            Șterge
          </button>
        </div>
      )}
      {mode === 'deleting' && (
        // A line holds a name, a count, a price and its source: asked first, since no undo brings them back.
        <div className="stack no-print" role="group" aria-label={`Ștergerea rândului ${line.name}`}>
          <p role="status">Ștergi rândul «{line.name}» din deviz?</p>
          <div className="grid2">
            <button type="button" className="button primary" onClick={() => removeLine(line.id)}>
              Da, șterge
            </button>
            <button type="button" className="button" onClick={() => setMode('shown')}>
              Renunță
            </button>
          </div>
        </div>
      )}
    </li>
  );
}
