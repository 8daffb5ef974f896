import os from 'node:os';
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
  /** JSON lines, one readable line per entry, or 'auto': readable in a terminal, JSON otherwise. */
  logFormat: 'json' | 'pretty' | 'auto';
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
  /** Per-address ceilings per minute, beside the per-user limits: new devices signed in from one address share them. */
  chatAddressRateLimit: number;
  imageAddressRateLimit: number;
  /** Girlfriends created, renamed or imported from a card per user per minute: each runs the screening. */
  girlfriendRateLimit: number;
  /** The same per client address, across every device signed in from it. */
  girlfriendAddressRateLimit: number;
  /** Sign-ins per client address per minute. */
  signinRateLimit: number;
  /**
   * Which proxies to believe about the client's address and host: false (none, the default), true (any),
   * a number of proxy hops, or a list of proxy addresses and ranges.
   */
  trustProxy: boolean | number | string[];
  /** Time to receive a whole request, time to receive its headers, and how long an idle kept-alive connection stays. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A reply whose queued bytes do not move for this long (the client stopped reading) drops its connection. */
  sendTimeoutMs: number;
  /** Open connections one peer address may hold (0: no cap); off behind a trusted proxy. */
  connectionsPerAddress: number;
  girlfriendsPerDevice: number;
  /** Access tokens a device keeps: a new sign-in revokes the oldest beyond these. */
  tokensPerDevice: number;
  /** Hours a generated picture that no girlfriend took is kept; 0 keeps them for ever. */
  pictureRetentionHours: number;
  /**
   * On SIGTERM: how long the instance keeps serving while its health check fails, so that the proxy in front
   * stops sending it requests; then how long requests in flight get to finish before it exits anyway.
   */
  shutdownDrainMs: number;
  shutdownTimeoutMs: number;
  /** Worker threads that read and answer chat turns at most (started when turns come, stopped when idle). */
  turnWorkers: number;
  /** OpenAI-compatible moderations endpoint that reads every prompt, name, turn and model reply; empty means none. */
  moderationUrl: string;
  moderationKey: string;
  moderationTimeoutMs: number;
  /** A `sexual/minors` score above this refuses even when the service does not flag the text. */
  moderationThreshold: number;
  /** Refusals in 24 hours past which a device may not generate, create or chat for 24 hours. */
  refusalsPerDay: number;
  /**
   * Devices with refusals from one address within 24 hours, more than `refusalsPerDay` refusals between them,
   * that block the address for 24 hours (0: addresses are never blocked).
   */
  addressBlockDevices: number;
  /** Salt of the device hash that refusals are recorded under; empty means one generated and kept with the data. */
  deviceHashSalt: string;
  /** Generated pictures one device may keep from the last 24 hours. */
  picturesPerDevicePerDay: number;
  /** All pictures together, in megabytes; past it the oldest untaken generations go. 0 means no ceiling. */
  pictureStorageMb: number;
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
  const logFormat = (env.LOG_FORMAT?.trim().toLowerCase() || 'auto') as Config['logFormat'];
  if (!['json', 'pretty', 'auto'].includes(logFormat)) {
    throw new ConfigError(
      `LOG_FORMAT must be json or pretty (or unset: readable in a terminal), got "${env.LOG_FORMAT}"`,
    );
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
  const chatAddressRateLimit = intSetting(env, 'CHAT_ADDRESS_RATE_LIMIT', 300, 1, 1000000);
  const imageAddressRateLimit = intSetting(env, 'IMAGE_ADDRESS_RATE_LIMIT', 100, 1, 1000000);
  const girlfriendRateLimit = intSetting(env, 'GIRLFRIEND_RATE_LIMIT', 20, 1, 1000000);
  const girlfriendAddressRateLimit = intSetting(env, 'GIRLFRIEND_ADDRESS_RATE_LIMIT', 100, 1, 1000000);
  const signinRateLimit = intSetting(env, 'SIGNIN_RATE_LIMIT', 30, 1, 1000000);
  const trustProxy = trustProxySetting(env.TRUST_PROXY);
  const requestTimeoutMs = intSetting(env, 'REQUEST_TIMEOUT_MS', 30000, 100, 600000);
  const headersTimeoutMs = intSetting(env, 'HEADERS_TIMEOUT_MS', Math.min(10000, requestTimeoutMs), 100, 600000);
  // Node refuses a headers time-out longer than the request's.
  if (headersTimeoutMs > requestTimeoutMs)
    throw new ConfigError(
      `HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  const keepAliveTimeoutMs = intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 100, 600000);
  const sendTimeoutMs = intSetting(env, 'SEND_TIMEOUT_MS', 30000, 100, 600000);
  const connectionsPerAddress = intSetting(env, 'CONNECTIONS_PER_ADDRESS', 256, 0, 1000000);
  const girlfriendsPerDevice = intSetting(env, 'GIRLFRIENDS_PER_DEVICE', 200, 1, 1000000);
  const tokensPerDevice = intSetting(env, 'TOKENS_PER_DEVICE', 5, 1, 1000);
  const pictureRetentionHours = intSetting(env, 'PICTURE_RETENTION_HOURS', 72, 0, 100000);
  const shutdownDrainMs = intSetting(env, 'SHUTDOWN_DRAIN_MS', 0, 0, 600000);
  const shutdownTimeoutMs = intSetting(env, 'SHUTDOWN_TIMEOUT_MS', 10000, 100, 600000);
  // One core stays for the main thread: HTTP and the store's reads. Four workers keep up with what the
  // main thread can answer, and more cost every turn CPU (measured on 15 cores: 3-4 workers drafted a turn
  // in about 350 µs of CPU, 8 in 500-600 µs, with fewer turns a second); each busy worker holds about 50 MB.
  const turnWorkers = intSetting(env, 'TURN_WORKERS', Math.min(4, Math.max(1, os.availableParallelism() - 1)), 1, 256);
  const moderationUrl = env.MODERATION_URL?.trim() ? urlSetting('MODERATION_URL', env.MODERATION_URL.trim()) : '';
  const moderationKey = env.MODERATION_KEY?.trim() || '';
  const moderationTimeoutMs = intSetting(env, 'MODERATION_TIMEOUT_MS', 3000, 100, 60000);
  const moderationThreshold = fractionSetting(env, 'MODERATION_THRESHOLD', 0.5);
  const refusalsPerDay = intSetting(env, 'REFUSALS_PER_DAY', 10, 0, 1000000);
  const addressBlockDevices = intSetting(env, 'ADDRESS_BLOCK_DEVICES', 3, 0, 1000000);
  const deviceHashSalt = env.DEVICE_HASH_SALT?.trim() || '';
  if (deviceHashSalt && deviceHashSalt.length < 16)
    throw new ConfigError('DEVICE_HASH_SALT must be at least 16 characters (or empty, to have one generated)');
  const picturesPerDevicePerDay = intSetting(env, 'PICTURES_PER_DEVICE_PER_DAY', 300, 1, 1000000);
  const pictureStorageMb = intSetting(env, 'PICTURE_STORAGE_MB', 10240, 0, 100000000);
  return {
    port,
    host,
    dataDir,
    publicUrl,
    webDir,
    tokenTtlSeconds,
    bodyLimit,
    logLevel,
    logFormat,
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
    chatAddressRateLimit,
    imageAddressRateLimit,
    girlfriendRateLimit,
    girlfriendAddressRateLimit,
    signinRateLimit,
    trustProxy,
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs,
    sendTimeoutMs,
    connectionsPerAddress,
    girlfriendsPerDevice,
    tokensPerDevice,
    pictureRetentionHours,
    shutdownDrainMs,
    shutdownTimeoutMs,
    turnWorkers,
    moderationUrl,
    moderationKey,
    moderationTimeoutMs,
    moderationThreshold,
    refusalsPerDay,
    addressBlockDevices,
    deviceHashSalt,
    picturesPerDevicePerDay,
    pictureStorageMb,
  };
}

/** A number from 0 to 1, such as a score threshold. */
function fractionSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d*\.?\d+$/.test(raw) || value > 1)
    throw new ConfigError(`${name} must be a number from 0 to 1, got "${raw}"`);
  return value;
}

/** "false" or empty (the default), "true", a number of hops, or comma-separated addresses and ranges. */
function trustProxySetting(raw: string | undefined): boolean | number | string[] {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.every((v) => /^[0-9a-f.:]+(?:\/\d{1,3})?$|^(?:loopback|linklocal|uniquelocal)$/.test(v)))
    throw new ConfigError(`TRUST_PROXY must be true, false, a number of hops or a list of addresses, got "${raw}"`);
  return list;
}
