/*
 * Exercises the twins through the same platform functions the app calls, so each test covers both
 * a twin's answer and the way the platform code reads it. A test changes a twin's state or mock,
 * calls the platform function, then checks the result or the recorded calls. The twins are single
 * objects shared by all the tests here, so the hooks seat them before each test and reset them
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { now } from './clock';
import { buildConfig, BUILD_CONFIG } from './config';
import { canShareFiles, canShareLink, copyText, printPage, shareFiles, shareLink } from './device';
import { readAsDataUrl, readAsText, saveFile } from './files';
import { httpFetch } from './http';
import { isOffline, onNetworkChange } from './network';
import { readPosition } from './position';
import { recognizeSketch } from './recognition';
import { deviceStore, keepStorage, readText, writeText } from './storage';
import { resetTwins, seatTwins, twins, type ShareSheet } from './twins';

// The platform's own tests meet no twins from the setup; these seat them by hand, as the setup does for every other test.
beforeEach(seatTwins);
// The twins' reset drops refusals and mocks but leaves what was written in localStorage and the
// faked Date, so both are undone here too.
afterEach(() => {
  resetTwins();
  localStorage.clear();
  vi.useRealTimers();
});

const csv = new File(['a;b'], 'deviz.csv', { type: 'text/csv' });

describe('the store twin', () => {
  it('is jsdom’s store, so what a test seeds the app reads, and what the app writes the test finds', () => {
    localStorage.setItem('temelio.a', 'seeded');
    expect(readText('temelio.a')).toEqual({ ok: true, text: 'seeded' });
    expect(writeText('temelio.b', 'written')).toBe(true);
    expect(localStorage.getItem('temelio.b')).toBe('written');
  });

  it('refuses the keys it is told to, through the guard the app reads by, and only those', () => {
    localStorage.setItem('temelio.locked', 'x');
    twins.storage.refuseReadsOf('temelio.locked');
    twins.storage.refuseWritesTo('temelio.full');
    expect(readText('temelio.locked')).toEqual({ ok: false });
    expect(writeText('temelio.full', 'y')).toBe(false);
    expect(localStorage.getItem('temelio.full')).toBeNull();
    // Refused reads and refused writes are kept in separate sets, so a key that cannot be read
    // still takes a write.
    expect(writeText('temelio.locked', 'z')).toBe(true);
    // The refusal is thrown before localStorage is touched, so the key reads as missing, not as
    // half written.
    expect(readText('temelio.full')).toEqual({ ok: true, text: null });
  });

  it('takes a refused key again once told to, and still refuses the others', () => {
    twins.storage.refuseWritesTo('temelio.a', 'temelio.b');
    expect(writeText('temelio.a', 'x')).toBe(false);
    twins.storage.acceptWritesTo('temelio.a');
    expect(writeText('temelio.a', 'y')).toBe(true);
    expect(localStorage.getItem('temelio.a')).toBe('y');
    // Accepting temelio.a took only that key out of the refused set; temelio.b, refused by the
    // same call, stays in it.
    expect(writeText('temelio.b', 'z')).toBe(false);
  });

  it('stands for a platform without a store, and keeps no refusal for the next test', () => {
    twins.storage.absent = true;
    twins.storage.refuseWritesTo('temelio.full');
    expect(deviceStore()).toBeNull();
    expect(writeText('temelio.any', 'x')).toBe(false);
    // Run by hand in mid-test to show that the reset empties the refused keys as well as setting
    // absent back to false; otherwise the last write would still be refused.
    resetTwins();
    seatTwins();
    expect(deviceStore()).not.toBeNull();
    expect(writeText('temelio.full', 'y')).toBe(true);
  });
});

describe('the share sheet and clipboard twin', () => {
  // Each row gives the sheet's state, whether sharing is offered, and how the share ends. A
  // cancelled sheet rejects with an AbortError, which the app turns into the plain result
  // 'cancelled'; the TypeError of an absent sheet and the NotAllowedError of a failing one both
  // end in the same Romanian message.
  it.each<[ShareSheet, boolean, 'shared' | 'cancelled' | Error]>([
    ['absent', false, new Error('Fișierul nu a putut fi partajat.')],
    ['shares', true, 'shared'],
    ['cancelled', true, 'cancelled'],
    ['fails', true, new Error('Fișierul nu a putut fi partajat.')],
  ])('a sheet that %s: offered %s, and the share ends %o through the app’s own reading of it', async (sheet, offered, outcome) => {
    twins.device.shareSheet = sheet;
    expect(canShareFiles([csv])).toBe(offered);
    expect(canShareLink('https://temelio.ro/#p=x')).toBe(offered);
    const shared = shareFiles([csv], 'Deviz');
    if (outcome instanceof Error) await expect(shared).rejects.toThrow(outcome.message);
    else await expect(shared).resolves.toBe(outcome);
  });

  it('hands the app’s data to the sheet, so a test can read what went', async () => {
    twins.device.shareSheet = 'shares';
    await expect(shareLink('https://temelio.ro/#p=x', 'Proiect')).resolves.toBe('shared');
    expect(twins.device.share).toHaveBeenCalledWith({ url: 'https://temelio.ro/#p=x', title: 'Proiect' });
  });

  it('takes text on the clipboard unless told to refuse it', async () => {
    await expect(copyText('unu')).resolves.toBe(true);
    twins.device.clipboard = 'refuses';
    await expect(copyText('doi')).resolves.toBe(false);
    // A refused copy is recorded too, because the mock notes the call before its promise rejects.
    expect(twins.device.copy.mock.calls).toEqual([['unu'], ['doi']]);
  });

  it('opens no print dialog, and counts the prints asked for', () => {
    printPage();
    expect(twins.device.print).toHaveBeenCalledOnce();
  });
});

describe('the network twin', () => {
  it('is online until told, and tells each listener still listening of every change', () => {
    const kept = vi.fn();
    const left = vi.fn();
    onNetworkChange(kept);
    const stop = onNetworkChange(left);
    stop();
    expect(isOffline()).toBe(false);
    twins.network.goOffline();
    expect(isOffline()).toBe(true);
    twins.network.goOnline();
    expect(isOffline()).toBe(false);
    // One call for going offline and one for coming back; the listener that was stopped before
    // either change hears neither.
    expect(kept).toHaveBeenCalledTimes(2);
    expect(left).not.toHaveBeenCalled();
  });

  it('lets no request leave the machine', async () => {
    await expect(httpFetch('https://example.org/', {})).rejects.toThrow('Failed to fetch');
  });
});

describe('the clock twin', () => {
  it('runs as Date does, fake timers included, until it is stopped at one moment', () => {
    // Only Date is faked, so real timers and promises keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
    expect(now()).toEqual(new Date(2026, 11, 24, 9, 30));
    twins.clock.at('2027-01-08T12:00:00Z');
    // The twin keeps the moment as a number and builds a new Date on each call, so setting the
    // year 2000 on the first one leaves the next reading in 2027.
    const first = now();
    first.setFullYear(2000);
    expect(now().toISOString()).toBe('2027-01-08T12:00:00.000Z');
  });
});

describe('the default answers', () => {
  it('read the picked file for real and save nothing', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'schita.jpg', { type: 'image/jpeg' });
    // The first three bytes encode as /9j/ and the single one left over as 4A==, padded to four
    // characters.
    await expect(readAsDataUrl(photo)).resolves.toBe('data:image/jpeg;base64,/9j/4A==');
    // The Romanian letters show that the text survives the round trip through UTF-8.
    await expect(readAsText(new Blob(['{"județ":"Iași"}']))).resolves.toBe('{"județ":"Iași"}');
    saveFile('deviz.csv', csv);
    expect(twins.files.save).toHaveBeenCalledWith('deviz.csv', csv);
  });

  it('give no position, no recognition, no kept store and no configuration', async () => {
    await expect(readPosition()).rejects.toMatchObject({ name: 'PositionError', failure: 'unavailable' });
    // The pattern is anchored at both ends, so it has to match the whole message; a string given
    // to toThrow would only need to be contained in it.
    await expect(recognizeSketch(csv, 'data:,')).rejects.toThrow(/^$/);
    await expect(keepStorage()).resolves.toBe(false);
    twins.config.VITE_GEMINI_TOKEN_URL = 'https://token.example.ro/';
    expect(buildConfig()).toEqual({ VITE_GEMINI_TOKEN_URL: 'https://token.example.ro/' });
  });

  it('come back after a test changed them, and the seats go back to the device', async () => {
    // This answer is queued and never used, so the reset has to drop it, or the read after seating
    // again would resolve with it.
    twins.position.read.mockResolvedValueOnce({ lat: 46.6, lon: 27.7 });
    twins.config.VITE_GEMINI_TOKEN_URL = 'https://token.example.ro/';
    twins.clock.at(0);
    resetTwins();
    // With the seats empty, the platform returns its own objects, compared here by identity.
    expect(buildConfig()).toBe(BUILD_CONFIG);
    expect(deviceStore()).toBe(localStorage);
    // Seating puts back the same twin objects, not new ones, so the defaults checked below come
    // from the reset alone.
    seatTwins();
    await expect(readPosition()).rejects.toMatchObject({ failure: 'unavailable' });
    expect(buildConfig()).toEqual({});
    expect(now().getTime()).not.toBe(0);
  });
});
