// Every screen, the printed checklist and the spreadsheet, read for words only a developer would understand.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnModel } from './model';
import { COMMUNITY_ENTRIES, enterApp, modulesLoaded, navButton, openCommunity, phoneSession } from './phone';
import { developerWordsIn } from '../src/ui/developerWords.fixture';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

/**
 * Must equal the name of the topic's button on the forum, since it is matched exactly.
 */
const TOPIC = 'Fundații continue — ce intră în manoperă';
/**
 * Each word serves twice: as the start of the name of a button on the home screen, and as text the
 * printed checklist must contain.
 */
const TYPES = ['Casă', 'Foișor', 'Garaj', 'Hală'] as const;

/**
 * What the user reads and hears on the page: the laid-out text (a closed block's
 * inside is not laid out) and the names and hints a screen reader speaks.
 */
async function shownWords(page: Page): Promise<string> {
  // Waits for the page's modules first, so that text arriving late is not missed by the reading.
  await modulesLoaded(page);
  return page.evaluate(() => {
    // Each matched element gives all four attributes, with an empty string for those it lacks; the
    // blanks only add empty lines.
    const spoken = [...document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')].flatMap((element) =>
      ['aria-label', 'title', 'placeholder', 'alt'].map((name) => element.getAttribute(name) ?? ''),
    );
    return [document.body.innerText, ...spoken].join('\n');
  });
}

async function openHouse(page: Page): Promise<void> {
  await enterApp(page, inject('baseURL'));
  await page.getByRole('button', { name: /^Casă/ }).tap();
}

describe('the words on a phone', () => {
  it('shows no developer word on home, on 3D with the model confirmed, on Legal and on Deviz, for each type in Vaslui', async () => {
    const { page } = phone;
    await openHouse(page);
    // The county is picked once, before the loop, and is not picked again when the type changes.
    await navButton(page, 'Deviz').tap();
    await page.getByLabel('Județ').selectOption('Vaslui');
    // Words are gathered under a key for each screen and compared only at the end, so one failing
    // run lists every screen with its words instead of stopping at the first.
    const found: Record<string, string[]> = {};
    for (const type of TYPES) {
      await navButton(page, 'Acasă').tap();
      await page.getByRole('button', { name: new RegExp(`^${type}`) }).tap();
      found[`${type}: Acasă`] = developerWordsIn(await shownWords(page));

      await navButton(page, '3D').tap();
      // Tapped again for every type, so changing the type must bring the confirmation back. The
      // model and the sizing heading are awaited before the words are read, or the screen would be
      // judged half drawn.
      await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
      await drawnModel(page);
      await page.getByRole('heading', { name: 'Pre-dimensionare' }).waitFor();
      // The town with the most site data: every row of it is on the screen.
      await page.getByLabel('Localitate pentru datele de amplasament').selectOption('vaslui');
      found[`${type}: 3D`] = developerWordsIn(await shownWords(page));

      for (const [label, heading] of [
        ['Legal', 'Ghid legal și execuție'],
        ['Deviz', 'Materiale și deviz'],
      ] as const) {
        await navButton(page, label).tap();
        await page.getByRole('heading', { level: 1, name: heading }).waitFor();
        found[`${type}: ${label}`] = developerWordsIn(await shownWords(page));
      }
    }
    // Four types by four screens make 16 keys. The next check builds its expected value from the
    // same keys, so without this count a skipped screen would go unnoticed.
    expect(Object.keys(found)).toHaveLength(TYPES.length * 4);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
    expect(phone.errors).toEqual([]);
  });

  it('shows no developer word on any entry of "Mai mult", the forum with a topic open and the voice screen as it opens', async () => {
    const { page } = phone;
    await openHouse(page);
    await navButton(page, 'Mai mult').tap();
    const found: Record<string, string[]> = { 'Mai mult': developerWordsIn(await shownWords(page)) };
    for (const [tile, heading] of COMMUNITY_ENTRIES) {
      // The tiles are on this screen, so each round comes back to it before opening the next
      // entry.
      await navButton(page, 'Mai mult').tap();
      await page.getByRole('button', { name: new RegExp(`^${tile}`) }).tap();
      await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
      // The forum is read with a topic open, so its messages and the reply field count too, not
      // just the list of topics.
      if (heading === 'Forum manoperă') {
        await page.getByRole('button', { name: TOPIC, exact: true }).tap();
        await page.getByLabel('Mesaj').waitFor();
      }
      found[heading] = developerWordsIn(await shownWords(page));
    }
    // The technical block stays closed: what it holds is for whoever connects the assistant.
    await openCommunity(page, 'Asistent vocal', 'Asistent vocal');
    // A closed block has no `open` attribute, hence null. The locator must match exactly one
    // block, or the call fails.
    expect(await page.locator('details').getAttribute('open')).toBeNull();
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
    expect(phone.errors).toEqual([]);
  });

  it('prints a checklist and downloads a spreadsheet without a developer word, for each type', async () => {
    const { page } = phone;
    await openHouse(page);
    await page.evaluate(() => {
      // Replaces the browser's print with a function that does nothing, so the tap below opens no
      // dialog. It lasts until the page is loaded anew, and this journey never reloads.
      window.print = () => undefined;
    });
    const found: Record<string, string[]> = {};
    for (const type of TYPES) {
      await navButton(page, 'Acasă').tap();
      await page.getByRole('button', { name: new RegExp(`^${type}`) }).tap();
      await navButton(page, 'Legal').tap();
      await page.getByRole('button', { name: 'Tipărește lista pentru primărie' }).tap();
      // `textContent` reads the sheet whether or not it is laid out on the screen, unlike
      // `innerText` in `shownWords`.
      const sheet = (await page.locator('.checklist-print').textContent()) ?? '';
      // An empty sheet, or one still made for the previous type, would hold no developer word
      // either; asking for the type's name rules that out.
      expect(sheet).toContain(type);
      found[`${type}: foaia`] = developerWordsIn(sheet);

      await navButton(page, 'Deviz').tap();
      await page.getByRole('heading', { name: 'Trimite devizul' }).waitFor();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Descarcă tabelul (CSV)' }).tap();
      const spreadsheet = readFileSync(await (await download).path(), 'utf8');
      // Proves the file has the bill in it before the absence of developer words counts for
      // anything.
      expect(spreadsheet).toContain('Total doar din rândurile cu preț');
      found[`${type}: tabelul`] = developerWordsIn(spreadsheet);
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
    expect(phone.errors).toEqual([]);
  });
});
