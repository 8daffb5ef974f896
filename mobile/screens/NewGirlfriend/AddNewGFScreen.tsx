/*
 * The form collects a name, a prompt, a persona and a style, then has one or two pictures drawn
 * and opens the result screen with them. A press on a generate button first goes through the
 * checks, which fill empty fields and test the prompt, and only then reaches the ad and the
 * drawing. Typed values live both in state, for drawing the form, and in a ref, for handlers that
 * outlast a render. Problems end either in a box under the form, some with a retry, or in an
 * alert. One busy flag puts the loading overlay over all of it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { FontNames } from '../../components/FontNames';
import { LoadingBeating } from '../../components/LoadingBeating';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { PromptField } from '../../components/PromptField';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { checkPrompt, drawFirstPictures, randomPrompt, type PictureDraft } from '../../domain/pictures';
import { LOADING_VIDEO_LABEL, canRetry, isServerProblem, type Problem } from '../../domain/texts';
import { useAppNavigation } from '../../navigation/hooks';
import type { AppNavigation } from '../../navigation/params';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import { chosenPersona } from '../../state/creationDraft';
import { useGirlfriends } from '../../state/girlfriends';
import { useStore } from '../../state/store';
import { GirlfriendName } from './GirlfriendName';
import { BringIn } from './BringIn';
import type { StyleCardRecord } from './StyleCard';
import { FormProblem, NameField } from './FormFields';
import { StyleList, useStyleChoice } from './StyleList';
import { tellProblem } from '../shared/tellProblem';
import { useRewardedAction } from '../shared/useRewardedAction';

/** The first step of creating a girlfriend: her name, her looks, her style, and one or two portraits. */
export default function AddNewGFScreen() {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const girlfriends = useGirlfriends();
  const [gfName, setGfName] = useState('');
  const [prompt, setPrompt] = useState('');
  // Shared by the prompt check, the drawing of pictures and the file imports in BringIn; whoever
  // sets it must also clear it, or the overlay stays.
  const [busy, setBusy] = useState(false);
  // The same object serves the style unlocking and the two-image button, so both see which ad is
  // being waited for.
  const rewarded = useRewardedAction();
  const persona = useStore(chosenPersona);
  // Why the last attempt stopped, said under the buttons; the form keeps everything typed.
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  // Kept in a ref because it changes only together with the problem, whose state update brings the
  // render that reads it.
  const retry = useRef<(() => void) | undefined>(undefined);
  // The handlers read the latest values, whatever render they were created in.
  const current = useRef({ gfName: '', prompt: '' });
  const formRef = useRef<ScrollView>(null);
  const listRef = useRef<FlatList<StyleCardRecord>>(null);
  const styleChoice = useStyleChoice(listRef, rewarded);
  // Taken out by itself so that the focus effect depends on this function and not on the whole
  // styleChoice object.
  const { AllStyle } = styleChoice;

  // The ref is written along with the state: a handler already running sees the new name at once,
  // without waiting for a render. Any edit also clears the old problem, which may no longer hold.
  // The callback is stable because the focus effect depends on it through RandomName.
  const updateName = useCallback((name: string) => {
    current.current.gfName = name;
    setGfName(name);
    setProblem(undefined);
  }, []);
  const updatePrompt = (text: string) => {
    current.current.prompt = text;
    setPrompt(text);
    setProblem(undefined);
  };
  // The retry is stored before the problem is set, since the render that follows reads it. Without
  // a second argument an older retry is cleared, so the box shows no button.
  const stopWith = (found: Problem, again?: () => void) => {
    retry.current = again;
    setProblem(found);
  };

  // Math.random stays below 1, so the index stays inside the list: with 50 names, 0.5 gives 25 and
  // 0.999 gives 49. The fallback covers an empty list.
  const RandomName = useCallback(
    () => updateName(GirlfriendName[Math.floor(Math.random() * GirlfriendName.length)] ?? ''),
    [updateName],
  );

  // When no prompt comes back, the field keeps what it had.
  const RandomPrompt = async () => {
    const text = await randomPrompt();
    if (text) updatePrompt(text);
  };

  // The inner useCallback is required: a new function at each render would run the effect again at
  // each render while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // A name typed or rolled before stays: only an empty field gets a random one.
      if (!current.current.gfName) RandomName();
      // Asked for at each focus, not just at mounting, so a return from another screen reads the
      // styles again. A failure is only logged and the form stays usable.
      void AllStyle().catch((error) => log.error('err: ', error));
    }, [RandomName, AllStyle]),
  );

  /** Fills what the user left empty; the filled values are the ones the generation uses. */
  const CheckFillData = async () => {
    // Both checks read the ref, and the fills write to it, so the copy returned below already
    // holds the new values. It is a copy so that later typing cannot change a generation under
    // way.
    if (!current.current.prompt) await RandomPrompt();
    if (!current.current.gfName) RandomName();
    return { ...current.current };
  };

  const GoToResultScreen = (images: PictureDraft[], filled: { gfName: string; prompt: string }) => {
    const model = styleChoice.current();
    if (!model) return;
    // Read from the store at this moment, because the persona from the render may be older than
    // the drawing that has just ended.
    const chosen = chosenPersona.get();
    navigation.navigate(ScreenName.GenerateResultScreen, {
      images,
      gfName: filled.gfName,
      styleKey: model.key,
      prompt: filled.prompt,
      ...(chosen ? { personaId: chosen.id } : {}),
    });
  };

  /**
   * Her pictures, drawn and paid for as the ad policy says; the result opens once they are ready. A problem of
   * the backend stays under the buttons with a way to try again, which draws without another ad.
   */
  const Generate = async (count: 1 | 2, filled: { gfName: string; prompt: string }, adWatched = false) => {
    const style = styleChoice.current()?.key ?? '';
    const request = { prompt: filled.prompt, style };
    // One picture and two run under different names, and the name 'two' is what the button's
    // waiting label looks for. The drawing receives setBusy, so it decides itself when the overlay
    // is up.
    const drawn = await rewarded.run(count === 1 ? 'one' : 'two', (wait) =>
      drawFirstPictures(count, request, { ...wait, drawing: setBusy }, adWatched),
    );
    // Nothing was drawn, as when the rewarded ad is closed early; the form stays as it is, without
    // a message.
    if (!drawn) return;
    if (drawn.ok) return GoToResultScreen(drawn.images, filled);
    // The retry uses the same filled values and passes true for adWatched. It goes straight to the
    // drawing, past the prompt check.
    const again = () => void Generate(count, filled, true).catch((error) => log.error('err: ', error));
    if (isServerProblem(drawn.problem)) stopWith(drawn.problem, again);
    else tellProblem(drawn.problem);
  };

  /**
   * The filled form when the backend takes its prompt, else nothing and the reason is shown: all this is
   * known before an ad plays, so no ad is watched for a prompt that will be refused.
   */
  const ReadyToGenerate = async (again: () => void) => {
    // The message of the last attempt goes first, so it does not stand beside a new one.
    setProblem(undefined);
    // The style is checked before anything is sent or filled in. The void makes the result
    // undefined, which tells GenerateWith to stop.
    if (!styleChoice.current()?.key) return void tellProblem({ kind: 'no-style' });
    setBusy(true);
    try {
      const filled = await CheckFillData();
      const checked = await checkPrompt(filled.prompt);
      if (checked.ok) return filled;
      // The retry is offered only for problems where the same prompt may pass later; for the
      // others the user has to change the text, which also clears the box.
      stopWith(checked.problem, canRetry(checked.problem) ? again : undefined);
      return undefined;
    } finally {
      // Runs on each way out, a refused prompt or a thrown error included. The drawing that may
      // follow raises the overlay again by itself.
      setBusy(false);
    }
  };

  // A retry after a failed check starts here again and reads the fields as they are then, unlike
  // the retry in Generate, which repeats the old values.
  const GenerateWith = async (count: 1 | 2) => {
    const filled = await ReadyToGenerate(() => void GenerateWith(count));
    if (filled) await Generate(count, filled).catch((error) => log.error('err: ', error));
  };

  const ShowListPersonality = () => {
    // The catalogue opens on the root stack, also when this screen is shown inside the home tabs.
    (navigation.getParent<AppNavigation>() ?? navigation).navigate(ScreenName.PersonalityScreen, { choosing: true });
  };

  // The screen can be the first one on its stack, where going back is impossible; the chat list is
  // opened then.
  const GoBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ScreenName.BottomNavigationComponents, { screen: ScreenName.ListMessagesScreen });
  };

  // The problem box makes the content taller, which triggers the scroll to the end and so brings
  // the box and the buttons into view. The overlay stands outside the scroll view and does not
  // move with the form.
  return (
    <View testID="screen-AddNewGFScreen" style={styles.page}>
      <TopTitleDefault title="New girlfriend" isShowBackBtn={girlfriends.length > 0} onGoBack={GoBack} />
      <ScrollView
        ref={formRef}
        testID="new-gf-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
        // The generate buttons stay in view as the form grows.
        onContentSizeChange={() => formRef.current?.scrollToEnd({ animated: true })}
      >
        <BringIn firstOne={girlfriends.length === 0} setBusy={setBusy} />

        <AppText style={styles.caption}>Name</AppText>
        <NameField name={gfName} onChange={updateName} />

        <AppText style={styles.caption}>Prompt</AppText>
        <PromptField
          testID="gf-prompt"
          diceTestID="prompt-dice"
          value={prompt}
          onChangeText={updatePrompt}
          onRoll={() => void RandomPrompt()}
        />

        <AppText style={styles.caption}>Personality</AppText>
        <TouchableOpacity
          testID="personality-random"
          accessibilityRole="button"
          onPress={ShowListPersonality}
          style={[styles.field, styles.select]}
        >
          <AppText testID="personality-chosen" size={14}>
            {persona?.name ?? 'Random'}
          </AppText>
          <TabBarIcon name="caret-down-sharp" size={16} color={Colors.text} />
        </TouchableOpacity>

        <AppText style={styles.caption}>Choose Style</AppText>
        <StyleList
          listRef={listRef}
          styles={styleChoice.list}
          selectedId={styleChoice.selectedId}
          cardWidth={width * 0.3}
          waitingFor={rewarded.waiting}
          SelectModel={(id, at) => void styleChoice.SelectModel(id, at).catch((error) => log.error('err: ', error))}
        />

        {problem ? <FormProblem problem={problem} retry={retry.current} /> : null}

        <View style={styles.buttons}>
          <NormalOutlinedButton
            testID="generate-one"
            text="1 image"
            width={width * 0.4}
            onPress={() => void GenerateWith(1)}
          />
          <NormalContainedButton
            testID="generate-two"
            text={rewarded.waiting === 'two' ? LOADING_VIDEO_LABEL : '2 images'}
            isAds
            width={width * 0.4}
            onPress={() => void GenerateWith(2)}
          />
        </View>
      </ScrollView>
      {busy ? <LoadingBeating /> : null}
    </View>
  );
}

/**
 * The buttons ask for 0.4 of the window each: at a width of 400 that is 160 twice within the 360
 * left by the padding, and the remaining 40 is spread around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  form: { paddingHorizontal: 20, paddingBottom: 24 },
  caption: { fontFamily: FontNames.Montserrat_700Bold, fontSize: 15, marginTop: 16, marginBottom: 8 },
  field: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
    paddingHorizontal: 14,
  },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 },
});
