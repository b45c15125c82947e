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

const countyKeys = new WeakMap<Builder, ReadonlySet<string>>();

/**
 * Who works in `county`, compared as county keys ("Iasi" serves "Iași"); nobody for an empty
 * county. The county is read once, and each builder's counties once for the run, so a county
 * change over thousands of builders compares keys and nothing more.
 */
export function countyServer(county: string): (builder: Builder) => boolean {
  const wanted = normalizeCounty(county);
  if (wanted === '') return () => false;
  return (builder) => {
    let keys = countyKeys.get(builder);
    if (keys === undefined) {
      keys = new Set(builder.serviceCounties.map(normalizeCounty));
      countyKeys.set(builder, keys);
    }
    return keys.has(wanted);
  };
}

/** Whether the builder works in `county`, as `countyServer` tells. */
export function servesCounty(builder: Builder, county: string): boolean {
  return countyServer(county)(builder);
}

/**
 * The directory's order as a server sends its pages: the builder with a pinned rule first,
 * then those who work in `county`, then the others, each group by name in Romanian order,
 * then by id. Which builder is shown pinned is the rule's own business (`rankBuilders`).
 */
export function countyOrder(builders: readonly Builder[], county: string): Builder[] {
  const serves = countyServer(county);
  const rank = (builder: Builder) => (builder.pinnedRule !== undefined ? 0 : serves(builder) ? 1 : 2);
  return builders
    .map((builder) => ({ builder, rank: rank(builder) }))
    .sort((a, b) => a.rank - b.rank || ROMANIAN.compare(a.builder.name, b.builder.name) || (a.builder.id < b.builder.id ? -1 : a.builder.id > b.builder.id ? 1 : 0))
    .map(({ builder }) => builder);
}
