/*
 * Gathers the packaged pictures into one table, grouped by where they appear, so components name a
 * picture by its use and not by its file. Entries in the named groups pass through one small
 * wrapper and can be handed on whole: ListType takes the Persona cards, banners and stars as they
 * are, while PromptField reads the dice's inner source for its Picture. The InitImage list is the
 * exception, as it holds bare sources with no wrapper, so code that reads `.source` from its items
 * gets undefined. The table is built once, when the module loads.
 */
import { PictureFiles } from './ImageUrlFiles';

/** A packaged picture, as the bundler hands it out. */
export type PictureSource = number;

/**
 * Wraps a bundler number in an object, so a packaged picture numbered 12 becomes { source: 12 }.
 * PersonaTheme declares its Card, Banner and Star in this same shape.
 */
const picture = (source: PictureSource) => ({ source });

/** The pictures shipped with the app, by the screen that shows them. */
export const ImageUrl = {
  Popup: {
    glow_hand: picture(PictureFiles.glow_white_rect),
  },
  AddNewGF: {
    dice: picture(PictureFiles.dice),
  },
  Result: {
    check_mark: picture(PictureFiles.check_mark),
  },
  Gallery: {
    edit_btn: picture(PictureFiles.edit_btn),
  },
  Profile: {
    gallery_icon: picture(PictureFiles.gallery_icon),
    gallery: picture(PictureFiles.gallery),
    fancy: picture(PictureFiles.fancy),
    chat: picture(PictureFiles.chat),
    download: picture(PictureFiles.download),
    notiBG: picture(PictureFiles.notiBG),
  },
  Chat: {
    btn_send: picture(PictureFiles.btn_send),
  },
  ListMessages: {
    banner_persona: picture(PictureFiles.banner_persona),
    add_newGF: picture(PictureFiles.add_newGF),
  },
  Button: {
    icon_ads: picture(PictureFiles.icon_ads),
    card_active: picture(PictureFiles.card_active),
    card_inactive: picture(PictureFiles.card_inactive),
    messenger_active: picture(PictureFiles.messenger_active),
    messenger_inactive: picture(PictureFiles.messenger_inactive),
    icon_plus_gradient: picture(PictureFiles.icon_plus_gradient),
  },
  Persona: {
    card_grey: picture(PictureFiles.CardGrey),
    card_blue: picture(PictureFiles.CardBlue),
    card_violet: picture(PictureFiles.CardViolet),
    card_yellow: picture(PictureFiles.CardYellow),
    card_red: picture(PictureFiles.CardRed),
    banner_grey: picture(PictureFiles.BannerNameGrey),
    banner_blue: picture(PictureFiles.BannerNameBlue),
    banner_violet: picture(PictureFiles.BannerNameViolet),
    banner_yellow: picture(PictureFiles.BannerNameYellow),
    banner_red: picture(PictureFiles.BannerNameRed),
    star_grey: picture(PictureFiles.Stargrey),
    star_blue: picture(PictureFiles.StarBlue),
    star_violet: picture(PictureFiles.Starviolet),
    star_yellow: picture(PictureFiles.Staryellow),
    star_red: picture(PictureFiles.Starred),
    note: picture(PictureFiles.note),
    bg_star: picture(PictureFiles.BGStar),
    question_mark: picture(PictureFiles.question_mark),
  },
  /** The rotating splash pictures, in order; the first is also the home's placeholder. */
  InitImage: [PictureFiles.splash, PictureFiles.splash2, PictureFiles.splash3, PictureFiles.splash4],
};
