/**
 * The chat load of bench/instances.ts: loops that each chat as one user with her girlfriend, a request as soon as
 * the last one answered. It runs in a worker thread of its own for each instance (chat-loops-worker.mjs), so the
 * load for two instances has two event loops, as two groups of clients would.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { request } from './http.js';

export interface LoadUser {
  client: number;
  port: number;
  token: string;
  botId: number;
}

const LINES = ['hi!', 'how are you?', 'my name is Sam', 'I had a long day', 'you are cute', 'I love pizza', 'bye!'];

/** Each loop is a client of its own address, as the proxy in front reports it (X-Forwarded-For, TRUST_PROXY). */
export function send(agent: http.Agent, port: number, url: string, body: unknown, client: number, token?: string) {
  return request(agent, port, 'POST', url, body, {
    'x-forwarded-for': `10.0.${client >> 8}.${client & 255}`,
    ...(token ? { 'x-access-token': token } : {}),
  });
}

export interface LoopsResult {
  latencies: number[];
  errors: number;
  /** How busy this event loop was while the loops ran. */
  busy: number;
}

/** One loop per user: `warmUp` turns each, then `started` is awaited, then turns for `seconds`. */
export async function chatLoops(
  users: LoadUser[],
  seconds: number,
  warmUp: number,
  started: (warm: true) => Promise<void>,
): Promise<LoopsResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: users.length });
  const turn = (u: LoadUser, n: number) =>
    send(
      agent,
      u.port,
      '/api/chat',
      { content: LINES[n % LINES.length], botId: u.botId, personaKey: 7, userChatCount: n },
      u.client,
      u.token,
    );
  try {
    // Warm up: connections open, statements planned, code optimised.
    await Promise.all(
      users.map(async (u) => {
        for (let n = 0; n < warmUp; n++) await turn(u, n);
      }),
    );
    await started(true);
    const latencies: number[] = [];
    let errors = 0;
    const busy = performance.eventLoopUtilization();
    const end = performance.now() + seconds * 1000;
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
    return { latencies, errors, busy: performance.eventLoopUtilization(busy).utilization };
  } finally {
    agent.destroy();
  }
}
