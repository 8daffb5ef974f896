import type { Problem } from '../services/api';
import { girlfriendById } from '../services/db/girlfriends';
import { storeNewGirlfriend } from '../services/db/newGirlfriend';
import type { PictureDraft } from '../services/db/pictures';
import { CreateNewGirlFriend, GetChat } from '../services/GirlfriendService';
import { KeepAllOnBackend } from '../services/ImageService';
import { log } from '../services/log';
import type { PersonaRecord } from 'contract';
import { girlfriendStore, type Girlfriend } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import { askToKeepData } from './keepData';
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

/** The newest message of her history on the backend, her greeting; nothing when there is none. */
export async function greetingOf(botID: number): Promise<string | undefined> {
  const history = await GetChat(botID);
  return (history.ok ? history.data.rows?.[0]?.content : undefined) || undefined;
}

/**
 * Creates her on the backend, then on this device in one write: her row, the kept pictures as her gallery
 * (the first one her portrait), her greeting; then she joins the list, and with her first girlfriend the
 * app asks the browser to keep her data for good. Nothing when there is no picture or style to create her
 * from; the problem when the backend does not create her (nothing is stored then). A device out of space
 * fails with StorageFullError and keeps none of her rows.
 */
export async function createGirlfriend(input: NewGirlfriend): Promise<CreateResult | undefined> {
  const { name, styleKey, prompt, persona, shown, kept } = input;
  const { portrait, pictures } = keptPictures(shown, kept, prompt, styleKey);
  if (kept.length === 0 || !portrait?.imageUrl || !styleKey) return undefined;
  const personaKey = persona.key ?? '';
  const created = await CreateNewGirlFriend(name, { ...portrait, imageUrl: portrait.imageUrl }, personaKey);
  if (!created.ok) return created;
  const id = Number(created.data.id);
  const greeting = await greetingOf(id);
  const first = girlfriendStore.all().length === 0;
  await storeNewGirlfriend({
    girlfriend: {
      id,
      name,
      style: styleKey,
      numberStar: Number(persona.star) || null,
      personalityID: Number(personaKey) || null,
      avatar_url: portrait.imageUrl,
    },
    pictures,
    ...(greeting ? { greeting } : {}),
  });
  KeepAllOnBackend(pictures, id);
  const girlfriend = await girlfriendById(id);
  if (!girlfriend) throw new Error(`girlfriend ${id} was not read back`);
  girlfriendStore.put(girlfriend);
  if (greeting) messageStore.putLast(id, greeting);
  if (first) askToKeepData().catch((error) => log.error('err: ', error));
  return { ok: true, girlfriend };
}
