/** Table bot: one row per girlfriend, keyed by the id the backend gave her. */
import { numberOrNull, query, textOrNull, type Row } from './database';

/** One girlfriend as stored. Records are never changed: a change is a new record. */
export interface Girlfriend {
  readonly id: number;
  readonly name: string;
  /** The key of the art style she was created with; new looks use it. */
  readonly style: string | null;
  /** Her persona's rating, 1 to 5. */
  readonly numberStar: number | null;
  /** Her persona's key, sent with every chat turn. */
  readonly personalityID: number | null;
  readonly avatar_url: string | null;
}

const COLUMNS = 'id, name, style, numberStar, personalityID, avatar_url';

function toGirlfriend(row: Row): Girlfriend {
  return {
    id: Number(row.id),
    name: row.name === null || row.name === undefined ? '' : String(row.name),
    style: row.style === null || row.style === undefined ? null : String(row.style),
    numberStar: numberOrNull(row.numberStar as number | null),
    personalityID: numberOrNull(row.personalityID as number | null),
    avatar_url: row.avatar_url === null || row.avatar_url === undefined ? null : String(row.avatar_url),
  };
}

/** Every girlfriend, in ascending id. */
export async function allGirlfriends(): Promise<Girlfriend[]> {
  return (await query(`SELECT ${COLUMNS} FROM bot ORDER BY id`)).map(toGirlfriend);
}

export async function girlfriendById(id: number): Promise<Girlfriend | undefined> {
  const [row] = await query(`SELECT ${COLUMNS} FROM bot WHERE id = ?`, [id]);
  return row ? toGirlfriend(row) : undefined;
}

/** Stores a girlfriend the backend has just created. */
export async function insertGirlfriend(girlfriend: Girlfriend): Promise<void> {
  await query(`INSERT INTO bot (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, [
    girlfriend.id,
    textOrNull(girlfriend.name),
    textOrNull(girlfriend.style),
    girlfriend.numberStar,
    girlfriend.personalityID,
    textOrNull(girlfriend.avatar_url),
  ]);
}

export async function updateAvatar(id: number, avatarUrl: string): Promise<void> {
  await query('UPDATE bot SET avatar_url = ? WHERE id = ?', [textOrNull(avatarUrl), id]);
}
