/** The placements the app names an ad by. Both banner placements share the one banner unit. */
export enum AdsEnum {
  BANNER_TOP = 0,
  BANNER_BOTTOM = 1,
  INTERSTITIAL = 2,
  REWARD = 3,
}

/** The one result record every ad operation reports through its callback. */
export class AdsEventArgs {
  readonly isSuccess: boolean;
  readonly message: string;
  readonly isSkip: boolean;

  constructor(message: string, isSuccess = false, isSkip = false) {
    this.message = message;
    this.isSuccess = isSuccess;
    this.isSkip = isSkip;
    Object.freeze(this);
  }

  static readonly FAIL = new AdsEventArgs('Fail');
  static readonly FAIL_NO_ID = new AdsEventArgs('Fail no id');
  static readonly FAIL_NOT_LOADED = new AdsEventArgs('Fail not loaded');
  static readonly DONE = new AdsEventArgs('Done', true);
  /** Shown, but its reward was not earned. */
  static readonly DONE_SKIP = new AdsEventArgs('Done Skip', true, true);
  /** A rewarded ad watched far enough for its reward. */
  static readonly DONE_NO_SKIP = new AdsEventArgs('Done no skip', true);
}

export type AdsCallback = (result: AdsEventArgs) => void;

export const DefaultCallback: AdsCallback = () => {};

/** Load/show state of one ad format. Readiness is always asked of the SDK; only isLoading steers behaviour. */
export class AdsStateData {
  onLoad: AdsCallback = DefaultCallback;
  onShow: AdsCallback = DefaultCallback;
  isLoaded = false;
  isLoading = false;
  isWaitToShow = false;

  reset(): void {
    this.isLoaded = false;
    this.isLoading = false;
    this.isWaitToShow = false;
  }
}
