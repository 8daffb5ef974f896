// A worker thread running chat-loops.ts for one instance. A worker does not inherit the TypeScript loader of
// the main thread, so this entry, plain JavaScript, loads the loops through tsx's require hook.
import { parentPort, workerData } from 'node:worker_threads';
import { require as load } from 'tsx/cjs/api';

const { chatLoops } = load('./chat-loops.ts', import.meta.url);

const go = new Promise((resolve) => parentPort.once('message', resolve));
const result = await chatLoops(workerData.users, workerData.seconds, workerData.warmUp, () => {
  parentPort.postMessage({ warm: true });
  return go;
});
parentPort.postMessage({ result });
