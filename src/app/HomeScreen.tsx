import { useSyncExternalStore } from 'react';
import { BrandLogo } from './BrandLogo';
import { chooseType } from '../project/chooseType';
import { ModuleTile } from './ModuleTile';
import { CONSTRUCTION_TYPES } from '../project/project';
import { arrivedWithLink, subscribeProjectLink } from '../project/arrivedLink';
import { LazyScreen, retryableScreen } from './LazyScreen';
import { useProject } from '../project/ProjectProvider';
import { HOME_MODULES, type ScreenId } from './screens';

// Last on the screen and seldom used: its code (file reading, the checks of an opened file)
// stays out of the start, and out of a first visit, until the user scrolls towards it.
const PROJECT_FILE_CARD = retryableScreen(() => import('../sharing/ProjectFileCard').then((m) => m.ProjectFileCard));
// The permit file's card needs the whole permit matrix and its rules, which the start does without.
const PERMIT_FILE_CARD = retryableScreen(() =>
  import('../legal/PermitFileHomeCard').then((m) => m.PermitFileHomeCard),
);

export function HomeScreen({ open }: { open: (id: ScreenId) => void }) {
  const { project, update } = useProject();
  // A link opened in the tab while home shows brings its card at once, as one at start-up does.
  const linkArrived = useSyncExternalStore(subscribeProjectLink, arrivedWithLink);
  return (
    <>
      <section className="card intro">
        <BrandLogo className="intro-logo" alt="Temelio, logo tridimensional" />
        <p>
          Planificare, schiță 3D, avize și deviz pentru construcții în România. Datele stau în telefon. Unde lipsește o
          cifră, vezi «preț nedisponibil» sau «date de verificat».
        </p>
      </section>
      <section className="card">
        <h2>Ce construiești</h2>
        <p className="muted">Modulele de proiectare, avize și deviz se încarcă pentru tipul ales.</p>
        <div className="stack">
          {CONSTRUCTION_TYPES.map((t) => (
            <ModuleTile
              key={t.id}
              title={t.label}
              text={t.text}
              on={project.type === t.id}
              onClick={() => chooseType(t.id, update)}
            />
          ))}
        </div>
      </section>
      <section className="card">
        <h2>Module</h2>
        <div className="stack">
          {HOME_MODULES.map((m) => (
            <ModuleTile key={m.opens} title={m.title} text={m.text} onClick={() => open(m.opens)} />
          ))}
        </div>
      </section>
      {project.type && <LazyScreen screen={PERMIT_FILE_CARD} />}
      <LazyScreen screen={PROJECT_FILE_CARD} whenNear={!linkArrived} />
    </>
  );
}
