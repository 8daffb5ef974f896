import type { ReplyWithData } from '../services/api';
import type { GirlfriendRecord, LoginRecord } from '../services/records';

/** Process-wide state shared by every screen; never persisted. */
export const GlobalCache: { Login: ReplyWithData<LoginRecord>; CountChat: number; AllGF: GirlfriendRecord[] } = {
  Login: {
    statusCode: 0,
    data: { accessToken: '', userInfo: { userId: 0, versionStatus: '', minECpm: 3, egoPromptVersion: -1 } },
  },
  CountChat: 0,
  AllGF: [],
};
