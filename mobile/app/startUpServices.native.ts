// A phone's bundle holds every module from the start (and jest runs as a phone): nothing to defer.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as AdsService from '../ads/AdsService';
import * as GirlfriendService from '../services/GirlfriendService';
import { ReadGirlfriends } from './localData';
import type * as Shared from './startUpServices';

export const loadAdsService = (async () => AdsService) satisfies typeof Shared.loadAdsService;
export const loadGirlfriendService = (async () => GirlfriendService) satisfies typeof Shared.loadGirlfriendService;
export const loadReadGirlfriends = (async () => ReadGirlfriends) satisfies typeof Shared.loadReadGirlfriends;
export const loadScreenIcons = (async () => Ionicons.loadFont) satisfies typeof Shared.loadScreenIcons;
export const screensCodeFetched = (async () => {}) satisfies typeof Shared.screensCodeFetched;
