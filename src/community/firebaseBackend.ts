// A Firebase project the build may name but that is not connected: every operation
// says so, after the call returns as every backend's does, and nothing is stored.
import type { Builder } from '../location/builders';
import { later } from './backendParts';
import type { BackendName, CommunityBackend, Page, Post, TopicSummary } from './types';

const FIREBASE_NOT_CONNECTED =
  'Firebase este prevăzut în interfață, dar nu este legat: nu există firebaseConfig. Completează VITE_FIREBASE_CONFIG și o clasă nouă, sau rămâi pe local. Vezi README.';

export class FirebaseCommunityBackend implements CommunityBackend {
  readonly backend: BackendName = 'firebase';
  readonly shared = false;

  listTopics(): Promise<Page<TopicSummary>> {
    return later(() => {
      throw new Error(FIREBASE_NOT_CONNECTED);
    });
  }

  listPosts(): Promise<Page<Post>> {
    return later(() => {
      throw new Error(FIREBASE_NOT_CONNECTED);
    });
  }

  addPost(): Promise<Post> {
    return later(() => {
      throw new Error('Firebase nu este configurat.');
    });
  }

  listBuilders(): Promise<Page<Builder>> {
    return later(() => {
      throw new Error(
        'Firebase nu este configurat. Directorul local rămâne disponibil cu VITE_COMMUNITY_BACKEND=local.',
      );
    });
  }
}
