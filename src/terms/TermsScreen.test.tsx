/*
 * Mounts the glossary screen through one helper that passes the asked term by context, and checks
 * it with no term, with terms the glossary holds and with one it lacks. A mock put in place of
 * `scrollIntoView` before each test records whether the screen scrolled, and to which element.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GLOSSARY } from '../reference/glossary';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { TermShownContext } from '../ui/ScreenNavigation';
import { TermsScreen } from './TermsScreen';

const scrollIntoView = vi.fn();

beforeEach(() => {
  // The mock is shared by all the tests, so calls left from an earlier one would break the checks
  // that nothing scrolled.
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
});

function renderAt(term: string | null) {
  return render(
    <TermShownContext value={term}>
      <TermsScreen />
    </TermShownContext>,
  );
}

describe('the glossary screen', () => {
  it('shows every entry once, as a heading with its full name and meaning under it, in plain words', () => {
    const { container } = renderAt(null);
    const headings = screen.getAllByRole('heading', { level: 3 });
    // The screen splits the glossary into two cards by opposite filters; equal counts show that no
    // entry is lost or doubled between them.
    expect(headings).toHaveLength(GLOSSARY.length);
    for (const entry of GLOSSARY) {
      const item = screen.getByRole('heading', { level: 3, name: entry.term }).closest('li') as HTMLElement;
      expect(within(item).getByText(entry.name)).toBeInTheDocument();
      expect(within(item).getByText(entry.meaning)).toBeInTheDocument();
    }
    expect(developerWordsIn(container.textContent)).toEqual([]);
    expect(scrollIntoView).not.toHaveBeenCalled();
    expect(container.querySelector('.asked')).toBeNull();
  });

  it.each([['CU'], ['V'], ['beton-clasa']])('opened at %s, brings that entry into view, focuses and marks it', async (id) => {
    renderAt(id);
    const term = GLOSSARY.find((candidate) => candidate.id === id)?.term ?? id;
    const heading = screen.getByRole('heading', { level: 3, name: term });
    await waitFor(() => expect(heading).toHaveFocus());
    // `contexts` holds the element each call was made on, so this proves a single scroll, on this
    // heading. The screen scrolls before it focuses, so the wait above is enough.
    expect(scrollIntoView.mock.contexts).toEqual([heading]);
    expect(heading.closest('li')).toHaveClass('asked');
    expect(document.querySelectorAll('.asked')).toHaveLength(1);
  });

  it('opened at an entry it does not hold (an old link), stays at its top', () => {
    renderAt('nu-exista');
    expect(scrollIntoView).not.toHaveBeenCalled();
    expect(document.body).toHaveFocus();
  });
});
