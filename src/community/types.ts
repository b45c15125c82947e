// The records the forum and the builders directory share with their backends.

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

/** One entry of the builders directory. */
export interface Builder {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** Kept for the backends; no screen shows it. */
  readonly email: string;
  /** Work type ids. */
  readonly specializations: readonly string[];
  readonly region: string;
  /** County names as spelled in COUNTIES. */
  readonly serviceCounties: readonly string[];
  /** A demonstration profile, not a real firm. */
  readonly demo: boolean;
  readonly note?: string;
  /** The rule the entry is pinned under; the ordering goes by id, not by this. */
  readonly pinnedRule?: string;
}

/** An absent or empty value, or "toate", turns that part of the filter off. */
export interface TopicFilter {
  readonly workType?: string | null | undefined;
  readonly region?: string | null | undefined;
}

export type BackendName = 'local' | 'supabase' | 'firebase';

/** Every operation completes after the call returns; a failure carries a Romanian message. */
export interface CommunityBackend {
  readonly backend: BackendName;
  listTopics(filter: TopicFilter): Promise<Topic[]>;
  addPost(topicId: string, author: string, body: string): Promise<Topic>;
  listBuilders(): Promise<Builder[]>;
}
