// Text squeezed into a piece of a web address and back, with the browser's own
// compression streams, so no compression library travels in the app. The
// alphabet is base64url without padding: every character stays as it is in an
// address and in a chat message.

/** A piece of work larger than this is handed to `String.fromCharCode` in parts, below any engine's argument limit. */
const CHUNK = 0x8000;

async function transformed(
  bytes: Uint8Array<ArrayBuffer>,
  stream: CompressionStream | DecompressionStream,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer> | 'tooLarge'> {
  const writer = stream.writable.getWriter();
  // A damaged input fails the reading side too, which is where it is handled.
  writer.write(bytes).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      // A few hundred characters can unfold into megabytes; stop before they are all in memory.
      reader.cancel().catch(() => undefined);
      return 'tooLarge';
    }
    parts.push(value);
  }
  const joined = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.byteLength;
  }
  return joined;
}

function toBase64url(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> | null {
  // One character left over after whole groups of four is never written by base64.
  if (!/^[A-Za-z0-9_-]+$/.test(text) || text.length % 4 === 1) return null;
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Whether this browser has the raw deflate streams (older web views lack them, or know only gzip). */
export function canCompress(): boolean {
  try {
    new CompressionStream('deflate-raw');
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

/** The text deflated (raw, no header) and written in base64url. */
export async function packText(text: string): Promise<string> {
  const packed = await transformed(new TextEncoder().encode(text), new CompressionStream('deflate-raw'), Infinity);
  // Unreachable with no limit; kept so the type says what it is.
  if (packed === 'tooLarge') throw new Error('Textul nu a putut fi comprimat.');
  return toBase64url(packed);
}

export type Unpacking =
  | { readonly ok: true; readonly text: string; readonly bytes: number }
  | { readonly ok: false; readonly reason: 'damaged' | 'tooLarge' };

/**
 * The text `packText` wrote into `data`, unfolding at most `maxBytes`. Anything
 * that is not whole — a character outside the alphabet, a cut-short stream, a
 * damaged one, bytes that are not UTF-8 — is 'damaged'.
 */
export async function unpackText(data: string, maxBytes: number): Promise<Unpacking> {
  const bytes = fromBase64url(data);
  if (!bytes) return { ok: false, reason: 'damaged' };
  let unpacked: Uint8Array<ArrayBuffer> | 'tooLarge';
  try {
    unpacked = await transformed(bytes, new DecompressionStream('deflate-raw'), maxBytes);
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  if (unpacked === 'tooLarge') return { ok: false, reason: 'tooLarge' };
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(unpacked), bytes: unpacked.byteLength };
  } catch {
    return { ok: false, reason: 'damaged' };
  }
}
