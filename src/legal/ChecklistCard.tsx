import { useState } from 'react';
import { flushSync } from 'react-dom';
import { printPageAs } from '../platform/device';
import { ChecklistPrint, type ChecklistPrintProps } from './ChecklistPrint';
import { DetailField } from './DetailField';
import { usePermitFile } from '../project/usePermitFile';
import './checklist.css';

type ChecklistCardProps = Omit<ChecklistPrintProps, 'file' | 'details'>;

/** The way to the town-hall checklist: a card on the screen, and the sheet it prints in place of the guide. */
export function ChecklistCard(props: ChecklistCardProps) {
  const { file, details } = usePermitFile();
  // The sheet is drawn only for its print: on the screen it would repeat the guide's texts to no one.
  const [printing, setPrinting] = useState(false);
  const print = () => {
    // The print dialog lays the page out at once, so the sheet must be in it before the call.
    flushSync(() => setPrinting(true));
    printPageAs('checklist', () => setPrinting(false));
  };
  return (
    <>
      <section className="card no-print">
        <h2>Listă pentru primărie</h2>
        <p className="muted">
          O foaie A4 cu solicitantul și terenul, tipul, dimensiunile, amprenta, înălțimea, localitatea, valoarea
          lucrărilor cu taxa și regimul proiectului, apoi fiecare act, aviz și pas cu starea, data și nota lui.
        </p>
        <p className="muted">
          Primăria întreabă întâi cine cere și pentru ce teren. Ce scrii aici apare pe listă; ce lași gol rămâne de
          completat de mână.
        </p>
        <div className="grid2">
          <DetailField label="Numele solicitantului" field="applicant" placeholder="opțional" />
          <DetailField label="Adresa terenului" field="landAddress" placeholder="opțional" />
          <DetailField label="Număr cadastral" field="cadastralNumber" placeholder="opțional" />
          <DetailField label="Număr de carte funciară" field="landBookNumber" placeholder="opțional" />
        </div>
        <button type="button" className="button" onClick={print}>
          Tipărește lista pentru primărie
        </button>
      </section>
      {printing && <ChecklistPrint {...props} file={file[props.type]} details={details} />}
    </>
  );
}
