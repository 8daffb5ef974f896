/**
 * A new girlfriend's rows, written in one transaction: hers in bot, her kept pictures in image, her greeting
 * in chat. A write that fails (a full disk above all) leaves none of them, never a girlfriend without her
 * gallery or a gallery without its girlfriend.
 */
import { numberOrNull, textOrNull, transaction, type Statement } from './database';
import { insertGirlfriendStatement, type Girlfriend } from './girlfriends';
import type { PictureDraft } from './pictures';

export interface NewGirlfriendRows {
  girlfriend: Girlfriend;
  /** Her gallery: a recorded address changes owner, a new one is recorded as hers. */
  pictures: readonly PictureDraft[];
  /** Her first message, when the backend gave one. */
  greeting?: string;
}

const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

function pictureStatements(picture: PictureDraft, botID: number): Statement[] {
  if (!picture.imageUrl) return [];
  const values = [
    numberOrNull(picture.imageId),
    textOrNull(text(picture.seed)),
    textOrNull(picture.similarity),
    textOrNull(picture.style),
    textOrNull(picture.prompt),
    textOrNull(picture.source),
  ];
  return [
    { sql: 'UPDATE image SET botID = ? WHERE imageUrl = ?', params: [botID, picture.imageUrl] },
    {
      sql:
        'INSERT INTO image (botID, imageUrl, imageId, seed, similarity, style, prompt, source) ' +
        'SELECT ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM image WHERE imageUrl = ?)',
      params: [botID, picture.imageUrl, ...values, picture.imageUrl],
    },
  ];
}

export async function storeNewGirlfriend({ girlfriend, pictures, greeting }: NewGirlfriendRows): Promise<void> {
  const { id } = girlfriend;
  await transaction([
    insertGirlfriendStatement(girlfriend),
    ...pictures.flatMap((picture) => pictureStatements(picture, id)),
    ...(greeting
      ? [
          {
            sql: 'INSERT INTO chat (isUser, message, botID, isReaded, createdAt) VALUES (0, ?, ?, 0, ?)',
            params: [greeting, id, Date.now()],
          },
        ]
      : []),
  ]);
}
