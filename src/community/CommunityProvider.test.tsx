import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, renderWithProject } from '../app/project.fixture';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './backends';
import { BuildersScreen } from './BuildersScreen';
import { CommunityProvider } from './CommunityProvider';
import { ForumScreen } from './ForumScreen';
import { startingBackend } from './startingBackend';
import type { BackendName, CommunityBackend } from './types';

interface ScreenCase {
  screen: ReactElement;
  /** The line that names the backend, for a backend called `name`. */
  source: (name: BackendName) => string;
  empty: string;
  /** The screen's own words for a list it could not get. */
  failed: string;
  /** A heading the screen shows once the backend's answer is in. */
  listed: string;
}

const FORUM: ScreenCase = {
  screen: <ForumScreen />,
  source: (name) => `Sursă date: ${name}`,
  empty: 'Nu există discuții pentru filtrul ales.',
  failed: 'Forumul nu a putut fi citit.',
  listed: 'Hale cu panouri sandwich',
};
const BUILDERS: ScreenCase = {
  screen: <BuildersScreen />,
  source: (name) => `Filtrare după specializare și regiune. Profilurile marcate demonstrativ nu sunt firme reale și nu au telefon. Sursă: ${name}.`,
  empty: 'Niciun constructor pentru filtrul ales.',
  failed: 'Directorul nu a putut fi citit.',
  listed: 'Vârlan Tănase',
};

// The builders screen reads the project's place; the forum does not mind the project store around it.
const show = (ui: ReactElement, backend?: CommunityBackend) =>
  renderWithProject(backend ? <CommunityProvider backend={backend}>{ui}</CommunityProvider> : <CommunityProvider>{ui}</CommunityProvider>);

describe.each([
  ['the forum', FORUM],
  ['the builders directory', BUILDERS],
])('%s under a backend that starts on first use', (_, { screen: ui, source, empty, failed, listed }) => {
  it('shows the backend\'s name and the empty list at once, then what the backend answers', async () => {
    const starting = deferred<CommunityBackend>();
    show(ui, startingBackend('supabase', () => starting.promise));
    expect(screen.getByText(source('supabase'))).toBeInTheDocument();
    expect(screen.getByText(empty)).toBeInTheDocument();
    starting.resolve(new LocalCommunityBackend(null));
    expect(await screen.findByRole('heading', { name: listed })).toBeInTheDocument();
    expect(screen.queryByText(empty)).toBeNull();
  });

  it('says the screen\'s own words when the start fails, and starts again on the next visit', async () => {
    const start = vi
      .fn<() => Promise<CommunityBackend>>()
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(new LocalCommunityBackend(null));
    const backend = startingBackend('local', start);
    const first = show(ui, backend);
    expect(await screen.findByText(failed)).toBeInTheDocument();
    expect(screen.getByText(empty)).toBeInTheDocument();
    first.unmount();
    show(ui, backend);
    expect(await screen.findByRole('heading', { name: listed })).toBeInTheDocument();
  });
});

describe('the build\'s own backend', () => {
  it('serves both screens from the phone\'s store, named at once', async () => {
    const forum = show(FORUM.screen);
    const { user } = forum;
    expect(screen.getByText(FORUM.source('local'))).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: FORUM.listed }));
    await user.type(screen.getByLabelText('Mesaj'), 'Rămâne în telefon.');
    await user.click(screen.getByRole('button', { name: 'Publică în forumul local' }));
    expect(await screen.findByText('Rămâne în telefon.')).toBeInTheDocument();
    expect(localStorage.getItem(FORUM_STORAGE_KEY)).toContain('Rămâne în telefon.');
    forum.unmount();

    show(BUILDERS.screen);
    expect(screen.getByText(BUILDERS.source('local'))).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: BUILDERS.listed })).toBeInTheDocument();
  });
});
