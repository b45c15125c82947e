import type { ReactNode } from 'react';
import { RetryCard } from '../ui/RetryCard';
import type { Listing } from './forumState';
import { LoadingCard } from './LoadingCard';
import { MoreButton } from './MoreButton';
import { NothingFoundCard } from './NothingFoundCard';
import { TopicCard } from './TopicCard';

interface TopicListCardProps {
  listing: Listing;
  openId: string | null;
  /** The topic that takes the focus once drawn: the one just started. */
  focusId: string | null;
  onToggle: (topicId: string) => void;
  /** The first page again, after it failed. */
  onRetry: () => Promise<unknown>;
  onMore: () => void;
  /** Where the filter finds nothing: a new topic under it. */
  onStartHere?: () => void;
  /** What the open topic shows under its title, once its posts are its own. */
  children: ReactNode;
}

/** The topics, each a card of its own, then what the list is waiting for or why it is empty, and the way to more. */
export function TopicListCard({ listing, openId, focusId, onToggle, onRetry, onMore, onStartHere, children }: TopicListCardProps) {
  return (
    <>
      {listing.topics.map((topic) => {
        const open = topic.id === openId;
        return (
          <TopicCard key={topic.id} topic={topic} open={open} focused={topic.id === focusId} onToggle={() => onToggle(topic.id)}>
            {open && children}
          </TopicCard>
        );
      })}
      {listing.phase === 'loading' && listing.topics.length === 0 && <LoadingCard text="Se încarcă discuțiile…" />}
      {listing.phase === 'failed' && (
        <RetryCard
          message={listing.failure}
          offlineMessage="Ești offline. Discuțiile se încarcă singure când revine conexiunea."
          retry={onRetry}
        />
      )}
      {listing.phase === 'shown' && listing.topics.length === 0 && (
        <NothingFoundCard text="Nu există discuții pentru filtrul ales.">
          {onStartHere && (
            <button type="button" className="button" onClick={onStartHere}>
              Pornește o discuție cu acest filtru
            </button>
          )}
        </NothingFoundCard>
      )}
      {listing.phase === 'shown' && listing.next !== null && (
        <MoreButton label="Mai multe discuții" loading={listing.loadingMore} onMore={onMore} />
      )}
    </>
  );
}
