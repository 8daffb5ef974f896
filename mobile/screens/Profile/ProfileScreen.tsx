import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View, useWindowDimensions } from 'react-native';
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
import ActionSheet from '../../components/ActionSheet';
import { FontNames } from '../../components/FontNames';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { TabBarIcon } from '../../components/TabBarIcon';
import { exportCardToFile } from '../../domain/cards';
import { deleteGirlfriend, renameGirlfriend } from '../../domain/keepGirlfriend';
import { savePortraitToPhone } from '../../domain/savePortraitToPhone';
import { PORTRAIT_SAVED_NOTICE, STYLE_ALERT, deletedNotice, renamedNotice, showProblem } from '../../domain/texts';
import { goToList, useAppNavigation, useAppRoute } from '../../navigation/hooks';
import type { GenerateResultParams } from '../../navigation/params';
import { ScreenName } from '../../navigation/ScreenName';
import { ShowAlert } from '../../services/alert';
import { GetAllPersonality } from '../../services/GirlfriendService';
import ImageService, { type ImageRequest, type PictureDraft } from '../../services/ImageService';
import { log } from '../../services/log';
import type { PersonaRecord } from 'contract';
import { girlfriendStore, useGirlfriend, type Girlfriend } from '../../state/girlfriends';
import AddNewLook from './AddNewLook';

export const PERMISSION_ALERT = { title: 'Error', message: 'You need allow permission to save image' };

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

/** An action drawn as a glyph on a dark disc, named for assistive technology. */
function IconAction({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, styles.iconAction]}
    >
      <TabBarIcon name={icon} size={22} color={Colors.white} />
    </TouchableOpacity>
  );
}

/** Her persona as the panel shows it: the text of the card she came from, else her persona of the catalogue. */
export function PersonaShown(girlfriend: Girlfriend | undefined, persona: PersonaRecord | undefined) {
  if (!girlfriend?.persona) return persona;
  return {
    star: persona?.star ?? girlfriend.numberStar ?? 1,
    tag: girlfriend.persona.tags.join(','),
    description: girlfriend.persona.description || persona?.description || '',
  };
}

/** One girlfriend over her portrait: her name and personality, and what can be done for her. */
export default function ProfileScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.ProfileScreen>().params;
  const girlfriend = useGirlfriend(id);
  const [loading, setLoading] = useState(false);
  // The save's video is still loading: its button says so instead of the overlay hiding everything.
  const [waitingVideo, setWaitingVideo] = useState(false);
  const [persona, setPersona] = useState<PersonaRecord | undefined>(undefined);
  const [newLook, setNewLook] = useState(false);

  // Read once per persona; a new portrait keeps it.
  const personalityID = girlfriend?.personalityID;
  useEffect(() => {
    let current = true;
    setPersona(undefined);
    GetAllPersonality()
      .then((catalogue) => {
        if (current) setPersona(FindPersona(catalogue?.data, personalityID));
      })
      .catch((error) => log.error('err: ', error));
    return () => {
      current = false;
    };
  }, [personalityID]);

  const DownloadImage = async () => {
    if (!girlfriend) return;
    setLoading(true);
    try {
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

  const Generate = async (isOne: boolean, prompt: string) => {
    setLoading(true);
    try {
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
    GenerateOne: async (_prompt: string) => {},
    GenerateTwo: async (_prompt: string) => {},
  });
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

  const { width } = useWindowDimensions();
  const sheetWidth = Math.min(width * 0.8, 360);
  const ExportCard = async () => {
    setLoading(true);
    try {
      showNotice((await exportCardToFile(id)).message);
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setLoading(false);
    }
  };

  // "Rename": a dialog with her name to change; the backend's refusal stays in it until the next try.
  const [renaming, setRenaming] = useState(false);
  const [newName, setNewName] = useState('');
  const [renameProblem, setRenameProblem] = useState<string | undefined>(undefined);
  const OpenRename = () => {
    setNewName(girlfriend?.name ?? '');
    setRenameProblem(undefined);
    setRenaming(true);
  };
  const CloseRename = useCallback(() => setRenaming(false), []);
  const SaveName = async () => {
    if (!newName.trim()) return setRenameProblem('Type her name.');
    setLoading(true);
    try {
      const renamed = await renameGirlfriend(id, newName);
      if (!renamed.ok) return setRenameProblem(renamed.message);
      setRenaming(false);
      showNotice(renamedNotice(renamed.girlfriend.name));
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setLoading(false);
    }
  };

  // "Delete girlfriend" asks first.
  const [deleting, setDeleting] = useState(false);
  const CloseDelete = useCallback(() => setDeleting(false), []);
  const DeleteHer = async () => {
    const name = girlfriend?.name ?? '';
    setDeleting(false);
    setLoading(true);
    try {
      const deleted = await deleteGirlfriend(id);
      if (!deleted.ok) return showNotice(deleted.message);
      showNotice(deletedNotice(name));
      // Home to the list; without anyone left, to a new girlfriend, as a first start goes.
      if (girlfriendStore.all().length === 0) navigation.dispatch(StackActions.replace(ScreenName.AddNewGFScreen));
      else goToList(navigation);
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setLoading(false);
    }
  };

  const OpenGallery = () => navigation.navigate(ScreenName.GalleryScreen, { id });
  // Back to her chat when it lies lower in the stack (the profile was opened from it), else a new one.
  const GoToChat = () => navigation.navigate(ScreenName.ChatScreen, { id }, { pop: true });
  const NewLook = () => setNewLook(true);
  const GoBack = () => navigation.goBack();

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
        {persona || girlfriend?.persona ? (
          <View testID="profile-persona">
            <BaseInfomationPersonality
              persona={PersonaShown(girlfriend, persona)!}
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
        <IconAction
          testID="profile-export-card"
          label="Export card"
          icon="id-card-outline"
          onPress={() => void ExportCard()}
        />
        <IconAction testID="profile-rename" label="Rename" icon="create-outline" onPress={OpenRename} />
        <IconAction
          testID="profile-delete"
          label="Delete girlfriend"
          icon="trash-outline"
          onPress={() => setDeleting(true)}
        />
      </View>
      <ActionSheet
        label="Rename"
        testID="rename-dialog"
        visible={renaming}
        ClosePopup={CloseRename}
        listButtons={[
          <AppText key="title" face="Montserrat_600SemiBold" size={15}>
            Her name
          </AppText>,
          <TextInput
            key="name"
            testID="rename-input"
            aria-label="Her name"
            value={newName}
            onChangeText={setNewName}
            onSubmitEditing={() => void SaveName()}
            maxLength={40}
            style={[styles.nameField, { width: sheetWidth }]}
          />,
          ...(renameProblem
            ? [
                <AppText
                  key="problem"
                  testID="rename-problem"
                  role="alert"
                  size={13}
                  color={Colors.accentText}
                  align="center"
                  style={{ width: sheetWidth }}
                >
                  {renameProblem}
                </AppText>,
              ]
            : []),
          <NormalContainedButton
            key="save"
            testID="rename-save"
            text="Save"
            width={sheetWidth}
            onPress={() => void SaveName()}
          />,
          <NormalOutlinedButton
            key="cancel"
            testID="rename-cancel"
            text="Cancel"
            width={sheetWidth}
            borderRadius={48}
            onPress={CloseRename}
          />,
        ]}
      />
      <ActionSheet
        label="Delete girlfriend"
        testID="delete-confirm"
        visible={deleting}
        ClosePopup={CloseDelete}
        listButtons={[
          <AppText
            key="ask"
            testID="delete-question"
            face="Montserrat_600SemiBold"
            size={15}
            align="center"
            style={{ width: sheetWidth }}
          >
            {`Delete ${girlfriend?.name ?? 'her'}? Her chat and pictures are deleted with her, on this device and on the server.`}
          </AppText>,
          <NormalContainedButton
            key="yes"
            testID="delete-confirm-yes"
            text="Delete"
            width={sheetWidth}
            onPress={() => void DeleteHer()}
          />,
          <NormalOutlinedButton
            key="no"
            testID="delete-confirm-no"
            text="Keep her"
            width={sheetWidth}
            borderRadius={48}
            onPress={CloseDelete}
          />,
        ]}
      />
      {loading && !waitingVideo ? <LoadingBeating /> : null}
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
    gap: 14,
  },
  action: { width: 48, height: 48 },
  iconAction: { borderRadius: 24, backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  nameField: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: FontNames.Montserrat_500Medium,
    fontSize: 15,
    color: Colors.text,
  },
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
