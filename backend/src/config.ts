import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every setting of the service, read once from the environment and validated at start. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Absolute base address of this service as the app sees it (picture addresses are built from it). */
  publicUrl: string;
  /** Folder of the exported web app; served at "/" when it exists. */
  webDir: string;
  /** Lifetime of an access token, in seconds. */
  tokenTtlSeconds: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  logLevel: string;
  /** Origins allowed to call the API from a browser page of another origin (the hot-reloading dev server). */
  corsOrigins: string[];
  /** postgres://… runs the service on PostgreSQL; empty means the SQLite file under dataDir. */
  databaseUrl: string;
  /** OpenAI-compatible chat-completions server; empty means the built-in reply engine only. */
  replyEngineUrl: string;
  replyEngineModel: string;
  replyEngineKey: string;
  replyEngineTimeoutMs: number;
  /** txt2img server (the API common Stable Diffusion servers speak); empty means the built-in renderer only. */
  imageEngineUrl: string;
  imageEngineTimeoutMs: number;
  /** Per-user limits: requests per minute. */
  chatRateLimit: number;
  imageRateLimit: number;
  /** Draw style previews, persona cards and the starter pictures in the background at start. */
  prerender: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function urlSetting(name: string, raw: string): string {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigError(`${name} must use http or https, got "${raw}"`);
  }
  // fetch refuses such an address with an error that quotes it whole, so the password would reach the logs.
  if (parsed.username || parsed.password) {
    throw new ConfigError(`${name} must not hold a user name or password; give the key in its own setting`);
  }
  return raw.replace(/\/+$/, '');
}

export function loadConfig(env: Env = process.env): Config {
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = (env.HOST ?? '127.0.0.1').trim() || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(repoRoot, 'data'));
  const publicUrl = urlSetting('PUBLIC_URL', env.PUBLIC_URL?.trim() || `http://localhost:${port}`);
  const webDir = path.resolve(env.WEB_DIR?.trim() || path.join(repoRoot, 'mobile', 'dist'));
  const tokenTtlSeconds = intSetting(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60, 10 * 365 * 24 * 3600);
  const bodyLimit = intSetting(env, 'BODY_LIMIT', 64 * 1024, 1024, 10 * 1024 * 1024);
  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "${logLevel}"`);
  }
  const corsOrigins = (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => urlSetting('CORS_ORIGINS', o));
  const databaseUrl = env.DATABASE_URL?.trim() || '';
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const replyEngineUrl = env.REPLY_ENGINE_URL?.trim()
    ? urlSetting('REPLY_ENGINE_URL', env.REPLY_ENGINE_URL.trim())
    : '';
  const replyEngineModel = env.REPLY_ENGINE_MODEL?.trim() || 'default';
  const replyEngineKey = env.REPLY_ENGINE_KEY?.trim() || '';
  const replyEngineTimeoutMs = intSetting(env, 'REPLY_ENGINE_TIMEOUT_MS', 15000, 100, 300000);
  const imageEngineUrl = env.IMAGE_ENGINE_URL?.trim()
    ? urlSetting('IMAGE_ENGINE_URL', env.IMAGE_ENGINE_URL.trim())
    : '';
  const imageEngineTimeoutMs = intSetting(env, 'IMAGE_ENGINE_TIMEOUT_MS', 60000, 100, 600000);
  const chatRateLimit = intSetting(env, 'CHAT_RATE_LIMIT', 30, 1, 100000);
  const imageRateLimit = intSetting(env, 'IMAGE_RATE_LIMIT', 10, 1, 100000);
  const prerenderRaw = (env.PRERENDER ?? 'true').trim().toLowerCase();
  if (!['true', 'false', '1', '0', ''].includes(prerenderRaw))
    throw new ConfigError(`PRERENDER must be true or false, got "${env.PRERENDER}"`);
  const prerender = prerenderRaw !== 'false' && prerenderRaw !== '0';
  return {
    port,
    host,
    dataDir,
    publicUrl,
    webDir,
    tokenTtlSeconds,
    bodyLimit,
    logLevel,
    corsOrigins,
    databaseUrl,
    replyEngineUrl,
    replyEngineModel,
    replyEngineKey,
    replyEngineTimeoutMs,
    imageEngineUrl,
    imageEngineTimeoutMs,
    chatRateLimit,
    imageRateLimit,
    prerender,
  };
}
