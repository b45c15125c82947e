import { describe, expect, it } from 'vitest';
import { isScreenId, menuEntries } from './screens';

describe('isScreenId', () => {
  it.each([
    ['home', true],
    ['sources', true],
    ['more', true],
    ['Home', false],
    ['', false],
    // Names an object answers to must not pass for a screen.
    ['constructor', false],
    ['toString', false],
    [null, false],
  ] as const)('%o is a screen: %s', (value, answer) => {
    expect(isScreenId(value)).toBe(answer);
  });
});

describe('menuEntries', () => {
  it('keeps the entries in the file order, with only their three fields', () => {
    const entries = [
      { title: 'B', text: 'două', opens: 'legal', extra: 1 },
      { title: 'A', text: 'una', opens: 'home' },
    ];
    expect(menuEntries(entries, 'Meniul')).toStrictEqual([
      { title: 'B', text: 'două', opens: 'legal' },
      { title: 'A', text: 'una', opens: 'home' },
    ]);
  });

  it('fails at once on an entry that names no screen, saying which list and which name', () => {
    const entries = [
      { title: 'A', text: 'una', opens: 'legal' },
      { title: 'B', text: 'două', opens: 'legl' },
    ];
    expect(() => menuEntries(entries, 'Pagina de start')).toThrow('Pagina de start numește un ecran necunoscut: legl.');
  });
});
