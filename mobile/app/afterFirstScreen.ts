// What the app first needs once the first screen is drawn: the navigator with its screens, the ad and analytics
// service and the catalogues with the local database. In a browser it comes as one bundle chunk, asked for when
// the splash is drawn; one, because the web export puts code shared by two chunks into the first bundle.
export { RootNavigator } from './RootNavigator';
export * as AdsService from '../ads/AdsService';
export * as GirlfriendService from '../services/GirlfriendService';
export { ReadGirlfriends } from './localData';
export { NoDatabaseStrip } from '../components/NoDatabaseWarning';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
// The browser suite's hooks into the local data; an empty module in every other build.
import './testHooks';
