import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AdsController } from '../../ads/AdsController';
import { GlobalCache } from '../../app/GlobalCache';
import { ScreenName } from '../../app/ScreenName';
import { useStore } from '../../app/store';
import { wait } from '../../app/utils';
import { AppText } from '../../components/AppText';
import { ImageUrl, type PictureSource } from '../../components/ImageUrl';
import { LoadingBeating } from '../../components/LoadingBeating';
import { hideOverlay, showOverlay } from '../../components/Overlay';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import { TopTitleTransparent } from '../../components/TopTitleTransparent';
import { ShowAlert } from '../../services/alert';
import { GetAllPersonality } from '../../services/GirlfriendService';
import ImageService, { type ImageRequest } from '../../services/ImageService';
import { log } from '../../services/log';
import type { GirlfriendRecord, ImageRecord, PersonaRecord } from '../../services/records';
import type { GenerateResultParams } from '../GenerateResult/GenerateResultScreen';
import { STYLE_ALERT } from '../NewGirlfriend/AddNewGFScreen';
import BaseInfomationPersonality from '../Personality/BaseInfomationPersonality';
import AddNewLook from './AddNewLook';

type ProfileParams = { girlfriend?: GirlfriendRecord };

export const PERMISSION_ALERT = { title: 'Error', message: 'You need allow permission to save image' };
/** After the reward the save overlay stays at least this long, and at least SAVE_SETTLE_MS after the save. */
export const SAVE_OVERLAY_MS = 1000;
export const SAVE_SETTLE_MS = 500;

/** Her entry of the persona catalogue; a persona id held as a number matches its decimal text. */
export function FindPersona(catalogue: PersonaRecord[] | undefined, personalityID: unknown): PersonaRecord | undefined {
  if (!Array.isArray(catalogue) || personalityID === null || personalityID === undefined) return undefined;
  return catalogue.find(
    (entry) => entry.id !== null && entry.id !== undefined && String(entry.id) === String(personalityID),
  );
}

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
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ ProfileScreen: ProfileParams }, 'ProfileScreen'>>();
  const girlfriend = route.params?.girlfriend;
  const [loading, setLoading] = useState(false);
  const [persona, setPersona] = useState<PersonaRecord | undefined>(undefined);
  const [newLook, setNewLook] = useState(false);
  // Other screens change her portrait in place on the shared record: each focus, and each change of the
  // girlfriend list, draws the screen again from it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useStore(GlobalCache.AllGF);
  useFocusEffect(useCallback(() => redraw(), []));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read once per girlfriend record; coming back with the same record keeps it.
  useEffect(() => {
    let current = true;
    setPersona(undefined);
    if (!girlfriend) return;
    GetAllPersonality()
      .then((catalogue) => {
        if (current) setPersona(FindPersona(catalogue?.data, girlfriend.personalityID));
      })
      .catch((error) => log.error('err: ', error));
    return () => {
      current = false;
    };
  }, [girlfriend]);

  const stopLoading = () => {
    if (mounted.current) setLoading(false);
  };

  const DownloadImage = async () => {
    if (!girlfriend) return;
    setLoading(true);
    try {
      if (!(await ImageService.RequestPermissionDownload())) {
        ShowAlert(PERMISSION_ALERT.title, PERMISSION_ALERT.message);
        stopLoading();
        return;
      }
      const earned = async () => {
        const rewardedAt = Date.now();
        try {
          if (girlfriend.avatar_url) await ImageService.SaveImage(girlfriend.avatar_url);
        } catch (error) {
          log.error('err: ', error);
        }
        await wait(Math.max(SAVE_OVERLAY_MS - (Date.now() - rewardedAt), SAVE_SETTLE_MS));
        stopLoading();
      };
      // An ad that is missing, fails, or is closed before its reward takes the overlay down and saves nothing.
      await AdsController.ShowRewardAds(() => void earned(), stopLoading);
    } catch (error) {
      log.error('err: ', error);
      stopLoading();
    }
  };

  const GoToResultScreen = (images: ImageRecord[], prompt: string) => {
    if (!girlfriend?.name || !girlfriend.style) return;
    const params: GenerateResultParams = {
      images,
      gfName: girlfriend.name,
      model: { key: girlfriend.style },
      prompt,
      girlfriend,
      isNewGF: false,
    };
    navigation.dispatch(StackActions.push(ScreenName.GenerateResultScreen, params));
  };

  const Generate = async (isOne: boolean, prompt: string) => {
    setLoading(true);
    try {
      if (girlfriend?.style) {
        const request: ImageRequest = { prompt, style: girlfriend.style };
        const images = isOne
          ? await ImageService.GenerateOneImage(request)
          : await ImageService.GenerateTwoImage(request);
        GoToResultScreen(images, prompt);
      } else {
        ShowAlert(STYLE_ALERT);
      }
    } catch (error) {
      // A generation that fails outright still takes the overlay down; the user stays on her profile.
      log.error('err: ', error);
    } finally {
      stopLoading();
    }
  };

  // Read through a ref by the sheet, which lives in the overlay layer and keeps the props it was shown with.
  const actions = useRef({
    GenerateOne: async (_prompt: string) => {},
    GenerateTwo: async (_prompt: string) => {},
  });
  actions.current.GenerateOne = async (prompt: string) => {
    await Generate(true, prompt);
    if (mounted.current) setNewLook(false);
    // Every one-image new look is followed by an interstitial, unpaced.
    await AdsController.ShowFullAds();
  };
  actions.current.GenerateTwo = async (prompt: string) => {
    // Without the reward nothing happens and the sheet stays open.
    await AdsController.ShowRewardAds(() => {
      void (async () => {
        await Generate(false, prompt);
        if (mounted.current) setNewLook(false);
      })();
    });
  };

  const ClosePopup = useCallback(() => setNewLook(false), []);

  // The sheet lies in the app's top layer; the busy overlay, shown after it, lies above it.
  useEffect(() => {
    if (!newLook) return;
    const layer = showOverlay(
      <AddNewLook
        girlfriend={girlfriend}
        ClosePopup={ClosePopup}
        GenerateOne={(prompt) => void actions.current.GenerateOne(prompt).catch((e) => log.error('err: ', e))}
        GenerateTwo={(prompt) => void actions.current.GenerateTwo(prompt).catch((e) => log.error('err: ', e))}
      />,
    );
    return () => hideOverlay(layer);
  }, [newLook, girlfriend, ClosePopup]);

  const OpenGallery = () => {
    if (girlfriend) navigation.navigate(ScreenName.GalleryScreen, { girlfriend });
  };
  // Back to her chat when it lies lower in the stack (the profile was opened from it), else a new one.
  const GoToChat = () => {
    if (girlfriend) navigation.navigate(ScreenName.ChatScreen, { girlfriend }, { pop: true });
  };
  const NewLook = () => setNewLook(true);
  const GoBack = () => navigation.goBack();

  const portrait = girlfriend?.avatar_url;
  return (
    <View testID="screen-ProfileScreen" style={styles.page}>
      {portrait ? (
        <Picture
          testID="profile-portrait"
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
                <AppText testID="profile-name" face="Montserrat_700Bold" size={20} color={Colors.white} align="center">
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
          label="Save portrait"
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
      {loading ? <LoadingBeating /> : null}
    </View>
  );
}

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
