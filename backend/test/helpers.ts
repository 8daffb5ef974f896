import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp, REDACTED_PATHS } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { LIFTED_ADDRESS_LIMITS } from './processes.js';

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  /** Every log line the app wrote, as raw text. */
  logs: string[];
  close(): Promise<void>;
}

/**
 * Suites of the content rules refuse many times from one device: the block after too many refusals is
 * lifted unless a test sets REFUSALS_PER_DAY, so that only the tests of that block meet it.
 */
const LIFTED_STRIKES = { REFUSALS_PER_DAY: '1000000' };
/** Suites create and rename many girlfriends a minute from one device: only the test of that limit meets it. */
const LIFTED_GIRLFRIEND_LIMIT = { GIRLFRIEND_RATE_LIMIT: '1000000' };

/** A real app on a fresh data folder, logging at debug level into memory. */
export async function startTestApp(env: Record<string, string> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-test-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    PRERENDER: 'false',
    ...LIFTED_ADDRESS_LIMITS,
    ...LIFTED_STRIKES,
    ...LIFTED_GIRLFRIEND_LIMIT,
    ...env,
  });
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(chunk.toString());
      done();
    },
  });
  const app = await buildApp(config, {
    logger: { level: 'debug', stream, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } },
  });
  return {
    app,
    config,
    logs,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const deviceUuid = () => crypto.randomUUID();

/** Parsed reply bodies: tests read whatever a reply holds, a failure's fields as well as a success's. */
export type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** What a test reads of a reply, from the app in this process or from a server over HTTP. */
export interface TestReply {
  statusCode: number;
  body: string;
  headers: Record<string, string | string[] | number | undefined>;
  json(): Json;
}

/** An app in this process (called through inject) or the base address of a running server. */
export type Target = FastifyInstance | string;

export async function call(
  target: Target,
  method: 'GET' | 'POST',
  url: string,
  { payload, token }: { payload?: unknown; token?: string } = {},
): Promise<TestReply> {
  const headers: Record<string, string> = token ? { 'x-access-token': token } : {};
  if (typeof target !== 'string') return target.inject({ method, url, payload: payload as object, headers });
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(target + url, {
    method,
    headers,
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  const body = await res.text();
  return { statusCode: res.status, body, headers: Object.fromEntries(res.headers), json: () => JSON.parse(body) };
}

export const post = (target: Target, url: string, payload: unknown, token?: string) =>
  call(target, 'POST', url, { payload, token });
export const get = (target: Target, url: string, token?: string) => call(target, 'GET', url, { token });

export async function signIn(target: Target, uuid: string = deviceUuid()) {
  const res = await post(target, '/api/auth/login-anonymous', { uuid });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  const body = res.json();
  return { uuid, token: body.data.accessToken as string, userId: body.data.userInfo.userId as number };
}

/** Creates a girlfriend of the signed-in user (fields override a valid default) and answers her id. */
export async function createGirlfriend(target: Target, token: string, fields: Record<string, unknown> = {}) {
  const res = await post(
    target,
    '/api/girlfriend',
    { avatarUrl: 'https://x.test/a.png', name: 'Ivy', personaKey: 2, ...fields },
    token,
  );
  if (res.statusCode !== 200) throw new Error(`creating a girlfriend failed: ${res.body}`);
  return res.json().data.id as number;
}

/** Sends her one message; the reply is the test's to check. */
export const chat = (target: Target, token: string, botId: number | string, content: string, fields = {}) =>
  post(target, '/api/chat', { content, botId, ...fields }, token);

/** One page of her history, newest first unless the query says otherwise. */
export const chatHistory = (target: Target, token: string, botId: number, query = 'page=1&pageSize=10&order=-id') =>
  get(target, `/api/chat?${query}&botId=${botId}`, token);
