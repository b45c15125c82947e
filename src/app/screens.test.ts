import { describe, expect, it } from 'vitest';
import { developerWordsIn } from '../ui/developerWords.fixture';
import SCREENS from './screens.json';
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

describe('the menus as the user reads them', () => {
  const tiles = [...SCREENS.home, ...SCREENS.community];

  it.each(tiles.map((tile) => [tile.title, tile.text] as const))('«%s» says «%s» in plain words', (title, text) => {
    expect(developerWordsIn(`${title}\n${text}`)).toEqual([]);
  });

  it('says the same of a screen on home and in "Mai mult"', () => {
    const inBoth = SCREENS.home.filter((tile) => SCREENS.community.some((entry) => entry.opens === tile.opens));
    expect(inBoth.map((tile) => tile.opens)).toContain('voice');
    const voice = (list: readonly { opens: string; text: string }[]) => list.find((tile) => tile.opens === 'voice')?.text;
    expect(voice(SCREENS.home)).toBe(voice(SCREENS.community));
  });
});
