// What the app first needs once the first screen is drawn: the navigator with its screens, the ad and analytics
// service and the no-database strip. In a browser it comes as one bundle chunk, asked for when the splash is
// drawn; one, because the web export puts code shared by two chunks into the first bundle. (The sign-in and the
// local data's first read are in the first bundle, so that they start before it.)
export { RootNavigator } from './RootNavigator';
export * as AdsService from '../ads/AdsService';
export { NoDatabaseStrip } from './NoDatabaseWarning';
// The browser suite's hooks into the local data; an empty module in every other build.
import './testHooks';
