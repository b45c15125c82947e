/*
 * Lists the community menu as tiles and passes the tapped entry's screen id to the caller; the
 * entries and their order come from COMMUNITY_MENU, and no state is kept here.
 */
import { ModuleTile } from './ModuleTile';
import { COMMUNITY_MENU, type ScreenId } from './screens';

export function MoreScreen({ open }: { open: (id: ScreenId) => void }) {
  return (
    <section className="card">
      <p className="muted">
        Forum, constructori și asistentul vocal folosesc aceleași date, indiferent de tipul de construcție.
      </p>
      <div className="stack">
        {COMMUNITY_MENU.map((e) => (
          <ModuleTile key={e.opens} title={e.title} text={e.text} onClick={() => open(e.opens)} />
        ))}
      </div>
    </section>
  );
}
