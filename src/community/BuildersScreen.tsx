import { useEffect, useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { useLatest } from '../ui/useLatest';
import { useProject } from '../app/project/ProjectProvider';
import { filterBuilders, rankBuilders, type Builder } from '../location/builders';
import { LocationCard } from '../location/LocationCard';
import { BuilderCard } from './BuilderCard';
import { BuilderFilterCard } from './BuilderFilterCard';
import { useCommunityBackend } from './useCommunityBackend';
import { NothingFoundCard } from './NothingFoundCard';
import './community.css';

const LOAD_FAILED = 'Directorul nu a putut fi citit.';

export function BuildersScreen() {
  const backend = useCommunityBackend();
  const { project } = useProject();
  const [builders, setBuilders] = useState<Builder[]>([]);
  const [specialization, setSpecialization] = useState('toate');
  const [region, setRegion] = useState('toate');
  const [notice, setNotice] = useState('');
  const latest = useLatest();

  useEffect(() => {
    const stillLatest = latest.begin();
    backend.listBuilders().then(
      (list) => {
        if (stillLatest()) setBuilders(list);
      },
      (error: unknown) => {
        if (stillLatest()) setNotice(failureMessage(error, LOAD_FAILED));
      },
    );
    // A list that arrives after the screen closed must not land anywhere.
    return latest.drop;
  }, [backend, latest]);

  const ranked = rankBuilders(filterBuilders(builders, { specialization, region }), {
    country: project.country,
    county: project.county,
  });

  return (
    <>
      <LocationCard purpose="constructori" />
      <BuilderFilterCard
        source={backend.backend}
        specialization={specialization}
        region={region}
        onSpecializationChange={setSpecialization}
        onRegionChange={setRegion}
        notice={notice}
      />
      {ranked.map((builder) => (
        <BuilderCard key={builder.id} builder={builder} />
      ))}
      {ranked.length === 0 && <NothingFoundCard text="Niciun constructor pentru filtrul ales." />}
    </>
  );
}
