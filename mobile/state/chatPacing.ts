/** Messages the user has sent, in any conversation, since the last chat interstitial; for this run only. */
let sinceLastAd = 0;

export const chatPacing = {
  count: () => sinceLastAd,
  /** One more message sent; yields the new count. */
  countMessage: () => ++sinceLastAd,
  reset: () => {
    sinceLastAd = 0;
  },
};
