// @vitest-environment node
// The doors as lint keeps them: each case is an import a module of one room writes, judged
// against the real tree (the rule resolves the file the import names).
import { join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { roomsPlugin } from './lint-rooms.js';

/**
 * Runs the rooms/boundaries rule on one-import modules made up in memory, so the tests cover the
 * rule's answers without fixture files. Each table row gives an importing path and a specifier;
 * verdict turns them into source text, lints it under the shared config and returns the messages.
 * The first table expects no message, the second exactly one with a telling fragment.
 */
const root = join(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat' });
/**
 * Flat config lints only JavaScript extensions by default, so the files patterns are what bring
 * .ts and .tsx paths under the rule.
 */
const config = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser },
    plugins: { rooms: roomsPlugin },
    rules: { 'rooms/boundaries': 'error' },
  },
] as Linter.Config[];

/** What lint says of `specifier` imported from a module at `from` (a path under the repository). */
function verdict(from: string, specifier: string): string[] {
  // A namespace import names no export of the target, so the same text serves for every specifier.
  const code = `import * as imported from '${specifier}';\nexport const kept = imported;\n`;
  // The linter gets the code as text and the filename only as a label; the path still matters,
  // because a relative specifier is read from it: ../estimate/catalogue from src/design/x.ts means
  // src/estimate/catalogue. A parse error would also come back as a message, so an empty list
  // means the text parsed too.
  return linter.verify(code, config, { filename: join(root, from) }).map((message) => message.message);
}

describe('the doors between rooms', () => {
  it.each([
    ['a feature, the shared rooms below it', 'src/legal/x.ts', '../project/project'],
    ['a feature, its written door', 'src/estimate/x.ts', '../location/places'],
    ['a feature, the one file its door names', 'src/design/x.ts', '../estimate/catalogue'],
    ['the sharing cards, the legal guide’s entries', 'src/sharing/x.ts', '../legal/guideEntries'],
    ['the shell, any feature', 'src/app/x.tsx', '../community/ForumScreen'],
    ['a shared room, one below it', 'src/ui/x.ts', '../project/project'],
    ['a room, its own files', 'src/privacy/x.ts', './keptStores'],
    ['the shell, the glossary screen', 'src/app/x.tsx', '../terms/TermsScreen'],
    ['the glossary, its entries in reference', 'src/terms/x.tsx', '../reference/glossary'],
  ])('lets %s through', (_, from, specifier) => {
    expect(verdict(from, specifier)).toEqual([]);
  });

  it.each([
    ['the shell from a feature', 'src/legal/x.ts', '../app/screens', 'nothing imports the shell'],
    ['the shell from a test', 'src/legal/x.test.tsx', '../app/HomeScreen', 'nothing imports the shell'],
    ['the build code from the app', 'src/app/x.ts', '../build/contentPolicy', 'runs in Node'],
    ['a feature with no door to another', 'src/legal/x.ts', '../community/ForumScreen', 'src/legal may not import src/community'],
    ['a file past the one a door names', 'src/design/x.ts', '../estimate/bom', 'may import only src/estimate/catalogue.ts'],
    ['the legal rules past the guide’s entries', 'src/sharing/x.ts', '../legal/permit', 'may import only src/legal/guideEntries.ts'],
    ['a shared room reaching up to a feature', 'src/project/x.ts', '../estimate/bom', 'src/project may not import src/estimate'],
    ['a feature reaching the glossary screen', 'src/legal/x.tsx', '../terms/TermsScreen', 'src/legal may not import src/terms'],
    ['the glossary reaching a feature', 'src/terms/x.tsx', '../legal/matrix', 'src/terms may not import src/legal'],
    ['the project reaching up to the controls', 'src/project/x.ts', '../ui/useLatest', 'src/project may not import src/ui'],
  ])('refuses %s', (_, from, specifier, why) => {
    const said = verdict(from, specifier);
    // Exactly one, so a second report on the same import fails the case as well.
    expect(said).toHaveLength(1);
    expect(said[0]).toContain(why);
  });
});
