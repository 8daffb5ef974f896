/**
 * A one-way channel from the main thread to one turn worker, over shared memory: the main thread writes a
 * request's JSON into a ring of bytes and the worker, which waits on the ring, reads it. A postMessage costs
 * the main thread more: it serialises into a buffer it allocates (under the allocator's lock, which the
 * worker threads share) and queues the message under a lock the worker's side takes too.
 *
 * A request too large for the ring crosses on a message port instead, its place in the ring kept by a mark
 * so that requests are read in the order they were sent; one that does not fit the ring's free space yet
 * waits on the main thread until the worker has read enough (`flush`, called when a result comes back).
 */
import { receiveMessageOnPort, type MessagePort } from 'node:worker_threads';

/** Bytes of the ring: a few hundred requests of a usual size. */
export const RING_BYTES = 1 << 20;
/** The control words: bytes written and bytes read so far (both modulo 2³²), and whether the worker sleeps. */
const WRITTEN = 0;
const READ = 1;
const SLEEPING = 2;
const CONTROL_BYTES = 16;
/** Record lengths that are marks: the rest of the ring is unused (go on at its start), or take the port's next message. */
const WRAP = -1;
const ON_PORT = -2;
/** Past this size a request goes on the port, so one request never takes much of the ring. */
const LARGEST_IN_RING = RING_BYTES / 8;

const padded = (n: number) => (n + 3) & ~3;

export class RingWriter {
  readonly buffer = new SharedArrayBuffer(CONTROL_BYTES + RING_BYTES);
  private readonly control = new Int32Array(this.buffer, 0, CONTROL_BYTES / 4);
  private readonly bytes = new Uint8Array(this.buffer, CONTROL_BYTES);
  private readonly words = new Int32Array(this.buffer, CONTROL_BYTES);
  private readonly encoder = new TextEncoder();
  /** Bytes written so far (not wrapped). */
  private written = 0;
  /** Requests that did not fit yet, oldest first. */
  private readonly waiting: string[] = [];

  constructor(private readonly port: MessagePort) {}

  send(request: unknown): void {
    const json = JSON.stringify(request);
    if (this.waiting.length > 0 || !this.write(json)) this.waiting.push(json);
  }

  close(): void {
    this.port.close();
  }

  /** Writes what waits, as far as the ring has room now. */
  flush(): void {
    while (this.waiting.length > 0 && this.write(this.waiting[0])) this.waiting.shift();
  }

  private write(json: string): boolean {
    // A UTF-16 unit takes at most 3 bytes of UTF-8.
    const onPort = json.length * 3 > LARGEST_IN_RING;
    const need = 4 + (onPort ? 0 : padded(json.length * 3));
    const free = RING_BYTES - ((this.written - Atomics.load(this.control, READ)) >>> 0);
    let at = this.written % RING_BYTES;
    const tail = RING_BYTES - at;
    if (tail < need) {
      if (free < tail + need) return false;
      this.words[at / 4] = WRAP;
      this.written += tail;
      at = 0;
    } else if (free < need) return false;
    let length = ON_PORT;
    if (onPort) this.port.postMessage(json);
    else length = this.encoder.encodeInto(json, this.bytes.subarray(at + 4, at + need)).written;
    this.words[at / 4] = length;
    this.written += 4 + (onPort ? 0 : padded(length));
    Atomics.store(this.control, WRITTEN, this.written | 0);
    if (Atomics.load(this.control, SLEEPING) === 1) Atomics.notify(this.control, WRITTEN);
    return true;
  }
}

/** The worker's side: `next` returns the next request, waiting for one when there is none. */
export class RingReader {
  private readonly control: Int32Array;
  private readonly bytes: Uint8Array;
  private readonly words: Int32Array;
  private readonly decoder = new TextDecoder();
  private read = 0;

  constructor(
    buffer: SharedArrayBuffer,
    private readonly port: MessagePort,
  ) {
    this.control = new Int32Array(buffer, 0, CONTROL_BYTES / 4);
    this.bytes = new Uint8Array(buffer, CONTROL_BYTES);
    this.words = new Int32Array(buffer, CONTROL_BYTES);
  }

  next(): unknown {
    for (;;) {
      this.wait();
      const at = this.read % RING_BYTES;
      const length = this.words[at / 4];
      if (length === WRAP) {
        this.done(RING_BYTES - at);
        continue;
      }
      if (length === ON_PORT) {
        this.done(4);
        return JSON.parse(receiveMessageOnPort(this.port)!.message as string);
      }
      const json = this.decoder.decode(this.bytes.subarray(at + 4, at + 4 + length));
      this.done(4 + padded(length));
      return JSON.parse(json);
    }
  }

  private done(bytes: number): void {
    this.read += bytes;
    Atomics.store(this.control, READ, this.read | 0);
  }

  /** Returns once something unread is in the ring. */
  private wait(): void {
    const read = this.read | 0;
    if (Atomics.load(this.control, WRITTEN) !== read) return;
    Atomics.store(this.control, SLEEPING, 1);
    // Sleeps only while nothing was written: a write after the flag was set is seen here or wakes it.
    while (Atomics.load(this.control, WRITTEN) === read) this.sleepUntilWritten(read);
    Atomics.store(this.control, SLEEPING, 0);
  }

  /** A function of its own so that a CPU profile can tell the time the thread sleeps from the time it works. */
  private sleepUntilWritten(read: number): void {
    Atomics.wait(this.control, WRITTEN, read);
  }
}
