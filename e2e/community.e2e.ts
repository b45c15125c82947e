import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, openCommunity, phoneSession, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const topicCard = (page: Page, title: string) =>
  page.locator('section', { has: page.getByRole('button', { name: title, exact: true }) });

describe('the community screens on a phone', () => {
  it('keeps a forum post in the phone across a restart', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    await page.getByText('Sursă date: doar acest telefon').waitFor();

    const title = 'Fundații continue — ce intră în manoperă';
    await page.getByRole('button', { name: title, exact: true }).tap();
    await page.getByLabel('Nume').tap();
    await page.getByLabel('Nume').pressSequentially('Ioana');
    await page.getByLabel('Mesaj').tap();
    await page.getByLabel('Mesaj').pressSequentially('Am primit o ofertă scrisă pe m³ de beton turnat.');
    expect(await page.getByText('48 / 4.000').count()).toBe(1);
    await page.getByRole('button', { name: 'Publică (rămâne doar pe acest telefon)' }).tap();
    const card = topicCard(page, title);
    await card.getByText('Am primit o ofertă scrisă pe m³ de beton turnat.').waitFor();
    expect(await page.getByLabel('Mesaj').inputValue()).toBe('');
    await screenshot(page, 'forum-post');

    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 5_000 });
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    // The topic with the newest post leads the list, and its row counts the post.
    expect(await page.getByRole('heading', { level: 2 }).locator('button').first().textContent()).toBe(title);
    await topicCard(page, title).getByText(/^2 mesaje · ultimul la \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/).waitFor();
    await page.getByRole('button', { name: title, exact: true }).tap();
    const posts = topicCard(page, title).getByRole('listitem');
    // The posts come when the topic opens.
    await posts.nth(1).waitFor();
    expect(await posts.count()).toBe(2);
    expect(await posts.nth(1).textContent()).toMatch(/^Ioana · \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}Am primit o ofertă/);
    expect(phone.errors).toEqual([]);
  });

  it('closes an open topic on back before it leaves the forum, and opens it again when the user returns', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await openCommunity(page, '4. Forum manoperă', 'Forum manoperă');
    const title = 'Fundații continue — ce intră în manoperă';
    const topic = page.getByRole('button', { name: title, exact: true });
    await topic.tap();
    await page.getByLabel('Mesaj').waitFor();
    await page.goBack();
    await page.getByLabel('Mesaj').waitFor({ state: 'detached' });
    expect(await topic.getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Forum manoperă');

    // Another screen and back: the forum is as the user left it, then back closes the topic and leaves.
    await topic.tap();
    await page.getByLabel('Mesaj').waitFor();
    await navButton(page, 'Deviz').tap();
    await page.getByRole('heading', { level: 1, name: 'Materiale și deviz' }).waitFor();
    await page.goBack();
    await page.getByLabel('Mesaj').waitFor();
    expect(await topic.getAttribute('aria-expanded')).toBe('true');
    await page.goBack();
    await page.getByLabel('Mesaj').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: 'Comunitate' }).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it('pins the Moldova builder first once the county is Vaslui', async () => {
    const { page } = phone;
    await enterApp(page, inject('baseURL'));
    await openCommunity(page, '5. Director constructori', 'Director constructori');
    const names = () => page.locator('section h2').allTextContents();
    // The directory comes after the screen: its last card is there once the page has landed.
    await page.getByRole('heading', { name: 'Vârlan Tănase' }).waitFor();
    expect((await names()).at(-1)).toBe('Vârlan Tănase');
    await page.getByLabel('Județ').selectOption('Vaslui');
    await page.getByText('Prioritar în Moldova istorică').waitFor();
    expect((await names()).slice(0, 3)).toEqual(['Unde ești', 'Director constructori', 'Vârlan Tănase']);
    await screenshot(page, 'builders-moldova');
    expect(phone.errors).toEqual([]);
  });
});
