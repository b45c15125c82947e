// Which builders the directory shows, and in what order. One builder is pinned
// first, and marked, while the project lies in historical Moldova in Romania.
import type { Builder } from '../community/types';
import { moldovaRuleActive, normalizeCounty, type PlaceInput } from './places';

export const PINNED_BUILDER_ID = 'varlan-tanase';

/** An absent or empty value, or "toate", turns that part off. */
export interface BuilderFilter {
  readonly specialization?: string;
  readonly region?: string;
  readonly county?: string;
}

export interface RankedBuilder extends Builder {
  readonly highlighted: boolean;
}

const isOn = (value: string | undefined): value is string => value !== undefined && value !== '' && value !== 'toate';

/** The builders that pass, in their order. */
export function filterBuilders(builders: readonly Builder[], filter: BuilderFilter): Builder[] {
  const { specialization, region, county } = filter;
  const countyKey = isOn(county) ? normalizeCounty(county) : null;
  return builders.filter((builder) => {
    if (isOn(specialization) && !builder.specializations.includes(specialization)) return false;
    // Unlike forum topics, no builder region stands for the whole country.
    if (isOn(region) && builder.region !== region) return false;
    if (countyKey !== null && !builder.serviceCounties.some((served) => normalizeCounty(served) === countyKey)) return false;
    return true;
  });
}

const ROMANIAN = new Intl.Collator('ro');

/** A sorted copy: by name in Romanian order, the pinned builder first while the Moldova rule holds. */
export function rankBuilders(builders: readonly Builder[], place: PlaceInput): RankedBuilder[] {
  const pinning = moldovaRuleActive(place);
  const pinned = (builder: Builder) => pinning && builder.id === PINNED_BUILDER_ID;
  // Array sort is stable, so equal names keep the order they came in.
  return [...builders]
    .sort((a, b) => Number(pinned(b)) - Number(pinned(a)) || ROMANIAN.compare(a.name, b.name))
    .map((builder) => ({ ...builder, highlighted: pinned(builder) }));
}
