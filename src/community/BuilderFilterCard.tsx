import { memo } from 'react';
import { NoticeLine } from '../ui/NoticeLine';
import { SelectField } from '../ui/FormFields';
import { REGIONS, WORK_TYPES } from '../reference/lists';
import { directorySourceText } from './sourceWords';
import type { BackendName } from './types';

const SPECIALIZATION_OPTIONS = WORK_TYPES.map((entry) => ({ value: entry.id, label: entry.label }));
// A builder's region is where it works; "the whole country" is a forum notion only.
const REGION_OPTIONS = REGIONS.filter((entry) => entry.id !== 'toata-tara').map((entry) => ({ value: entry.id, label: entry.label }));

interface BuilderFilterCardProps {
  source: BackendName;
  specialization: string;
  region: string;
  onSpecializationChange: (specialization: string) => void;
  onRegionChange: (region: string) => void;
  notice: string;
}

/** The directory's head: what its profiles are, where they come from, the two filters and a failed load. */
export const BuilderFilterCard = memo(function BuilderFilterCard({
  source,
  specialization,
  region,
  onSpecializationChange,
  onRegionChange,
  notice,
}: BuilderFilterCardProps) {
  return (
    <section className="card">
      <h2>Director constructori</h2>
      <p className="muted">
        Filtrare după specializare și regiune. Profilurile marcate demonstrativ nu sunt firme reale și nu au telefon.{' '}
        {directorySourceText(source)}
      </p>
      <div className="grid2">
        <SelectField label="Specializare" value={specialization} options={SPECIALIZATION_OPTIONS} onChange={onSpecializationChange} />
        <SelectField label="Regiune" value={region} options={REGION_OPTIONS} onChange={onRegionChange} />
      </div>
      <NoticeLine text={notice} />
    </section>
  );
});
