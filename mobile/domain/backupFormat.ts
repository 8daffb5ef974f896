/**
 * The backup file: one JSON document with every girlfriend, her whole chat, her gallery (with the pictures'
 * bytes), the unlocked styles and the app's settings. The README documents it; a change that an older app
 * could not read raises BACKUP_VERSION.
 */
import { base64ToBytes, isPictureAddress } from '../services/bytes';
import type { CardPersona } from '../services/db/girlfriends';
import { checkName, NAME_FAULTS } from './names';

/**
 * Compared exactly when a file is read, so changing it would make files already saved count as no
 * backup at all.
 */
export const BACKUP_FORMAT = 'opal-moon-bliss-backup';
/**
 * A higher version is refused as newer, and a lower one down to 1 is read by the same code, so
 * raising this means the readers below must still accept older files.
 */
export const BACKUP_VERSION = 1;

/**
 * The ids a backup may hold and a restore may give: the ranges the app's database uses, each well inside the
 * integers JavaScript holds exactly (up to 2^53 - 1), so that a key SQLite gives after the largest one is
 * still read back as itself. Girlfriend ids are the backend's, counted one per girlfriend from 100,000.
 * Message ids are the backend's message clock (milliseconds times 1000: about 1.8e15 in 2027, 2^52 in 2112)
 * or a key the database gave after one of them.
 */
export const GIRLFRIEND_ID_MAX = 2 ** 31 - 1;
export const MESSAGE_ID_MAX = 2 ** 52;

/**
 * There is no owner field: a message belongs to the girlfriend it is nested under, and the merge
 * supplies the owner's id, which may differ from the one in the file.
 */
export interface BackupMessage {
  id: number;
  isUser: 0 | 1;
  message: string;
  isReaded: 0 | 1;
  failed: 0 | 1;
  createdAt: number | null;
}

export interface BackupPicture {
  imageUrl: string;
  imageId: number | null;
  seed: string | null;
  similarity: string | null;
  style: string | null;
  prompt: string | null;
  source: string | null;
}

/**
 * The id is the one she had on the device that made the file; a restore gives her another if it is
 * taken by someone else.
 */
export interface BackupGirlfriend {
  id: number;
  name: string;
  style: string | null;
  numberStar: number | null;
  personalityID: number | null;
  avatar_url: string | null;
  persona: CardPersona | null;
  messages: BackupMessage[];
  pictures: BackupPicture[];
}

/** A picture's bytes, under the address it was fetched from. */
export interface BackupFile {
  type: string;
  /**
   * Base64 text without the `data:` prefix, which the merge builds from `type` when it stores the
   * picture.
   */
  data: string;
}

export interface BackupSettings {
  termsAccepted: boolean;
}

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When it was made, ISO 8601. */
  createdAt: string;
  girlfriends: BackupGirlfriend[];
  /** Picture bytes by address; pictures already held in a data: address carry their bytes themselves. */
  files: Record<string, BackupFile>;
  unlockedStyles: string[];
  settings: BackupSettings;
}

export type DecodedBackup = { ok: true; backup: Backup } | { ok: false; message: string };

export const NOT_A_BACKUP = 'This file is not a backup of this app; nothing was restored.';
export const NEWER_BACKUP =
  'This backup was made by a newer version of the app; update the app to restore it; nothing was restored.';
/**
 * The place ends up inside the sentence the user sees, such as "damaged (girlfriend 2, message 1:
 * bad id)".
 */
const damaged = (where: string) => `This backup file is damaged (${where}); nothing was restored.`;

/** A fault found while reading: the message says where. */
class Damaged extends Error {}

type Json = Record<string, unknown>;
/**
 * `typeof` is also 'object' for null and arrays, so both are ruled out separately.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function id(value: unknown, where: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max)
    throw new Damaged(`${where}: bad id`);
  return value;
}
function text(value: unknown, where: string, max = 100_000): string {
  if (typeof value !== 'string' || value.length > max) throw new Damaged(where);
  return value;
}
function optionalText(value: unknown, where: string): string | null {
  return value === null || value === undefined ? null : text(value, where, 10_000);
}
function optionalNumber(value: unknown, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Damaged(where);
  return value;
}
function flag(value: unknown, where: string): 0 | 1 {
  if (value === 0 || value === 1) return value;
  if (value === false || value === true) return value ? 1 : 0;
  throw new Damaged(where);
}
function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new Damaged(where);
  return value;
}
function address(value: unknown, where: string): string {
  // A picture address only: anything else (a script, a local file, an address that would break out of the
  // quotes it is drawn in) never reaches a picture view.
  if (typeof value !== 'string' || !isPictureAddress(value))
    throw new Damaged(`${where}: not a picture address (http, https or a picture's data: address)`);
  return value;
}

/**
 * A missing part of a persona becomes empty text or an empty list, while no persona at all stays
 * null.
 */
function readPersona(value: unknown, where: string): CardPersona | null {
  if (value === null || value === undefined) return null;
  if (!isObject(value)) throw new Damaged(where);
  return {
    description: text(value.description ?? '', where),
    personality: text(value.personality ?? '', where),
    scenario: text(value.scenario ?? '', where),
    tags: list(value.tags ?? [], where).map((tag) => text(tag, where, 200)),
    creatorNotes: text(value.creatorNotes ?? '', where),
  };
}

function readGirlfriend(value: unknown, index: number, messageIds: Set<number>): BackupGirlfriend {
  const where = `girlfriend ${index + 1}`;
  if (!isObject(value)) throw new Damaged(where);
  const messages = list(value.messages, `${where}: messages`).map((raw, m) => {
    const at = `${where}, message ${m + 1}`;
    if (!isObject(raw)) throw new Damaged(at);
    const message: BackupMessage = {
      id: id(raw.id, at, MESSAGE_ID_MAX),
      isUser: flag(raw.isUser, at),
      message: text(raw.message, at),
      isReaded: flag(raw.isReaded ?? 0, at),
      failed: flag(raw.failed ?? 0, at),
      createdAt: optionalNumber(raw.createdAt, at),
    };
    if (messageIds.has(message.id)) throw new Damaged(`${at}: its id is there twice`);
    messageIds.add(message.id);
    return message;
  });
  const pictures = list(value.pictures ?? [], `${where}: pictures`).map((raw, p) => {
    const at = `${where}, picture ${p + 1}`;
    if (!isObject(raw)) throw new Damaged(at);
    return {
      imageUrl: address(raw.imageUrl, at),
      imageId: optionalNumber(raw.imageId, at),
      seed: optionalText(raw.seed, at),
      similarity: optionalText(raw.similarity, at),
      style: optionalText(raw.style, at),
      prompt: optionalText(raw.prompt, at),
      source: optionalText(raw.source, at),
    };
  });
  // Her name by the backend's rules: one the backend would refuse could never be chatted with or renamed.
  const name = checkName(text(value.name, `${where}: name`));
  if (!name.ok) throw new Damaged(`${where}: her name ${NAME_FAULTS[name.fault]}`);
  return {
    id: id(value.id, where, GIRLFRIEND_ID_MAX),
    name: name.name,
    style: optionalText(value.style, where),
    numberStar: optionalNumber(value.numberStar, where),
    personalityID: optionalNumber(value.personalityID, where),
    avatar_url: value.avatar_url === null || value.avatar_url === undefined ? null : address(value.avatar_url, where),
    persona: readPersona(value.persona, `${where}: persona`),
    messages,
    pictures,
  };
}

function readFiles(value: unknown): Record<string, BackupFile> {
  if (value === undefined) return {};
  if (!isObject(value)) throw new Damaged('pictures');
  const files: Record<string, BackupFile> = {};
  for (const [key, raw] of Object.entries(value)) {
    // The key is itself a picture address and gets the same check as the addresses in the
    // galleries.
    address(key, 'pictures');
    // The type is later written into a `data:` address, so just these four exact forms pass;
    // "image/svg+xml" does not.
    if (!isObject(raw) || typeof raw.type !== 'string' || !/^image\/(png|jpeg|webp|gif)$/.test(raw.type))
      throw new Damaged('pictures: a picture of no known type');
    // Decoded just to prove that it can be; the text itself is kept, and the merge relies on this
    // check having been made.
    if (typeof raw.data !== 'string' || !base64ToBytes(raw.data)) throw new Damaged("pictures: a picture's bytes");
    files[key] = { type: raw.type, data: raw.data };
  }
  return files;
}

/** Reads a backup file's text: the backup, or why it cannot be restored. */
export function decodeBackup(content: string): DecodedBackup {
  let json: unknown;
  try {
    json = JSON.parse(content);
  } catch {
    return { ok: false, message: NOT_A_BACKUP };
  }
  // The format comes before the version, so some other JSON file is called "not a backup" instead
  // of damaged.
  if (!isObject(json) || json.format !== BACKUP_FORMAT) return { ok: false, message: NOT_A_BACKUP };
  if (typeof json.version !== 'number' || !Number.isInteger(json.version) || json.version < 1)
    return { ok: false, message: damaged('its version') };
  // Checked before the contents are read: a newer layout could fail the readers below and be
  // reported as damage, when updating the app is the answer.
  if (json.version > BACKUP_VERSION) return { ok: false, message: NEWER_BACKUP };
  try {
    const messageIds = new Set<number>();
    const girlfriends = list(json.girlfriends, 'girlfriends').map((g, i) => readGirlfriend(g, i, messageIds));
    const ids = new Set<number>();
    // The merge would otherwise insert two rows under one id.
    for (const girlfriend of girlfriends) {
      if (ids.has(girlfriend.id)) throw new Damaged(`girlfriend ${girlfriend.id} is there twice`);
      ids.add(girlfriend.id);
    }
    // Settings are read leniently: if missing or malformed they count as empty, and the terms as
    // not accepted.
    const settings = isObject(json.settings) ? json.settings : {};
    return {
      ok: true,
      backup: {
        format: BACKUP_FORMAT,
        version: json.version,
        createdAt: typeof json.createdAt === 'string' ? json.createdAt : '',
        girlfriends,
        files: readFiles(json.files),
        unlockedStyles: list(json.unlockedStyles ?? [], 'unlocked styles').map((name) => text(name, 'styles', 200)),
        settings: { termsAccepted: settings.termsAccepted === true },
      },
    };
  } catch (error) {
    // Faults in the file become a message; any other error is thrown on, so that a bug is not
    // reported to the user as a damaged file.
    if (error instanceof Damaged) return { ok: false, message: damaged(error.message) };
    throw error;
  }
}

/**
 * The parameter's type leaves out format and version, so callers cannot set them by mistake; they
 * are stamped here.
 */
export function encodeBackup(backup: Omit<Backup, 'format' | 'version'>): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, ...backup });
}
