import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { letGoOfProjectLink, waitingProjectLink } from '../project/arrivedLink';
import { makeProjectLink } from '../project/projectLink';

afterEach(() => {
  const data = waitingProjectLink();
  if (data !== null) letGoOfProjectLink(data);
});

describe('starting from a project link', () => {
  it('clears the address bar before the app draws, then asks on home about the project the link holds', async () => {
    const made = await makeProjectLink(
      { project: { ...DEFAULT_PROJECT, type: 'foisor', lengthM: 4, widthM: 3 }, ownPrices: {}, permitFile: {} },
      new Date('2026-12-20T09:00:00Z'),
      'http://localhost:3000/app/',
    );
    if (!made.ok) throw new Error(made.message);
    history.replaceState(null, '', made.url.replace('http://localhost:3000', ''));
    document.body.innerHTML = '<div id="root"></div>';

    await import('./main');
    expect(location.hash).toBe('');
    expect(location.pathname).toBe('/app/');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Intră în aplicație' }));
    const asked = await screen.findByText((text) => text.startsWith('Înlocuiești proiectul din telefon cu cel din link?'));
    expect(screen.getByText('Din link: Foișor, 4 × 3 m.')).toBeInTheDocument();
    await waitFor(() => expect(asked).toHaveFocus());
    expect(location.hash).toBe('');
  });
});
