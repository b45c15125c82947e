import { useEffect, useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { NoticeLine } from '../ui/NoticeLine';
import { SelectField } from '../ui/FormFields';
import { PhoneText } from '../ui/OutsideLink';
import { useProject } from '../app/project/ProjectProvider';
import { filterBuilders, rankBuilders, type RankedBuilder } from '../location/builders';
import { LocationCard } from '../location/LocationCard';
import { REGIONS, regionLabel, WORK_TYPES, workTypeLabel } from '../reference/lists';
import { createCommunityBackend } from './backends';
import type { Builder } from './types';

// One backend for the run, made when this screen's code first loads.
const backend = createCommunityBackend();

const SPECIALIZATION_OPTIONS = WORK_TYPES.map((entry) => ({ value: entry.id, label: entry.label }));
// A builder's region is where it works; "the whole country" is a forum notion only.
const REGION_OPTIONS = REGIONS.filter((entry) => entry.id !== 'toata-tara').map((entry) => ({ value: entry.id, label: entry.label }));

const LOAD_FAILED = 'Directorul nu a putut fi citit.';

const blank = (text: string) => text.trim() === '';

function BuilderCard({ builder }: { builder: RankedBuilder }) {
  const specializations = builder.specializations.map(workTypeLabel).join(', ');
  return (
    <section className={builder.highlighted ? 'card pinned' : 'card'}>
      {builder.highlighted && <span className="badge ok">Prioritar în Moldova istorică</span>}
      <h2>{builder.name}</h2>
      <p className="muted small">
        {regionLabel(builder.region)}
        {builder.demo ? ' · profil demonstrativ' : ''}
      </p>
      <p>Specializări: {specializations || 'nespecificate (configurabil)'}</p>
      <p>Telefon: {blank(builder.phone) ? 'necompletat (configurabil)' : <PhoneText phone={builder.phone} />}</p>
      <p>Adresă: {blank(builder.address) ? 'necompletată (configurabil)' : builder.address}</p>
      <p className="muted small">
        Județe acoperite: {builder.serviceCounties.length > 0 ? builder.serviceCounties.join(', ') : 'date de verificat'}
      </p>
      {builder.note?.trim() && <p className="muted small">{builder.note}</p>}
    </section>
  );
}

export function BuildersScreen() {
  const { project } = useProject();
  const [builders, setBuilders] = useState<Builder[]>([]);
  const [specialization, setSpecialization] = useState('toate');
  const [region, setRegion] = useState('toate');
  const [notice, setNotice] = useState('');

  useEffect(() => {
    let shown = true;
    backend.listBuilders().then(
      (list) => {
        if (shown) setBuilders(list);
      },
      (error: unknown) => {
        if (shown) setNotice(failureMessage(error, LOAD_FAILED));
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const ranked = rankBuilders(filterBuilders(builders, { specialization, region }), {
    country: project.country,
    county: project.county,
  });

  return (
    <>
      <LocationCard purpose="constructori" />
      <section className="card">
        <h2>Director constructori</h2>
        <p className="muted">
          Filtrare după specializare și regiune. Profilurile marcate demonstrativ nu sunt firme reale și nu au telefon.
          Sursă: {backend.backend}.
        </p>
        <div className="grid2">
          <SelectField label="Specializare" value={specialization} options={SPECIALIZATION_OPTIONS} onChange={setSpecialization} />
          <SelectField label="Regiune" value={region} options={REGION_OPTIONS} onChange={setRegion} />
        </div>
        <NoticeLine text={notice} />
      </section>
      {ranked.map((builder) => (
        <BuilderCard key={builder.id} builder={builder} />
      ))}
      {ranked.length === 0 && (
        <section className="card">
          <p>Niciun constructor pentru filtrul ales.</p>
        </section>
      )}
    </>
  );
}
