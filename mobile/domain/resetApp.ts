/** "Reset this app": everything the app keeps of the user on this device goes, and it starts as on a first run. */
import { deleteDatabase } from '../services/db/database';
import { SecureData } from '../services/SecureData';
import { chatPacing } from '../state/chatPacing';
import { chosenPersona } from '../state/creationDraft';
import { girlfriendStore } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import { replyVersions } from '../state/replyVersions';

/**
 * Deletes the local database (every girlfriend, her chat and her pictures) and forgets the terms, the unlocked
 * styles and the sign-in; the device identity stays, so the server's daily picture count and blocks still hold.
 * What the screens hold of this run goes too. The caller then starts the app again (startAgain). Nothing is
 * deleted on the server. A database that cannot be deleted fails the reset before anything else is forgotten.
 */
export async function resetApp(): Promise<void> {
  await deleteDatabase();
  await SecureData.deleteAllButIdentity();
  girlfriendStore.replaceAll([]);
  messageStore.clear();
  replyVersions.forget();
  chosenPersona.set(undefined);
  chatPacing.reset();
}
