// What the build refuses to ship. Every VITE_ key ends up in the app's code, readable by anyone who
// installs it, so a secret key, or an address that sends the forum's posts and sign-ins over plain
// HTTP, must stop the build rather than reach a phone. Runs in Node, from vite.config.ts; the app
// never imports it.

type Env = Readonly<Record<string, string | undefined>>;

/** The addresses the app talks to when they are set. */
const ADDRESS_KEYS = ['VITE_SUPABASE_URL', 'VITE_GEMINI_TOKEN_URL'] as const;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function addressProblem(key: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${key} is not an address: ${JSON.stringify(value)}.`;
  }
  if (url.protocol === 'https:') return null;
  // The journeys and the benchmark build against servers on this machine.
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return `${key} must be an https: address (loopback excepted, for tests), not ${url.protocol}//${url.host}.`;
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
  // The hosted service's newer keys say what they are in their prefix.
  if (key.startsWith('sb_secret_')) {
    return 'VITE_SUPABASE_ANON_KEY is a secret key (sb_secret_…): only the publishable key may be built into the app.';
  }
  const role = jwtRole(key);
  if (role === null || role === 'anon') return null;
  if (role === 'service_role') {
    return 'VITE_SUPABASE_ANON_KEY is the service-role key: it bypasses every access rule and must never be built into the app. Use the public anon key.';
  }
  return `VITE_SUPABASE_ANON_KEY names the role ${JSON.stringify(role)}; only the public anon key may be built into the app.`;
}

/** Every reason the configuration must not be built, in Node's words for a developer; empty when it may. */
export function unsafeConfiguration(env: Env): string[] {
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const value = env[key];
    if (value === undefined || value === '') continue;
    const problem = addressProblem(key, value);
    if (problem) problems.push(problem);
  }
  const anonKey = env.VITE_SUPABASE_ANON_KEY;
  if (anonKey !== undefined && anonKey !== '') {
    const problem = keyProblem(anonKey);
    if (problem) problems.push(problem);
  }
  return problems;
}
