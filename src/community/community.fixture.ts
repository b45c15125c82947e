import { vi } from 'vitest';
import { FORUM_STORAGE_KEY } from './localBackend';
import type { Topic } from './types';

/** A Map-backed store whose reads and writes are counted; `initial` is the text under the forum key. */
export function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(FORUM_STORAGE_KEY, initial);
  return {
    items,
    getItem: vi.fn((key: string) => items.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => {
      items.set(key, value);
    }),
  };
}

export function storedTopics(store: ReturnType<typeof memoryStore>): Topic[] {
  return JSON.parse(store.items.get(FORUM_STORAGE_KEY) ?? 'null') as Topic[];
}
