/** Ports, waits and child processes for the browser suite. */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once check() holds; checks every intervalMs, fails after timeoutMs. */
export async function waitFor(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
  what = 'condition',
  intervalMs = 100,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

export interface Spawned {
  process: ChildProcess;
  /** Everything the process printed. */
  output: string[];
  /** SIGTERM, then SIGKILL after 5 s; resolves once it has exited. */
  stop(): Promise<void>;
}

/**
 * Starts a process and resolves once ready() holds; fails with its output if it exits first or is not
 * ready within timeoutMs (it is then killed).
 */
export async function spawnUntilReady(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; ready: () => Promise<boolean>; timeoutMs?: number; what: string },
): Promise<Spawned> {
  const output: string[] = [];
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk) => output.push(String(chunk)));
  child.stderr?.on('data', (chunk) => output.push(String(chunk)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitFor(
      async () => {
        if (child.exitCode !== null) throw new Error(`${options.what} exited early:\n${output.join('')}`);
        return options.ready();
      },
      options.timeoutMs ?? 60_000,
      options.what,
      200,
    );
  } catch (error) {
    await stop();
    if (String(error).includes('timed out')) throw new Error(`${options.what} did not start:\n${output.join('')}`);
    throw error;
  }
  return { process: child, output, stop };
}
