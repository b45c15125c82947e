// Contrast of what the phone actually draws, screen by screen, from the browser's
// computed colours: text against what lies behind it, placeholders against their
// field, and the edges of controls against the card or page around them. The legal
// guide and the estimate are read once more as they print.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { COMMUNITY_ENTRIES, modulesLoaded, navButton, openCommunity, phoneSession, projectFileCard } from './phone';

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

interface Finding {
  readonly kind: 'text' | 'placeholder' | 'edge' | 'paper';
  readonly what: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * Runs in the page: every reading below its threshold, and the lowest ratio of each kind.
 * With `paper`, every text and placeholder must also be dark on white, since a printer
 * usually leaves the backgrounds out; the edges of controls no one taps on a sheet are not read.
 */
function measure(paper = false): { findings: Finding[]; lowest: Record<Finding['kind'], number> } {
  interface Rgba {
    r: number;
    g: number;
    b: number;
    a: number;
  }
  const parse = (value: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/.exec(value);
    if (!match?.[1]) return null;
    const [r = 0, g = 0, b = 0, a = 1] = match[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => ({
    r: top.r * top.a + bottom.r * (1 - top.a),
    g: top.g * top.a + bottom.g * (1 - top.a),
    b: top.b * top.a + bottom.b * (1 - top.a),
    a: 1,
  });
  const page = parse(getComputedStyle(document.body).backgroundColor) ?? { r: 0, g: 0, b: 0, a: 1 };
  /** The colour behind an element: its own background and its ancestors', laid over each other. */
  const behind = (element: Element | null): Rgba => {
    const layers: Rgba[] = [];
    for (let at = element; at; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour && colour.a > 0) {
        layers.push(colour);
        if (colour.a >= 1) break;
      }
    }
    return layers.reverse().reduce((below, layer) => over(layer, below), page);
  };
  const luminance = ({ r, g, b }: Rgba) => {
    const [R = 0, G = 0, B = 0] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const visible = (element: Element) => {
    const style = getComputedStyle(element);
    return element.getClientRects().length > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  // Disabled controls are exempt; the wordmark is a logotype; canvas and charts draw their own colours.
  const exempt = (element: Element) => Boolean(element.closest('[disabled], [aria-disabled="true"], .wordmark, svg, canvas, [aria-hidden="true"]'));
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}${element.className ? `.${element.className.split(' ').join('.')}` : ''} «${(element.textContent || (element as HTMLInputElement).placeholder).trim().slice(0, 40)}»`;

  const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  const findings: Finding[] = [];
  const lowest = { text: Infinity, placeholder: Infinity, edge: Infinity, paper: Infinity };
  const record = (kind: Finding['kind'], what: string, value: number, needed: number) => {
    lowest[kind] = Math.min(lowest[kind], value);
    if (value < needed) findings.push({ kind, what, ratio: Math.round(value * 100) / 100, needed });
  };

  for (const element of document.querySelectorAll('body *')) {
    if (!visible(element) || exempt(element)) continue;
    const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    if (!ownText) continue;
    const style = getComputedStyle(element);
    const colour = parse(style.color);
    if (!colour) continue;
    const background = behind(element);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    record('text', name(element), ratio(over(colour, background), background), large ? 3 : 4.5);
    if (paper) record('paper', name(element), ratio(over(colour, white), white), 4.5);
  }

  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    if (!visible(field) || exempt(field) || field.value !== '') continue;
    const colour = parse(getComputedStyle(field, '::placeholder').color);
    if (!colour) continue;
    const background = behind(field);
    record('placeholder', name(field), ratio(over(colour, background), background), 4.5);
    if (paper) record('paper', name(field), ratio(over(colour, white), white), 4.5);
  }
  if (paper) return { findings, lowest };

  const controls = 'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]), select, textarea, .tile, .button, .segmented';
  for (const control of document.querySelectorAll(controls)) {
    if (!visible(control) || exempt(control)) continue;
    const style = getComputedStyle(control);
    const around = behind(control.parentElement);
    // The edge is the border when there is one, else the control's own fill.
    const edge = parseFloat(style.borderTopWidth) > 0 ? parse(style.borderTopColor) : parse(style.backgroundColor);
    if (!edge || edge.a === 0) continue;
    record('edge', name(control), ratio(over(edge, around), around), 3);
  }
  return { findings, lowest };
}

async function check(page: Page, screen: string, seen: Map<string, Record<Finding['kind'], number>>): Promise<Finding[]> {
  await modulesLoaded(page);
  const { findings, lowest } = await page.evaluate(measure, false);
  seen.set(screen, lowest);
  return findings.map((finding) => ({ ...finding, what: `${screen}: ${finding.what}` }));
}

/** The share of a control's pixels darker than mid-grey, as it is drawn for print. */
async function ink(control: Locator): Promise<number> {
  const { data, info } = await sharp(await control.screenshot()).greyscale().raw().toBuffer({ resolveWithObject: true });
  let dark = 0;
  for (const value of data) if (value < 128) dark += 1;
  return dark / (info.width * info.height);
}

describe('contrast on every screen', () => {
  it('reads every text, placeholder and control edge at its contrast threshold', async () => {
    const { page } = phone;
    const seen = new Map<string, Record<Finding['kind'], number>>();
    const findings: Finding[] = [];
    await page.goto(inject('baseURL'));
    await page.getByRole('button', { name: 'Intră în aplicație' }).waitFor();
    findings.push(...(await check(page, 'pornire', seen)));
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await projectFileCard(page);
    findings.push(...(await check(page, 'acasă fără tip', seen)));
    await navButton(page, 'Legal').tap();
    await page.getByRole('button', { name: 'Alege tipul în Acasă' }).tap();
    await page.getByRole('button', { name: /^Casă/ }).tap();
    findings.push(...(await check(page, 'acasă', seen)));

    await navButton(page, '3D').tap();
    await page.getByRole('button', { name: 'Confirmă dimensiunile și arată 3D' }).tap();
    await page.getByRole('heading', { name: 'Pre-dimensionare' }).waitFor();
    findings.push(...(await check(page, '3D', seen)));
    await navButton(page, 'Legal').tap();
    await page.locator('section.result').waitFor();
    findings.push(...(await check(page, 'legal', seen)));
    await navButton(page, 'Deviz').tap();
    await page.getByRole('button', { name: 'Prețul tău' }).first().tap();
    findings.push(...(await check(page, 'deviz', seen)));

    await navButton(page, 'Mai mult').tap();
    findings.push(...(await check(page, 'comunitate', seen)));
    for (const [tile, heading] of COMMUNITY_ENTRIES) {
      await openCommunity(page, tile, heading);
      if (heading === 'Forum manoperă') await page.locator('.topic-title button').first().tap();
      findings.push(...(await check(page, heading, seen)));
    }

    // The lowest reading of each kind, screen by screen, for the record of a run.
    console.log(
      [...seen].map(([screen, low]) => `${screen}: text ${low.text.toFixed(2)}, placeholder ${low.placeholder.toFixed(2)}, edge ${low.edge.toFixed(2)}`).join('\n'),
    );
    expect(findings).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('prints the legal guide and the estimate dark on white, with every box showing its state', async () => {
    const { page } = phone;
    const findings: Finding[] = [];
    const onPaper = async (screen: string) => {
      await modulesLoaded(page);
      await page.emulateMedia({ media: 'print' });
      const { findings: found } = await page.evaluate(measure, true);
      findings.push(...found.map((finding) => ({ ...finding, what: `${screen} tipărit: ${finding.what}` })));
    };
    await page.goto(inject('baseURL'));
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await page.getByRole('button', { name: /^Casă/ }).tap();

    await navButton(page, 'Legal').tap();
    await page.getByLabel('Are fundație').waitFor();
    await onPaper('legal');
    // The house comes with a foundation and nothing else ticked.
    expect(await ink(page.getByLabel('Are fundație'))).toBeGreaterThan(0.5);
    for (const empty of ['Are subsol', 'Demisol + parter', 'Demontabilă', 'Zonă protejată']) {
      expect(await ink(page.getByLabel(empty)), empty).toBeLessThan(0.3);
    }
    await page.emulateMedia({ media: 'screen' });

    // An own price brings the second total, and an editor left open must print as plainly.
    await navButton(page, 'Deviz').tap();
    // A line with a quantity, priced per unit (a line without one takes a sum for the whole line).
    const measured = page
      .locator('.bill > li')
      .filter({ has: page.getByRole('button', { name: /^Prețul tău/ }) })
      .filter({ hasNot: page.getByText('cantitate: date de verificat', { exact: true }) });
    await measured.first().getByRole('button', { name: /^Prețul tău/ }).tap();
    await page.getByLabel(/^Preț pe unitate/).fill('100');
    await page.getByRole('button', { name: 'Salvează', exact: true }).tap();
    await page.getByText(/^Cu prețurile tale: /).waitFor();
    await measured.first().getByRole('button', { name: /^Prețul tău/ }).tap();
    await page.getByLabel(/^Preț pe unitate/).fill('x');
    await onPaper('deviz');
    await page.emulateMedia({ media: 'screen' });

    expect(findings).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
