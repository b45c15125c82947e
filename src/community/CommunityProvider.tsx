import { createContext, type ReactNode } from 'react';
import type { CommunityBackend } from './types';

/** The backend handed down; null stands for the build's own, which `useCommunityBackend` starts on first use. */
export const CommunityContext = createContext<CommunityBackend | null>(null);

/**
 * Created once at start, above the screens. `backend`: the one the screens use
 * instead of the build's own, as a test hands over. The build's own backend is
 * not built here: its code, and any sign-in it will need, stay out of the start
 * and arrive with the first screen that asks.
 */
export function CommunityProvider({ backend = null, children }: { backend?: CommunityBackend | null; children: ReactNode }) {
  return <CommunityContext value={backend}>{children}</CommunityContext>;
}
