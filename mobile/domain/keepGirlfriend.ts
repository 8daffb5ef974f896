/** Renaming a girlfriend and deleting her: on the backend first, then here. */
import { transaction } from '../services/db/database';
import {
  deleteGirlfriendStatements,
  girlfriendById,
  renameGirlfriend as renameStored,
} from '../services/db/girlfriends';
import { picturesOf } from '../services/db/pictures';
import { DeleteGirlFriend, RenameGirlFriend } from '../services/GirlfriendService';
import { girlfriendStore, type Girlfriend } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import { problemText } from './texts';

export type RenameResult = { ok: true; girlfriend: Girlfriend } | { ok: false; message: string };

/** Renames her under the rules of a new name (the backend judges it); her name as the backend keeps it. */
export async function renameGirlfriend(girlfriendId: number, name: string): Promise<RenameResult> {
  const girlfriend = girlfriendStore.get(girlfriendId) ?? (await girlfriendById(girlfriendId));
  if (!girlfriend) return { ok: false, message: 'She is not on this device any more.' };
  const renamed = await RenameGirlFriend(girlfriendId, name.trim());
  if (!renamed.ok) return { ok: false, message: problemText(renamed.problem) };
  await renameStored(girlfriendId, renamed.data.name);
  const changed = { ...girlfriend, name: renamed.data.name };
  girlfriendStore.put(changed);
  return { ok: true, girlfriend: changed };
}

export type DeleteResult = { ok: true } | { ok: false; message: string };

/**
 * Deletes her with her chat and her gallery, on the backend and here (in one transaction). One the backend
 * no longer knows (deleted there already, or restored from another device) is deleted here all the same;
 * while the backend cannot be reached she stays, so that she is not left behind there.
 */
export async function deleteGirlfriend(girlfriendId: number): Promise<DeleteResult> {
  const gallery = (await picturesOf(girlfriendId))
    .map((picture) => picture.imageUrl)
    .filter((url) => /^https?:/.test(url));
  const deleted = await DeleteGirlFriend(girlfriendId, gallery);
  if (!deleted.ok && !(deleted.problem.kind === 'refused' && deleted.problem.status === 404))
    return { ok: false, message: problemText(deleted.problem) };
  await transaction(deleteGirlfriendStatements(girlfriendId));
  girlfriendStore.replaceAll(girlfriendStore.all().filter((girlfriend) => girlfriend.id !== girlfriendId));
  messageStore.putLast(girlfriendId, undefined);
  return { ok: true };
}
