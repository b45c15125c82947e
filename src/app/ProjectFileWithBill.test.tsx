// A project file opened beside the bill: its own prices reach the bill's second total at once.
import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MaterialsScreen } from '../estimate/MaterialsScreen';
import { twins } from '../platform/twins';
import { OWN_PRICES_STORAGE_KEY, type OwnPrice, type OwnPrices } from '../project/ownPriceStore';
import { DEFAULT_PROJECT, type ProjectRecord } from '../project/project';
import { fileChooserInput, renderWithProject, storedProject } from '../project/project.fixture';
import { projectFileText } from '../project/projectFile';
import { ProjectFileCard } from '../sharing/ProjectFileCard';

const ON_PHONE: Partial<ProjectRecord> = { type: 'garaj', lengthM: 6, widthM: 4, pitchDeg: 12 };
const QUESTION =
  'Înlocuiești proiectul din telefon cu cel din fișier? Proiectul de acum se pierde dacă nu l-ai salvat.';
const MORTAR_KEY = 'mortar|Mortar în strat subțire / nut-feder';
const quote = (priceRon: number, source = 'Ofertă'): OwnPrice => ({ priceRon, source, date: '2026-12-20' });

function projectFile(project: ProjectRecord, ownPrices: OwnPrices): File {
  const text = projectFileText({ project, ownPrices, permitFile: {} }, new Date('2026-12-20T09:00:00Z'));
  return new File([text], 'p.json', { type: 'application/json' });
}

async function choose(user: UserEvent, file: File) {
  await user.upload(fileChooserInput(), file);
}

function question(): Promise<HTMLElement> {
  return screen.findByText((text) => text.startsWith(QUESTION));
}

function storedPrices(): unknown {
  return JSON.parse(localStorage.getItem(OWN_PRICES_STORAGE_KEY) ?? 'null');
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

describe('the own prices of a project file, in the bill', () => {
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

  it('says so when the phone refuses to keep the file’s prices, and shows them meanwhile', async () => {
    const { user } = await renderWithBill();
    await choose(user, projectFile({ ...DEFAULT_PROJECT, type: 'casa' }, { [MORTAR_KEY]: quote(2.5) }));
    await question();
    // Full for the prices alone: the project still lands, as it does on a phone with a little room left.
    twins.storage.refuseWritesTo(OWN_PRICES_STORAGE_KEY);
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
