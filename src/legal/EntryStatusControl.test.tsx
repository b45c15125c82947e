import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_STORAGE_KEY, type ConstructionTypeId, type ProjectRecord } from '../project/project';
import { ProjectProvider, useProject } from '../project/ProjectProvider';
import { twins } from '../platform/twins';
import { LegalScreen } from './LegalScreen';
import { matrixRow } from './matrix';
import { MATRIX_TEXT_RO } from './matrixTexts';
import { entryKey, PERMIT_FILE_KEY, writePermitFile, type EntryStatus } from '../project/permitFile';
import { entryElementId, showEntryOnOpen } from './entryOnOpen';
import { permitTimeline } from './timeline';
import { readsAs } from '../ui/Terms.fixture';

const HOUSE = matrixRow('house_new');
const FIRST_DOC = HOUSE?.required_docs?.[0] ?? '';
const FIRST_AVIZ = HOUSE?.avize?.[0] ?? '';
// The default house takes the simplified procedure.
const FIRST_STEP = permitTimeline('notification', { constructionType: 'casa' })[0]?.title ?? '';
const ro = (stored: string) => MATRIX_TEXT_RO[stored] ?? stored;

const scrollIntoView = vi.fn();

beforeEach(() => {
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function TypeSwitch() {
  const { update } = useProject();
  const types: readonly ConstructionTypeId[] = ['casa', 'garaj'];
  return types.map((type) => (
    <button key={type} type="button" onClick={() => update({ type })}>
      fă {type}
    </button>
  ));
}

async function renderLegal(stored: Partial<ProjectRecord> = { type: 'casa' }) {
  localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify(stored));
  render(
    <ProjectProvider>
      <TypeSwitch />
      <LegalScreen />
    </ProjectProvider>,
  );
  await screen.findByRole('heading', { name: /^Verificare pentru / });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
}

/** The state buttons of the entry with these words. */
const states = (text: string) => screen.getByRole('group', { name: `Stare: ${text}` });
const entry = (text: string) => states(text).closest('li') as HTMLElement;
const stored = () => JSON.parse(localStorage.getItem(PERMIT_FILE_KEY) ?? '{}') as Record<string, Record<string, EntryStatus>>;

describe('the state of an entry', () => {
  it.each([
    ['a document', 'Cerut', ro(FIRST_DOC), entryKey('doc', FIRST_DOC), 'asked', 'Cerut la 24.12.2026'],
    ['a document', 'Obținut', ro(FIRST_DOC), entryKey('doc', FIRST_DOC), 'done', 'Obținut la 24.12.2026'],
    ['an approval', 'Cerut', ro(FIRST_AVIZ), entryKey('aviz', FIRST_AVIZ), 'asked', 'Cerut la 24.12.2026'],
    ['a step', 'Gata', FIRST_STEP, entryKey('step', FIRST_STEP), 'done', 'Gata la 24.12.2026'],
  ])('marks %s «%s», dated today, and says so to a screen reader', async (_, word, text, key, state, line) => {
    const user = await renderLegal();
    const group = states(text);
    expect(group).toHaveAccessibleDescription('De făcut');
    expect(within(group).getByRole('button', { name: 'De făcut' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(group).getByRole('button', { name: word }));
    expect(within(group).getByRole('button', { name: word })).toHaveAttribute('aria-pressed', 'true');
    expect(within(group).getByRole('button', { name: 'De făcut' })).toHaveAttribute('aria-pressed', 'false');
    // The entry, its state and its date, all heard on reaching the group.
    expect(group).toHaveAccessibleName(`Stare: ${text}`);
    expect(group).toHaveAccessibleDescription(line);
    expect(stored()).toEqual({ casa: { [key]: { state, changedOn: '2026-12-24', note: '' } } });
  });

  it('offers «Gata» for a step and «Obținut» for a document, never the other way round', async () => {
    await renderLegal();
    // A step is the user's own to do: nothing is asked of an office, so it has no «Cerut».
    expect(within(states(FIRST_STEP)).getAllByRole('button').map((b) => b.textContent)).toEqual(['De făcut', 'Gata']);
    expect(within(states(ro(FIRST_DOC))).getAllByRole('button').map((b) => b.textContent)).toEqual(['De făcut', 'Cerut', 'Obținut']);
  });

  it('keeps the date and the note behind «Detalii», and stores what is typed there', async () => {
    const user = await renderLegal();
    const text = ro(FIRST_DOC);
    const toggle = within(entry(text)).getByRole('button', { name: `Detalii pentru ${text}` });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(within(entry(text)).queryByLabelText('Notă')).toBeNull();

    await user.click(within(states(text)).getByRole('button', { name: 'Cerut' }));
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const date = within(entry(text)).getByLabelText('Data');
    expect(date).toHaveValue('2026-12-24');
    fireEvent.change(date, { target: { value: '2026-12-18' } });
    const note = within(entry(text)).getByLabelText('Notă');
    expect(note).toHaveAttribute('maxLength', '120');
    await user.type(note, 'nr. 4512, ghișeul 3 ');
    // The space typed last stays in the field, though the store keeps the note trimmed.
    expect(note).toHaveValue('nr. 4512, ghișeul 3 ');
    expect(stored().casa?.[entryKey('doc', FIRST_DOC)]).toEqual({ state: 'asked', changedOn: '2026-12-18', note: 'nr. 4512, ghișeul 3' });
    expect(states(text)).toHaveAccessibleDescription('Cerut la 18.12.2026 · nr. 4512, ghișeul 3');

    // A new state is dated today again, and the note goes with it.
    vi.setSystemTime(new Date(2027, 0, 8, 12));
    await user.click(within(states(text)).getByRole('button', { name: 'Obținut' }));
    expect(stored().casa?.[entryKey('doc', FIRST_DOC)]).toEqual({ state: 'done', changedOn: '2027-01-08', note: 'nr. 4512, ghișeul 3' });
    expect(entry(text).querySelector('.entry-status-print')).toHaveTextContent('— Obținut, 08.01.2027 · nr. 4512, ghișeul 3');
  });

  it.each([
    ['today', '2026-12-24', '2026-12-24'],
    ['a day before', '2026-12-01', '2026-12-01'],
    ['tomorrow', '2026-12-25', '2026-12-20'],
    ['31.12.2099', '2099-12-31', '2026-12-20'],
  ])('takes %s as the day of a state only once that day has come', async (_, typed, kept) => {
    writePermitFile({ casa: { [entryKey('doc', FIRST_DOC)]: { state: 'asked', changedOn: '2026-12-20', note: '' } } });
    const user = await renderLegal();
    const text = ro(FIRST_DOC);
    await user.click(within(entry(text)).getByRole('button', { name: `Detalii pentru ${text}` }));
    const date = within(entry(text)).getByLabelText('Data');
    expect(date).toHaveAttribute('max', '2026-12-24');
    fireEvent.change(date, { target: { value: typed } });
    expect(stored().casa?.[entryKey('doc', FIRST_DOC)]).toEqual({ state: 'asked', changedOn: kept, note: '' });
    expect(date).toHaveValue(kept);
  });

  it('keeps the change in sight for the run when the phone refuses it, and says so', async () => {
    const user = await renderLegal();
    const text = ro(FIRST_DOC);
    twins.storage.refuseWritesTo(PERMIT_FILE_KEY);
    await user.click(within(states(text)).getByRole('button', { name: 'Cerut' }));
    expect(within(states(text)).getByRole('button', { name: 'Cerut' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(entry(text)).getByRole('status')).toHaveTextContent(
      'Schimbarea nu a putut fi păstrată pe telefon; se vede doar până închizi aplicația.',
    );
    expect(localStorage.getItem(PERMIT_FILE_KEY)).toBeNull();

    twins.storage.acceptWritesTo(PERMIT_FILE_KEY);
    // A file written from elsewhere (opened from a file or a link) takes the place of the one not kept.
    act(() => {
      writePermitFile({});
    });
    expect(within(states(text)).getByRole('button', { name: 'De făcut' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('entries the case does not need', () => {
  const ISU = 'ISU: not for ordinary single-family (S)';

  it('says «Nu e cazul» in place of the state buttons, even for a state kept before', async () => {
    writePermitFile({ casa: { [entryKey('aviz', ISU)]: { state: 'asked', changedOn: '2026-12-20', note: '' } } });
    // Two levels take the full permit, whose approvals list ISU.
    await renderLegal({ type: 'casa', levels: 2 });
    const item = screen.getByText(readsAs(ro(ISU))).closest('li') as HTMLElement;
    expect(within(item).getByText('Nu e cazul')).toBeInTheDocument();
    // The words' own term links lead to the glossary; no button keeps a state.
    expect(within(item).queryAllByRole('button').filter((button) => !button.classList.contains('term-link'))).toEqual([]);
    expect(screen.queryByRole('group', { name: `Stare: ${ro(ISU)}` })).toBeNull();
    expect(states(ro('DSP: only if CU requires'))).toBeInTheDocument();
  });

  it('shows a step an older release kept as asked as still to do', async () => {
    writePermitFile({ casa: { [entryKey('step', FIRST_STEP)]: { state: 'asked', changedOn: '2026-12-20', note: '' } } });
    await renderLegal();
    expect(within(states(FIRST_STEP)).getByRole('button', { name: 'De făcut' })).toHaveAttribute('aria-pressed', 'true');
    expect(states(FIRST_STEP)).toHaveAccessibleDescription('De făcut din 20.12.2026');
  });
});

describe('the day an obtained paper lapses', () => {
  const EXTRACT = 'cadastral/CF extract <=30d';

  it.each([
    ['obtained within the month', 'done', '2026-12-01', 'Valabil până la 31.12.2026.'],
    ['obtained on the day the limit ends', 'done', '2026-11-24', 'Valabil până la 24.12.2026.'],
    ['obtained too long ago', 'done', '2026-11-20', 'Valabil până la 20.12.2026: a expirat, cere unul nou.'],
    ['only asked for', 'asked', '2026-12-01', null],
    ['obtained on a day not known', 'done', '', null],
  ] as const)('shows for the land-book extract %s: %s', async (_, state, changedOn, line) => {
    writePermitFile({ casa: { [entryKey('doc', EXTRACT)]: { state, changedOn, note: '' } } });
    await renderLegal({ type: 'casa', levels: 2 });
    const item = entry(ro(EXTRACT));
    if (line === null) expect(within(item).queryByText(/^Valabil până la/)).toBeNull();
    else expect(within(item).getByText(line)).toBeInTheDocument();
  });

  it('gives no lapse date to a paper the matrix sets no limit for', async () => {
    writePermitFile({ casa: { [entryKey('doc', FIRST_DOC)]: { state: 'done', changedOn: '2026-12-01', note: '' } } });
    await renderLegal({ type: 'casa', levels: 2 });
    expect(within(entry(ro(FIRST_DOC))).queryByText(/^Valabil până la/)).toBeNull();
  });

  it('dates it from the day the user gives, as soon as it is given', async () => {
    const user = await renderLegal({ type: 'casa', levels: 2 });
    const text = ro(EXTRACT);
    await user.click(within(states(text)).getByRole('button', { name: 'Obținut' }));
    expect(within(entry(text)).getByText('Valabil până la 23.01.2027.')).toBeInTheDocument();
    await user.click(within(entry(text)).getByRole('button', { name: `Detalii pentru ${text}` }));
    fireEvent.change(within(entry(text)).getByLabelText('Data'), { target: { value: '2026-12-10' } });
    expect(within(entry(text)).getByText('Valabil până la 09.01.2027.')).toBeInTheDocument();
  });
});

describe('the stored file', () => {
  it.each([
    ['no JSON', '{"casa":'],
    ['a state the app does not know', JSON.stringify({ casa: { [entryKey('doc', FIRST_DOC)]: { state: 'lost', changedOn: '2026-12-01', note: '' } } })],
    ['a list', '[]'],
  ])('shows every entry to do when it holds %s', async (_, text) => {
    localStorage.setItem(PERMIT_FILE_KEY, text);
    await renderLegal();
    const groups = screen.getAllByRole('group', { name: /^Stare: / });
    expect(groups.length).toBeGreaterThan(3);
    for (const group of groups) {
      expect(within(group).getByRole('button', { name: 'De făcut' })).toHaveAttribute('aria-pressed', 'true');
      expect(group).toHaveAccessibleDescription('De făcut');
    }
  });

  it('shows each type its own file, and keeps both when the type changes', async () => {
    // In town both take the full permit path, so the same step appears in both guides.
    const step = 'Certificat de urbanism';
    const key = entryKey('step', step);
    const houseStatus = { state: 'done', changedOn: '2026-12-01', note: 'CU nr. 88' };
    localStorage.setItem(PERMIT_FILE_KEY, JSON.stringify({ casa: { [key]: houseStatus } }));
    const user = await renderLegal({ type: 'casa', environment: 'urban' });
    expect(states(step)).toHaveAccessibleDescription('Gata la 01.12.2026 · CU nr. 88');

    await user.click(screen.getByRole('button', { name: 'fă garaj' }));
    await screen.findByRole('heading', { name: 'Verificare pentru Garaj' });
    expect(states(step)).toHaveAccessibleDescription('De făcut');
    await user.click(within(states(step)).getByRole('button', { name: 'Gata' }));

    await user.click(screen.getByRole('button', { name: 'fă casa' }));
    await screen.findByRole('heading', { name: 'Verificare pentru Casă' });
    expect(states(step)).toHaveAccessibleDescription('Gata la 01.12.2026 · CU nr. 88');
    expect(stored()).toEqual({
      casa: { [key]: houseStatus },
      garaj: { [key]: { state: 'done', changedOn: '2026-12-24', note: '' } },
    });
  });
});

describe('led from home', () => {
  it.each([
    ['a document', entryKey('doc', FIRST_DOC), ro(FIRST_DOC)],
    ['a step', entryKey('step', FIRST_STEP), FIRST_STEP],
  ])('brings %s asked for into view and gives it the focus, once', async (_, key, text) => {
    showEntryOnOpen(key);
    await renderLegal();
    const target = entry(text);
    expect(target.id).toBe(entryElementId(key));
    expect(target).toHaveFocus();
    expect(scrollIntoView.mock.contexts).toEqual([target]);
  });

  it('opens at the top when nothing was asked for', async () => {
    await renderLegal();
    expect(scrollIntoView).not.toHaveBeenCalled();
    expect(document.body).toHaveFocus();
  });
});
