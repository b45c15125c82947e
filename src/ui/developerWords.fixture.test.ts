/*
 * Pins how many matches developerWordsIn returns for sample sentences, since one sentence can hold
 * several forms.
 */
import { describe, expect, it } from 'vitest';
import { developerWordsIn } from './developerWords.fixture';

describe('developerWordsIn', () => {
  // VITE_GEMINI_TOKEN_URL counts once: an underscore is a word character for EDGE, so TOKEN and
  // URL start no word there. "backend" and "tokenul" bring that row to 3.
  it.each([
    ['Lista se extinde în src/estimate/depots.json.', 2],
    ['Lipsește VITE_GEMINI_TOKEN_URL, adresa backend-ului care emite tokenul.', 3],
    ['Dedeman via date de verificat · nu cotații live', 2],
    ['Sursă date: local', 1],
    ['Unelte: compute_bom, permit_check', 2],
    ['Mesajul de setup, ne-trimis. Detaliile sunt în README.', 2],
  ])('finds in «%s» %i developer form(s)', (text, count) => {
    expect(developerWordsIn(text)).toHaveLength(count);
  });

  it.each([
    ['Pe viață, nu via.', 1],
    ['Taxa locală: 10%. Autoritatea locală decide.', 0],
    ['Sursă date: localitatea aleasă', 0],
    ['Tokenul nu e un token.', 2],
    ['Trăiește live, în viață.', 1],
  ])('reads whole words in any alphabet: «%s» holds %i', (text, count) => {
    expect(developerWordsIn(text)).toHaveLength(count);
  });
});
