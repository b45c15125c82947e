// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_TOPIC, topicDraftStore } from './topicDrafts';

const TEXTS = { title: 'Acoperiș în Cluj', workType: 'acoperisuri', region: 'transilvania', message: 'Ce țiglă?' };

describe('the new topic’s draft', () => {
  it.each([
    ['the same texts and name', {}, 'Ana', true],
    ['another title', { title: 'Alt titlu' }, 'Ana', false],
    ['another region', { region: 'banat' }, 'Ana', false],
    ['another name', {}, 'Bogdan', false],
  ])('sent again with %s goes under the same key: %s', (_case, change, name, same) => {
    const drafts = topicDraftStore();
    const first = drafts.keyFor(TEXTS, 'Ana');
    // The change is spread over the texts already sent, so a difference in one text, or in the
    // name alone, makes keyFor replace the key it remembers.
    expect(drafts.keyFor({ ...TEXTS, ...change }, name) === first).toBe(same);
  });

  it('starts empty once saved, a new key for the next topic; texts typed meanwhile stay', () => {
    const drafts = topicDraftStore();
    drafts.set(TEXTS);
    const key = drafts.keyFor(drafts.get(), 'Ana');
    drafts.saved(key);
    expect(drafts.get()).toStrictEqual(NO_TOPIC);
    // Saving also dropped the remembered key, so even identical texts under the same name count as
    // another topic.
    expect(drafts.keyFor(TEXTS, 'Ana')).not.toBe(key);

    drafts.set(TEXTS);
    const next = drafts.keyFor(drafts.get(), 'Ana');
    // This merges in the message alone; the draft then differs from the texts sent under this key,
    // so saved forgets the key but leaves the form as typed.
    drafts.set({ message: 'Scris cât era pe drum' });
    drafts.saved(next);
    expect(drafts.get().message).toBe('Scris cât era pe drum');
  });
});
