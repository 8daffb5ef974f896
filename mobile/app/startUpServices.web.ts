import * as GirlfriendService from '../services/GirlfriendService';
import { ReadGirlfriends } from './localData';
import type * as Shared from './startUpServices';

// The sign-in, the catalogues and the local database are in the first bundle (a few KB): they start as soon as
// the splash is drawn, while the chunk of what follows it downloads, instead of after it.
export const loadGirlfriendService = (async () => GirlfriendService) satisfies typeof Shared.loadGirlfriendService;
export const loadReadGirlfriends = (async () => ReadGirlfriends) satisfies typeof Shared.loadReadGirlfriends;
// Deferred for speed: the ad service and the icon font come in that chunk, instead of holding up the first screen.
export const loadAdsService = (() =>
  import('./afterFirstScreen').then((module) => module.AdsService)) satisfies typeof Shared.loadAdsService;
export const loadScreenIcons = (() =>
  import('./afterFirstScreen').then((module) => module.Ionicons.loadFont)) satisfies typeof Shared.loadScreenIcons;
