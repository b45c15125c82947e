/*
 * Renders single builder cards whose texts carry a right-to-left override, and checks that its
 * effect ends inside the text that brought it. Separate fields rely on a bdi element, the joined
 * county line on a closing control after each county.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Builder } from '../location/builders';
import { BuilderCard } from './BuilderCard';

const RLO = '\u202E';
const PDF = '\u202C';

const builder = (entry: Partial<Builder>): Builder => ({
  id: 'b1',
  name: 'Echipa Ion',
  phone: '0722 000 111',
  address: 'Str. Lungă 3, Iași',
  email: '',
  specializations: ['zidarie'],
  region: 'moldova',
  serviceCounties: ['Iași'],
  demo: false,
  note: 'Lucrăm și sâmbăta.',
  ...entry,
});

function renderCard(entry: Partial<Builder>) {
  const { container } = render(<BuilderCard builder={builder(entry)} highlighted={false} />);
  return container.querySelector('section') as HTMLElement;
}

describe('a builder from the shared directory', () => {
  it.each([
    ['name', { name: `Echipa Ion${RLO}` }, 'Echipa Ion'],
    ['phone', { phone: `0722 000 111${RLO}` }, '0722 000 111'],
    ['address', { address: `Str. Lungă 3${RLO}` }, 'Str. Lungă 3'],
    ['note', { note: `Lucrăm${RLO}` }, 'Lucrăm'],
  ])('isolates the %s, so an override in it reaches nothing after it', (_, entry, shown) => {
    const card = renderCard(entry);
    const isolate = [...card.querySelectorAll('bdi')].find((element) => element.textContent.startsWith(shown));
    // The card keeps the override and adds the control that closes it, so the expected text is the
    // visible words, then RLO, then PDF. The next two checks make sure the isolate ends its parent
    // and sits in no outer one.
    expect(isolate?.textContent).toBe(`${shown}${RLO}${PDF}`);
    expect(isolate?.nextSibling).toBeNull();
    expect(isolate?.parentElement?.closest('bdi')).toBeNull();
  });

  it('closes an override in one county before the next county', () => {
    renderCard({ serviceCounties: [`Iași${RLO}`, 'Vaslui'] });
    expect(screen.getByText(`Județe acoperite: Iași${RLO}${PDF}, Vaslui`)).toBeInTheDocument();
  });
});
