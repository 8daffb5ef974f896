/** The girlfriends (table bot) and their messages (table chat) in the local database. */
import { executeSql, insert, search } from './db/database';
import type { ChatRecord, GirlfriendRecord, LastChatRecord } from './records';

const textForm = (value: unknown) => (value === undefined || value === null ? value : String(value));

/** Stores a girlfriend the backend has just created; yields her stored row. */
export async function SaveNewGFToDB(
  id: number | string,
  name: string,
  style: string,
  personaKey: number | string,
  avatar_url: string,
  star: number | string,
): Promise<GirlfriendRecord | undefined> {
  await insert('bot', [
    { id: textForm(id), name, style, numberStar: textForm(star), personalityID: textForm(personaKey), avatar_url },
  ]);
  const rows = (await search('bot', { avatar_url })).rows as unknown as GirlfriendRecord[];
  // An older girlfriend may still show the same picture: hers is not the row just stored.
  return rows.find((row) => String(row.id) === String(id)) ?? rows[0];
}

/** Every girlfriend, in ascending id. */
export async function GetAllListGirlFriend(): Promise<GirlfriendRecord[]> {
  return (await search('bot')).rows as unknown as GirlfriendRecord[];
}

export async function GetGirlfriend(id: number | string): Promise<GirlfriendRecord | undefined> {
  return (await search('bot', { id })).rows[0] as unknown as GirlfriendRecord | undefined;
}

/** Her whole history, in ascending id. */
export async function GetAllChat(id: number | string): Promise<ChatRecord[]> {
  return (await search('chat', { botID: id })).rows as unknown as ChatRecord[];
}

/** How many of her messages the user wrote. */
export async function CountUserChat(id: number | string): Promise<number> {
  const { rows } = await executeSql('SELECT COUNT(*) AS count FROM chat WHERE botID = ? AND isUser <> 0', [String(id)]);
  return Number(rows[0]?.count ?? 0);
}

/** Stores one message with the fields it has, in their order. */
export async function SaveChatToDB(record: ChatRecord): Promise<void> {
  await insert('chat', [record as unknown as Record<string, unknown>]);
}

// SQLite takes the plain columns of a grouped query with one MAX() from the row that holds the maximum:
// each girlfriend's own message with the largest id. The user's messages never count as a last message.
const LAST_CHAT_STATEMENT =
  'SELECT botID, isUser, message, isReaded FROM chat WHERE isUser=0 GROUP BY botID HAVING MAX(id) ORDER BY botID';

export async function GetAllGFLastChat(): Promise<LastChatRecord[]> {
  return (await executeSql(LAST_CHAT_STATEMENT)).rows as unknown as LastChatRecord[];
}
