import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp, REDACTED_PATHS } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  /** Every log line the app wrote, as raw text. */
  logs: string[];
  close(): Promise<void>;
}

/** A real app on a fresh data folder, logging at debug level into memory. */
export async function startTestApp(env: Record<string, string> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-test-'));
  const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web'), PRERENDER: 'false', ...env });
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

export async function signIn(app: FastifyInstance, uuid: string = deviceUuid()) {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login-anonymous', payload: { uuid } });
  const body = res.json();
  return { uuid, token: body.data.accessToken as string, userId: body.data.userInfo.userId as number };
}
