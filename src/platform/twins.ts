// Tests only: a twin for each facility of the device, which src/testSetup.ts seats
// before every test outside src/platform (whose own tests try the real code) and
// resets after it. A twin answers as a phone in a plain browser would, unless the
// test says otherwise: the store is jsdom's localStorage, picked files are read
// for real, there is no share sheet and no position, the clipboard takes text.
// Every call is a `vi.fn`, so a test can count calls, hold one answer back with
// `mockReturnValueOnce(deferred.promise)` or fail one, and still find the default
// answer again in the next test.
import { vi } from 'vitest';
import { clockSeat } from './clock';
import { configSeat, type BuildConfig } from './config';
import { deviceSeat } from './device';
import { filesSeat, type FilesFacility } from './files';
import { httpSeat, type HttpFacility, type HttpFetch } from './http';
import { networkSeat } from './network';
import { offlineSeat, type OfflineFacility } from './offline';
import { PositionError, positionSeat, type PositionFacility, type PositionReading } from './position';
import { recognitionSeat, type RecognitionFacility } from './recognition';
import type { Seat } from './seat';
import { storageSeat } from './storage';

/** What each test starts from again. */
const resets: (() => void)[] = [];

/** The device's key-value store: jsdom's own, so a test seeds and reads it as `localStorage`, with the refusals the test asks for. */
function storageTwin() {
  const refusedReads = new Set<string>();
  const refusedWrites = new Set<string>();
  const refuseRead = (key: string) => {
    if (refusedReads.has(key)) throw new DOMException(`The store refused to read ${key}.`, 'SecurityError');
  };
  const refuseWrite = (key: string) => {
    if (refusedWrites.has(key)) throw new DOMException(`The store is full for ${key}.`, 'QuotaExceededError');
  };
  // Looked up on every call, so a test's spy on Storage.prototype still sees what the app does.
  const store: Storage = {
    get length() {
      return localStorage.length;
    },
    key: (index) => localStorage.key(index),
    getItem(key) {
      refuseRead(key);
      return localStorage.getItem(key);
    },
    setItem(key, value) {
      refuseWrite(key);
      localStorage.setItem(key, value);
    },
    removeItem(key) {
      refuseWrite(key);
      localStorage.removeItem(key);
    },
    clear: () => localStorage.clear(),
  };
  const state = {
    /** True for a platform with no store at all (a web view without one): `deviceStore()` is null. */
    absent: false,
  };
  const watchers = new Set<(key: string | null) => void>();
  const twin = Object.assign(state, {
    /** Reading these keys throws, as a locked store does. */
    refuseReadsOf(...keys: string[]) {
      for (const key of keys) refusedReads.add(key);
    },
    /** Reads these keys again, as a store that was locked for a moment. */
    acceptReadsOf(...keys: string[]) {
      for (const key of keys) refusedReads.delete(key);
    },
    /** Writing or removing these keys throws, as a full store does. */
    refuseWritesTo(...keys: string[]) {
      for (const key of keys) refusedWrites.add(key);
    },
    /** Takes these keys again, as a store that was full has room once more. */
    acceptWritesTo(...keys: string[]) {
      for (const key of keys) refusedWrites.delete(key);
    },
    store: vi.fn((): Storage | null => (state.absent ? null : store)),
    /** The browser's answer to keeping the store: no, as a browser that was not asked before says. */
    keep: vi.fn(() => Promise.resolve(false)),
    watch(listener: (key: string | null) => void) {
      watchers.add(listener);
      return () => {
        watchers.delete(listener);
      };
    },
    /** Another tab of the app writes `text` under `key` (null removes it), and this tab hears of it, as the browser tells it. */
    changeElsewhere(key: string, text: string | null) {
      if (text === null) localStorage.removeItem(key);
      else localStorage.setItem(key, text);
      for (const listener of [...watchers]) listener(key);
    },
    /** Another tab of the app clears the whole store. */
    clearElsewhere() {
      localStorage.clear();
      for (const listener of [...watchers]) listener(null);
    },
  });
  resets.push(() => {
    twin.absent = false;
    refusedReads.clear();
    refusedWrites.clear();
    watchers.clear();
    twin.store.mockReset();
    twin.keep.mockReset();
  });
  return twin;
}

/** No position service, as in a browser without one; a test gives the reading it needs. */
function positionTwin() {
  const twin = {
    read: vi.fn((): Promise<PositionReading> => Promise.reject(new PositionError('unavailable'))),
  } satisfies PositionFacility;
  resets.push(() => twin.read.mockReset());
  return twin;
}

/** The picked file as it is: jsdom's FileReader over the real File. */
function dataUrlOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('The file could not be read.'));
    };
    reader.readAsDataURL(file);
  });
}

/** Saves go nowhere and are recorded in `save.mock.calls`; reads read the real File. */
function filesTwin() {
  const twin = {
    save: vi.fn<(name: string, content: Blob) => void>(),
    readAsText: vi.fn((file: Blob) => file.text()),
    readAsDataUrl: vi.fn(dataUrlOf),
  } satisfies FilesFacility;
  resets.push(() => {
    twin.save.mockReset();
    twin.readAsText.mockReset();
    twin.readAsDataUrl.mockReset();
  });
  return twin;
}

/** How the share sheet answers: there is none, it sends, the user closes it unsent, or it fails. */
export type ShareSheet = 'absent' | 'shares' | 'cancelled' | 'fails';

/** The print dialog, the share sheet and the clipboard. */
function deviceTwin() {
  const state = {
    shareSheet: 'absent' as ShareSheet,
    /** Whether the clipboard takes the text, or refuses it as a page not served securely does. */
    clipboard: 'takes' as 'takes' | 'refuses',
  };
  const twin = Object.assign(state, {
    /** The dialog opens and closes at once; a test that needs its end dispatches `afterprint`, as the browser does. */
    print: vi.fn<() => void>(),
    canShare: vi.fn<(data: ShareData) => boolean>(() => state.shareSheet !== 'absent'),
    share: vi.fn<(data: ShareData) => Promise<void>>(() => {
      switch (state.shareSheet) {
        case 'shares':
          return Promise.resolve();
        case 'cancelled':
          return Promise.reject(new DOMException('Share canceled.', 'AbortError'));
        case 'fails':
          return Promise.reject(new DOMException('Share failed.', 'NotAllowedError'));
        case 'absent':
          return Promise.reject(new TypeError('navigator.share is not a function'));
      }
    }),
    copy: vi.fn<(text: string) => Promise<void>>(() =>
      state.clipboard === 'takes' ? Promise.resolve() : Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    ),
  });
  resets.push(() => {
    twin.shareSheet = 'absent';
    twin.clipboard = 'takes';
    twin.print.mockReset();
    twin.canShare.mockReset();
    twin.share.mockReset();
    twin.copy.mockReset();
  });
  return twin;
}

/** Online until the test says otherwise; a change reaches every listener, as the window's events do. */
function networkTwin() {
  const listeners = new Set<() => void>();
  let offline = false;
  const change = (to: boolean) => {
    offline = to;
    for (const listener of [...listeners]) listener();
  };
  const twin = {
    offline: vi.fn(() => offline),
    onChange: vi.fn((listener: () => void) => {
      // Wrapped, so the same listener added twice is called twice, as with two window listeners.
      const call = () => {
        listener();
      };
      listeners.add(call);
      return () => {
        listeners.delete(call);
      };
    }),
    goOffline: () => {
      change(true);
    },
    goOnline: () => {
      change(false);
    },
  };
  resets.push(() => {
    listeners.clear();
    offline = false;
    twin.offline.mockReset();
    twin.onChange.mockReset();
  });
  return twin;
}

/** No request leaves the machine: every one fails as without a network, unless the test answers it. */
function httpTwin() {
  const twin = {
    fetch: vi.fn<HttpFetch>(() => Promise.reject(new TypeError('Failed to fetch'))),
  } satisfies HttpFacility;
  resets.push(() => twin.fetch.mockReset());
  return twin;
}

/** The clock runs as `Date` does (so `vi.setSystemTime` still sets it), until `at` stops it at one moment. */
function clockTwin() {
  const twin = {
    now: vi.fn(() => new Date()),
    at(moment: Date | string | number) {
      const fixed = new Date(moment).getTime();
      twin.now.mockImplementation(() => new Date(fixed));
    },
  };
  resets.push(() => twin.now.mockReset());
  return twin;
}

/** No new version is installing: the app's code may be fetched at once. */
function offlineTwin() {
  const twin = {
    beforeFetchingCode: vi.fn(() => Promise.resolve()),
  } satisfies OfflineFacility;
  resets.push(() => twin.beforeFetchingCode.mockReset());
  return twin;
}

/** No plugin, as on the web: every recognition fails with nothing to tell, so the screen says its own text. */
function recognitionTwin() {
  const twin = {
    recognize: vi.fn<(file: Blob, dataUrl: string) => Promise<void>>(() => Promise.reject(new Error(''))),
  } satisfies RecognitionFacility;
  resets.push(() => twin.recognize.mockReset());
  return twin;
}

/** The build's configuration: none, as in a build without keys; a test sets the keys it needs. */
function configTwin() {
  const twin: { -readonly [Key in keyof BuildConfig]: BuildConfig[Key] } = {};
  resets.push(() => {
    for (const key of Object.keys(twin) as (keyof BuildConfig)[]) Reflect.deleteProperty(twin, key);
  });
  return twin;
}

export const twins = {
  storage: storageTwin(),
  position: positionTwin(),
  files: filesTwin(),
  device: deviceTwin(),
  network: networkTwin(),
  http: httpTwin(),
  clock: clockTwin(),
  offline: offlineTwin(),
  recognition: recognitionTwin(),
  config: configTwin(),
};

function seat<T>(place: Seat<T>, twin: T): () => void {
  place.twin = twin;
  return () => {
    place.twin = undefined;
  };
}

let vacate: (() => void)[] = [];

/** Puts every twin in its seat. */
export function seatTwins(): void {
  vacate = [
    seat(storageSeat, twins.storage),
    seat(positionSeat, twins.position),
    seat(filesSeat, twins.files),
    seat(deviceSeat, twins.device),
    seat(networkSeat, twins.network),
    seat(httpSeat, twins.http),
    seat(clockSeat, twins.clock),
    seat(offlineSeat, twins.offline),
    seat(recognitionSeat, twins.recognition),
    seat(configSeat, twins.config),
  ];
}

/** Gives every seat back to the device and every twin its defaults. */
export function resetTwins(): void {
  for (const leave of vacate) leave();
  vacate = [];
  for (const reset of resets) reset();
}
