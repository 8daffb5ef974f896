import type { ReplyWithData } from '../services/api';
import type { GirlfriendRecord, LoginRecord } from '../services/records';
import { createStore, type Store } from './store';

/**
 * Process-wide state shared by every screen; never persisted. The girlfriend list is a store: screens
 * read it with useStore(GlobalCache.AllGF), and GlobalCache.AllGF.set(list) redraws them.
 */
export const GlobalCache: {
  Login: ReplyWithData<LoginRecord>;
  CountChat: number;
  AllGF: Store<GirlfriendRecord[]>;
} = {
  Login: {
    statusCode: 0,
    data: { accessToken: '', userInfo: { userId: 0, versionStatus: '', minECpm: 3, egoPromptVersion: -1 } },
  },
  CountChat: 0,
  AllGF: createStore<GirlfriendRecord[]>([]),
};
