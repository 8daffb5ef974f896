import { createHash, randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { personas, type Persona } from '../../catalogue/personas.js';
import { girlfriendPrompts } from '../../catalogue/prompts.js';
import { stylePreviewPrompt, styles } from '../../catalogue/styles.js';
import type { Config } from '../../config.js';
import type { Picture, PictureBytes, PictureKind, Store } from '../../store/index.js';
import { PictureFolder } from '../../store/picture-folder.js';
import { DrawingProcess, renderPortraitPng, similarityOf } from './render.js';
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

/** A drawing process and the folder it draws into. */
interface Drawing {
  process: DrawingProcess;
  dir: string;
}

interface PictureJob {
  kind: PictureKind;
  style: string;
  prompt: string;
  seed: number;
  /** Whose generation it is (generated pictures only). */
  userId?: number;
}

/** Why a generation may not start: the device kept its pictures of the day, or the storage is full. */
export interface GenerationRefusal {
  statusCode: 429 | 503;
  message: string;
  retryAfter?: number;
}

const DAY_MS = 24 * 3600_000;

export class PictureService {
  /** In the shared database when instances share one, so any of them serves any picture; else files under DATA_DIR. */
  private readonly bytes: PictureBytes;
  /** Catalogue pictures by name, so one asked for before the start-up drawing reached it is drawn on demand. */
  private readonly known = new Map<string, PictureJob>();
  private readonly inFlight = new Map<string, Promise<Picture>>();

  constructor(
    private readonly config: Config,
    private readonly store: Store,
    private readonly log: FastifyBaseLogger,
  ) {
    this.bytes = store.shared?.pictures ?? new PictureFolder(path.join(config.dataDir, 'pictures'));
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

  /**
   * Whether the user may have `size` more pictures drawn now: at most PICTURES_PER_DEVICE_PER_DAY of the
   * last 24 hours, and room in the storage, made by deleting the oldest generations no girlfriend took.
   */
  async admit(userId: number, size: number, now = Date.now()): Promise<GenerationRefusal | undefined> {
    const perDay = this.config.picturesPerDevicePerDay;
    const { count, oldest } = await this.store.recentPicturesOf(userId, now - DAY_MS);
    if (count + size > perDay) {
      const retryAfter = Math.max(1, Math.ceil(((oldest ?? now) + DAY_MS - now) / 1000));
      return {
        statusCode: 429,
        message: `This device has made ${count} pictures in the last 24 hours, and may keep ${perDay} a day; try again in ${Math.ceil(retryAfter / 3600)} h`,
        retryAfter,
      };
    }
    if (!(await this.makeRoom()))
      return {
        statusCode: 503,
        message: 'The picture storage of the service is full, so no new picture can be made; try again later.',
      };
    return undefined;
  }

  /**
   * Past PICTURE_STORAGE_MB, the oldest generated pictures that no girlfriend took go until the pictures fit;
   * answers whether they fit (pictures that girlfriends keep are never deleted, so they may not).
   */
  async makeRoom(): Promise<boolean> {
    const limit = this.config.pictureStorageMb * 1024 * 1024;
    if (limit === 0) return true;
    const used = await this.store.pictureStorageBytes();
    if (used <= limit) return true;
    const names = await this.store.deleteOldestUntakenPictures(used - limit);
    await this.bytes.remove(names);
    if (names.length > 0)
      this.log.info({ removed: names.length }, 'picture storage full: the oldest untaken pictures went');
    return (await this.store.pictureStorageBytes()) <= limit;
  }

  /** Records the size of pictures stored before sizes were recorded (a missing file counts nothing). */
  async measureStored(): Promise<number> {
    let measured = 0;
    for (;;) {
      const names = await this.store.unmeasuredPictures(500);
      for (const name of names) await this.store.setPictureBytes(name, (await this.bytes.size(name)) ?? 0);
      measured += names.length;
      if (names.length < 500) return measured;
    }
  }

  /** `size` new portraits: the external generator when configured, else (and on its failure) the built-in renderer. */
  async generate(prompt: string, style: string, size: number, userId?: number): Promise<ServerImage[]> {
    const jobs = Array.from({ length: size }, () => ({
      kind: 'generated' as const,
      style,
      prompt,
      seed: randomInt(1, 2 ** 31 - 1),
      userId,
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
   * (their rows, then their bytes); answers how many went.
   */
  async cleanUp(retentionHours: number, now = Date.now()): Promise<number> {
    const cutoff = now - retentionHours * 3600_000;
    let removed = 0;
    for (;;) {
      const names = await this.store.deleteUntakenPictures(cutoff, 500);
      await this.bytes.remove(names);
      removed += names.length;
      if (names.length < 500) return removed;
    }
  }

  /**
   * Measures the pictures stored before sizes were recorded, then runs the clean-up (when `retentionHours`
   * is above 0) now and every hour, until stopped.
   */
  startCleanUp(retentionHours: number): { stop(): Promise<void> } {
    let running: Promise<unknown> = this.measureStored().catch((error) =>
      this.log.error({ err: error }, 'measuring the stored pictures failed'),
    );
    const sweep = () => {
      if (retentionHours === 0) return;
      running = running
        .then(() => this.cleanUp(retentionHours))
        .then(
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
   * Draws one picture, stores its bytes and records it; the same job twice gives the one picture.
   * `drawing` draws it in that process instead of this one (the built-in renderer only).
   */
  async draw(job: PictureJob, allowExternal = false, drawing?: Drawing): Promise<Picture> {
    const fileName = this.nameOf(job);
    const running = this.inFlight.get(fileName);
    if (running) return running;
    const work = (async () => {
      let bytes = await this.bytes.size(fileName);
      if (bytes === undefined) {
        const png = await this.drawPng(job, allowExternal, drawing);
        await this.bytes.put(fileName, png);
        bytes = png.length;
      }
      return this.store.addPicture(
        { fileName, kind: job.kind, style: job.style, prompt: job.prompt, seed: job.seed, userId: job.userId, bytes },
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

  private async drawPng(job: PictureJob, allowExternal: boolean, drawing?: Drawing): Promise<Buffer> {
    if (drawing) {
      // The child draws into a file of the drawing's own folder; its bytes then go where pictures live.
      const file = path.join(drawing.dir, this.nameOf(job));
      await drawing.process.draw(file, job.prompt, job.style, job.seed);
      const png = await fs.promises.readFile(file);
      await fs.promises.rm(file, { force: true });
      return png;
    }
    if (!allowExternal || !this.config.imageEngineUrl) return renderPortraitPng(job.prompt, job.style, job.seed);
    return this.externalPng(job);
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

  /** The bytes of a picture, drawing a catalogue picture first if start-up has not reached it yet. */
  async read(fileName: string): Promise<Buffer | undefined> {
    if (!PICTURE_NAME.test(fileName)) return undefined;
    const png = await this.bytes.get(fileName);
    if (png) return png;
    const job = this.known.get(fileName);
    if (!job) return undefined;
    await this.draw(job);
    return this.bytes.get(fileName);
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
   * the drawing took; pictures and rows that exist are kept, so a restart redraws nothing (and starts no
   * process). Instances on one database draw them once: while one draws, the others skip it (a picture
   * asked of them meanwhile is drawn on demand, and stored once).
   */
  async prerender(): Promise<number> {
    if (!this.store.shared) return this.drawCatalogue();
    let drawn = 0;
    const ran = await this.store.shared.runAlone('start-up pictures', async () => {
      drawn = await this.drawCatalogue();
    });
    if (!ran) this.log.info('another instance is drawing the start-up pictures');
    return drawn;
  }

  private async drawCatalogue(): Promise<number> {
    let drawn = 0;
    const pending = this.catalogueJobs();
    const drawing: Drawing = {
      process: new DrawingProcess(),
      dir: await fs.promises.mkdtemp(path.join(os.tmpdir(), 'omb-drawing-')),
    };
    let fallback = false;
    const worker = async () => {
      for (let job = pending.shift(); job; job = pending.shift()) {
        const exists = await this.bytes.has(this.nameOf(job));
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
      await drawing.process.close();
      await fs.promises.rm(drawing.dir, { recursive: true, force: true });
    }
    return drawn;
  }
}
