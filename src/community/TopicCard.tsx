import { useEffect, useRef, type ReactNode } from 'react';
import { dateTimeText } from '../reference/calendar';
import { regionLabel, workTypeLabel } from '../reference/lists';
import { countText } from '../reference/numberText';
import { shownText } from '../ui/shownText';
import type { TopicSummary } from './types';

interface TopicCardProps {
  topic: TopicSummary;
  open: boolean;
  /** Takes the focus when it becomes true: a topic just started. */
  focused?: boolean;
  onToggle: () => void;
  /** Shown while the topic is open: its posts and the form to answer it. */
  children: ReactNode;
}

/** "3 mesaje · ultimul la 07.12.2026, 14:00"; the count alone while nothing was posted. */
function activityText(topic: TopicSummary): string {
  const count = countText(topic.postCount, 'mesaj', 'mesaje');
  const last = dateTimeText(topic.lastActivityAt);
  return last ? `${count} · ultimul la ${last}` : count;
}

/** One topic: its title opens and closes it, and open it shows its posts. */
export function TopicCard({ topic, open, focused = false, onToggle, children }: TopicCardProps) {
  const title = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focused) title.current?.focus();
  }, [focused]);
  return (
    <section className="card">
      <h2 className="topic-title">
        <button ref={title} type="button" aria-expanded={open} onClick={onToggle}>
          <bdi>{shownText(topic.title)}</bdi>
        </button>
      </h2>
      <p className="muted small">
        {workTypeLabel(topic.workType)} · {regionLabel(topic.region)}
        {topic.demo ? ' · demonstrativ' : ''}
      </p>
      <p className="muted small topic-activity">{activityText(topic)}</p>
      {open && children}
    </section>
  );
}
