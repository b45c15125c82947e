// Forms that only a developer reads: a path, a file or build-setting name, a
// protocol, a model id, an internal folder or an English word of the trade.
// A text the user sees that carries one of them has not yet said what it means
// for the user. The journeys walk the screens with this table, the unit tests
// check the pure texts with it. A source's web address is not among them: the
// user can open it.

// JavaScript's \b knows only ASCII letters, so «viață» would hold the word «via»:
// here \b stands for the edge of a word in any alphabet.
const EDGE = String.raw`(?:(?<![\p{L}\p{N}_])(?=[\p{L}\p{N}_])|(?<=[\p{L}\p{N}_])(?![\p{L}\p{N}_]))`;

function words(source: string, flags = ''): RegExp {
  return new RegExp(source.replaceAll(String.raw`\b`, EDGE), `${flags}u`);
}

export const DEVELOPER_WORDS: readonly (readonly [what: string, form: RegExp])[] = [
  ['a source folder', words(String.raw`\bsrc\/`)],
  ['a data file', words(String.raw`\.json\b`, 'i')],
  ['a code file', words(String.raw`\.tsx?\b`)],
  ['a build setting', words(String.raw`\bVITE_`)],
  ['the developers’ guide', words(String.raw`\bREADME\b`, 'i')],
  ['an internal research folder', words(String.raw`\bresearch\/`, 'i')],
  ['a connection protocol', words(String.raw`\bWebSocket\b`, 'i')],
  ['a sound format', words(String.raw`\bPCM\b`)],
  ['a model id', words(String.raw`\bmodels\/`)],
  ['text recognition by its English name', words(String.raw`\bOCR\b`)],
  ['a map service by its name', words(String.raw`\bOSM\b|OpenStreetMap|Nominatim`)],
  ['a place-finding term', words(String.raw`\bgeocodare\b`, 'i')],
  ['a server product', words(String.raw`\bsupabase\b|\bfirebase\b`, 'i')],
  ['the built-in data named as a source', words(String.raw`:\s*local\b`)],
  ['a setting to be made in the code', words(String.raw`\bconfigurabil`, 'i')],
  ['a set-up message', words(String.raw`\bsetup\b`, 'i')],
  ['a server part by its English name', words(String.raw`\bbackend`, 'i')],
  ['an access token, in any of its Romanian endings', words(String.raw`\btoken`, 'i')],
  ['a programming interface', words(String.raw`\bAPI\b`)],
  ['an English link word', words(String.raw`\bvia\b`, 'i')],
  ['an English word for current', words(String.raw`\blive\b`, 'i')],
  ['a coordinate pair by its field names', words(String.raw`\blat\/lon\b`, 'i')],
  ['a name written as code', words(String.raw`\b[a-z]+_[a-z_]+\b`)],
  ['a web address by its short name', words(String.raw`\bURL\b`)],
  ['a language setting by its key', words(String.raw`\blanguageCode\b`)],
];

/** Each place the text holds a forbidden form, with what the form is and the words around it. */
export function developerWordsIn(text: string): string[] {
  return DEVELOPER_WORDS.flatMap(([what, form]) =>
    [...text.matchAll(new RegExp(form.source, `${form.flags}g`))].map(
      (found) => `${what}: «${found[0]}» in «${text.slice(Math.max(0, found.index - 40), found.index + 40)}»`,
    ),
  );
}
