/**
 * Benchmarks on loopback: sign-in, a chat turn with the built-in engine, a history page and one portrait, each
 * beside a baseline measured in the same run (a bare Fastify route doing one flushed SQLite commit per request;
 * sign-ins and chat turns in rounds taken in turn with the baseline's, set against the baseline around them);
 * then the service's resident memory idle (start-up pictures drawn) and after a long chat run; then chat turns
 * on PostgreSQL with one instance and with two (bench/instances.ts).
 * Prints figures; asserts nothing, except with `--check` (`npm run bench:check`): then it runs the baseline,
 * sign-in and chat turns only and exits non-zero when either falls below its floor (ratios to the baseline of
 * the same run, so the machine's speed cancels out).
 * The servers run as child processes so the load loop does not share their event loop.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance as perfHooks } from 'node:perf_hooks';
import { Resvg } from '@resvg/resvg-js';
import { personas } from '../src/catalogue/personas.js';
import { styles } from '../src/catalogue/styles.js';
import { renderPortraitPng } from '../src/engines/image/index.js';
import { portraitSvg } from '../src/engines/image/portrait.js';
import { rng } from '../src/engines/reply/builtin.js';
import { spawnServer, waitFor, type ChildServer } from '../test/processes.js';
import { request as sendRequest } from './http.js';
import { benchInstances, cpuSeconds } from './instances.js';
import { printProfiles } from './profile.js';
import { TURN_WORKER_IDLE_MS } from '../src/engines/turn/pool.js';
import { CHECKPOINT_IDLE_MS } from '../src/store/checkpointer.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
/** Rounds of baseline, sign-in and chat turns, taken in turn. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// As `npm start` sets them, unless the caller chose others.
const UV_THREADPOOL_SIZE = process.env.UV_THREADPOOL_SIZE ?? '16';
const MALLOC_ARENA_MAX = process.env.MALLOC_ARENA_MAX ?? '8';

const CHAT_RUN = 2000;

const CHECK = process.argv.includes('--check');
/** `--profile`: the service runs under the CPU profiler, and its time during the chat turns is printed by area. */
const PROFILE = process.argv.includes('--profile');
/** The least a chat turn and a sign-in may reach, as a multiple of the baseline's requests per second. */
const FLOORS = { chat: 1.5, signIn: 2 };

const loopBusy = perfHooks.eventLoopUtilization;
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function request(port: number, method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
  return sendRequest(agent, port, method, url, body, headers);
}

interface Result {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** How busy this process (the load loops) was: near 100% means the figure is the client's, not the server's. */
  clientBusy: number;
  /**
   * CPU time of the service's main thread per request, in µs: what bounds its requests per second, and a
   * figure the disk's speed does not move, unlike the ratio to the baseline.
   */
  mainThreadUs?: number;
}

/** CONNECTIONS loops, each sending its next request when the last one answered, for SECONDS. */
async function load(
  name: string,
  port: number,
  make: (i: number) => { method: string; url: string; body?: unknown; headers?: Record<string, string> },
): Promise<Result> {
  const latencies: number[] = [];
  let errors = 0;
  let n = 0;
  const busy = loopBusy();
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const r = make(n++);
        const t0 = performance.now();
        try {
          const res = await request(port, r.method, r.url, r.body, r.headers);
          if (res.status !== 200) errors++;
        } catch {
          errors++;
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
  const clientBusy = loopBusy(busy).utilization;
  return { name, rps: latencies.length / SECONDS, p50: q(0.5), p99: q(0.99), errors, clientBusy };
}

/** `base`: the baseline's requests per second to set the figure against. */
const print = (r: Result, base?: number) =>
  console.log(
    `${r.name.padEnd(34)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms` +
      (base ? `   ${(r.rps / base).toFixed(2)}× baseline` : '') +
      `   client ${(r.clientBusy * 100).toFixed(0)}% busy` +
      (r.mainThreadUs ? `   main thread ${r.mainThreadUs.toFixed(0)} µs each` : '') +
      (r.errors ? `   ${r.errors} errors` : ''),
  );

/** Resident memory of a process in MB, as the kernel counts it. */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

/** Style previews, persona cards and three starters per style: what the service draws at its first start. */
const STARTUP_PICTURES = styles.length * 4 + personas.length;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-bench-'));
const servers: ChildServer[] = [];
try {
  console.log(
    `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per load, loopback, ${os.cpus().length} cores`,
  );
  const baseline = await spawnServer('bench/baseline-server.ts', { UV_THREADPOOL_SIZE, DATA_DIR: dataDir });
  servers.push(baseline);
  for (let i = 0; i < 200; i++) await request(baseline.port, 'POST', '/write', { content: 'warm up' });
  const baselineLoad = () =>
    load('baseline (bare route, 1 SQLite row)', baseline.port, (i) => ({
      method: 'POST',
      url: '/write',
      body: { content: `row ${i}` },
    }));

  // BENCH_PROFILE_DIR keeps the profiles (for Chromium's DevTools); otherwise they go with the run's data.
  const profileDir = process.env.BENCH_PROFILE_DIR ?? path.join(dataDir, 'profile');
  const service = await spawnServer(
    'src/main.ts',
    {
      UV_THREADPOOL_SIZE,
      MALLOC_ARENA_MAX,
      DATA_DIR: path.join(dataDir, 'svc'),
      LOG_LEVEL: 'warn',
      CHAT_RATE_LIMIT: '100000',
      IMAGE_RATE_LIMIT: '100000',
      // The load run draws more portraits per user than a device may keep in a day.
      PICTURES_PER_DEVICE_PER_DAY: '1000000',
      PICTURE_STORAGE_MB: '0',
    },
    { nodeArgs: PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [] },
  );
  servers.push(service);
  // Idle: once the start-up pictures are on disk and their rows written.
  const picturesDir = path.join(dataDir, 'svc', 'pictures');
  await waitFor(() => fs.readdirSync(picturesDir).filter((f) => f.endsWith('.png')).length >= STARTUP_PICTURES, {
    timeoutMs: 120_000,
    intervalMs: 100,
    what: 'the start-up pictures',
  });
  // Idle as after the chat runs: the threads the start-up's writes started (the checkpoints') have stopped.
  await new Promise((resolve) => setTimeout(resolve, (CHECK ? 0 : CHECKPOINT_IDLE_MS) + 3000));
  const idleRss = rssMb(service.child.pid!);

  // One user per connection with a girlfriend each, so the chat turns are realistic and not one hot row.
  const users = await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      const token = JSON.parse(
        (await request(service.port, 'POST', '/api/auth/login-anonymous', { uuid: crypto.randomUUID() })).body,
      ).data.accessToken;
      const gf = JSON.parse(
        (
          await request(
            service.port,
            'POST',
            '/api/girlfriend',
            { avatarUrl: 'https://x.test/a.png', name: 'Mia', personaKey: 7 },
            { 'x-access-token': token },
          )
        ).body,
      );
      return { token, botId: gf.data.id };
    }),
  );
  const lines = [
    'hi!',
    'how are you?',
    'my name is Sam',
    'I had a long day',
    'you are cute',
    'what are you doing?',
    'I love pizza',
    'bye!',
  ];
  const chatBody = (i: number) => {
    const u = users[i % users.length];
    return {
      method: 'POST',
      url: '/api/chat',
      body: {
        checkProfanity: false,
        prevMessages: [],
        content: lines[i % lines.length],
        botId: u.botId,
        personaKey: 7,
        userChatCount: i,
        isDebug: false,
      },
      headers: { 'x-access-token': u.token },
    };
  };
  // Memory over a long chat run (CHAT_RUN turns), before the timed runs add their own.
  const beforeRun = rssMb(service.child.pid!);
  let sent = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      for (let i = sent++; i < CHAT_RUN; i = sent++) {
        const r = chatBody(i);
        await request(service.port, r.method, r.url, r.body, r.headers);
      }
    }),
  );
  const afterRun = rssMb(service.child.pid!);

  // The baseline is disk-bound (a flushed commit per request) and the disk of a shared machine speeds up and
  // slows down by the minute, so one baseline run set against later runs of the service measures the disk.
  // The loads take turns instead, each run of the service between two of the baseline, and every figure is
  // the median over the rounds of its ratio to the mean of the two baselines around it.
  const now = () => Number(process.hrtime.bigint() / 1000n);
  const windows = { signIn: [] as [number, number][], chat: [] as [number, number][] };
  const timed = async (into: [number, number][], run: () => Promise<Result>) => {
    const started = now();
    const cpu = cpuSeconds(service.child.pid!, true);
    const result = await run();
    into.push([started, now()]);
    const used = cpuSeconds(service.child.pid!, true) - cpu;
    return { ...result, mainThreadUs: used > 0 ? (used * 1e6) / (result.rps * SECONDS) : undefined };
  };
  const bases: Result[] = [await baselineLoad()];
  const signIns: Result[] = [];
  const chats: Result[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    signIns.push(
      await timed(windows.signIn, () =>
        load('sign-in', service.port, () => ({
          method: 'POST',
          url: '/api/auth/login-anonymous',
          body: { uuid: crypto.randomUUID() },
        })),
      ),
    );
    chats.push(await timed(windows.chat, () => load('chat turn (built-in engine)', service.port, chatBody)));
    bases.push(await baselineLoad());
    const around = (bases[round].rps + bases[round + 1].rps) / 2;
    console.log(`round ${round + 1}:`);
    print(bases[round]);
    print(signIns[round], around);
    print(chats[round], around);
  }
  print(bases[ROUNDS]);
  const baselineRss = rssMb(baseline.child.pid!);
  await baseline.kill();
  const pairedRatio = (runs: Result[]) =>
    median(runs.map((r, round) => r.rps / ((bases[round].rps + bases[round + 1].rps) / 2)));
  const ratios = { signIn: pairedRatio(signIns), chat: pairedRatio(chats) };
  const errors = { signIn: sum(signIns.map((r) => r.errors)), chat: sum(chats.map((r) => r.errors)) };
  console.log(
    `median of the paired ratios over ${ROUNDS} rounds: sign-in ${ratios.signIn.toFixed(2)}×, ` +
      `chat turn ${ratios.chat.toFixed(2)}× the baseline ` +
      `(main thread ${median(signIns.map((r) => r.mainThreadUs ?? 0)).toFixed(0)} and ` +
      `${median(chats.map((r) => r.mainThreadUs ?? 0)).toFixed(0)} µs each) ` +
      `(baseline ${Math.min(...bases.map((b) => b.rps)).toFixed(0)}-${Math.max(...bases.map((b) => b.rps)).toFixed(0)} req/s)`,
  );
  const base = bases[ROUNDS];
  if (PROFILE) {
    // The profile is written when the service exits of itself; SIGTERM is its graceful close.
    await service.kill('SIGTERM');
    const count = (runs: Result[]) => sum(runs.map((r) => r.rps * SECONDS));
    console.log(`CPU profile of the service during the sign-ins (${count(signIns).toFixed(0)} sign-ins):`);
    printProfiles(profileDir, count(signIns), windows.signIn, 'sign-in');
    console.log(`CPU profile of the service during the chat turns (${count(chats).toFixed(0)} turns):`);
    printProfiles(profileDir, count(chats), windows.chat, 'turn');
  } else if (CHECK) {
    const below = [
      { name: 'chat turn', ratio: ratios.chat, floor: FLOORS.chat, errors: errors.chat },
      { name: 'sign-in', ratio: ratios.signIn, floor: FLOORS.signIn, errors: errors.signIn },
    ].filter((r) => r.ratio < r.floor || r.errors > 0);
    for (const r of below)
      console.error(
        `${r.name}: ${r.ratio.toFixed(2)}× the baseline, below the floor of ${r.floor}×` +
          (r.errors ? ` (${r.errors} errors)` : ''),
      );
    if (!below.length) console.log(`chat turn and sign-in above their floors (${FLOORS.chat}×, ${FLOORS.signIn}×)`);
    process.exitCode = below.length ? 1 : 0;
  } else {
    const history = await load('chat history page', service.port, (i) => {
      const u = users[i % users.length];
      return {
        method: 'GET',
        url: `/api/chat?page=1&pageSize=10&order=-id&botId=${u.botId}`,
        headers: { 'x-access-token': u.token },
      };
    });
    print(history, base.rps);
    // Idle again, before any portrait is drawn: the turn workers stop once they have had no turn for a while.
    await new Promise((resolve) => setTimeout(resolve, TURN_WORKER_IDLE_MS + 3000));
    const idleAgainRss = rssMb(service.child.pid!);
    const generate = await load('generate-image, 1 portrait', service.port, (i) => {
      const u = users[i % users.length];
      return {
        method: 'POST',
        url: '/api/girlfriend/generate-image',
        body: {
          prompt: 'long wavy red hair, green eyes, white dress, beach',
          style: styles[i % styles.length].key,
          size: 1,
        },
        headers: { 'x-access-token': u.token },
      };
    });
    print(generate, base.rps);
    await service.kill();
    const mb = (label: string, value: number, note = '') =>
      console.log(`${label.padEnd(44)} ${value.toFixed(0).padStart(5)} MB${note}`);
    mb('RSS, bare baseline route', baselineRss);
    mb('RSS, service idle (start-up pictures drawn)', idleRss);
    mb(
      `RSS, after ${CHAT_RUN} chat turns`,
      afterRun,
      `   (${(afterRun - beforeRun).toFixed(0)} MB more than before them; the turn workers run)`,
    );
    mb('RSS, idle again after the chat runs', idleAgainRss);

    // One portrait, in this process: drawing alone (resvg, one thread) and the whole built-in path (draw + PNG encode).
    const prompt = 'long wavy auburn hair, green eyes, soft smile, cream sweater, golden earrings, park background';
    for (let i = 0; i < 5; i++) await renderPortraitPng(prompt, 'anime', i);
    const perStyle: string[] = [];
    let total = 0;
    for (const s of styles) {
      const t0 = performance.now();
      for (let i = 0; i < 10; i++)
        new Resvg(portraitSvg(prompt, s.key, i, rng(i)), { font: { loadSystemFonts: false } }).render();
      const ms = (performance.now() - t0) / 10;
      total += ms;
      perStyle.push(`${s.key} ${ms.toFixed(1)}`);
    }
    console.log(
      `portrait, SVG + resvg draw only      ${(total / styles.length).toFixed(1)} ms on average (${perStyle.join(', ')})`,
    );
    let t0 = performance.now();
    for (let i = 0; i < 20; i++) await renderPortraitPng(prompt, styles[i % styles.length].key, i);
    console.log(`portrait, draw + PNG, one at a time  ${((performance.now() - t0) / 20).toFixed(1)} ms per portrait`);
    t0 = performance.now();
    await Promise.all(
      Array.from({ length: 64 }, (_, i) => renderPortraitPng(prompt, styles[i % styles.length].key, i)),
    );
    console.log(
      `portrait, draw + PNG, 64 in parallel ${((performance.now() - t0) / 64).toFixed(1)} ms per portrait (thread pool)`,
    );

    // Scale-out: one instance against two on one PostgreSQL database.
    await benchInstances();
  }
} finally {
  await Promise.all(servers.map((s) => s.kill()));
  agent.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
