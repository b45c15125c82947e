/*
 * Renders the whole materials screen rather than the card alone, because the behaviour under test
 * spans two cards: fields and a button in one, the waiting line in the other. Each case starts
 * from a fresh house project and follows the link between them as the fields fill up.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProject } from '../project/project.fixture';
import { MaterialsScreen } from './MaterialsScreen';

// jsdom draws no layout and has no scrolling of its own.
const scrollIntoView = vi.fn();
// The mock is shared by the whole file, so its recorded calls are cleared first; otherwise
// contexts[0] could belong to an earlier test.
beforeEach(() => {
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
});

const GO = 'Vezi rândul care așteaptă aceste valori';
const DRAWINGS = /^Lățimea și adâncimea tălpii le dau planșele de structură ale proiectului: planul fundațiilor/;
/**
 * A function, not a stored element, so each assertion looks up the line as it is rendered at that
 * moment.
 */
const foundationLine = () => screen.getByText('Beton fundație continuă', { selector: 'strong' }).closest('li') as HTMLElement;

describe('help for the footing', () => {
  it('says where the figures come from, and takes the user to the line that waits for the empty ones', async () => {
    const { user } = renderWithProject(<MaterialsScreen />, { type: 'casa' });
    expect(await screen.findByText(DRAWINGS)).toHaveTextContent('Aplicația nu presupune nicio valoare pentru ele.');
    expect(within(foundationLine()).getByText(/^Așteaptă: Lățime talpă \(m\) și Adâncime talpă \(m\), din planul fundațiilor/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: GO }));
    expect(foundationLine()).toHaveFocus();
    // The mock records its `this`, which shows which element was scrolled, not merely that a
    // scroll happened.
    expect(scrollIntoView.mock.contexts[0]).toBe(foundationLine());
  });

  it('names only the field still empty, and drops the link once the footing is measured', async () => {
    const { user } = renderWithProject(<MaterialsScreen />, { type: 'casa' });
    await user.type(await screen.findByLabelText('Lățime talpă (m)'), '0,4');
    expect(await within(foundationLine()).findByText(/^Așteaptă: Adâncime talpă \(m\), din/)).toBeInTheDocument();

    await user.type(screen.getByLabelText('Adâncime talpă (m)'), '0,9');
    // Waiting for the computed quantity first matters: the absence checks below do not wait, and
    // would otherwise run against a screen not yet updated.
    expect(await screen.findByText(/^12,96 m³ · interval /)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: GO })).toBeNull();
    expect(screen.queryByText(/^Așteaptă:/)).toBeNull();
    // The drawings' note stays: it says where the typed figures came from.
    expect(screen.getByText(DRAWINGS)).toBeInTheDocument();
  });
});
