/** What the use cases tell the user, word for word, and the one place a problem becomes words and an action. */
import { ShowAlert } from '../services/alert';
import { problemMessage, type Problem as ServerProblem } from '../services/api';

export const STYLE_ALERT = 'You must select your GF Style!';
export const PORTRAIT_SAVED_NOTICE = 'Portrait saved.';
export const PORTRAIT_SET_NOTICE = 'This picture is her portrait now.';
export const PICTURE_DELETED_NOTICE = 'Picture deleted.';
export const NEW_LOOK_SAVED_NOTICE = 'Her new look is saved.';
export const NO_VIDEO_NOTICE = 'No video available right now. Try again in a moment.';
export const LOADING_VIDEO_LABEL = 'Loading video...';
export const PERMISSION_ALERT = { title: 'Error', message: 'You need allow permission to save image' };

/**
 * Why a use case stopped: the backend's problem, or one of this device's. A rewarded ad closed before its reward
 * is a choice of the user: nothing is said of it.
 */
export type Problem =
  | ServerProblem
  | { kind: 'ad-skipped' }
  | { kind: 'ad-unavailable' }
  | { kind: 'no-style' }
  | { kind: 'no-permission' }
  /** A write found the device out of space; nothing of it was kept. */
  | { kind: 'out-of-space' };

/** What a use case gives back: ok with its data, or the problem that stopped it. */
export type Result<Data extends object = object> = ({ ok: true } & Data) | { ok: false; problem: Problem };

const PLAIN_WORDS: Record<Problem['kind'], string> = {
  offline: "Can't reach the server. Check your connection.",
  timeout: "Can't reach the server: it did not answer in time.",
  unauthorized: 'Your sign-in has expired. Restart the app to sign in again.',
  refused: 'That was refused.',
  'rate-limited': 'Too many requests. Try again in a moment.',
  server: 'Something went wrong on our side. Try again later.',
  // A reply the app cannot read is the server's failure to the user; the log says which route and field.
  'bad-data': 'Something went wrong on our side. Try again later.',
  'ad-skipped': '',
  'ad-unavailable': NO_VIDEO_NOTICE,
  'no-style': STYLE_ALERT,
  'no-permission': PERMISSION_ALERT.message,
  // The shell says it over every screen the moment a write fails (OutOfSpaceNotice): nothing more to say here.
  'out-of-space': '',
};

/** A problem the backend gave (rather than an ad, a missing style or a permission of this device). */
export const isServerProblem = (problem: Problem): problem is ServerProblem =>
  !['ad-skipped', 'ad-unavailable', 'no-style', 'no-permission', 'out-of-space'].includes(problem.kind);

/** The problem's own words when the server gave some (a refusal, a rate limit), else a plain sentence. */
export function problemText(problem: Problem): string {
  if (!isServerProblem(problem)) return PLAIN_WORDS[problem.kind];
  return problemMessage(problem) || ('message' in problem && problem.message) || PLAIN_WORDS[problem.kind];
}

/** Whether trying the same again may work (the server was out of reach or failed), rather than changing it. */
export function canRetry(problem: Problem): boolean {
  return (
    problem.kind === 'ad-unavailable' ||
    problem.kind === 'offline' ||
    problem.kind === 'timeout' ||
    problem.kind === 'server' ||
    problem.kind === 'bad-data'
  );
}

/** A problem said in a passing notice rather than an alert: an ad that had no video (the user may try again). */
export const toldAsNotice = (problem: Problem): boolean => problem.kind === 'ad-unavailable';

/**
 * A flow that ended with a problem, told as an alert: the style and permission alerts as they always read, the
 * rest under "ERROR"; nothing for an ad the user closed.
 */
export function showProblem(problem: Problem): void {
  if (!problemText(problem)) return;
  if (problem.kind === 'no-style') return ShowAlert(STYLE_ALERT);
  if (problem.kind === 'no-permission') return ShowAlert(PERMISSION_ALERT.title, PERMISSION_ALERT.message);
  ShowAlert('ERROR', problemText(problem));
}

/** Said where a write found the device out of space (a full disk, or the browser's quota for the site). */
export const OUT_OF_SPACE_NOTICE =
  "Your device is out of space: nothing was lost, but new messages can't be saved until space is freed";
/** Said before she creates anything in a browser that cannot keep a database. */
export const NO_DATABASE_WARNING =
  "This browser can't keep your companions. Open the app in a regular window, or install it.";
/** The storage status: her data kept for good, or at the browser's mercy, with what to do about it. */
export const DATA_KEPT_TEXT = 'Your companions and chats are kept on this device for good.';
export const DATA_MAY_BE_CLEARED_TEXT =
  'This browser may clear your companions and chats when it runs short of space. Install the app, or back up your companions, to keep them.';
export const TRY_ANYWAY_LABEL = 'Try it anyway';

export const BACKUP_SAVED_NOTICE = 'Backup saved.';
export const BACKUP_NOT_SAVED = 'The backup could not be saved. Try again.';
export const CARD_SAVED_NOTICE = 'Card saved.';
export const CARD_NOT_SAVED = 'The card could not be saved. Try again.';
export const COPIED_NOTICE = 'Copied.';
export const NOT_COPIED = 'The message could not be copied.';
export const MESSAGE_DELETED_NOTICE = 'Message deleted.';
export const UNREADABLE_FILE = 'This file could not be read.';

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What a restore added, in words. */
export function restoredNotice(added: { girlfriends: number; messages: number; pictures: number }): string {
  if (!added.girlfriends && !added.messages && !added.pictures)
    return 'Nothing to restore: everything in this backup is here already.';
  return `Restored ${counted(added.girlfriends, 'girlfriend', 'girlfriends')}, ${counted(added.messages, 'message', 'messages')} and ${counted(added.pictures, 'picture', 'pictures')}.`;
}

export const deletedNotice = (name: string) => `${name} is deleted.`;
export const renamedNotice = (name: string) => `She is ${name} now.`;
