import { Platform } from 'react-native';
import type { Method, PathOf, ReplyData, RequestBody, RequestParams, RequestQuery, Route, RouteAt } from 'contract';
import { replyChecks } from './replyChecks.generated';
import { SecureData } from './SecureData';
import { settings } from './settings';
import { log } from './log';
import { network } from './network';

/** Build constants that travel in every request's headers. */
export const ABConfig = settings.ab;

const { live, dev, image } = settings.api;

/**
 * Every endpoint's full address. The client sends a route of the contract to its path on the live server, but
 * for the two another server answers (SERVED_APART below): the image API's pick and the artwork search.
 */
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
  | { kind: 'server'; status: number; message: string }
  /** A reply that does not match its route's schema: the first mismatch, as "/data/id must be integer". */
  | { kind: 'bad-data'; route: Route; mismatch: string };

/** What every request yields: the reply's data, or the one problem that kept it. */
export type ApiResult<Data> = { ok: true; data: Data } | { ok: false; problem: Problem };

export const ok = <Data>(data: Data): ApiResult<Data> => ({ ok: true, data });
export const failed = <Data = never>(problem: Problem): ApiResult<Data> => ({ ok: false, problem });

/**
 * Whether another source may stand in: the backend could not be reached or failed (a reply the app cannot read
 * is a failure of the backend's). A refusal, a rate limit or a rejected token would meet the user again at the
 * next source, so it ends the flow instead.
 */
export function canFallBack(problem: Problem): boolean {
  return (
    problem.kind === 'offline' || problem.kind === 'timeout' || problem.kind === 'server' || problem.kind === 'bad-data'
  );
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

/** The fields of a failed reply that the app reads, each checked before use: a failure may come from a proxy. */
interface FailureFields {
  statusCode?: unknown;
  data?: unknown;
  message?: unknown;
  retryAfter?: unknown;
}

/** Long enough for a portrait from an external image engine, short enough that no spinner waits for ever. */
export const REQUEST_TIMEOUT_MS = 90_000;

/** The line a reply that does not match its schema logs, with its route and its first mismatch. */
export const BAD_DATA_LOG = 'Reply does not match its schema: ';

function problemOf(status: number, envelope: FailureFields, retryHeader: string | null): Problem {
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  if (status === 401) return { kind: 'unauthorized', message };
  if (status === 429) {
    const retryAfterSeconds = Number(envelope.retryAfter ?? retryHeader ?? 0) || 0;
    return { kind: 'rate-limited', retryAfterSeconds, message };
  }
  if (status >= 400 && status < 500) return { kind: 'refused', status, message };
  return { kind: 'server', status, message };
}

/**
 * Reads one answer: the JSON envelope's data when both the HTTP status and statusCode say 200 and the envelope
 * matches its route's schema, so that every caller may rely on the types the contract gives.
 */
async function resultOf<R extends Route>(route: R, response: Response): Promise<ApiResult<ReplyData<R>>> {
  const reply: unknown = await response.json();
  const fields: FailureFields = reply !== null && typeof reply === 'object' ? reply : {};
  const status = response.status !== 200 ? response.status : Number(fields.statusCode ?? 200);
  // A success without data is no reply the app can use: the server failed.
  if (status !== 200 || fields.data === undefined || fields.data === null)
    return failed(problemOf(status === 200 ? 500 : status, fields, response.headers.get('retry-after')));
  const check = replyChecks[route];
  if (!check(reply)) {
    const first = check.errors?.[0];
    const mismatch = `${first?.instancePath || '/'} ${first?.message ?? 'does not match'}`;
    log.error(BAD_DATA_LOG, route, mismatch);
    return failed({ kind: 'bad-data', route, mismatch });
  }
  return ok((reply as { data: ReplyData<R> }).data);
}

/** The routes that another server answers: the image API's pick, and the artwork search at its own address. */
const SERVED_APART: Partial<Record<Route, string>> = {
  'POST /api/image/random-pick': API.Link.SearchImage,
  'POST /api/v1/artwork/list': API.Link.SeaartV1,
};

type Values = Record<string, string | number | boolean | undefined>;

/** A route's address: its server, its path with the parameters filled in, and the query in the order given. */
function addressOf(route: Route, params?: Values, query?: Values): string {
  const path = route.slice(route.indexOf(' ') + 1);
  const filled = path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params?.[name] ?? '')));
  const address = SERVED_APART[route] ?? `${live}${filled}`;
  const pairs = Object.entries(query ?? {}).filter(([, value]) => value !== undefined);
  if (pairs.length === 0) return address;
  return `${address}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')}`;
}

async function request<R extends Route>(
  route: R,
  address: string,
  init: RequestInit,
  logPrefix: string,
): Promise<ApiResult<ReplyData<R>>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let stage: 'connect' | 'read' = 'connect';
  try {
    const headers = await GetHeader(address);
    const response = await fetch(address, { ...init, headers, signal: controller.signal });
    stage = 'read';
    // Only our own servers tell whether the app is online: the artwork search may be out of reach on its own.
    if (isOwnServer(address)) network.report(false);
    return await resultOf(route, response);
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

/** The parameters of a path that has some (a girlfriend's id), nothing for one that has none. */
type ParamsArg<R extends Route> = RequestParams<R> extends undefined ? [] : [params: RequestParams<R>];

/**
 * A JSON POST of one route, its body and reply typed by the route's schemas; a failure is logged with
 * "PostAsync Error: " when no reply could be read.
 */
export function PostAsync<P extends PathOf<'POST'>>(
  path: P,
  body: NoInfer<RequestBody<RouteAt<'POST', P>>>,
  ...[params]: NoInfer<ParamsArg<RouteAt<'POST', P>>>
): Promise<ApiResult<ReplyData<RouteAt<'POST', P>>>> {
  const route = `POST ${path}` as RouteAt<'POST', P>;
  return request(
    route,
    addressOf(route, params as Values | undefined),
    { method: 'POST', body: JSON.stringify(body) },
    'PostAsync Error: ',
  );
}

type Sending = Exclude<Method, 'GET' | 'POST'>;
/** The body of a route that takes one; a route without one still sends `{}`, as the JSON content type asks. */
type BodyArg<R extends Route> = RequestBody<R> extends undefined ? [] : [body: RequestBody<R>];

/** A JSON request of another method (PATCH, DELETE) to a girlfriend's route. */
export function SendAsync<M extends Sending, P extends PathOf<M>>(
  method: M,
  path: P,
  params: NoInfer<RequestParams<RouteAt<M, P>>>,
  ...[body]: NoInfer<BodyArg<RouteAt<M, P>>>
): Promise<ApiResult<ReplyData<RouteAt<M, P>>>> {
  const route = `${method} ${path}` as RouteAt<M, P>;
  return request(
    route,
    addressOf(route, params as Values),
    { method, body: JSON.stringify(body ?? {}) },
    `${method} Error: `,
  );
}

type QueryArg<R extends Route> = RequestQuery<R> extends undefined ? [] : [query: RequestQuery<R>];

/** A GET of one route, its query typed by the route's schema and sent in the order given. */
export function GetAsync<P extends PathOf<'GET'>>(
  path: P,
  ...[query]: NoInfer<QueryArg<RouteAt<'GET', P>>>
): Promise<ApiResult<ReplyData<RouteAt<'GET', P>>>> {
  const route = `GET ${path}` as RouteAt<'GET', P>;
  return request(
    route,
    addressOf(route, undefined, query as Values | undefined),
    { method: 'GET' },
    'GetAsync Error: ',
  );
}
