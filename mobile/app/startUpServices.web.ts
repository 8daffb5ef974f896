import * as Font from 'expo-font';
import * as GirlfriendService from '../services/GirlfriendService';
import { ReadGirlfriends } from './localData';
import type * as Shared from './startUpServices';

// The sign-in, the catalogues and the local database are in the first bundle (a few KB): they start as soon as
// the splash is drawn, while the chunk of what follows it downloads, instead of after it.
export const loadGirlfriendService = (async () => GirlfriendService) satisfies typeof Shared.loadGirlfriendService;
export const loadReadGirlfriends = (async () => ReadGirlfriends) satisfies typeof Shared.loadReadGirlfriends;
// The icon font's file, without the icon set's glyph map (which stays in that chunk): it downloads beside the
// chunk instead of after it. Loaded under the family name the icon set draws with.
const ioniconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const loadScreenIcons = (async () => () =>
  Font.loadAsync({ ionicons: ioniconsFont })) satisfies typeof Shared.loadScreenIcons;
// Deferred for speed: the ad service comes in that chunk, instead of holding up the first screen.
export const loadAdsService = (() =>
  import('./afterFirstScreen').then((module) => module.AdsService)) satisfies typeof Shared.loadAdsService;

// The chunk is named after its module. Its download is seen in the page's resource timing, before the chunk has
// run; its loading (which App starts with the splash) settles it too, should the timing say nothing.
const isScreensChunk = (entry: PerformanceEntry) => /\/afterFirstScreen-[^/]*\.js(\?|$)/.test(entry.name);
export const screensCodeFetched = (() =>
  new Promise<void>((resolve) => {
    if (typeof PerformanceObserver === 'undefined') return resolve();
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(isScreensChunk)) done();
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    observer.observe({ type: 'resource', buffered: true });
    import('./afterFirstScreen').then(done, done);
  })) satisfies typeof Shared.screensCodeFetched;
