// Forms that only a developer reads: a path, a file or build-setting name, a
// protocol, a model id, an internal folder or an English word of the trade.
// A text the user sees that carries one of them has not yet said what it means
// for the user. The journeys walk the screens with this table, the unit tests
// check the pure texts with it. A source's web address is not among them: the
// user can open it.

export const DEVELOPER_WORDS: readonly (readonly [what: string, form: RegExp])[] = [
  ['a source folder', /\bsrc\//],
  ['a data file', /\.json\b/i],
  ['a code file', /\.tsx?\b/],
  ['a build setting', /\bVITE_/],
  ['the developers’ guide', /\bREADME\b/i],
  ['an internal research folder', /\bresearch\//i],
  ['a connection protocol', /\bWebSocket\b/i],
  ['a sound format', /\bPCM\b/],
  ['a model id', /\bmodels\//],
  ['text recognition by its English name', /\bOCR\b/],
  ['a map service by its name', /\bOSM\b|OpenStreetMap|Nominatim/],
  ['a place-finding term', /\bgeocodare\b/i],
  ['a server product', /\bsupabase\b|\bfirebase\b/i],
  ['the built-in data named as a source', /:\s*local\b/],
  ['a setting to be made in the code', /\bconfigurabil/i],
  ['a set-up message', /\bsetup\b/i],
  ['a server part by its English name', /\bbackend\b/i],
  ['an access token', /\btoken\b/i],
  ['a programming interface', /\bAPI\b/],
  ['an English link word', /\bvia\b/i],
  ['an English word for current', /\blive\b/i],
  ['a coordinate pair by its field names', /\blat\/lon\b/i],
  ['a name written as code', /\b[a-z]+_[a-z_]+\b/],
  ['a web address by its short name', /\bURL\b/],
  ['a language setting by its key', /\blanguageCode\b/],
];

/** Each place the text holds a forbidden form, with what the form is and the words around it. */
export function developerWordsIn(text: string): string[] {
  return DEVELOPER_WORDS.flatMap(([what, form]) =>
    [...text.matchAll(new RegExp(form.source, `${form.flags}g`))].map(
      (found) => `${what}: «${found[0]}» in «${text.slice(Math.max(0, found.index - 40), found.index + 40)}»`,
    ),
  );
}
