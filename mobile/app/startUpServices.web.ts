import type * as Shared from './startUpServices';
// Deferred for speed: in a browser the services the start-up uses after the first screen come in the chunk
// of what follows it, instead of holding up the first screen.
export const loadAdsService = (() =>
  import('./afterFirstScreen').then((module) => module.AdsService)) satisfies typeof Shared.loadAdsService;
export const loadGirlfriendService = (() =>
  import('./afterFirstScreen').then(
    (module) => module.GirlfriendService,
  )) satisfies typeof Shared.loadGirlfriendService;
export const loadReadGirlfriends = (() =>
  import('./afterFirstScreen').then((module) => module.ReadGirlfriends)) satisfies typeof Shared.loadReadGirlfriends;
export const loadScreenIcons = (() =>
  import('./afterFirstScreen').then((module) => module.Ionicons.loadFont)) satisfies typeof Shared.loadScreenIcons;
