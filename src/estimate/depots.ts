import depotsFile from './depots.json';
import { normalizeCounty } from '../location/places';

/** A building-material depot as collected; the keys are those of src/estimate/depots.json. */
export interface Depot {
  readonly id: string;
  readonly chain: string;
  readonly name: string;
  readonly address: string;
  readonly county: string;
  readonly locality: string;
  readonly phone: string;
  readonly phone_note: string;
  /** Null when the source publishes no coordinates: such a depot is never given a position. */
  readonly lat: number | null;
  readonly lon: number | null;
  readonly coordinates_source: string | null;
  readonly coordinates_note?: string;
  /** The source page; where it is not known, the gap phrase. */
  readonly url: string;
  /** Year-month-day. */
  readonly sourced_at: string;
}

/** Decimal degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}

/** A copy of a depot; `distanceKm` is left out, never set to undefined, when there is no distance. */
export interface RankedDepot extends Depot {
  readonly distanceKm?: number;
}

interface DepotRanking {
  /** The depots with both coordinates, nearest first when a point is known, else in directory order. */
  readonly byDistance: RankedDepot[];
  /** The chosen county's depots without coordinates, in directory order, without a distance. */
  readonly sameCountyWithoutCoordinates: RankedDepot[];
}

// The assignment checks the file's shape at compile time; the freeze keeps a
// screen from editing the shared rows at run time.
export const DEPOTS: readonly Depot[] = Object.freeze(
  depotsFile.depots.map((row): Depot => Object.freeze(row)),
);

const EARTH_RADIUS_KM = 6371;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in km between two points in decimal degrees, on a sphere of radius 6371 km. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RADIANS_PER_DEGREE;
  const phi2 = lat2 * RADIANS_PER_DEGREE;
  const deltaPhi = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const deltaLambda = (lon2 - lon1) * RADIANS_PER_DEGREE;
  const h = Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  // Near the antipode rounding can push h just past 1, and asin would give NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

type Located = Depot & { readonly lat: number; readonly lon: number };

function isLocated(depot: Depot): depot is Located {
  return depot.lat !== null && depot.lon !== null;
}

// A row with only one coordinate is neither placed on the map nor listed as
// lacking coordinates: it is damaged, and showing it either way would mislead.
function lacksCoordinates(depot: Depot): boolean {
  return depot.lat === null && depot.lon === null;
}

// A GPS reading of NaN or Infinity would give every depot a NaN distance and an
// arbitrary order; it counts as no reading. (0, 0) is a real point.
function usablePoint(point: GeoPoint | null | undefined): GeoPoint | null {
  return point != null && Number.isFinite(point.lat) && Number.isFinite(point.lon) ? point : null;
}

/**
 * The two depot lists of the estimate screen. `byDistance` depends only on the
 * point, `sameCountyWithoutCoordinates` only on the county. Neither list is cut;
 * the records are new and the directory is left as it is.
 */
export function nearestDepots(
  point?: GeoPoint | null,
  county?: string | null,
  depots: readonly Depot[] = DEPOTS,
): DepotRanking {
  const origin = usablePoint(point);
  const located = depots.filter(isLocated);
  const byDistance: RankedDepot[] =
    origin === null
      ? located.map((depot) => ({ ...depot }))
      : located
          .map((depot) => ({ ...depot, distanceKm: haversineKm(origin.lat, origin.lon, depot.lat, depot.lon) }))
          // Array sort is stable, so depots at equal distances keep their directory order.
          .sort((a, b) => a.distanceKm - b.distanceKm);

  const key = normalizeCounty(county ?? '');
  const sameCountyWithoutCoordinates =
    key === ''
      ? []
      : depots
          .filter((depot) => lacksCoordinates(depot) && normalizeCounty(depot.county) === key)
          .map((depot) => ({ ...depot }));

  return { byDistance, sameCountyWithoutCoordinates };
}

/**
 * Past this the nearest listed depot is no longer a local one: the directory
 * covers only a few counties so far, and a user elsewhere is told so rather
 * than left to read the first distance as the nearest store there is.
 */
const FAR_DEPOT_KM = 50;

/** The nearest depot's distance when it lies beyond `FAR_DEPOT_KM`; null without a point or when one is that near. */
export function farNearestDepotKm(byDistance: readonly RankedDepot[]): number | null {
  const nearestKm = byDistance[0]?.distanceKm;
  return nearestKm !== undefined && nearestKm > FAR_DEPOT_KM ? nearestKm : null;
}
