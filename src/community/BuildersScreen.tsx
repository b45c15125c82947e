import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { RetryCard } from '../ui/RetryCard';
import { useProject } from '../project/ProjectProvider';
import { LocationCard } from '../location/LocationCard';
import { moldovaRuleActive } from '../location/places';
import { BuilderRun, countyReason } from './BuilderCard';
import { BuilderFilterCard } from './BuilderFilterCard';
import { countyFirst, filterRuns, pinnedFirst } from './directoryOrder';
import {
  DIRECTORY_LOADING,
  firstPageFailed,
  firstPageShown,
  moreAsked,
  morePageFailed,
  morePageShown,
  type Directory,
} from './directoryState';
import { LoadingCard } from './LoadingCard';
import { MoreButton } from './MoreButton';
import { NothingFoundCard } from './NothingFoundCard';
import type { BuilderQuery } from './types';
import { useCommunityBackend } from './useCommunityBackend';
import { useRequests } from './useRequests';
import './community.css';

const LOAD_FAILED = 'Directorul nu a putut fi citit.';

export function BuildersScreen() {
  const backend = useCommunityBackend();
  const requests = useRequests();
  const { project } = useProject();
  const [directory, setDirectory] = useState<Directory>(DIRECTORY_LOADING);
  const [specialization, setSpecialization] = useState('toate');
  const [region, setRegion] = useState('toate');
  const [notice, setNotice] = useState('');
  const county = project.county;
  // The filters as chosen right now, for a page asked for after an await; the county orders the pages.
  const chosen = useRef<BuilderQuery>({ specialization, region, county });

  const listFirst = useCallback(
    async (query: BuilderQuery) => {
      const outcome = await requests.run('builders', (signal) => backend.listBuilders(query, { signal }));
      if (outcome.kind === 'done') {
        setDirectory(firstPageShown(outcome.value));
        setNotice('');
      } else if (outcome.kind === 'failed') {
        // Said once, on the card that tries again, rather than twice with the notice line above it.
        setDirectory(firstPageFailed(failureMessage(outcome.error, LOAD_FAILED)));
        setNotice('');
      }
    },
    [backend, requests],
  );

  useEffect(() => {
    void listFirst(chosen.current);
  }, [listFirst]);

  // A new filter starts a new first page; the page of the old one, if still coming, is cancelled.
  const choose = useCallback(
    (query: BuilderQuery) => {
      chosen.current = query;
      setDirectory(DIRECTORY_LOADING);
      void listFirst(query);
    },
    [listFirst],
  );

  const loadMore = async () => {
    const cursor = directory.next;
    if (cursor === null || requests.busy('builders')) return;
    const query = chosen.current;
    setDirectory(moreAsked);
    const outcome = await requests.run('builders', (signal) => backend.listBuilders(query, { cursor, signal }));
    if (outcome.kind === 'done') {
      const page = outcome.value;
      setDirectory((shown) => morePageShown(shown, page));
    } else if (outcome.kind === 'failed') {
      setDirectory(morePageFailed);
      setNotice(failureMessage(outcome.error, LOAD_FAILED));
    }
  };

  const onSpecializationChange = useCallback(
    (value: string) => {
      setSpecialization(value);
      choose({ specialization: value, region, county: chosen.current.county });
    },
    [choose, region],
  );
  const onRegionChange = useCallback(
    (value: string) => {
      setRegion(value);
      choose({ specialization, region: value, county: chosen.current.county });
    },
    [choose, specialization],
  );

  // With every page here, a new county only reorders what is shown. With pages still to come, the county's builders
  // may be among them: the first page is asked for again, in the new county's order.
  const complete = directory.phase === 'shown' && directory.next === null;
  useEffect(() => {
    if (chosen.current.county === county) return;
    if (complete) chosen.current = { ...chosen.current, county };
    else choose({ ...chosen.current, county });
  }, [county, complete, choose]);

  // The backend filters already; filtered again here, a backend that filters less still shows only what was asked.
  // Filtering keeps the name order, and the county only decides who goes in front: nothing here sorts on a county change.
  const shown = useMemo(
    () => filterRuns(directory.runs, { specialization, region }),
    [directory.runs, specialization, region],
  );
  const ruleHolds = moldovaRuleActive({ country: project.country, county: project.county });
  const { pinned, local, runs } = useMemo(() => countyFirst(pinnedFirst(shown, ruleHolds), county), [shown, ruleHolds, county]);
  const reason = county.trim() === '' ? undefined : countyReason(county);

  return (
    <>
      <LocationCard purpose="constructori" />
      <BuilderFilterCard
        source={backend.backend}
        specialization={specialization}
        region={region}
        onSpecializationChange={onSpecializationChange}
        onRegionChange={onRegionChange}
        notice={notice}
      />
      {pinned.length > 0 && <BuilderRun builders={pinned} highlighted />}
      {local.map((run) => (
        <BuilderRun key={`county-${String(run.key)}`} builders={run.builders} highlighted={false} {...(reason === undefined ? {} : { reason })} />
      ))}
      {runs.map((run) => (
        <BuilderRun key={run.key} builders={run.builders} highlighted={false} />
      ))}
      {directory.phase === 'loading' && <LoadingCard text="Se încarcă directorul…" />}
      {directory.phase === 'failed' && (
        <RetryCard
          message={directory.failure}
          offlineMessage="Ești offline. Directorul se încarcă singur când revine conexiunea."
          retry={() => listFirst(chosen.current)}
        />
      )}
      {directory.phase === 'shown' && shown.length === 0 && <NothingFoundCard text="Niciun constructor pentru filtrul ales." />}
      {directory.phase === 'shown' && directory.next !== null && (
        <MoreButton label="Mai mulți constructori" loading={directory.loadingMore} onMore={() => void loadMore()} />
      )}
    </>
  );
}
