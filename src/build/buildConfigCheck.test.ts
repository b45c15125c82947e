// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unsafeConfiguration } from './buildConfigCheck';

/** A JWT-shaped key whose payload names `role`; the signature is not checked, only what the key says it is. */
const jwt = (payload: Record<string, unknown>) =>
  ['eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'c2lnbmF0dXJl'].join('.');

describe('the configuration a build accepts', () => {
  it.each<[string, Record<string, string>]>([
    ['no configuration at all', {}],
    ['a hosted project with its anon key', { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_SUPABASE_ANON_KEY: jwt({ role: 'anon', iss: 'supabase' }) }],
    ['a publishable key of the newer form', { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_SUPABASE_ANON_KEY: 'sb_publishable_abc123' }],
    ['the loopback stand-in of the tests', { VITE_SUPABASE_URL: 'http://127.0.0.1:45383', VITE_SUPABASE_ANON_KEY: 'stand-in-anon-key' }],
    ['a token server on localhost', { VITE_GEMINI_TOKEN_URL: 'http://localhost:8787/token' }],
    ['a token server over https', { VITE_GEMINI_TOKEN_URL: 'https://voce.example.ro/token' }],
  ])('takes %s', (_, env) => {
    expect(unsafeConfiguration(env)).toEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a plain http project address', { VITE_SUPABASE_URL: 'http://abc.supabase.co' }, /VITE_SUPABASE_URL must be an https: address.*http:\/\/abc\.supabase\.co/],
    ['a plain http token server', { VITE_GEMINI_TOKEN_URL: 'http://voce.example.ro/token' }, /VITE_GEMINI_TOKEN_URL must be an https: address/],
    ['an address that is no address', { VITE_SUPABASE_URL: 'abc.supabase.co' }, /VITE_SUPABASE_URL is not an address/],
    ['a loopback look-alike', { VITE_SUPABASE_URL: 'http://127.0.0.1.example.com' }, /must be an https: address/],
    ['the service-role key', { VITE_SUPABASE_ANON_KEY: jwt({ role: 'service_role' }) }, /service-role key/],
    ['a key of another role', { VITE_SUPABASE_ANON_KEY: jwt({ role: 'authenticated' }) }, /names the role "authenticated"/],
    ['a secret key of the newer form', { VITE_SUPABASE_ANON_KEY: 'sb_secret_abc123' }, /secret key/],
  ])('refuses %s', (_, env, problem) => {
    const problems = unsafeConfiguration(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('says every problem at once', () => {
    expect(
      unsafeConfiguration({ VITE_SUPABASE_URL: 'http://abc.supabase.co', VITE_SUPABASE_ANON_KEY: jwt({ role: 'service_role' }) }),
    ).toHaveLength(2);
  });
});
