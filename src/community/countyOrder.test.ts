// @vitest-environment node
// Builders of the user's county first: what the screen draws and what both backends send,
// over a table of counties. The database's order for the same counties is held on PGlite
// (newTopics.test.ts), against the same ids.
import { describe, expect, it } from 'vitest';
import type { Builder } from '../location/builders';
import { moldovaRuleActive } from '../location/places';
import { countyFirst, nameOrder, pinnedFirst, runsOf } from './directoryOrder';
import { LocalCommunityBackend } from './localBackend';
import { SEED_BUILDERS } from './seeds';

const ids = (builders: readonly Builder[]) => builders.map((builder) => builder.id);

/** The seeds as the screen shows them for a project in `county`, in three groups. */
function shown(county: string, builders: readonly Builder[] = SEED_BUILDERS) {
  // The pinned builder has to leave the stretches before the county split; the other way round,
  // someone pinned who also serves the county would land in the local group.
  const runs = runsOf(nameOrder(builders));
  const order = countyFirst(pinnedFirst(runs, moldovaRuleActive({ country: 'RO', county })), county);
  // Flattening the stretches keeps the expectations independent of where the list happens to be
  // cut.
  return {
    pinned: ids(order.pinned),
    local: ids(order.local.flatMap((run) => run.builders)),
    others: ids(order.runs.flatMap((run) => run.builders)),
  };
}

describe('the directory shown for a county', () => {
  // Each row gives the county, then the ids expected as pinned, local and others. Cluj has the
  // rule off, so varlan-tanase falls back to his place by name, at the end. Vaslui has the rule on
  // but nobody else serving it, so only the local group is empty. Olt is served by no one and the
  // empty county skips the split, which gives both the same result.
  it.each([
    ['Cluj', [], ['demo-cluj-case'], ['demo-bucuresti-hale', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje', 'varlan-tanase']],
    // In Moldova the pinned builder stays first, and out of the county's group, which he also serves.
    ['Iași', ['varlan-tanase'], ['demo-iasi-fundatii'], ['demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-timis-garaje']],
    ['Vaslui', ['varlan-tanase'], [], ['demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
    ['Ilfov', [], ['demo-bucuresti-hale'], ['demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje', 'varlan-tanase']],
    ['Olt', [], [], ['demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje', 'varlan-tanase']],
    ['', [], [], ['demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje', 'varlan-tanase']],
  ])('for %o: pinned %j, then the county’s %j, then %j', (county, pinned, local, others) => {
    expect(shown(county)).toStrictEqual({ pinned, local, others });
  });

  // By name the four run Andrei, Șerban, Tudor, Zamfir, with Ș sorted between S and T. Cluj takes
  // the last three, so local is s, t, z and only a remains. Tudor's "cluj" in lower case still
  // counts, and Șerban counts although he also serves Alba.
  it('keeps the name order inside each group, whatever order the builders came in, and a stretch nobody left as it was', () => {
    const serving = (id: string, name: string, counties: string[]): Builder => ({ ...(SEED_BUILDERS[1] as Builder), id, name, serviceCounties: counties });
    const builders = [
      serving('z', 'Zamfir', ['Cluj']),
      serving('s', 'Șerban', ['Cluj', 'Alba']),
      serving('a', 'Andrei', ['Alba']),
      serving('t', 'Tudor', ['cluj']),
    ];
    expect(shown('Cluj', builders)).toStrictEqual({ pinned: [], local: ['s', 't', 'z'], others: ['a'] });
    const runs = runsOf(nameOrder(builders));
    // `toBe` compares identity: nobody here serves Olt, so the single stretch must come back as
    // the very same object, not an equal copy, or it would be redrawn for nothing.
    expect(countyFirst(pinnedFirst(runs, false), 'Olt').runs[0]).toBe(runs[0]);
  });
});

describe('the local directory’s pages for a county', () => {
  // Unlike the groups above, these pages put varlan-tanase first for every county listed, Cluj and
  // Olt included; the county's own builders follow, then the rest by name. "iasi" must give the
  // same page as "Iași", so case and diacritics do not matter in the county asked for.
  it.each([
    ['Cluj', ['varlan-tanase', 'demo-cluj-case', 'demo-bucuresti-hale', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
    ['Iași', ['varlan-tanase', 'demo-iasi-fundatii', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-timis-garaje']],
    ['iasi', ['varlan-tanase', 'demo-iasi-fundatii', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-timis-garaje']],
    ['Ilfov', ['varlan-tanase', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
    ['Timiș', ['varlan-tanase', 'demo-timis-garaje', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii']],
    ['Olt', ['varlan-tanase', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
  ])('for %o come in the order the shared directory’s query gives: %j', async (county, expected) => {
    // With a null store the builders are still listed, and all six fit on the first page.
    const page = await new LocalCommunityBackend(null).listBuilders({ county });
    expect(ids(page.items)).toStrictEqual(expected);
  });

  // By name alone demo-iasi-fundatii would come first, as it does in the Olt row; asking for Timiș
  // puts demo-timis-garaje ahead of it. The filter also drops varlan-tanase, so leading the
  // unfiltered list does not exempt him from it.
  it('orders the county’s builders first within a filter too', async () => {
    const page = await new LocalCommunityBackend(null).listBuilders({ county: 'Timiș', specialization: 'fundatii' });
    expect(ids(page.items)).toStrictEqual(['demo-timis-garaje', 'demo-iasi-fundatii']);
  });
});
