import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { useLatest } from '../ui/useLatest';
import { useCommunityBackend } from './useCommunityBackend';
import { ForumFilterCard, type ForumFilters } from './ForumFilterCard';
import { NothingFoundCard } from './NothingFoundCard';
import { PostForm } from './PostForm';
import { TopicCard } from './TopicCard';
import type { Topic } from './types';
import './community.css';

const LIST_FAILED = 'Forumul nu a putut fi citit.';
const POST_FAILED = 'Mesajul nu a fost salvat.';

export function ForumScreen() {
  const backend = useCommunityBackend();
  const [filters, setFilters] = useState<ForumFilters>({ workType: 'toate', region: 'toate' });
  const [topics, setTopics] = useState<Topic[]>([]);
  const [openId, setOpenId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [notice, setNotice] = useState('');
  // The filters as chosen right now, for listings that start after an await.
  const chosen = useRef(filters);
  // With a remote backend an older listing can arrive last; only the latest may change the list.
  const latest = useLatest();
  const posting = useRef(false);

  const reloadTopics = useCallback(
    async (wanted: ForumFilters = chosen.current) => {
      const stillLatest = latest.begin();
      try {
        const list = await backend.listTopics(wanted);
        if (!stillLatest()) return;
        setTopics(list);
        setNotice('');
      } catch (error) {
        if (stillLatest()) setNotice(failureMessage(error, LIST_FAILED));
      }
    },
    [backend, latest],
  );

  useEffect(() => {
    void reloadTopics();
    // A listing still under way when the screen closes must not land anywhere.
    return latest.drop;
  }, [reloadTopics, latest]);

  const chooseFilters = (next: ForumFilters) => {
    chosen.current = next;
    setFilters(next);
    void reloadTopics(next);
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
      <ForumFilterCard source={backend.backend} filters={filters} onChoose={chooseFilters} notice={notice} />
      {topics.map((topic) => {
        const open = topic.id === openId;
        return (
          <TopicCard key={topic.id} topic={topic} open={open} onToggle={() => setOpenId(open ? null : topic.id)}>
            <PostForm
              name={name}
              message={message}
              onNameChange={setName}
              onMessageChange={setMessage}
              onPublish={() => void publishPost()}
            />
          </TopicCard>
        );
      })}
      {topics.length === 0 && <NothingFoundCard text="Nu există discuții pentru filtrul ales." />}
    </>
  );
}
