// A Firebase project the build may name but that is not connected: every operation
// says so, after the call returns as every backend's does, and nothing is stored.
import type { Builder } from '../location/builders';
import { later } from './backendParts';
import type { BackendName, CommunityBackend, Page, Post, TopicSummary } from './types';

// The user cannot mend a build that names a server it cannot reach; the README tells whoever made it how.
const FIREBASE_NOT_CONNECTED =
  'Forumul comun nu este legat în această versiune: serverul ales pentru el nu este conectat. Spune-le celor care administrează aplicația.';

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
      throw new Error('Mesajul nu a fost trimis: forumul comun nu este legat în această versiune.');
    });
  }

  listBuilders(): Promise<Page<Builder>> {
    return later(() => {
      throw new Error(
        'Lista de constructori nu este legată în această versiune: serverul ales pentru ea nu este conectat. Spune-le celor care administrează aplicația.',
      );
    });
  }
}
