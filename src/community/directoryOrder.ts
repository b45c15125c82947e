// The directory's order, worked out when the list changes rather than at every change of the
// county. The location rule ranks by name in Romanian order and puts the pinned builder in
// front while the Moldova rule holds: the county decides only whether that one goes first,
// so the name order is kept with the list, and a county change compares no names at all.
// Both pieces are asked of the rule itself (`rankBuilders`), so they cannot drift from it.
import { countyServer, filterBuilders, rankBuilders, type Builder, type BuilderFilter } from '../location/builders';
import type { PlaceInput } from '../location/places';

/** A place where the Moldova rule is off, and one where it holds. */
const RULE_OFF: PlaceInput = { country: 'RO', county: '' };
const RULE_ON: PlaceInput = { country: 'RO', county: 'Iași' };

/**
 * The rule's own sort with the rule off, over copies whose ids are their positions: with
 * nobody pinned the order goes by name alone, so the positions come back in the rule's
 * name order, and equal names in the order they were given.
 */
function byRuleNames(candidates: readonly Builder[]): Builder[] {
  const ranked = rankBuilders(
    candidates.map((builder, index) => ({ ...builder, id: String(index) })),
    RULE_OFF,
  );
  return ranked.map(({ id }) => candidates[Number(id)] as Builder);
}

/** The builders by name as the rule orders them: the same objects, so a card drawn for one stays drawn. */
export function nameOrder(builders: readonly Builder[]): Builder[] {
  return byRuleNames(builders);
}

/**
 * `ordered` (a `nameOrder`) with a further page after it, as `nameOrder` of the list with
 * the page appended would give: on equal names the earlier builder stays first either way.
 * The page is put in order on its own and then merged, so the builders already shown are
 * not sorted again name by name.
 */
export function withPage(ordered: readonly Builder[], page: readonly Builder[]): Builder[] {
  if (page.length === 0) return [...ordered];
  return byRuleNames([...ordered, ...byRuleNames(page)]);
}

/**
 * A stretch of the name order drawn as one block. A long directory is many of them, so a
 * change in one stretch redraws that stretch, and the browser can set aside the ones out
 * of sight. A stretch keeps its key, and its builders, for as long as it is not changed.
 */
export interface Run {
  readonly key: number;
  readonly builders: readonly Builder[];
}

/** How many builders a new stretch holds; one that grows to twice this is cut in two. */
export const RUN_LENGTH = 50;

function cut(builders: readonly Builder[], firstKey: number): Run[] {
  const runs: Run[] = [];
  for (let from = 0; from < builders.length; from += RUN_LENGTH) {
    runs.push({ key: firstKey + runs.length, builders: builders.slice(from, from + RUN_LENGTH) });
  }
  return runs;
}

/**
 * `byName` cut into stretches, keeping those of `previous` where it can: `byName` is the
 * name order of the builders of `previous` with others added (`withPage`), which leaves the
 * builders already there in their order, so each newcomer joins the stretch of the builder
 * before it (the first stretch when none is). A stretch nobody joined is the same object as
 * before; one grown to twice `RUN_LENGTH` is cut anew. Without a `previous` that holds
 * these builders, `byName` is simply cut into stretches of `RUN_LENGTH`.
 */
export function runsOf(byName: readonly Builder[], previous: readonly Run[] = []): Run[] {
  const home = new Map<Builder, number>();
  previous.forEach((run, index) => {
    for (const builder of run.builders) home.set(builder, index);
  });
  const groups: Builder[][] = previous.map(() => []);
  const before: Builder[] = [];
  let current = -1;
  for (const builder of byName) {
    current = home.get(builder) ?? current;
    (groups[current] ?? before).push(builder);
  }
  const first = groups.findIndex((group) => group.length > 0);
  if (first < 0) return cut(before, 0);
  (groups[first] as Builder[]).unshift(...before);

  let nextKey = Math.max(...previous.map((run) => run.key)) + 1;
  const runs: Run[] = [];
  groups.forEach((group, index) => {
    const old = previous[index] as Run;
    if (group.length === 0) return;
    if (group.length === old.builders.length && group.every((builder, at) => builder === old.builders[at])) runs.push(old);
    else if (group.length < 2 * RUN_LENGTH) runs.push({ key: old.key, builders: group });
    else {
      const [head, ...tail] = cut(group, nextKey);
      runs.push({ key: old.key, builders: (head as Run).builders }, ...tail);
      nextKey += tail.length + 1;
    }
  });
  return runs;
}

/**
 * The stretches with only the builders that pass `filter`, each stretch the same object
 * when all of its builders pass, and none left empty.
 */
export function filterRuns(runs: readonly Run[], filter: BuilderFilter): Run[] {
  return runs.flatMap((run) => {
    const passing = filterBuilders(run.builders, filter);
    if (passing.length === run.builders.length) return [run];
    return passing.length > 0 ? [{ key: run.key, builders: passing }] : [];
  });
}

const pinnedCache = new WeakMap<Builder, boolean>();

/** Whether the rule puts this builder first once it holds; asked of the rule one builder at a time, so no names are compared. */
function pinnedUnderRule(builder: Builder): boolean {
  let pinned = pinnedCache.get(builder);
  if (pinned === undefined) {
    pinned = rankBuilders([builder], RULE_ON)[0]?.highlighted === true;
    pinnedCache.set(builder, pinned);
  }
  return pinned;
}

export interface DirectoryOrder {
  /** Those in front, and marked, while the rule holds, by name; empty otherwise. */
  readonly pinned: readonly Builder[];
  /** Everyone else, by name: the very stretches given, but for the one a pinned builder left. */
  readonly runs: readonly Run[];
}

const NOBODY: readonly Builder[] = Object.freeze([]);

/**
 * The directory as the rule shows it, from stretches in name order and whether the Moldova
 * rule holds (`moldovaRuleActive`): `pinned` followed by every stretch's builders is
 * `rankBuilders` of those builders, with `pinned` as the highlighted ones. The pinned builder
 * moving to the top is one card leaving its stretch and one arriving above them all, not
 * every card after it moving one place down.
 */
export function pinnedFirst(runs: readonly Run[], ruleHolds: boolean): DirectoryOrder {
  if (!ruleHolds) return { pinned: NOBODY, runs };
  const pinned = runs.flatMap((run) => run.builders.filter(pinnedUnderRule));
  if (pinned.length === 0) return { pinned: NOBODY, runs };
  return {
    pinned,
    runs: runs.flatMap((run) => {
      if (!run.builders.some(pinnedUnderRule)) return [run];
      const rest = run.builders.filter((builder) => !pinnedUnderRule(builder));
      return rest.length > 0 ? [{ key: run.key, builders: rest }] : [];
    }),
  };
}

export interface CountyFirst extends DirectoryOrder {
  /** After the pinned ones and before everyone else: those who work in the county, by name; empty without a county. */
  readonly local: readonly Run[];
}

/**
 * `order` with the builders who work in `county` taken out of their stretches and put
 * before the others, each group keeping the name order. A stretch without any of them is
 * the same object as before, so a county change redraws only the stretches it touches.
 */
export function countyFirst(order: DirectoryOrder, county: string): CountyFirst {
  if (county.trim() === '') return { ...order, local: [] };
  const serves = countyServer(county);
  const local: Run[] = [];
  const runs: Run[] = [];
  for (const run of order.runs) {
    const serving: Builder[] = [];
    const others: Builder[] = [];
    for (const builder of run.builders) (serves(builder) ? serving : others).push(builder);
    if (serving.length === 0) {
      runs.push(run);
      continue;
    }
    local.push({ key: run.key, builders: serving });
    if (others.length > 0) runs.push({ key: run.key, builders: others });
  }
  return { pinned: order.pinned, local, runs };
}
