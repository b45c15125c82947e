// What the build refuses to ship. Every VITE_ key ends up in the app's code, readable by anyone who
// installs it, so a secret key, a password, a service account's private key, or an address that
// sends the forum's posts and sign-ins over plain HTTP, must stop the build rather than reach a
// phone. Runs in Node, from vite.config.ts; the app never imports it.

type Env = Readonly<Record<string, string | undefined>>;

/** The keys the app reads (src/platform/config.ts), and so the ones the build writes into its code. */
export const BUILD_KEYS = [
  'VITE_COMMUNITY_BACKEND',
  'VITE_SUPABASE_URL',
  'VITE_SUPABASE_ANON_KEY',
  'VITE_GEMINI_TOKEN_URL',
  'VITE_FIREBASE_CONFIG',
] as const;

/** The addresses the app talks to when they are set. */
const ADDRESS_KEYS = ['VITE_SUPABASE_URL', 'VITE_GEMINI_TOKEN_URL'] as const;

/** How the hosted service's secret keys begin, which say what they are in their prefix. */
const SECRET_KEY_PREFIX = 'sb_secret_';
const SERVICE_ACCOUNT_EMAIL = /\.gserviceaccount\.com$/i;

/**
 * The build keys that are set, trimmed, as the app is to carry them. An environment file keeps the
 * blanks around a value and a browser drops them where the value is used (a header, an address),
 * so a value is checked and shipped without them; one of white space alone ships empty, as unset.
 */
export function shippedConfiguration(env: Env): Record<string, string> {
  const shipped: Record<string, string> = {};
  for (const key of BUILD_KEYS) {
    const value = env[key];
    if (value !== undefined) shipped[key] = value.trim();
  }
  return shipped;
}

/** The replacements that put those values into the app's code in place of the environment's own. */
export function shippedDefines(shipped: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(shipped).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]));
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function addressProblems(key: string, value: string): string[] {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // The value itself stays out of the message, which lands in build logs: a key pasted into the wrong setting would show there.
    return [`${key} is not an address (${String(value.length)} characters).`];
  }
  const problems: string[] = [];
  // Said without them: the message lands in build logs.
  if (url.username !== '' || url.password !== '') {
    problems.push(`${key} carries a user name or password (…@${url.host}): anyone who installs the app could read it. Leave them out of the address.`);
  }
  // The journeys and the benchmark build against servers on this machine.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    problems.push(`${key} must be an https: address (loopback excepted, for tests), not ${url.protocol}//${url.host}.`);
  }
  return problems;
}

/** The role a JWT-shaped key names, or null when the key is not one (or does not read as one). */
function jwtRole(key: string): string | null {
  const parts = key.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof payload === 'object' && payload !== null && 'role' in payload) {
      const { role } = payload;
      return typeof role === 'string' ? role : null;
    }
  } catch {
    return null;
  }
  return null;
}

function keyProblem(key: string): string | null {
  // Anywhere in the value: a quote, a blank or a pasted label in front of it would not stop it from working.
  if (key.includes(SECRET_KEY_PREFIX)) {
    return 'VITE_SUPABASE_ANON_KEY is a secret key (sb_secret_…): only the publishable key may be built into the app.';
  }
  const role = jwtRole(key);
  if (role === null || role === 'anon') return null;
  if (role === 'service_role') {
    return 'VITE_SUPABASE_ANON_KEY is the service-role key: it bypasses every access rule and must never be built into the app. Use the public anon key.';
  }
  return `VITE_SUPABASE_ANON_KEY names the role ${JSON.stringify(role)}; only the public anon key may be built into the app.`;
}

/** What of a service account's credentials a JSON value holds, at any depth; keys are read as JSON decodes them. */
function serviceAccountFields(value: unknown, found: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) serviceAccountFields(item, found);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    if (key === 'type' && field === 'service_account') found.add('"type": "service_account"');
    else if (key === 'private_key' || key === 'private_key_id') found.add(key);
    else if (key === 'client_email' && typeof field === 'string' && SERVICE_ACCOUNT_EMAIL.test(field)) {
      found.add('client_email of a service account');
    }
    serviceAccountFields(field, found);
  }
}

/** The same as the text says it, for a value that is not JSON (an object pasted from the console, say). */
const SERVICE_ACCOUNT_TEXT: readonly [RegExp, string][] = [
  [/["']?type["']?\s*:\s*["']service_account["']/, '"type": "service_account"'],
  [/["']?private_key["']?\s*:/, 'private_key'],
  [/["']?private_key_id["']?\s*:/, 'private_key_id'],
  [/["']?client_email["']?\s*:\s*["'][^"']*\.gserviceaccount\.com["']/i, 'client_email of a service account'],
];

// Any PEM block: a web app's firebaseConfig holds none, and a private key is one.
const PEM_BLOCK = /-----BEGIN [A-Z0-9 ]+-----/;

function firebaseConfigProblem(text: string): string | null {
  const found = new Set<string>();
  try {
    serviceAccountFields(JSON.parse(text), found);
  } catch {
    // Not JSON: read below as text.
  }
  for (const [pattern, name] of SERVICE_ACCOUNT_TEXT) if (pattern.test(text)) found.add(name);
  if (PEM_BLOCK.test(text)) found.add('a PEM block');
  if (found.size === 0) return null;
  return `VITE_FIREBASE_CONFIG holds a private key or a service account's credentials (${[...found].join(', ')}): only a web app's firebaseConfig (apiKey, authDomain, projectId, appId, …) may be built into the app.`;
}

/**
 * Every reason the configuration must not be built, in Node's words for a developer; empty when it
 * may. Each value is read trimmed, as it ships.
 */
export function unsafeConfiguration(env: Env): string[] {
  const shipped = shippedConfiguration(env);
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const value = shipped[key];
    if (value) problems.push(...addressProblems(key, value));
  }
  const anonKey = shipped.VITE_SUPABASE_ANON_KEY;
  if (anonKey) {
    const problem = keyProblem(anonKey);
    if (problem) problems.push(problem);
  }
  // A secret key pasted into another value, an address's query say, works from there as well.
  for (const key of BUILD_KEYS) {
    if (key !== 'VITE_SUPABASE_ANON_KEY' && shipped[key]?.includes(SECRET_KEY_PREFIX)) {
      problems.push(`${key} holds a secret key (${SECRET_KEY_PREFIX}…): no secret key may be built into the app.`);
    }
  }
  const firebaseConfig = shipped.VITE_FIREBASE_CONFIG;
  if (firebaseConfig) {
    const problem = firebaseConfigProblem(firebaseConfig);
    if (problem) problems.push(problem);
  }
  return problems;
}
