import { Platform } from 'react-native';
import { SecureData } from './SecureData';
import { settings } from './settings';
import { log } from './log';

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

/**
 * Every backend reply: its status, and the data of a success or the message of a failure. The JSON is
 * handed on as it came (a failure arrives with any HTTP status): callers test statusCode and data.
 */
export interface Reply<Data> {
  statusCode: number;
  data?: Data;
  message?: string;
}

/** A reply that carries its data. */
export type ReplyWithData<Data> = Reply<Data> & { data: Data };

export function hasData<Data>(reply: Reply<Data> | undefined): reply is ReplyWithData<Data> {
  return reply?.data !== undefined && reply.data !== null;
}

/** Nothing when the request fails or the answer is not JSON (the line is logged). */
export async function PostAsync<Data>(address: string, body: object): Promise<Reply<Data> | undefined> {
  try {
    const headers = await GetHeader(address);
    const response = await fetch(address, { method: 'POST', headers, body: JSON.stringify(body) });
    return (await response.json()) as Reply<Data>;
  } catch (error) {
    log.error('PostAsync Error: ', address, error);
    return undefined;
  }
}

export async function GetAsync<Data>(address: string): Promise<Reply<Data> | undefined> {
  try {
    const headers = await GetHeader(address);
    const response = await fetch(address, { method: 'GET', headers });
    return (await response.json()) as Reply<Data>;
  } catch (error) {
    log.error('GetAsync Error: ', address, error);
    return undefined;
  }
}
