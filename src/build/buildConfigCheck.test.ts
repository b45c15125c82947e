// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shippedConfiguration, shippedDefines, unsafeConfiguration } from './buildConfigCheck';

/** A JWT-shaped key whose payload names `role`; the signature is not checked, only what the key says it is. */
const jwt = (payload: Record<string, unknown>) =>
  ['eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'c2lnbmF0dXJl'].join('.');

/** What the Firebase console shows for a web app: public by design. */
const WEB_APP = { apiKey: 'AIzaSyA-example', authDomain: 'temelio.firebaseapp.com', projectId: 'temelio', appId: '1:123:web:abc' };
const PEM = '-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\n-----END PRIVATE KEY-----\n';
/** A service account's key file, which is no web app's configuration and must never ship. */
const SERVICE_ACCOUNT = {
  type: 'service_account',
  project_id: 'temelio',
  private_key_id: 'a1b2c3',
  private_key: PEM,
  client_email: 'builder@temelio.iam.gserviceaccount.com',
};
const firebase = (config: unknown) => ({ VITE_FIREBASE_CONFIG: JSON.stringify(config) });

describe('the configuration a build accepts', () => {
  it.each<[string, Record<string, string>]>([
    ['no configuration at all', {}],
    ['a hosted project with its anon key', { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_SUPABASE_ANON_KEY: jwt({ role: 'anon', iss: 'supabase' }) }],
    ['a publishable key of the newer form', { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_SUPABASE_ANON_KEY: 'sb_publishable_abc123' }],
    ['the loopback stand-in of the tests', { VITE_SUPABASE_URL: 'http://127.0.0.1:45383', VITE_SUPABASE_ANON_KEY: 'stand-in-anon-key' }],
    ['a token server on localhost', { VITE_GEMINI_TOKEN_URL: 'http://localhost:8787/token' }],
    ['a token server over https', { VITE_GEMINI_TOKEN_URL: 'https://voce.example.ro/token' }],
    ['a publishable key and an address with blanks around them', { VITE_SUPABASE_URL: ' https://abc.supabase.co\n', VITE_SUPABASE_ANON_KEY: '\tsb_publishable_abc123 ' }],
    ['a token address of white space only', { VITE_GEMINI_TOKEN_URL: ' \t\n' }],
    ['an "@" in an address\'s path, not before its host', { VITE_GEMINI_TOKEN_URL: 'https://voce.example.ro/@temelio/token' }],
    ['a web app\'s firebaseConfig', firebase(WEB_APP)],
    ['a contact address that is no service account\'s', firebase({ ...WEB_APP, client_email: 'ana@example.ro' })],
  ])('takes %s', (_, env) => {
    expect(unsafeConfiguration(env)).toEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a plain http project address', { VITE_SUPABASE_URL: 'http://abc.supabase.co' }, /VITE_SUPABASE_URL must be an https: address.*http:\/\/abc\.supabase\.co/],
    ['a plain http token server', { VITE_GEMINI_TOKEN_URL: 'http://voce.example.ro/token' }, /VITE_GEMINI_TOKEN_URL must be an https: address/],
    ['an address that is no address', { VITE_SUPABASE_URL: 'abc.supabase.co' }, /VITE_SUPABASE_URL is not an address/],
    ['a secret pasted where an address belongs, kept out of the message', { VITE_SUPABASE_URL: 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0' }, /^(?![\s\S]*c2VjcmV0)[\s\S]*VITE_SUPABASE_URL is not an address/],
    ['a loopback look-alike', { VITE_SUPABASE_URL: 'http://127.0.0.1.example.com' }, /must be an https: address/],
    ['the service-role key', { VITE_SUPABASE_ANON_KEY: jwt({ role: 'service_role' }) }, /service-role key/],
    ['a key of another role', { VITE_SUPABASE_ANON_KEY: jwt({ role: 'authenticated' }) }, /names the role "authenticated"/],
    ['a secret key of the newer form', { VITE_SUPABASE_ANON_KEY: 'sb_secret_abc123' }, /secret key/],
    ['a secret key after a space', { VITE_SUPABASE_ANON_KEY: ' sb_secret_abc123' }, /VITE_SUPABASE_ANON_KEY is a secret key/],
    ['a secret key after a tab', { VITE_SUPABASE_ANON_KEY: '\tsb_secret_abc123' }, /VITE_SUPABASE_ANON_KEY is a secret key/],
    ['a secret key after a line break', { VITE_SUPABASE_ANON_KEY: '\nsb_secret_abc123\n' }, /VITE_SUPABASE_ANON_KEY is a secret key/],
    ['a secret key in quotes', { VITE_SUPABASE_ANON_KEY: '"sb_secret_abc123"' }, /VITE_SUPABASE_ANON_KEY is a secret key/],
    ['the service-role key after a line break', { VITE_SUPABASE_ANON_KEY: `\n${jwt({ role: 'service_role' })}` }, /service-role key/],
    ['a secret key in the token address', { VITE_GEMINI_TOKEN_URL: 'https://voce.example.ro/token?key=sb_secret_abc' }, /VITE_GEMINI_TOKEN_URL holds a secret key/],
    ['a project address with a user and a password', { VITE_SUPABASE_URL: 'https://admin:hunter2@abc.supabase.co' }, /VITE_SUPABASE_URL carries a user name or password/],
    ['a token address with a user alone', { VITE_GEMINI_TOKEN_URL: 'https://token-abc@voce.example.ro/token' }, /VITE_GEMINI_TOKEN_URL carries a user name or password/],
    ['a token address with a password alone', { VITE_GEMINI_TOKEN_URL: ' https://:hunter2@voce.example.ro/token' }, /VITE_GEMINI_TOKEN_URL carries a user name or password/],
    ['a plain http address after a space', { VITE_SUPABASE_URL: ' http://abc.supabase.co' }, /VITE_SUPABASE_URL must be an https: address/],
    ['a service account\'s type', firebase({ ...WEB_APP, type: 'service_account' }), /VITE_FIREBASE_CONFIG holds .*\("type": "service_account"\):/],
    ['a private key', firebase({ ...WEB_APP, private_key: 'abc' }), /VITE_FIREBASE_CONFIG holds .*\(private_key\):/],
    ['a private key\'s id', firebase({ ...WEB_APP, private_key_id: 'a1b2c3' }), /VITE_FIREBASE_CONFIG holds .*\(private_key_id\):/],
    ['a service account\'s address', firebase({ ...WEB_APP, client_email: 'x@temelio.iam.gserviceaccount.com' }), /VITE_FIREBASE_CONFIG holds .*\(client_email of a service account\):/],
    ['a PEM block under another name', firebase({ ...WEB_APP, note: PEM }), /VITE_FIREBASE_CONFIG holds .*\(a PEM block\):/],
    ['a private key one level down', firebase({ web: WEB_APP, admin: { private_key_id: 'a1b2c3' } }), /\(private_key_id\):/],
    ['a key name written with an escape', { VITE_FIREBASE_CONFIG: '{"private\\u005fkey": "abc"}' }, /\(private_key\):/],
    ['a service account that is not JSON', { VITE_FIREBASE_CONFIG: "{ type: 'service_account', projectId: 'temelio' }" }, /\("type": "service_account"\):/],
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

  it('names every credential of a service account in one problem', () => {
    const problems = unsafeConfiguration(firebase(SERVICE_ACCOUNT));
    expect(problems).toHaveLength(1);
    for (const name of ['"type": "service_account"', 'private_key,', 'private_key_id', 'client_email of a service account', 'a PEM block']) {
      expect(problems[0]).toContain(name);
    }
  });

  it('says an address carries a password without writing the password into the build log', () => {
    const problems = unsafeConfiguration({ VITE_SUPABASE_URL: 'http://admin:hunter2@abc.supabase.co' });
    expect(problems).toEqual([expect.stringMatching(/carries a user name or password \(…@abc\.supabase\.co\)/), expect.stringMatching(/must be an https: address/)]);
    expect(problems.join('\n')).not.toMatch(/hunter2|admin/);
  });
});

describe('the configuration a build ships', () => {
  it.each<[string, Record<string, string | undefined>, Record<string, string>]>([
    ['nothing for nothing set', {}, {}],
    ['a value without the blanks around it', { VITE_SUPABASE_ANON_KEY: ' \tsb_publishable_abc\n' }, { VITE_SUPABASE_ANON_KEY: 'sb_publishable_abc' }],
    ['white space alone as empty', { VITE_GEMINI_TOKEN_URL: ' \t ' }, { VITE_GEMINI_TOKEN_URL: '' }],
    ['the blanks inside a value', { VITE_FIREBASE_CONFIG: ' { "apiKey": "a b" } ' }, { VITE_FIREBASE_CONFIG: '{ "apiKey": "a b" }' }],
    ['only the keys the app reads', { VITE_SUPABASE_URL: 'https://abc.supabase.co', VITE_OTHER: 'x', HOME: '/root', VITE_COMMUNITY_BACKEND: undefined }, { VITE_SUPABASE_URL: 'https://abc.supabase.co' }],
  ])('carries %s', (_, env, shipped) => {
    expect(shippedConfiguration(env)).toEqual(shipped);
  });

  it('puts the values it checked into the code in place of the environment\'s', () => {
    const env = { VITE_SUPABASE_URL: ' https://abc.supabase.co ', VITE_SUPABASE_ANON_KEY: '\nsb_publishable_abc' };
    expect(unsafeConfiguration(env)).toEqual([]);
    expect(shippedDefines(shippedConfiguration(env))).toEqual({
      'import.meta.env.VITE_SUPABASE_URL': '"https://abc.supabase.co"',
      'import.meta.env.VITE_SUPABASE_ANON_KEY': '"sb_publishable_abc"',
    });
  });
});
