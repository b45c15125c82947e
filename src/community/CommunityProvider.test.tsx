/*
 * Runs the forum and the builders directory through one set of checks, with a record per screen
 * giving the texts it should show. `describe.each` feeds both records to the same tests, so a
 * sentence changed on a screen has to be changed here as well. The first group hands the provider
 * a backend whose start the test holds back or makes fail. The last test hands over none, so the
 * screens use the build's own backend, which is expected to be the phone's store.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, renderWithProject } from '../project/project.fixture';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './localBackend';
import { BuildersScreen } from './BuildersScreen';
import { CommunityProvider } from './CommunityProvider';
import { ForumScreen } from './ForumScreen';
import { startingBackend } from './startingBackend';
import type { BackendName, CommunityBackend } from './types';

interface ScreenCase {
  screen: ReactElement;
  /** The line that names the backend, for a backend called `name`. */
  source: (name: BackendName) => string;
  /** What the screen says while its list is on its way. */
  loading: string;
  /** The screen's own words for a list it could not get. */
  failed: string;
  /** A heading the screen shows once the backend's answer is in. */
  listed: string;
}

// Where the rows live, as the user reads it, for each server choice.
const FORUM_SOURCE: Record<BackendName, string> = {
  local: 'doar acest telefon',
  supabase: 'forumul comun, pe server',
  firebase: 'forumul comun, neconectat',
};
const DIRECTORY_SOURCE: Record<BackendName, string> = {
  local: 'lista din aplicație',
  supabase: 'lista comună, pe server',
  firebase: 'lista comună, neconectată',
};

const FORUM: ScreenCase = {
  screen: <ForumScreen />,
  source: (name) => `Sursă date: ${FORUM_SOURCE[name]}`,
  loading: 'Se încarcă discuțiile…',
  failed: 'Forumul nu a putut fi citit.',
  listed: 'Hale cu panouri sandwich',
};
const BUILDERS: ScreenCase = {
  screen: <BuildersScreen />,
  source: (name) => `Filtrare după specializare și regiune. Profilurile marcate demonstrativ nu sunt firme reale și nu au telefon. Sursă: ${DIRECTORY_SOURCE[name]}.`,
  loading: 'Se încarcă directorul…',
  failed: 'Directorul nu a putut fi citit.',
  listed: 'Vârlan Tănase',
};

// The builders screen reads the project's place; the forum does not mind the project store around it.
const show = (ui: ReactElement, backend?: CommunityBackend) =>
  renderWithProject(backend ? <CommunityProvider backend={backend}>{ui}</CommunityProvider> : <CommunityProvider>{ui}</CommunityProvider>);

describe.each([
  ['the forum', FORUM],
  ['the builders directory', BUILDERS],
])('%s under a backend that starts on first use', (_, { screen: ui, source, loading, failed, listed }) => {
  // The start is still pending when the name is checked, so the name can come from nothing but the
  // argument given beside the start function. The backend that finally answers is a local one over
  // no store, which still lists the seeded heading.
  it('shows the backend\'s name and that the list is loading at once, then what the backend answers', async () => {
    const starting = deferred<CommunityBackend>();
    show(ui, startingBackend('supabase', () => starting.promise));
    expect(screen.getByText(source('supabase'))).toBeInTheDocument();
    expect(screen.getByText(loading)).toBeInTheDocument();
    starting.resolve(new LocalCommunityBackend(null));
    expect(await screen.findByRole('heading', { name: listed })).toBeInTheDocument();
    expect(screen.queryByText(loading)).toBeNull();
  });

  it('says the screen\'s own words when the start fails, starts again on «Reîncearcă», and on the next visit', async () => {
    // Outcomes are used up in call order, one per start: the first backend fails and then succeeds
    // on the retry, the second fails on one visit and succeeds on the next. An extra start would
    // use up an outcome meant for a later step. The errors carry no message, so the screen must
    // fall back to its own words.
    const start = vi
      .fn<() => Promise<CommunityBackend>>()
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(new LocalCommunityBackend(null))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(new LocalCommunityBackend(null));
    const first = show(ui, startingBackend('local', start));
    expect(await screen.findByText(failed)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await first.user.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('heading', { name: listed })).toBeInTheDocument();
    first.unmount();

    // One backend object serves both of the next visits. If it held on to its failed start, the
    // second visit would show the same failure instead of asking `start` again.
    const again = startingBackend('local', start);
    const second = show(ui, again);
    expect(await screen.findByText(failed)).toBeInTheDocument();
    second.unmount();
    show(ui, again);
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
    await user.click(screen.getByRole('button', { name: 'Publică (rămâne doar pe acest telefon)' }));
    expect(await screen.findByText('Rămâne în telefon.')).toBeInTheDocument();
    // The store is read directly, because the text on screen alone would not show where the post
    // was kept.
    expect(localStorage.getItem(FORUM_STORAGE_KEY)).toContain('Rămâne în telefon.');
    forum.unmount();

    show(BUILDERS.screen);
    expect(screen.getByText(BUILDERS.source('local'))).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: BUILDERS.listed })).toBeInTheDocument();
  });
});
