/**
 * The three picture sources on one real HTTP server on 127.0.0.1: the generator, the random pick, the
 * artwork search (and the prompt filter beside them), plus picture files to download. Unlike the shared
 * fake backend, an answer may depend on the request's body (the artwork search's page); a path without
 * an answer drops the connection, as a source out of reach would.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Answer, SeenRequest } from './fakeBackend';

export const PATHS = {
  generator: '/api/girlfriend/generate-image',
  randomPick: '/api/image/random-pick',
  artwork: '/api/v1/artwork/list',
  filter: '/api/girlfriend/filter-prompt',
} as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
type Responder = Answer | ((body: Body) => Answer | undefined);

export interface ImageSources {
  origin: string;
  seen: SeenRequest[];
  /** Sets the answer of "METHOD /path" ("POST" when only a path is given). */
  answer(route: string, responder: Responder): void;
  /** The parsed JSON bodies sent to one path, in order. */
  bodies(path: string): Body[];
  reset(): void;
  close(): Promise<void>;
}

export async function startImageSources(): Promise<ImageSources> {
  const responders = new Map<string, Responder>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const [pathname, query = ''] = (req.url ?? '').split('?');
      const method = req.method ?? '';
      seen.push({ method, path: pathname, query, headers: req.headers, body });
      const responder = responders.get(`${method} ${pathname}`);
      let parsed: Body;
      try {
        parsed = body ? JSON.parse(body) : undefined;
      } catch {
        parsed = undefined;
      }
      const answer = typeof responder === 'function' ? responder(parsed) : responder;
      if (!answer) return void req.socket.destroy();
      const raw = 'raw' in answer;
      res.writeHead(answer.status, { 'content-type': raw ? answer.type : 'application/json' });
      res.end(raw ? answer.raw : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    answer(route, responder) {
      responders.set(route.includes(' ') ? route : `POST ${route}`, responder);
    },
    bodies: (path) => seen.filter((request) => request.path === path).map((request) => JSON.parse(request.body)),
    reset() {
      responders.clear();
      seen.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A server image entry as the generator and the random pick send it. */
export const serverImage = (n: number, origin = 'http://pictures.test') => ({
  seed: 1000 + n,
  similarityScore: 0.5 + n / 100,
  renderId: 500 + n,
  imageUrl: `${origin}/files/render-${n}.png`,
});

/** A page of the artwork search with one item per address. */
export const artworkPage = (...urls: string[]): Answer => ({
  status: 200,
  body: { statusCode: 200, data: { items: urls.map((url) => ({ banner: { url, width: 512, height: 768 } })) } },
});
