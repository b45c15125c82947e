// The app must start and open every screen whatever the phone's store holds: an
// older version's record, a half-written value, another app's data under our key.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { COMMUNITY_ENTRIES, modulesLoaded, navButton, openCommunity, phoneSession } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

const PROJECT = 'temelio.project.v1';
const FORUM = 'temelio.forum.v1';

const everyField = (value: unknown) =>
  JSON.stringify(
    Object.fromEntries(
      ['type', 'lengthM', 'widthM', 'storeyHeightM', 'levels', 'openingsM2', 'pitchDeg', 'masonryId', 'footingWidthM', 'footingDepthM', 'slabThicknessM', 'environment', 'hasBasement', 'semiBasement', 'hasFoundation', 'demountable', 'totalHeightM', 'protectedZone', 'agricultural', 'locality', 'worksValueLei', 'country', 'county', 'lat', 'lon'].map((field) => [field, value]),
    ),
  );

/** [what the store holds, project text, forum text]; null leaves the key empty. */
const DAMAGED: readonly (readonly [string, string | null, string | null])[] = [
  ['text that is not JSON under both keys', '{"type":"casa",', '[{"id":"t-'],
  ['a JSON array, a number, a text', '[1,2,3]', '42'],
  ['JSON null under both keys', 'null', 'null'],
  ['every field null', everyField(null), '[]'],
  ['every field an array', everyField([1]), '[[], [[]]]'],
  ['every field an object', everyField({ a: 1 }), '{"topics":[]}'],
  [
    'wrong types per field',
    '{"type":"casa","lengthM":"12","widthM":true,"levels":"2","pitchDeg":"35","hasFoundation":"da","environment":5,"locality":["vaslui"],"lat":"46.6","lon":{},"county":7,"country":false}',
    null,
  ],
  [
    'numbers past the double range, ids outside their lists',
    '{"type":"casa","lengthM":1e309,"levels":1e309,"worksValueLei":-1e400,"environment":"Urban","locality":"Vaslui","lat":1e309}',
    null,
  ],
  [
    'huge but finite values',
    '{"type":"hala","lengthM":1e300,"widthM":1e300,"storeyHeightM":1e300,"levels":1000000,"openingsM2":1e300,"pitchDeg":1e300,"totalHeightM":1e300,"worksValueLei":1e300,"footingWidthM":1e300,"footingDepthM":1e300,"slabThicknessM":1e300,"lat":1e300,"lon":-1e300}',
    null,
  ],
  [
    'zero and negative sizes, unknown texts',
    '{"type":"casa","lengthM":0,"widthM":-8,"storeyHeightM":-1,"levels":-3,"openingsM2":-12,"pitchDeg":-35,"totalHeightM":0,"masonryId":"necunoscut","country":"XX","county":"Atlantida"}',
    null,
  ],
  [
    'a forum of malformed topics',
    '{"type":"garaj"}',
    '[null, 1, "x", {}, {"id":"t","title":5,"posts":"none"}, {"id":"u","title":"Subiect","work_type":[],"region":{},"posts":[null, {"author":5,"body":{}}, {"id":"p","author":"Ana","body":"Bună","created_at":"ieri"}]}]',
  ],
  ['a very long forum text', '{"type":"foisor"}', JSON.stringify([{ id: 't-lung', title: 'Lung', work_type: 'zidarie', region: 'moldova', posts: Array.from({ length: 300 }, (_, i) => ({ id: `p${String(i)}`, author: 'A'.repeat(500), body: 'ș'.repeat(4000), created_at: '2026-12-01T10:00:00Z' })) }])],
];

const SCREENS = [
  ['Acasă', 'Acasă'],
  ['3D', 'Proiectare 2D–3D'],
  ['Legal', 'Ghid legal și execuție'],
  ['Deviz', 'Materiale și deviz'],
  ['Mai mult', 'Comunitate'],
] as const;

/** The screen is drawn with its title and some content of its own, not a blank page or a failure card. */
async function opened(page: Page, title: string) {
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  await modulesLoaded(page);
  await page.locator('main.screen section.card').first().waitFor();
  expect(await page.getByText('Modulul nu a putut fi încărcat.').count()).toBe(0);
  // However long a stored figure, the page does not grow sideways.
  expect(
    await page.evaluate(() => {
      const screen = document.querySelector('main.screen');
      return Math.max(document.documentElement.scrollWidth - window.innerWidth, screen ? screen.scrollWidth - screen.clientWidth : 0);
    }),
  ).toBeLessThanOrEqual(0);
}

describe('the app with a damaged store', () => {
  it.each(DAMAGED)('starts and opens every screen with %s', async (_what, project, forum) => {
    const { page } = phone;
    await page.addInitScript(
      ({ keys, values }) => {
        // Only before the first start: the app's own writes must stand after that.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        keys.forEach((key, i) => {
          const value = values[i];
          if (value !== null && value !== undefined) localStorage.setItem(key, value);
        });
      },
      { keys: [PROJECT, FORUM], values: [project, forum] },
    );
    await page.goto(inject('baseURL'));
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();

    for (const [label, title] of SCREENS) {
      await navButton(page, label).tap();
      await opened(page, title);
      const confirm = page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' });
      if (label === '3D' && (await confirm.count()) > 0) {
        await confirm.tap();
        // Drawn, or the message that it cannot be: either way the screen stays.
        await page.locator('.massing').waitFor();
        await opened(page, title);
      }
    }
    for (const [tile, title] of COMMUNITY_ENTRIES) {
      await openCommunity(page, tile, title);
      await opened(page, title);
    }
    const forumTopic = page.getByRole('button', { name: 'Subiect', exact: true });
    if (forum?.includes('Subiect')) {
      await navButton(page, 'Mai mult').tap();
      await page.getByRole('button', { name: /^4\. Forum manoperă/ }).tap();
      await forumTopic.tap();
      await page.getByText('Bună').waitFor();
    }

    // The app wrote a usable record back: a restart opens it as well.
    const stored = await page.evaluate((key) => localStorage.getItem(key), PROJECT);
    expect(() => JSON.parse(stored ?? '') as unknown).not.toThrow();
    await page.reload();
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await opened(page, 'Acasă');
    expect(phone.errors).toEqual([]);
  });
});
