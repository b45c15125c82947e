// One reading of the device's position. Inside the phone shell it goes through
// Capacitor's geolocation plugin, which asks the system for the permission;
// in a browser it goes to the browser's own position service. Either way the
// caller gets decimal degrees, or an error whose message tells the user, in
// Romanian, what to do next.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Seat } from './seat';

export interface PositionReading {
  readonly lat: number;
  readonly lon: number;
}

type PositionFailure = 'denied' | 'unavailable' | 'timeout' | 'other';

export const POSITION_MESSAGES = {
  denied: 'Accesul la locație este refuzat. Permite locația pentru Temelio din setările telefonului, apoi încearcă din nou.',
  unavailable: 'Telefonul nu are acum o poziție. Pornește locația (GPS) din setări și încearcă din nou.',
  timeout: 'Locația nu a venit la timp. Încearcă din nou, de preferat afară sau lângă o fereastră.',
  other: 'Locația nu a putut fi citită.',
} as const satisfies Record<PositionFailure, string>;

export class PositionError extends Error {
  constructor(
    readonly failure: PositionFailure,
    options?: { cause?: unknown },
  ) {
    super(POSITION_MESSAGES[failure], options);
    this.name = 'PositionError';
  }
}

/** How long the position service itself may search once it is allowed to. */
const POSITION_TIMEOUT_MS = 15_000;
/**
 * The whole read, permission prompt included. A browser's own time-out starts
 * only after the permission is settled, and a web view may never settle it,
 * so without this guard a read could hang for ever.
 */
export const READ_GUARD_MS = 30_000;

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 } as const;

// The codes the plugin's native side reports.
const NATIVE_FAILURES: Readonly<Record<string, PositionFailure>> = {
  'OS-PLUG-GLOC-0002': 'unavailable',
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'unavailable',
  'OS-PLUG-GLOC-0008': 'denied',
  'OS-PLUG-GLOC-0009': 'unavailable',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'unavailable',
};

// GeolocationPositionError codes of the browser's service.
const BROWSER_FAILURES: Readonly<Record<number, PositionFailure>> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** Turns whatever a position service rejected with into our failure kind. */
export function positionFailure(error: unknown): PositionFailure {
  if (error instanceof PositionError) return error.failure;
  const code: unknown = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'number') return BROWSER_FAILURES[code] ?? 'other';
  if (typeof code === 'string') return NATIVE_FAILURES[code] ?? 'other';
  return 'other';
}

type PositionSource = () => Promise<PositionReading>;

/**
 * Wraps a position source into a read that always settles: with the reading,
 * with a `PositionError`, or with the time-out error once `guardMs` has passed.
 * A late answer after the time-out is ignored.
 */
export function guardedRead(source: PositionSource, guardMs = READ_GUARD_MS): Promise<PositionReading> {
  return new Promise<PositionReading>((resolve, reject) => {
    const guard = setTimeout(() => reject(new PositionError('timeout')), guardMs);
    let started: Promise<PositionReading>;
    try {
      started = source();
    } catch (cause) {
      started = Promise.reject(cause instanceof Error ? cause : new Error(String(cause)));
    }
    started.then(
      ({ lat, lon }) => {
        clearTimeout(guard);
        if (Number.isFinite(lat) && Number.isFinite(lon)) resolve({ lat, lon });
        else reject(new PositionError('unavailable'));
      },
      (cause: unknown) => {
        clearTimeout(guard);
        reject(new PositionError(positionFailure(cause), { cause }));
      },
    );
  });
}

function browserSource(): Promise<PositionReading> {
  const service = 'geolocation' in navigator ? navigator.geolocation : undefined;
  if (!service) return Promise.reject(new PositionError('unavailable'));
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lon: coords.longitude }),
      reject,
      POSITION_OPTIONS,
    );
  });
}

async function nativeSource(): Promise<PositionReading> {
  const { coords } = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
  return { lat: coords.latitude, lon: coords.longitude };
}

/** The device's position service, as a test's twin answers in its place (src/platform/seat.ts). */
export interface PositionFacility {
  read(): Promise<PositionReading>;
}

export const positionSeat: Seat<PositionFacility> = { twin: undefined };

/** Reads the position once. Never hangs: it settles within `READ_GUARD_MS`. */
export function readPosition(): Promise<PositionReading> {
  if (import.meta.env.MODE === 'test' && positionSeat.twin) return positionSeat.twin.read();
  return guardedRead(Capacitor.isNativePlatform() ? nativeSource : browserSource);
}
