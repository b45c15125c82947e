// Where the forum's and the directory's rows come from, in the user's words: the
// name of the server product chosen at build time means nothing to them, where
// the rows live does (only this phone, or a server others read too).
import type { BackendName } from './types';

const FORUM_SOURCES: Readonly<Record<BackendName, string>> = {
  local: 'doar acest telefon',
  supabase: 'forumul comun, pe server',
  firebase: 'forumul comun, neconectat',
};

const DIRECTORY_SOURCES: Readonly<Record<BackendName, string>> = {
  local: 'lista din aplicație',
  supabase: 'lista comună, pe server',
  firebase: 'lista comună, neconectată',
};

export function forumSourceText(source: BackendName): string {
  return `Sursă date: ${FORUM_SOURCES[source]}`;
}

export function directorySourceText(source: BackendName): string {
  return `Sursă: ${DIRECTORY_SOURCES[source]}.`;
}
