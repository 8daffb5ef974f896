import os from 'node:os';

// Portraits are drawn and encoded on libuv's thread pool; its default of 4 threads would cap a
// many-core machine at 4 portraits at a time. This must run before anything uses the pool.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, Math.min(64, os.availableParallelism())));
