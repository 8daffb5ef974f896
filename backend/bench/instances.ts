/**
 * Scale-out on this machine: chat turns per second with one service instance and with two on one PostgreSQL
 * database (a throw-away server, as the tests start), the same load spread over them, and the ratio.
 * Prints figures; asserts nothing. Runs on its own (`tsx bench/instances.ts`) and at the end of bench/run.ts.
 */
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgres, type TestPostgres } from '../test/pg.js';
import { spawnServer, type ChildServer } from '../test/processes.js';
import { request } from './http.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const UV_THREADPOOL_SIZE = process.env.UV_THREADPOOL_SIZE ?? '16';
const LINES = ['hi!', 'how are you?', 'my name is Sam', 'I had a long day', 'you are cute', 'I love pizza', 'bye!'];

/** Each loop is a client of its own address, as the proxy in front reports it (X-Forwarded-For, TRUST_PROXY). */
function send(agent: http.Agent, port: number, url: string, body: unknown, client: number, token?: string) {
  return request(agent, port, 'POST', url, body, {
    'x-forwarded-for': `10.0.${client >> 8}.${client & 255}`,
    ...(token ? { 'x-access-token': token } : {}),
  });
}

interface Run {
  turns: number;
  perSecond: number;
  p99: number;
  errors: number;
}

/** CONNECTIONS loops chatting for SECONDS, loop i against instance i mod n: what a proxy in front would do. */
async function chatLoad(ports: number[]): Promise<Run> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    // One user and girlfriend per loop, signed in on its own instance.
    const users = await Promise.all(
      Array.from({ length: CONNECTIONS }, async (_, i) => {
        const port = ports[i % ports.length];
        const token = JSON.parse(
          (await send(agent, port, '/api/auth/login-anonymous', { uuid: crypto.randomUUID() }, i)).body,
        ).data.accessToken as string;
        const gf = JSON.parse(
          (
            await send(
              agent,
              port,
              '/api/girlfriend',
              { avatarUrl: 'https://x.test/a.png', name: 'Mia', personaKey: 7 },
              i,
              token,
            )
          ).body,
        );
        return { client: i, port, token, botId: gf.data.id as number };
      }),
    );
    const turn = (u: (typeof users)[number], n: number) =>
      send(
        agent,
        u.port,
        '/api/chat',
        { content: LINES[n % LINES.length], botId: u.botId, personaKey: 7, userChatCount: n },
        u.client,
        u.token,
      );
    // Warm up: connections open, statements planned, code optimised.
    await Promise.all(
      users.map(async (u) => {
        for (let n = 0; n < 20; n++) await turn(u, n);
      }),
    );
    const latencies: number[] = [];
    let errors = 0;
    const end = performance.now() + SECONDS * 1000;
    await Promise.all(
      users.map(async (u) => {
        for (let n = 0; performance.now() < end; n++) {
          const t0 = performance.now();
          try {
            if ((await turn(u, n)).status !== 200) errors++;
          } catch {
            errors++;
          }
          latencies.push(performance.now() - t0);
        }
      }),
    );
    latencies.sort((x, y) => x - y);
    return {
      turns: latencies.length,
      perSecond: latencies.length / SECONDS,
      p99: latencies[Math.floor(latencies.length * 0.99)],
      errors,
    };
  } finally {
    agent.destroy();
  }
}

export async function benchInstances(): Promise<void> {
  const postgres = await startPostgres();
  if ('skip' in postgres) {
    console.log(`instances: ${postgres.skip}`);
    return;
  }
  const servers: ChildServer[] = [];
  const start = async (databaseUrl: string) => {
    const s = await spawnServer('src/main.ts', {
      UV_THREADPOOL_SIZE,
      DATABASE_URL: databaseUrl,
      DATA_DIR: path.join(os.tmpdir(), `omb-bench-instances-${process.pid}`),
      PRERENDER: 'false',
      LOG_LEVEL: 'warn',
      CHAT_RATE_LIMIT: '100000',
      TRUST_PROXY: 'loopback',
    });
    servers.push(s);
    return s;
  };
  try {
    console.log(
      `PostgreSQL, one instance vs two on one database: ${CONNECTIONS} connections, ${SECONDS} s, ${os.cpus().length} cores`,
    );
    const one = await start(await (postgres as TestPostgres).newDatabase());
    const single = await chatLoad([one.port]);
    await one.kill();
    const db = await (postgres as TestPostgres).newDatabase();
    const pair = [await start(db), await start(db)];
    const double = await chatLoad(pair.map((s) => s.port));
    const line = (label: string, r: Run) =>
      console.log(
        `${label.padEnd(34)} ${r.perSecond.toFixed(0).padStart(7)} turns/s   p99 ${r.p99.toFixed(1).padStart(6)} ms` +
          (r.errors ? `   ${r.errors} errors` : ''),
      );
    line('chat turn, PostgreSQL, 1 instance', single);
    line('chat turn, PostgreSQL, 2 instances', double);
    console.log(`two instances / one                ${(double.perSecond / single.perSecond).toFixed(2)}x`);
  } finally {
    await Promise.all(servers.map((s) => s.kill()));
    await postgres.stop();
  }
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) await benchInstances();
