// The community backend the build names: the phone's own forum, a Supabase REST
// interface, or the Firebase stub. Each lives in its own module; this one only chooses.
import { BUILD_CONFIG, type BuildConfig } from '../platform/config';
import { deviceStore, type KeyValueStore } from '../platform/storage';
import { chosenBackend } from './backendChoice';
import { FirebaseCommunityBackend } from './firebaseBackend';
import { LocalCommunityBackend } from './localBackend';
import { SupabaseCommunityBackend } from './supabaseBackend';
import type { CommunityBackend } from './types';

export function createCommunityBackend(
  config: BuildConfig = BUILD_CONFIG,
  store?: KeyValueStore | null,
): CommunityBackend {
  const choice = chosenBackend(config);
  if (choice === 'supabase') {
    return new SupabaseCommunityBackend(config.VITE_SUPABASE_URL, config.VITE_SUPABASE_ANON_KEY, { store: deviceStore() });
  }
  if (choice === 'firebase') return new FirebaseCommunityBackend();
  // A store handed over (a test's, or none at all as null) stands in for the device's.
  return new LocalCommunityBackend(store === undefined ? deviceStore() : store);
}
