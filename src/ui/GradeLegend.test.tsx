/*
 * Renders the legend and checks its markup and exact wording, so a reordered grade or a changed
 * separator fails the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GradeLegend } from './GradeLegend';

describe('GradeLegend', () => {
  it('explains each of the four grades once, in one muted line', () => {
    const { container } = render(<GradeLegend />);
    const line = screen.getByText(/^Grade de încredere: /);
    expect(container.childElementCount).toBe(1);
    expect(line.tagName).toBe('P');
    expect(line).toHaveClass('muted', 'small');
    expect(line.children).toHaveLength(0);
    // The final full stop must go too, or the last pair would read "geometrie pură." and not
    // match; "V — citit în sursa primară" becomes a letter and its meaning.
    const meanings = line.textContent.replace(/^Grade de încredere: /, '').replace(/\.$/, '').split(' · ');
    expect(meanings.map((meaning) => meaning.split(' — '))).toEqual([
      ['V', 'citit în sursa primară'],
      ['S', 'sursă secundară'],
      ['U', 'neverificat'],
      ['G', 'geometrie pură'],
    ]);
  });
});
