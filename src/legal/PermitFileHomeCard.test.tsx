import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProjectRecord } from '../project/project';
import { renderWithProject } from '../project/project.fixture';
import { OpenScreenContext } from '../ui/ScreenNavigation';
import { twins } from '../platform/twins';
import {
  entryKey,
  PERMIT_FILE_KEY,
  writePermitFile,
  type EntryStatus,
  type PermitFile,
} from '../project/permitFile';
import { PermitFileHomeCard } from './PermitFileHomeCard';
import { takeEntryToShow } from './entryOnOpen';

// The default house, 10 × 8 m on one level, is built on a notification: 11 documents, 4 approvals, 5 steps.
const HOUSE: Partial<ProjectRecord> = { type: 'casa' };
// 20 × 20 m is past the notification's limit: the same papers, and the authorisation's 8 steps.
const LARGE_HOUSE: Partial<ProjectRecord> = { type: 'casa', lengthM: 20, widthM: 20 };

const asked = (changedOn: string): EntryStatus => ({ state: 'asked', changedOn, note: '' });
const done: EntryStatus = { state: 'done', changedOn: '2026-12-20', note: '' };

const FILE: PermitFile = {
  casa: {
    [entryKey('doc', 'CU')]: done,
    [entryKey('doc', 'cadastral/CF extract <=30d')]: asked('2026-12-24'),
    [entryKey('aviz', 'environment (if required in CU)')]: asked('2027-01-05'),
    [entryKey('step', 'Proiect simplificat')]: done,
    // A step of the authorisation's path only.
    [entryKey('step', 'Certificat de urbanism')]: done,
  },
};

function permitFileAllDone(): PermitFile {
  const keys = [
    ...['CU', 'cadastral/CF extract <=30d', 'OAR registration of project', 'project for authorisation', 'verifier reports'],
    ...['geotechnical study', 'topographic study Stereo70', 'nZEB report', 'utility avize'],
    ...['environment view if required', 'deviz general'],
  ].map((text) => entryKey('doc', text));
  const avize = [
    'utilities (water, sewer, electricity, gas, heat, telecom)',
    'environment (if required in CU)',
    'ISU: not for ordinary single-family (S)',
    'DSP: only if CU requires',
  ].map((text) => entryKey('aviz', text));
  const steps = ['Proiect simplificat', 'Depunerea notificării', 'Execuție', 'Faze determinante', 'Închidere'].map(
    (title) => entryKey('step', title),
  );
  return { casa: Object.fromEntries([...keys, ...avize, ...steps].map((key) => [key, done])) };
}

const ALL_DONE = permitFileAllDone();

function renderCard(project: Partial<ProjectRecord>, file: PermitFile = FILE) {
  localStorage.setItem(PERMIT_FILE_KEY, JSON.stringify(file));
  const open = vi.fn();
  const view = renderWithProject(
    <OpenScreenContext value={open}>
      <PermitFileHomeCard />
    </OpenScreenContext>,
    project,
  );
  return { ...view, open };
}

function card() {
  return screen.getByRole('region', { name: 'Dosarul tău' });
}

afterEach(() => {
  takeEntryToShow();
});

describe('the permit file on home', () => {
  it.each([
    [
      'a house on a notification',
      HOUSE,
      ['1 din 14 documente și avize obținute', '1 din 5 pași gata'],
      'Următorul pas: Depunerea notificării',
    ],
    [
      'a house past the notification, where the certificate step belongs',
      LARGE_HOUSE,
      ['1 din 14 documente și avize obținute', '1 din 8 pași gata'],
      'Următorul pas: Studii și proiect',
    ],
    ['a garage: the house file is not its own', { type: 'garaj' }, null, 'Următorul pas:'],
  ] as const)('shows the figures of %s', (_, project, figures, next) => {
    renderCard(project);
    const lists = within(card()).getAllByRole('list');
    if (figures) expect(within(lists[0] as HTMLElement).getAllByRole('listitem').map((li) => li.textContent)).toEqual(figures);
    else expect(lists[0]?.textContent).toMatch(/^0 din \d+ documente și avize obținute0 din \d+ pași gata$/);
    expect(within(card()).getByText(new RegExp(`^${next}`))).toBeInTheDocument();
  });

  it('lists what is waiting with the day it was asked, in Romanian, and without a day the store lost', () => {
    // A day after every day the file names: the store takes no state dated after the phone's day.
    twins.clock.at('2027-01-10T12:00:00+02:00');
    const lostDay = { ...asked('2026-02-30'), note: 'nr. 118' };
    renderCard(HOUSE, { casa: { ...FILE.casa, [entryKey('aviz', 'DSP: only if CU requires')]: lostDay } });
    const waiting = within(card()).getByRole('heading', { name: 'În așteptare' }).nextElementSibling as HTMLElement;
    expect(within(waiting).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Cerut la 24.12.2026: extras de plan cadastral / de carte funciară, vechime ≤ 30 de zile',
      'Cerut la 05.01.2027: mediu (dacă îl cere certificatul de urbanism)',
      'Cerut: DSP: doar dacă îl cere certificatul de urbanism',
    ]);
  });

  it('shows no waiting list when nothing is asked for, and says so when every step is done', () => {
    const steps = Object.entries(ALL_DONE.casa ?? {}).filter(([key]) => key.startsWith('step:'));
    renderCard(HOUSE, { casa: Object.fromEntries(steps) });
    expect(within(card()).queryByRole('heading', { name: 'În așteptare' })).not.toBeInTheDocument();
    expect(within(card()).getByText('5 din 5 pași gata')).toBeInTheDocument();
    expect(within(card()).getByText('Toți pașii sunt gata.')).toBeInTheDocument();
  });

  it.each([
    ['the first paper not obtained', FILE, entryKey('doc', 'cadastral/CF extract <=30d')],
    ['nowhere in particular when everything is obtained and done', ALL_DONE, null],
  ] as const)('opens the legal guide at %s', async (_, file, key) => {
    const { user, open } = renderCard(HOUSE, file);
    await user.click(within(card()).getByRole('button', { name: 'Deschide ghidul legal' }));
    expect(open.mock.calls).toEqual([['legal']]);
    expect(takeEntryToShow()).toBe(key);
  });

  it('follows the stored file as it changes', () => {
    renderCard(HOUSE, {});
    expect(within(card()).getByText('0 din 14 documente și avize obținute')).toBeInTheDocument();
    act(() => {
      writePermitFile(FILE);
    });
    expect(within(card()).getByText('1 din 14 documente și avize obținute')).toBeInTheDocument();
    expect(within(card()).getByText(/^Cerut la 24\.12\.2026: /)).toBeInTheDocument();
  });

  it('is not shown without a chosen type', () => {
    const { container } = renderCard({ type: null });
    expect(container).toBeEmptyDOMElement();
  });
});
