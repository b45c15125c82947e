import { afterEach, describe, expect, it, vi } from 'vitest';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { restMessage, signInMessage } from './restMessages';

type Sentences = Pick<typeof import('./restMessages'), 'restMessage' | 'signInMessage'>;

/** Every sentence that says how long the server was waited for, as the phone shows it. */
const timeoutSentences = (messages: Sentences) => [
  messages.restMessage('topics', 'timeout'),
  messages.restMessage('posts', 'timeout'),
  messages.restMessage('delete', 'timeout'),
  messages.restMessage('builders', 'timeout'),
  messages.signInMessage('post', 'timeout'),
  messages.signInMessage('delete', 'timeout'),
];

describe('the time-out sentences', () => {
  afterEach(() => {
    vi.doUnmock('../platform/http');
    vi.resetModules();
  });

  it('say the platform\'s 15 seconds, word for word', () => {
    expect(timeoutSentences({ restMessage, signInMessage })).toEqual([
      'Serverul forumului nu a răspuns în 15 secunde. Încearcă din nou peste puțin timp.',
      'Serverul forumului nu a trimis mesajele în 15 secunde. Încearcă din nou peste puțin timp.',
      'Nu știm dacă mesajul a fost șters: serverul forumului nu a răspuns în 15 secunde. Reîncarcă mesajele ca să vezi.',
      'Serverul nu a trimis lista de constructori în 15 secunde. Încearcă din nou peste puțin timp.',
      'Mesajul nu a fost trimis: serverul forumului nu a răspuns în 15 secunde la conectare. Încearcă din nou peste puțin timp.',
      'Mesajul nu a fost șters: serverul forumului nu a răspuns în 15 secunde la conectare. Încearcă din nou peste puțin timp.',
    ]);
    // The post's own time-out is not a duration: a post that timed out may have arrived.
    expect(restMessage('post', 'timeout')).not.toContain('secund');
  });

  it.each([
    [20_000, '20 de secunde'],
    [1_000, '1 secundă'],
    [8_000, '8 secunde'],
  ])('follow the platform\'s time-out when it is %i ms: "%s"', async (timeoutMs, said) => {
    vi.doMock('../platform/http', async (importActual) => ({
      ...(await importActual<typeof import('../platform/http')>()),
      HTTP_TIMEOUT_MS: timeoutMs,
    }));
    vi.resetModules();
    const sentences = timeoutSentences(await import('./restMessages'));
    expect(sentences.every((sentence) => sentence.includes(`în ${said}`) && !sentence.includes('15 secunde'))).toBe(true);
  });
});

describe('every sentence as the user reads it', () => {
  const OPERATIONS = ['topics', 'posts', 'post', 'delete', 'builders'] as const;
  const OUTCOMES = ['network', 'timeout', 'unreadable', 400, 401, 403, 404, 409, 418, 429, 503] as const;

  it.each(OPERATIONS.flatMap((operation) => OUTCOMES.map((outcome) => [operation, outcome] as const)))(
    'a %s request that meets %s names no server product, setting or guide for developers',
    (operation, outcome) => {
      expect(developerWordsIn(restMessage(operation, outcome))).toEqual([]);
    },
  );

  it.each(
    (['post', 'delete'] as const).flatMap((purpose) => (['off', 'cleared', 'network', 401, 429, 500] as const).map((outcome) => [purpose, outcome] as const)),
  )('a sign-in for a %s that meets %s does the same', (purpose, outcome) => {
    expect(developerWordsIn(signInMessage(purpose, outcome))).toEqual([]);
  });
});

describe('the sentences of a new topic and its deletion', () => {
  const OUTCOMES = ['network', 'timeout', 'unreadable', 400, 401, 403, 404, 409, 418, 429, 503] as const;

  it.each((['topic', 'topicDelete'] as const).flatMap((operation) => OUTCOMES.map((outcome) => [operation, outcome] as const)))(
    'a %s request that meets %s speaks of the topic, not of a message, and names no server product',
    (operation, outcome) => {
      const sentence = restMessage(operation, outcome);
      expect(developerWordsIn(sentence)).toEqual([]);
      expect(sentence).toMatch(/[Dd]iscuți/);
    },
  );

  it.each((['topic', 'topicDelete'] as const).flatMap((purpose) => (['off', 'cleared', 'network', 429, 500] as const).map((outcome) => [purpose, outcome] as const)))(
    'a sign-in for a %s that meets %s does the same',
    (purpose, outcome) => {
      const sentence = signInMessage(purpose, outcome);
      expect(developerWordsIn(sentence)).toEqual([]);
      expect(sentence).toMatch(/[Dd]iscuți/);
    },
  );
});
