/*
 * Lays out the forum's cards and keeps no state of its own: one useForum call supplies what they
 * show, and their callbacks lead back into it. The form for a new topic, and the offer to start
 * one from the chosen filter, appear only when the backend has addTopic. The open thread is passed
 * to the topic list as its child, so it is drawn inside that card.
 */
import { ForumFilterCard } from './ForumFilterCard';
import { NewTopicCard } from './NewTopicCard';
import { OpenThreadCard } from './OpenThreadCard';
import { TopicListCard } from './TopicListCard';
import { useForum } from './useForum';
import './community.css';

export function ForumScreen() {
  const forum = useForum();
  const { backend, state } = forum;
  // Until the open topic's own posts are in, its card shows nothing under its title.
  const thread = state.thread?.topicId === state.openId ? state.thread : null;
  // Finds nothing when the open topic is not among the topics listed now. The thread can still
  // show then, but without the delete action, which a demonstration topic is not given either.
  const openTopic = state.listing.topics.find((topic) => topic.id === state.openId);
  return (
    <>
      <ForumFilterCard
        source={backend.backend}
        shared={backend.shared}
        filters={forum.filters}
        onChoose={forum.chooseFilters}
        notice={forum.notice}
      />
      {backend.addTopic && (
        <NewTopicCard
          open={forum.composing}
          topic={forum.topicDrafts}
          drafts={forum.drafts}
          shared={backend.shared}
          starting={forum.startingTopic}
          notice={forum.topicNotice}
          onOpen={() => forum.openComposer()}
          onClose={forum.closeComposer}
          onStart={forum.startTopic}
        />
      )}
      <TopicListCard
        listing={state.listing}
        openId={state.openId}
        focusId={forum.focusTopicId}
        onToggle={forum.toggleTopic}
        onRetry={forum.retryTopics}
        onMore={forum.loadMore}
        {...(backend.addTopic && !forum.composing ? { onStartHere: () => forum.openComposer(forum.filters) } : {})}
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
            {...(forum.deleteTopic && openTopic && !openTopic.demo ? { onDeleteTopic: forum.deleteTopic } : {})}
          />
        )}
      </TopicListCard>
    </>
  );
}
