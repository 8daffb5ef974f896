/**
 * The backend's side of girlfriends and chats: the sign-in, the three catalogues (art styles, personas and
 * image prompts) with their copies for a start without a connection, the creation of a girlfriend, the
 * random persona and the chat. Every request yields a typed result (api.ts).
 */
import { ArrayRandom } from './utils';
import { GetAsync, PostAsync, SendAsync, type ApiResult } from './api';
import { countUserMessages } from './db/messages';
import type { PictureDraft } from './db/pictures';
import type {
  CardGirlfriend,
  ChatPage,
  ChatReply,
  Prompt,
  ReplyData,
  ReplyEnvelope,
  RolledPersona,
  SignIn,
} from 'contract';
import { SecureData } from './SecureData';
import { storedValues } from './storageData';
import { AdvertisingIdForSignIn } from './tracking';

// The catalogues, each as its reply, held for the life of the process once fetched. Styles and personas also
// keep a stored copy for starts without a connection; prompts do not.
type PromptCatalogue = ReplyEnvelope<'GET /api/system/girlfriend-prompts'>;
type StyleCatalogue = ReplyEnvelope<'GET /api/system/girlfriend-style'>;
type PersonaCatalogue = ReplyEnvelope<'GET /api/persona'>;
let promptCatalogue: PromptCatalogue | undefined;
let styleCatalogue: StyleCatalogue | undefined;
let personaCatalogue: PersonaCatalogue | undefined;

const asReply = <Data>(data: Data) => ({ statusCode: 200, data });

export async function Login(): Promise<ApiResult<SignIn>> {
  const [uuid, idfa] = await Promise.all([SecureData.uuid(), AdvertisingIdForSignIn()]);
  return PostAsync('/api/auth/login-anonymous', {
    uuid,
    // The zero id unless the user allowed tracking.
    idfa,
    pseudoId: 'pseudoId',
    platform: 'ios',
    deviceToken: 'Device token for push notification',
  });
}

export async function GetAllRandomPrompt(): Promise<PromptCatalogue | undefined> {
  if (!promptCatalogue) {
    const result = await GetAsync('/api/system/girlfriend-prompts');
    if (result.ok) promptCatalogue = asReply(result.data);
  }
  return promptCatalogue;
}

/** The sign-in, then the prompt catalogue. */
export async function InitDataAndLogin(): Promise<ApiResult<SignIn>> {
  const login = await Login();
  await GetAllRandomPrompt();
  return login;
}

/**
 * The style catalogue: once fetched it serves the rest of the run. When the backend gives none, the copy
 * stored by the last fetch stands in, and the next call asks again.
 */
export async function GetAllStyle(): Promise<StyleCatalogue | undefined> {
  if (styleCatalogue) return styleCatalogue;
  const result = await GetAsync('/api/system/girlfriend-style');
  if (!result.ok) return storedValues.get('STYLES');
  const catalogue = asReply(result.data);
  styleCatalogue = catalogue;
  await storedValues.set('STYLES', catalogue);
  return catalogue;
}

/** The persona catalogue, held and stored as the styles are. */
export async function GetAllPersonality(): Promise<PersonaCatalogue | undefined> {
  if (personaCatalogue) return personaCatalogue;
  const result = await GetAsync('/api/persona');
  if (!result.ok) return storedValues.get('PERSONALITY');
  const catalogue = asReply(result.data);
  personaCatalogue = catalogue;
  await storedValues.set('PERSONALITY', catalogue);
  return catalogue;
}

/** One prompt from the backend, or a random one of the catalogue when that fails. */
export async function GetRandomPrompt(): Promise<Prompt | undefined> {
  const result = await GetAsync('/api/system/girlfriend-prompt');
  if (result.ok) return result.data;
  const rows = (await GetAllRandomPrompt())?.data?.rows;
  return Array.isArray(rows) ? ArrayRandom(rows) : undefined;
}

/** countTime is 1 for the first roll of a new girlfriend. */
export function GenerateRandomPersona(countTime: number): Promise<ApiResult<RolledPersona>> {
  return PostAsync('/api/persona/random-persona', {
    randomType: countTime === 1 ? 'NewGenerate' : 'ReRandom',
    personaKey: 1,
    countTime,
  });
}

/** The data is the cleaned prompt. */
export function FilterPrompt(prompt: string): Promise<ApiResult<string>> {
  return PostAsync('/api/girlfriend/filter-prompt', { prompt });
}

/** Creates her on the backend from her portrait (its address, prompt and seed). */
export function CreateNewGirlFriend(
  name: string,
  portrait: PictureDraft & { imageUrl: string },
  personaKey: number | string,
): Promise<ApiResult<ReplyData<'POST /api/girlfriend'>>> {
  const { seed } = portrait;
  return PostAsync('/api/girlfriend', {
    avatarUrl: portrait.imageUrl,
    imageId: -1,
    name,
    personaKey,
    prompt: portrait.prompt || '',
    ...(seed !== undefined && seed !== null && seed !== '' ? { seed } : {}),
  });
}

/** Sends her the user's message; the count includes that message, which the chat stores first. */
export async function SendChat(
  content: string,
  girlfriend: { id: number; personalityID: number | null },
): Promise<ApiResult<ChatReply>> {
  const userChatCount = await countUserMessages(girlfriend.id);
  return PostAsync('/api/chat', {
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
export function GetChat(botID: number): Promise<ApiResult<ChatPage>> {
  return GetAsync('/api/chat', { page: 1, pageSize: 10, order: '-id', botId: botID });
}

/** A girlfriend's id in a route's address. */
const her = (botID: number) => ({ id: String(botID) });

/** Another reply of hers to the user's last message, in place of the one she gave (the same id). */
export function AnotherReply(botID: number): Promise<ApiResult<ChatReply>> {
  return PostAsync('/api/girlfriend/:id/another-reply', {}, her(botID));
}

/** Deletes her last turn on the backend (the user's last message and her reply). */
export function DeleteLastTurn(botID: number): Promise<ApiResult<ReplyData<'DELETE /api/girlfriend/:id/last-turn'>>> {
  return SendAsync('DELETE', '/api/girlfriend/:id/last-turn', her(botID));
}

/** Renames her; the data is her name as the backend keeps it. */
export function RenameGirlFriend(
  botID: number,
  name: string,
): Promise<ApiResult<ReplyData<'PATCH /api/girlfriend/:id'>>> {
  return SendAsync('PATCH', '/api/girlfriend/:id', her(botID), { name });
}

/** Deletes her with her history; her gallery's addresses let the backend stop keeping those pictures for her. */
export function DeleteGirlFriend(
  botID: number,
  imageUrls: readonly string[],
): Promise<ApiResult<ReplyData<'DELETE /api/girlfriend/:id'>>> {
  return SendAsync('DELETE', '/api/girlfriend/:id', her(botID), { imageUrls: [...imageUrls] });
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
}): Promise<ApiResult<CardGirlfriend>> {
  return PostAsync('/api/girlfriend/card', { ...card, tags: [...card.tags] });
}

/** Test support: forget the catalogues held in memory, as a new process would. */
export function resetCataloguesForTests(): void {
  promptCatalogue = undefined;
  styleCatalogue = undefined;
  personaCatalogue = undefined;
}
