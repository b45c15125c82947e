/*
 * Renders the gap screen and checks that it shows the gap table as it stands: an intro card, then
 * one card per row, in the same order and for any project. Tests that look at cards go through
 * cardsOf, which returns detached copies, while the last one inspects the live container. The
 * positions and counts are tied to DATA_GAPS, so a row added or moved there changes them here too.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProjectRecord } from '../project/project';
import { renderWithProject } from '../project/project.fixture';
import { DATA_GAPS } from './gaps';
import { SourcesScreen } from './SourcesScreen';

/**
 * One unbroken string matches the screen's text because JSX joins its wrapped lines with a single
 * space.
 */
const INTRO =
  'Aplicația nu completează golurile cu cifre sau legi presupuse. Lista de mai jos este ce lipsește sau ce cere confirmare, după documentația din 7 decembrie 2026.';

function cardsOf(stored: Partial<ProjectRecord>): HTMLElement[] {
  const { container, unmount } = renderWithProject(<SourcesScreen />, stored);
  // Deep copies are taken before unmounting, so the cards stay readable afterwards and one test
  // can compare two renders without both being on the page.
  const cards = Array.from(container.querySelectorAll<HTMLElement>('section.card')).map(
    (card) => card.cloneNode(true) as HTMLElement,
  );
  unmount();
  return cards;
}

describe('SourcesScreen', () => {
  it('opens with the intro card, then one card per gap in table order', () => {
    const [intro, ...gapCards] = cardsOf({});
    expect(intro).toBeDefined();
    const introCard = within(intro as HTMLElement);
    expect(introCard.getByRole('heading', { level: 2 }).textContent).toBe('Date de verificat');
    expect(introCard.getByText(INTRO)).toHaveClass('muted');

    expect(gapCards).toHaveLength(DATA_GAPS.length);
    gapCards.forEach((card, index) => {
      const row = DATA_GAPS[index];
      const [overline, text, ...rest] = Array.from(card.children);
      expect(overline).toHaveClass('overline');
      // Nothing beside the area and the text: the id only keys the card.
      expect([overline?.textContent, text?.textContent, rest.length]).toEqual([row?.area, row?.text, 0]);
    });
  });

  it('keeps the areas in reading order, repeating an area instead of grouping it', () => {
    const areas = cardsOf({})
      .slice(1)
      .map((card) => card.querySelector('.overline')?.textContent);
    // Dropping the intro card makes these indexes equal to those of the table: «Avize» stands at
    // 2, 3 and 17, and the last one is not pulled up to the others.
    expect(areas.indexOf('Avize')).toBe(2);
    expect(areas.lastIndexOf('Avize')).toBe(17);
    expect(areas.slice(4, 7)).toEqual(['Taxe', 'Taxe', 'Taxe']);
    expect(areas.filter((area) => area === 'Avize')).toHaveLength(3);
  });

  it('shows twenty cards and the same text whatever the project', () => {
    const empty = cardsOf({});
    const hall = cardsOf({ type: 'hala', county: 'Iași' });
    // The intro plus nineteen rows.
    expect(empty).toHaveLength(20);
    expect(hall.map((card) => card.textContent)).toEqual(empty.map((card) => card.textContent));
  });

  it('renders inside the shell without a wrapper of its own', () => {
    const { container } = renderWithProject(<SourcesScreen />);
    // A check with every also passes on an empty container, so the three labels counted next prove
    // that the rows were drawn. That query matches an element's whole text, so «prețuri» inside a
    // sentence does not count.
    expect(Array.from(container.children).every((child) => child.matches('section.card'))).toBe(true);
    expect(screen.getAllByText('Prețuri')).toHaveLength(3);
  });
});
