// The app as people use a phone: the back button, a keyboard or switch, a screen
// reader's focus, larger text, a narrow screen, and colours that can be read.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, modulesLoaded, navButton, phoneSession, projectFileCard, screenshot } from './phone';

/**
 * The session's getters throw outside a running test, so each test reads `phone.page` in its own
 * body. Every test gets a new context, so nothing chosen or stored in one reaches the next.
 */
const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

/** What has the focus, in a few words, and whether it is wholly between the sticky header and the navigation. */
async function focused(page: Page) {
  // The callback runs inside the page: it sees only browser globals and can hand back only plain
  // data.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Losing the focus counts as out of view, so a Tab that lands nowhere fails the check in
    // `tabThrough`.
    if (!element || element === document.body) return { what: 'body', inView: false };
    const box = element.getBoundingClientRect();
    const header = document.querySelector('.app-header')?.getBoundingClientRect();
    const nav = document.querySelector('.bottom-nav')?.getBoundingClientRect();
    // The bars themselves are never covered; anything else must clear both.
    const inBar = Boolean(element.closest('.app-header, .bottom-nav'));
    // A missing bar falls back to the window's own edge. With a header ending at 60 and a
    // navigation starting at 850, a control from 100 to 140 is in view and one ending at 860 is
    // not.
    const top = inBar ? 0 : (header?.bottom ?? 0);
    const bottom = inBar ? window.innerHeight : (nav?.top ?? window.innerHeight);
    const named = element.getAttribute('aria-label') ?? (element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null) ?? element.textContent;
    // Names are cut at 40 characters, so callers match long ones by their beginning.
    const label = `${element.tagName.toLowerCase()} ${named.trim().slice(0, 40)}`;
    // Half a pixel of tolerance absorbs fractional layout, and a control without height is never
    // in view.
    return { what: label, inView: box.top >= top - 0.5 && box.bottom <= bottom + 0.5 && box.height > 0 };
  });
}

/**
 * The chosen texts that their select cuts short. A one-line select must hold its
 * text on the line; one that wraps, as with large text, must be tall enough for
 * the text wrapped to its width.
 */
async function cutSelects(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('No 2D context to measure the selects with.');
    // Computed lengths can be words such as `normal`, which parse to NaN and count here as 0.
    const px = (value: string) => parseFloat(value) || 0;
    // Each select gives either its chosen text or nothing, so an empty result means no text is
    // cut.
    return [...document.querySelectorAll('select')].flatMap((select) => {
      const style = getComputedStyle(select);
      const text = select.selectedOptions[0]?.textContent ?? '';
      if (style.appearance === 'base-select') {
        const icon = getComputedStyle(select, '::picker-icon');
        // `clientWidth` includes the padding but not the border. A width of 300 with paddings of
        // 12, an icon of 16 and a gap of 8 leaves 252 for the text.
        const room = select.clientWidth - px(style.paddingLeft) - px(style.paddingRight) - px(icon.width) - px(style.columnGap);
        const probe = document.createElement('div');
        // The probe must be laid out to have a height, so it is hidden by visibility rather than
        // by display, and positioned absolutely so it pushes nothing else.
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${String(room)}px`,
          font: style.font,
          lineHeight: style.lineHeight,
          whiteSpace: 'normal',
          overflowWrap: style.overflowWrap,
        });
        probe.textContent = text;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().height;
        probe.remove();
        const height = select.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
        // Two lines of 24 need 48: a content height of 48 holds them, one of 40 reports the text
        // as cut.
        return needed > height + 0.5 ? [text] : [];
      }
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The room for the chosen text: the box less its padding and the arrow.
      const room = select.clientWidth - px(style.paddingLeft) - px(style.paddingRight) - 20;
      return context.measureText(text).width > room ? [text] : [];
    });
  });
}

/**
 * The heading and the title are waited for, but the focus is read once, so the app must have moved
 * it by the time the title changes.
 */
async function expectScreen(page: Page, title: string) {
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  await page.waitForFunction((expected) => document.title === `${expected} — Temelio`, title);
  expect((await focused(page)).what).toBe(`h1 ${title}`);
}

/** Tabs through the screen from its title until the focus has left it for the navigation; every stop must be in view. */
async function tabThrough(page: Page, limit: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Stopping before the check and the push keeps the navigation out of the result. Running out
    // of `limit` is no failure here; the callers' checks on the returned stops decide whether
    // enough was reached.
    if (stop.what.startsWith('button Acasă') && stops.length > 0) break;
    expect(stop.inView, `${stop.what} is hidden under a bar, after ${stops.join(" / ")}`).toBe(true);
    stops.push(stop.what);
  }
  return stops;
}

describe('using the app as a phone is used', () => {
  it('goes back through the screens with the back button, naming and focusing each one', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await expectScreen(page, 'Acasă');
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Legal').tap();
    await expectScreen(page, 'Ghid legal și execuție');
    await navButton(page, 'Deviz').tap();
    await expectScreen(page, 'Materiale și deviz');
    await navButton(page, 'Mai mult').tap();
    await page.getByRole('button', { name: /^4\. Forum manoperă/ }).tap();
    await expectScreen(page, 'Forum manoperă');

    await page.goBack();
    await expectScreen(page, 'Comunitate');
    await page.goBack();
    await expectScreen(page, 'Materiale și deviz');
    // Two steps at once, passing over the legal guide: only the landing on home is checked.
    // Choosing the house type earlier added no step of its own to the history.
    await page.goBack();
    await page.goBack();
    await expectScreen(page, 'Acasă');
    // Back from the first screen leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(phone.errors).toEqual([]);
  });

  it('takes the keyboard through home and the legal guide with every focused control in view', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    // The card's buttons exist only once it has been scrolled to. Scrolling leaves the focus on
    // the title, so tabbing still starts from the top.
    await projectFileCard(page);
    const home = await tabThrough(page, 40);
    expect(home.some((stop) => stop.startsWith('button 1. Proiectare 2D–3D'))).toBe(true);
    expect(home.some((stop) => stop.startsWith('button Salvează într-un fișier'))).toBe(true);

    await page.getByRole('button', { name: /^Casă/ }).press('Enter');
    await navButton(page, 'Legal').press('Enter');
    await expectScreen(page, 'Ghid legal și execuție');
    // The screen's title can arrive before its content, and tabbing does not wait for controls
    // that appear later.
    await page.getByRole('heading', { name: 'Verificare pentru Casă' }).waitFor();
    const legal = await tabThrough(page, 80);
    expect(legal).toContain('input Zonă protejată');
    expect(legal.some((stop) => stop.startsWith('a Vezi rezultatul'))).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('cuts nothing on a 320 px screen, and keeps the bars small and the labels whole with text at 200 %', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 640 });
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, 'Legal').tap();
    await page.getByLabel('Localitate pentru taxe').selectOption({ label: 'Municipiul Vaslui' });
    await navButton(page, '3D').tap();
    await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
    await page.getByLabel('Localitate pentru datele de amplasament').waitFor();
    for (const label of ['Legal', '3D', 'Deviz']) {
      await navButton(page, label).tap();
      // A part still loading has no selects in the document yet, and `cutSelects` would pass
      // without measuring them.
      await modulesLoaded(page);
      expect(await cutSelects(page), `cut on ${label}`).toEqual([]);
      // Content too wide inside the scrolling `main` need not widen the document, so the larger of
      // the two widths is held to 320.
      expect(await page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.querySelector('main.screen')?.scrollWidth ?? 0))).toBeLessThanOrEqual(320);
    }
    await screenshot(page, 'narrow-320');

    await page.setViewportSize({ width: 412, height: 915 });
    const cdp = await page.context().newCDPSession(page);
    // The phone's text size at 200 %: the browser's default font size, which the page's rem and em follow.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // The reload brings the splash back but keeps the chosen house type, which the legal heading
    // below names.
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await navButton(page, 'Legal').tap();
    await page.getByRole('heading', { name: 'Verificare pentru Casă' }).waitFor();
    const bars = await page.evaluate(() => ({
      header: document.querySelector('.app-header')?.getBoundingClientRect().height ?? 0,
      nav: document.querySelector('.bottom-nav')?.getBoundingClientRect().height ?? 0,
      cutLabels: [...document.querySelectorAll<HTMLElement>('.nav-button')]
        .filter((button) => button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight)
        .map((button) => button.textContent),
      text: parseFloat(getComputedStyle(document.querySelector('.titles h1') ?? document.body).fontSize),
    }));
    await page.screenshot({ path: 'test-results/screens/text-200.png' });
    // This also proves the larger font size took hold; without it the checks on the bars would say
    // nothing about large text.
    expect(bars.text).toBe(32);
    expect(bars.cutLabels).toEqual([]);
    // Together the two bars leave most of the screen to the content.
    expect(bars.header + bars.nav).toBeLessThanOrEqual(915 * 0.3);
    expect(phone.errors).toEqual([]);
  });

  it('keeps "3D" whole with text at 200 %: the mode switch fits, and every masonry and locality shows in full', async () => {
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    // Set before the first load, so no reload is needed here.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, '3D').tap();
    await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
    await page.getByRole('img', { name: 'Model tridimensional interactiv. Îl poți roti cu degetul.' }).waitFor();

    const width = page.viewportSize()?.width ?? 412;
    const modes = await page
      .getByRole('group', { name: 'Mod de introducere' })
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const box = button.getBoundingClientRect();
          return { text: button.textContent, left: box.left, right: box.right, cut: button.scrollWidth > button.clientWidth };
        }),
      );
    // An empty list would pass the next check, so the count comes first.
    expect(modes).toHaveLength(2);
    expect(modes.filter((mode) => mode.left < 0 || mode.right > width || mode.cut).map((mode) => mode.text)).toEqual([]);
    expect(await page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.querySelector('main.screen')?.scrollWidth ?? 0))).toBeLessThanOrEqual(width);

    for (const label of ['Zidărie, dacă tipul are pereți', 'Localitate pentru datele de amplasament']) {
      const select = page.getByLabel(label);
      const options = await select.locator('option').allTextContents();
      // Guards the loop below, which would check nothing on an empty list.
      expect(options.length, label).toBeGreaterThan(1);
      for (const option of options) {
        // Only the chosen text is measured, so each option has to be selected in turn. The check
        // covers every select on the screen, so the text reported may belong to another one than
        // the message names.
        await select.selectOption({ label: option });
        expect(await cutSelects(page), `${label}: ${option}`).toEqual([]);
      }
    }
    await page.getByRole('group', { name: 'Mod de introducere' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'sketch-text-200');
    expect(phone.errors).toEqual([]);
  });
});
