// npm run dev: the hot-reloading web app (Expo's dev server) against a backend already running.
import { spawn } from 'node:child_process';
import { mobileDir } from './web-build.mjs';

// The dev server has its own origin, so the app is told where the backend is (npm start's default address).
const backend = process.env.OMB_API_LIVE || `http://localhost:${process.env.PORT || '8080'}`;
const env = {
  ...process.env,
  OMB_API_LIVE: backend,
  OMB_API_DEV: process.env.OMB_API_DEV || backend,
  OMB_API_IMAGE: process.env.OMB_API_IMAGE || backend,
};
const expo = spawn('npx', ['expo', 'start', '--web', '--localhost'], { cwd: mobileDir, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code) => process.exit(code ?? 0));
