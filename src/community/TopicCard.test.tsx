/*
 * Renders a closed topic card whose title carries 40 accents and an unclosed override, and checks
 * that the title is capped and kept apart from the activity line.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TopicCard } from './TopicCard';

const RLO = '\u202E';
const ACUTE = '\u0301';

describe('a topic someone else opened', () => {
  it('isolates its title, marks capped, from the lines after it', () => {
    render(
      <TopicCard
        topic={{
          id: 't1',
          title: `Ofertă${ACUTE.repeat(40)}${RLO}`,
          workType: 'zidarie',
          region: 'moldova',
          demo: false,
          postCount: 3,
          lastActivityAt: '2026-12-10T08:05:00.000Z',
        }}
        open={false}
        onToggle={() => undefined}
      >
        {null}
      </TopicCard>,
    );
    const isolate = screen.getByRole('button').querySelector('bdi');
    // Of the 40 accents four stay, and the override is kept but closed by U+202C, which ends its
    // effect.
    expect(isolate?.textContent).toBe(`Ofertă${ACUTE.repeat(4)}${RLO}\u202C`);
    expect(screen.getByText(/^3 mesaje · ultimul la /u).closest('bdi')).toBeNull();
  });
});
