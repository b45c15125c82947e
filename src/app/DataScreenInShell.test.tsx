import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppShell } from './AppShell';
import { DEFAULT_PROJECT, PROJECT_STORAGE_KEY } from '../project/project';
import { ProjectProvider } from '../project/ProjectProvider';
import { OWN_PRICES_STORAGE_KEY } from '../project/ownPriceStore';
import { clearRow, ourKeys, seed, USED } from '../privacy/privacy.fixture';

describe('in the app', () => {
  const nav = () => within(screen.getByRole('navigation', { name: 'Navigare principală' }));
  const title = () => screen.getByRole('heading', { level: 1 });

  function enter() {
    const user = userEvent.setup();
    render(
      <ProjectProvider>
        <AppShell entered />
      </ProjectProvider>,
    );
    return user;
  }

  async function openData(user: ReturnType<typeof userEvent.setup>) {
    await user.click(nav().getByRole('button', { name: 'Mai mult' }));
    await user.click(screen.getByRole('button', { name: /^Datele tale/ }));
    await screen.findByRole('heading', { level: 2, name: 'Datele tale' });
  }

  it('opens from the community menu as its other entries do, with "Mai mult" on, and back returns to the menu', async () => {
    const user = enter();
    await openData(user);
    expect(title()).toHaveTextContent('Datele tale');
    expect(document.title).toBe('Datele tale — Temelio');
    expect(nav().getByRole('button', { name: 'Mai mult' })).toHaveAttribute('aria-current', 'page');
    act(() => history.back());
    await waitFor(() => expect(title()).toHaveTextContent('Comunitate'));
  });

  it('takes own prices out of the bill at once when they are cleared', async () => {
    seed({ [PROJECT_STORAGE_KEY]: JSON.stringify({ type: 'casa' }), [OWN_PRICES_STORAGE_KEY]: USED[OWN_PRICES_STORAGE_KEY] ?? '' });
    const user = enter();
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    expect(await screen.findByText('Cu prețurile tale: 33.886,51 lei')).toBeInTheDocument();

    await openData(user);
    await clearRow(user, 'Prețurile tale', 'Da, șterge');
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    expect(await screen.findByText('Total doar din rândurile cu preț: 33.387,01 lei')).toBeInTheDocument();
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
  });

  it('after clearing everything starts afresh on "Acasă", writes nothing back, and keeps the next choice', async () => {
    seed(USED);
    const user = enter();
    expect(screen.getByText('Hală industrială', { selector: '.subtitle' })).toBeInTheDocument();
    await openData(user);
    await user.click(screen.getByRole('button', { name: 'Șterge toate datele de pe telefon' }));
    await user.click(screen.getByRole('button', { name: 'Da, șterge tot' }));

    await waitFor(() => expect(title()).toHaveTextContent('Acasă'));
    expect(title()).toHaveFocus();
    expect(screen.getByText('Niciun tip ales', { selector: '.subtitle' })).toBeInTheDocument();
    expect(ourKeys()).toEqual([]);

    await user.click(screen.getByRole('button', { name: /^Garaj/ }));
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? 'null')).toMatchObject({ type: 'garaj', lengthM: DEFAULT_PROJECT.lengthM });
  });
});

