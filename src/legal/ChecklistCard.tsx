import { useState } from 'react';
import { flushSync } from 'react-dom';
import { printPageAs } from '../platform/device';
import { ChecklistPrint, type ChecklistPrintProps } from './ChecklistPrint';
import { usePermitFile } from '../project/usePermitFile';
import './checklist.css';

type ChecklistCardProps = Omit<ChecklistPrintProps, 'file'>;

/** The way to the town-hall checklist: a card on the screen, and the sheet it prints in place of the guide. */
export function ChecklistCard(props: ChecklistCardProps) {
  const { file } = usePermitFile();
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
          O foaie A4 cu tipul, dimensiunile, localitatea și regimul proiectului, apoi fiecare act, aviz și pas cu starea,
          data și nota lui.
        </p>
        <button type="button" className="button" onClick={print}>
          Tipărește lista pentru primărie
        </button>
      </section>
      {printing && <ChecklistPrint {...props} file={file[props.type]} />}
    </>
  );
}
