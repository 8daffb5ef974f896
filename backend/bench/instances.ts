/**
 * Scale-out on this machine: chat turns per second with one service instance and with two on one PostgreSQL
 * database (a throw-away server, as the tests start), the same load spread over them, and the ratio.
 * The one-instance and two-instance runs take turns, ROUNDS times, and each side's median counts: a machine
 * shared with other work slows the runs of a moment, not one side. Beside each run it prints the CPU the
 * instances (their main threads apart), the database server and the load loop used, so a reader sees what
 * bounded it. Prints figures; asserts nothing. Runs on its own (`tsx bench/instances.ts`) and at the end of
 * bench/run.ts.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startPostgres, type TestPostgres } from '../test/pg.js';
import { spawnServer, type ChildServer } from '../test/processes.js';
import { Worker } from 'node:worker_threads';
import { send, type LoadUser, type LoopsResult } from './chat-loops.js';
import { printProfiles } from './profile.js';

/**
 * Load loops per instance: two instances behind a proxy serve twice the users. Were the loops shared, each
 * of two instances would see half the requests in flight that one sees, and the figure would be of the
 * latency rather than of what the instances can do.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** `--profile`: the one instance runs under the CPU profiler; its time during the last round is printed by area. */
const PROFILE = process.argv.includes('--profile');
const UV_THREADPOOL_SIZE = process.env.UV_THREADPOOL_SIZE ?? '16';
/** CPU time a process (or one of its threads) has used so far, in seconds; 0 where /proc is not there. */
export function cpuSeconds(pid: number, thread = false): number {
  try {
    const stat = fs.readFileSync(thread ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks (100 a second on Linux).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The database server's processes: the postmaster and its children (one per connection, and its helpers). */
function serverProcesses(postmaster: number): number[] {
  const pids = [postmaster];
  for (const entry of fs.existsSync('/proc') ? fs.readdirSync('/proc') : []) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** Busy and total CPU time of the whole machine so far, in clock ticks (every process, ours or not). */
function machineTicks(): { busy: number; total: number } {
  try {
    const [, ...fields] = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
    const total = fields.slice(0, 8).reduce((a, b) => a + b, 0);
    // idle and iowait
    return { busy: total - fields[3] - fields[4], total };
  } catch {
    return { busy: 0, total: 1 };
  }
}

/** What the CPU did during a run, in cores (1 = one core busy the whole time). */
interface Cpu {
  /** Each instance: the whole process, and its main thread (HTTP, the store, the commit). */
  instances: { all: number; main: number }[];
  database: number;
  /** The busiest load thread's event loop: near 100% means the figure is the client's, not the service's. */
  client: number;
  /** This process, the load threads included. */
  load: number;
  /** The whole machine's cores busy, other work included: near all of them means the machine bounded the run. */
  machine: number;
}

function cpuMeter(pids: number[], postmaster: number): () => Cpu {
  const database = () => serverProcesses(postmaster).reduce((sum, pid) => sum + cpuSeconds(pid), 0);
  const t0 = performance.now();
  const before = { instances: pids.map((pid) => [cpuSeconds(pid), cpuSeconds(pid, true)]), database: database() };
  const machine = machineTicks();
  const load = process.cpuUsage();
  return () => {
    const now = machineTicks();
    const seconds = (performance.now() - t0) / 1000;
    return {
      instances: pids.map((pid, i) => ({
        all: (cpuSeconds(pid) - before.instances[i][0]) / seconds,
        main: (cpuSeconds(pid, true) - before.instances[i][1]) / seconds,
      })),
      database: (database() - before.database) / seconds,
      client: 0,
      load: (({ user, system }) => user + system)(process.cpuUsage(load)) / 1e6 / seconds,
      machine: ((now.busy - machine.busy) / (now.total - machine.total)) * os.cpus().length,
    };
  };
}

interface Run {
  turns: number;
  perSecond: number;
  p99: number;
  errors: number;
  cpu: Cpu;
}

interface Side {
  servers: ChildServer[];
  users: LoadUser[];
}

/** One user and girlfriend per load loop, signed in on the instance that loop talks to (loop i: instance i mod n). */
async function prepare(agent: http.Agent, servers: ChildServer[]): Promise<Side> {
  const ports = servers.map((s) => s.port);
  const users = await Promise.all(
    Array.from({ length: CONNECTIONS * servers.length }, async (_, i) => {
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
  return { servers, users };
}

/**
 * CONNECTIONS loops per instance chatting for SECONDS, each with its user on its instance, as a proxy would
 * spread them. Each instance's loops run in a worker thread of their own, so that the load of two instances
 * is not bounded by the one event loop that sends it.
 */
async function chatLoad({ servers, users }: Side, postmaster: number): Promise<Run> {
  const workers = servers.map(
    (s) =>
      new Worker(new URL('./chat-loops-worker.mjs', import.meta.url), {
        workerData: { users: users.filter((u) => u.port === s.port), seconds: SECONDS, warmUp: 20 },
      }),
  );
  try {
    const message = (w: Worker) =>
      new Promise<{ warm?: true; result?: LoopsResult }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      });
    await Promise.all(workers.map(message));
    const meter = cpuMeter(
      servers.map((s) => s.child.pid!),
      postmaster,
    );
    const done = workers.map(message);
    for (const w of workers) w.postMessage('go');
    const results = (await Promise.all(done)).map((m) => m.result!);
    const cpu = { ...meter(), client: Math.max(...results.map((r) => r.busy)) };
    const latencies = results.flatMap((r) => r.latencies).sort((x, y) => x - y);
    return {
      turns: latencies.length,
      perSecond: latencies.length / SECONDS,
      p99: latencies[Math.floor(latencies.length * 0.99)],
      errors: results.reduce((sum, r) => sum + r.errors, 0),
      cpu,
    };
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

/** Cores busy with this bench's processes. */
const ours = (cpu: Cpu) => cpu.instances.reduce((sum, c) => sum + c.all, 0) + cpu.database + cpu.load;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchInstances(): Promise<void> {
  const postgres = await startPostgres();
  if ('skip' in postgres) {
    console.log(`instances: ${postgres.skip}`);
    return;
  }
  const servers: ChildServer[] = [];
  const profileDir = path.join(os.tmpdir(), `omb-bench-instances-profile-${process.pid}`);
  const start = async (databaseUrl: string, profile = false) => {
    const s = await spawnServer(
      'src/main.ts',
      {
        UV_THREADPOOL_SIZE,
        DATABASE_URL: databaseUrl,
        DATA_DIR: path.join(os.tmpdir(), `omb-bench-instances-${process.pid}`),
        PRERENDER: 'false',
        LOG_LEVEL: 'warn',
        CHAT_RATE_LIMIT: '100000',
        TRUST_PROXY: 'loopback',
        ...(process.env.TURN_WORKERS ? { TURN_WORKERS: process.env.TURN_WORKERS } : {}),
      },
      { nodeArgs: profile ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [] },
    );
    servers.push(s);
    return s;
  };
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2 * CONNECTIONS });
  try {
    console.log(
      `PostgreSQL, one instance vs two on one database: ${CONNECTIONS} connections per instance, ${SECONDS} s a run, ` +
        `${ROUNDS} rounds taking turns, ${os.cpus().length} cores`,
    );
    // Every instance stays up for the whole bench (an idle one costs nothing); each side has a database of its own.
    const postmaster = await serverPid((postgres as TestPostgres).newDatabase());
    const single = await prepare(agent, [await start(await (postgres as TestPostgres).newDatabase(), PROFILE)]);
    const pairDb = await (postgres as TestPostgres).newDatabase();
    const pair = await prepare(agent, [await start(pairDb), await start(pairDb)]);
    const runs: { one: Run[]; two: Run[] } = { one: [], two: [] };
    const pct = (cores: number) => `${(cores * 100).toFixed(0)}%`;
    const line = (label: string, r: Run) =>
      console.log(
        `${label.padEnd(24)} ${r.perSecond.toFixed(0).padStart(6)} turns/s   p99 ${r.p99.toFixed(1).padStart(6)} ms   ` +
          `CPU: ${r.cpu.instances.map((c) => `instance ${pct(c.all)} (main thread ${pct(c.main)})`).join(', ')}, ` +
          `database ${pct(r.cpu.database)}, load ${pct(r.cpu.load)} (busiest loop ${pct(r.cpu.client)}), ` +
          `machine ${r.cpu.machine.toFixed(1)} of ${os.cpus().length} cores ` +
          `(${Math.max(0, r.cpu.machine - ours(r.cpu)).toFixed(1)} of them other work)` +
          (r.errors ? `   ${r.errors} errors` : ''),
      );
    let window: [number, number] = [0, 0];
    const clock = () => Number(process.hrtime.bigint() / 1000n);
    for (let round = 1; round <= ROUNDS; round++) {
      const started = clock();
      const one = await chatLoad(single, postmaster);
      window = [started, clock()];
      line(`round ${round}, 1 instance`, one);
      const two = await chatLoad(pair, postmaster);
      line(`round ${round}, 2 instances`, two);
      console.log(`round ${round}, two / one           ${(two.perSecond / one.perSecond).toFixed(2)}x`);
      runs.one.push(one);
      runs.two.push(two);
    }
    const one = median(runs.one.map((r) => r.perSecond));
    const two = median(runs.two.map((r) => r.perSecond));
    console.log(`chat turn, PostgreSQL, 1 instance  ${one.toFixed(0).padStart(7)} turns/s (median)`);
    console.log(
      `chat turn, PostgreSQL, 2 instances ${two.toFixed(0).padStart(7)} turns/s (median), ${(two / 2).toFixed(0)} each`,
    );
    console.log(`two instances / one                ${(two / one).toFixed(2)}x`);
    if (PROFILE) {
      // The profile is written when the instance exits of itself; SIGTERM is its graceful close.
      await single.servers[0].kill('SIGTERM');
      console.log('CPU profile of the one instance during its last run (warm-up turns included):');
      printProfiles(profileDir, runs.one.at(-1)!.turns + 20 * CONNECTIONS, window);
    }
  } finally {
    agent.destroy();
    await Promise.all(servers.map((s) => s.kill()));
    await postgres.stop();
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The database server's main process, found as the parent of a connection's server process. */
async function serverPid(databaseUrl: Promise<string>): Promise<number> {
  const client = new pg.Client({ connectionString: await databaseUrl });
  await client.connect();
  try {
    const backend = Number((await client.query('SELECT pg_backend_pid() AS pid')).rows[0].pid);
    const stat = fs.readFileSync(`/proc/${backend}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return 0;
  } finally {
    await client.end();
  }
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) await benchInstances();
