import { createContext, useContext, type ReactNode } from 'react';
import { chosenBackend } from './backendChoice';
import { startBuildBackend, startingBackend } from './startingBackend';
import type { CommunityBackend } from './types';

const CommunityContext = createContext<CommunityBackend | null>(null);

// One for the run, so both screens share the backend it starts and a visit to either starts it only once.
const BUILD_BACKEND = startingBackend(chosenBackend(), () => startBuildBackend());

/** `backend`: the one the screens use instead of the build's own, as a test hands over. */
export function CommunityProvider({ backend = BUILD_BACKEND, children }: { backend?: CommunityBackend; children: ReactNode }) {
  return <CommunityContext value={backend}>{children}</CommunityContext>;
}

export function useCommunityBackend(): CommunityBackend {
  const backend = useContext(CommunityContext);
  if (!backend) throw new Error('Forumul și directorul de constructori nu sunt disponibile.');
  return backend;
}
