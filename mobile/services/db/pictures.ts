/**
 * Table image: one row per picture address the app has fetched, whether or not a girlfriend owns it yet.
 * Every lookup goes by address, and an address has one row.
 */
import { numberOrNull, query, textOrNull, type Row, type Statement } from './database';

/** A picture before it is stored: what the image sources tell about it. */
export interface PictureDraft {
  readonly imageUrl?: string;
  /** The backend's render id; -1 for artworks of the artwork search. */
  readonly imageId?: number | string;
  readonly seed?: number | string | null;
  readonly similarity?: string | null;
  readonly style?: string | null;
  readonly prompt?: string | null;
  /** "SEAART_SEARCH" for artworks of the artwork search. */
  readonly source?: string | null;
}

/** A stored picture; botID is null while nobody owns it. */
export interface Picture extends PictureDraft {
  readonly id: number;
  readonly botID: number | null;
  readonly imageUrl: string;
}

const COLUMNS = 'id, botID, imageUrl, imageId, seed, similarity, style, prompt, source';

const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

function toPicture(row: Row): Picture {
  const picture: Record<string, unknown> = {
    id: Number(row.id),
    botID: numberOrNull(row.botID as number | null),
    imageUrl: text(row.imageUrl) ?? '',
  };
  // Only the fields the row has, as the draft it was stored from had.
  if (row.imageId !== null && row.imageId !== undefined) picture.imageId = Number(row.imageId);
  for (const column of ['seed', 'similarity', 'style', 'prompt', 'source'] as const) {
    if (row[column] !== null && row[column] !== undefined) picture[column] = String(row[column]);
  }
  return picture as unknown as Picture;
}

export async function pictureByAddress(imageUrl: string): Promise<Picture | undefined> {
  const [row] = await query(`SELECT ${COLUMNS} FROM image WHERE imageUrl = ? ORDER BY id LIMIT 1`, [imageUrl]);
  return row ? toPicture(row) : undefined;
}

/** The statement that stores the draft's fields (an empty one as no value), for a batch in one transaction. */
export function insertPictureStatement(
  draft: PictureDraft & { readonly imageUrl: string },
  botID: number | null,
): Statement {
  return {
    sql: 'INSERT INTO image (botID, imageUrl, imageId, seed, similarity, style, prompt, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    params: [
      botID,
      draft.imageUrl,
      numberOrNull(draft.imageId),
      textOrNull(text(draft.seed)),
      textOrNull(draft.similarity),
      textOrNull(draft.style),
      textOrNull(draft.prompt),
      textOrNull(draft.source),
    ],
  };
}

/** Stores the draft's fields (an empty one as no value); yields the new row's id. */
export async function insertPicture(
  draft: PictureDraft & { readonly imageUrl: string },
  botID: number | null,
): Promise<number> {
  const { sql, params = [] } = insertPictureStatement(draft, botID);
  const [row] = await query(`${sql} RETURNING id`, params);
  return Number(row?.id);
}

/** Every picture some girlfriend owns, in the order they were recorded (a backup). */
export async function allOwnedPictures(): Promise<Picture[]> {
  return (await query(`SELECT ${COLUMNS} FROM image WHERE botID IS NOT NULL ORDER BY id`)).map(toPicture);
}

export async function updateOwner(id: number, botID: number): Promise<void> {
  await query('UPDATE image SET botID = ? WHERE id = ?', [botID, id]);
}

/** Her pictures in the order they were recorded. */
export async function picturesOf(botID: number): Promise<Picture[]> {
  return (await query(`SELECT ${COLUMNS} FROM image WHERE botID = ? ORDER BY id`, [botID])).map(toPicture);
}

/** Deletes every row of the address, whoever owns it. */
export async function deletePictureByAddress(imageUrl: string): Promise<void> {
  await query('DELETE FROM image WHERE imageUrl = ?', [imageUrl]);
}
