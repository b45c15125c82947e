import { ModuleTile } from './ModuleTile';
import type { ScreenId } from './screens';

const COMMUNITY_ENTRIES = [
  { title: '4. Forum manoperă', text: 'Discuții pe lucrare și regiune', opens: 'forum' },
  { title: '5. Director constructori', text: 'Filtru și regula pentru Moldova', opens: 'builders' },
  { title: 'Asistent vocal', text: 'Gemini Live, neconectat', opens: 'voice' },
  { title: 'Date de verificat', text: 'Goluri de preț, lege și contacte', opens: 'sources' },
] as const satisfies readonly { title: string; text: string; opens: ScreenId }[];

export function MoreScreen({ open }: { open: (id: ScreenId) => void }) {
  return (
    <section className="card">
      <p className="muted">
        Forum, constructori și asistentul vocal folosesc aceleași date, indiferent de tipul de construcție.
      </p>
      <div className="stack">
        {COMMUNITY_ENTRIES.map((e) => (
          <ModuleTile key={e.opens} title={e.title} text={e.text} onClick={() => open(e.opens)} />
        ))}
      </div>
    </section>
  );
}
