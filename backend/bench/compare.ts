/**
 * Two builds of the service side by side, for a change to the chat path: each runs as its own child process
 * with its own data, and their chat loads take turns, so the machine's speed of the moment (which swings by
 * half on a shared machine, against a change of a few percent) falls on both alike. Prints per round the
 * turns per second, the main thread's CPU per turn and the whole process's, then the medians of B over A.
 *
 *   npx tsx bench/compare.ts [A's backend folder] [B's backend folder]
 *
 * Both default to this backend, so with neither given it compares two settings: COMPARE_ENV_A and
 * COMPARE_ENV_B (JSON objects of environment variables, e.g. '{"TURN_WORKERS":"2"}'). A checkout of an older
 * commit (`git worktree add`) needs the dependencies: a link to this one's node_modules does.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer, type ChildServer } from '../test/processes.js';
import { request } from './http.js';
import { cpuSeconds } from './instances.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [dirA = here, dirB = here] = process.argv.slice(2).map((d) => path.resolve(d));
const envOf = (name: string): Record<string, string> => JSON.parse(process.env[name] ?? '{}');

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS * 2 });
const lines = ['hi!', 'how are you?', 'my name is Sam', 'I had a long day', 'you are cute', 'I love pizza', 'bye!'];
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
};

interface Side {
  server: ChildServer;
  dataDir: string;
  users: { token: string; botId: number }[];
}

async function start(dir: string, env: Record<string, string>): Promise<Side> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-compare-'));
  const server = await spawnServer(
    path.join(dir, 'src/main.ts'),
    {
      UV_THREADPOOL_SIZE: '16',
      MALLOC_ARENA_MAX: '8',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      CHAT_RATE_LIMIT: '100000',
      ...env,
    },
    { timeoutMs: 60_000 },
  );
  const users = await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      const signIn = await request(agent, server.port, 'POST', '/api/auth/login-anonymous', {
        uuid: crypto.randomUUID(),
      });
      const token = JSON.parse(signIn.body).data.accessToken as string;
      const gf = await request(
        agent,
        server.port,
        'POST',
        '/api/girlfriend',
        { avatarUrl: 'https://x.test/a.png', name: 'Mia', personaKey: 7 },
        { 'x-access-token': token },
      );
      return { token, botId: JSON.parse(gf.body).data.id as number };
    }),
  );
  return { server, dataDir, users };
}

/** One chat load: each user's turns one after another, all users at once. */
async function chat({ server, users }: Side, seconds: number) {
  const pid = server.child.pid!;
  const [main0, all0] = [cpuSeconds(pid, true), cpuSeconds(pid)];
  let turns = 0;
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    users.map(async ({ token, botId }, u) => {
      for (let i = u; performance.now() < end; i++) {
        const body = { checkProfanity: false, prevMessages: [], content: lines[i % lines.length], botId };
        const res = await request(agent, server.port, 'POST', '/api/chat', body, { 'x-access-token': token });
        if (res.status !== 200) errors++;
        turns++;
      }
    }),
  );
  const us = (cpu: number) => (cpu * 1e6) / turns;
  return { rate: turns / seconds, main: us(cpuSeconds(pid, true) - main0), all: us(cpuSeconds(pid) - all0), errors };
}

const a = await start(dirA, envOf('COMPARE_ENV_A'));
const b = await start(dirB, envOf('COMPARE_ENV_B'));
try {
  await chat(a, 3);
  await chat(b, 3);
  const rates: number[] = [];
  const mains: number[] = [];
  const fmt = (r: Awaited<ReturnType<typeof chat>>) =>
    `${r.rate.toFixed(0).padStart(6)} turns/s, main thread ${r.main.toFixed(0)} µs, process ${r.all.toFixed(0)} µs a turn` +
    (r.errors ? `, ${r.errors} errors` : '');
  for (let round = 0; round < ROUNDS; round++) {
    // Which side goes first alternates too.
    const [first, second] = round % 2 ? [b, a] : [a, b];
    const x = await chat(first, SECONDS);
    const y = await chat(second, SECONDS);
    const [ra, rb] = round % 2 ? [y, x] : [x, y];
    rates.push(rb.rate / ra.rate);
    mains.push(rb.main / ra.main);
    console.log(`round ${round + 1}: A ${fmt(ra)} | B ${fmt(rb)}`);
  }
  console.log(
    `B / A over ${ROUNDS} rounds (medians): turns a second ${median(rates).toFixed(3)}, ` +
      `main thread's CPU a turn ${median(mains).toFixed(3)}`,
  );
} finally {
  await Promise.all([a.server.kill(), b.server.kill()]);
  agent.destroy();
  for (const side of [a, b]) fs.rmSync(side.dataDir, { recursive: true, force: true });
}
