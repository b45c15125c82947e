/*
 * Exercises the new-topic form through the whole forum screen, so the form, the topic list, the
 * drafts and the browser history are checked together. Each test renders the screen over a
 * LocalCommunityBackend on localStorage, opens the form by its button or from an empty filter, and
 * then looks at the page, at the stored JSON, or at both. Storage and history belong to the page
 * rather than to one render, so tests that step back first set the current history entry.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommunityProvider } from './CommunityProvider';
import { ForumScreen } from './ForumScreen';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './localBackend';
import { TOPIC_DAILY_LIMIT } from './restMessages';
import type { CommunityBackend, Topic } from './types';

const ZIDARIE = 'Cum ceri ofertă la zidărie Porotherm';
const TITLE = 'Acoperiș din țiglă în Cluj';
const BODY = 'Ce țiglă ține la vânt pe un acoperiș în patru ape?';

function renderForum(backend: CommunityBackend = new LocalCommunityBackend(localStorage)) {
  const user = userEvent.setup();
  const view = render(
    <CommunityProvider backend={backend}>
      <ForumScreen />
    </CommunityProvider>,
  );
  return { user, view, backend };
}

/**
 * Waits for a listed topic first, so the button is tapped only once the list has loaded. The
 * queries returned are bound to the form element of this opening: after the form closes and opens
 * again, call this again or query the screen.
 */
async function openForm(user: ReturnType<typeof userEvent.setup>) {
  await screen.findByRole('button', { name: ZIDARIE });
  await user.click(screen.getByRole('button', { name: 'Discuție nouă' }));
  return within(screen.getByRole('region', { name: 'Discuție nouă' }));
}

type Form = Awaited<ReturnType<typeof openForm>>;

/**
 * Fills all five fields through the form's own queries, because the filter card also has fields
 * labelled Lucrare and Regiune and a search of the whole screen would find two of each.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, form: Form) {
  await user.type(form.getByLabelText('Titlu'), TITLE);
  await user.selectOptions(form.getByLabelText('Lucrare'), 'acoperisuri');
  await user.selectOptions(form.getByLabelText('Regiune'), 'transilvania');
  await user.type(form.getByLabelText('Nume'), 'Ana');
  await user.type(form.getByLabelText('Primul mesaj'), BODY);
}

/**
 * Reads the raw JSON rather than asking the backend, so it proves what was really written. A key
 * not yet written counts as no topics.
 */
const stored = () => JSON.parse(localStorage.getItem(FORUM_STORAGE_KEY) ?? '[]') as Topic[];
/**
 * Keeps only the level 2 headings that hold a button, which is how a topic's title is told from
 * other cards' headings. They come in page order, so the first entry is the topic shown first.
 */
const topicTitles = () =>
  screen
    .queryAllByRole('heading', { level: 2 })
    .filter((heading) => heading.querySelector('button'))
    .map((heading) => heading.textContent);

describe('a new topic on the phone’s own forum', () => {
  it('is published with its first post, kept on the phone, shown first and open, and takes the focus', async () => {
    // Gives the test a known forum entry to return to when it calls history.back() below.
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    const { user } = renderForum();
    const form = await openForm(user);
    expect(form.getByRole('heading', { name: 'Discuție nouă' })).toHaveFocus();
    await fill(user, form);
    await user.click(form.getByRole('button', { name: 'Publică discuția (rămâne doar pe acest telefon)' }));

    const title = await screen.findByRole('button', { name: TITLE });
    // Focus may move a moment after the title is drawn, so it is waited for rather than checked at
    // once.
    await waitFor(() => expect(title).toHaveFocus());
    expect(title).toHaveAttribute('aria-expanded', 'true');
    expect(topicTitles()[0]).toBe(TITLE);
    expect(within(title.closest('section') as HTMLElement).getByText(BODY)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Discuție nouă' })).toBeNull();
    const saved = stored().find((topic) => topic.title === TITLE);
    // Extra properties on the topic and its post are ignored, but the posts array must have
    // exactly this one entry.
    expect(saved).toMatchObject({ workType: 'acoperisuri', region: 'transilvania', demo: false, posts: [{ author: 'Ana', body: BODY }] });
    // The form's step became the topic's: back closes the new topic and stays on the forum.
    history.back();
    await waitFor(() => expect(title).toHaveAttribute('aria-expanded', 'false'));
    // Opened again, the form starts empty.
    await user.click(screen.getByRole('button', { name: 'Discuție nouă' }));
    expect(screen.getByLabelText('Titlu')).toHaveValue('');
  });

  it('says what each empty field needs, beside it, moves to the first, and saves nothing', async () => {
    const { user } = renderForum();
    const form = await openForm(user);
    await user.click(form.getByRole('button', { name: 'Publică discuția (rămâne doar pe acest telefon)' }));
    // Checks that the field is marked invalid, then returns the hint found inside the same label,
    // so a message shown beside the wrong field fails the test.
    const said = (label: string) => {
      const field = form.getByLabelText(label);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      return field.closest('label')?.querySelector('.field-hint')?.textContent;
    };
    expect([said('Titlu'), said('Lucrare'), said('Regiune'), said('Primul mesaj')]).toEqual([
      'Scrie un titlu pentru discuție.',
      'Alege tipul de lucrare.',
      'Alege regiunea.',
      'Mesajul este gol.',
    ]);
    expect(form.getByLabelText('Titlu')).toHaveFocus();
    // Mended, a field says nothing more.
    await user.type(form.getByLabelText('Titlu'), TITLE);
    expect(form.getByLabelText('Titlu')).not.toHaveAttribute('aria-invalid');
    // Demonstration topics may be in storage already, so the check is that no other topic was
    // added, not that storage is empty.
    expect(stored().some((topic) => !topic.demo)).toBe(false);
  });

  it('keeps the typed draft when the forum is left and when the back button closes the form', async () => {
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    // Both renders share this backend, so the second one stands for coming back to the forum after
    // leaving it.
    const backend = new LocalCommunityBackend(localStorage);
    const first = renderForum(backend);
    let form = await openForm(first.user);
    await first.user.type(form.getByLabelText('Titlu'), TITLE);
    await first.user.selectOptions(form.getByLabelText('Lucrare'), 'hale');
    history.back();
    // Going back takes effect asynchronously, so the form's disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Discuție nouă' })).toBeNull());
    // Without this, two forums would be on the page and the queries by role would find each
    // control twice.
    first.view.unmount();

    const again = renderForum(backend);
    form = await openForm(again.user);
    expect(form.getByLabelText('Titlu')).toHaveValue(TITLE);
    expect(form.getByLabelText('Lucrare')).toHaveValue('hale');
  });

  it('closes, its draft kept, when a topic is opened over it', async () => {
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    const { user } = renderForum();
    const form = await openForm(user);
    await user.type(form.getByLabelText('Titlu'), TITLE);
    await user.click(screen.getByRole('button', { name: ZIDARIE }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Discuție nouă' })).toBeNull());
    expect(screen.getByRole('button', { name: ZIDARIE })).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('button', { name: 'Discuție nouă' }));
    expect(screen.getByLabelText('Titlu')).toHaveValue(TITLE);
  });

  it('keeps the texts and says why when the topic is refused', async () => {
    const backend = new LocalCommunityBackend(localStorage);
    // Only addTopic is replaced, so the list still loads from storage and the refusal comes at the
    // last step. The same text is then expected in the form, word for word.
    vi.spyOn(backend, 'addTopic').mockRejectedValue(new Error(TOPIC_DAILY_LIMIT));
    const { user } = renderForum(backend);
    const form = await openForm(user);
    await fill(user, form);
    await user.click(form.getByRole('button', { name: 'Publică discuția (rămâne doar pe acest telefon)' }));
    expect(await form.findByText(TOPIC_DAILY_LIMIT)).toBeInTheDocument();
    expect(form.getByLabelText('Titlu')).toHaveValue(TITLE);
    expect(form.getByLabelText('Primul mesaj')).toHaveValue(BODY);
  });

  it('is offered where the filter finds nothing, with the filter’s work type and region chosen', async () => {
    const { user } = renderForum();
    await screen.findByRole('button', { name: ZIDARIE });
    // The form is closed here, so these labels can only mean the filter's fields. No listed topic
    // has both hale and banat, which brings up the empty message and its button.
    await user.selectOptions(screen.getByLabelText('Lucrare'), 'hale');
    await user.selectOptions(screen.getByLabelText('Regiune'), 'banat');
    expect(await screen.findByText('Nu există discuții pentru filtrul ales.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pornește o discuție cu acest filtru' }));
    const form = within(screen.getByRole('region', { name: 'Discuție nouă' }));
    expect(form.getByLabelText('Lucrare')).toHaveValue('hale');
    expect(form.getByLabelText('Regiune')).toHaveValue('banat');
    // The filter fills in just the two choices; the title is still for the user to write.
    expect(form.getByLabelText('Titlu')).toHaveValue('');
  });

  it('can be deleted by this phone while all its posts are this phone’s; a demonstration topic cannot', async () => {
    const { user } = renderForum();
    const form = await openForm(user);
    await fill(user, form);
    await user.click(form.getByRole('button', { name: 'Publică discuția (rămâne doar pe acest telefon)' }));
    const title = await screen.findByRole('button', { name: TITLE });
    // The topic holds just its first post, written here, so the delete button is offered. It is
    // looked for inside this topic's own card.
    await user.click(within(title.closest('section') as HTMLElement).getByRole('button', { name: 'Șterge discuția' }));
    expect(await screen.findByText('Discuția a fost ștearsă.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: TITLE })).toBeNull();
    expect(stored().some((topic) => topic.title === TITLE)).toBe(false);

    await user.click(screen.getByRole('button', { name: ZIDARIE }));
    const demo = within(screen.getByRole('button', { name: ZIDARIE }).closest('section') as HTMLElement);
    // The posts must be in before the button's absence means anything: while they load the card
    // has no thread, and the next check would pass for the wrong reason.
    await demo.findByRole('list');
    expect(demo.queryByRole('button', { name: 'Șterge discuția' })).toBeNull();
  });
});
