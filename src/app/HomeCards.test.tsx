// The cards that other rooms lend to home, as home draws them.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeScreen } from './HomeScreen';
import type { ProjectRecord } from '../project/project';
import { renderWithProject } from '../project/project.fixture';
import { entryKey, PERMIT_FILE_KEY, type PermitFile } from '../project/permitFile';

const HOUSE: Partial<ProjectRecord> = { type: 'casa' };
const FILE: PermitFile = { casa: { [entryKey('doc', 'CU')]: { state: 'done', changedOn: '2026-12-20', note: '' } } };

describe('the project file card', () => {
  it('sits in the last card of the home screen', async () => {
    const { container } = renderWithProject(<HomeScreen open={vi.fn()} />);
    await screen.findByRole('heading', { name: 'Proiectul tău' });
    const cards = container.querySelectorAll('section.card');
    expect(within(cards[cards.length - 1] as HTMLElement).getByRole('heading')).toHaveTextContent('Proiectul tău');
  });
});

describe('the permit file card on the home screen', () => {
  it.each([
    ['comes after the modules once a type is chosen', HOUSE, true],
    ['stays away while no type is chosen', { type: null }, false],
  ] as const)('%s', async (_, project, shown) => {
    localStorage.setItem(PERMIT_FILE_KEY, JSON.stringify(FILE));
    renderWithProject(<HomeScreen open={vi.fn()} />, project);
    // Both cards arrive on demand, each in its own time: wait for the order itself.
    await screen.findByRole('heading', { name: 'Proiectul tău' });
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
        shown
          ? ['Ce construiești', 'Module', 'Dosarul tău', 'Proiectul tău']
          : ['Ce construiești', 'Module', 'Proiectul tău'],
      ),
    );
  });
});
