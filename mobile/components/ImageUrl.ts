/** A packaged picture, as the bundler hands it out. */
export type PictureSource = number;

const picture = (source: PictureSource) => ({ source });

/** The pictures shipped with the app, by the screen that shows them. */
export const ImageUrl = {
  Popup: {
    glow_hand: picture(require('../assets/images/popups/glow_white_rect.png')),
  },
  AddNewGF: {
    dice: picture(require('../assets/images/addNewGF/dice.png')),
  },
  Result: {
    check_mark: picture(require('../assets/images/result/check-mark.png')),
  },
  Gallery: {
    edit_btn: picture(require('../assets/images/profile/edit_btn.png')),
  },
  Profile: {
    gallery_icon: picture(require('../assets/images/profile/gallery_icon.png')),
    gallery: picture(require('../assets/images/profile/gallery.png')),
    fancy: picture(require('../assets/images/profile/fancy.png')),
    chat: picture(require('../assets/images/profile/chat.png')),
    download: picture(require('../assets/images/profile/download.png')),
    notiBG: picture(require('../assets/images/profile/notiBG.png')),
  },
  Chat: {
    btn_send: picture(require('../assets/images/chat/btn_send.png')),
  },
  ListMessages: {
    banner_persona: picture(require('../assets/images/listmessage/banner_persona.png')),
    add_newGF: picture(require('../assets/images/listmessage/add_newGF.png')),
  },
  Button: {
    icon_ads: picture(require('../assets/images/buttons/icon_ads.png')),
    card_active: picture(require('../assets/images/card_active.png')),
    card_inactive: picture(require('../assets/images/card_inactive.png')),
    messenger_active: picture(require('../assets/images/messenger_active.png')),
    messenger_inactive: picture(require('../assets/images/messenger_inactive.png')),
    icon_plus_gradient: picture(require('../assets/images/icon_plus_gradient.png')),
  },
  Persona: {
    card_grey: picture(require('../assets/images/personality/CardGrey.png')),
    card_blue: picture(require('../assets/images/personality/CardBlue.png')),
    card_violet: picture(require('../assets/images/personality/CardViolet.png')),
    card_yellow: picture(require('../assets/images/personality/CardYellow.png')),
    card_red: picture(require('../assets/images/personality/CardRed.png')),
    banner_grey: picture(require('../assets/images/personality/BannerNameGrey.png')),
    banner_blue: picture(require('../assets/images/personality/BannerNameBlue.png')),
    banner_violet: picture(require('../assets/images/personality/BannerNameViolet.png')),
    banner_yellow: picture(require('../assets/images/personality/BannerNameYellow.png')),
    banner_red: picture(require('../assets/images/personality/BannerNameRed.png')),
    star_grey: picture(require('../assets/images/personality/Stargrey.png')),
    star_blue: picture(require('../assets/images/personality/StarBlue.png')),
    star_violet: picture(require('../assets/images/personality/Starviolet.png')),
    star_yellow: picture(require('../assets/images/personality/Staryellow.png')),
    star_red: picture(require('../assets/images/personality/Starred.png')),
    note: picture(require('../assets/images/personality/note.png')),
    bg_star: picture(require('../assets/images/personality/BGStar.png')),
    question_mark: picture(require('../assets/images/personality/question-mark.png')),
  },
  /** The rotating splash pictures, in order; the first is also the home's placeholder. */
  InitImage: [
    require('../assets/splash.png'),
    require('../assets/images/splash2.png'),
    require('../assets/images/splash3.png'),
    require('../assets/images/splash4.png'),
  ] as PictureSource[],
};
