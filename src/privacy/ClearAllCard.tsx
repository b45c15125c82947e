import { useState } from 'react';
import { buildConfig } from '../platform/config';
import { useOpenScreen } from '../ui/ScreenNavigation';
import { useLatest } from '../ui/useLatest';
import { AskFirst } from './AskFirst';
import { KNOWN_STORE_IDS, KNOWN_STORES, OFFLINE_COPY } from './keptStores';
import { sharedForumOrigin } from './leaving';

const lowerFirst = (name: string) => name.charAt(0).toLocaleLowerCase('ro') + name.slice(1);

// Said from the table, so the question names every store the clearing reaches.
const GOING = [...KNOWN_STORE_IDS.map((id) => lowerFirst(KNOWN_STORES[id].name)), 'orice alte date ale aplicației', lowerFirst(OFFLINE_COPY.name)];

const CLEAR_ALL_QUESTION = `Se șterg din acest telefon ${GOING.slice(0, -1).join(', ')} și ${GOING.at(-1) ?? ''}. Nu se mai pot recupera.`;

/** A shared forum keeps its posts on its server, beyond the phone's reach; after the clearing the phone can no longer delete them. */
const SHARED_POSTS_STAY = 'Mesajele trimise în forumul comun rămân pe server; le poți șterge din forum înainte.';

/** Said only by a build that sends posts to a shared forum. */
function clearAllQuestion(): string {
  return sharedForumOrigin(buildConfig()) === null ? CLEAR_ALL_QUESTION : `${CLEAR_ALL_QUESTION} ${SHARED_POSTS_STAY}`;
}

const NOT_ALL =
  'Telefonul nu a lăsat aplicația să șteargă tot. Lista de mai sus arată ce a rămas; încearcă din nou.';

/** «Șterge toate datele de pe telefon»: asked first, then everything goes and the app starts afresh on "Acasă". */
export function ClearAllCard({ clearAll }: { clearAll: () => Promise<boolean> }) {
  const open = useOpenScreen();
  const latest = useLatest();
  const [failed, setFailed] = useState(false);

  const clear = async () => {
    const stillHere = latest.begin();
    const cleared = await clearAll();
    // Only while the user is still here: a clearing that ends after they left does not pull them home.
    if (!stillHere()) return cleared;
    setFailed(!cleared);
    if (cleared) open('home');
    return cleared;
  };

  return (
    <section className="card">
      <h2>Șterge toate datele de pe telefon</h2>
      <p className="muted">
        Proiectul, prețurile, forumul din telefon, dosarul și copia offline pleacă toate, iar aplicația pornește din nou
        pe ecranul Acasă, cu un proiect nou. Dacă vrei să păstrezi proiectul, salvează-l întâi într-un fișier, din Acasă.
      </p>
      <AskFirst
        label="Șterge toate datele de pe telefon"
        question={clearAllQuestion()}
        yes="Da, șterge tot"
        onYes={clear}
      />
      {failed && (
        <p className="notice" role="status">
          {NOT_ALL}
        </p>
      )}
    </section>
  );
}
