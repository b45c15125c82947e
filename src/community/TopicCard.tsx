import type { ReactNode } from 'react';
import { regionLabel, workTypeLabel } from '../reference/lists';
import { PostList } from './PostList';
import type { Topic } from './types';

interface TopicCardProps {
  topic: Topic;
  open: boolean;
  onToggle: () => void;
  /** Shown under the posts while the topic is open: the form to answer it. */
  children: ReactNode;
}

/** One topic: its title opens and closes it, and open it shows its posts. */
export function TopicCard({ topic, open, onToggle, children }: TopicCardProps) {
  return (
    <section className="card">
      <h2 className="topic-title">
        <button type="button" aria-expanded={open} onClick={onToggle}>
          {topic.title}
        </button>
      </h2>
      <p className="muted small">
        {workTypeLabel(topic.workType)} · {regionLabel(topic.region)}
        {topic.demo ? ' · demonstrativ' : ''}
      </p>
      {open && (
        <>
          <PostList posts={topic.posts} />
          {children}
        </>
      )}
    </section>
  );
}
