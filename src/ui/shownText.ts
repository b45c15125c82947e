// A text written by someone else (a forum name, a post, a builder's entry) as
// the screen draws it. Two tricks let such a text reach outside its own box: a
// letter under thousands of combining marks stacks them up over the entries
// above, and a direction control left open (U+202E, say) turns around what the
// screen writes after it, a date or the next county. The screens also isolate
// these texts in <bdi>; this keeps the text itself from carrying either trick,
// for the places an element cannot be put around it, and changes nothing else.

/**
 * The combining marks kept after one base character. Real writing stays well
 * under it: Romanian puts one under a letter (s + U+0326 for ș when typed
 * decomposed), Vietnamese two (e + U+0323 + U+0302 for ệ), pointed Hebrew with
 * its cantillation three or four, a Devanagari syllable with nukta, vowel sign and
 * candrabindu three. A fifth is only ever there to draw over other lines.
 */
const MARKS_PER_BASE = 4;

const MARK_RUN = new RegExp(`\\p{M}{${String(MARKS_PER_BASE + 1)},}`, 'gu');

/** Embeddings and overrides (LRE, RLE, LRO, RLO), which PDF closes. */
const EMBEDDING_OPENERS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const POP_DIRECTIONAL_FORMATTING = '\u202C';
/** Isolates (LRI, RLI, FSI), which PDI closes, with every embedding opened inside them. */
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** Each run of combining marks cut to the first few, counted in code points, not UTF-16 units. */
function capMarks(text: string): string {
  return text.replace(MARK_RUN, (run) => Array.from(run).slice(0, MARKS_PER_BASE).join(''));
}

/**
 * The closers of every embedding, override and isolate the text leaves open,
 * innermost first, as the bidirectional algorithm pairs them: a PDF closes only
 * an embedding opened inside the current isolate, a PDI the latest isolate and
 * all opened after it. A stray closer does nothing there, so it stays as it is.
 */
function closeDirections(text: string): string {
  const open: ('embedding' | 'isolate')[] = [];
  for (const char of text) {
    if (EMBEDDING_OPENERS.has(char)) open.push('embedding');
    else if (ISOLATE_OPENERS.has(char)) open.push('isolate');
    else if (char === POP_DIRECTIONAL_FORMATTING && open.at(-1) === 'embedding') open.pop();
    else if (char === POP_DIRECTIONAL_ISOLATE && open.includes('isolate')) open.splice(open.lastIndexOf('isolate'));
  }
  const closers = open.reverse().map((kind) => (kind === 'isolate' ? POP_DIRECTIONAL_ISOLATE : POP_DIRECTIONAL_FORMATTING));
  return text + closers.join('');
}

/** An outside text with its combining marks capped per letter and its open direction controls closed. */
export function shownText(text: string): string {
  return closeDirections(capMarks(text));
}
