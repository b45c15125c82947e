import { ClearAllCard } from './ClearAllCard';
import { KeptDataCard } from './KeptDataCard';
import { LeavingCard } from './LeavingCard';
import { whatLeaves } from './leaving';
import { useKeptData } from './useKeptData';
import './data.css';

// The build's keys are fixed for the run.
const LEAVING = whatLeaves();

/** «Datele tale»: what the app keeps on the phone, what leaves it and when, and how to clear it. */
export function DataScreen() {
  const data = useKeptData();
  return (
    <>
      <KeptDataCard data={data} />
      <LeavingCard leaving={LEAVING} />
      <ClearAllCard clearAll={data.clearAll} />
    </>
  );
}
