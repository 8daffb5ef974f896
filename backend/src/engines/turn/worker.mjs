// A turn worker (see pool.ts). A worker thread does not inherit the TypeScript loader of the main thread,
// so this entry, plain JavaScript, loads the work through tsx itself: through its require hook, which
// compiles in this thread (its import hooks would start a loader thread for every worker).
import { parentPort } from 'node:worker_threads';
import { require as load } from 'tsx/cjs/api';

const { draftTurn, receiveDraft } = load('./work.ts', import.meta.url);

parentPort.on('message', ({ id, request }) => {
  try {
    parentPort.postMessage({ id, result: draftTurn(receiveDraft(request)) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
