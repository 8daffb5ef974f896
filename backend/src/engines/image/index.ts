import { createHash, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { personas, type Persona } from '../../catalogue/personas.js';
import { girlfriendPrompts } from '../../catalogue/prompts.js';
import { stylePreviewPrompt, styles } from '../../catalogue/styles.js';
import type { Config } from '../../config.js';
import type { Picture, PictureKind, Store } from '../../store/index.js';
import { DrawingProcess, renderPortraitPng, similarityOf, writePortrait } from './render.js';
import { txt2img } from './txt2img.js';

export { renderPortraitPng } from './render.js';

/** Bumped when the drawing changes, so new pictures get new names and caches never serve stale ones. */
const RENDERER_VERSION = 'r2';
/** Our picture names: nothing a client sends ever becomes part of a path. */
export const PICTURE_NAME = /^[a-z]+-[a-z]+-[0-9a-f]{24}\.png$/;

export interface ServerImage {
  seed: number;
  similarityScore: number;
  renderId: number;
  imageUrl: string;
}

interface PictureJob {
  kind: PictureKind;
  style: string;
  prompt: string;
  seed: number;
}

export class PictureService {
  readonly dir: string;
  /** Catalogue pictures by name, so one asked for before the start-up drawing reached it is drawn on demand. */
  private readonly known = new Map<string, PictureJob>();
  private readonly inFlight = new Map<string, Promise<Picture>>();

  constructor(
    private readonly config: Config,
    private readonly store: Store,
    private readonly log: FastifyBaseLogger,
  ) {
    this.dir = path.join(config.dataDir, 'pictures');
    fs.mkdirSync(this.dir, { recursive: true });
    for (const job of this.catalogueJobs()) this.known.set(this.nameOf(job), job);
  }

  nameOf(job: PictureJob): string {
    const hash = createHash('sha256')
      .update(`${RENDERER_VERSION}|${job.kind}|${job.style}|${job.seed}|${job.prompt}`)
      .digest('hex');
    return `${job.kind}-${job.style}-${hash.slice(0, 24)}.png`;
  }

  urlOf(fileName: string): string {
    return `${this.config.publicUrl}/pictures/${fileName}`;
  }

  /** The picture name inside one of our own addresses, or undefined. */
  nameFromUrl(url: string): string | undefined {
    const prefix = `${this.config.publicUrl}/pictures/`;
    if (!url.startsWith(prefix)) return undefined;
    const name = url.slice(prefix.length);
    return PICTURE_NAME.test(name) ? name : undefined;
  }

  stylePreviewUrl(style: string): string {
    return this.urlOf(this.nameOf(this.previewJob(style)));
  }

  personaCardUrl(persona: Persona): string {
    return this.urlOf(this.nameOf(this.personaJob(persona)));
  }

  /** `size` new portraits: the external generator when configured, else (and on its failure) the built-in renderer. */
  async generate(prompt: string, style: string, size: number): Promise<ServerImage[]> {
    const jobs = Array.from({ length: size }, () => ({
      kind: 'generated' as const,
      style,
      prompt,
      seed: randomInt(1, 2 ** 31 - 1),
    }));
    return Promise.all(
      jobs.map(async (job) => {
        const picture = await this.draw(job, true);
        return this.entry(picture);
      }),
    );
  }

  /**
   * Deletes the generated pictures made more than `retentionHours` before `now` that no girlfriend took
   * (their rows, then their files); answers how many went.
   */
  async cleanUp(retentionHours: number, now = Date.now()): Promise<number> {
    const cutoff = now - retentionHours * 3600_000;
    let removed = 0;
    for (;;) {
      const names = await this.store.deleteUntakenPictures(cutoff, 500);
      await Promise.all(names.map((name) => fs.promises.rm(path.join(this.dir, name), { force: true })));
      removed += names.length;
      if (names.length < 500) return removed;
    }
  }

  /** Runs the clean-up now and then every hour, until stopped. */
  startCleanUp(retentionHours: number): { stop(): Promise<void> } {
    let running: Promise<unknown> = Promise.resolve();
    const sweep = () => {
      running = this.cleanUp(retentionHours).then(
        (removed) => removed > 0 && this.log.info({ removed }, 'generated pictures no girlfriend took were deleted'),
        (error) => this.log.error({ err: error }, 'deleting old generated pictures failed'),
      );
    };
    const timer = setInterval(sweep, 3600_000);
    timer.unref();
    setImmediate(sweep).unref();
    return {
      async stop() {
        clearInterval(timer);
        await running;
      },
    };
  }

  entry(picture: Picture): ServerImage {
    return {
      seed: picture.seed,
      similarityScore: similarityOf(picture.prompt, picture.seed),
      renderId: picture.id,
      imageUrl: this.urlOf(picture.fileName),
    };
  }

  /**
   * Draws one picture into its file and records it; the same job twice gives the one file.
   * `drawing` draws it in that process instead of this one (the built-in renderer only).
   */
  async draw(job: PictureJob, allowExternal = false, drawing?: DrawingProcess): Promise<Picture> {
    const fileName = this.nameOf(job);
    const running = this.inFlight.get(fileName);
    if (running) return running;
    const work = (async () => {
      const file = path.join(this.dir, fileName);
      if (!fs.existsSync(file)) await this.drawFile(file, job, allowExternal, drawing);
      return this.store.addPicture(
        { fileName, kind: job.kind, style: job.style, prompt: job.prompt, seed: job.seed },
        Date.now(),
      );
    })();
    this.inFlight.set(fileName, work);
    try {
      return await work;
    } finally {
      this.inFlight.delete(fileName);
    }
  }

  private async drawFile(file: string, job: PictureJob, allowExternal: boolean, drawing?: DrawingProcess) {
    if (drawing) return drawing.draw(file, job.prompt, job.style, job.seed);
    if (!allowExternal || !this.config.imageEngineUrl) return writePortrait(file, job.prompt, job.style, job.seed);
    const png = await this.externalPng(job);
    // Written whole under a temporary name first, so a reader never sees half a picture.
    const tmp = `${file}.${process.pid}.${randomInt(1e9)}.tmp`;
    await fs.promises.writeFile(tmp, png);
    await fs.promises.rename(tmp, file);
  }

  /** The external generator's picture, or on its failure the built-in renderer's. */
  private async externalPng(job: PictureJob): Promise<Buffer> {
    try {
      return await txt2img(
        { baseUrl: this.config.imageEngineUrl, timeoutMs: this.config.imageEngineTimeoutMs },
        job.prompt,
        job.style,
        job.seed,
      );
    } catch (error) {
      this.log.warn(
        { err: { message: (error as Error).message } },
        'external image generator failed; the built-in renderer draws',
      );
      return renderPortraitPng(job.prompt, job.style, job.seed);
    }
  }

  /** The bytes of a picture file, drawing a catalogue picture first if start-up has not reached it yet. */
  async read(fileName: string): Promise<Buffer | undefined> {
    if (!PICTURE_NAME.test(fileName)) return undefined;
    const file = path.join(this.dir, fileName);
    try {
      return await fs.promises.readFile(file);
    } catch {
      const job = this.known.get(fileName);
      if (!job) return undefined;
      await this.draw(job);
      return fs.promises.readFile(file);
    }
  }

  private previewJob(style: string): PictureJob {
    return { kind: 'preview', style, prompt: stylePreviewPrompt, seed: 7 };
  }

  private personaJob(persona: Persona): PictureJob {
    // Rarer personas get the richer styles.
    const style = ['anime', 'pastel', 'watercolor', 'alluring', 'enchanting'][persona.star - 1];
    return { kind: 'persona', style, prompt: persona.look, seed: persona.id * 101 };
  }

  private catalogueJobs(): PictureJob[] {
    const jobs: PictureJob[] = [
      ...styles.map((s) => this.previewJob(s.key)),
      ...personas.map((p) => this.personaJob(p)),
    ];
    styles.forEach((s, i) => {
      for (let k = 0; k < 3; k++) {
        const prompt = girlfriendPrompts[(i * 3 + k) % girlfriendPrompts.length];
        jobs.push({ kind: 'starter', style: s.key, prompt, seed: 1000 + i * 10 + k });
      }
    });
    return jobs;
  }

  /**
   * Draws the style previews, persona cards and starter pictures that are missing. Runs in the background
   * at start, in a drawing process of its own that ends with it, so the service does not keep the memory
   * the drawing took; files and rows that exist are kept, so a restart redraws nothing (and starts no process).
   */
  async prerender(): Promise<number> {
    let drawn = 0;
    const pending = this.catalogueJobs();
    const drawing = new DrawingProcess();
    let fallback = false;
    const worker = async () => {
      for (let job = pending.shift(); job; job = pending.shift()) {
        const exists = fs.existsSync(path.join(this.dir, this.nameOf(job)));
        try {
          await this.draw(job, false, fallback ? undefined : drawing);
        } catch (error) {
          // The pictures matter more than the memory: without the child, this process draws them.
          if (!fallback) this.log.warn({ err: { message: (error as Error).message } }, 'drawing here instead');
          fallback = true;
          await this.draw(job);
        }
        if (!exists) drawn++;
      }
    };
    try {
      await Promise.all(Array.from({ length: DrawingProcess.THREADS }, worker));
    } finally {
      await drawing.close();
    }
    return drawn;
  }
}
