import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from './AppShell';
import { PROJECT_STORAGE_KEY } from '../project/project';
import { ProjectProvider } from '../project/ProjectProvider';
import { GLOSSARY } from '../reference/glossary';

const scrollIntoView = vi.fn();

beforeEach(() => {
  // The page is not laid out here: the column scrolls to where the entry would be, as in a browser.
  scrollIntoView.mockReset().mockImplementation(() => {
    screen.getByRole('main').scrollTop = 2400;
  });
  Element.prototype.scrollIntoView = scrollIntoView;
  localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'casa' }));
});

async function enter() {
  const user = userEvent.setup();
  render(
    <ProjectProvider>
      <AppShell entered />
    </ProjectProvider>,
  );
  await screen.findByRole('heading', { level: 1, name: 'Acasă' });
  return user;
}

const nav = () => within(screen.getByRole('navigation', { name: 'Navigare principală' }));
const title = () => screen.getByRole('heading', { level: 1 });
const column = () => screen.getByRole('main');
const matrixCard = () => screen.queryByRole('heading', { level: 2, name: 'Acte și avize din matrice' });

/** Legal, scrolled down to its first «CU», the link the user taps. */
async function legalAtCu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(nav().getByRole('button', { name: 'Legal' }));
  const [cu] = await screen.findAllByRole('button', { name: /^CU \(certificat de urbanism\)/ });
  column().scrollTop = 640;
  return cu as HTMLElement;
}

describe('a term on a screen leads to its entry, and back leads to where the user was', () => {
  it('opens «Termeni» at the entry of «CU» tapped on Legal, focused, with "Mai mult" on', async () => {
    const user = await enter();
    const cu = await legalAtCu(user);
    expect(cu).toHaveAccessibleName('CU (certificat de urbanism): deschide explicația din Termeni');
    await user.click(cu);

    await waitFor(() => expect(title()).toHaveTextContent('Termeni'));
    expect(document.title).toBe('Termeni — Temelio');
    const entry = await screen.findByRole('heading', { level: 3, name: 'CU' });
    await waitFor(() => expect(entry).toHaveFocus());
    expect(scrollIntoView.mock.contexts).toContain(entry);
    expect(entry.closest('li')).toHaveTextContent(/certificat de urbanism/);
    expect(entry.closest('li')).toHaveClass('asked');
    expect(nav().getByRole('button', { name: 'Mai mult' })).toHaveAttribute('aria-current', 'page');
    // Legal is out of sight and out of the screen reader's way.
    expect(matrixCard()).toBeNull();
  });

  it('comes back to Legal as it was: its scroll, the focus on the link tapped, its title said', async () => {
    const user = await enter();
    const cu = await legalAtCu(user);
    await user.click(cu);
    await screen.findByRole('heading', { level: 3, name: 'CU' });

    act(() => history.back());
    await waitFor(() => expect(title()).toHaveTextContent('Ghid legal și execuție'));
    expect(column().scrollTop).toBe(640);
    // The very link, not a new one: the screen stayed drawn under the glossary.
    expect(cu).toBeInTheDocument();
    expect(cu).toHaveFocus();
    expect(matrixCard()).not.toBeNull();
    expect(nav().getByRole('button', { name: 'Legal' })).toHaveAttribute('aria-current', 'page');
    const announced = [...document.querySelectorAll('[aria-live="polite"]')].find((region) => !region.closest('main'));
    expect(announced).toHaveTextContent('Ghid legal și execuție');

    // Forward opens the same entry again.
    act(() => history.forward());
    const entry = await screen.findByRole('heading', { level: 3, name: 'CU' });
    await waitFor(() => expect(entry).toHaveFocus());
  });

  it('drops the screen it left once the user goes elsewhere from the glossary', async () => {
    const user = await enter();
    await user.click(await legalAtCu(user));
    await screen.findByRole('heading', { level: 3, name: 'CU' });
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    await waitFor(() => expect(title()).toHaveTextContent('Materiale și deviz'));
    expect(matrixCard()).toBeNull();

    act(() => history.back());
    await waitFor(() => expect(title()).toHaveTextContent('Termeni'));
    await waitFor(() => expect(screen.getByRole('heading', { level: 3, name: 'CU' })).toHaveFocus());
    act(() => history.back());
    // Legal drawn afresh, from its top and its title, as any screen opened.
    await waitFor(() => expect(title()).toHaveTextContent('Ghid legal și execuție'));
    await waitFor(() => expect(title()).toHaveFocus());
    expect(column().scrollTop).toBe(0);
  });

  it('opens from "Mai mult" at its top, the title focused, with every entry of the glossary', async () => {
    const user = await enter();
    await user.click(nav().getByRole('button', { name: 'Mai mult' }));
    await user.click(screen.getByRole('button', { name: /^Termeni/ }));
    await waitFor(() => expect(title()).toHaveTextContent('Termeni'));
    await screen.findByRole('heading', { level: 2, name: 'Literele de încredere' });
    await waitFor(() => expect(title()).toHaveFocus());
    expect(scrollIntoView).not.toHaveBeenCalled();
    const entries = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(entries.toSorted()).toEqual(GLOSSARY.map((entry) => entry.term).toSorted());
    expect(document.querySelector('.term-entry.asked')).toBeNull();
    expect(nav().getByRole('button', { name: 'Mai mult' })).toHaveAttribute('aria-current', 'page');
  });
});
