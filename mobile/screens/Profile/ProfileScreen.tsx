/*
 * Shows one girlfriend's profile over her portrait and runs the actions offered there: saving the
 * portrait, opening the gallery or chat, and generating a new look. The route's id selects the
 * girlfriend, and her personality id selects the persona shown at the bottom. The new-look sheet
 * is rendered in the overlay layer outside this component's tree, so its calls come back through a
 * ref that is refilled after every render. Saving and generating share one loading flag, and a
 * successful generation pushes the result screen with the images and prompt.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AdsController } from '../../ads/AdsController';
import { AppText } from '../../components/AppText';
import BaseInfomationPersonality from '../../components/BaseInfomationPersonality';
import { ImageUrl, type PictureSource } from '../../components/ImageUrl';
import { LoadingBeating } from '../../components/LoadingBeating';
import { showNotice } from '../../components/Notice';
import { hideOverlay, showOverlay } from '../../components/Overlay';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import { TopTitleTransparent } from '../../components/TopTitleTransparent';
import { LOADING_VIDEO_LABEL, NO_VIDEO_NOTICE } from '../../components/useRewardedAd';
import { savePortraitToPhone } from '../../domain/savePortraitToPhone';
import { PORTRAIT_SAVED_NOTICE, STYLE_ALERT, showProblem } from '../../domain/texts';
import { useAppNavigation, useAppRoute } from '../../navigation/hooks';
import type { GenerateResultParams } from '../../navigation/params';
import { ScreenName } from '../../navigation/ScreenName';
import { ShowAlert } from '../../services/alert';
import { GetAllPersonality } from '../../services/GirlfriendService';
import ImageService, { type ImageRequest, type PictureDraft } from '../../services/ImageService';
import { log } from '../../services/log';
import type { PersonaRecord } from '../../services/records';
import { useGirlfriend } from '../../state/girlfriends';
import AddNewLook from './AddNewLook';

export const PERMISSION_ALERT = { title: 'Error', message: 'You need allow permission to save image' };

/** Her entry of the persona catalogue; a persona id held as a number matches its decimal text. */
export function FindPersona(catalogue: PersonaRecord[] | undefined, personalityID: unknown): PersonaRecord | undefined {
  // Without this guard a missing id would be compared as the text 'null' or 'undefined'. A
  // catalogue that never arrived, or whose data is not an array, also ends here as no persona.
  if (!Array.isArray(catalogue) || personalityID === null || personalityID === undefined) return undefined;
  // Both sides are compared as text, so 3 matches '3' but not '03'. If two entries share an id,
  // the first one wins.
  return catalogue.find(
    (entry) => entry.id !== null && entry.id !== undefined && String(entry.id) === String(personalityID),
  );
}

/**
 * The badge's test id is derived from the button's: 'profile-save' gives 'profile-save-ads'. The
 * label goes to accessibility only; what is drawn is the picture.
 */
function ActionButton({
  testID,
  label,
  source,
  onPress,
  withAdsBadge = false,
}: {
  testID: string;
  label: string;
  source: PictureSource;
  onPress: () => void;
  withAdsBadge?: boolean;
}) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Picture source={source} style={styles.action} />
      {withAdsBadge ? (
        <View testID={`${testID}-ads`} style={styles.badge}>
          <Picture source={ImageUrl.Profile.notiBG.source} style={StyleSheet.absoluteFill} />
          <Picture source={ImageUrl.Button.icon_ads.source} style={styles.badgeIcon} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** One girlfriend over her portrait: her name and personality, and what can be done for her. */
export default function ProfileScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.ProfileScreen>().params;
  const girlfriend = useGirlfriend(id);
  const [loading, setLoading] = useState(false);
  // The save's video is still loading: its button says so instead of the overlay hiding everything.
  const [waitingVideo, setWaitingVideo] = useState(false);
  // While this is undefined the bottom block is left out, including the name heading, which is
  // drawn as that block's top title.
  const [persona, setPersona] = useState<PersonaRecord | undefined>(undefined);
  const [newLook, setNewLook] = useState(false);

  // Read once per persona; a new portrait keeps it.
  const personalityID = girlfriend?.personalityID;
  // Clearing the persona first keeps the previous one from showing under a changed id while the
  // catalogue loads.
  useEffect(() => {
    let current = true;
    setPersona(undefined);
    GetAllPersonality()
      .then((catalogue) => {
        if (current) setPersona(FindPersona(catalogue?.data, personalityID));
      })
      .catch((error) => log.error('err: ', error));
    // Runs when the personality id changes or the screen unmounts. If the id goes from 3 to 5
    // before the first reply arrives, the late reply for 3 finds its own flag false and is
    // dropped.
    return () => {
      current = false;
    };
  }, [personalityID]);

  const DownloadImage = async () => {
    if (!girlfriend) return;
    setLoading(true);
    try {
      // The setter is handed over so the save can report its wait for a video. During that wait
      // loading stays true, but the busy overlay is held back and the button's label changes
      // instead. An outcome other than these three ends without a message.
      const outcome = await savePortraitToPhone(id, { waiting: setWaitingVideo });
      if (outcome === 'no-permission') ShowAlert(PERMISSION_ALERT.title, PERMISSION_ALERT.message);
      else if (outcome === 'no-video') showNotice(NO_VIDEO_NOTICE);
      else if (outcome === 'saved') showNotice(PORTRAIT_SAVED_NOTICE);
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setLoading(false);
    }
  };

  // Uses push rather than navigate, so each generation gets its own result screen on the stack
  // even if one is already there. Nothing is pushed when she has no name or style.
  const GoToResultScreen = (images: PictureDraft[], prompt: string) => {
    if (!girlfriend?.name || !girlfriend.style) return;
    const params: GenerateResultParams = {
      images,
      gfName: girlfriend.name,
      styleKey: girlfriend.style,
      prompt,
      girlfriendId: id,
    };
    navigation.dispatch(StackActions.push(ScreenName.GenerateResultScreen, params));
  };

  // Settles normally even when generation fails: a refusal is shown as a problem and a thrown
  // error is logged. Callers can therefore close the sheet after awaiting it, whatever the
  // outcome.
  const Generate = async (isOne: boolean, prompt: string) => {
    setLoading(true);
    try {
      // The style is a required part of the image request, so without one the user gets the style
      // alert and no request is sent.
      if (girlfriend?.style) {
        const request: ImageRequest = { prompt, style: girlfriend.style };
        const result = isOne
          ? await ImageService.GenerateOneImage(request)
          : await ImageService.GenerateTwoImage(request);
        if (result.ok) GoToResultScreen(result.images, prompt);
        else showProblem(result.problem);
      } else {
        ShowAlert(STYLE_ALERT);
      }
    } catch (error) {
      // A generation that fails outright still takes the overlay down; the user stays on her profile.
      log.error('err: ', error);
    } finally {
      setLoading(false);
    }
  };

  // Read through a ref by the sheet, which lives in the overlay layer and keeps the props it was shown with.
  const actions = useRef({
    // These empty functions only hold the place until the first effect runs. The ref's object is
    // kept and its two members are replaced, so a sheet already on display reaches the newest
    // versions.
    GenerateOne: async (_prompt: string) => {},
    GenerateTwo: async (_prompt: string) => {},
  });
  // Has no dependency list on purpose: it runs after every render, so both actions close over the
  // current girlfriend and her style. With an empty list they would keep generating from the first
  // render's values.
  useEffect(() => {
    actions.current.GenerateOne = async (prompt: string) => {
      await Generate(true, prompt);
      setNewLook(false);
      // Every one-image new look is followed by an interstitial, unpaced.
      await AdsController.ShowFullAds();
    };
    actions.current.GenerateTwo = async (prompt: string) => {
      // Without the reward nothing happens and the sheet stays open.
      await AdsController.ShowRewardAds(
        () => {
          // The reward callback returns at once and the generation continues on its own, so the ad
          // call does not wait for the pictures.
          void (async () => {
            await Generate(false, prompt);
            setNewLook(false);
          })();
        },
        undefined,
        { unavailable: () => showNotice(NO_VIDEO_NOTICE) },
      );
    };
  });

  // Kept stable because the sheet's effect depends on it. A new function on each render would take
  // the sheet down and show it again every time.
  const ClosePopup = useCallback(() => setNewLook(false), []);

  // The sheet lies in the app's top layer; the busy overlay, shown after it, lies above it.
  useEffect(() => {
    if (!newLook) return;
    // If the girlfriend's record changes while the sheet is open, the old layer is hidden and a
    // new one shown, since a shown layer does not receive new props by itself.
    const layer = showOverlay(
      <AddNewLook
        girlfriend={girlfriend}
        ClosePopup={ClosePopup}
        GenerateOne={(prompt) => void actions.current.GenerateOne(prompt).catch((e) => log.error('err: ', e))}
        GenerateTwo={(prompt) => void actions.current.GenerateTwo(prompt).catch((e) => log.error('err: ', e))}
      />,
    );
    // Also runs on unmount; the layer is not a child of this screen and would otherwise stay up
    // after leaving it.
    return () => hideOverlay(layer);
  }, [newLook, girlfriend, ClosePopup]);

  const OpenGallery = () => navigation.navigate(ScreenName.GalleryScreen, { id });
  // Back to her chat when it lies lower in the stack (the profile was opened from it), else a new one.
  const GoToChat = () => navigation.navigate(ScreenName.ChatScreen, { id }, { pop: true });
  const NewLook = () => setNewLook(true);
  const GoBack = () => navigation.goBack();

  // Without a portrait address no picture is drawn and the page's black background shows.
  const portrait = girlfriend?.avatar_url;
  return (
    <View testID="screen-ProfileScreen" style={styles.page}>
      {portrait ? (
        <Picture
          testID="profile-portrait"
          alt={girlfriend?.name}
          source={{ uri: portrait }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <TopTitleTransparent title="" onGoBack={GoBack} />
      <View style={styles.bottom} pointerEvents="box-none">
        {persona ? (
          <View testID="profile-persona">
            <BaseInfomationPersonality
              persona={persona}
              isTransparent
              isRelative
              renderTopTitle={() => (
                <AppText
                  testID="profile-name"
                  role="heading"
                  aria-level={1}
                  face="Montserrat_700Bold"
                  size={20}
                  color={Colors.white}
                  align="center"
                >
                  {girlfriend?.name}
                </AppText>
              )}
            />
          </View>
        ) : null}
      </View>
      <View testID="profile-actions" style={styles.actions} pointerEvents="box-none">
        <ActionButton
          testID="profile-save"
          label={waitingVideo ? LOADING_VIDEO_LABEL : 'Save portrait'}
          source={ImageUrl.Profile.download.source}
          onPress={() => void DownloadImage()}
          withAdsBadge
        />
        <ActionButton
          testID="profile-gallery"
          label="Gallery"
          source={ImageUrl.Profile.gallery.source}
          onPress={OpenGallery}
        />
        <ActionButton
          testID="profile-new-look"
          label="New look"
          source={ImageUrl.Profile.fancy.source}
          onPress={NewLook}
        />
        <ActionButton testID="profile-chat" label="Chat" source={ImageUrl.Profile.chat.source} onPress={GoToChat} />
      </View>
      {loading && !waitingVideo ? <LoadingBeating /> : null}
    </View>
  );
}

/**
 * The action column is centred vertically: four 48-high buttons with three gaps of 20 take 4 × 48
 * + 3 × 20 = 252. The 20-wide badge sits 5 outside the icon's top right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  actions: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 100,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  action: { width: 48, height: 48 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 14, height: 14 },
});
