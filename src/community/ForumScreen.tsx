import { ForumFilterCard } from './ForumFilterCard';
import { OpenThreadCard } from './OpenThreadCard';
import { TopicListCard } from './TopicListCard';
import { useForum } from './useForum';
import './community.css';

export function ForumScreen() {
  const forum = useForum();
  const { backend, state } = forum;
  // Until the open topic's own posts are in, its card shows nothing under its title.
  const thread = state.thread?.topicId === state.openId ? state.thread : null;
  return (
    <>
      <ForumFilterCard
        source={backend.backend}
        shared={backend.shared}
        filters={forum.filters}
        onChoose={forum.chooseFilters}
        notice={forum.notice}
      />
      <TopicListCard
        listing={state.listing}
        openId={state.openId}
        onToggle={forum.toggleTopic}
        onRetry={forum.retryTopics}
        onMore={forum.loadMore}
      >
        {thread && (
          <OpenThreadCard
            thread={thread}
            drafts={forum.drafts}
            shared={backend.shared}
            publishing={forum.publishing}
            notice={forum.formNotice}
            onOlder={forum.loadOlder}
            onRetry={forum.retryPosts}
            onDelete={forum.deletePost}
            onPublish={forum.publish}
          />
        )}
      </TopicListCard>
    </>
  );
}
