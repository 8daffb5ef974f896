/**
 * The backend's side of girlfriends and chats: the sign-in, the three catalogues (art styles, personas and
 * image prompts) with their copies for a start without a connection, the creation of a girlfriend, the
 * random persona and the chat. Every request yields a typed result (api.ts).
 */
import { ArrayRandom } from './utils';
import { API, GetAsync, PostAsync, SendAsync, type ApiResult } from './api';
import { countUserMessages } from './db/messages';
import type { PictureDraft } from './db/pictures';
import type {
  CardGirlfriendRecord,
  ChatPageRecord,
  ChatReplyRecord,
  CreatedGirlfriendRecord,
  LoginRecord,
  PersonaRecord,
  PromptRecord,
  Reply,
  RowsRecord,
  StyleRecord,
} from './records';
import { SecureData } from './SecureData';
import { storedValues } from './storageData';
import { AdvertisingIdForSignIn } from './tracking';

// The catalogues, each as its reply, held for the life of the process once fetched. Styles and personas also
// keep a stored copy for starts without a connection; prompts do not.
let promptCatalogue: Reply<RowsRecord<PromptRecord>> | undefined;
let styleCatalogue: Reply<RowsRecord<StyleRecord>> | undefined;
let personaCatalogue: Reply<PersonaRecord[]> | undefined;

const asReply = <Data>(data: Data): Reply<Data> => ({ statusCode: 200, data });

export async function Login(): Promise<ApiResult<LoginRecord>> {
  const [uuid, idfa] = await Promise.all([SecureData.uuid(), AdvertisingIdForSignIn()]);
  return PostAsync<LoginRecord>(API.Link.Login, {
    uuid,
    // The zero id unless the user allowed tracking.
    idfa,
    pseudoId: 'pseudoId',
    platform: 'ios',
    deviceToken: 'Device token for push notification',
  });
}

export async function GetAllRandomPrompt(): Promise<Reply<RowsRecord<PromptRecord>> | undefined> {
  if (!promptCatalogue) {
    const result = await GetAsync<RowsRecord<PromptRecord>>(API.Link.AllPrompts);
    if (result.ok) promptCatalogue = asReply(result.data);
  }
  return promptCatalogue;
}

/** The sign-in, then the prompt catalogue. */
export async function InitDataAndLogin(): Promise<ApiResult<LoginRecord>> {
  const login = await Login();
  await GetAllRandomPrompt();
  return login;
}

/**
 * The style catalogue: once fetched it serves the rest of the run. When the backend gives none, the copy
 * stored by the last fetch stands in, and the next call asks again.
 */
export async function GetAllStyle(): Promise<Reply<RowsRecord<StyleRecord>> | undefined> {
  if (styleCatalogue) return styleCatalogue;
  const result = await GetAsync<RowsRecord<StyleRecord>>(API.Link.AllStyle);
  if (!result.ok) return storedValues.get('STYLES');
  styleCatalogue = asReply(result.data);
  await storedValues.set('STYLES', styleCatalogue);
  return styleCatalogue;
}

/** The persona catalogue, held and stored as the styles are. */
export async function GetAllPersonality(): Promise<Reply<PersonaRecord[]> | undefined> {
  if (personaCatalogue) return personaCatalogue;
  const result = await GetAsync<PersonaRecord[]>(API.Link.Persona);
  if (!result.ok) return storedValues.get('PERSONALITY');
  personaCatalogue = asReply(result.data);
  await storedValues.set('PERSONALITY', personaCatalogue);
  return personaCatalogue;
}

/** One prompt from the backend, or a random one of the catalogue when that fails. */
export async function GetRandomPrompt(): Promise<PromptRecord | undefined> {
  const result = await GetAsync<PromptRecord>(API.Link.Prompt);
  if (result.ok) return result.data;
  const rows = (await GetAllRandomPrompt())?.data?.rows;
  return Array.isArray(rows) ? ArrayRandom(rows) : undefined;
}

/** countTime is 1 for the first roll of a new girlfriend. */
export function GenerateRandomPersona(countTime: number): Promise<ApiResult<PersonaRecord>> {
  return PostAsync<PersonaRecord>(API.Link.RandomPersona, {
    randomType: countTime === 1 ? 'NewGenerate' : 'ReRandom',
    personaKey: 1,
    countTime,
  });
}

/** The data is the cleaned prompt. */
export function FilterPrompt(prompt: string): Promise<ApiResult<string>> {
  return PostAsync<string>(API.Link.FilterPrompt, { prompt });
}

/** Creates her on the backend from her portrait (its address, prompt and seed). */
export function CreateNewGirlFriend(
  name: string,
  portrait: PictureDraft & { imageUrl: string },
  personaKey: number | string,
): Promise<ApiResult<CreatedGirlfriendRecord>> {
  const body: Record<string, unknown> = {
    avatarUrl: portrait.imageUrl,
    imageId: -1,
    name,
    personaKey,
    prompt: portrait.prompt || '',
  };
  if (portrait.seed !== undefined && portrait.seed !== null && portrait.seed !== '') body.seed = portrait.seed;
  return PostAsync<CreatedGirlfriendRecord>(API.Link.GirlFriend, body);
}

/** Sends her the user's message; the count includes that message, which the chat stores first. */
export async function SendChat(
  content: string,
  girlfriend: { id: number; personalityID: number | null },
): Promise<ApiResult<ChatReplyRecord>> {
  const userChatCount = await countUserMessages(girlfriend.id);
  return PostAsync<ChatReplyRecord>(API.Link.Chat, {
    checkProfanity: false,
    prevMessages: [],
    content,
    botId: girlfriend.id,
    personaKey: girlfriend.personalityID,
    userChatCount,
    isDebug: false,
  });
}

/** Her ten newest messages on the backend, newest first. */
export function GetChat(botID: number): Promise<ApiResult<ChatPageRecord>> {
  return GetAsync<ChatPageRecord>(
    `${API.Link.Chat}?page=1&pageSize=10&order=-id&botId=${encodeURIComponent(String(botID))}`,
  );
}

const herAddress = (address: string, botID: number) => address.replace('{id}', encodeURIComponent(String(botID)));

/** Another reply of hers to the user's last message, in place of the one she gave (the same id). */
export function AnotherReply(botID: number): Promise<ApiResult<ChatReplyRecord>> {
  return PostAsync<ChatReplyRecord>(herAddress(API.Link.AnotherReply, botID), {});
}

/** Deletes her last turn on the backend (the user's last message and her reply). */
export function DeleteLastTurn(botID: number): Promise<ApiResult<{ deleted: number }>> {
  return SendAsync<{ deleted: number }>('DELETE', herAddress(API.Link.LastTurn, botID));
}

/** Renames her; the data is her name as the backend keeps it. */
export function RenameGirlFriend(botID: number, name: string): Promise<ApiResult<{ id: number; name: string }>> {
  return SendAsync<{ id: number; name: string }>('PATCH', herAddress(API.Link.GirlFriendById, botID), { name });
}

/** Deletes her with her history; her gallery's addresses let the backend stop keeping those pictures for her. */
export function DeleteGirlFriend(
  botID: number,
  imageUrls: readonly string[],
): Promise<ApiResult<{ deleted: boolean }>> {
  return SendAsync<{ deleted: boolean }>('DELETE', herAddress(API.Link.GirlFriendById, botID), { imageUrls });
}

/** Creates her from a character card's name and text. */
export function CreateGirlFriendFromCard(card: {
  name: string;
  description: string;
  personality: string;
  scenario: string;
  firstMes: string;
  tags: readonly string[];
  creatorNotes: string;
}): Promise<ApiResult<CardGirlfriendRecord>> {
  return PostAsync<CardGirlfriendRecord>(API.Link.CardGirlFriend, card);
}

/** Test support: forget the catalogues held in memory, as a new process would. */
export function resetCataloguesForTests(): void {
  promptCatalogue = undefined;
  styleCatalogue = undefined;
  personaCatalogue = undefined;
}
