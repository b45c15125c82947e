import { BrandLogo } from './BrandLogo';
import { chooseType } from '../project/chooseType';
import { ModuleTile } from './ModuleTile';
import { CONSTRUCTION_TYPES } from '../project/project';
import { arrivedWithLink } from '../project/arrivedLink';
import { LazyScreen, retryableScreen } from './LazyScreen';
import { useProject } from '../project/ProjectProvider';
import type { ScreenId } from './screens';

// Last on the screen and seldom used: its code (file reading, the checks of an opened file)
// stays out of the start, and out of a first visit, until the user scrolls towards it.
const PROJECT_FILE_CARD = retryableScreen(() => import('../sharing/ProjectFileCard').then((m) => m.ProjectFileCard));
// The permit file's card needs the whole permit matrix and its rules, which the start does without.
const PERMIT_FILE_CARD = retryableScreen(() =>
  import('../legal/PermitFileHomeCard').then((m) => m.PermitFileHomeCard),
);

const MODULE_TILES = [
  { title: '1. Proiectare 2D–3D', text: 'Schiță, confirmare, model', opens: 'sketch' },
  { title: '2. Ghid legal', text: 'CATUC, avize, etape', opens: 'legal' },
  { title: '3. Materiale și deviz', text: 'Cantități, prețuri, depozite', opens: 'materials' },
  { title: '4. Forum manoperă', text: 'Pe lucrare și regiune', opens: 'forum' },
  { title: '5. Constructori', text: 'Filtru și regula Moldova', opens: 'builders' },
  { title: 'Asistent vocal', text: 'Pregătit, fără cheie', opens: 'voice' },
  { title: 'Ce e de verificat', text: 'Golurile din date', opens: 'sources' },
] as const satisfies readonly { title: string; text: string; opens: ScreenId }[];

export function HomeScreen({ open }: { open: (id: ScreenId) => void }) {
  const { project, update } = useProject();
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
          {MODULE_TILES.map((m) => (
            <ModuleTile key={m.opens} title={m.title} text={m.text} onClick={() => open(m.opens)} />
          ))}
        </div>
      </section>
      {project.type && <LazyScreen screen={PERMIT_FILE_CARD} />}
      <LazyScreen screen={PROJECT_FILE_CARD} whenNear={!arrivedWithLink()} />
    </>
  );
}
