// A turn worker (see pool.ts). A worker thread does not inherit the TypeScript loader of the main thread,
// so this entry, plain JavaScript, loads the work through tsx itself: through its require hook, which
// compiles in this thread (its import hooks would start a loader thread for every worker).
import { parentPort, workerData } from 'node:worker_threads';
import { require as load } from 'tsx/cjs/api';

const { draftPosted } = load('./work.ts', import.meta.url);
const { RingReader } = load('./ring.ts', import.meta.url);

// Requests come through the ring and nothing else, so this thread only ever waits on it.
const requests = new RingReader(workerData.ring, workerData.port);
for (;;) {
  const { id, request } = requests.next();
  try {
    parentPort.postMessage({ id, result: draftPosted(request) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
}
