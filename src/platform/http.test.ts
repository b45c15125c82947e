// @vitest-environment node
// Against a real server on a loopback socket, so time-outs, cancels and dropped
// connections go through Node's own fetch as they would through a phone's.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, MAX_ANSWER_BYTES, UNREADABLE, httpRequest, type HttpFetch } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let handler: Handler;
let server: Server;
let base: string;
/** Requests whose connection closed before the answer was finished. */
let cut: number;
let received: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    received += 1;
    res.on('close', () => {
      if (!res.writableFinished) cut += 1;
    });
    req.resume();
    req.on('end', () => handler(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  cut = 0;
  received = 0;
  handler = (_req, res) => res.end();
});

const answer =
  (status: number, text: string, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(text);
  };

const hang: Handler = () => undefined;

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('httpRequest: answers', () => {
  it.each<[string, Handler, number, unknown]>([
    ['a JSON list', answer(200, '[{"id":1}]'), 200, [{ id: 1 }]],
    ['an error status with its JSON', answer(409, '{"code":"23505"}'), 409, { code: '23505' }],
    ['an empty 204', answer(204, ''), 204, null],
    ['an HTML page with 200', answer(200, '<html><body>Conectează-te la Wi-Fi</body></html>', 'text/html'), 200, UNREADABLE],
    ['an empty 200', answer(200, ''), 200, UNREADABLE],
    ['broken JSON', answer(200, '[{"id":1'), 200, UNREADABLE],
    ['an HTML error page', answer(502, '<h1>Bad gateway</h1>', 'text/html'), 502, UNREADABLE],
  ])('reads %s', async (_case, reply, status, body) => {
    handler = reply;
    const result = await httpRequest(`${base}/x`, { method: 'GET' });
    expect(result).toEqual({ status, ok: status >= 200 && status < 300, body });
  });

  it('sends the method, headers and body it is given', async () => {
    let got: { method?: string | undefined; type?: string | undefined; body: string } = { body: '' };
    server.once('request', (req: IncomingMessage) => {
      got = { method: req.method, type: req.headers['content-type'], body: '' };
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (got.body += chunk));
    });
    handler = answer(201, '[]');
    await httpRequest(`${base}/p`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":"ă"}' });
    expect(got).toEqual({ method: 'POST', type: 'application/json', body: '{"a":"ă"}' });
  });

  it.each<[string, Handler]>([
    [
      'a declared length over the limit',
      // Only the start is sent: a client that tried to read the rest would wait for ever.
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(MAX_ANSWER_BYTES + 1) });
        res.write('"aaa');
      },
    ],
    [
      'a streamed answer that never ends',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = 'a'.repeat(64 * 1024);
        res.write('"');
        const more = () => {
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once('drain', more);
        };
        more();
      },
    ],
  ])('refuses %s as unreadable and stops reading', async (_case, reply) => {
    handler = reply;
    const result = await httpRequest(`${base}/big`, { method: 'GET' });
    expect(result.body).toBe(UNREADABLE);
    await vi.waitFor(() => expect(cut).toBe(1));
  });

  it('reads an answer just under the limit', async () => {
    const text = 'ș'.repeat((MAX_ANSWER_BYTES - 2) / 2);
    handler = answer(200, JSON.stringify(text));
    const result = await httpRequest(`${base}/x`, { method: 'GET' });
    expect(result.body).toBe(text);
  });
});

describe('httpRequest: no answer', () => {
  it.each<[string, Handler]>([
    ['a server that never answers', hang],
    [
      'an answer that stalls after its headers',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
      },
    ],
  ])('times out on %s, and closes the connection', async (_case, reply) => {
    handler = reply;
    const failure = await failureOf(httpRequest(`${base}/slow`, { method: 'GET' }, { timeoutMs: 80 }));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'timeout', message: '' });
    await vi.waitFor(() => expect(cut).toBe(1));
  });

  it('times out even when the fetch it was handed ignores its signal', async () => {
    const deaf: HttpFetch = () => new Promise<Response>(() => undefined);
    const failure = await failureOf(httpRequest('http://nowhere.invalid/', { method: 'GET' }, { timeoutMs: 30, fetch: deaf }));
    expect(failure).toMatchObject({ kind: 'timeout' });
  });

  it.each<[string, () => Promise<string>]>([
    [
      'a dropped connection',
      () => {
        handler = (req) => req.socket.destroy();
        return Promise.resolve(base);
      },
    ],
    [
      'a closed port',
      async () => {
        const closed = createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const { port } = closed.address() as AddressInfo;
        await new Promise((resolve) => closed.close(resolve));
        return `http://127.0.0.1:${port}`;
      },
    ],
  ])('reports %s as a network failure without the platform words', async (_case, target) => {
    const failure = await failureOf(httpRequest(`${await target()}/x`, { method: 'GET' }));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'network', message: '' });
    expect((failure as HttpFailure).cause).toBeInstanceOf(Error);
  });
});

describe('httpRequest: cancel', () => {
  it('aborts the request on the signal and rejects with its reason', async () => {
    handler = hang;
    const controller = new AbortController();
    const pending = failureOf(httpRequest(`${base}/x`, { method: 'GET' }, { signal: controller.signal }));
    await vi.waitFor(() => expect(received).toBe(1));
    controller.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).toMatchObject({ name: 'AbortError' });
    await vi.waitFor(() => expect(cut).toBe(1));
  });

  it('rejects with the reason the caller gave, even while the answer is being read', async () => {
    const controller = new AbortController();
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
      controller.abort('left the screen');
    };
    await expect(httpRequest(`${base}/x`, { method: 'GET' }, { signal: controller.signal })).rejects.toBe('left the screen');
  });

  it('sends nothing for a signal already aborted', async () => {
    const send = vi.fn<HttpFetch>();
    const failure = await failureOf(
      httpRequest(`${base}/x`, { method: 'GET' }, { signal: AbortSignal.abort(), fetch: send }),
    );
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(send).not.toHaveBeenCalled();
  });
});
