/*
 * Drives the built app in a phone-sized browser page through its start, its navigation and three
 * kinds of trouble: a screen script that fails to load, storage that refuses writes, and an entry
 * script that arrives late. The shared session hands each test its page through hooks, and the
 * base URL is injected by the test setup. Faults and page instrumentation go in before the first
 * navigation, since routes and init scripts act only on loads that come after them. The tables of
 * screens drive the long walk, which also leaves a screenshot per screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { enterApp, modulesLoaded, navButton as nav, phoneSession, screenshot } from './phone';
import SCREENS from '../src/app/screens.json';

/**
 * Navigation label, level 1 heading the tap must bring up, and screenshot name. Label and heading
 * can differ: '3D' opens 'Proiectare 2D–3D'.
 */
const NAV = [
  ['Acasă', 'Acasă', 'home'],
  ['3D', 'Proiectare 2D–3D', 'sketch'],
  ['Legal', 'Ghid legal și execuție', 'legal'],
  ['Deviz', 'Materiale și deviz', 'materials'],
  ['Mai mult', 'Comunitate', 'more'],
] as const;

/**
 * Same triple for the community tiles, taken from the app's own screens.json: a tile's `opens` id
 * looks up the heading and also names the screenshot.
 */
const COMMUNITY = SCREENS.community.map(
  (entry) => [entry.title, SCREENS.titles[entry.opens as keyof typeof SCREENS.titles], entry.opens] as const,
);

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

/**
 * A function, not a stored locator: `phone.page` is read at the time of the call, when the hooks
 * have run.
 */
const title = () => phone.page.getByRole('heading', { level: 1 });
const navButton = (label: string) => nav(phone.page, label);

describe('the shell on a phone', () => {
  it('keeps the chosen type across a reload, and every screen shows its title', async () => {
    const { page } = phone;
    await page.goto(inject('baseURL'));
    await page.getByRole('img', { name: 'Temelio' }).waitFor();
    await screenshot(page, 'splash');
    await page.getByRole('button', { name: 'Intră în aplicație' }).click();
    expect(await title().textContent()).toBe('Acasă');
    expect(await page.locator('.subtitle').textContent()).toBe('Niciun tip ales');

    await page.getByRole('button', { name: /^Casă/ }).click();
    expect(await page.locator('.subtitle').textContent()).toBe('Casă');
    await screenshot(page, 'home');

    await page.reload();
    // Every start shows the splash again; the timer closes it on its own.
    await title().waitFor({ timeout: 5_000 });
    expect(await page.locator('.subtitle').textContent()).toBe('Casă');
    expect(await page.getByRole('button', { name: /^Casă/ }).getAttribute('aria-pressed')).toBe('true');

    for (const [label, heading, id] of NAV) {
      await navButton(label).click();
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      // Read after the heading wait, because getAttribute returns the current value without
      // waiting for it to become 'page'.
      expect(await navButton(label).getAttribute('aria-current')).toBe('page');
      await modulesLoaded(page);
      await screenshot(page, id);
    }
    for (const [entry, heading, id] of COMMUNITY) {
      // Each opened screen replaces the menu, so every round goes back to it first. The navigation
      // keeps 'Mai mult' marked as current on the screens below it.
      await navButton('Mai mult').click();
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      expect(await navButton('Mai mult').getAttribute('aria-current')).toBe('page');
      await modulesLoaded(page);
      await screenshot(page, id);
    }
    expect(phone.errors).toEqual([]);
  });

  it('offers a retry when a screen’s code fails to arrive, and shows the screen after it', async () => {
    const { page } = phone;
    let refused = 0;
    await page.route(/\/assets\/LegalScreen-[^/]*\.js$/, async (route) => {
      // The first request sees 0 and is aborted; the retry sees 1 and goes through, leaving the
      // counter at 2. A third fetch would make the final check fail.
      if (refused++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    await enterApp(page, inject('baseURL'));
    await navButton('Legal').click();
    await page.getByText('Modulul nu a putut fi încărcat.').waitFor();
    await screenshot(page, 'legal-load-failed');
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await page.getByText('Alege tipul de construcție din Acasă.', { exact: false }).waitFor();
    expect(refused).toBe(2);
  });

  it('keeps working, with a warning, when the phone refuses to store the project', async () => {
    const { page, context } = phone;
    // Patched on the prototype before the app loads, so writes to both localStorage and
    // sessionStorage throw.
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Garaj/ }).click();
    // The choice must still take effect on screen although saving it threw.
    expect(await page.locator('.subtitle').textContent()).toBe('Garaj');
    expect(await page.getByRole('alert').textContent()).toContain('Proiectul nu a putut fi salvat în telefon.');
    await screenshot(page, 'save-refused');
  });

  it('paints the splash before its script arrives, keeps a tap on it then, and lets no tap made meanwhile act on home', async () => {
    const { page } = phone;
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any route can wait on
    // `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A slow network: the entry script stays away until the user has tapped.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Records whether the app ever draws a splash of its own: after the early tap it must not.
    await page.addInitScript(() => {
      // The parser's own insertion of the page's splash may count too, so the test compares this
      // number before and after the start instead of expecting zero.
      const seen = { splash: 0 };
      Object.assign(window, { seen });
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) if (node instanceof Element && node.matches('.splash')) seen.splash++;
      }).observe(document, { childList: true, subtree: true });
    });
    // Waiting for the full load event could hang here: a script still in flight can hold it back,
    // and this one is released only further down.
    await page.goto(inject('baseURL'), { waitUntil: 'domcontentloaded' });
    await page.getByRole('img', { name: 'Temelio' }).waitFor();
    expect(await page.evaluate(() => document.querySelector('.splash img')?.getAttribute('src'))).toBe('./brand/logo.jpg');
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    // count() does not wait, so this shows that home is not drawn yet at the moment of the tap.
    expect(await title().count()).toBe(0);
    const drawnBefore = await page.evaluate(() => (window as unknown as { seen: { splash: number } }).seen.splash);
    // A second tap made while the script runs reaches the page only once home is drawn, under the
    // same finger: it stands here as a click made now and handed over after the start.
    await page.evaluate(() => Object.assign(window, { queuedTap: new MouseEvent('click', { bubbles: true, cancelable: true }) }));
    release();
    // A tighter limit than the 5 s the first test grants the splash timer: the early tap has
    // already asked for home.
    await page.getByRole('heading', { level: 1, name: 'Acasă' }).waitFor({ timeout: 1_000 });
    expect(await page.evaluate(() => (window as unknown as { seen: { splash: number } }).seen.splash)).toBe(drawnBefore);
    const foisor = page.getByRole('button', { name: /^Foișor/ });
    // An event's timeStamp is set when it is constructed, so this click reaches the tile dated
    // before home was drawn.
    await foisor.evaluate((tile) => tile.dispatchEvent((window as unknown as { queuedTap: MouseEvent }).queuedTap));
    expect(await page.locator('.subtitle').textContent()).toBe('Niciun tip ales');
    // The user's next tap is theirs.
    await foisor.tap();
    await page.locator('.subtitle').getByText('Foișor', { exact: true }).waitFor();
    expect(phone.errors).toEqual([]);
  });
});
