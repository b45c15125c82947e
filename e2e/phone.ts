// A phone-sized Chromium page for the journeys, with the screenshots each visit leaves behind.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../scripts/chromium.mjs';
import SCREENS from '../src/app/screens.json';

export const SCREENSHOT_DIR = 'test-results/screens';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the journeys through npm run e2e.');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

export async function newPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_CONTEXT, ...options });
}

/** Collects what the page reports as broken, so a journey can insist on none. */
export function watchErrors(page: Page): string[] {
  return watchInto(page, []);
}

function watchInto(page: Page, errors: string[]): string[] {
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Something the content policy refused, as the page's `securitypolicyviolation` event names it. */
export const POLICY_VIOLATION = 'content policy refused';

/**
 * Reports every `securitypolicyviolation` event of the context's pages into `errors`, so that
 * each journey that insists on no errors insists on no refusal by the content policy too.
 */
export async function watchPolicy(context: BrowserContext, errors: string[]): Promise<void> {
  await context.exposeBinding('__temelioPolicyViolation', (_source, text: string) => {
    errors.push(`${POLICY_VIOLATION}: ${text}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __temelioPolicyViolation: (text: string) => void }).__temelioPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        report(`${event.effectiveDirective} ${event.blockedURI || '(inline)'} ${event.sourceFile}:${String(event.lineNumber)}`);
      },
      true,
    );
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png`, fullPage: true });
}

export interface PhoneSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Messages the page reported as errors since the test began. */
  readonly errors: string[];
}

/**
 * Registers the hooks of a journey file: one browser for the file, a fresh
 * phone context and page for each test.
 */
export function phoneSession(
  hooks: {
    beforeAll: (fn: () => Promise<void>) => void;
    afterAll: (fn: () => Promise<void>) => void;
    beforeEach: (fn: () => Promise<void>) => void;
    afterEach: (fn: () => Promise<void>) => void;
  },
  options: BrowserContextOptions = {},
): PhoneSession {
  let browser: Browser | undefined;
  let current: { page: Page; context: BrowserContext; errors: string[] } | undefined;
  const live = () => {
    if (!current) throw new Error('No phone page: use the session inside a test.');
    return current;
  };
  hooks.beforeAll(async () => {
    browser = await launchBrowser();
  });
  hooks.afterAll(async () => {
    await browser?.close();
  });
  hooks.beforeEach(async () => {
    if (!browser) throw new Error('The browser did not start.');
    const context = await newPhone(browser, options);
    const errors: string[] = [];
    await watchPolicy(context, errors);
    const page = await context.newPage();
    current = { page, context, errors: watchInto(page, errors) };
  });
  hooks.afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });
  return {
    get page() {
      return live().page;
    },
    get context() {
      return live().context;
    },
    get errors() {
      return live().errors;
    },
  };
}

/** Opens the app and taps through the splash. */
export async function enterApp(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await page.getByRole('button', { name: 'Intră în aplicație' }).click();
  await page.getByRole('heading', { level: 1 }).waitFor();
}

/**
 * Waits until every part still fetching its code has arrived: a screen and a card of home may load side by side.
 * A card low on a screen fetches its code only as the user scrolls towards it, so each waiting one is brought into view.
 */
export async function modulesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const p of document.querySelectorAll('p')) if (p.textContent === 'Se încarcă modulul…') p.scrollIntoView({ block: 'nearest' });
  });
  await page.waitForFunction(() => ![...document.querySelectorAll('p')].some((p) => p.textContent === 'Se încarcă modulul…'));
}

export function navButton(page: Page, label: string) {
  return page
    .getByRole('navigation', { name: 'Navigare principală' })
    .getByRole('button', { name: label, exact: true });
}

/**
 * Drags one finger from `from` to `to` (page coordinates, CSS pixels) in
 * `steps` moves. Playwright's touchscreen only taps, so the touch goes
 * through the browser's input protocol, which raises pointer events as a phone would.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Chromium's gesture detector swallows the click of a tap that starts within about
  // 400 ms of a drag's end; a finger is never that quick, so the journeys wait as one would.
  await page.waitForTimeout(600);
}

/** Where the user guide's pictures go when `npm run screenshots` asks for them. */
const GUIDE_DIR = process.env.TEMELIO_GUIDE_SHOTS;

/**
 * The phone's screen as the user sees it, with `target` at the top under the
 * header. For the user guide the picture is drawn at one pixel per CSS pixel in
 * a few colours, so the README stays light.
 */
export async function screenAt(page: Page, name: string, target?: Locator): Promise<void> {
  if (target) {
    await target.evaluate((element) => {
      element.scrollIntoView({ block: 'start' });
      document.querySelector('main.screen')?.scrollBy(0, -8);
    });
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const shot = await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
  if (!GUIDE_DIR) return;
  mkdirSync(GUIDE_DIR, { recursive: true });
  const viewport = page.viewportSize();
  await sharp(shot)
    .resize(viewport?.width ?? 412)
    .png({ palette: true, quality: 80, compressionLevel: 9 })
    .toFile(join(GUIDE_DIR, `${name}.png`));
}

/** The community menu's entries: the tile's title and the heading of the screen it opens. */
export const COMMUNITY_ENTRIES: readonly (readonly [tile: string, heading: string])[] = SCREENS.community.map(
  (entry) => [entry.title, SCREENS.titles[entry.opens as keyof typeof SCREENS.titles]] as const,
);

/** Opens a community screen from "Mai mult" by touch and waits for its own heading. */
export async function openCommunity(page: Page, tile: string, heading: string): Promise<void> {
  await navButton(page, 'Mai mult').tap();
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).tap();
  await page.getByRole('heading', { level: 2, name: heading, exact: true }).waitFor();
}

/** Scrolls "Acasă" down to «Proiectul tău», whose code comes only then, and waits for its first button. */
export async function projectFileCard(page: Page): Promise<void> {
  await page.locator('main.screen > section').last().scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Salvează într-un fișier' }).waitFor();
}

/** Taps «Salvează într-un fișier» on "Acasă" and hands back where the download went and what it holds. */
export async function saveProjectFile(page: Page): Promise<{ path: string; file: unknown }> {
  await navButton(page, 'Acasă').tap();
  await projectFileCard(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvează într-un fișier' }).tap();
  const path = await (await download).path();
  return { path, file: JSON.parse(readFileSync(path, 'utf8')) as unknown };
}
