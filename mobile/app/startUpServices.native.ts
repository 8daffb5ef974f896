// A phone's bundle holds every module from the start (and jest runs as a phone): nothing to defer.
import * as AdsService from '../ads/AdsService';
import { reloadGirlfriends } from '../domain/girlfriends';
import * as GirlfriendService from '../services/GirlfriendService';

export const loadAdsService = async () => AdsService;
export const loadGirlfriendService = async () => GirlfriendService;
export const loadReloadGirlfriends = async () => reloadGirlfriends;
