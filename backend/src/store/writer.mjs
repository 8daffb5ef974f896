// The writer thread (see writer.ts). A worker thread does not inherit the TypeScript loader of the main
// thread, so this entry, plain JavaScript, loads the thread's code through tsx's require hook.
import { parentPort, workerData } from 'node:worker_threads';
import { require as load } from 'tsx/cjs/api';

const { serveWrites } = load('./writer-thread.ts', import.meta.url);
serveWrites(parentPort, workerData.file);
