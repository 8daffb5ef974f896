import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Json } from './helpers.js';

/**
 * A small JSON server on loopback standing in for an outside service (a model, an image generator, a
 * moderation endpoint), scripted per test: `answer` writes its replies, `mode` makes it fail.
 */
export interface Fake {
  url: string;
  requests: { path: string; headers: http.IncomingHttpHeaders; body: Json }[];
  /** ok: `answer` replies; error: HTTP 500; slow: no reply before the caller gives up; junk: JSON of no use. */
  mode: 'ok' | 'error' | 'slow' | 'junk';
  close(): Promise<void>;
}

export async function startFake(answer: (path: string, body: Json) => Promise<unknown>): Promise<Fake> {
  const fake: Fake = { url: '', requests: [], mode: 'ok', close: async () => undefined };
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', async () => {
      const body = JSON.parse(raw || '{}');
      fake.requests.push({ path: req.url ?? '', headers: req.headers, body });
      if (fake.mode === 'error') return res.writeHead(500).end('{"error":"boom"}');
      // A slow server answers only after the caller has given up waiting.
      if (fake.mode === 'slow') await once(res, 'close');
      if (fake.mode === 'junk')
        return res.writeHead(200, { 'content-type': 'application/json' }).end('{"nothing":true}');
      if (!res.destroyed)
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(await answer(req.url ?? '', body)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}
