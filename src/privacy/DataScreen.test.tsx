/*
 * Checks that what the screen shows, what storage holds and what the app keeps in memory agree
 * before and after a clear. A typical test seeds localStorage, renders the screen inside the
 * project and price providers, answers a question through `clearRow`, then compares the keys left,
 * the values shown by `Memory` and the text of the row or status line. The offline copy goes
 * another way: `offlineCopy` fakes its caches and worker, and its size arrives asynchronously, so
 * tests wait for it with `findByText`. Failures are set up through `twins.storage`, which makes
 * one chosen key refuse writes.
 */
import { act, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataScreen } from './DataScreen';
import { PROJECT_STORAGE_KEY } from '../project/project';
import { ProjectProvider, useProject } from '../project/ProjectProvider';
import { OwnPricesProvider } from '../project/OwnPricesProvider';
import { OWN_PRICES_STORAGE_KEY } from '../project/ownPriceStore';
import { useOwnPrices } from '../project/useOwnPrices';
import { FORUM_STORAGE_KEY } from '../community/localBackend';
import { FORUM_SESSION_KEY } from '../community/forumSession';
import { useCommunityBackend } from '../community/useCommunityBackend';
import { PERMIT_FILE_KEY } from '../project/permitFile';
import { holdProjectLink, waitingProjectLink, WAITING_LINK_KEY } from '../project/arrivedLink';
import { twins } from '../platform/twins';
import { usePermitFile } from '../project/usePermitFile';
import { OWN_LINES_STORAGE_KEY } from '../project/ownLineStore';
import { rereadOwnLines, useOwnLines } from '../project/useOwnLines';
import { FocusTitleContext, OpenScreenContext } from '../ui/ScreenNavigation';
import { clearRow, ourKeys, row, seed, TOKEN, USED } from './privacy.fixture';


/** What the stores hold in memory for the run, beside the screen. */
function Memory() {
  // Read through the app's own hooks rather than from localStorage, so a store that was cleared on
  // the phone but not in memory shows up here as a stale number.
  const { project } = useProject();
  const { prices } = useOwnPrices();
  // This hook and `useOwnLines` have no provider of their own in `renderScreen`, unlike the
  // project and the prices.
  const { file } = usePermitFile();
  const { lines } = useOwnLines();
  return (
    <dl aria-label="memorie">
      <dt>tip</dt>
      <dd data-testid="tip">{project.type ?? 'niciunul'}</dd>
      <dt>prețuri</dt>
      <dd data-testid="prețuri">{Object.keys(prices).length}</dd>
      <dt>dosar</dt>
      <dd data-testid="dosar">{Object.keys(file.casa ?? {}).length}</dd>
      <dt>rânduri</dt>
      <dd data-testid="rânduri">{lines.length}</dd>
    </dl>
  );
}

/** `withMemory`: false leaves no store's reader beside the screen, as on the phone where no other screen is shown. */
function renderScreen({ withMemory = true } = {}) {
  // Both contexts get spies, so a test can tell whether the screen asked to open another screen or
  // to move the focus to the title.
  const open = vi.fn();
  const focusTitle = vi.fn();
  const view = render(
    <ProjectProvider>
      <OwnPricesProvider>
        <OpenScreenContext value={open}>
          <FocusTitleContext value={focusTitle}>
            {withMemory && <Memory />}
            <DataScreen />
          </FocusTitleContext>
        </OpenScreenContext>
      </OwnPricesProvider>
    </ProjectProvider>,
  );
  return { ...view, open, focusTitle, user: userEvent.setup() };
}

/**
 * Gives text, not a number: counts are compared with '0' and '1'.
 */
const memory = (what: string) => screen.getByTestId(what).textContent;


/**
 * Matches on the class alone and ignores the text, so it finds the size whatever it says.
 * `getByText` throws unless exactly one element in the row matches.
 */
const sizeOf = (name: string) => row(name).getByText((_, element) => element?.classList.contains('kept-size') ?? false).textContent;


/**
 * A copy of the whole of localStorage, other apps' keys included, to compare before and after.
 */
const everything = () => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

/** A Cache Storage with the given bodies and a worker registration, as a built app in a browser has them. */
function offlineCopy(bodies: string[], { unreadable = false } = {}) {
  // One cache whose entries are the given bodies. The map stays reachable by the test, so
  // `caches.size` tells afterwards whether the screen deleted it.
  const caches = new Map([['workbox-precache-v2', bodies]]);
  const unregister = vi.fn(() => Promise.resolve(true));
  vi.stubGlobal('caches', {
    // With `unreadable`, listing the caches rejects, which is how a browser that denies access to
    // them behaves; the size is then unknown rather than zero.
    keys: () => (unreadable ? Promise.reject(new DOMException('no', 'SecurityError')) : Promise.resolve([...caches.keys()])),
    open: (name: string) =>
      Promise.resolve({ matchAll: () => Promise.resolve((caches.get(name) ?? []).map((body) => new Response(body))) }),
    // `Map.delete` answers true only if the name was there, the same answer Cache Storage gives.
    delete: (name: string) => Promise.resolve(caches.delete(name)),
  });
  // Set with `defineProperty` because `navigator` is an existing object, not a global to be
  // stubbed whole. It must be configurable, or the clean-up after the test could not remove it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistrations: () => Promise.resolve([{ unregister }]) },
  });
  return { caches, unregister };
}

afterEach(() => {
  // Takes back the stubbed `caches` only; the worker property was not made by `stubGlobal` and
  // needs its own removal. Left in place, either would give the next test an offline copy it did
  // not ask for.
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('what the app keeps on the phone', () => {
  // Sizes are two bytes per character of the seeded text. The «de» follows the last two digits:
  // 898 and 194 take it, while 202, 214 and 10 do not.
  it.each([
    ['Proiectul', '898 de octeți'],
    ['Prețurile tale', '202 octeți'],
    ['Forumul din telefon', '3,2 KB'],
    ['Sesiunea forumului comun', '214 octeți'],
    ['Dosarul de autorizare', '194 de octeți'],
    ['temelio.viitor.v2', '10 octeți'],
  ])('«%s» reads %s', async (name, size) => {
    seed(USED);
    renderScreen();
    expect(sizeOf(name)).toBe(size);
    // Counted apart, once the browser answered.
    expect(await row('Copia offline').findByText('nimic păstrat')).toBeInTheDocument();
  });

  it('says what is absent or empty, hides the session token, and leaves out another app’s keys', async () => {
    // An empty text is seeded for the permit file and no key at all for the prices, since the two
    // must read differently: «gol» against «nimic păstrat».
    seed({ [FORUM_SESSION_KEY]: USED[FORUM_SESSION_KEY] ?? '', [PERMIT_FILE_KEY]: '', 'altă.aplicație': 'a altcuiva' });
    renderScreen();
    expect(sizeOf('Prețurile tale')).toBe('nimic păstrat');
    expect(sizeOf('Dosarul de autorizare')).toBe('gol');
    // Nothing is kept under the key, so the row is given no `clear` and draws no button.
    expect(row('Prețurile tale').queryByRole('button', { name: /^Șterge/ })).toBeNull();
    // Searches the whole page, not just the session's row, so the token may not turn up in a
    // description or a message either.
    expect(document.body.textContent).not.toContain(TOKEN);
    expect(screen.queryByText('altă.aplicație')).toBeNull();
    expect(await row('Copia offline').findByText('nimic păstrat')).toBeInTheDocument();
  });

  it('draws every row when each store holds text that is not JSON', async () => {
    const damaged = '{"type":"casa",';
    seed(Object.fromEntries([PROJECT_STORAGE_KEY, OWN_PRICES_STORAGE_KEY, FORUM_STORAGE_KEY, FORUM_SESSION_KEY, PERMIT_FILE_KEY, 'temelio.x'].map((key) => [key, damaged])));
    renderScreen();
    for (const name of ['Prețurile tale', 'Forumul din telefon', 'Sesiunea forumului comun', 'Dosarul de autorizare', 'temelio.x']) {
      // The damaged text has 15 characters, so 15 × 2 = 30 bytes: sizes are counted from the raw
      // text and never need it to parse.
      expect(sizeOf(name)).toBe('30 de octeți');
    }
    // Prices that cannot be parsed are read into memory as none, and the screen still draws.
    expect(memory('prețuri')).toBe('0');
    expect(await row('Copia offline').findByText('nimic păstrat')).toBeInTheDocument();
  });

  it('counts the offline copy from its caches, or says its size is not known', async () => {
    // 2,000 + 1,500 one-byte characters make 3,500 bytes, read as «3,5 KB». Response bodies are
    // counted in bytes, without the doubling used for localStorage texts.
    offlineCopy(['a'.repeat(2_000), 'b'.repeat(1_500)]);
    const first = renderScreen();
    expect(await row('Copia offline').findByText('3,5 KB')).toBeInTheDocument();
    // The first screen has to go before the second is drawn, or the page would hold two rows named
    // «Copia offline» and the lookup by name would be ambiguous.
    first.unmount();
    offlineCopy([], { unreadable: true });
    renderScreen();
    expect(await row('Copia offline').findByText('mărime necunoscută')).toBeInTheDocument();
  });
});


describe('clearing one store', () => {
  // Columns: the row's name, its key, the `Memory` entry that mirrors it, and that entry before
  // and after. Null marks a store that `Memory` does not show, so only storage and the row are
  // checked.
  it.each([
    ['Proiectul', PROJECT_STORAGE_KEY, 'tip', 'hala', 'niciunul'],
    ['Prețurile tale', OWN_PRICES_STORAGE_KEY, 'prețuri', '1', '0'],
    ['Dosarul de autorizare', PERMIT_FILE_KEY, 'dosar', '1', '0'],
    ['Forumul din telefon', FORUM_STORAGE_KEY, null, '', ''],
    ['Sesiunea forumului comun', FORUM_SESSION_KEY, null, '', ''],
    ['temelio.viitor.v2', 'temelio.viitor.v2', null, '', ''],
  ])('«%s» empties its key alone, and memory follows', async (name, key, held, before, after) => {
    seed(USED);
    const { user, focusTitle } = renderScreen();
    if (held) expect(memory(held)).toBe(before);

    await clearRow(user, name, 'Da, șterge');

    expect(localStorage.getItem(key)).toBeNull();
    // The remaining keys must be exactly the seeded ones minus the cleared one. The prefix filter
    // drops the other app's key from the expected list, and sorting makes the order of seeding
    // irrelevant.
    expect(ourKeys()).toEqual(Object.keys(USED).filter((other) => other.startsWith('temelio.') && other !== key).sort());
    if (held) expect(memory(held)).toBe(after);
    expect(screen.getByRole('status')).toHaveTextContent(`Șters din telefon: «${name}».`);
    // The pressed button disappears with the data, so the focus needs somewhere to go; the screen
    // hands it to the title.
    expect(focusTitle).toHaveBeenCalled();
    // The row says so at once and has nothing left to delete; an unknown key's row goes with it.
    if (key.startsWith('temelio.viitor')) expect(screen.queryByText(name, { selector: '.kept-name' })).toBeNull();
    else {
      // The fixed stores keep their row when empty, because the table lists them whether or not a
      // key exists.
      expect(sizeOf(name)).toBe('nimic păstrat');
      expect(row(name).queryByRole('button', { name: /^Șterge/ })).toBeNull();
    }
  });

  it('starts a new project that stays unwritten until the next change', async () => {
    seed(USED);
    const { user } = renderScreen();
    await clearRow(user, 'Proiectul', 'Da, șterge');
    // Drawn again with the new record, and still nothing written back under the key.
    expect(memory('tip')).toBe('niciunul');
    // A provider that saved its fresh project at once would bring back the key just deleted, and
    // the row would offer to delete it again.
    expect(localStorage.getItem(PROJECT_STORAGE_KEY)).toBeNull();
  });

  it('drops a permit change the phone had refused, even with no card of the file shown', async () => {
    seed(USED);
    // Mounted on its own, before the screen, to make a change that reaches memory but not storage.
    const card = renderHook(usePermitFile);
    twins.storage.refuseWritesTo(PERMIT_FILE_KEY);
    act(() => {
      card.result.current.setStatus('casa', 'doc:Aviz de mediu', { state: 'asked', changedOn: '2026-01-11', note: '' });
    });
    // The seeded entry plus the refused one: memory is now ahead of the phone, which still holds
    // one.
    expect(Object.keys(card.result.current.file.casa ?? {})).toHaveLength(2);
    card.unmount();
    // Refusal blocks deleting as well as writing, so the key has to accept again before the clear
    // can succeed.
    twins.storage.acceptWritesTo(PERMIT_FILE_KEY);

    // No reader of the permit file stands beside the screen, so the clear cannot rely on a mounted
    // component to reset memory.
    const { user, unmount } = renderScreen({ withMemory: false });
    await clearRow(user, 'Dosarul de autorizare', 'Da, șterge');
    unmount();
    // A reader mounted afterwards would find both entries if the clear had emptied the key alone.
    expect(renderHook(usePermitFile).result.current.file).toEqual({});
  });

  it('lets the shared forum’s backend go with its session, so a new one reads the cleared store', async () => {
    seed(USED);
    // Kept for its identity: the check at the end is that the hook hands out a different object,
    // not an equal one.
    const before = renderHook(useCommunityBackend).result.current;
    const { user } = renderScreen();
    await clearRow(user, 'Sesiunea forumului comun', 'Da, șterge');
    expect(renderHook(useCommunityBackend).result.current).not.toBe(before);
  });

  it('says so when the phone refuses, and memory still says what the phone holds', async () => {
    seed(USED);
    const { user } = renderScreen();
    twins.storage.refuseWritesTo(OWN_PRICES_STORAGE_KEY);
    await clearRow(user, 'Prețurile tale', 'Da, șterge');
    expect(screen.getByRole('status')).toHaveTextContent('Telefonul nu a lăsat aplicația să șteargă «Prețurile tale».');
    // Memory must not run ahead of storage: dropping the price here would hide data that the phone
    // still keeps and would show again at the next start.
    expect(memory('prețuri')).toBe('1');
    expect(sizeOf('Prețurile tale')).toBe('202 octeți');
    // Offered again, with the focus on it.
    expect(row('Prețurile tale').getByRole('button', { name: 'Șterge: Prețurile tale' })).toHaveFocus();
  });

  it('clears the offline copy: the worker unregistered, the caches gone, the size counted again', async () => {
    const { caches, unregister } = offlineCopy(['a'.repeat(2_000)]);
    const { user } = renderScreen();
    // The wait is needed, since the offline row offers its button only once the size is counted
    // and is not zero.
    await row('Copia offline').findByText('2 KB');
    await clearRow(user, 'Copia offline', 'Da, șterge');
    expect(await row('Copia offline').findByText('nimic păstrat')).toBeInTheDocument();
    expect(unregister).toHaveBeenCalledOnce();
    expect(caches.size).toBe(0);
    // `toHaveTextContent` accepts a part of the text, and the full message goes on to say that the
    // copy is downloaded again.
    expect(screen.getByRole('status')).toHaveTextContent('Șters din telefon: «Copia offline».');
  });
});

describe('declining', () => {
  it('clears nothing, in a row or for everything, and gives the focus back to the button', async () => {
    seed(USED);
    const { caches, unregister } = offlineCopy(['a']);
    const { user, open } = renderScreen();
    // One single-byte body gives the singular «1 octet», and waiting for it makes sure the offline
    // row has its button before the loop reaches it.
    await row('Copia offline').findByText('1 octet');
    const stored = everything();
    // Drawing the screen has added no key of its own, so the comparison at the end is against
    // exactly what was seeded.
    expect(Object.keys(stored)).toHaveLength(Object.keys(USED).length);

    for (const name of ['Proiectul', 'Prețurile tale', 'Copia offline']) {
      await clearRow(user, name, 'Renunță');
      // The button is back under its accessible name and focused, so a keyboard user continues
      // from the same row.
      expect(row(name).getByRole('button', { name: `Șterge: ${name}` })).toHaveFocus();
    }
    await user.click(screen.getByRole('button', { name: 'Șterge toate datele de pe telefon' }));
    expect(screen.getByRole('button', { name: 'Da, șterge tot' })).toHaveFocus();
    // The lookup needs exactly one «Renunță» on the page, so it also shows that the questions in
    // the rows have closed.
    await user.click(screen.getByRole('button', { name: 'Renunță' }));

    expect(everything()).toEqual(stored);
    expect([memory('tip'), memory('prețuri'), memory('dosar')]).toEqual(['hala', '1', '1']);
    expect(caches.size).toBe(1);
    expect(unregister).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('clearing everything', () => {
  it('asks first, naming every store, then clears every key of the app and the offline copy, and goes home afresh', async () => {
    seed(USED);
    // A link waiting to be opened is not a row of the table, yet it must go too, or a project
    // would arrive right after everything was cleared.
    holdProjectLink('un-link-care-așteaptă');
    const { caches, unregister } = offlineCopy(['a'.repeat(500)]);
    const { user, open } = renderScreen();
    await user.click(screen.getByRole('button', { name: 'Șterge toate datele de pe telefon' }));
    // Names the seven stores of the table, then any other data of the app, then the offline copy.
    // A store added to the table needs its name in this sentence as well.
    expect(screen.getByRole('group', { name: 'Șterge toate datele de pe telefon' })).toHaveTextContent(
      'Se șterg din acest telefon proiectul, prețurile tale, rândurile tale, rezerva pentru neprevăzute, forumul din telefon, sesiunea forumului comun, dosarul de autorizare, orice alte date ale aplicației și copia offline. Nu se mai pot recupera.',
    );
    await user.click(screen.getByRole('button', { name: 'Da, șterge tot' }));

    expect(open).toHaveBeenCalledWith('home');
    expect(ourKeys()).toEqual([]);
    // Clearing goes by the app's prefix, so a key of another app on the same origin stays.
    expect(localStorage.getItem('altă.aplicație')).toBe('a altcuiva');
    expect([memory('tip'), memory('prețuri'), memory('dosar')]).toEqual(['niciunul', '0', '0']);
    expect(unregister).toHaveBeenCalledOnce();
    expect(caches.size).toBe(0);
    // Checked twice, through the function that hands the link out and in sessionStorage, which
    // clearing localStorage does not touch.
    expect(waitingProjectLink()).toBeNull();
    expect(sessionStorage.getItem(WAITING_LINK_KEY)).toBeNull();
  });

  it('stays and says so when the phone keeps a key, with memory as the phone still holds it', async () => {
    seed(USED);
    twins.storage.refuseWritesTo(OWN_PRICES_STORAGE_KEY);
    const { user, open } = renderScreen();
    await user.click(screen.getByRole('button', { name: 'Șterge toate datele de pe telefon' }));
    await user.click(screen.getByRole('button', { name: 'Da, șterge tot' }));

    expect(open).not.toHaveBeenCalled();
    expect(await screen.findByText(/^Telefonul nu a lăsat aplicația să șteargă tot\./)).toBeInTheDocument();
    // One refusal does not stop the rest: the other keys are gone and only the refusing one is
    // left.
    expect(ourKeys()).toEqual([OWN_PRICES_STORAGE_KEY]);
    // Memory follows store by store: the project and permit file are reset, while the price stays
    // because its key does.
    expect([memory('tip'), memory('prețuri'), memory('dosar')]).toEqual(['niciunul', '1', '0']);
    expect(sizeOf('Prețurile tale')).toBe('202 octeți');
  });
});

describe('the user’s own lines', () => {
  const LINES = JSON.stringify([{ id: 'r1', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45000, source: '', date: '2027-01-04' }]);

  it('are listed by name with their size, and go from the phone and from memory, alone or with everything', async () => {
    seed({ [OWN_LINES_STORAGE_KEY]: LINES });
    // The text was written straight to localStorage, so the lines in memory have to be read again
    // before the screen is drawn.
    rereadOwnLines();
    const { user } = renderScreen();
    expect(row('Rândurile tale').getByText(/^Rândurile pe care le-ai adăugat în deviz/)).toBeInTheDocument();
    // The JSON has 113 characters, so 226 bytes. The «de» is fixed in the expected text, so a
    // changed line must keep a length that takes it and stays under 1,000 bytes.
    expect(sizeOf('Rândurile tale')).toBe(`${String(LINES.length * 2)} de octeți`);
    expect(memory('rânduri')).toBe('1');
    await clearRow(user, 'Rândurile tale', 'Da, șterge');
    expect(localStorage.getItem(OWN_LINES_STORAGE_KEY)).toBeNull();
    expect(memory('rânduri')).toBe('0');

    // Puts the same line back, in storage and in memory, so clearing everything is tried on the
    // same mounted screen. `act` lets the readers draw again before the next check.
    act(() => {
      localStorage.setItem(OWN_LINES_STORAGE_KEY, LINES);
      rereadOwnLines();
    });
    expect(memory('rânduri')).toBe('1');
    await user.click(screen.getByRole('button', { name: 'Șterge toate datele de pe telefon' }));
    await user.click(screen.getByRole('button', { name: 'Da, șterge tot' }));
    expect(localStorage.getItem(OWN_LINES_STORAGE_KEY)).toBeNull();
    expect(memory('rânduri')).toBe('0');
  });
});

describe('what leaves the phone', () => {
  it('says, for this build without servers, that nothing of the user’s leaves', () => {
    renderScreen();
    // Narrowed to the section around this heading, so a sentence from another card cannot satisfy
    // the checks.
    const card = within(screen.getByRole('heading', { level: 2, name: 'Ce pleacă din telefon' }).closest('section') as HTMLElement);
    expect(card.getByText('În această versiune nimic din datele tale nu pleacă din telefon, în afară de ce trimiți tu.')).toBeInTheDocument();
    expect(card.getByRole('heading', { level: 3, name: 'Asistentul vocal' })).toBeInTheDocument();
  });
});

