// A turn worker (see pool.ts). A worker thread does not inherit the TypeScript loader of the main thread,
// so this entry, plain JavaScript, loads the work through tsx itself.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { draftTurn } = await tsImport('./work.ts', import.meta.url);

parentPort.on('message', ({ id, request }) => {
  try {
    parentPort.postMessage({ id, result: draftTurn(request) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
