/*
 * Checks that a text cut into glossary links still reads as one text and that a tapped link
 * reports its own entry. renderOpening puts a mock in the context Term reads its opener from, so a
 * tap ends in that mock and no glossary screen is needed. The cases cover running text through
 * WithTerms, a lone Term, and the rows of a FactList.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FactList } from './FactList';
import { OpenTermContext } from './ScreenNavigation';
import { Term, WithTerms } from './Terms';

function renderOpening(ui: ReactElement) {
  const openTerm = vi.fn();
  const view = render(<OpenTermContext value={openTerm}>{ui}</OpenTermContext>);
  return { ...view, openTerm, user: userEvent.setup() };
}

describe('a text with its terms', () => {
  it('reads exactly as before, each term a button named by its words and what it opens', () => {
    const text = 'DSP: doar dacă îl cere certificatul de urbanism (CU), V/S';
    const { container } = renderOpening(
      <p>
        <WithTerms text={text} />
      </p>,
    );
    // textContent joins the text across the buttons, so a character lost or doubled where the
    // parts are cut would show here.
    expect(container.textContent).toBe(text);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['DSP', 'CU']);
    expect(screen.getByRole('button', { name: /^CU/ })).toHaveAccessibleName(
      'CU (certificat de urbanism): deschide explicația din Termeni',
    );
  });

  it.each([
    ['a confidence line links its grades', 'V pentru U; S pentru rețetă', 'confidence', ['V', 'S']],
    ['other text links only a grade in parentheses', 'Vezi S și (S)', 'prose', ['S']],
  ] as const)('%s', (_, text, reading, linked) => {
    renderOpening(<WithTerms text={text} reading={reading} />);
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(linked);
  });

  it('opens the glossary at the entry tapped, handing over the button for the way back', async () => {
    const { openTerm, user } = renderOpening(<WithTerms text="Anunți ISC și ISU." />);
    const isu = screen.getByRole('button', { name: /^ISU/ });
    await user.click(isu);
    // Term hands over event.currentTarget, which is the button itself, so the very node found
    // above is expected as the second argument.
    expect(openTerm).toHaveBeenCalledExactlyOnceWith('ISU', isu);
  });

  it('draws a term the glossary does not hold as plain words', () => {
    const { container } = renderOpening(<Term id="nu-exista">XYZ</Term>);
    expect(container.textContent).toBe('XYZ');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('links the label, the value and the confidence of a fact', () => {
    renderOpening(<FactList rows={[{ label: 'ag seismic', value: '0,35 g', confidence: 'S — P100-1/2013' }]} />);
    // "0,35 gS" has no space because the value and the confidence follow each other in the DOM
    // without whitespace; the pattern is anchored, so added text fails too.
    expect(screen.getByRole('listitem')).toHaveTextContent(/^ag seismic: 0,35 gS — P100-1\/2013$/);
    // The link covers only "P100-1"; "/2013" stays plain text.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['ag', 'S', 'P100-1']);
  });
});
