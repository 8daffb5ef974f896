/** Ports, waits and child servers, shared by the tests and the benchmarks. */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Tests and benchmarks sign in and chat from 127.0.0.1 only: the per-address ceilings are lifted unless a
 * caller sets them, so that only the tests of those ceilings meet them.
 */
export const LIFTED_ADDRESS_LIMITS = {
  SIGNIN_RATE_LIMIT: '1000000',
  CHAT_ADDRESS_RATE_LIMIT: '1000000',
  IMAGE_ADDRESS_RATE_LIMIT: '1000000',
  GIRLFRIEND_ADDRESS_RATE_LIMIT: '1000000',
};

/** A loopback port that nothing listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
  /** Said by the error when the condition never holds. */
  what?: string;
}

/** Checks `condition` until it holds (and returns its value) or the time runs out (and throws). */
export async function waitFor<T>(
  condition: () => T | Promise<T>,
  { timeoutMs = 10_000, intervalMs = 20, what = 'the condition' }: WaitOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value) return value as NonNullable<T>;
    if (Date.now() >= deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** Whether something accepts connections on the loopback port. */
export function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export interface ChildServer {
  port: number;
  child: ChildProcess;
  /** Ends the server at once (SIGKILL, or the signal given) and settles when it has exited. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Runs a TypeScript entry point of this package (`src/main.ts`, a bench server) as a child process on a
 * loopback port and settles once it accepts connections. It fails at once if the child exits first.
 */
export async function spawnServer(
  script: string,
  env: Record<string, string> = {},
  {
    port,
    timeoutMs = 20_000,
    nodeArgs = [],
  }: {
    port?: number;
    timeoutMs?: number;
    /** Options for node itself, such as --cpu-prof. */ nodeArgs?: string[];
  } = {},
): Promise<ChildServer> {
  const listenOn = port ?? (await freePort());
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    cwd: backendDir,
    env: { ...process.env, HOST: '127.0.0.1', ...LIFTED_ADDRESS_LIMITS, ...env, PORT: String(listenOn) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = () => child.exitCode !== null || child.signalCode !== null;
  const kill = async (signal: NodeJS.Signals = 'SIGKILL') => {
    if (exited()) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await gone;
  };
  try {
    await waitFor(
      async () => {
        if (exited()) throw new Error(`${script} exited (${child.exitCode ?? child.signalCode}) before it listened`);
        return isListening(listenOn);
      },
      { timeoutMs, intervalMs: 50, what: `${script} to listen on port ${listenOn}` },
    );
  } catch (error) {
    await kill();
    throw error;
  }
  return { port: listenOn, child, kill };
}
