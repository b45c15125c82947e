/*
 * Drives the user's own bill lines through the whole materials screen: adding, refusing incomplete
 * input, editing, deleting and following a change made in another tab. Each test renders the
 * default house, acts through the visible labels, then checks both the text on screen and the JSON
 * in localStorage. The expected sums all start from the house's own priced total, which the user's
 * lines must never change; their money shows up in a second total instead.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithProject } from '../project/project.fixture';
import { OWN_LINES_STORAGE_KEY } from '../project/ownLineStore';
import { rereadOwnLines } from '../project/useOwnLines';
import { twins } from '../platform/twins';
import { MaterialsScreen } from './MaterialsScreen';

/**
 * The total for the default house with none of the user's lines in it. It serves both as the sign
 * that the bill is on screen and as the figure that must stay put.
 */
const TOTAL = 'Total doar din rândurile cu preț: 33.387,01 lei';
/**
 * An absent key reads as null, not as an empty list, so a test can tell "never written" from
 * "written with no lines".
 */
const stored = () => JSON.parse(localStorage.getItem(OWN_LINES_STORAGE_KEY) ?? 'null') as unknown;
/**
 * Looks the group up afresh on each call, since a form closes after saving and a new one opens
 * later. The default name is that of a new line; an edited line's group carries the line's name.
 */
const form = (name = 'Rândul tău nou') => within(screen.getByRole('group', { name }));
/** The bill's entries in screen order, each by its bold name. */
const billNames = () => [...document.querySelectorAll('.bill > li .bill-item strong')].map((strong) => strong.textContent);

// Drops what an earlier test left in the lines already read, by reading storage again before each
// test.
beforeEach(() => {
  rereadOwnLines();
});

/**
 * The pack loads asynchronously, so the wait for the total keeps a test from clicking while the
 * loading text is still shown.
 */
async function renderHouse() {
  const view = renderWithProject(<MaterialsScreen />, { type: 'casa' });
  await screen.findByText(TOTAL);
  return view;
}

describe('lines of the user’s own', () => {
  it('adds a sum and a count under their stages, marked as the user’s, in the second total alone, kept on the phone', async () => {
    const { user } = await renderHouse();
    await user.click(screen.getByRole('button', { name: 'Adaugă un rând al tău' }));
    await user.type(form().getByLabelText('Denumire'), 'Manoperă');
    await user.selectOptions(form().getByLabelText('Etapa'), 'Fundații');
    await user.selectOptions(form().getByLabelText('Cum se socotește'), 'Sumă pentru tot rândul');
    // The dot groups thousands here: the typed text must be stored as 45000, not 45.
    await user.type(form().getByLabelText('Sumă pentru tot rândul (lei)'), '45.000');
    await user.click(form().getByRole('button', { name: 'Salvează rândul' }));
    await screen.findByText('45.000,00 lei pe acest rând, cu prețul tău');

    await user.click(screen.getByRole('button', { name: 'Adaugă un rând al tău' }));
    await user.type(form().getByLabelText('Denumire'), 'Ferestre');
    await user.selectOptions(form().getByLabelText('Etapa'), 'Zidărie');
    // The form opens on a quantity at a unit price, counted in "buc", so this second line needs no
    // choice of way or unit.
    await user.type(form().getByLabelText('Cantitate'), '8');
    await user.type(form().getByLabelText('Preț pe unitate (lei/buc)'), '1450,5');
    await user.type(form().getByLabelText('De unde (magazin, ofertă)'), 'Ofertă geamuri');
    await user.click(form().getByRole('button', { name: 'Salvează rândul' }));
    await screen.findByText('11.604,00 lei pe acest rând, cu prețul tău');

    // Each after the last of the bill's own lines of its stage.
    const names = billNames();
    // Takes the last entry with that name, so the added line is expected after the whole of its
    // stage and not in the middle of it.
    const lastOf = (item: string) => names.lastIndexOf(item);
    expect(names.indexOf('Manoperă')).toBe(lastOf('Beton fundație continuă') + 1);
    expect(names.indexOf('Ferestre')).toBe(lastOf('Mortar în strat subțire / nut-feder') + 1);
    expect(screen.getAllByText('rândul tău')).toHaveLength(2);
    expect(screen.getByText('8 buc')).toBeInTheDocument();
    expect(screen.getByText(/^Prețul tău: 1\.450,50 lei\/buc · Ofertă geamuri · /)).toBeInTheDocument();

    // 33.387,01 + 45.000,00 + 8 × 1.450,50 = 89.991,01 lei.
    expect(screen.getByText('Cu prețurile tale: 89.991,01 lei')).toBeInTheDocument();
    expect(screen.getByText('Din care rândurile tale (2): 56.604,00 lei')).toBeInTheDocument();
    // 89.991,01 lei over the 80 m² of the single-level house gives 1.124,89 lei/m²; the house's
    // own total over the same area gives the 417,34 checked below.
    expect(screen.getByText(/^Cu prețurile tale, pe m² desfășurat: 1\.124,89 lei\/m², din .* și rândurile tale\.$/)).toBeInTheDocument();
    expect(screen.getByText(TOTAL)).toBeInTheDocument();
    expect(screen.getByText(/^Pe m² desfășurat: 417,34 lei\/m²/)).toBeInTheDocument();
    // Matching an array also checks its length, so a stray third line would fail. Ids follow the
    // order of adding, and the day saved with each line is left out of the comparison.
    expect(stored()).toMatchObject([
      { id: 'r1', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45_000 },
      { id: 'r2', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450.5, source: 'Ofertă geamuri' },
    ]);
  });

  it('says next to each field what is missing, and saves nothing until it is given', async () => {
    const { user } = await renderHouse();
    await user.click(screen.getByRole('button', { name: 'Adaugă un rând al tău' }));
    // Saving with everything empty must report all three gaps at once, because the form collects
    // the problems before it stops.
    await user.click(form().getByRole('button', { name: 'Salvează rândul' }));
    expect(await form().findByText('Scrie denumirea rândului.')).toBeInTheDocument();
    expect(form().getByText('Scrie cantitatea: 0–1.000.000 buc.')).toBeInTheDocument();
    expect(form().getByText('Scrie prețul pe unitate: 0–10.000.000 lei.')).toBeInTheDocument();
    // Twice the allowed maximum. The field itself explains the refusal and hands the form null, so
    // the figure could not be saved either.
    await user.type(form().getByLabelText('Cantitate'), '2.000.000');
    expect(form().getByText('Cifra iese din intervalul plauzibil (0–1.000.000 buc) și nu se folosește.')).toBeInTheDocument();
    await user.click(form().getByRole('button', { name: 'Renunță' }));
    expect(stored()).toBeNull();
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
  });

  it('edits a line in its place, and deletes one only once the user says yes', async () => {
    // Written straight to storage, past the hook, so the lines have to be read again before
    // rendering or the screen would not know of them.
    localStorage.setItem(
      OWN_LINES_STORAGE_KEY,
      JSON.stringify([
        { id: 'r1', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45000, source: '', date: '2027-01-02' },
        { id: 'r2', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450.5, source: '', date: '2027-01-02' },
      ]),
    );
    rereadOwnLines();
    const { user } = await renderHouse();
    await user.click(screen.getByRole('button', { name: 'Modifică rândul tău Ferestre' }));
    const editing = form('Rândul tău: Ferestre');
    expect(editing.getByLabelText('Cantitate')).toHaveValue('8');
    // Typing appends to what the field holds; without clearing first, it would read 810.
    await user.clear(editing.getByLabelText('Cantitate'));
    await user.type(editing.getByLabelText('Cantitate'), '10');
    await user.click(editing.getByRole('button', { name: 'Salvează rândul' }));
    expect(await screen.findByText('14.505,00 lei pe acest rând, cu prețul tău')).toBeInTheDocument();
    // The edit keeps the line's id and its place in the list: r2 is replaced, not added again as
    // r3.
    expect(stored()).toMatchObject([{ id: 'r1' }, { id: 'r2', quantity: 10 }]);

    await user.click(screen.getByRole('button', { name: 'Șterge rândul tău Manoperă' }));
    // Scoped to the question's own group, which names the line being deleted. Cancelling must
    // leave the line in the bill, and only the second round confirms.
    const asking = within(screen.getByRole('group', { name: 'Ștergerea rândului Manoperă' }));
    expect(asking.getByText('Ștergi rândul «Manoperă» din deviz?')).toBeInTheDocument();
    await user.click(asking.getByRole('button', { name: 'Renunță' }));
    expect(billNames()).toContain('Manoperă');
    await user.click(screen.getByRole('button', { name: 'Șterge rândul tău Manoperă' }));
    await user.click(screen.getByRole('button', { name: 'Da, șterge' }));
    await waitFor(() => expect(billNames()).not.toContain('Manoperă'));
    expect(stored()).toMatchObject([{ id: 'r2' }]);
    // Only the edited line is left on top of the house: 33.387,01 + 10 × 1.450,50 = 47.892,01 lei.
    expect(screen.getByText('Cu prețurile tale: 47.892,01 lei')).toBeInTheDocument();
  });

  it('follows another tab of the app that adds a line, and lands an edit here on top of it', async () => {
    const { user } = await renderHouse();
    const fromOtherTab = JSON.stringify([{ id: 'r1', name: 'Transport', stage: 'Finisaje', kind: 'line', priceRon: 700, source: '', date: '2027-01-04' }]);
    // The change arrives from outside any user event, so act lets React finish the resulting
    // render before the test goes on.
    act(() => twins.storage.changeElsewhere(OWN_LINES_STORAGE_KEY, fromOtherTab));
    expect(await screen.findByText('700,00 lei pe acest rând, cu prețul tău')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Adaugă un rând al tău' }));
    await user.type(form().getByLabelText('Denumire'), 'Schele');
    await user.selectOptions(form().getByLabelText('Cum se socotește'), 'Sumă pentru tot rândul');
    await user.type(form().getByLabelText('Sumă pentru tot rândul (lei)'), '1200');
    await user.click(form().getByRole('button', { name: 'Salvează rândul' }));
    await screen.findByText('1.200,00 lei pe acest rând, cu prețul tău');
    // The new line takes r2 because it is added to the list that already holds the other tab's r1.
    // Saving from the list this screen started with, which was empty, would have wiped Transport
    // out.
    expect(stored()).toMatchObject([{ id: 'r1', name: 'Transport' }, { id: 'r2', name: 'Schele' }]);
  });
});
