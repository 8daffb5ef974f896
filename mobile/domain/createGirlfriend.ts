import type { Problem } from '../services/api';
import { girlfriendById, insertGirlfriend } from '../services/db/girlfriends';
import { insertMessage } from '../services/db/messages';
import type { PictureDraft } from '../services/db/pictures';
import { CreateNewGirlFriend, GetChat } from '../services/GirlfriendService';
import { SaveAllImageToGFGallery } from '../services/ImageService';
import { log } from '../services/log';
import type { PersonaRecord } from '../services/records';
import { girlfriendStore, type Girlfriend } from '../state/girlfriends';
import { keptPictures } from './portrait';

export interface NewGirlfriend {
  name: string;
  styleKey: string | undefined;
  prompt: string;
  /** The persona rolled for her (its key and rating are hers). */
  persona: Pick<PersonaRecord, 'key' | 'star'>;
  /** The pictures the result screen shows, and the addresses the user keeps, in the order they were kept. */
  shown: readonly PictureDraft[];
  kept: readonly string[];
}

export type CreateResult = { ok: true; girlfriend: Girlfriend } | { ok: false; problem: Problem };

/** Stores her greeting, the newest message of her history on the backend; nothing when there is none. */
export async function storeGreeting(botID: number): Promise<void> {
  const history = await GetChat(botID);
  const newest = history.ok ? history.data.rows?.[0] : undefined;
  if (!newest) return;
  await insertMessage({ isUser: 0, message: newest.content, botID, isReaded: 0 });
}

/**
 * Creates her on the backend, then on this device: her row, the kept pictures as her gallery (the first one
 * her portrait), her greeting; then she joins the list. Nothing when there is no picture or style to create
 * her from; the problem when the backend does not create her (nothing is stored then).
 */
export async function createGirlfriend(input: NewGirlfriend): Promise<CreateResult | undefined> {
  const { name, styleKey, prompt, persona, shown, kept } = input;
  const { portrait, pictures } = keptPictures(shown, kept, prompt, styleKey);
  if (kept.length === 0 || !portrait?.imageUrl || !styleKey) return undefined;
  const personaKey = persona.key ?? '';
  const created = await CreateNewGirlFriend(name, { ...portrait, imageUrl: portrait.imageUrl }, personaKey);
  if (!created.ok) return created;

  const id = Number(created.data.id);
  await insertGirlfriend({
    id,
    name,
    style: styleKey,
    numberStar: Number(persona.star) || null,
    personalityID: Number(personaKey) || null,
    avatar_url: portrait.imageUrl,
  });
  await SaveAllImageToGFGallery(pictures, id);
  return { ok: true, girlfriend: await welcome(id) };
}

/** A girlfriend just stored: her greeting from the backend, then she joins the list. */
export async function welcome(id: number): Promise<Girlfriend> {
  try {
    await storeGreeting(id);
  } catch (error) {
    // She is stored; her chat opens without a greeting rather than not at all.
    log.error('err: ', error);
  }
  const girlfriend = await girlfriendById(id);
  if (!girlfriend) throw new Error(`girlfriend ${id} was not read back`);
  girlfriendStore.put(girlfriend);
  return girlfriend;
}
