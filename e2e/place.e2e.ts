/*
 * Walks one phone page through a single journey: a house is chosen, the legal guide filled in, the
 * checklist printed, the GPS point read and the project saved twice. Later steps lean on earlier
 * ones, since the name, cadastral number and commune typed in the guide are what the printed sheet
 * and the first saved file are checked against. The two saves are compared around one tick of the
 * position checkbox, so their order matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterApp, navButton, phoneSession, projectFileCard, saveProjectFile, screenshot } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

/**
 * With one decimal each, the values read as 46.70000 and 27.60000 in the app's five-decimal text
 * and come back from the saved JSON as exactly 46.7 and 27.6.
 */
const LAND = { latitude: 46.7, longitude: 27.6 };

/** The entry of the guide's papers whose words are `text`. */
const paper = (page: Page, text: string) => page.locator('li.dosar-entry', { hasText: text });

describe('the permit file for the user’s own place', () => {
  it('names the commune typed, marks what the case does not need, dates the extract, prints for the clerk and keeps the point unless asked', async () => {
    const { page, context } = phone;
    // Permission and position belong to the context, so they are in place before the app loads and
    // the later reading has no prompt to answer.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAND);
    await enterApp(page, inject('baseURL'));
    await page.getByRole('button', { name: /^Casă/ }).tap();
    await navButton(page, '3D').tap();
    await page.getByLabel('Niveluri').fill('2');

    await navButton(page, 'Legal').tap();
    await page.getByLabel('Comuna sau orașul').fill('Dumești');
    await page.locator('li', { hasText: 'Pentru Dumești, primăria competentă și taxele HCL: date de verificat.' }).waitFor();
    expect(await page.locator('li', { hasText: 'Pentru altă localitate, primăria competentă' }).count()).toBe(0);

    // A single-family house needs no ISU approval: nothing to mark, nothing counted.
    const isu = paper(page, 'ISU: nu pentru o locuință unifamilială obișnuită');
    await isu.getByText('Nu e cazul', { exact: true }).waitFor();
    // `count()` reads at once without waiting, so zero buttons means something only after the wait
    // above has shown the entry drawn.
    expect(await isu.getByRole('group', { name: /^Stare: / }).count()).toBe(0);

    const extract = paper(page, 'extras de plan cadastral / de carte funciară');
    await extract.getByRole('button', { name: 'Obținut', exact: true }).tap();
    // Only the dd.mm.yyyy shape is matched, which keeps the test independent of the day it runs.
    await extract.getByText(/^Valabil până la \d{2}\.\d{2}\.\d{4}\.$/).waitFor();
    // A step is done or not: nobody is asked for it.
    const firstStep = page.locator('ol.timeline > li').first();
    expect(await firstStep.getByRole('button', { name: 'Cerut', exact: true }).count()).toBe(0);

    await page.getByLabel('Numele solicitantului').fill('Ion Popescu');
    await page.getByLabel('Număr cadastral').fill('71234');
    // The stub has to be in place before the tap below, or the real print dialog would open; it
    // lasts until the page next loads.
    await page.evaluate(() => {
      window.print = () => undefined;
    });
    await page.getByRole('button', { name: 'Tipărește lista pentru primărie' }).tap();
    await page.emulateMedia({ media: 'print' });
    // `innerText` follows the styles in force, so the sheet is read while print media is emulated
    // and checked after the switch back.
    const sheet = await page.locator('.checklist-print').innerText();
    await page.emulateMedia({ media: 'screen' });
    expect(sheet).toContain('Ion Popescu');
    expect(sheet).toContain('71234');
    expect(sheet).toContain('Dumești · mediu rural');
    expect(sheet).toContain('Nu e cazul');
    expect(sheet).not.toContain('Altă localitate');
    await screenshot(page, 'legal-place');

    // The point read on the estimate stays on the phone unless the user ticks it.
    await navButton(page, 'Deviz').tap();
    await page.getByRole('button', { name: 'Citește coordonatele GPS' }).tap();
    await page.getByText('Punct folosit la depozite: 46.70000, 27.60000').waitFor();
    const { file: withoutPoint } = await saveProjectFile(page);
    // `toMatchObject` ignores keys not listed here, but `lat` and `lon` must be present and null,
    // not merely absent.
    expect(withoutPoint).toMatchObject({
      version: 6,
      project: { lat: null, lon: null },
      permitFile: { details: { applicant: 'Ion Popescu', cadastralNumber: '71234', commune: 'Dumești' } },
    });
    await page.getByRole('checkbox', { name: 'Trimite și poziția GPS a terenului' }).tap();
    await page.getByText('Duc și poziția GPS a terenului.', { exact: false }).waitFor();
    const { file: withPoint } = await saveProjectFile(page);
    expect(withPoint).toMatchObject({ project: { lat: 46.7, lon: 27.6 } });
    await projectFileCard(page);
    await screenshot(page, 'home-share-position');
    expect(phone.errors).toEqual([]);
  });
});
