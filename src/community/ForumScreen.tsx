import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { NoticeLine } from '../ui/NoticeLine';
import { SelectField, TextField } from '../ui/FormFields';
import { REGIONS, regionLabel, WORK_TYPES, workTypeLabel } from '../reference/lists';
import { createCommunityBackend } from './backends';
import type { Post, Topic } from './types';

// One backend for the run, made when this screen's code first loads.
const backend = createCommunityBackend();

const WORK_TYPE_OPTIONS = WORK_TYPES.map((entry) => ({ value: entry.id, label: entry.label }));
const REGION_OPTIONS = REGIONS.map((entry) => ({ value: entry.id, label: entry.label }));

const LIST_FAILED = 'Forumul nu a putut fi citit.';
const POST_FAILED = 'Mesajul nu a fost salvat.';

// The device's own time zone, in the Romanian form: 07.12.2026, 12:00:00.
// These are the fields of the locale's default date-and-time form, written out so the form cannot drift.
const POST_TIME = new Intl.DateTimeFormat('ro-RO', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function postTime(createdAt: string): string {
  const time = new Date(createdAt);
  return Number.isNaN(time.getTime()) ? '' : POST_TIME.format(time);
}

function PostEntry({ post }: { post: Post }) {
  const time = postTime(post.createdAt);
  return (
    <li>
      <strong>{post.author}</strong>
      {time && <span className="muted small"> · {time}</span>}
      <p className="post-body">{post.body}</p>
    </li>
  );
}

export function ForumScreen() {
  const [workType, setWorkType] = useState('toate');
  const [region, setRegion] = useState('toate');
  const [topics, setTopics] = useState<Topic[]>([]);
  const [openId, setOpenId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [notice, setNotice] = useState('');
  // The filters as chosen right now, for listings that start after an await.
  const filters = useRef({ workType, region });
  // Only the latest listing may change the list: with a remote backend an older one can arrive last.
  const listing = useRef(0);
  const posting = useRef(false);

  const reloadTopics = useCallback(async (chosenWorkType = filters.current.workType, chosenRegion = filters.current.region) => {
    const ticket = ++listing.current;
    try {
      const list = await backend.listTopics({ workType: chosenWorkType, region: chosenRegion });
      if (ticket !== listing.current) return;
      setTopics(list);
      setNotice('');
    } catch (error) {
      if (ticket === listing.current) setNotice(failureMessage(error, LIST_FAILED));
    }
  }, []);

  useEffect(() => {
    void reloadTopics('toate', 'toate');
    // A listing still under way when the screen closes must not land anywhere.
    const tickets = listing;
    return () => {
      tickets.current++;
    };
  }, [reloadTopics]);

  const chooseFilters = (next: { workType: string; region: string }) => {
    filters.current = next;
    setWorkType(next.workType);
    setRegion(next.region);
    void reloadTopics(next.workType, next.region);
  };

  const openTopic = topics.find((topic) => topic.id === openId);

  const publishPost = async () => {
    // A second tap while the first post is on its way would post the message twice.
    if (!openTopic || posting.current) return;
    posting.current = true;
    try {
      await backend.addPost(openTopic.id, name, message);
      setMessage('');
      await reloadTopics();
    } catch (error) {
      setNotice(failureMessage(error, POST_FAILED));
    } finally {
      posting.current = false;
    }
  };

  return (
    <>
      <section className="card">
        <h2>Forum manoperă</h2>
        <p className="muted">
          Discuții pe tip de lucrare și regiune. Datele din această versiune sunt locale și demonstrative. Tarifele de
          manoperă nu au fost colectate: date de verificat.
        </p>
        <p>
          <span className="tag">Sursă date: {backend.backend}</span>
        </p>
        <div className="grid2">
          <SelectField
            label="Lucrare"
            value={workType}
            options={WORK_TYPE_OPTIONS}
            onChange={(value) => chooseFilters({ workType: value, region })}
          />
          <SelectField
            label="Regiune"
            value={region}
            options={REGION_OPTIONS}
            onChange={(value) => chooseFilters({ workType, region: value })}
          />
        </div>
        <NoticeLine text={notice} />
      </section>

      {topics.map((topic) => {
        const open = topic.id === openId;
        return (
          <section className="card" key={topic.id}>
            <h2 className="topic-title">
              <button type="button" aria-expanded={open} onClick={() => setOpenId(open ? null : topic.id)}>
                {topic.title}
              </button>
            </h2>
            <p className="muted small">
              {workTypeLabel(topic.workType)} · {regionLabel(topic.region)}
              {topic.demo ? ' · demonstrativ' : ''}
            </p>
            {open && (
              <>
                <ul className="posts">
                  {topic.posts.map((post, index) => (
                    // Ids from a backend are not guaranteed unique; the position keeps React's keys apart.
                    <PostEntry key={`${post.id}-${String(index)}`} post={post} />
                  ))}
                </ul>
                <div className="stack">
                  <TextField label="Nume" value={name} placeholder="Prenumele tău" onChange={setName} />
                  <TextField
                    label="Mesaj"
                    value={message}
                    rows={4}
                    placeholder="Fără tarife prezentate ca fiind verificate."
                    onChange={setMessage}
                  />
                  <button type="button" className="button primary" onClick={() => void publishPost()}>
                    Publică în forumul local
                  </button>
                </div>
              </>
            )}
          </section>
        );
      })}

      {topics.length === 0 && (
        <section className="card">
          <p>Nu există discuții pentru filtrul ales.</p>
        </section>
      )}
    </>
  );
}
