import { Platform } from 'react-native';
import { SecureData } from './SecureData';
import { settings } from './settings';
import { log } from './log';
import { network } from './network';

/** Build constants that travel in every request's headers. */
export const ABConfig = settings.ab;

const { live, dev, image } = settings.api;

export const API = {
  Link: {
    Login: `${live}/api/auth/login-anonymous`,
    Chat: `${live}/api/chat`,
    Story: `${live}/api/chat/story-template`,
    GirlFriend: `${live}/api/girlfriend`,
    NewGFImage: `${live}/api/girlfriend/generate-image`,
    ReGenerate: `${live}/api/girlfriend/{id}/generate-image`,
    SaveImage: `${live}/api/girlfriend/{id}/save-image`,
    GirlFriendById: `${live}/api/girlfriend/{id}`,
    AnotherReply: `${live}/api/girlfriend/{id}/another-reply`,
    LastTurn: `${live}/api/girlfriend/{id}/last-turn`,
    CardGirlFriend: `${live}/api/girlfriend/card`,
    SearchImage: `${image}/api/image/random-pick`,
    FilterPrompt: `${live}/api/girlfriend/filter-prompt`,
    AllPrompts: `${live}/api/system/girlfriend-prompts`,
    AllStyle: `${live}/api/system/girlfriend-style`,
    Prompt: `${live}/api/system/girlfriend-prompt`,
    Persona: `${live}/api/persona`,
    RandomPersona: `${live}/api/persona/random-persona`,
    SeaartV1: settings.seaartUrl,
  },
};

const ownServers = [live, dev, image];

/** The token goes only to our own API servers, never to the artwork search service (even on the same host). */
function isOwnServer(address: string): boolean {
  if (address === API.Link.SeaartV1 || address.startsWith(`${API.Link.SeaartV1}?`)) return false;
  return ownServers.some((server) => address.startsWith(`${server}/`));
}

const platformName =
  Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : Platform.OS === 'web' ? 'web' : 'android';

export async function GetHeader(address = ''): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ab_code: ABConfig.ab_code,
    platform: platformName,
    version_code: ABConfig.version_code,
    last_inter_rev: '0.003',
    is_debug: ABConfig.isDebug,
  };
  const token = await SecureData.AccessToken.Get();
  if (token && isOwnServer(address)) headers['x-access-token'] = token;
  return headers;
}

/** Why a request brought no data: one kind, with what the caller needs to tell the user. */
export type Problem =
  /** No connection, or the connection broke before an answer came. */
  | { kind: 'offline' }
  /** No answer within the time a request may take. */
  | { kind: 'timeout' }
  /** The access token is missing, expired or not ours. */
  | { kind: 'unauthorized'; message: string }
  /** The backend would not do it (a bad prompt, a name it refuses, a limit of the device): its own words. */
  | { kind: 'refused'; status: number; message: string }
  /** Too many requests: retryAfterSeconds before the next one may go. */
  | { kind: 'rate-limited'; retryAfterSeconds: number; message: string }
  /** The backend failed, or answered with something that is not a reply. */
  | { kind: 'server'; status: number; message: string };

/** What every request yields: the reply's data, or the one problem that kept it. */
export type ApiResult<Data> = { ok: true; data: Data } | { ok: false; problem: Problem };

export const ok = <Data>(data: Data): ApiResult<Data> => ({ ok: true, data });
export const failed = <Data = never>(problem: Problem): ApiResult<Data> => ({ ok: false, problem });

/**
 * Whether another source may stand in: the backend could not be reached or failed. A refusal, a rate limit
 * or a rejected token would meet the user again at the next source, so it ends the flow instead.
 */
export function canFallBack(problem: Problem): boolean {
  return problem.kind === 'offline' || problem.kind === 'timeout' || problem.kind === 'server';
}

/** The server's words for the problems it explains (a refusal, a rate limit); nothing for the others. */
export function problemMessage(problem: Problem): string | undefined {
  switch (problem.kind) {
    case 'refused':
      return problem.message;
    case 'rate-limited':
      return problem.message || `Too many requests; try again in ${problem.retryAfterSeconds} s`;
    default:
      return undefined;
  }
}

/** The reply envelope as the backend sends it: data on success, a message (and retryAfter on a 429) otherwise. */
interface Envelope<Data> {
  statusCode?: number;
  data?: Data;
  message?: string;
  retryAfter?: number;
}

/** Long enough for a portrait from an external image engine, short enough that no spinner waits for ever. */
export const REQUEST_TIMEOUT_MS = 90_000;

function problemOf(status: number, envelope: Envelope<unknown> | undefined, retryHeader: string | null): Problem {
  const message = typeof envelope?.message === 'string' ? envelope.message : '';
  if (status === 401) return { kind: 'unauthorized', message };
  if (status === 429) {
    const retryAfterSeconds = Number(envelope?.retryAfter ?? retryHeader ?? 0) || 0;
    return { kind: 'rate-limited', retryAfterSeconds, message };
  }
  if (status >= 400 && status < 500) return { kind: 'refused', status, message };
  return { kind: 'server', status, message };
}

/** Reads one answer: the JSON envelope's data when both the HTTP status and statusCode say 200. */
async function resultOf<Data>(response: Response): Promise<ApiResult<Data>> {
  const envelope = (await response.json()) as Envelope<Data> | null;
  const status = response.status !== 200 ? response.status : Number(envelope?.statusCode ?? 200);
  if (status === 200 && envelope?.data !== undefined && envelope.data !== null) return ok(envelope.data);
  // A success without data is no reply the app can use: the server failed.
  return failed(problemOf(status === 200 ? 500 : status, envelope ?? undefined, response.headers.get('retry-after')));
}

async function request<Data>(address: string, init: RequestInit, logPrefix: string): Promise<ApiResult<Data>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let stage: 'connect' | 'read' = 'connect';
  try {
    const headers = await GetHeader(address);
    const response = await fetch(address, { ...init, headers, signal: controller.signal });
    stage = 'read';
    // Only our own servers tell whether the app is online: the artwork search may be out of reach on its own.
    if (isOwnServer(address)) network.report(false);
    return await resultOf<Data>(response);
  } catch (error) {
    log.error(logPrefix, address, error);
    if (controller.signal.aborted) return failed({ kind: 'timeout' });
    // An answer that is not JSON (an HTML error page of a proxy) came from a server that failed.
    if (stage === 'connect' && !controller.signal.aborted && isOwnServer(address)) network.report(true);
    return failed(stage === 'read' ? { kind: 'server', status: 0, message: '' } : { kind: 'offline' });
  } finally {
    clearTimeout(timer);
  }
}

/** A JSON POST; a failure is logged with "PostAsync Error: " when no reply could be read. */
export function PostAsync<Data>(address: string, body: object): Promise<ApiResult<Data>> {
  return request<Data>(address, { method: 'POST', body: JSON.stringify(body) }, 'PostAsync Error: ');
}

/** A JSON request of another method (PATCH, DELETE); it always carries a body, as the JSON content type asks. */
export function SendAsync<Data>(
  method: 'PATCH' | 'DELETE',
  address: string,
  body: object = {},
): Promise<ApiResult<Data>> {
  return request<Data>(address, { method, body: JSON.stringify(body) }, `${method} Error: `);
}

export function GetAsync<Data>(address: string): Promise<ApiResult<Data>> {
  return request<Data>(address, { method: 'GET' }, 'GetAsync Error: ');
}
