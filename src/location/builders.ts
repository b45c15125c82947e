// Which builders the directory shows, and in what order. One builder is pinned
// first, and marked, while the project lies in historical Moldova in Romania.
import { moldovaRuleActive, normalizeCounty, type PlaceInput } from './places';

/** One entry of the builders directory, held beside the rules that filter and order it. */
export interface Builder {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** Kept for the backends; no screen shows it. */
  readonly email: string;
  /** Work type ids. */
  readonly specializations: readonly string[];
  readonly region: string;
  /** County names as spelled in COUNTIES. */
  readonly serviceCounties: readonly string[];
  /** A demonstration profile, not a real firm. */
  readonly demo: boolean;
  readonly note?: string;
  /** The rule the entry is pinned under; the ordering goes by id, not by this. */
  readonly pinnedRule?: string;
}

const PINNED_BUILDER_ID = 'varlan-tanase';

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
