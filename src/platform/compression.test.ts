import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { packText, unpackText } from './compression';

const TEXT = JSON.stringify({ format: 'temelio.proiect', county: 'Iași', note: 'Înregistrat la primărie — nr. 1234/2026, «urgent»' });

describe('packing text into a piece of an address', () => {
  it('gives back the same text, diacritics and all, in characters an address keeps as they are', async () => {
    const packed = await packText(TEXT);
    expect(packed).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(await unpackText(packed, 10_000)).toEqual({ ok: true, text: TEXT, bytes: new TextEncoder().encode(TEXT).length });
  });

  it('shrinks a repetitive text well below its size', async () => {
    const text = JSON.stringify(Array.from({ length: 200 }, (_, index) => ({ key: `doc:Certificat ${String(index % 5)}`, state: 'todo' })));
    expect((await packText(text)).length).toBeLessThan(text.length / 5);
  });

  it.each<[string, (packed: string) => string]>([
    ['cut short', (packed) => packed.slice(0, Math.floor(packed.length / 2))],
    ['with a character outside the alphabet', (packed) => `${packed.slice(0, 5)}+${packed.slice(6)}`],
    ['with spaces from a chat that wrapped it', (packed) => `${packed.slice(0, 10)} ${packed.slice(10)}`],
    ['with a damaged stream', (packed) => `AAAA${packed.slice(4)}`],
    ['empty', () => ''],
    ['one character over whole groups', (packed) => packed.slice(0, 4 * Math.floor(packed.length / 4)) + 'A'],
  ])('refuses data %s as damaged', async (_, damage) => {
    const packed = await packText(TEXT);
    expect(await unpackText(damage(packed), 10_000)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('writes plain raw deflate, which any inflater reads, and reads what another deflater wrote', async () => {
    const packed = await packText(TEXT);
    const bytes = Buffer.from(packed, 'base64url');
    expect(inflateRawSync(bytes).toString('utf8')).toBe(TEXT);
    const theirs = deflateRawSync(Buffer.from(TEXT, 'utf8')).toString('base64url');
    expect(await unpackText(theirs, 10_000)).toMatchObject({ ok: true, text: TEXT });
  });

  it('refuses bytes that are not UTF-8 as damaged', async () => {
    const data = deflateRawSync(Buffer.from([0xff, 0xfe, 0x41])).toString('base64url');
    expect(await unpackText(data, 10_000)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('stops unfolding a small packet that grows past the limit', async () => {
    const huge = 'a'.repeat(2_000_000);
    const packed = await packText(huge);
    expect(packed.length).toBeLessThan(5_000);
    expect(await unpackText(packed, 256 * 1024)).toEqual({ ok: false, reason: 'tooLarge' });
    expect(await unpackText(await packText(TEXT), new TextEncoder().encode(TEXT).length)).toMatchObject({ ok: true });
  });
});
