/*
 * Checks the content policy written into the built page at three levels: the server origins taken
 * from the configuration, the inline texts picked out of the HTML, and the finished page with its
 * policy element. The first describe calls the origin helper alone, and the later ones go mostly
 * through withContentPolicy, where origins and hashes come together. One test swaps the digest for
 * a readable marker to show which text goes where. The last group uses the real digest and
 * compares it with one computed in the test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { connectOrigins, inlineSources, withContentPolicy } from './contentPolicy';

describe('the servers the page may talk to', () => {
  it.each([
    ['nothing set', {}, []],
    ['empty values', { VITE_SUPABASE_URL: '', VITE_GEMINI_TOKEN_URL: '  ' }, []],
    ['the forum only, path dropped', { VITE_SUPABASE_URL: 'https://abc.supabase.co/rest/v1' }, ['https://abc.supabase.co']],
    [
      'both, port kept',
      { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_GEMINI_TOKEN_URL: 'https://token.example.ro:8443/token' },
      ['https://abc.supabase.co', 'https://token.example.ro:8443'],
    ],
    ['a loopback stand-in', { VITE_SUPABASE_URL: 'http://127.0.0.1:54321' }, ['http://127.0.0.1:54321']],
    ['the same origin twice', { VITE_SUPABASE_URL: 'https://a.ro/x', VITE_GEMINI_TOKEN_URL: 'https://a.ro/y' }, ['https://a.ro']],
    ['no address at all', { VITE_SUPABASE_URL: 'abc.supabase.co' }, []],
    ['an address with no origin', { VITE_SUPABASE_URL: 'data:text/plain,x' }, []],
  ])('%s', (_case, env, origins) => {
    expect(connectOrigins(env)).toEqual(origins);
  });
});

describe('the page with its policy', () => {
  // Holds one script with a src and one without, and a second style element in capitals with an
  // attribute, so the search must ignore case and accept attributes.
  const page = [
    '<!doctype html><html><head>',
    '<meta charset="UTF-8" />',
    '<style>body{color:red}</style>',
    '<script type="module" crossorigin src="./assets/a.js"></script>',
    '</head><body><script>start()</script><STYLE media="print">p{}</STYLE></body></html>',
  ].join('\n');

  it('finds the inline code and leaves out the scripts that come from a file', () => {
    expect(inlineSources(page)).toEqual({ scripts: ['start()'], styles: ['body{color:red}', 'p{}'] });
  });

  it('hashes each inline text, names the configured server, and stands right after the character set', () => {
    // The marker digest returns the text between # signs, so the expected directives show each
    // source text in place of its hash.
    const html = withContentPolicy(page, { VITE_SUPABASE_URL: 'https://abc.supabase.co' }, (text) => `#${text}#`);
    // The pattern ends at the <style> tag, so it matches only when the policy stands between the
    // character set and the first inline element. A policy delivered by a meta element does not
    // cover what comes before it.
    const meta = /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>\n<style>/.exec(html);
    expect(meta?.[1]?.split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'self' 'sha256-#start()#'",
      "style-src 'self' 'sha256-#body{color:red}#' 'sha256-#p{}#'",
      "img-src 'self' data: blob:",
      "font-src 'self'",
      "manifest-src 'self'",
      "worker-src 'self'",
      "connect-src 'self' https://abc.supabase.co",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // Taking the added element out must give back the input exactly, so nothing else in the page
    // was altered.
    expect(html.replace(/\n\s*<meta http-equiv[^>]+>/, '')).toBe(page);
  });

  it('stops where the page has nowhere safe to carry it', () => {
    expect(() => withContentPolicy('<html><head><title>x</title></head></html>', {}, (text) => text)).toThrow(/character set/);
  });
});

describe('the hashes of the texts the page ships', () => {
  // Computed here from the known texts, apart from the code under test, as a browser would.
  const digest = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const page = (sheet: string, script: string) =>
    `<!doctype html><html><head>\n<meta charset="UTF-8" />\n<style>${sheet}</style>\n</head><body><script>${script}</script></body></html>`;
  // The first content attribute in the page is the policy's, since the charset element has none.
  // The space after the name keeps a longer directive name with the same beginning from matching.
  const directive = (html: string, name: string) =>
    /content="([^"]+)"/.exec(html)?.[1]?.split('; ').find((entry) => entry.startsWith(`${name} `));

  it.each([
    // The build's start sheet ends in a newline, as the minifier leaves it.
    ['a sheet ending in a newline', 'body{color:red}\n', 'start()'],
    ['texts that start and end with white space', '\n  body{color:red}\n  ', '\n  start();\n'],
    ['letters outside ASCII, hashed as UTF-8', 'p::before{content:"ș – «»"}\n', 'say("Intră în aplicație")'],
  ])('names %s by the digest of every character between the tags', (_, sheet, script) => {
    const html = withContentPolicy(page(sheet, script), {});
    expect(directive(html, 'style-src')).toBe(`style-src 'self' ${digest(sheet)}`);
    expect(directive(html, 'script-src')).toBe(`script-src 'self' ${digest(script)}`);
  });

  it('reads CR LF and a lone CR as the parser does, as one newline', () => {
    // The page itself keeps its CR characters; only the text handed to the digest is normalised.
    // The sheet a{} CR LF b{} CR is hashed as two lines, each ending in a single LF.
    const html = withContentPolicy(page('a{}\r\nb{}\r', 'start();\r\n'), {});
    expect(directive(html, 'style-src')).toBe(`style-src 'self' ${digest('a{}\nb{}\n')}`);
    expect(directive(html, 'script-src')).toBe(`script-src 'self' ${digest('start();\n')}`);
  });
});
