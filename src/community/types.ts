// The forum's records and the interface every community backend answers to.
import type { Builder } from '../location/builders';

/** One message in a topic. */
export interface Post {
  readonly id: string;
  /** The name the writer gave, or "Eu" when none. */
  readonly author: string;
  /** UTC, ISO-8601 with milliseconds and "Z": "2026-12-07T10:00:00.000Z". */
  readonly createdAt: string;
  /** Trimmed at both ends. */
  readonly body: string;
}

/** One forum discussion; its posts run from oldest to newest. */
export interface Topic {
  readonly id: string;
  readonly title: string;
  /** A work type id, never "toate". */
  readonly workType: string;
  /** A region id; "toata-tara" for a topic about the whole country. */
  readonly region: string;
  readonly demo: boolean;
  readonly posts: readonly Post[];
}

/** An absent or empty value, or "toate", turns that part of the filter off. */
export interface TopicFilter {
  readonly workType?: string | null | undefined;
  readonly region?: string | null | undefined;
}

export type BackendName = 'local' | 'supabase' | 'firebase';

/**
 * Every operation completes after the call returns. A failure carries a Romanian
 * message, or an empty one that leaves the words to the screen's own fallback.
 */
export interface CommunityBackend {
  readonly backend: BackendName;
  listTopics(filter: TopicFilter): Promise<Topic[]>;
  addPost(topicId: string, author: string, body: string): Promise<Topic>;
  listBuilders(): Promise<Builder[]>;
}
