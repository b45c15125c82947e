import { useState, useSyncExternalStore } from 'react';
import { changesFromOtherTabs } from '../platform/keptStore';
import { useProjectUnread, useSaveFailed } from '../project/ProjectProvider';

export const SAVE_FAILED = 'Proiectul nu a putut fi salvat în telefon. Modificările rămân până închizi aplicația.';
export const PROJECT_UNREAD =
  'Proiectul păstrat în telefon nu a putut fi citit. Vezi un proiect nou; cel păstrat rămâne neatins până schimbi ceva.';
export const CHANGED_ELSEWHERE =
  'Datele au fost schimbate în altă filă a aplicației. Ecranul arată acum ce s-a păstrat acolo.';

const subscribeChanges = (listener: () => void) => changesFromOtherTabs.subscribe(listener);
const readChanges = () => changesFromOtherTabs.read();

/** What the shell says, above every screen, of how the phone keeps what the user does. */
export function KeepNotices() {
  const saveFailed = useSaveFailed();
  const unread = useProjectUnread();
  const changes = useSyncExternalStore(subscribeChanges, readChanges);
  // The changes already acknowledged: a later one says so again.
  const [seen, setSeen] = useState(changes);
  return (
    <>
      {saveFailed && (
        <p className="notice save-notice" role="alert">
          {SAVE_FAILED}
        </p>
      )}
      {unread && (
        <p className="notice save-notice" role="alert">
          {PROJECT_UNREAD}
        </p>
      )}
      {changes > seen && (
        <div className="notice save-notice" role="status">
          <p>{CHANGED_ELSEWHERE}</p>
          <button type="button" className="button" onClick={() => setSeen(changes)}>
            Am înțeles
          </button>
        </div>
      )}
    </>
  );
}
