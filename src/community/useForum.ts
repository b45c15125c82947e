import { useCallback, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { closeStep, currentStep, onStepPopped, openStep } from '../platform/historySteps';
import { failureMessage } from '../ui/failureMessage';
import type { ForumFilters } from './ForumFilterCard';
import type { DraftStore } from './forumDrafts';
import { forumOutbox, type PostLanding } from './forumOutbox';
import { FORUM_START, forumStep, type ForumState } from './forumState';
import { bodyProblem } from './limits';
import { topicDrafts, type TopicDraftStore } from './topicDrafts';
import type { CommunityBackend, Post, StartedTopic } from './types';
import { useCommunityBackend } from './useCommunityBackend';
import { useRequests, type Outcome } from './useRequests';

const LIST_FAILED = 'Forumul nu a putut fi citit.';
const POSTS_FAILED = 'Mesajele nu au putut fi citite.';
const POST_FAILED = 'Mesajul nu a fost salvat.';
const DELETE_FAILED = 'Mesajul nu a fost șters.';
const TOPIC_FAILED = 'Discuția nu a fost salvată.';
const TOPIC_DELETE_FAILED = 'Discuția nu a fost ștearsă.';
const TOPIC_DELETED = 'Discuția a fost ștearsă.';

/** The step of the forum's history entry while the new topic's form is open; no topic id starts with "+". */
export const NEW_TOPIC_STEP = '+discutie-noua';

const SAVED_NOT_REFRESHED =
  'Mesajul a fost salvat, dar lista nu a putut fi reîmprospătată. Redeschide forumul ca să o vezi la zi.';

/** Sentences said together under the form, the empty ones left out. */
const saidTogether = (...sentences: string[]) => sentences.filter((sentence) => sentence !== '').join(' ');

export interface Forum {
  readonly backend: CommunityBackend;
  readonly state: ForumState;
  readonly filters: ForumFilters;
  /** The last failure of a page asked for below or above what is shown, said in the forum's head. */
  readonly notice: string;
  /** The name and the message as typed, outside the screen's state: a keystroke redraws the form alone. They last the run. */
  readonly drafts: DraftStore;
  /** What became of a post or a deletion, said under the form, where the user just tapped. */
  readonly formNotice: string;
  /** A post is on its way. */
  readonly publishing: boolean;
  readonly chooseFilters: (next: ForumFilters) => void;
  /** The first page again, after it failed. */
  readonly retryTopics: () => Promise<unknown>;
  readonly loadMore: () => void;
  readonly toggleTopic: (topicId: string) => void;
  /** The open topic's newest posts again, after they failed. */
  readonly retryPosts: () => Promise<unknown>;
  readonly loadOlder: () => void;
  readonly publish: () => void;
  /** Absent where the backend cannot delete posts; false when it could not, and `formNotice` says why. */
  readonly deletePost: ((post: Post) => Promise<boolean>) | undefined;
  /** The new topic as typed; it lasts the run. */
  readonly topicDrafts: TopicDraftStore;
  /** The new topic's form is open. */
  readonly composing: boolean;
  /** A new topic is on its way. */
  readonly startingTopic: boolean;
  /** What became of the last new topic, said under its form. */
  readonly topicNotice: string;
  /** The topic to take the focus: the one just started. */
  readonly focusTopicId: string | null;
  /** Opens the form, with the work type and region given (not "toate") chosen in it. */
  readonly openComposer: (prefill?: { readonly workType: string; readonly region: string }) => void;
  readonly closeComposer: () => void;
  readonly startTopic: () => void;
  /** Absent where the backend cannot delete topics. */
  readonly deleteTopic: ((topicId: string) => Promise<void>) | undefined;
}

/** The forum's requests, each one's outcome told to `forumStep`. */
export function useForum(): Forum {
  const backend = useCommunityBackend();
  const requests = useRequests();
  // The post on its way and the texts typed outlive the screen: they belong to the forum, for the run.
  const outbox = useMemo(() => forumOutbox(backend), [backend]);
  const { drafts } = outbox;
  const publishing = useSyncExternalStore(outbox.subscribe, outbox.sending);
  const [filters, setFilters] = useState<ForumFilters>({ workType: 'toate', region: 'toate' });
  const [state, dispatch] = useReducer(forumStep, FORUM_START);
  const [notice, setNotice] = useState('');
  // On a long topic the head's notice line is out of sight: what a post or a deletion did is said under the form.
  const [formNotice, setFormNotice] = useState('');
  // The filters and the open topic as they are right now, for work that goes on after an await.
  const chosen = useRef(filters);
  const opened = useRef<string | null>(null);
  const drafted = useMemo(() => topicDrafts(backend), [backend]);
  const [composing, setComposing] = useState(() => currentStep() === NEW_TOPIC_STEP);
  const [startingTopic, setStartingTopic] = useState(false);
  const [topicNotice, setTopicNotice] = useState('');
  const [focusTopicId, setFocusTopicId] = useState<string | null>(null);

  /** The first page for `wanted`. A refresh (`keep`) leaves what is shown in place when it fails, and says nothing. */
  const listTopics = useCallback(
    async (wanted: ForumFilters, keep: boolean): Promise<Outcome<unknown>['kind']> => {
      const outcome = await requests.run('topics', (signal) => backend.listTopics(wanted, { signal }));
      if (outcome.kind === 'done') {
        dispatch({ type: 'topicsArrived', page: outcome.value });
        setNotice('');
      } else if (outcome.kind === 'failed' && keep) {
        dispatch({ type: 'topicsKept' });
      } else if (outcome.kind === 'failed') {
        // Said once, on the card that tries again, rather than twice with the notice line above it.
        dispatch({ type: 'topicsFailed', failure: failureMessage(outcome.error, LIST_FAILED) });
        setNotice('');
      }
      return outcome.kind;
    },
    [backend, requests],
  );

  /** The newest posts of a topic. A refresh (`keep`) leaves what is shown in place when it fails, and says nothing. */
  const listPosts = useCallback(
    async (topicId: string, keep: boolean): Promise<Outcome<unknown>['kind']> => {
      const outcome = await requests.run('posts', (signal) => backend.listPosts(topicId, { signal }));
      if (outcome.kind === 'done') {
        dispatch({ type: 'postsArrived', topicId, page: outcome.value });
      } else if (outcome.kind === 'failed') {
        const failure = failureMessage(outcome.error, POSTS_FAILED);
        dispatch(keep ? { type: 'postsKept', topicId } : { type: 'postsFailed', topicId, failure });
      }
      return outcome.kind;
    },
    [backend, requests],
  );

  useEffect(() => {
    void listTopics(chosen.current, false);
  }, [listTopics]);

  /** What became of a post, this screen's or one sent before it opened. */
  const landed = useCallback(
    async (landing: PostLanding, late: boolean) => {
      const { topicId } = landing;
      if (landing.kind === 'failed') {
        setFormNotice(saidTogether(failureMessage(landing.error, POST_FAILED), landing.notice));
        // An answer that went missing may hide a post that was saved: the posts shown again tell the user before
        // a second tap sends it twice.
        if (!late && opened.current === topicId) void listPosts(topicId, true);
        return;
      }
      setFormNotice(landing.notice);
      // Saved before this screen opened: its first listing has it already.
      if (late) return;
      dispatch({ type: 'postAdded', topicId, post: landing.post });
      const refreshed = await Promise.all([
        listTopics(chosen.current, true),
        opened.current === topicId ? listPosts(topicId, true) : Promise.resolve('done' as const),
      ]);
      if (refreshed.includes('failed')) setFormNotice(saidTogether(SAVED_NOT_REFRESHED, landing.notice));
    },
    [listTopics, listPosts],
  );

  useEffect(() => outbox.hear((landing, late) => void landed(landing, late)), [outbox, landed]);

  const chooseFilters = (next: ForumFilters) => {
    chosen.current = next;
    setFocusTopicId(null);
    setFilters(next);
    dispatch({ type: 'topicsAsked' });
    void listTopics(next, false);
  };

  const loadMore = async () => {
    const cursor = state.listing.next;
    if (cursor === null || requests.busy('topics')) return;
    const wanted = chosen.current;
    dispatch({ type: 'moreTopicsAsked' });
    const outcome = await requests.run('topics', (signal) => backend.listTopics(wanted, { cursor, signal }));
    if (outcome.kind === 'done') {
      dispatch({ type: 'moreTopicsArrived', page: outcome.value });
    } else if (outcome.kind === 'failed') {
      dispatch({ type: 'topicsKept' });
      setNotice(failureMessage(outcome.error, LIST_FAILED));
    }
  };

  /** Shows `topicId` open, or no topic for null, leaving the history as it is. */
  const showTopic = useCallback(
    (topicId: string | null) => {
      if (opened.current === topicId) return;
      opened.current = topicId;
      if (topicId === null) {
        requests.cancel('posts');
        dispatch({ type: 'topicClosed' });
        return;
      }
      dispatch({ type: 'topicOpened', topicId });
      void listPosts(topicId, false);
    },
    [requests, listPosts],
  );

  // An open topic is a step of the forum's history entry: the phone's back button closes it before it
  // leaves the forum, forward opens it again, and back from another screen returns to it open.
  // The new topic's form is a step too: back closes it, and a draft typed in it stays for when it opens again.
  const showStep = useCallback(
    (step: string | null) => {
      setComposing(step === NEW_TOPIC_STEP);
      showTopic(step === NEW_TOPIC_STEP ? null : step);
    },
    [showTopic],
  );

  useEffect(() => {
    const step = currentStep();
    showTopic(step === NEW_TOPIC_STEP ? null : step);
    return onStepPopped(showStep);
  }, [showTopic, showStep]);

  const openComposer = (prefill?: { readonly workType: string; readonly region: string }) => {
    if (prefill) {
      const { workType, region } = prefill;
      drafted.set({
        ...(workType === 'toate' ? {} : { workType }),
        ...(region === 'toate' ? {} : { region }),
      });
    }
    setTopicNotice('');
    showStep(NEW_TOPIC_STEP);
    openStep(NEW_TOPIC_STEP);
  };

  const closeComposer = () => {
    showStep(null);
    closeStep();
  };

  const startTopic = async () => {
    if (startingTopic) return;
    const texts = drafted.get();
    const { name } = drafts.get();
    const key = drafted.keyFor(texts, name);
    const draft = { title: texts.title, workType: texts.workType, region: texts.region, author: name, body: texts.message };
    setStartingTopic(true);
    setTopicNotice('');
    // No signal: once sent, the topic is seen through even when the screen is left, so its draft goes only when it is saved.
    const outcome = await requests.run<StartedTopic>(null, async () => {
      const started = await backend.addTopic?.(draft, { key });
      if (!started) throw new Error('');
      drafted.saved(key);
      return started;
    });
    setStartingTopic(false);
    if (outcome.kind === 'failed') setTopicNotice(failureMessage(outcome.error, TOPIC_FAILED));
    if (outcome.kind !== 'done') return;
    const { topic, post } = outcome.value;
    setComposing(false);
    opened.current = topic.id;
    dispatch({ type: 'topicStarted', topic, post });
    // The form's step becomes the topic's: back closes the new topic, as any open one.
    openStep(topic.id);
    setFocusTopicId(topic.id);
  };

  const deleteTopic = async (topicId: string) => {
    const outcome = await requests.run(null, async (signal) => {
      if (!backend.deleteTopic) throw new Error('');
      await backend.deleteTopic(topicId, { signal });
    });
    if (outcome.kind === 'failed') {
      setFormNotice(failureMessage(outcome.error, TOPIC_DELETE_FAILED));
      return;
    }
    if (outcome.kind !== 'done') return;
    if (opened.current === topicId) {
      showTopic(null);
      closeStep();
    }
    dispatch({ type: 'topicDeleted', topicId });
    setFormNotice('');
    setNotice(TOPIC_DELETED);
  };

  const toggleTopic = (topicId: string) => {
    // A topic opened over the form takes its step, so the form closes with its draft kept.
    setComposing(false);
    if (opened.current === topicId) {
      showTopic(null);
      closeStep();
      return;
    }
    showTopic(topicId);
    openStep(topicId);
  };

  const loadOlder = async () => {
    const { thread } = state;
    if (!thread || thread.older === null || thread.phase !== 'shown' || requests.busy('posts')) return;
    const { topicId, older: cursor } = thread;
    dispatch({ type: 'olderPostsAsked', topicId });
    const outcome = await requests.run('posts', (signal) => backend.listPosts(topicId, { cursor, signal }));
    if (outcome.kind === 'done') {
      dispatch({ type: 'olderPostsArrived', topicId, page: outcome.value });
    } else if (outcome.kind === 'failed') {
      dispatch({ type: 'postsKept', topicId });
      setNotice(failureMessage(outcome.error, POSTS_FAILED));
    }
  };

  const publish = () => {
    const topicId = opened.current;
    if (topicId === null || outbox.sending()) return;
    // As typed at the moment of the tap.
    const { name, message } = drafts.get();
    const problem = bodyProblem(message.trim());
    if (problem !== null) {
      setFormNotice(problem);
      return;
    }
    setFormNotice('');
    // The screen's signal goes with it; the outbox sees the post through when the screen is left.
    void requests.run(null, (signal) => outbox.send(topicId, name, message, signal));
  };

  const deletePost = async (post: Post): Promise<boolean> => {
    const topicId = opened.current;
    const outcome = await requests.run(null, async (signal) => {
      if (!backend.deletePost) throw new Error('');
      await backend.deletePost(post.id, { signal });
    });
    if (outcome.kind === 'dropped') return false;
    if (outcome.kind === 'failed') {
      setFormNotice(failureMessage(outcome.error, DELETE_FAILED));
      return false;
    }
    if (topicId !== null) dispatch({ type: 'postDeleted', topicId, post });
    setFormNotice('');
    // The last post of a topic someone started takes the topic with it, on either backend.
    const topic = state.listing.topics.find((entry) => entry.id === topicId);
    if (topicId !== null && topic && !topic.demo && state.thread?.posts.length === 1 && state.thread.older === null) {
      showTopic(null);
      closeStep();
      dispatch({ type: 'topicDeleted', topicId });
      setNotice(TOPIC_DELETED);
    }
    return true;
  };

  return {
    backend,
    state,
    filters,
    notice,
    drafts,
    formNotice,
    publishing,
    chooseFilters,
    retryTopics: () => listTopics(chosen.current, false),
    loadMore: () => void loadMore(),
    toggleTopic,
    retryPosts: () => (state.thread ? listPosts(state.thread.topicId, false) : Promise.resolve()),
    loadOlder: () => void loadOlder(),
    publish,
    deletePost: backend.deletePost ? deletePost : undefined,
    topicDrafts: drafted,
    composing,
    startingTopic,
    topicNotice,
    focusTopicId,
    openComposer,
    closeComposer,
    startTopic: () => void startTopic(),
    deleteTopic: backend.deleteTopic ? deleteTopic : undefined,
  };
}
