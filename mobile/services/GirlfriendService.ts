import { GlobalCache } from '../app/GlobalCache';
import { ArrayRandom } from '../app/utils';
import { ShowAlert } from './alert';
import { API, GetAsync, hasData, PostAsync, type Reply, type ReplyWithData } from './api';
import { executeSql } from './db/database';
import { CountUserChat, GetAllChat, GetAllListGirlFriend, SaveChatToDB, SaveNewGFToDB } from './GirlfriendStore';
import type {
  ChatPageRecord,
  ChatRecord,
  ChatReplyRecord,
  CreatedGirlfriendRecord,
  GirlfriendRecord,
  ImageRecord,
  LoginRecord,
  PersonaRecord,
  PromptRecord,
  RowsRecord,
  StyleRecord,
} from './records';
import { SecureData } from './SecureData';
import { getStorageData, setStorageData, type StorageKey } from './storageData';
import { exposeTestHooks } from './testHooks';

export { GetAsync, PostAsync } from './api';
export {
  CountUserChat,
  GetAllChat,
  GetAllGFLastChat,
  GetAllListGirlFriend,
  GetGirlfriend,
  SaveChatToDB,
  SaveNewGFToDB,
} from './GirlfriendStore';

// The catalogues, each the whole reply, held for the life of the process once fetched.
// Styles and personas also keep a stored copy for starts without a connection; prompts do not.
let promptCatalogue: Reply<RowsRecord<PromptRecord>> | undefined;
let styleCatalogue: Reply<RowsRecord<StyleRecord>> | undefined;
let personaCatalogue: Reply<PersonaRecord[]> | undefined;

export async function Login(): Promise<Reply<LoginRecord> | undefined> {
  const uuid = await SecureData.uuid();
  return PostAsync<LoginRecord>(API.Link.Login, {
    uuid,
    idfa: 'idfa',
    pseudoId: 'pseudoId',
    platform: 'ios',
    deviceToken: 'Device token for push notification',
  });
}

export async function GetAllRandomPrompt(): Promise<Reply<RowsRecord<PromptRecord>> | undefined> {
  if (!promptCatalogue) promptCatalogue = await GetAsync<RowsRecord<PromptRecord>>(API.Link.AllPrompts);
  return promptCatalogue;
}

export async function InitDataAndLogin(): Promise<Reply<LoginRecord> | undefined> {
  const login = await Login();
  await GetAllRandomPrompt();
  return login;
}

/**
 * Reads a stored catalogue: the reply's JSON text, stored as a JSON string once more. A stored failure
 * reply is handed on as it was kept, as the fetched one was.
 */
async function storedCatalogue<Data>(key: StorageKey): Promise<Reply<Data> | undefined> {
  const stored = await getStorageData(key);
  if (stored === undefined) return undefined;
  try {
    return JSON.parse(JSON.parse(stored)) as Reply<Data>;
  } catch {
    return undefined;
  }
}

/** The style catalogue: once any reply is held (even a failure) it serves the rest of the run. */
export async function GetAllStyle(): Promise<Reply<RowsRecord<StyleRecord>> | undefined> {
  if (!styleCatalogue) {
    const reply = await GetAsync<RowsRecord<StyleRecord>>(API.Link.AllStyle);
    if (reply !== undefined) {
      styleCatalogue = reply;
      await setStorageData('STYLES', JSON.stringify(reply));
    }
  }
  if (!styleCatalogue) styleCatalogue = await storedCatalogue('STYLES');
  return styleCatalogue;
}

/** The persona catalogue; the stored copy serves only while offline, and the next call asks again. */
export async function GetAllPersonality(): Promise<Reply<PersonaRecord[]> | undefined> {
  if (personaCatalogue) return personaCatalogue;
  const reply = await GetAsync<PersonaRecord[]>(API.Link.Persona);
  if (reply !== undefined) {
    personaCatalogue = reply;
    await setStorageData('PERSONALITY', JSON.stringify(reply));
    return reply;
  }
  return storedCatalogue('PERSONALITY');
}

/** One prompt from the backend, or a random one of the catalogue when that fails. */
export async function GetRandomPrompt(): Promise<Reply<PromptRecord> | undefined> {
  const reply = await GetAsync<PromptRecord>(API.Link.Prompt);
  if (reply?.statusCode === 200) return reply;
  const rows = (await GetAllRandomPrompt())?.data?.rows;
  const prompt = Array.isArray(rows) ? ArrayRandom(rows) : undefined;
  return prompt === undefined ? undefined : { statusCode: 200, data: prompt };
}

/** countTime is 1 for the first roll of a new girlfriend. */
export function GenerateRandomPersona(countTime: number): Promise<Reply<PersonaRecord> | undefined> {
  return PostAsync<PersonaRecord>(API.Link.RandomPersona, {
    randomType: countTime === 1 ? 'NewGenerate' : 'ReRandom',
    personaKey: 1,
    countTime,
  });
}

/** The data is the cleaned prompt. */
export function FilterPrompt(prompt: string): Promise<Reply<string> | undefined> {
  return PostAsync<string>(API.Link.FilterPrompt, { prompt });
}

/** Creates her on the backend; a refusal shows the reply in an "ERROR" alert and yields nothing. */
export async function CreateNewGirlFriend(
  name: string,
  image: ImageRecord | undefined,
  personaKey: number | string,
): Promise<ReplyWithData<CreatedGirlfriendRecord> | undefined> {
  if (!image?.imageUrl || !image.style) return undefined;
  const body: Record<string, unknown> = {
    avatarUrl: image.imageUrl,
    imageId: -1,
    name,
    personaKey,
    prompt: image.prompt || '',
  };
  if (image.seed !== undefined && image.seed !== null && image.seed !== '') body.seed = image.seed;
  const reply = await PostAsync<CreatedGirlfriendRecord>(API.Link.GirlFriend, body);
  if (reply?.statusCode === 200 && hasData(reply)) return reply;
  ShowAlert('ERROR', reply === undefined ? undefined : JSON.stringify(reply));
  return undefined;
}

/** Sends her the user's message; the count includes that message, which the chat stores first. */
export async function SendChat(
  content: string,
  girlfriend: GirlfriendRecord,
): Promise<Reply<ChatReplyRecord> | undefined> {
  const userChatCount = await CountUserChat(girlfriend.id);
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
export function GetChat(botID: number | string): Promise<Reply<ChatPageRecord> | undefined> {
  return GetAsync<ChatPageRecord>(
    `${API.Link.Chat}?page=1&pageSize=10&order=-id&botId=${encodeURIComponent(String(botID))}`,
  );
}

/** Stores a new girlfriend's greeting, the newest message of her backend history; nothing when there is none. */
export async function LoadInitChat(botID: number): Promise<void> {
  const rows = (await GetChat(botID))?.data?.rows;
  if (!Array.isArray(rows) || rows.length === 0) return;
  await SaveChatToDB({ isUser: 0, message: rows[0]?.content, botID, isReaded: 0 });
}

async function LargestChatKey(): Promise<number> {
  const { rows } = await executeSql('SELECT MAX(id) AS largest FROM chat');
  return Number(rows[0]?.largest ?? 0);
}

/**
 * Stores her reply under the backend's id when that id is above every key of the table; otherwise under a
 * new key from the database. A local key may already hold the backend's id (the two count apart), and a
 * smaller id would put the reply before the message it answers when the history is read again: either
 * way the reply is kept, in the order it arrived.
 */
export async function SaveReplyToDB(reply: ChatRecord & { id: number }): Promise<void> {
  const { id, ...withoutId } = reply;
  if (id > (await LargestChatKey())) {
    try {
      await SaveChatToDB(reply);
      return;
    } catch (error) {
      // Another turn's row may have taken the key in between; any other failure is the caller's.
      const { rows } = await executeSql('SELECT COUNT(*) AS taken FROM chat WHERE id = ?', [String(id)]);
      if (Number(rows[0]?.taken ?? 0) === 0) throw error;
    }
  }
  await SaveChatToDB(withoutId);
}

/** Test support: forget the catalogues held in memory, as a new process would. */
export function resetCataloguesForTests(): void {
  promptCatalogue = undefined;
  styleCatalogue = undefined;
  personaCatalogue = undefined;
}

exposeTestHooks({
  SaveNewGFToDB,
  SaveChatToDB,
  GetAllListGirlFriend,
  GetAllChat,
  GetAllStyle,
  GetAllPersonality,
  GlobalCache,
});
