// npm start: builds the web app when needed, then runs the backend serving it on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb, isWebBuildFresh, mobileDir, repoRoot } from './web-build.mjs';

const webDir = process.env.WEB_DIR || path.join(mobileDir, 'dist');
if (!isWebBuildFresh(webDir)) {
  // Quiet: the export lists every asset it writes, which tells a person starting the app nothing; a failed
  // build prints the tool's whole output.
  console.log('Building the web app (1 to 2 minutes the first time; skipped while it is up to date)...');
  const started = Date.now();
  buildWeb(webDir);
  console.log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const backend = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
  cwd: path.join(repoRoot, 'backend'),
  env: {
    ...process.env,
    WEB_DIR: webDir,
    DATA_DIR: process.env.DATA_DIR || path.join(repoRoot, 'data'),
    // Portraits are drawn and encoded on libuv's pool: more threads, more portraits at once.
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || '16',
    // Eight malloc arenas instead of eight per core: what the turn workers freed goes back to a few shared
    // arenas, not to ones of threads that stopped. Fewer (two) made the threads wait on each other's
    // allocations: the main thread took 10% longer a chat turn.
    MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '8',
  },
  stdio: 'inherit',
});
const port = process.env.PORT || '8080';
console.log(`Opal Moon Bliss: open http://localhost:${port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
