// npm start: builds the web app when needed, then runs the backend serving it on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb, isWebBuildFresh, mobileDir, repoRoot } from './web-build.mjs';

const webDir = process.env.WEB_DIR || path.join(mobileDir, 'dist');
if (!isWebBuildFresh(webDir)) {
  console.log('Building the web app (about a minute on a first run)...');
  buildWeb(webDir, { OMB_BUILD_QUIET: '0' });
}

const backend = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
  cwd: path.join(repoRoot, 'backend'),
  env: {
    ...process.env,
    WEB_DIR: webDir,
    DATA_DIR: process.env.DATA_DIR || path.join(repoRoot, 'data'),
    // Portraits are drawn and encoded on libuv's pool: more threads, more portraits at once.
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || '16',
  },
  stdio: 'inherit',
});
const port = process.env.PORT || '8080';
console.log(`Opal Moon Bliss: open http://localhost:${port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
