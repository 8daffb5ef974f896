/**
 * Back up and restore: everything of this device into one file, and a file merged back into this device in
 * one transaction, so that a restore either adds all it brings or changes nothing.
 */
import { bytesToBase64, readDataAddress } from '../services/bytes';
import { isOutOfSpace, transaction } from '../services/db/database';
import { allGirlfriends, girlfriendById, renumberGirlfriendStatements } from '../services/db/girlfriends';
import { CreateNewGirlFriend, GetAllPersonality, GetChat } from '../services/GirlfriendService';
import { log } from '../services/log';
import { allMessages } from '../services/db/messages';
import { allOwnedPictures, type Picture } from '../services/db/pictures';
import { PickFile, ShareFile } from '../services/files';
import { pictureBytes } from '../services/pictureBytes';
import { utf8Decode } from '../services/bytes';
import { LOCKED_STYLE_NAMES, SecureData } from '../services/SecureData';
import {
  decodeBackup,
  encodeBackup,
  GIRLFRIEND_ID_MAX,
  NOT_A_BACKUP,
  type BackupFile,
  type BackupPicture,
} from './backupFormat';
import { mergeIntoDatabase, type AddedGirlfriend, type RestoreCounts } from './backupMerge';
import { reloadGirlfriends, reloadLastMessages } from './girlfriends';
import { BACKUP_NOT_SAVED, BACKUP_SAVED_NOTICE, OUT_OF_SPACE_NOTICE, restoredNotice, UNREADABLE_FILE } from './texts';

export interface BackupResult {
  fileName: string;
  content: string;
  /** Pictures whose bytes could not be had (their server is out of reach); their addresses are kept. */
  missingPictures: number;
}

const pictureOf = (picture: Picture): BackupPicture => ({
  imageUrl: picture.imageUrl,
  imageId: picture.imageId === undefined ? null : Number(picture.imageId),
  seed: picture.seed === undefined || picture.seed === null ? null : String(picture.seed),
  similarity: picture.similarity ?? null,
  style: picture.style ?? null,
  prompt: picture.prompt ?? null,
  source: picture.source ?? null,
});

/** Every girlfriend with her chat and gallery, the pictures' bytes, the unlocked styles and the settings. */
export async function makeBackup(now = new Date()): Promise<BackupResult> {
  const [girlfriends, messages, pictures] = await Promise.all([allGirlfriends(), allMessages(), allOwnedPictures()]);
  const addresses = new Set<string>();
  for (const picture of pictures) addresses.add(picture.imageUrl);
  for (const girlfriend of girlfriends) if (girlfriend.avatar_url) addresses.add(girlfriend.avatar_url);
  const files: Record<string, BackupFile> = {};
  let missingPictures = 0;
  for (const address of addresses) {
    // A data: address holds its bytes already.
    if (readDataAddress(address)) continue;
    const picture = await pictureBytes(address);
    if (picture) files[address] = { type: picture.type, data: bytesToBase64(picture.bytes) };
    else missingPictures++;
  }
  const unlockedStyles: string[] = [];
  for (const name of LOCKED_STYLE_NAMES) if (!(await SecureData.Model.IsLockedModel(name))) unlockedStyles.push(name);
  const content = encodeBackup({
    createdAt: now.toISOString(),
    girlfriends: girlfriends.map((girlfriend) => ({
      id: girlfriend.id,
      name: girlfriend.name,
      style: girlfriend.style,
      numberStar: girlfriend.numberStar,
      personalityID: girlfriend.personalityID,
      avatar_url: girlfriend.avatar_url,
      persona: girlfriend.persona ?? null,
      messages: messages
        .filter((message) => message.botID === girlfriend.id)
        .map(({ id, isUser, message, isReaded, failed, createdAt }) => ({
          id,
          isUser,
          message,
          isReaded,
          failed,
          createdAt,
        })),
      pictures: pictures.filter((picture) => picture.botID === girlfriend.id).map(pictureOf),
    })),
    files,
    unlockedStyles,
    settings: { termsAccepted: (await SecureData.Term.Get()) === 'true' },
  });
  return { fileName: `opal-moon-bliss-backup-${now.toISOString().slice(0, 10)}.json`, content, missingPictures };
}

export type { RestoreCounts } from './backupMerge';

/**
 * A restored girlfriend the backend does not know for this device (she was made on another one) is made
 * again on it, under her name, persona and portrait, and moves here to the id it gives her; otherwise her
 * chat would answer "No such girlfriend". Her chat here stays as it was. One that cannot be made now (no
 * connection, a limit) stays under her old id.
 */
async function adoptOnBackend({ id, from }: AddedGirlfriend): Promise<void> {
  try {
    const known = await GetChat(id);
    if (known.ok || known.problem.kind !== 'refused' || known.problem.status !== 404) return;
    const persona = (await GetAllPersonality())?.data?.find((p) => Number(p.id) === from.personalityID);
    const portrait = from.pictures.find((picture) => picture.imageUrl === from.avatar_url);
    const address = from.avatar_url && /^https?:/.test(from.avatar_url) ? from.avatar_url : persona?.imageUrl;
    if (!address || from.personalityID === null) return;
    const created = await CreateNewGirlFriend(
      from.name,
      { imageUrl: address, prompt: portrait?.prompt ?? '', seed: portrait?.seed ?? undefined },
      from.personalityID,
    );
    if (!created.ok) return log.error('restore: she could not be made on the backend: ', created.problem);
    const newId = Number(created.data.id);
    // An id out of the database's range would be one no later restore could read back.
    if (!Number.isInteger(newId) || newId < 1 || newId > GIRLFRIEND_ID_MAX) return;
    if (newId === id || (await girlfriendById(newId))) return;
    await transaction(renumberGirlfriendStatements(id, newId));
  } catch (error) {
    log.error('restore: ', error);
  }
}
export type RestoreResult = { ok: true; added: RestoreCounts } | { ok: false; message: string };

/**
 * Merges a backup file into this device: nothing here is duplicated or lost, and taken ids are renumbered.
 * A file that is not a backup, is damaged or comes from a newer app is refused, and nothing changes.
 */
export async function restoreBackup(content: string): Promise<RestoreResult> {
  const decoded = decodeBackup(content);
  if (!decoded.ok) return decoded;
  const { backup } = decoded;
  const merged = await mergeIntoDatabase(backup);
  if (!merged.ok) return merged;
  const { added, girlfriends } = merged;
  for (const girlfriend of girlfriends) await adoptOnBackend(girlfriend);
  for (const name of backup.unlockedStyles)
    if (LOCKED_STYLE_NAMES.includes(name)) await SecureData.Model.UnlockModel(name);
  if (backup.settings.termsAccepted) await SecureData.Term.Accept();
  await reloadGirlfriends();
  await reloadLastMessages();
  return { ok: true, added };
}

/** The file the user is told about: what happened, in words, and whether it went well. */
export interface FileOutcome {
  ok: boolean;
  message: string;
}

/** "Back up": the backup handed to the user (a download, or the share sheet). */
export async function backUpToFile(): Promise<FileOutcome> {
  try {
    const { fileName, content } = await makeBackup();
    const shared = await ShareFile(fileName, 'application/json', content);
    return shared ? { ok: true, message: BACKUP_SAVED_NOTICE } : { ok: false, message: BACKUP_NOT_SAVED };
  } catch (error) {
    log.error('backUpToFile: ', error);
    return { ok: false, message: BACKUP_NOT_SAVED };
  }
}

/** "Restore": a backup file the user picks, merged in; nothing when the user cancels. */
export async function restoreFromFile(): Promise<FileOutcome | undefined> {
  const file = await PickFile(['application/json'], ['.json']);
  if (!file) return undefined;
  const content = utf8Decode(file.bytes);
  if (content === undefined) return { ok: false, message: NOT_A_BACKUP };
  try {
    const restored = await restoreBackup(content);
    return restored.ok
      ? { ok: true, message: restoredNotice(restored.added) }
      : { ok: false, message: restored.message };
  } catch (error) {
    log.error('restoreFromFile: ', error);
    // The merge is one write: a device out of space keeps none of it.
    if (isOutOfSpace(error)) return { ok: false, message: `${OUT_OF_SPACE_NOTICE}. Nothing was restored.` };
    return { ok: false, message: `${UNREADABLE_FILE} Nothing was restored.` };
  }
}
