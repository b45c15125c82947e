// The content policy the built page carries. The page's starter script and its style sheet are
// inline and change with every build, so the policy is written by the build, with their hashes:
// nothing else inline may run or style the page, and the page may talk to its own origin and to
// the servers it is configured for, nowhere else. Runs in Node, from vite.config.ts; the app never
// imports it.
import { createHash } from 'node:crypto';

type Env = Readonly<Record<string, string | undefined>>;

/** The configured servers the app's requests go to. */
const SERVER_KEYS = ['VITE_SUPABASE_URL', 'VITE_GEMINI_TOKEN_URL'] as const;

/** The origins of the servers that are set; an address that does not parse has no origin to allow. */
export function connectOrigins(env: Env): string[] {
  const origins = new Set<string>();
  for (const key of SERVER_KEYS) {
    const value = env[key]?.trim();
    if (!value) continue;
    try {
      const { origin } = new URL(value);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // Refused before this point by the configuration check; nothing to allow either way.
    }
  }
  return [...origins];
}

export interface InlineSources {
  scripts: string[];
  styles: string[];
}

/**
 * An element's text as the browser hashes it: every character between the tags, leading and
 * trailing white space included, with line ends read as the HTML parser reads them (CR LF and a
 * lone CR become LF) before any element exists to hash.
 */
function parsedText(text: string | undefined): string {
  return (text ?? '').replace(/\r\n?/g, '\n');
}

/** The text of every inline script and style element of `html`, as the browser hashes it. */
export function inlineSources(html: string): InlineSources {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => parsedText(text));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, text]) => parsedText(text));
  return { scripts, styles };
}

/** The digest a policy names an inline text by: SHA-256 of its UTF-8 bytes, in base64. */
export function sha256Base64(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

export interface PolicySources {
  /** Base64 SHA-256 digests of the inline scripts. */
  scriptHashes: readonly string[];
  /** Base64 SHA-256 digests of the inline style sheets. */
  styleHashes: readonly string[];
  connectOrigins: readonly string[];
}

/** The policy, one directive after another, for a meta element. */
export function contentPolicy({ scriptHashes, styleHashes, connectOrigins: origins }: PolicySources): string {
  const hashed = (hashes: readonly string[]) => hashes.map((hash) => `'sha256-${hash}'`);
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...hashed(scriptHashes)],
    ['style-src', "'self'", ...hashed(styleHashes)],
    // The 3D view's textures and the files the app makes for download are data: and blob: addresses.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...origins],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** `html` with the policy as its first element after the character set, before anything it governs. */
export function withContentPolicy(html: string, env: Env, digest: (text: string) => string = sha256Base64): string {
  const { scripts, styles } = inlineSources(html);
  const policy = contentPolicy({
    scriptHashes: scripts.map(digest),
    styleHashes: styles.map(digest),
    connectOrigins: connectOrigins(env),
  });
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('The page has no character set element to put the content policy after.');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}
