/** Table bot: one row per girlfriend, keyed by the id the backend gave her. */
import { numberOrNull, query, textOrNull, type Row, type Statement } from './database';

/** The persona text of a girlfriend brought in from a character card (ours come from the persona catalogue). */
export interface CardPersona {
  readonly description: string;
  readonly personality: string;
  readonly scenario: string;
  readonly tags: readonly string[];
  readonly creatorNotes: string;
}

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
  /** Only on a girlfriend brought in from a character card. */
  readonly persona?: CardPersona;
}

const COLUMNS = 'id, name, style, numberStar, personalityID, avatar_url, persona';

const texts = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stored persona text, when it is readable; a damaged one is as good as none. */
function personaOf(value: unknown): CardPersona | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const parsed = JSON.parse(value) as Record<string, unknown>;
    return {
      description: texts(parsed.description),
      personality: texts(parsed.personality),
      scenario: texts(parsed.scenario),
      tags: Array.isArray(parsed.tags) ? parsed.tags.filter((tag): tag is string => typeof tag === 'string') : [],
      creatorNotes: texts(parsed.creatorNotes),
    };
  } catch {
    return undefined;
  }
}

function toGirlfriend(row: Row): Girlfriend {
  const persona = personaOf(row.persona);
  const girlfriend: Girlfriend = {
    id: Number(row.id),
    name: row.name === null || row.name === undefined ? '' : String(row.name),
    style: row.style === null || row.style === undefined ? null : String(row.style),
    numberStar: numberOrNull(row.numberStar as number | null),
    personalityID: numberOrNull(row.personalityID as number | null),
    avatar_url: row.avatar_url === null || row.avatar_url === undefined ? null : String(row.avatar_url),
  };
  return persona ? { ...girlfriend, persona } : girlfriend;
}

/** Every girlfriend, in ascending id. */
export async function allGirlfriends(): Promise<Girlfriend[]> {
  return (await query(`SELECT ${COLUMNS} FROM bot ORDER BY id`)).map(toGirlfriend);
}

export async function girlfriendById(id: number): Promise<Girlfriend | undefined> {
  const [row] = await query(`SELECT ${COLUMNS} FROM bot WHERE id = ?`, [id]);
  return row ? toGirlfriend(row) : undefined;
}

/** The statement that stores her, for a batch written in one transaction. */
export function insertGirlfriendStatement(girlfriend: Girlfriend): Statement {
  return {
    sql: `INSERT INTO bot (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    params: [
      girlfriend.id,
      textOrNull(girlfriend.name),
      textOrNull(girlfriend.style),
      girlfriend.numberStar,
      girlfriend.personalityID,
      textOrNull(girlfriend.avatar_url),
      girlfriend.persona ? JSON.stringify(girlfriend.persona) : null,
    ],
  };
}

/** Stores a girlfriend the backend has just created. */
export async function insertGirlfriend(girlfriend: Girlfriend): Promise<void> {
  const { sql, params } = insertGirlfriendStatement(girlfriend);
  await query(sql, params);
}

export async function renameGirlfriend(id: number, name: string): Promise<void> {
  await query('UPDATE bot SET name = ? WHERE id = ?', [textOrNull(name), id]);
}

/** The statements that delete her with her whole chat and her gallery, for one transaction. */
export function deleteGirlfriendStatements(id: number): Statement[] {
  return [
    { sql: 'DELETE FROM chat WHERE botID = ?', params: [id] },
    { sql: 'DELETE FROM image WHERE botID = ?', params: [id] },
    { sql: 'DELETE FROM bot WHERE id = ?', params: [id] },
  ];
}

export async function updateAvatar(id: number, avatarUrl: string): Promise<void> {
  await query('UPDATE bot SET avatar_url = ? WHERE id = ?', [textOrNull(avatarUrl), id]);
}

/** The statements that move her, her chat and her gallery to another id, for one transaction. */
export function renumberGirlfriendStatements(from: number, to: number): Statement[] {
  return [
    { sql: 'UPDATE bot SET id = ? WHERE id = ?', params: [to, from] },
    { sql: 'UPDATE chat SET botID = ? WHERE botID = ?', params: [to, from] },
    { sql: 'UPDATE image SET botID = ? WHERE botID = ?', params: [to, from] },
  ];
}
