/** What the routes need of the database. SQLite by default; PostgreSQL implements the same interface. */
export interface User {
  id: number;
  deviceUuid: string;
}

export interface Girlfriend {
  id: number;
  userId: number;
  name: string;
  personaKey: number;
  prompt: string;
  avatarUrl: string;
  imageId: number;
  seed: string;
  /** What she remembers of the user (JSON written by the reply engine). */
  memory: string;
  createdAt: number;
}

export type NewGirlfriend = Omit<Girlfriend, 'id' | 'memory' | 'createdAt'>;

export interface Message {
  id: number;
  girlfriendId: number;
  isUser: boolean;
  content: string;
  createdAt: number;
}

export interface RecentMessage {
  isUser: boolean;
  content: string;
  refused: boolean;
  /** The turn set a minor in the conversation (the content rules keep it set for many messages). */
  minorContext: boolean;
}

export interface ChatTurnFlags {
  refused?: boolean;
  /** The turn set a minor in the conversation. */
  minorContext?: boolean;
  /** Her memory after the turn, when it changed. */
  memory?: string;
}

/** Her last turn: the user's last message and her reply to it. */
export interface LastTurn {
  message: { id: number; content: string; refused: boolean; minorContext: boolean };
  reply: { id: number; content: string; refused: boolean };
}

export type PictureKind = 'generated' | 'starter' | 'preview' | 'persona';

export interface Picture {
  id: number;
  /** File name under the pictures folder; always chosen by us. */
  fileName: string;
  kind: PictureKind;
  style: string;
  prompt: string;
  seed: number;
  uses: number;
  createdAt: number;
}

export type NewPicture = Omit<Picture, 'id' | 'uses' | 'createdAt'> & {
  /** The user whose generation it is; none for the service's own pictures. */
  userId?: number;
  /** Size of its bytes; unknown (measured later) when absent. */
  bytes?: number;
};

/** What a refusal was of: a picture prompt, a girlfriend's name (with her prompt), or a chat turn. */
export type RefusalKind = 'prompt' | 'name' | 'turn';

/** What a device's refusals add up to in a window, and those of every device at its address. */
export interface RefusalCounts {
  /** The device's refusals. */
  device: number;
  /** Refusals from the address, of every device (0 when no address was given). */
  address: number;
  /** Devices with a refusal from the address. */
  addressDevices: number;
}

export interface Store {
  /** Finds the user of a device, creating it on its first sign-in. */
  findOrCreateUser(deviceUuid: string): Promise<User>;
  /**
   * Finds or creates the device's user and stores a new token for it, in one transaction. With `keepTokens`
   * the user keeps at most that many tokens: the oldest are revoked.
   */
  signInDevice(deviceUuid: string, tokenHash: string, expiresAt: number, keepTokens?: number): Promise<User>;
  /** The user owning an unexpired token, or undefined. */
  findUserByTokenHash(tokenHash: string, now: number): Promise<User | undefined>;

  /**
   * Creates her and writes her greeting into her history, in one transaction. With `maxPerUser`, a user who
   * already has that many girlfriends gets undefined and nothing is stored.
   */
  createGirlfriend(
    girlfriend: NewGirlfriend,
    greeting: string,
    now: number,
    maxPerUser?: number,
  ): Promise<{ girlfriend: Girlfriend; greetingId: number } | undefined>;
  /** Her row when she belongs to that user; undefined otherwise (another user's girlfriend is as good as absent). */
  findGirlfriend(id: number, userId: number): Promise<Girlfriend | undefined>;
  /**
   * Stores the user's message and her reply together; both ids come from the service-wide message clock.
   * A refused turn is flagged on both rows, so that no reply engine is ever shown it again. With `memory`,
   * her memory of the user is saved in the same write, so a turn costs one commit.
   */
  addChatTurn(
    girlfriendId: number,
    userText: string,
    replyText: string,
    now: number,
    flags?: ChatTurnFlags,
  ): Promise<{ userMessageId: number; replyId: number }>;
  /** A page of her history, ordered by id ("desc" is newest first). */
  listMessages(
    girlfriendId: number,
    order: 'asc' | 'desc',
    offset: number,
    limit: number,
  ): Promise<{ rows: Message[]; total: number }>;
  /** Her last `limit` messages, oldest first, refused turns included and flagged. */
  recentMessages(girlfriendId: number, limit: number): Promise<RecentMessage[]>;
  /** Whether one of her last `limit` messages is refused or set a minor in the conversation. */
  flaggedAmongRecent(girlfriendId: number, limit: number): Promise<boolean>;
  /**
   * In one read: her row (when she is that user's), her last `limit` messages as recentMessages gives them,
   * and whether one of her last `flagWithin` is flagged. Offered by a store whose every read is a round trip
   * (PostgreSQL); the routes read the three apart from one that leaves it out.
   */
  girlfriendWithRecent?(
    id: number,
    userId: number,
    limit: number,
    flagWithin: number,
  ): Promise<{ girlfriend: Girlfriend; recent: RecentMessage[]; flagged: boolean } | undefined>;

  addPicture(picture: NewPicture, now: number): Promise<Picture>;
  findPictureByFile(fileName: string): Promise<Picture | undefined>;
  countPictures(kind: PictureKind): Promise<number>;
  /**
   * The service's own starter pictures of a style, best match of the words first, a random pick among equals.
   * Users' generations are private: this and the search never serve them or their prompts.
   */
  pickPictures(style: string | undefined, words: string[], limit: number): Promise<Picture[]>;
  /** Keyword search over the starter pictures: "hot" is most used first, "recommend" the least used first. */
  searchPictures(
    words: string[],
    order: 'hot' | 'recommend',
    createdBefore: number,
    offset: number,
    limit: number,
  ): Promise<{ rows: Picture[]; total: number }>;
  /**
   * Counts one more use of the picture by the user: one of the service's own or one the user made. False when
   * no such picture has that name (another user's picture is theirs to keep).
   */
  markPictureUsed(fileName: string, userId: number): Promise<boolean>;
  /** Forgets generated pictures made before `createdBefore` that no girlfriend took; answers their file names. */
  deleteUntakenPictures(createdBefore: number, limit: number): Promise<string[]>;
  /** Generated pictures of the user made since `since`, and when the oldest of them was made. */
  recentPicturesOf(userId: number, since: number): Promise<{ count: number; oldest: number | undefined }>;
  /** The size of every picture together, in bytes (those not measured yet count nothing). */
  pictureStorageBytes(): Promise<number>;
  /**
   * Forgets the oldest generated pictures no girlfriend took, until their sizes add up to `bytes` (or none
   * is left); answers their file names. A picture taken meanwhile stays.
   */
  deleteOldestUntakenPictures(bytes: number): Promise<string[]>;
  /** Pictures whose size is not recorded yet (stored before sizes were). */
  unmeasuredPictures(limit: number): Promise<string[]>;
  setPictureBytes(fileName: string, bytes: number): Promise<void>;

  /**
   * Records a refusal of the device (by its salted hash), made from the address of `addressHash` when given,
   * and answers what was refused since `since`, this one included.
   */
  recordRefusal(
    deviceHash: string,
    kind: RefusalKind,
    now: number,
    since: number,
    addressHash?: string,
  ): Promise<RefusalCounts>;
  /** Blocks the address until `until` (a longer block it has stays). */
  blockAddress(addressHash: string, until: number): Promise<void>;
  /** When the address's block ends, if it is blocked at `now`. */
  addressBlockedUntil(addressHash: string, now: number): Promise<number | undefined>;
  /** Blocks the device until `until` (a longer block it has stays). */
  blockDevice(deviceHash: string, until: number): Promise<void>;
  /** When the device's block ends, if it is blocked at `now`. */
  deviceBlockedUntil(deviceHash: string, now: number): Promise<number | undefined>;
  /** Forgets refusals made before `before` and blocks (of devices and addresses) ended by `now`. */
  pruneRefusals(before: number, now: number): Promise<void>;
  /** A secret of the service kept in the database: the one stored, or `fresh` stored now (every instance gets one). */
  serviceSecret(name: string, fresh: string): Promise<string>;

  /** Her last turn, when her last message is her reply to one of the user's; undefined otherwise. */
  lastTurn(girlfriendId: number): Promise<LastTurn | undefined>;
  /** Her reply's words replaced by another reply to the same message; the turn's flags set on both of its rows. */
  replaceReply(
    girlfriendId: number,
    turn: { messageId: number; replyId: number },
    content: string,
    flags: { refused: boolean; minorContext: boolean },
  ): Promise<void>;
  /** Deletes her messages from `fromId` on (her last turn); answers how many went. */
  deleteMessagesFrom(girlfriendId: number, fromId: number): Promise<number>;
  /** Renames her; false when she is not that user's. */
  renameGirlfriend(id: number, userId: number, name: string): Promise<boolean>;
  /**
   * Deletes her and her whole history; false when she is not that user's. The user's own generations among
   * `pictureNames` (her gallery) count one use less, so that the clean-up may take them once nobody keeps them.
   */
  deleteGirlfriend(id: number, userId: number, pictureNames: readonly string[]): Promise<boolean>;

  /** Rejects when the database cannot answer (the health check). */
  ping(): Promise<void>;
  /**
   * What several service instances on one database share beyond the rows: picture bytes, rate-limit counts
   * and a lock for the work only one of them should do. Absent when the store serves one instance (SQLite):
   * pictures are then files under DATA_DIR and rate limits are counted in memory.
   */
  readonly shared?: SharedState;
  close(): Promise<void>;
}

/** Where the bytes of pictures live, by their file name (a hash of what was drawn, so a name never changes its bytes). */
export interface PictureBytes {
  /** Stores the bytes once: a name already stored keeps the bytes it has. */
  put(fileName: string, png: Buffer): Promise<void>;
  get(fileName: string): Promise<Buffer | undefined>;
  has(fileName: string): Promise<boolean>;
  /** Size in bytes; undefined when no such picture is stored. */
  size(fileName: string): Promise<number | undefined>;
  remove(fileNames: string[]): Promise<void>;
}

export interface SharedState {
  pictures: PictureBytes;
  /**
   * Counts one request against `key` in the fixed window starting at `windowStart` and answers the window's
   * count so far, in one statement.
   */
  countRequest(key: string, windowStart: number): Promise<number>;
  /**
   * countRequest, and in the same statement the user of an unexpired token (as findUserByTokenHash): the
   * first check of a signed-in request and its sign-in check cost one round trip. With `alsoUser`, and when
   * the token is good and the count at most `ifCountAtMost`, one request is also counted against the key
   * `keyPrefix` + the user's id, and its count answered as `userCount`.
   */
  countRequestAndFindUser(
    key: string,
    windowStart: number,
    tokenHash: string,
    now: number,
    alsoUser?: { keyPrefix: string; ifCountAtMost: number },
  ): Promise<{ count: number; user: User | undefined; userCount: number | undefined }>;
  /** Forgets the windows that started before `before`. */
  pruneRequestCounts(before: number): Promise<void>;
  /**
   * Runs `work` unless another instance is running the task of that name right now; answers whether it ran.
   * The lock goes with the connection, so an instance that dies mid-task does not hold it.
   */
  runAlone(task: string, work: () => Promise<void>): Promise<boolean>;
}

/**
 * Message ids: milliseconds since the epoch times 1000 plus a counter, kept strictly increasing by the store.
 * They grow with time, are never reused, sit far above the small row ids the app gives its own rows,
 * and stay below 2^53 until the year 2255.
 */
export const MESSAGE_ID_FACTOR = 1000;
/** Girlfriend ids start high for the same reason: the app's seed rows use small ones. */
export const FIRST_GIRLFRIEND_ID = 100000;

/**
 * A write that lost a race: the row it hangs on (her, for a message) was deleted between the request's read and
 * its write. The request is answered as if it had come a moment later, when she was already gone.
 */
export function lostRace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // SQLite's extended code; PostgreSQL's foreign_key_violation.
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}
