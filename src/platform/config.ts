// Build-time configuration. Each key is read on its own, so that Vite inlines
// only these five values and never the whole environment. Values are trimmed,
// as the build checks and ships them (src/build/buildConfigCheck.ts); unset or
// empty keys, white space alone included, are left out of the record: the app
// then runs offline with the local backend.
import type { Seat } from './seat';

export interface BuildConfig {
  readonly VITE_COMMUNITY_BACKEND?: string;
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_ANON_KEY?: string;
  readonly VITE_GEMINI_TOKEN_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}

type BuildConfigKey = keyof BuildConfig;

export function buildConfigFrom(values: Readonly<Record<BuildConfigKey, string | undefined>>): BuildConfig {
  const config: Partial<Record<BuildConfigKey, string>> = {};
  for (const [key, value] of Object.entries(values) as [BuildConfigKey, string | undefined][]) {
    // The dev server hands the environment's values over as they are, blanks and all.
    const trimmed = value?.trim();
    if (trimmed) config[key] = trimmed;
  }
  return Object.freeze(config);
}

/** The build's own values; the app reads them through `buildConfig()`, where a test's twin may stand for them. */
export const BUILD_CONFIG: BuildConfig = buildConfigFrom({
  VITE_COMMUNITY_BACKEND: import.meta.env.VITE_COMMUNITY_BACKEND,
  VITE_SUPABASE_URL: import.meta.env.VITE_SUPABASE_URL,
  VITE_SUPABASE_ANON_KEY: import.meta.env.VITE_SUPABASE_ANON_KEY,
  VITE_GEMINI_TOKEN_URL: import.meta.env.VITE_GEMINI_TOKEN_URL,
  VITE_FIREBASE_CONFIG: import.meta.env.VITE_FIREBASE_CONFIG,
});

/** A test's configuration in the build's place (src/platform/seat.ts). */
export const configSeat: Seat<BuildConfig> = { twin: undefined };

/** The configuration the app runs with: the build's, which a test's twin may stand for. */
export function buildConfig(): BuildConfig {
  if (import.meta.env.MODE === 'test' && configSeat.twin) return configSeat.twin;
  return BUILD_CONFIG;
}
