import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialsScreen } from '../estimate/MaterialsScreen';
import { OWN_PRICES_STORAGE_KEY, type OwnPrice, type OwnPrices } from '../estimate/ownPriceStore';
import { readAsText, saveFile } from '../platform/files';
import { HomeScreen } from './HomeScreen';
import { DEFAULT_PROJECT, type ProjectRecord } from './project/project';
import { deferred, fileChooserInput, renderWithProject, storedProject } from './project.fixture';
import { PROJECT_FILE_MAX_BYTES, projectFileText, readProjectFile } from './projectFile';
import { ProjectFileCard } from './ProjectFileCard';

vi.mock('../platform/files', async (importActual) => {
  const actual = await importActual<typeof import('../platform/files')>();
  return { ...actual, saveFile: vi.fn(), readAsText: vi.fn(actual.readAsText) };
});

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

const IN_FILE: ProjectRecord = { ...DEFAULT_PROJECT, type: 'casa', lengthM: 12, widthM: 9.5, levels: 2 };

const QUESTION =
  'Înlocuiești proiectul din telefon cu cel din fișier? Proiectul de acum se pierde dacă nu l-ai salvat.';

function jsonFile(text: string, name = 'p.json'): File {
  return new File([text], name, { type: 'application/json' });
}

function projectFile(project: ProjectRecord = IN_FILE, ownPrices: OwnPrices = {}): File {
  return jsonFile(projectFileText({ project, ownPrices }, new Date('2026-12-20T09:00:00Z')));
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
  return JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? 'null');
}

const fileInput = fileChooserInput;

async function choose(user: UserEvent, file: File) {
  await user.upload(fileInput(), file);
}

/** The card beside the bill, once the bill has drawn, to see what a file does to its prices. */
async function renderWithBill() {
  const view = renderWithProject(
    <>
      <ProjectFileCard />
      <MaterialsScreen />
    </>,
    ON_PHONE,
  );
  await screen.findByText(/^Total doar din rândurile cu preț: /);
  return view;
}

function status(): HTMLElement {
  return screen.getByRole('status');
}

// The browser's reader answers later than the change event: wait for what it leads to.
function question(): Promise<HTMLElement> {
  return screen.findByText((text) => text.startsWith(QUESTION));
}

function notice(): Promise<HTMLElement> {
  return screen.findByRole('status');
}

beforeEach(() => {
  vi.mocked(saveFile).mockClear();
  vi.mocked(readAsText).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saving to a file', () => {
  it('downloads the record, dated today, as a file that opens back to the same record', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 15));
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));

    expect(saveFile).toHaveBeenCalledTimes(1);
    const [name, blob] = vi.mocked(saveFile).mock.calls[0] ?? [];
    expect(name).toBe('temelio-garaj-2026-12-23.json');
    expect(blob?.type).toBe('application/json');
    const text = (await blob?.text()) ?? '';
    expect(readProjectFile(text, blob?.size ?? 0)).toEqual({ ok: true, project: storedProject(), ownPrices: {} });
    expect(JSON.parse(text)).toMatchObject({ savedAt: new Date(2026, 11, 23, 10, 15).toISOString() });
    expect(status()).toHaveTextContent('Fișierul temelio-garaj-2026-12-23.json a fost descărcat.');
  });

  it('sits in the last card of the home screen', async () => {
    const { container } = renderWithProject(<HomeScreen open={vi.fn()} />);
    await screen.findByRole('heading', { name: 'Proiectul tău' });
    const cards = container.querySelectorAll('section.card');
    expect(within(cards[cards.length - 1] as HTMLElement).getByRole('heading')).toHaveTextContent('Proiectul tău');
  });
});

describe('the file chooser', () => {
  it('is a Romanian button that opens the browser’s chooser, which stays out of sight and out of reach', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const opened = vi.fn();
    fileInput().addEventListener('click', opened);
    await user.click(screen.getByRole('button', { name: 'Deschide un fișier' }));
    expect(opened).toHaveBeenCalledTimes(1);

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

    expect(vi.mocked(saveFile).mock.calls[0]?.[0]).toMatch(/^temelio-garaj-/);
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
  });

  it('answers for the file chosen last when an earlier one reads slower', async () => {
    const slow = deferred<string>();
    vi.mocked(readAsText).mockReturnValueOnce(slow.promise);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await choose(user, projectFile({ ...IN_FILE, type: 'foisor' }));
    await choose(user, projectFile());
    await question();
    await act(async () => {
      slow.resolve(projectFileText({ project: { ...IN_FILE, type: 'foisor' }, ownPrices: {} }, new Date()));
      await slow.promise;
    });

    expect(screen.getByText('Din fișier: Casă, 12 × 9,5 m.')).toBeInTheDocument();
    expect(screen.queryByText(/Foișor/)).not.toBeInTheDocument();
  });
});

describe('the own prices travelling with the project', () => {
  it('saves the phone’s own prices into the file', async () => {
    const prices = { [MORTAR_KEY]: quote(2.5, 'Ofertă depozit Vaslui') };
    keptPrices(prices);
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    await user.click(screen.getByRole('button', { name: 'Salvează într-un fișier' }));
    const blob = vi.mocked(saveFile).mock.calls[0]?.[1];
    const text = (await blob?.text()) ?? '';
    expect(readProjectFile(text, blob?.size ?? 0)).toEqual({ ok: true, project: storedProject(), ownPrices: prices });
  });

  it('brings the quotes and the second total onto a phone that had none', async () => {
    const { user } = await renderWithBill();
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
    await choose(user, projectFile({ ...DEFAULT_PROJECT, type: 'casa' }, { [MORTAR_KEY]: quote(2.5) }));
    await question();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));

    // 199,80 l of mortar at 2,50 lei/l on top of the collected 33.387,01 lei.
    expect(await screen.findByText('Cu prețurile tale: 33.886,51 lei')).toBeInTheDocument();
    expect(screen.getByText(/^Prețul tău: 2,50 lei\/l · Ofertă · 20\.12\.2026$/)).toBeInTheDocument();
    expect(storedPrices()).toEqual({ [MORTAR_KEY]: quote(2.5) });
    expect(screen.getByText('Proiectul din fișier a fost deschis, cu prețurile tale (1).')).toHaveRole('status');
  });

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

    expect(await screen.findByText(`${QUESTION}${sentence}`)).toBeInTheDocument();
    expect(storedPrices()).toEqual(phonePrices);
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedPrices()).toEqual(pricesOf(inFile));
  });

  it('opens a file of the first version with no own prices, after saying the phone’s go', async () => {
    keptPrices({ [MORTAR_KEY]: quote(2.5) });
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const firstVersion = { format: 'temelio.proiect', version: 1, savedAt: '2026-01-05T09:00:00.000Z', project: IN_FILE };
    await choose(user, jsonFile(JSON.stringify(firstVersion, null, 2)));

    expect(
      await screen.findByText(`${QUESTION} Fișierul nu are prețuri ale tale: cele din telefon (1) se șterg.`),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));
    expect(storedProject()).toEqual(IN_FILE);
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
    await choose(user, jsonFile(JSON.stringify({ format: 'temelio.proiect', version: 2, ownPrices: pricesOf(3) })));
    expect(await notice()).toHaveTextContent('Fișierul nu conține un proiect.');
    expect(storedPrices()).toEqual(phonePrices);
  });

  it('says so when the phone refuses to keep the file’s prices, and shows them meanwhile', async () => {
    const { user } = await renderWithBill();
    await choose(user, projectFile({ ...DEFAULT_PROJECT, type: 'casa' }, { [MORTAR_KEY]: quote(2.5) }));
    await question();
    const setItem = Storage.prototype.setItem.bind(localStorage);
    // Full for the prices alone: the project still lands, as it does on a phone with a little room left.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key, value) => {
      if (key === OWN_PRICES_STORAGE_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    await user.click(screen.getByRole('button', { name: 'Înlocuiește' }));

    const said = screen.getByText(
      'Proiectul din fișier a fost deschis, dar prețurile tale nu au putut fi salvate în telefon. Rămân așa până închizi aplicația.',
    );
    expect(said).toHaveRole('status');
    expect(said).toHaveClass('notice');
    expect(storedProject()).toMatchObject({ type: 'casa', lengthM: 10 });
    expect(await screen.findByText('Cu prețurile tale: 33.886,51 lei')).toBeInTheDocument();
    expect(screen.getByText('Prețul tău nu a putut fi salvat în telefon. Rămâne până închizi aplicația.')).toBeInTheDocument();
  });
});

describe('refusing a file', () => {
  it.each([
    ['text that is not JSON', '{', 'Fișierul nu este un proiect Temelio: nu conține JSON valid.'],
    ['an object of another app', '{"name":"x"}', 'Fișierul nu este un proiect Temelio.'],
    [
      'a project from a newer release',
      JSON.stringify({ format: 'temelio.proiect', version: 3, project: IN_FILE, ownPrices: {} }),
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
    ['a file without a project', '{"format":"temelio.proiect","version":1}', 'Fișierul nu conține un proiect.'],
  ])('shows why for %s and changes nothing', async (_, text, message) => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    await choose(user, jsonFile(text));

    expect(await notice()).toHaveTextContent(message);
    expect(status()).toHaveClass('notice');
    expect(screen.queryByText(QUESTION)).not.toBeInTheDocument();
    expect(storedProject()).toEqual(before);
  });

  it('refuses a file over the limit without reading it', async () => {
    const { user } = renderWithProject(<ProjectFileCard />, ON_PHONE);
    const before = storedProject();
    await choose(user, new File([new Uint8Array(PROJECT_FILE_MAX_BYTES + 1)], 'mare.json', { type: 'application/json' }));

    expect(await notice()).toHaveTextContent('Fișierul este prea mare pentru un proiect Temelio.');
    expect(readAsText).not.toHaveBeenCalled();
    expect(storedProject()).toEqual(before);
  });

  it('shows the reader’s message when the file cannot be read', async () => {
    vi.mocked(readAsText).mockRejectedValueOnce(new Error('Fișierul nu a putut fi citit.'));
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
    await choose(user, jsonFile('{'));

    expect(await notice()).toHaveTextContent('Fișierul nu este un proiect Temelio: nu conține JSON valid.');
    expect(screen.queryByRole('button', { name: 'Înlocuiește' })).not.toBeInTheDocument();
  });
});
