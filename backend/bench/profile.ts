/**
 * A V8 CPU profile (`node --cpu-prof`) summarised by area of the service: each sample is charged to the
 * frame nearest its leaf that belongs to a known area (a native SQLite call counts for the store code that
 * made it, a regular expression for the rules that ran it), so the areas add up to the busy time.
 */
import fs from 'node:fs';
import path from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Areas in the order they are printed; a frame takes the first area whose test it passes. */
const AREAS: [string, (url: string, fn: string) => boolean][] = [
  ['GC', (url, fn) => fn === '(garbage collector)'],
  ['memory (parse, validate)', (url) => url.includes('/engines/reply/memory.ts')],
  ['reply engine', (url) => url.includes('/engines/reply/') || url.includes('/engines/random.ts')],
  ['content rules', (url) => url.includes('/src/content/')],
  ['commit (group commit)', (url) => url.includes('/store/group-commit.ts')],
  ['store (SQLite reads, PostgreSQL)', (url) => url.includes('/src/store/') || url.includes('/node_modules/pg')],
  ['auth', (url) => url.includes('/plugins/auth.ts')],
  ['turn workers (pool, messages)', (url) => url.includes('/engines/turn/pool.ts') || url.includes('/turn/worker.mjs')],
  ['chat route, screening, limits', (url) => url.includes('/src/routes/') || url.includes('/src/plugins/')],
  ['logging (pino)', (url) => url.includes('/node_modules/pino') || url.includes('/node_modules/sonic-boom')],
  [
    'Fastify',
    (url) =>
      /\/node_modules\/(?:fastify|@fastify|find-my-way|avvio|light-my-request|fast-json-stringify|ajv|fast-uri|fast-querystring|secure-json-parse|toad-cache|helmet|json-schema)/.test(
        url,
      ),
  ],
  [
    'Node HTTP core',
    (url) =>
      /^node:(?:_http|http|net|internal\/(?:http|stream_base_commons|streams|net|js_stream|timers|process\/task_queues|async_hooks|dns))/.test(
        url,
      ),
  ],
  ['tsx loader', (url) => url.includes('/node_modules/tsx/')],
];
const OTHER = 'other (program, Node internals)';

export interface AreaSummary {
  /** Busy (non-idle) milliseconds of the thread. */
  busyMs: number;
  /** Wall milliseconds the profile covers. */
  wallMs: number;
  /** Area name → milliseconds. */
  areas: Map<string, number>;
  /** Area name → the area's own function that spent it (file:function) → milliseconds. */
  functions: Map<string, Map<string, number>>;
}

/** `windows` (microseconds of the monotonic clock, as `process.hrtime` reads it) keep only the samples taken in them. */
export function summariseProfile(file: string, windows?: [number, number][]): AreaSummary {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as CpuProfile;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** A node's area and the frame of that area nearest the leaf, by file and function. */
  const areaOf = new Map<number, [string, string] | undefined>();
  const resolve = (id: number): [string, string] | undefined => {
    if (areaOf.has(id)) return areaOf.get(id);
    const { url, functionName } = byId.get(id)!.callFrame;
    // A turn worker waiting for its next request sleeps in a call the profiler samples as running.
    if (functionName === '(idle)' || (functionName === 'sleepUntilWritten' && url.includes('/turn/ring.ts'))) {
      areaOf.set(id, ['(idle)', '']);
      return areaOf.get(id);
    }
    const own = AREAS.find(([, test]) => test(url, functionName))?.[0];
    const up = parent.get(id);
    const area: [string, string] | undefined = own
      ? [own, `${path.basename(url).replace(/\?.*$/, '')}:${functionName || '(anonymous)'}`]
      : up === undefined
        ? undefined
        : resolve(up);
    areaOf.set(id, area);
    return area;
  };
  const areas = new Map<string, number>();
  const functions = new Map<string, Map<string, number>>();
  let busyMs = 0;
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (windows && !windows.some(([from, to]) => at >= from && at <= to)) continue;
    const [area, fn] = resolve(profile.samples[i]) ?? [OTHER, ''];
    if (area === '(idle)') continue;
    busyMs += ms;
    areas.set(area, (areas.get(area) ?? 0) + ms);
    if (!functions.has(area)) functions.set(area, new Map());
    const own = functions.get(area)!;
    own.set(fn, (own.get(fn) ?? 0) + ms);
  }
  const wall = windows
    ? windows.reduce(
        (total, [from, to]) => total + Math.max(0, Math.min(to, profile.endTime) - Math.max(from, profile.startTime)),
        0,
      )
    : profile.endTime - profile.startTime;
  return { busyMs, wallMs: wall / 1000, areas, functions };
}

/** Prints the main thread's profile by area, and the worker threads' together, from a --cpu-prof-dir. */
/** `window`: one span of the clock, or several. */
export function printProfiles(
  dir: string,
  requests: number,
  window?: [number, number] | [number, number][],
  per = 'request',
): void {
  const windows =
    window && (typeof window[0] === 'number' ? [window as [number, number]] : (window as [number, number][]));
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.cpuprofile'));
  // Node names them CPU.<date>.<time>.<pid>.<thread id>.<seq>.cpuprofile; thread 0 is the main thread.
  const thread = (f: string) => Number(f.split('.')[4]);
  const main = files.filter((f) => thread(f) === 0);
  const workers = files.filter((f) => thread(f) !== 0);
  const show = (label: string, summaries: AreaSummary[]) => {
    const busy = summaries.reduce((s, x) => s + x.busyMs, 0);
    const wall = Math.max(...summaries.map((x) => x.wallMs));
    const areas = new Map<string, number>();
    const functions = new Map<string, Map<string, number>>();
    for (const s of summaries) {
      for (const [a, ms] of s.areas) areas.set(a, (areas.get(a) ?? 0) + ms);
      for (const [a, fns] of s.functions) {
        if (!functions.has(a)) functions.set(a, new Map());
        for (const [fn, ms] of fns) functions.get(a)!.set(fn, (functions.get(a)!.get(fn) ?? 0) + ms);
      }
    }
    const pct = (ms: number) => `${((ms / busy) * 100).toFixed(1)}%`;
    console.log(
      `${label}: ${busy.toFixed(0)} ms busy of ${wall.toFixed(0)} ms` +
        (requests ? `, ${((busy * 1000) / requests).toFixed(0)} µs per ${per}` : ''),
    );
    for (const [area, ms] of [...areas].sort((a, b) => b[1] - a[1])) {
      // The three functions of the area that spent most of it: where to look first.
      const top = [...(functions.get(area) ?? [])]
        .filter(([fn]) => fn)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([fn, t]) => `${fn} ${pct(t)}`)
        .join(', ');
      console.log(`  ${area.padEnd(34)} ${pct(ms).padStart(6)} ${ms.toFixed(0).padStart(6)} ms   ${top}`);
    }
  };
  if (main.length)
    show(
      'main thread',
      main.map((f) => summariseProfile(path.join(dir, f), windows)),
    );
  if (workers.length)
    show(
      `worker threads (${workers.length})`,
      workers.map((f) => summariseProfile(path.join(dir, f), windows)),
    );
}
