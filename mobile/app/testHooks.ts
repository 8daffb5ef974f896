/**
 * The local-data operations the browser suite writes and reads with (test builds only: testHooks.ts is
 * swapped for the no-op file in every other build).
 */
import { reloadConversations } from '../domain/girlfriends';
import { transaction, type Statement } from '../services/db/database';
import { insertGirlfriend, allGirlfriends, girlfriendById } from '../services/db/girlfriends';
import { insertMessage, messagesOf, type NewMessage } from '../services/db/messages';
import type { PictureDraft } from '../services/db/pictures';
import { GetAllPersonality, GetAllStyle } from '../services/GirlfriendService';
import { GetGallery, SaveAllImageToGFGallery } from '../services/ImageService';
import { SecureData } from '../services/SecureData';
import { exposeTestHooks } from '../services/testHooks';
import { girlfriendStore } from '../state/girlfriends';

const numberOrNull = (value: unknown) =>
  value === '' || value === null || Number.isNaN(Number(value)) ? null : Number(value);

exposeTestHooks({
  async SaveNewGFToDB(id: number, name: string, style: string, personaKey: unknown, avatar: string, star: unknown) {
    await insertGirlfriend({
      id,
      name,
      style,
      numberStar: numberOrNull(star),
      personalityID: numberOrNull(personaKey),
      avatar_url: avatar,
    });
    // Only the database, as a row written behind the screens' back: the home reads it on its next load.
    return girlfriendById(id);
  },
  SaveChatToDB: (message: NewMessage) => insertMessage(message),
  GetAllListGirlFriend: allGirlfriends,
  GetAllChat: messagesOf,
  GetAllStyle,
  GetAllPersonality,
  GetGallery,
  SaveAllImageToGFGallery: (pictures: PictureDraft[], id: number) => SaveAllImageToGFGallery(pictures, id),
  /** The girlfriends the screens draw from. */
  girlfriends: () => girlfriendStore.all(),
  /** Girlfriends and their last messages read again, after rows written behind the screens' back. */
  reloadGirlfriends: reloadConversations,
  /** The device's access token, for the suite to ask the backend what it keeps. */
  accessToken: () => SecureData.AccessToken.Get(),
  /** Statements of the test's own, in one transaction (an older app's rows, say). */
  runSql: (statements: Statement[]) => transaction(statements),
});
