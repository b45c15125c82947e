// Which community backend the build names, in a module of its own: the screens
// show the name from their first moment, before the backend's code has loaded.
import { BUILD_CONFIG, type BuildConfig } from '../platform/config';
import type { BackendName } from './types';

/** "supabase" or "firebase" only when the build spells one exactly; the phone's own forum otherwise. */
export function chosenBackend(config: BuildConfig = BUILD_CONFIG): BackendName {
  const choice = config.VITE_COMMUNITY_BACKEND;
  return choice === 'supabase' || choice === 'firebase' ? choice : 'local';
}
