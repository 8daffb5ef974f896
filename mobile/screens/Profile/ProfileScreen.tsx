/*
 * Shows one girlfriend, looked up by the id in the route, over her portrait, with buttons for what
 * can be done for her. Saving, card export, renaming and deletion run through `busyWith`, which
 * drives the busy overlay, and their result objects decide between a notice and a next step. A new
 * look takes a longer path: a sheet mounted in the app's overlay layer calls back through a ref,
 * and the pictures drawn are pushed to the result screen. The looked-up record can be undefined,
 * so handlers and markup tolerate its absence.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import BaseInfomationPersonality from '../../components/BaseInfomationPersonality';
import { ImageUrl } from '../../components/ImageUrl';
import { LoadingBeating } from '../../components/LoadingBeating';
import { showNotice } from '../../components/Notice';
import { hideOverlay, showOverlay } from '../../components/Overlay';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import { TopTitleTransparent } from '../../components/TopTitleTransparent';
import { exportCardToFile } from '../../domain/cards';
import { deleteGirlfriend, renameGirlfriend } from '../../domain/keepGirlfriend';
import { PersonaShown, personaOf } from '../../domain/personas';
import { drawNewLook, type PictureDraft } from '../../domain/pictures';
import { savePortraitToPhone } from '../../domain/savePortraitToPhone';
import { LOADING_VIDEO_LABEL, PORTRAIT_SAVED_NOTICE, deletedNotice, renamedNotice } from '../../domain/texts';
import { goToList, useAppNavigation, useAppRoute } from '../../navigation/hooks';
import type { GenerateResultParams } from '../../navigation/params';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import type { PersonaRecord } from 'contract';
import { girlfriendStore, useGirlfriend } from '../../state/girlfriends';
import { tellProblem } from '../shared/tellProblem';
import AddNewLook from './AddNewLook';
import { ActionButton, IconAction } from './ProfileActions';
import { DeleteDialog, RenameDialog } from './ProfileDialogs';

/** One girlfriend over her portrait: her name and personality, and what can be done for her. */
export default function ProfileScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.ProfileScreen>().params;
  const girlfriend = useGirlfriend(id);
  // Set by `busyWith` and, for a new look, by `drawNewLook` through its `drawing` callback; the
  // overlay at the end of the markup reads it.
  const [loading, setLoading] = useState(false);
  // The save's video is still loading: its button says so instead of the overlay hiding everything.
  const [waitingVideo, setWaitingVideo] = useState(false);
  // Undefined both while the lookup runs and when it found nothing; the panel then appears only if
  // the girlfriend carries a persona of her own.
  const [persona, setPersona] = useState<PersonaRecord | undefined>(undefined);
  const [newLook, setNewLook] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Read once per persona; a new portrait keeps it. Without a catalogue the panel shows what she has.
  const personalityID = girlfriend?.personalityID;
  // Clearing first keeps the previous persona from showing while the next one loads. The cleanup
  // turns `current` off, so a lookup that resolves after the id has changed or the screen has
  // unmounted sets nothing.
  useEffect(() => {
    let current = true;
    setPersona(undefined);
    void personaOf(personalityID).then((found) => current && setPersona(found));
    return () => {
      current = false;
    };
  }, [personalityID]);

  /** Runs a use case under the busy overlay; one that throws is logged, and the user stays on her profile. */
  const busyWith = async (work: () => Promise<void>) => {
    setLoading(true);
    try {
      await work();
    } catch (error) {
      log.error('err: ', error);
    } finally {
      // Reached on success, on an early return and on a throw alike, so the overlay cannot outlast
      // the work.
      setLoading(false);
    }
  };

  const DownloadImage = () =>
    busyWith(async () => {
      if (!girlfriend) return;
      // `loading` is already true here. While `waiting` reports true, the condition `loading &&
      // !waitingVideo` drops the overlay and the save button shows the loading label; once it
      // reports false the overlay comes back until the save ends.
      const saved = await savePortraitToPhone(id, { waiting: setWaitingVideo });
      if (saved.ok) showNotice(PORTRAIT_SAVED_NOTICE);
      else tellProblem(saved.problem);
    });

  const GoToResultScreen = (images: PictureDraft[], prompt: string) => {
    // The result screen's parameters need both her name and her style, so without either nothing
    // is pushed.
    if (!girlfriend?.name || !girlfriend.style) return;
    const params: GenerateResultParams = {
      images,
      gfName: girlfriend.name,
      styleKey: girlfriend.style,
      prompt,
      girlfriendId: id,
    };
    // A push adds a new result screen even when one already lies in the stack, so each draw gets
    // its own images and prompt.
    navigation.dispatch(StackActions.push(ScreenName.GenerateResultScreen, params));
  };

  // Read through a ref by the sheet, which lives in the overlay layer and keeps the props it was shown with.
  const generate = useRef(async (_count: 1 | 2, _prompt: string) => {});
  // Reassigned on every render, so a tap in the sheet runs the closure that sees the current
  // girlfriend and id, not those of the moment the sheet was shown.
  generate.current = async (count, prompt) => {
    // This path does not go through `busyWith`: the overlay is switched by `drawing`, and a throw
    // is caught where `run` calls this function.
    const drawn = await drawNewLook(
      count,
      { prompt, style: girlfriend?.style ?? '' },
      (images) => {
        GoToResultScreen(images, prompt);
        setNewLook(false);
      },
      { drawing: setLoading },
    );
    // Without the reward nothing happens and the sheet stays open; a failed draw closes it.
    if (!drawn.ok && drawn.problem.kind !== 'ad-skipped' && drawn.problem.kind !== 'ad-unavailable') setNewLook(false);
    // Every failure is handed on, the two ad kinds included; `tellProblem` picks how it is told.
    if (!drawn.ok) tellProblem(drawn.problem);
  };

  // Kept stable because the overlay effect depends on it: a new function on each render would hide
  // the sheet and show it again each time.
  const ClosePopup = useCallback(() => setNewLook(false), []);

  // The sheet lies in the app's top layer; the busy overlay, shown after it, lies above it.
  useEffect(() => {
    if (!newLook) return;
    // Fixes the count per button and leaves the prompt to the sheet: `run(2)('red hair')` calls
    // `generate.current(2, 'red hair')`. The ref is read at the tap, and since nobody awaits the
    // promise, its rejection has to be caught here.
    const run = (count: 1 | 2) => (prompt: string) =>
      void generate.current(count, prompt).catch((error) => log.error('err: ', error));
    const layer = showOverlay(
      <AddNewLook girlfriend={girlfriend} ClosePopup={ClosePopup} GenerateOne={run(1)} GenerateTwo={run(2)} />,
    );
    // Runs when the sheet closes, when her record changes (the sheet is then shown anew with the
    // new record) and on unmount, so no layer is left behind.
    return () => hideOverlay(layer);
  }, [newLook, girlfriend, ClosePopup]);

  // The result's message is shown whatever the outcome; only a throw skips the notice.
  const ExportCard = () => busyWith(async () => showNotice((await exportCardToFile(id)).message));

  const CloseRename = useCallback(() => setRenaming(false), []);
  const SaveName = async (name: string): Promise<string | undefined> => {
    // `busyWith` yields nothing, so the refusal's text leaves the callback through this variable
    // and reaches the dialog as the return value. After a refusal the dialog stays open; after a
    // success it is closed and undefined is returned.
    let problem: string | undefined;
    await busyWith(async () => {
      const renamed = await renameGirlfriend(id, name);
      if (!renamed.ok) return void (problem = renamed.message);
      setRenaming(false);
      // The name comes from the result, not from what was typed.
      showNotice(renamedNotice(renamed.girlfriend.name));
    });
    return problem;
  };

  const CloseDelete = useCallback(() => setDeleting(false), []);
  const DeleteHer = () => {
    const name = girlfriend?.name ?? '';
    // The dialog closes before the work starts, so a refused deletion is told as a notice over her
    // profile, unlike a refused rename, which goes back to its dialog.
    setDeleting(false);
    void busyWith(async () => {
      const deleted = await deleteGirlfriend(id);
      if (!deleted.ok) return showNotice(deleted.message);
      showNotice(deletedNotice(name));
      // Home to the list; without anyone left, to a new girlfriend, as a first start goes.
      if (girlfriendStore.all().length === 0) navigation.dispatch(StackActions.replace(ScreenName.AddNewGFScreen));
      else goToList(navigation);
    });
  };

  const OpenGallery = () => navigation.navigate(ScreenName.GalleryScreen, { id });
  // Back to her chat when it lies lower in the stack (the profile was opened from it), else a new one.
  const GoToChat = () => navigation.navigate(ScreenName.ChatScreen, { id }, { pop: true });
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
          onPress={() => setNewLook(true)}
        />
        <ActionButton testID="profile-chat" label="Chat" source={ImageUrl.Profile.chat.source} onPress={GoToChat} />
        <IconAction
          testID="profile-export-card"
          label="Export card"
          icon="id-card-outline"
          onPress={() => void ExportCard()}
        />
        <IconAction testID="profile-rename" label="Rename" icon="create-outline" onPress={() => setRenaming(true)} />
        <IconAction
          testID="profile-delete"
          label="Delete girlfriend"
          icon="trash-outline"
          onPress={() => setDeleting(true)}
        />
      </View>
      <RenameDialog name={girlfriend?.name} visible={renaming} onClose={CloseRename} save={SaveName} />
      <DeleteDialog name={girlfriend?.name} visible={deleting} onClose={CloseDelete} onConfirm={DeleteHer} />
      {loading && !waitingVideo ? <LoadingBeating /> : null}
    </View>
  );
}

/**
 * `actions` covers the full height of the right edge, above the title bar and the persona panel.
 * Its view is `box-none`, so touches between the buttons reach what lies beneath.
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
    gap: 14,
  },
});
