/**
 * The backend as the service tests see it: a real HTTP server on 127.0.0.1. Each "METHOD /path" answers
 * what the test sets, any other the answer `otherwise`; without one the connection drops, as a backend
 * out of reach would.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as log from '../services/log';
import { resolveSettings } from '../services/settings';

/** JSON by default; a raw body (an HTML error page, a file) with its content type. */
export type Answer = { status: number; body: unknown } | { status: number; type: string; raw: string | Buffer };

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface FakeBackend {
  origin: string;
  answers: Map<string, Answer>;
  otherwise?: Answer;
  seen: SeenRequest[];
  /** The requests to one path, in order. */
  requests(path: string): SeenRequest[];
  reset(): void;
  close(): Promise<void>;
}

export async function startFakeBackend(): Promise<FakeBackend> {
  const answers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const [pathname, query = ''] = (req.url ?? '').split('?');
      const method = req.method ?? '';
      seen.push({ method, path: pathname, query, headers: req.headers, body });
      const answer = answers.get(`${method} ${pathname}`) ?? backend.otherwise;
      if (!answer) return void req.socket.destroy();
      const raw = 'raw' in answer;
      res.writeHead(answer.status, { 'content-type': raw ? answer.type : 'application/json' });
      res.end(raw ? answer.raw : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const backend: FakeBackend = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answers,
    seen,
    requests: (path) => seen.filter((request) => request.path === path),
    reset() {
      answers.clear();
      seen.length = 0;
      this.otherwise = undefined;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return backend;
}

/**
 * Loads app modules afresh with every server address of the build pointing at `origin`. The logger is
 * kept across the reload, so that a test's recordLog() still hears the fresh modules.
 */
export function loadAgainstBackend<Modules>(origin: string, load: () => Modules, extra: object = {}): Modules {
  jest.resetModules();
  jest.doMock('../services/settings', () => ({ settings: resolveSettings(extra, origin), resolveSettings }));
  jest.doMock('../services/log', () => log);
  const modules = load();
  // Loading the app's modules afresh installs Expo's fetch again; the backend here is real HTTP.
  globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  return modules;
}
