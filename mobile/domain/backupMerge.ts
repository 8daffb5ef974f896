/**
 * Merging a backup into the local database: nothing here is duplicated or lost, taken ids are renumbered,
 * and every row goes in one transaction.
 */
import { transaction, type Statement } from '../services/db/database';
import { allGirlfriends, insertGirlfriendStatement, type Girlfriend } from '../services/db/girlfriends';
import { allMessages, insertMessageStatement, type Message } from '../services/db/messages';
import { allOwnedPictures, insertPictureStatement } from '../services/db/pictures';
import { GIRLFRIEND_ID_MAX, MESSAGE_ID_MAX, type Backup, type BackupGirlfriend } from './backupFormat';

export interface RestoreCounts {
  girlfriends: number;
  messages: number;
  pictures: number;
  /** Girlfriends and messages whose ids were taken here, stored under new ones. */
  renumbered: number;
}

/** What is here already, as the merge reads it. */
interface Local {
  girlfriends: Map<number, Girlfriend>;
  messages: Map<number, Message>;
  /** Each girlfriend's messages, oldest first. */
  messagesOf: Map<number, Message[]>;
  /** Each girlfriend's picture addresses. */
  picturesOf: Map<number, Set<string>>;
}

async function readLocal(): Promise<Local> {
  const [girlfriends, messages, pictures] = await Promise.all([allGirlfriends(), allMessages(), allOwnedPictures()]);
  const local: Local = {
    girlfriends: new Map(girlfriends.map((girlfriend) => [girlfriend.id, girlfriend])),
    messages: new Map(messages.map((message) => [message.id, message])),
    messagesOf: new Map(),
    picturesOf: new Map(),
  };
  for (const message of messages) {
    const hers = local.messagesOf.get(message.botID) ?? [];
    hers.push(message);
    local.messagesOf.set(message.botID, hers);
  }
  for (const picture of pictures) {
    if (picture.botID === null) continue;
    const hers = local.picturesOf.get(picture.botID) ?? new Set();
    hers.add(picture.imageUrl);
    local.picturesOf.set(picture.botID, hers);
  }
  return local;
}

const sameMessage = (a: Pick<Message, 'isUser' | 'message'>, b: Pick<Message, 'isUser' | 'message'>) =>
  a.isUser === b.isUser && a.message === b.message;

/**
 * Whether a girlfriend of the file is the one here under the same id: the same name, or the same first
 * message (she was renamed since). Otherwise she is another girlfriend whose id is taken.
 */
function isSameGirlfriend(incoming: BackupGirlfriend, here: Girlfriend, local: Local): boolean {
  if (incoming.name === here.name) return true;
  const first = local.messagesOf.get(here.id)?.[0];
  return !!first && !!incoming.messages[0] && sameMessage(first, incoming.messages[0]);
}

/**
 * One here whom an earlier restore of her gave a new id (hers was someone else's): the same name and the same
 * first message. Without it, every restore of the same file would add her once more.
 */
function renumberedBefore(incoming: BackupGirlfriend, local: Local, claimed: ReadonlySet<number>) {
  const first = incoming.messages[0];
  if (!first) return undefined;
  for (const girlfriend of local.girlfriends.values()) {
    if (claimed.has(girlfriend.id) || girlfriend.name !== incoming.name) continue;
    const hers = local.messagesOf.get(girlfriend.id)?.[0];
    if (hers && sameMessage(hers, first)) return girlfriend;
  }
  return undefined;
}

// A loop, not Math.max(...ids): a spread of a long history overflows the stack.
const largest = (ids: readonly number[]): number => ids.reduce((max, id) => (id > max ? id : max), 0);

/** A girlfriend the restore added: her id here and her row in the file. */
export interface AddedGirlfriend {
  id: number;
  from: BackupGirlfriend;
}

export const NO_ROOM_FOR_IDS =
  'This backup cannot be restored on this device: its girlfriends or messages could not be given new ids; nothing was restored.';

/** A restore whose new ids would pass the range the database uses: it writes nothing. */
class NoRoom extends Error {}

/** The next free id after `last`, in the range the database uses. */
function after(last: number, max: number): number {
  if (last >= max) throw new NoRoom();
  return last + 1;
}

/** The statements that merge the backup into what is here, and what they add. */
function mergePlan(
  backup: Backup,
  local: Local,
): { statements: Statement[]; added: RestoreCounts; girlfriends: AddedGirlfriend[] } {
  const girlfriends: AddedGirlfriend[] = [];
  const added: RestoreCounts = { girlfriends: 0, messages: 0, pictures: 0, renumbered: 0 };
  const statements: Statement[] = [];
  let lastGirlfriendId = largest([...local.girlfriends.keys(), ...backup.girlfriends.map((g) => g.id)]);
  const takenMessageIds = new Set(local.messages.keys());
  let lastMessageId = largest([...takenMessageIds, ...backup.girlfriends.flatMap((g) => g.messages.map((m) => m.id))]);

  // A picture keeps its address when it is here already; otherwise it comes back as its bytes, so it shows
  // even where its server no longer has it.
  const restoredAddress = (address: string, here: ReadonlySet<string>): string => {
    if (here.has(address)) return address;
    // The file's base64 was checked when it was read.
    const file = backup.files[address];
    return file ? `data:${file.type};base64,${file.data.replace(/\s+/g, '')}` : address;
  };

  // Girlfriends here that a girlfriend of the file was found to be.
  const claimed = new Set<number>();
  for (const incoming of backup.girlfriends) {
    const underHerId = local.girlfriends.get(incoming.id);
    const here =
      underHerId && isSameGirlfriend(incoming, underHerId, local)
        ? underHerId
        : underHerId && renumberedBefore(incoming, local, claimed);
    const same = !!here;
    let botID = here ? here.id : incoming.id;
    if (underHerId && !here) {
      botID = lastGirlfriendId = after(lastGirlfriendId, GIRLFRIEND_ID_MAX);
      added.renumbered++;
    }
    if (here) claimed.add(here.id);
    const herPictures = new Set(same ? local.picturesOf.get(botID) : []);
    if (!same) {
      const avatar = incoming.avatar_url && restoredAddress(incoming.avatar_url, herPictures);
      const girlfriend: Girlfriend = {
        id: botID,
        name: incoming.name,
        style: incoming.style,
        numberStar: incoming.numberStar,
        personalityID: incoming.personalityID,
        avatar_url: avatar || null,
        ...(incoming.persona ? { persona: incoming.persona } : {}),
      };
      statements.push(insertGirlfriendStatement(girlfriend));
      added.girlfriends++;
      girlfriends.push({ id: botID, from: incoming });
    }

    // Her messages that are not here yet: one here under the same id with the same words is the same one,
    // and so is one of hers with the same words and time (a message renumbered by an earlier restore).
    const hers = same ? (local.messagesOf.get(botID) ?? []) : [];
    const fresh = incoming.messages.filter((message) => {
      const byId = local.messages.get(message.id);
      if (same && byId && byId.botID === botID && sameMessage(byId, message)) return false;
      return !hers.some((m) => m.createdAt !== null && m.createdAt === message.createdAt && sameMessage(m, message));
    });
    // Kept under their ids when all are free and come after hers; otherwise all of them are numbered anew, in
    // their order, after every message here, so that her chat reads in the order it was written.
    const lastHere = hers.length ? hers[hers.length - 1].id : 0;
    const keepIds = fresh.every((message) => !takenMessageIds.has(message.id) && message.id > lastHere);
    if (!keepIds && fresh.length) added.renumbered += fresh.length;
    for (const message of fresh) {
      const id = keepIds ? message.id : (lastMessageId = after(lastMessageId, MESSAGE_ID_MAX));
      takenMessageIds.add(id);
      statements.push(insertMessageStatement({ ...message, id, botID }));
      added.messages++;
    }

    for (const picture of incoming.pictures) {
      const imageUrl = restoredAddress(picture.imageUrl, herPictures);
      if (herPictures.has(imageUrl) || herPictures.has(picture.imageUrl)) continue;
      herPictures.add(imageUrl);
      statements.push(insertPictureStatement({ ...picture, imageUrl, imageId: picture.imageId ?? undefined }, botID));
      added.pictures++;
    }
  }
  return { statements, added, girlfriends };
}

export type Merged =
  { ok: true; added: RestoreCounts; girlfriends: AddedGirlfriend[] } | { ok: false; message: string };

/** Adds what the backup holds and this database lacks, in one transaction; yields what was added. */
export async function mergeIntoDatabase(backup: Backup): Promise<Merged> {
  let plan: ReturnType<typeof mergePlan>;
  try {
    plan = mergePlan(backup, await readLocal());
  } catch (error) {
    if (error instanceof NoRoom) return { ok: false, message: NO_ROOM_FOR_IDS };
    throw error;
  }
  const { statements, added, girlfriends } = plan;
  if (statements.length) await transaction(statements);
  return { ok: true, added, girlfriends };
}
