/*
 * Checks three text rules by example: which strings contain a letter or digit, how characters are
 * counted and cut, and which refusal a message body gets.
 */
import { describe, expect, it } from 'vitest';
import { bodyProblem, capText, characterCount, hasLetterOrDigit } from './limits';

describe('hasLetterOrDigit', () => {
  it.each([
    ['Romanian letters', 'ș', true],
    ['a digit', '7', true],
    ['Cyrillic', 'Дякую', true],
    ['no-break spaces', '\u00a0\u00a0', false],
    ['zero-width spaces', '\u200b\u200b', false],
    ['a byte-order mark', '\ufeff', false],
    ['next line, U+0085', '\u0085', false],
    ['punctuation and an emoji', '?!… 👍', false],
    ['the multiplication sign', '×', false],
  ])('%s → %s', (_, text, expected) => {
    expect(hasLetterOrDigit(text)).toBe(expected);
  });
});

describe('lengths as the database counts them', () => {
  it('counts an emoji as one character and cuts between characters, never inside one', () => {
    // Four UTF-16 units less one high surrogate give 3.
    expect(characterCount('a👍ș')).toBe(3);
    // Six units exceed the limit of 2, so this cut takes the character loop; "scurt" returns
    // early.
    expect(capText('👍👍👍', 2)).toBe('👍👍');
    expect(capText('scurt', 80)).toBe('scurt');
  });

  it.each([
    ['', 'Mesajul este gol.'],
    ['…', 'Mesajul trebuie să conțină cel puțin o literă sau o cifră.'],
    ['ă'.repeat(4000), null],
    ['ă'.repeat(4021), 'Mesajul are 4.021 de caractere; încap cel mult 4.000. Scurtează-l.'],
  ])('bodyProblem, case %#', (body, problem) => {
    // Also pins the order of checks: "…" is refused for lacking a word before its length matters.
    expect(bodyProblem(body)).toBe(problem);
  });
});
