/*
 * Draws the way into a new topic: closed it is a single button, open it is a form whose fields
 * read from and write to two outside stores, one for the topic's texts and one for the writer's
 * name. Each keystroke goes to a store, which redraws the form with the new value. The send button
 * runs the topic rules over the current texts: the first field that breaks one takes the focus,
 * and only a draft without problems reaches the parent's `onStart`.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { NoticeLine } from '../ui/NoticeLine';
import { REGIONS, WORK_TYPES } from '../reference/lists';
import { groupedNumberText } from '../reference/numberText';
import { TEXT_LIMITS, characterCount } from './limits';
import type { DraftStore } from './forumDrafts';
import type { TopicDraftStore } from './topicDrafts';
import { TOPIC_REGIONS, TOPIC_WORK_TYPES, topicProblems, type TopicField } from './topicRules';

/**
 * Worked out once, when the module loads. Order and labels come from the reference list, and an
 * entry is offered only if its id is also among those allowed for topics, so adding an id to one
 * list alone offers nothing new.
 */
const WORK_TYPE_OPTIONS = WORK_TYPES.filter((entry) => TOPIC_WORK_TYPES.includes(entry.id));
const REGION_OPTIONS = REGIONS.filter((entry) => TOPIC_REGIONS.includes(entry.id));
/**
 * The order in which a failed try looks for the field to focus, the same as on screen. The name is
 * absent because it is not passed to the rules.
 */
const FIELDS: readonly TopicField[] = ['title', 'workType', 'region', 'body'];

interface NewTopicCardProps {
  /** The form is open: the phone's back button closes it. */
  open: boolean;
  topic: TopicDraftStore;
  /** The post drafts, for the writer's name, typed once for topics and answers alike. */
  drafts: DraftStore;
  shared: boolean;
  /** The topic is on its way. */
  starting: boolean;
  /** What became of the last try. */
  notice: string;
  onOpen: () => void;
  onClose: () => void;
  onStart: () => void;
}

/** The way to a new topic, and open, its form: a title, a work type, a region and the first message, sent together. */
export function NewTopicCard({ open, topic, drafts, shared, starting, notice, onOpen, onClose, onStart }: NewTopicCardProps) {
  if (!open) {
    // Returning here unmounts `TopicForm`, so reopening starts without error messages and moves
    // the focus to the heading again. The typed texts live in the stores, not in the form, so
    // closing does not itself clear them.
    return (
      <section className="card">
        <button type="button" className="button" onClick={onOpen}>
          Discuție nouă
        </button>
      </section>
    );
  }
  return (
    <TopicForm topic={topic} drafts={drafts} shared={shared} starting={starting} notice={notice} onClose={onClose} onStart={onStart} />
  );
}

type FormProps = Omit<NewTopicCardProps, 'open' | 'onOpen'>;

function TopicForm({ topic, drafts, shared, starting, notice, onClose, onStart }: FormProps) {
  // Both functions are handed over detached from `topic`, so they must work without `this`. `get`
  // has to return the same object until something changes; a fresh one on every call would make
  // React render without end.
  const texts = useSyncExternalStore(topic.subscribe, topic.get);
  const { name } = useSyncExternalStore(drafts.subscribe, drafts.get);
  // Said once the writer tried to send, and kept up to date as they mend each field.
  const [tried, setTried] = useState(false);
  // The store calls the first message `message`, the rules call it `body`, hence the renaming.
  // Before the first failed try this is empty, so a half-filled form shows no errors.
  const problems = tried ? topicProblems({ ...texts, body: texts.message }) : {};
  const ids = { title: useId(), workType: useId(), region: useId(), body: useId() };
  const titleField = useRef<HTMLInputElement>(null);
  const workTypeField = useRef<HTMLSelectElement>(null);
  const regionField = useRef<HTMLSelectElement>(null);
  const bodyField = useRef<HTMLTextAreaElement>(null);
  const focusField = (field: TopicField) => {
    const fields = { title: titleField, workType: workTypeField, region: regionField, body: bodyField };
    fields[field].current?.focus();
  };
  const heading = useRef<HTMLHeadingElement>(null);
  // Opened, the form takes the focus, so a screen reader starts at its heading rather than at the top of the page.
  useEffect(() => heading.current?.focus(), []);

  // Checks the texts anew, since `problems` stays empty until a try has failed. If the rules
  // report both `region` and `body`, `region` comes first in `FIELDS` and takes the focus, and
  // `onStart` is not called. The button is only marked `aria-disabled`, which still lets clicks
  // through, so its handler tests `starting` before calling this.
  const start = () => {
    const found = topicProblems({ ...texts, body: texts.message });
    const first = FIELDS.find((field) => found[field] !== undefined);
    if (first !== undefined) {
      setTried(true);
      focusField(first);
      return;
    }
    onStart();
  };

  // The span's id must match the one `described` builds, or the message would be drawn without
  // being tied to its field.
  const error = (field: TopicField) => {
    const problem = problems[field];
    return problem === undefined ? null : (
      <span id={`${ids[field]}-error`} className="field-hint">
        {problem}
      </span>
    );
  };
  // Builds `aria-describedby` from the ids on screen at the moment. A title with a problem gets
  // its error's id, then the count's; without one, the count's alone. A region without a problem
  // gives an empty string, turned into `undefined` so React leaves the attribute out.
  const described = (field: TopicField, also = '') =>
    [problems[field] === undefined ? '' : `${ids[field]}-error`, also].filter((id) => id !== '').join(' ') || undefined;
  const titleCount = `${ids.title}-count`;

  return (
    <section className="card" aria-labelledby={`${ids.title}-heading`}>
      <h2 id={`${ids.title}-heading`} ref={heading} tabIndex={-1}>
        Discuție nouă
      </h2>
      <div className="stack">
        <label className="field">
          <span id={`${ids.title}-label`}>Titlu</span>
          <input
            ref={titleField}
            type="text"
            value={texts.title}
            placeholder="De exemplu: Acoperiș din țiglă în Cluj"
            aria-invalid={problems.title !== undefined || undefined}
            aria-labelledby={`${ids.title}-label`}
            aria-describedby={described('title', titleCount)}
            onChange={(event) => topic.set({ title: event.target.value })}
          />
          <span id={titleCount} className="muted small">
            {groupedNumberText(characterCount(texts.title))} / {groupedNumberText(TEXT_LIMITS.topicTitle)}
          </span>
          {error('title')}
        </label>
        <label className="field">
          <span id={`${ids.workType}-label`}>Lucrare</span>
          <select
            ref={workTypeField}
            value={texts.workType}
            aria-invalid={problems.workType !== undefined || undefined}
            aria-labelledby={`${ids.workType}-label`}
            aria-describedby={described('workType')}
            onChange={(event) => topic.set({ workType: event.target.value })}
          >
            <option value="">Alege tipul de lucrare</option>
            {WORK_TYPE_OPTIONS.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {entry.label}
              </option>
            ))}
          </select>
          {error('workType')}
        </label>
        <label className="field">
          <span id={`${ids.region}-label`}>Regiune</span>
          <select
            ref={regionField}
            value={texts.region}
            aria-invalid={problems.region !== undefined || undefined}
            aria-labelledby={`${ids.region}-label`}
            aria-describedby={described('region')}
            onChange={(event) => topic.set({ region: event.target.value })}
          >
            <option value="">Alege regiunea</option>
            {REGION_OPTIONS.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {entry.label}
              </option>
            ))}
          </select>
          {error('region')}
        </label>
        <label className="field">
          <span>Nume</span>
          <input
            type="text"
            value={name}
            placeholder="Prenumele tău"
            maxLength={TEXT_LIMITS.author}
            onChange={(event) => drafts.set({ name: event.target.value })}
          />
        </label>
        <label className="field">
          <span id={`${ids.body}-label`}>Primul mesaj</span>
          <textarea
            ref={bodyField}
            rows={4}
            value={texts.message}
            placeholder="Fără tarife prezentate ca fiind verificate."
            aria-invalid={problems.body !== undefined || undefined}
            aria-labelledby={`${ids.body}-label`}
            aria-describedby={described('body')}
            onChange={(event) => topic.set({ message: event.target.value })}
          />
          {error('body')}
        </label>
        <button type="button" className="button primary" aria-disabled={starting} onClick={() => !starting && start()}>
          {starting ? 'Se publică…' : shared ? 'Publică discuția în forum' : 'Publică discuția (rămâne doar pe acest telefon)'}
        </button>
        <button type="button" className="button" onClick={onClose}>
          Renunță
        </button>
        <NoticeLine text={notice} />
      </div>
    </section>
  );
}
