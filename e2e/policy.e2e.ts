// The content policy of the built page: it names exactly the inline code the page carries,
// and the whole app works under it with nothing refused.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnModel } from './model';
import { COMMUNITY_ENTRIES, enterApp, modulesLoaded, navButton, openCommunity, phoneSession, POLICY_VIOLATION } from './phone';

// The offline copy's worker registers under the policy as well.
const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach }, { serviceWorkers: 'allow' });

const POST = 'Caut dulgher pentru o șarpantă în patru ape, la Iași.';

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words): words is [string, ...string[]] => words[0] !== undefined && words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

async function policyOf(page: Page): Promise<string> {
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  if (policy === null) throw new Error('The page carries no content policy.');
  return policy;
}

async function screenShows(page: Page, title: string) {
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  await modulesLoaded(page);
}

describe('the built page under its content policy', () => {
  it('names the hash of each inline script and style sheet it carries, and nothing beyond its own origin', async () => {
    const baseURL = inject('baseURL');
    const html = await (await fetch(baseURL)).text();
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => sha256(text ?? ''));
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, text]) => sha256(text ?? ''));
    expect(scripts.length).toBeGreaterThan(0);
    expect(styles.length).toBeGreaterThan(0);

    const { page } = phone;
    await page.goto(baseURL);
    const policy = directives(await policyOf(page));
    expect(policy.get('script-src')).toEqual(["'self'", ...scripts]);
    expect(policy.get('style-src')).toEqual(["'self'", ...styles]);
    expect(Object.fromEntries([...policy].filter(([name]) => !name.endsWith('script-src') && name !== 'style-src'))).toEqual({
      'default-src': ["'none'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // Before anything it governs: an element ahead of the policy would go unchecked.
    expect(await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    );
  });

  it('refuses inline code the build did not write, and the journeys hear of it', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.injected = "yes";';
      document.body.append(script);
    });
    await expect.poll(() => phone.errors.filter((error) => error.startsWith(POLICY_VIOLATION)).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();
  });

  it('opens every screen, draws the model, posts in the forum and starts from the offline copy, with nothing refused', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await screenShows(page, 'Acasă');
    await page.getByRole('button', { name: /^Casă/ }).tap();

    await navButton(page, '3D').tap();
    await screenShows(page, 'Proiectare 2D–3D');
    await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
    await drawnModel(page);

    await navButton(page, 'Legal').tap();
    await screenShows(page, 'Ghid legal și execuție');
    await page.locator('section.result').getByRole('heading').waitFor();

    await navButton(page, 'Deviz').tap();
    await screenShows(page, 'Materiale și deviz');
    await page.getByText(/^Total doar din rândurile cu preț: /).waitFor();

    for (const [tile, title] of COMMUNITY_ENTRIES) {
      await openCommunity(page, tile, title);
      await modulesLoaded(page);
    }
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    await page.getByRole('button', { name: 'Fundații continue — ce intră în manoperă', exact: true }).tap();
    await page.getByLabel('Nume').fill('Ioana');
    await page.getByLabel('Mesaj').fill(POST);
    await page.getByRole('button', { name: 'Publică (rămâne doar pe acest telefon)' }).tap();
    await page.getByText(POST).waitFor();

    // A restart from the offline copy: the worker and its cached page live under the policy too.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await screenShows(page, 'Acasă');
    expect(phone.errors).toEqual([]);
  });
});
