// The network, for the optional REST backend. Only this seam calls `fetch`, so
// the rest of the app can be read, and tested, knowing where requests leave it.
// `httpRequest` is what the backends use: it bounds every request in time and
// size and hands back either a parsed answer or a failure without the
// browser's English, so the words stay with the caller that knows the operation.
import type { Seat } from './seat';

export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The browser's `fetch`, as a test's twin answers in its place (src/platform/seat.ts). */
export interface HttpFacility {
  fetch: HttpFetch;
}

export const httpSeat: Seat<HttpFacility> = { twin: undefined };

/** The platform's HTTP client. */
export const httpFetch: HttpFetch = (url, init) => {
  if (import.meta.env.MODE === 'test' && httpSeat.twin) return httpSeat.twin.fetch(url, init);
  return fetch(url, init);
};

/** How long a request may take, answer included, before it counts as timed out. */
export const HTTP_TIMEOUT_MS = 15_000;

/** The largest answer read, in bytes; anything longer is treated as unreadable rather than parsed. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** The body of an answer that is not JSON: an HTML page, nothing, broken text, or too much of it. */
export const UNREADABLE: unique symbol = Symbol('unreadable answer');

export interface HttpAnswer {
  readonly status: number;
  readonly ok: boolean;
  /** The parsed JSON; null for an empty 204; `UNREADABLE` otherwise when it cannot be parsed. */
  readonly body: unknown;
}

export type HttpFailureKind = 'network' | 'timeout';

/**
 * A request that got no answer: the connection failed or dropped ('network'),
 * or the time ran out ('timeout'). The message is empty on purpose; the cause
 * keeps the platform's own error for debugging.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    cause?: unknown,
  ) {
    super('', { cause });
  }
}

export interface HttpRequestOptions {
  /** Defaults to `HTTP_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
  /** Cancels the request; the promise then rejects with the signal's reason. */
  readonly signal?: AbortSignal | undefined;
  readonly fetch?: HttpFetch;
}

const EMPTY_ANSWER_STATUS = 204;

/** The text of the answer, or null when it is longer than `limit` bytes (the rest is not read). */
async function boundedText(response: Response, limit: number): Promise<string | null> {
  const declared = Number(response.headers.get('content-length'));
  const stream = response.body;
  if (Number.isFinite(declared) && declared > limit) {
    await stream?.cancel().catch(() => undefined);
    return null;
  }
  if (!stream) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function parsedBody(text: string | null, status: number): unknown {
  if (text === null) return UNREADABLE;
  if (text === '') return status === EMPTY_ANSWER_STATUS ? null : UNREADABLE;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/**
 * Sends one request and reads its whole answer within `timeoutMs`. Resolves with
 * any status the server gave; rejects with an `HttpFailure` when there was no
 * answer, or with the signal's reason when the caller cancelled.
 */
export async function httpRequest(url: string, init: RequestInit, options: HttpRequestOptions = {}): Promise<HttpAnswer> {
  const { timeoutMs = HTTP_TIMEOUT_MS, signal, fetch: send = httpFetch } = options;
  signal?.throwIfAborted();
  const controller = new AbortController();
  let timedOut = false;
  // Settled by either stop; racing it means a fetch that ignores its signal cannot outlast either.
  let stop: (reason: unknown) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  stopped.catch(() => undefined);
  const onAbort = () => {
    stop(signal?.reason);
    controller.abort(signal?.reason);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(() => {
    timedOut = true;
    stop(new HttpFailure('timeout'));
    controller.abort();
  }, timeoutMs);
  const failure = (cause: unknown): unknown => {
    if (signal?.aborted) return signal.reason;
    if (cause instanceof HttpFailure) return cause;
    if (timedOut) return new HttpFailure('timeout', cause);
    return new HttpFailure('network', cause);
  };
  try {
    const response = await Promise.race([send(url, { ...init, signal: controller.signal }), stopped]).catch(
      (cause: unknown) => {
        throw failure(cause);
      },
    );
    const text = await Promise.race([boundedText(response, MAX_ANSWER_BYTES), stopped]).catch((cause: unknown) => {
      throw failure(cause);
    });
    return { status: response.status, ok: response.ok, body: parsedBody(text, response.status) };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
