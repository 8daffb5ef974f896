import type { Reply } from './api';
import { API, GetAsync, PostAsync } from './api';
import type { GirlfriendRecord, LoginResult } from './records';
import { SecureData } from './SecureData';

export { GetAsync, PostAsync } from './api';

/** The prompt catalogue, held for the life of the process once fetched; never stored on the device. */
let promptCatalogue: Reply | undefined;

export async function Login(): Promise<LoginResult | undefined> {
  const uuid = await SecureData.uuid();
  return PostAsync(API.Link.Login, {
    uuid,
    idfa: 'idfa',
    pseudoId: 'pseudoId',
    platform: 'ios',
    deviceToken: 'Device token for push notification',
  });
}

export async function GetAllRandomPrompt(): Promise<Reply | undefined> {
  if (!promptCatalogue) promptCatalogue = await GetAsync(API.Link.AllPrompts);
  return promptCatalogue;
}

export async function InitDataAndLogin(): Promise<LoginResult | undefined> {
  const login = await Login();
  await GetAllRandomPrompt();
  return login;
}

// The catalogue and girlfriend operations below arrive with the local database.
export async function GetAllStyle(): Promise<Reply | undefined> {
  return undefined;
}

export async function GetAllPersonality(): Promise<Reply | undefined> {
  return undefined;
}

export async function GetAllListGirlFriend(): Promise<GirlfriendRecord[]> {
  return [];
}

/** Test support: forget the catalogues held in memory, as a new process would. */
export function resetCataloguesForTests(): void {
  promptCatalogue = undefined;
}
