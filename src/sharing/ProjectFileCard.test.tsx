/*
 * Drives the rendered card through saving a project, opening one from a file or a link, and
 * sending one by link. A typical test seeds localStorage, renders the card, then chooses a file or
 * holds a link, waits for the question and answers it with «Înlocuiește» or «Renunță». The results
 * are read from localStorage, from the status line and from the calls recorded by the platform
 * twins. Seeding has to come before the render, and a waiting link outlives the card, so it is let
 * go after each test.
 */
import { deflateRawSync } from 'node:zlib';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWN_PRICES_STORAGE_KEY, type OwnPrice, type OwnPrices } from '../project/ownPriceStore';
import { OWN_LINES_STORAGE_KEY } from '../project/ownLineStore';
import { RESERVE_STORAGE_KEY } from '../project/reserveStore';
import { entryKey, PERMIT_FILE_KEY, statusOf, type PermitFile } from '../project/permitFile';
import { usePermitFile } from '../project/usePermitFile';
import { twins } from '../platform/twins';
import { DEFAULT_PROJECT, PROJECT_STORAGE_KEY, type ProjectRecord } from '../project/project';
import { deferred, fileChooserInput, renderWithProject, storedProject } from '../project/project.fixture';
import { PROJECT_FILE_MAX_BYTES, projectFileObject, projectFileText, readProjectFile } from '../project/projectFile';
import { ProjectFileCard } from './ProjectFileCard';
import { holdProjectLink, letGoOfProjectLink, takeProjectLinks, waitingProjectLink } from '../project/arrivedLink';
import { PROJECT_LINK_MAX_CHARS, makeProjectLink, openProjectLink } from '../project/projectLink';
import { arrivalNow } from './arrival';

// The phone's project: every field the file's differs in must be overwritten, none left behind.
const ON_PHONE: Partial<ProjectRecord> = {
  type: 'garaj',
  lengthM: 6,
  widthM: 4,
  pitchDeg: 12,
  footingWidthM: 0.4,
  county: 'Vaslui',
  lat: 46.64,
  lon: 27.73,
};

/**
 * Built on the default project, not on the phone's, so the fields that ON_PHONE sets and this one
 * does not (pitch, footing, county, GPS point) must return to their defaults. A comparison with
 * IN_FILE after opening therefore fails if a phone value lingers.
 */
const IN_FILE: ProjectRecord = { ...DEFAULT_PROJECT, type: 'casa', lengthM: 12, widthM: 9.5, levels: 2 };

/**
 * The opening of the question. Sentences about prices, lines, reserve and states follow it in the
 * same paragraph, so tests either match it as a prefix or add the expected sentence to it.
 */
const QUESTION =
  'Înlocuiești proiectul din telefon cu cel din fișier? Proiectul de acum se pierde dacă nu l-ai salvat.';

/**
 * Takes raw text, so that tests can hand in damaged JSON or an old version that projectFileText no
 * longer writes. The name and the type both fit the chooser's accept list.
 */
function jsonFile(text: string, name = 'p.json'): File {
  return new File([text], name, { type: 'application/json' });
}

/**
 * Goes through the app's own writer, so the file has the current format. Leaving out the permit
 * file means an empty one, which erases the phone's states on opening; that differs from a file
 * too old to have the field, which leaves them alone.
 */
function projectFile(project: ProjectRecord = IN_FILE, ownPrices: OwnPrices = {}, permitFile: PermitFile = {}): File {
  return jsonFile(projectFileText({ project, ownPrices, permitFile }, new Date('2026-12-20T09:00:00Z')));
}

const MORTAR_KEY = 'mortar|Mortar în strat subțire / nut-feder';
const quote = (priceRon: number, source = 'Ofertă'): OwnPrice => ({ priceRon, source, date: '2026-12-20' });
/** `count` prices under keys of no real line, for the counts the question names. */
const pricesOf = (count: number): OwnPrices =>
  Object.fromEntries(Array.from({ length: count }, (_, index) => [`rand-${String(index)}|Articol`, quote(index)]));

/** The phone's own prices, kept before the app starts, as a phone that was used would have them. */
function keptPrices(prices: OwnPrices) {
  localStorage.setItem(OWN_PRICES_STORAGE_KEY, JSON.stringify(prices));
}

function storedPrices(): unknown {
  // A key that was not written reads as null, so a test can tell "nothing stored" from the empty
  // set that replacing with no prices leaves behind.
  return JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? 'null');
}

const fileInput = fileChooserInput;

async function choose(user: UserEvent, file: File) {
  await user.upload(fileInput(), file);
}


function status(): HTMLElement {
  // Reads the status line as it stands and throws if there is none. That fits right after a click
  // on «Înlocuiește» or «Renunță», whose handlers answer at once; an answer that follows a read
  // needs notice(), which waits.
  return screen.getByRole('status');
}

// The browser's reader answers later than the change event: wait for what it leads to.
function question(): Promise<HTMLElement> {
  // Matches by prefix because the sentences about what else is replaced depend on what the phone
  // and the file hold.
  return screen.findByText((text) => text.startsWith(QUESTION));
}

function notice(): Promise<HTMLElement> {
  return screen.findByRole('status');
}

/** The phone's permit file, kept before the app starts. */
function keptStates(states: PermitFile) {
  localStorage.setItem(PERMIT_FILE_KEY, JSON.stringify(states));
}

/** The phone's project as a file or link carries it by default: the GPS point stays on the phone. */
const sentProject = (): ProjectRecord => ({ ...storedProject(), lat: null, lon: null });

function storedStates(): unknown {
  return JSON.parse(localStorage.getItem(PERMIT_FILE_KEY) ?? 'null');
}

/** Papers the guide lists for any house, whatever its size: a file brings states for the guide's entries only. */
const HOUSE_PAPERS = ['CU', 'cadastral/CF extract <=30d', 'OAR registration of project', 'project for authorisation'];

/** `count` states of the house's file. */
const statesOf = (count: number): PermitFile =>
  count === 0
    ? {}
    : { casa: Object.fromEntries(HOUSE_PAPERS.slice(0, count).map((text) => [entryKey('doc', text), { state: 'asked', changedOn: '2026-12-01', note: '' }])) };

/** What the link the phone passed on opens to on another phone. */
async function opened(url: string | undefined) {
  // Follows the card's own two steps for a link: openProjectLink unpacks the data after "#p=",
  // then readProjectFile checks the text as coming from a link. A refusal in the first step is
  // returned as it is, so a failing comparison shows its message.
  const data = url?.split('#p=')[1] ?? '';
  const opening = await openProjectLink(data);
  return opening.ok ? readProjectFile(opening.text, opening.bytes, 'link', arrivalNow()) : opening;
}

// A link left waiting by one test would open its question in the next test's card, so it is let go
// here. letGoOfProjectLink takes the data it is to drop, which is why the waiting link is read
// first. The real clock comes back for the tests that follow the one faking Date.
afterEach(() => {
  vi.useRealTimers();
  const data = waitingProjectLink();
  if (data !== null) letGoOfProjectLink(data);
});

describe('saving to a file', () => {
  it('downloads the record, dated today, as a file that opens back to the same record', async () => {
    // Fakes the date alone. With setTimeout faked as well, the waits inside user-event and Testing
    // Library would stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, with month 11 for December, so the day in the file's name is the
    // same in whatever time zone the test runs. The savedAt check below builds the same local
    // moment and compares it in UTC.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 15));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));

    expect(twins.files.save).toHaveBeenCalledTimes(1);
    const [name, blob] = twins.files.save.mock.calls[0] ?? [];
    expect(name).toBe('temelio-garaj-2026-12-23.json');
    expect(blob?.type).toBe('application/json');
    const text = (await blob?.text()) ?? '';
    // The point is missing from the expected project because the GPS box is unticked by default.
    // toEqual also fails if the file brought a reserve, lines or details that the phone does not
    // have.
    expect(readProjectFile(text, blob?.size ?? 0, 'file', arrivalNow())).toEqual({ ok: true, project: sentProject(), ownPrices: {}, permitFile: {} });
    expect(JSON.parse(text)).toMatchObject({ savedAt: new Date(2026, 11, 23, 10, 15).toISOString() });
    expect(status()).toHaveTextContent('Fișierul temelio-garaj-2026-12-23.json a fost descărcat.');
  });
});

describe('the file chooser', () => {
  it('is a Romanian button that opens the browser’s chooser, which stays out of sight and out of reach', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // Listens on the hidden input itself, since the visible button has to pass its click on to it
    // for the browser's chooser to open.
    const opened = vi.fn();
    fileInput().addEventListener('click', opened);
    await user.click(screen.getByRole('button', { name: 'Deschide un fișier' }));
    expect(opened).toHaveBeenCalledTimes(1);

    // The click left the focus on the button, so Enter presses it again and the count goes from 1
    // to 2.
    await user.keyboard('{Enter}');
    expect(opened).toHaveBeenCalledTimes(2);
    // Neither seen nor named nor reached by Tab: its English state text stays with it.
    expect(fileInput()).not.toBeVisible();
    expect(screen.queryByLabelText('Deschide un fișier')).toBeNull();
    expect(fileInput().tabIndex).toBe(-1);
  });
});

describe('opening a file', () => {
  it('asks first, then replaces every field with the file’s record', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    await choose(user, projectFile());

    expect(await question()).toBeInTheDocument();
    expect(screen.getByText('Din fișier: Casă, 12 × 9,5 m.')).toBeInTheDocument();
    // Choosing a file writes nothing: the record in storage is the same until the question is
    // answered.
    expect(storedProject()).toEqual(before);

    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
    expect(status()).toHaveTextContent('Proiectul din fișier a fost deschis.');
    expect(screen.queryByText(QUESTION)).not.toBeInTheDocument();
  });

  it('keeps the phone’s project when the user declines', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    await choose(user, projectFile());
    await question();
    await user.click(screen.getByRole('button', { name: 'Renunță' }));

    expect(storedProject()).toEqual(before);
    expect(status()).toHaveTextContent('Proiectul din telefon a rămas neschimbat.');
    expect(screen.queryByRole('button', { name: 'Înlocuiește' })).not.toBeInTheDocument();
  });

  it('names a file without a type as such in the question', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // A null type is a valid record, for a project whose type is not chosen yet, so the file opens
    // like another and the summary has to put words in the type's place.
    await choose(user, projectFile({ ...IN_FILE, type: null, lengthM: 10, widthM: 8 }));
    await question();
    expect(screen.getByText('Din fișier: tip neales, 10 × 8 m.')).toBeInTheDocument();
  });

  it('lets the same file be chosen again', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile());
    await question();
    // A picker whose value still names the file fires no change for the same file.
    expect(fileInput().files).toHaveLength(0);
    expect(fileInput().value).toBe('');
  });

  it('saves the phone’s project, not the file’s, while the question is open', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile());
    await question();
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));

    // The name starts with the phone's type, garaj, where the file's is casa. That shows the save
    // takes the phone's project and not the one waiting in the question.
    expect(twins.files.save.mock.calls[0]?.[0]).toMatch(/^temelio-garaj-/);
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    // Saving in between neither closes the question nor changes what it would open.
    expect(storedProject()).toEqual(IN_FILE);
  });

  it('answers for the file chosen last when an earlier one reads slower', async () => {
    // Holds the first read open until the test resolves it by hand, so the order of the two
    // answers is fixed instead of left to timing. The Once mock covers the first choice; the
    // second is read as usual.
    const slow = deferred<string>();
    twins.files.readAsText.mockReturnValueOnce(slow.promise);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile({ ...IN_FILE, type: 'foisor' }));
    await choose(user, projectFile());
    await question();
    // The late answer is let in under act, so that an update it caused would be on screen before
    // the checks. Without that, the checks could pass just because React had not drawn yet.
    await act(async () => {
      slow.resolve(projectFileText({ project: { ...IN_FILE, type: 'foisor' }, ownPrices: {}, permitFile: {} }, new Date()));
      await slow.promise;
    });

    expect(screen.getByText('Din fișier: Casă, 12 × 9,5 m.')).toBeInTheDocument();
    // The second choice called begin() on the same tracker, so the first read finds it is no
    // longer the latest and stops before it reaches the question.
    expect(screen.queryByText(/Foișor/)).not.toBeInTheDocument();
  });
});

describe('the own prices travelling with the project', () => {
  it('saves the phone’s own prices into the file', async () => {
    const prices = { [MORTAR_KEY]: quote(2.5, 'Ofertă depozit Vaslui') };
    keptPrices(prices);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    const blob = twins.files.save.mock.calls[0]?.[1];
    const text = (await blob?.text()) ?? '';
    expect(readProjectFile(text, blob?.size ?? 0, 'file', arrivalNow())).toEqual({ ok: true, project: sentProject(), ownPrices: prices, permitFile: {} });
  });


  // The sentence depends on both counts: nothing on either side says nothing, prices in the file
  // alone are announced, prices on both sides are replaced, and prices on the phone alone are
  // erased, which the user has to be told before agreeing.
  it.each([
    [0, 0, ''],
    [0, 3, ' Se deschid și prețurile tale din fișier (3).'],
    [2, 3, ' Prețurile tale din telefon (2) se înlocuiesc cu cele din fișier (3).'],
    [2, 0, ' Fișierul nu are prețuri ale tale: cele din telefon (2) se șterg.'],
  ])('with %i prices on the phone and %i in the file, says what goes before it goes', async (onPhone, inFile, sentence) => {
    const phonePrices = pricesOf(onPhone);
    keptPrices(phonePrices);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile(IN_FILE, pricesOf(inFile)));

    // Compares the paragraph's whole text, so a stray sentence about states, lines or reserve
    // would fail too.
    expect(await screen.findByText(`${QUESTION}${sentence}`)).toBeInTheDocument();
    expect(storedPrices()).toEqual(phonePrices);
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    // The file's set takes the place of the phone's without a merge. With 2 on the phone and 0 in
    // the file, the stored set ends empty.
    expect(storedPrices()).toEqual(pricesOf(inFile));
  });

  it('opens a file of the first version with no own prices, after saying the phone’s go', async () => {
    keptPrices({ [MORTAR_KEY]: quote(2.5) });
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // Written out by hand because projectFileText writes the current version. This one carries
    // neither prices nor states.
    const firstVersion = { format: 'temelio.proiect', version: 1, savedAt: '2026-01-05T09:00:00.000Z', project: IN_FILE };
    await choose(user, jsonFile(JSON.stringify(firstVersion, null, 2)));

    expect(
      await screen.findByText(`${QUESTION} Fișierul nu are prețuri ale tale: cele din telefon (1) se șterg.`),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
    // An empty object and not null: opening the file did write, and what it wrote was an empty set
    // of prices.
    expect(storedPrices()).toEqual({});
    expect(status()).toHaveTextContent('Proiectul din fișier a fost deschis.');
  });

  it('keeps the phone’s prices when the user declines', async () => {
    const phonePrices = pricesOf(2);
    keptPrices(phonePrices);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile(IN_FILE, pricesOf(3)));
    await question();
    await user.click(screen.getByRole('button', { name: 'Renunță' }));
    expect(storedPrices()).toEqual(phonePrices);
  });

  it('keeps the phone’s prices when the file is refused', async () => {
    const phonePrices = pricesOf(2);
    keptPrices(phonePrices);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // The file has prices but no project. It is refused as a whole, so its 3 prices do not replace
    // the phone's 2.
    await choose(user, jsonFile(JSON.stringify({ format: 'temelio.proiect', version: 2, ownPrices: pricesOf(3) })));
    expect(await notice()).toHaveTextContent('Fișierul nu conține un proiect.');
    expect(storedPrices()).toEqual(phonePrices);
  });

});

describe('the reserve and the user’s own lines travelling with the project', () => {
  const LINE = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450, source: '', date: '2026-12-20' } as const;
  // Copies one line under the ids r1, r2 and so on, so that several copies stay apart in the list.
  const keptLines = (count: number) =>
    localStorage.setItem(OWN_LINES_STORAGE_KEY, JSON.stringify(Array.from({ length: count }, (_, index) => ({ ...LINE, id: `r${String(index + 1)}` }))));
  const storedLines = () => JSON.parse(localStorage.getItem(OWN_LINES_STORAGE_KEY) ?? 'null') as unknown;
  const storedReserve = () => JSON.parse(localStorage.getItem(RESERVE_STORAGE_KEY) ?? 'null') as unknown;

  it('saves them into the file, names them in the question, and puts them on the phone once accepted', async () => {
    keptLines(1);
    localStorage.setItem(RESERVE_STORAGE_KEY, JSON.stringify({ percent: 7.5 }));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // What the card says leaves with the file names them before anything is saved.
    expect(screen.getByText(/^Fișierul și linkul duc proiectul, prețurile tale, rândurile tale, rezerva, stările dosarului/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    const saved = JSON.parse((await twins.files.save.mock.calls[0]?.[1]?.text()) ?? '{}') as Record<string, unknown>;
    // 6 is the version the app writes. When the format moves on, this number changes, and so do
    // the 7s that stand for a newer release in the refusal tests for files and links.
    expect([saved.version, saved.reserve, saved.ownLines]).toEqual([6, { percent: 7.5 }, [LINE]]);

    // The first line has the same id as the phone's own, so the check after accepting also shows
    // that the lines are replaced as a list and not added to it.
    const arriving = { project: IN_FILE, ownPrices: {}, reserve: { percent: 10 }, ownLines: [LINE, { ...LINE, id: 'r2', name: 'Uși' }], permitFile: {} };
    await choose(user, jsonFile(projectFileText(arriving, new Date('2026-12-20T09:00:00Z'))));
    expect(
      await screen.findByText(`${QUESTION} Rândurile tale din telefon (1) se înlocuiesc cu cele din fișier (2). Rezerva din telefon (7,5%) se înlocuiește cu cea din fișier (10%).`),
    ).toBeInTheDocument();
    // With the question still open, the phone's 7.5% stands; the file's 10% is written after the
    // click.
    expect(storedReserve()).toEqual({ percent: 7.5 });
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedLines()).toEqual(arriving.ownLines);
    expect(storedReserve()).toEqual({ percent: 10 });
    expect(status()).toHaveTextContent('Proiectul din fișier a fost deschis, cu rândurile tale (2) și rezerva (10%).');
  });

  it('says a version 5 file brings no lines and the phone’s go, then leaves none', async () => {
    keptLines(3);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // Starts from a current file and turns it back: the version is set to 5 and the lines, which
    // that version does not have, are removed. The reserve stays, since version 5 already carried
    // it.
    const fifth = { ...(JSON.parse(projectFileText({ project: IN_FILE, ownPrices: {}, reserve: { percent: 5 }, permitFile: {} }, new Date())) as object), version: 5 };
    delete (fifth as { ownLines?: unknown }).ownLines;
    await choose(user, jsonFile(JSON.stringify(fifth)));
    expect(await screen.findByText(`${QUESTION} Fișierul nu are rânduri ale tale: cele din telefon (3) se șterg. Se deschide și rezerva din fișier (5%).`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    // A file without lines is opened as one with an empty list, so the phone's three go, just as
    // the question said.
    expect(storedLines()).toEqual([]);
    expect(storedReserve()).toEqual({ percent: 5 });
  });
});

describe('refusing a file', () => {
  // One row for each thing a file can fail on: the JSON itself, the format's name, a version above
  // the current one, and a missing project. The newer file is refused even though its project is
  // complete.
  it.each([
    ['text that is not JSON', '{', 'Fișierul nu este un proiect Temelio: nu conține JSON valid.'],
    ['an object of another app', '{"name":"x"}', 'Fișierul nu este un proiect Temelio.'],
    [
      'a project from a newer release',
      JSON.stringify({ format: 'temelio.proiect', version: 7, project: IN_FILE, ownPrices: {}, permitFile: {} }),
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
    ['a file without a project', '{"format":"temelio.proiect","version":1}', 'Fișierul nu conține un proiect.'],
  ])('shows why for %s and changes nothing', async (_, text, message) => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    await choose(user, jsonFile(text));

    expect(await notice()).toHaveTextContent(message);
    // The card sends a refusal with the tone "notice", which shows as this class and sets it apart
    // from the plain line after a successful opening.
    expect(status()).toHaveClass('notice');
    expect(screen.queryByText(QUESTION)).not.toBeInTheDocument();
    expect(storedProject()).toEqual(before);
  });

  it('refuses a file over the limit without reading it', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    // One byte past the limit. The card compares with "greater than", so a file of exactly the
    // limit would still be read.
    await choose(user, new File([new Uint8Array(PROJECT_FILE_MAX_BYTES + 1)], 'mare.json', { type: 'application/json' }));

    expect(await notice()).toHaveTextContent('Fișierul este prea mare pentru un proiect Temelio.');
    // The size is known from the File object, so the check comes before the reader is called and a
    // huge file is not pulled into memory.
    expect(twins.files.readAsText).not.toHaveBeenCalled();
    expect(storedProject()).toEqual(before);
  });

  it('shows the reader’s message when the file cannot be read', async () => {
    // The read fails once, with a message already fit for the user. The card is expected to show
    // that message itself rather than a general one.
    twins.files.readAsText.mockRejectedValueOnce(new Error('Fișierul nu a putut fi citit.'));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    await choose(user, projectFile());

    expect(await notice()).toHaveTextContent('Fișierul nu a putut fi citit.');
    expect(screen.queryByText(QUESTION)).not.toBeInTheDocument();
    expect(storedProject()).toEqual(before);
  });

  it('withdraws an open question when a bad file is chosen after it', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile());
    await question();
    // The choice clears the open question before the new file is read. If it stayed, «Înlocuiește»
    // would open the first file under a notice about the second.
    await choose(user, jsonFile('{'));

    expect(await notice()).toHaveTextContent('Fișierul nu este un proiect Temelio: nu conține JSON valid.');
    expect(screen.queryByRole('button', { name: 'Înlocuiește' })).not.toBeInTheDocument();
  });
});

describe('the permit file travelling with the project', () => {
  // States under two building types, so a count of 2 on the phone shows that entries are counted
  // across types and not just for the type of the project.
  const STATES: PermitFile = {
    casa: { [entryKey('doc', 'CU')]: { state: 'done', changedOn: '2026-11-02', note: 'nr. 1234/2026' } },
    foisor: { [entryKey('step', 'Faze determinante')]: { state: 'asked', changedOn: '2026-12-01', note: '' } },
  };

  it('saves the phone’s states into the file', async () => {
    keptStates(STATES);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    const blob = twins.files.save.mock.calls[0]?.[1];
    expect(readProjectFile((await blob?.text()) ?? '', blob?.size ?? 0, 'file', arrivalNow())).toMatchObject({ ok: true, permitFile: STATES });
  });

  // The same four cases as for the prices. statesOf draws on a list of four papers, so it cannot
  // give more than four, and for 0 it returns an empty file rather than a house without entries,
  // which is what storage is compared with.
  it.each([
    [0, 0, ''],
    [0, 3, ' Se deschid și stările dosarului din fișier (3).'],
    [2, 3, ' Stările dosarului din telefon (2) se înlocuiesc cu cele din fișier (3).'],
    [2, 0, ' Fișierul nu are stări ale dosarului: cele din telefon (2) se șterg.'],
  ])('with %i states on the phone and %i in the file, says what goes before it goes', async (onPhone, inFile, sentence) => {
    keptStates(statesOf(onPhone));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile(IN_FILE, {}, statesOf(inFile)));

    expect(await screen.findByText(`${QUESTION}${sentence}`)).toBeInTheDocument();
    expect(storedStates()).toEqual(statesOf(onPhone));
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedStates()).toEqual(statesOf(inFile));
    // The closing line names the states just when the file brought some. After erasing the phone's
    // two it says no more than that the project was opened.
    expect(status()).toHaveTextContent(inFile > 0 ? `Proiectul din fișier a fost deschis, cu stările dosarului (${String(inFile)}).` : 'Proiectul din fișier a fost deschis.');
  });

  it('opens a file of the second version with its prices and leaves the phone’s states as they are, after saying so', async () => {
    keptStates(STATES);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // Version 2 has prices but no permit file. The missing field is read as "says nothing about
    // states", so the replacement skips them; an empty permit file in a current version would
    // erase the phone's instead.
    const secondVersion = { format: 'temelio.proiect', version: 2, savedAt: '2026-06-05T09:00:00.000Z', project: IN_FILE, ownPrices: pricesOf(1) };
    await choose(user, jsonFile(JSON.stringify(secondVersion, null, 2)));

    expect(
      await screen.findByText(`${QUESTION} Se deschid și prețurile tale din fișier (1). Stările dosarului din telefon (2) rămân neschimbate.`),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
    expect(storedPrices()).toEqual(pricesOf(1));
    // Project and prices changed while both states stayed, as the question had promised.
    expect(storedStates()).toEqual(STATES);
  });

  it('saves and sends the states the screen shows, a change the phone refused to keep included', async () => {
    keptStates(STATES);
    twins.device.shareSheet = 'shares';
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    // The refusal starts after the seed is in place, because keptStates has to get its own write
    // through first.
    twins.storage.refuseWritesTo(PERMIT_FILE_KEY);
    // Marked in the guide, on a phone with no room left for the file: it shows for the run only.
    const guide = renderHook(usePermitFile);
    const fire = entryKey('aviz', 'DSP: only if CU requires');
    act(() => {
      // false tells that the change did not reach storage. The file held in memory has it all the
      // same, and the card reads that one too.
      expect(guide.result.current.setStatus('casa', fire, { state: 'asked', changedOn: '2026-12-22', note: 'DSP Iași' })).toBe(false);
    });
    const shown = guide.result.current.file;
    expect(statusOf(shown, 'casa', fire)?.state).toBe('asked');
    // Storage still has the old states, so from here on the shown file and the stored one differ,
    // and the checks below can tell which of the two is sent.
    expect(storedStates()).toEqual(STATES);

    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    const blob = twins.files.save.mock.calls[0]?.[1];
    expect(readProjectFile((await blob?.text()) ?? '', blob?.size ?? 0, 'file', arrivalNow())).toMatchObject({ ok: true, permitFile: shown });

    await user.click(screen.getByRole('button', { name: 'Trimite proiectul printr-un link' }));
    expect(await screen.findByText('Linkul a fost trimis.')).toHaveRole('status');
    // The link is unpacked and read back as on another phone, and it must carry the unsaved change
    // just as the saved file does.
    expect(await opened(twins.device.share.mock.calls[0]?.[0].url)).toMatchObject({ ok: true, permitFile: shown });
  });

  it('says so when the phone refuses to keep the file’s states, which then stay as they were', async () => {
    keptStates(STATES);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile(IN_FILE, {}, statesOf(2)));
    await question();
    // Refuses writes to the permit file's key alone, after the question is open. The project still
    // goes through, so the test covers a replacement that succeeds in part.
    twins.storage.refuseWritesTo(PERMIT_FILE_KEY);
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));

    expect(status()).toHaveTextContent(
      'Proiectul din fișier a fost deschis. Stările dosarului din fișier nu au putut fi salvate în telefon: au rămas cele de dinainte.',
    );
    // The project was opened, yet the line has the tone of a notice, since part of what the user
    // agreed to did not happen.
    expect(status()).toHaveClass('notice');
    expect(storedProject()).toEqual(IN_FILE);
    expect(storedStates()).toEqual(STATES);
  });
});

const LINK_QUESTION = 'Înlocuiești proiectul din telefon cu cel din link? Proiectul de acum se pierde dacă nu l-ai salvat.';
const LINK_STATES: PermitFile = {
  casa: {
    [entryKey('doc', 'CU')]: { state: 'done', changedOn: '2026-11-02', note: 'nr. 1234/2026' },
    [entryKey('aviz', 'DSP: only if CU requires')]: { state: 'asked', changedOn: '2026-12-01', note: 'DSP Iași' },
  },
};

/** The data of a link whose text another sender wrote, packed as the app packs it. */
const packedLink = (text: string) => deflateRawSync(Buffer.from(text, 'utf8')).toString('base64url');

/** The data after "#p=" of a link made on another phone with this content. */
async function linkData(project: ProjectRecord = IN_FILE, ownPrices: OwnPrices = pricesOf(1), permitFile: PermitFile = LINK_STATES) {
  // Uses the app's own maker, with a page address that differs from this one's: what the card
  // opens is the data, whichever page the link was made on.
  const made = await makeProjectLink({ project, ownPrices, permitFile }, new Date('2026-12-20T09:00:00Z'), 'https://alt.telefon/');
  if (!made.ok) throw new Error(made.message);
  // Cuts off the address and "#p=", leaving the bare data that holdProjectLink takes.
  return made.url.slice('https://alt.telefon/#p='.length);
}

describe('opening a project sent by a link', () => {
  it('asks with the file’s question, names the link, and replaces project, prices and states only once accepted', async () => {
    keptPrices(pricesOf(2));
    // Held before the card is drawn, as when the app is started by the link. The card finds it
    // waiting on its first render.
    holdProjectLink(await linkData());
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();

    const asked = await screen.findByText(
      `${LINK_QUESTION} Prețurile tale din telefon (2) se înlocuiesc cu cele din link (1). Se deschid și stările dosarului din link (2).`,
    );
    // Last on home and below the fold: the question takes the focus, so it is seen and heard.
    await waitFor(() => expect(asked).toHaveFocus());
    expect(screen.getByText('Din link: Casă, 12 × 9,5 m.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Deschiderea proiectului din link' })).toBeInTheDocument();
    expect(storedProject()).toEqual(before);
    expect(storedPrices()).toEqual(pricesOf(2));
    // Null and not an empty file: this phone had no states, and asking about the link's did not
    // write them.
    expect(storedStates()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
    expect(storedPrices()).toEqual(pricesOf(1));
    expect(storedStates()).toEqual(LINK_STATES);
    expect(status()).toHaveTextContent('Proiectul din link a fost deschis, cu prețurile tale (1) și stările dosarului (2).');
    // Answering lets the link go. If it still waited, the next visit to home would ask about it
    // again.
    expect(waitingProjectLink()).toBeNull();
  });

  it('asks about a link that arrives after the card is on screen, and only once', async () => {
    const { user, unmount } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const data = await linkData();
    // Holding a link tells the mounted card at once, through its subscription, so the call goes
    // inside act.
    act(() => holdProjectLink(data));
    await screen.findByText((text) => text.startsWith(LINK_QUESTION));
    await user.click(screen.getByRole('button', { name: 'Renunță' }));
    expect(status()).toHaveTextContent('Proiectul din telefon a rămas neschimbat.');
    expect(storedProject()).toMatchObject(ON_PHONE);
    expect(storedStates()).toBeNull();

    // Home drawn again (back from another screen): the link was answered.
    unmount();
    renderWithProject(<ProjectFileCard />, ON_PHONE);
    // A link is read asynchronously, so a question that came back would not be there right after
    // the render. The 20 ms of real time give it the chance to appear before its absence is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText((text) => text.startsWith(LINK_QUESTION))).toBeNull();
  });

  // Lays changes over the top-level fields of a current file, such as its version, while the rest
  // stays as the app writes it.
  const file = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...projectFileObject({ project: IN_FILE, ownPrices: {}, permitFile: LINK_STATES }, new Date()), ...changes });
  const packed = (text: string) => deflateRawSync(Buffer.from(text, 'utf8')).toString('base64url');

  // The data comes from functions because linkData is asynchronous and has to run inside the test.
  // The damaged row swaps the first four characters for "AAAA": in base64url that is three bytes,
  // so the length stays the same and just the start of the compressed stream is broken. The row
  // over the limit is one character too long.
  it.each<[string, () => Promise<string> | string, string]>([
    ['not ours', () => packed('{"name":"x"}'), 'Linkul nu este un proiect Temelio.'],
    ['cut short', async () => (await linkData()).slice(0, 30), 'Linkul este incomplet sau deteriorat. Cere-l din nou celui care ți l-a trimis.'],
    ['with damaged compression', async () => `AAAA${(await linkData()).slice(4)}`, 'Linkul este incomplet sau deteriorat. Cere-l din nou celui care ți l-a trimis.'],
    ['over the size limit', () => 'A'.repeat(PROJECT_LINK_MAX_CHARS + 1), 'Linkul este prea lung pentru un proiect Temelio.'],
    [
      'from a newer version',
      () => packed(file({ version: 7 })),
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
  ])('refuses a link %s with a message, leaving the phone’s data as it was', async (_, data, message) => {
    keptPrices(pricesOf(2));
    keptStates(LINK_STATES);
    holdProjectLink(await data());
    renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();

    expect(await notice()).toHaveTextContent(message);
    expect(status()).toHaveClass('notice');
    expect(screen.queryByRole('button', { name: 'Înlocuiește' })).toBeNull();
    expect(storedProject()).toEqual(before);
    expect(storedPrices()).toEqual(pricesOf(2));
    expect(storedStates()).toEqual(LINK_STATES);
    // A refused link has no question to wait for, so the card drops it at once and does not show
    // the same refusal on the next visit.
    expect(waitingProjectLink()).toBeNull();
  });
});

describe('a link that waits for its answer', () => {
  // Differs from IN_FILE in type and size, so the summary line alone tells which of two links the
  // question is about.
  const FOISOR: ProjectRecord = { ...DEFAULT_PROJECT, type: 'foisor', lengthM: 4, widthM: 3 };
  const summary = (text: string) => screen.findByText(text);

  it('asks again when home is drawn anew before the question was answered, as after a reload', async () => {
    const data = await linkData();
    holdProjectLink(data);
    const first = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await summary('Din link: Casă, 12 × 9,5 m.');
    first.unmount();
    // Leaving the screen is not an answer, so the same data still waits and the second render asks
    // about it again.
    expect(waitingProjectLink()).toBe(data);

    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await summary('Din link: Casă, 12 × 9,5 m.');
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
    expect(waitingProjectLink()).toBeNull();
  });

  it('asks about a second link opened in the same tab in place of the first, and «Înlocuiește» opens the second', async () => {
    // Has the app take links from the page's address, as it does when running. What it returns
    // ends that, and the finally block calls it even when a check fails, so later tests are not
    // affected.
    const stop = takeProjectLinks();
    try {
      holdProjectLink(await linkData(FOISOR, {}, {}));
      const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
      await summary('Din link: Foișor, 4 × 3 m.');

      const second = await linkData();
      act(() => {
        location.hash = `p=${second}`;
        // jsdom tells of the change a task later; told now, the screen is seen before the second link is read.
        window.dispatchEvent(new HashChangeEvent('hashchange'));
      });
      // Gone at once, before the second is read: no answer can land on the first.
      expect(screen.queryByText('Din link: Foișor, 4 × 3 m.')).toBeNull();
      // The card shows a question as long as its link is the one waiting now. The new link alone
      // therefore hides the old question and its buttons, with nothing read yet.
      expect(screen.queryByRole('button', { name: 'Înlocuiește' })).toBeNull();
      await summary('Din link: Casă, 12 × 9,5 m.');
      // Once the link is held, its data is taken out of the address.
      expect(location.hash).toBe('');

      await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
      expect(storedProject()).toEqual(IN_FILE);
      expect(storedStates()).toEqual(LINK_STATES);
      expect(waitingProjectLink()).toBeNull();
    } finally {
      stop();
    }
  });

  it('lets the link go when a file is chosen over its question', async () => {
    holdProjectLink(await linkData(FOISOR, {}, {}));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await summary('Din link: Foișor, 4 × 3 m.');
    await choose(user, projectFile());
    await summary('Din fișier: Casă, 12 × 9,5 m.');
    // Already gone while the file's question is still open: choosing a file counts as the answer
    // to the link's question.
    expect(waitingProjectLink()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
  });
});

describe('what a file or a link may bring', () => {
  it('leaves out the keys the record does not know, and the phone’s record keeps its own', async () => {
    // Long enough that it would stand out in storage if unknown fields were copied over.
    const junk = 'x'.repeat(200_000);
    // The search text follows the layout projectFileText writes, with a space after the colon, and
    // has to change along with it. The added "__proto__" is text in the JSON, which JSON.parse
    // turns into an own key like the others and not into a prototype.
    const text = projectFileText({ project: IN_FILE, ownPrices: {}, permitFile: {} }, new Date()).replace('"project": {', `"project": { "junk": "${junk}", "__proto__": { "type": "hala" },`);
    // 200,000 equal letters compress to very little, so the link stays within its length limit and
    // is judged by its content.
    holdProjectLink(packedLink(text));
    // The phone's own record, with a key of a later release that it carries along.
    const { user } = renderWithProject(<ProjectFileCard />, { ...ON_PHONE, ...({ laterRelease: 'păstrat' } as Partial<ProjectRecord>) });
    await screen.findByText('Din link: Casă, 12 × 9,5 m.');
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));

    const stored = localStorage.getItem(PROJECT_STORAGE_KEY) ?? '';
    expect(stored).not.toContain(junk);
    expect(stored).not.toContain('__proto__');
    // The known fields come from the link, while the phone's unknown key survives. Opening a
    // project therefore writes over the phone's record field by field and does not drop what an
    // older release cannot read.
    expect(JSON.parse(stored)).toEqual({ ...IN_FILE, laterRelease: 'păstrat' });
  });

  /** `count` short prices, so that 3.500 of them fit in a file as the 202 KB one the app was once sent. */
  const shortPrices = (count: number): OwnPrices =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`l${String(index)}|A`, { priceRon: index, source: '', date: '2026-12-20' }]));

  // The app takes 500 prices. 501 leaves one out, which the sentence says in the singular; 3500
  // leaves 3500 − 500 = 3000, which it writes grouped.
  it.each<[string, number, string]>([
    ['as many as the app takes', 500, ''],
    ['one too many', 501, ' Fișierul are prea multe prețuri: se deschid primele 500, iar unul rămâne pe dinafară.'],
    ['3.500 of them', 3500, ' Fișierul are prea multe prețuri: se deschid primele 500, iar celelalte 3.000 rămân pe dinafară.'],
  ])('opens no more own prices than the app takes, from a file with %s, and says how many stay out', async (_, inFile, sentence) => {
    keptPrices(pricesOf(2));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const text = JSON.stringify(projectFileObject({ project: IN_FILE, ownPrices: shortPrices(inFile), permitFile: {} }, new Date()));
    // Makes sure that the limit on the count is the one being tested: a file too large in bytes
    // would be refused before its prices were looked at.
    expect(text.length).toBeLessThan(PROJECT_FILE_MAX_BYTES);
    await choose(user, jsonFile(text));
    expect(await screen.findByText(`${QUESTION} Prețurile tale din telefon (2) se înlocuiesc cu cele din fișier (500).${sentence}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    // The 500 kept are the first in the file's order, l0 to l499, and the phone's two are gone.
    expect(storedPrices()).toEqual(shortPrices(500));
    expect(status()).toHaveTextContent('Proiectul din fișier a fost deschis, cu prețurile tale (500).');
  });

  const CU = entryKey('doc', 'CU');
  // An empty changedOn stands for a state without a date, which is accepted, as the rows that use
  // it show.
  const asked = (changedOn: string) => ({ state: 'asked', changedOn, note: '' }) as const;
  const REPLACED_BY_ONE = ' Stările dosarului din telefon (2) se înlocuiesc cu cele din fișier (1).';

  // States dated up to the clock's day stay, and one dated a day later is dropped. In that row an
  // undated state sits beside the dropped one, so the count is still 1. Entries the guide does not
  // list fall away too, and so does a step that does not apply to this project: IN_FILE has two
  // levels. Where nothing is left, the question says the phone's two states will be erased.
  it.each<[string, PermitFile, string, PermitFile]>([
    ['dated before today', { casa: { [CU]: asked('2027-01-03') } }, REPLACED_BY_ONE, { casa: { [CU]: asked('2027-01-03') } }],
    ['dated today', { casa: { [CU]: asked('2027-01-04') } }, REPLACED_BY_ONE, { casa: { [CU]: asked('2027-01-04') } }],
    ['dated tomorrow', { casa: { [CU]: asked('2027-01-05'), [entryKey('doc', 'deviz general')]: asked('') } }, REPLACED_BY_ONE, { casa: { [entryKey('doc', 'deviz general')]: asked('') } }],
    ['dated 31.12.2099', { casa: { [CU]: asked('2099-12-31') } }, ' Fișierul nu are stări ale dosarului: cele din telefon (2) se șterg.', {}],
    [
      'for entries the guide does not list',
      { casa: Object.fromEntries(Array.from({ length: 200 }, (_, index) => [entryKey('doc', `Act ${String(index)}`), asked('')])) },
      ' Fișierul nu are stări ale dosarului: cele din telefon (2) se șterg.',
      {},
    ],
    ['for a step of the notice, which a two-level house does not take', { casa: { [entryKey('step', 'Depunerea notificării')]: asked('') } }, ' Fișierul nu are stări ale dosarului: cele din telefon (2) se șterg.', {}],
  ])('counts and keeps no state %s but those the guide lists up to today', async (_, permitFile, sentence, kept) => {
    // Set before the file is chosen, since the card asks for the current moment when it has the
    // text. Noon at +02:00 is 10:00 UTC, so the day is the same in both.
    twins.clock.at('2027-01-04T12:00:00+02:00');
    keptStates(statesOf(2));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile(IN_FILE, {}, permitFile));
    expect(await screen.findByText(`${QUESTION}${sentence}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedStates()).toEqual(kept);
  });
});

describe('sending the project by a link', () => {
  // Resolves once the click is handled, while the link is still being made, so callers wait for
  // the status line or for the share call.
  const send = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Trimite proiectul printr-un link' }));

  it('hands the share sheet a link to this page that opens to the phone’s project, prices and states', async () => {
    keptPrices(pricesOf(2));
    keptStates(LINK_STATES);
    twins.device.shareSheet = 'shares';
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await send(user);

    expect(await screen.findByText('Linkul a fost trimis.')).toHaveRole('status');
    const { url, title } = twins.device.share.mock.calls[0]?.[0] ?? {};
    // The data uses the base64url alphabet without padding, so it can stand after "#p=" with no
    // escaping.
    expect(url).toMatch(/^http:\/\/localhost:3000\/#p=[A-Za-z0-9_-]+$/);
    expect(title).toBe('Proiect Temelio');
    // An exact comparison of the round trip: prices and states arrive whole, and the project comes
    // without its GPS point, since the box was not ticked.
    expect(await opened(url)).toEqual({ ok: true, project: sentProject(), ownPrices: pricesOf(2), permitFile: LINK_STATES });
    expect(twins.device.copy).not.toHaveBeenCalled();
  });

  it('says nothing when the user closes the share sheet', async () => {
    twins.device.shareSheet = 'cancelled';
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await send(user);
    await vi.waitFor(() => expect(twins.device.share).toHaveBeenCalled());
    // The share call is recorded before its answer is handled. This lets the rest of the send run,
    // so a status line that it wrote would be there to find.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('status')).toBeNull();
    // Closing the sheet is an answer and not a failure, so the link is not put on the clipboard
    // behind the user's back.
    expect(twins.device.copy).not.toHaveBeenCalled();
  });

  // The first row changes nothing, because the device twin has no share sheet for links unless a
  // test gives it one. Both rows have to end at the clipboard.
  it.each<[string, () => void]>([
    ['a phone without a share sheet for links', () => undefined],
    [
      'a share sheet that fails',
      () => {
        twins.device.shareSheet = 'fails';
      },
    ],
  ])('copies the link on %s, and says where it goes', async (_, phone) => {
    phone();
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await send(user);

    expect(await screen.findByText('Linkul a fost copiat. Lipește-l în mesaj.')).toHaveRole('status');
    expect(await opened(twins.device.copy.mock.calls[0]?.[0])).toMatchObject({ ok: true, project: sentProject() });
  });

  it('shows the link to copy by hand when the clipboard refuses it', async () => {
    twins.device.clipboard = 'refuses';
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await send(user);

    expect(await notice()).toHaveTextContent('Linkul nu a putut fi copiat. Copiază-l de mai jos.');
    // The clipboard refused, so the whole link is shown in a field. It is read-only, which lets
    // the user select and copy it without altering it by accident.
    const field = screen.getByLabelText<HTMLTextAreaElement>('Linkul proiectului');
    expect(field.readOnly).toBe(true);
    expect(await opened(field.value)).toMatchObject({ ok: true, project: sentProject() });
  });

  it.each<[string, () => void]>([
    ['inside the phone shell, whose page no other phone can open', () => Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } })],
    ['in a browser without the raw deflate streams', () => vi.stubGlobal('CompressionStream', undefined)],
  ])('offers no link %s', (_, phone) => {
    // Has to come before the render: the card decides once, on its first render, whether it can
    // make links, and keeps that decision.
    phone();
    try {
      renderWithProject(<ProjectFileCard />, ON_PHONE);
      // Shows that the card did draw, so the missing link button below is not down to an empty
      // screen.
      expect(screen.getByRole('button', { name: 'Salvează într-un fișier' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Trimite proiectul printr-un link' })).toBeNull();
    } finally {
      // Capacitor was put on the global object directly, so it is deleted by hand;
      // unstubAllGlobals brings back what stubGlobal replaced. Either one left in place would hide
      // the link button in later tests.
      Reflect.deleteProperty(globalThis, 'Capacitor');
      vi.unstubAllGlobals();
    }
  });

  it('refuses to make a link over the limit and points to the file instead', async () => {
    // Sources that do not repeat, as real quotes' do not: deflate cannot fold them away.
    let seed = 11;
    const noise = () =>
      Array.from({ length: 50 }, () => {
        // A fixed seed gives the same letters on each run. The first step is 11 × 48271 = 530981,
        // which leaves 9 when divided by 26, so the first letter is "j". The products stay far
        // below 2^53 and are therefore exact.
        seed = (seed * 48271) % 2147483647;
        return String.fromCharCode(97 + (seed % 26));
      }).join('');
    // 200 prices with 50 letters in the key and 50 in the source make 20,000 random letters. At
    // about 4.7 bits each they need some 15,600 base64 characters, well past the limit of 8,000
    // even after compression.
    keptPrices(Object.fromEntries(Array.from({ length: 200 }, (_, index) => [`rand-${String(index)}|${noise()}`, quote(index, noise())])));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await send(user);

    // «de» goes with a count whose last two digits are 20 or more, so it comes and goes with the file's length.
    expect(await notice()).toHaveTextContent(
      /^Proiectul are prea multe date pentru un link \(\d{1,3}(\.\d{3})* (de )?caractere, cel mult 8\.000\)\. Salvează-l într-un fișier și trimite fișierul\.$/,
    );
    // The refusal comes from making the link, so neither the share sheet nor the clipboard gets to
    // see it.
    expect(twins.device.share).not.toHaveBeenCalled();
    expect(twins.device.copy).not.toHaveBeenCalled();
  });
});

describe('the GPS point the file and the link carry', () => {
  it('says what they carry, and leaves the point out until the user ticks it', async () => {
    twins.device.shareSheet = 'shares';
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    expect(screen.getByText(/stările dosarului cu notele lor \(numere de telefon incluse\)/)).toHaveTextContent(
      'Poziția GPS a terenului rămâne în telefon dacă nu bifezi mai jos.',
    );
    const box = screen.getByRole('checkbox', { name: 'Trimite și poziția GPS a terenului' });
    expect(box).not.toBeChecked();

    // The first save is made with the box unticked and the second after the tick, so the two
    // recorded files differ in the point alone.
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    await user.click(box);
    expect(screen.getByText(/stările dosarului cu notele lor/)).toHaveTextContent('Duc și poziția GPS a terenului.');
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    await user.click(screen.getByRole('button', { name: 'Trimite proiectul printr-un link' }));
    await screen.findByText('Linkul a fost trimis.');

    // The files are read in the order they were saved, so the first is the one without the point.
    const [left, carried] = await Promise.all(
      twins.files.save.mock.calls.map(async ([, blob]) => readProjectFile(await blob.text(), blob.size, 'file', arrivalNow())),
    );
    // Leaving the point out clears the latitude and longitude and nothing else about the place:
    // the county still travels.
    expect(left).toMatchObject({ ok: true, project: { lat: null, lon: null, county: 'Vaslui' } });
    expect(carried).toMatchObject({ ok: true, project: { lat: 46.64, lon: 27.73 } });
    expect(await opened(twins.device.share.mock.calls[0]?.[0].url)).toMatchObject({ ok: true, project: { lat: 46.64, lon: 27.73 } });
    // The phone keeps its point whatever is sent.
    expect(storedProject()).toMatchObject({ lat: 46.64, lon: 27.73 });
  });

  it('offers no choice where no point was read', () => {
    // The spread takes the point away from ON_PHONE. With nothing to leave out, the choice would
    // have no effect, and the text says there is no point to carry.
    renderWithProject(<ProjectFileCard />, { ...ON_PHONE, lat: null, lon: null });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText(/stările dosarului cu notele lor/)).toHaveTextContent('Nu ai citit o poziție GPS, deci nu duc niciuna.');
  });
});

describe('the details for the town hall when a file is opened', () => {
  const ON_PHONE_DETAILS = { applicant: 'Ana Ionescu', landAddress: 'Str. Mare 1', cadastralNumber: '1', landBookNumber: '2', commune: 'Lipovăț' };
  // The blank fields matter: the phone has an address and a land book number, and they must not
  // show through where the file's are empty.
  const IN_FILE_DETAILS = { applicant: 'Ion Popescu', landAddress: '', cadastralNumber: '71234', landBookNumber: '', commune: 'Dumești' };

  // A current file speaks for the details even when it has none, so the phone's are removed. A
  // file of version 3 is from before they travelled, so its silence leaves them on the phone.
  it.each<[string, () => File, unknown]>([
    ['a file of this version replaces them with its own', () => projectFile(IN_FILE, {}, { details: IN_FILE_DETAILS }), IN_FILE_DETAILS],
    ['a file of this version without any leaves none', () => projectFile(IN_FILE, {}, {}), undefined],
    [
      'a file of the third version leaves the phone’s',
      () => jsonFile(JSON.stringify({ format: 'temelio.proiect', version: 3, project: IN_FILE, ownPrices: {}, permitFile: {} })),
      ON_PHONE_DETAILS,
    ],
  ])('%s', async (_, file, details) => {
    // The phone's permit file holds details and no states, so the question has no states of the
    // phone's to speak of and the test follows the details alone.
    keptStates({ details: ON_PHONE_DETAILS });
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, file());
    await question();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    await waitFor(() => expect(storedProject()).toEqual(IN_FILE));
    // The details sit in the permit file beside the building types and are replaced as a whole
    // set. Undefined is what is read when the stored file no longer has them.
    expect((storedStates() as PermitFile).details).toEqual(details);
  });
});
