/** The pictures shipped with the app. */
export const ImageUrl = {
  Popup: {
    glow_hand: { source: require('../assets/images/popups/glow_white_rect.png') },
  },
  InitImage: [
    require('../assets/splash.png'),
    require('../assets/images/splash2.png'),
    require('../assets/images/splash3.png'),
    require('../assets/images/splash4.png'),
  ] as number[],
};
