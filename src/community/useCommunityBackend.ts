import { useContext } from 'react';
// Static, though the backend starts only on the first request: the code then comes with the screen's own,
// fetched beside it, instead of after the screen has drawn. Neither is in the start code.
import * as backendsCode from './backends';
import { chosenBackend } from './backendChoice';
import { CommunityContext } from './CommunityProvider';
import { endForumSessions } from './forumSession';
import { startBuildBackend, startingBackend } from './startingBackend';
import type { CommunityBackend } from './types';

let buildBackend: CommunityBackend | null = null;

/**
 * Lets the build's backend go, after its stored forum session was cleared: the one started
 * holds the session in memory and would keep using it, and write it back. Every session
 * made before ends with it, so a sign-in or renewal still on its way keeps nothing when it
 * lands, and a post the old backend is still finishing does not sign in again. The next
 * screen that asks starts a new backend, which reads the store afresh.
 */
export function restartBuildBackend(): void {
  endForumSessions();
  buildBackend = null;
}

/** The backend of the nearest provider, or the build's own: one for the run, so both screens share what it starts. */
export function useCommunityBackend(): CommunityBackend {
  const given = useContext(CommunityContext);
  if (given) return given;
  buildBackend ??= startingBackend(chosenBackend(), () => startBuildBackend(() => Promise.resolve(backendsCode)));
  return buildBackend;
}
