import { fork, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg, renderAsync } from '@resvg/resvg-js';
import { rng } from '../random.js';
import { portraitSvg } from './portrait.js';
import { readLook } from './look.js';

/** The built-in renderer: the same prompt, style and seed always give the same PNG bytes. */
export function renderPortrait(prompt: string, style: string, seed: number, width = 512): Buffer {
  const svg = portraitSvg(prompt, style, seed, rng(seed));
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/** sharp (libvips) adds about 25 MB to a process that loads it: loaded at the first picture, not at start. */
let sharpModule: Promise<typeof import('sharp')> | undefined;

/** The built-in renderer on the thread pool: resvg draws, sharp encodes, the event loop stays free. */
export async function renderPortraitPng(prompt: string, style: string, seed: number): Promise<Buffer> {
  const { default: sharp } = await (sharpModule ??= import('sharp'));
  const svg = portraitSvg(prompt, style, seed, rng(seed));
  const image = await renderAsync(svg, { font: { loadSystemFonts: false } });
  return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
    .png({ compressionLevel: 3 })
    .toBuffer();
}

/** Writes a portrait whole under a temporary name first, so a reader never sees half a picture. */
export async function writePortrait(file: string, prompt: string, style: string, seed: number): Promise<void> {
  const png = await renderPortraitPng(prompt, style, seed);
  const tmp = `${file}.${process.pid}.${randomInt(1e9)}.tmp`;
  await fs.promises.writeFile(tmp, png);
  await fs.promises.rename(tmp, file);
}

/** How well the renderer understood the prompt, 0.5 to 0.99: more recognised words, a higher score. */
export function similarityOf(prompt: string, seed: number): number {
  const understood = readLook(prompt, rng(seed)).understood;
  return Math.round(Math.min(0.99, 0.5 + understood * 0.035) * 1000) / 1000;
}

interface DrawRequest {
  id: number;
  file: string;
  prompt: string;
  style: string;
  seed: number;
}

interface DrawAnswer {
  id: number;
  error?: string;
}

const thisFile = fileURLToPath(import.meta.url);

/**
 * A child process that draws picture files, for the start-up drawing. Memory that drawing touches (pixel
 * buffers, the allocator's per-thread arenas, libvips) stays with a process long after the pictures are
 * done; drawn in a child, all of it goes back to the system when the child exits, and the service idles
 * at the size it has without drawing.
 */
export class DrawingProcess {
  /** Pictures drawn at once: the child's thread pool, so the start-up drawing leaves cores to requests. */
  static readonly THREADS = 2;
  private child?: ChildProcess;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  /** Draws the portrait into `file`; rejects when the child fails or exits first. */
  draw(file: string, prompt: string, style: string, seed: number): Promise<void> {
    const child = this.child ?? this.start();
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      child.send({ id, file, prompt, style, seed } satisfies DrawRequest);
    });
  }

  /** Ends the child (it exits when its channel closes) and settles when it is gone. */
  async close(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await gone;
  }

  private start(): ChildProcess {
    // From the TypeScript sources the child needs the same loader as this process.
    const execArgv = thisFile.endsWith('.ts') ? ['--import', import.meta.resolve('tsx')] : [];
    const child = fork(thisFile, [], {
      execArgv,
      env: { ...process.env, UV_THREADPOOL_SIZE: String(DrawingProcess.THREADS) },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const failAll = (error: Error) => {
      for (const w of this.waiting.values()) w.reject(error);
      this.waiting.clear();
      if (this.child === child) this.child = undefined;
    };
    child.on('message', (answer: DrawAnswer) => {
      const w = this.waiting.get(answer.id);
      if (!w) return;
      this.waiting.delete(answer.id);
      if (answer.error) w.reject(new Error(answer.error));
      else w.resolve();
    });
    child.on('error', failAll);
    child.on('exit', (code, signal) => failAll(new Error(`the drawing process exited (${code ?? signal})`)));
    this.child = child;
    return child;
  }
}

/** The child's side: draws each requested file and answers with its id. */
function serveDrawings(): void {
  process.on('message', (request: DrawRequest) => {
    writePortrait(request.file, request.prompt, request.style, request.seed).then(
      () => process.send!({ id: request.id } satisfies DrawAnswer),
      (error: Error) => process.send!({ id: request.id, error: error.message } satisfies DrawAnswer),
    );
  });
  process.on('disconnect', () => process.exit(0));
}

if (process.send && process.argv[1] && path.resolve(process.argv[1]) === thisFile) serveDrawings();
