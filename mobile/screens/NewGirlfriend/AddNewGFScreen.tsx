import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TextInput, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { FontNames } from '../../components/FontNames';
import { LoadingBeating } from '../../components/LoadingBeating';
import { showNotice } from '../../components/Notice';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { PromptField } from '../../components/PromptField';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { restoreFromFile } from '../../domain/backup';
import { importCardFromFile } from '../../domain/cards';
import { checkPrompt, drawFirstPictures, randomPrompt, type PictureDraft } from '../../domain/pictures';
import { styleCards, unlockStyle } from '../../domain/styles';
import { LOADING_VIDEO_LABEL, canRetry, isServerProblem, problemText, type Problem } from '../../domain/texts';
import { goToList, useAppNavigation } from '../../navigation/hooks';
import type { AppNavigation } from '../../navigation/params';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import { chosenPersona } from '../../state/creationDraft';
import { useGirlfriends } from '../../state/girlfriends';
import { useStore } from '../../state/store';
import { GirlfriendName } from './GirlfriendName';
import { StyleCard, type StyleCardRecord } from './StyleCard';
import { tellProblem } from '../shared/tellProblem';
import { useRewardedAction } from '../shared/useRewardedAction';
import { EdgeFades, useScrollEdges } from '../../components/ScrollEdges';
import { useDeskScroll } from '../../components/useDeskScroll';

/** The longest name the backend takes for her. */
export const NAME_MAX_LENGTH = 40;
/** The counter shows from this many characters on. */
const NAME_COUNTER_FROM = 30;

const CARD_GAP = 10;

/** The first step of creating a girlfriend: her name, her looks, her style, and one or two portraits. */
export default function AddNewGFScreen() {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const girlfriends = useGirlfriends();
  const [gfName, setGfName] = useState('');
  const [prompt, setPrompt] = useState('');
  const [styleList, setStyleList] = useState<StyleCardRecord[]>([]);
  // Drawn as selected before the catalogue arrives; only `currentStyle` ever goes into a request.
  const [selectedId, setSelectedId] = useState<number>(1);
  const [busy, setBusy] = useState(false);
  const rewarded = useRewardedAction();
  const persona = useStore(chosenPersona);
  // Why the last attempt stopped, said under the buttons; the form keeps everything typed.
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  const retry = useRef<(() => void) | undefined>(undefined);
  // The handlers read the latest values, whatever render they were created in.
  const current = useRef({ gfName: '', prompt: '', styleList: [] as StyleCardRecord[] });
  const currentStyle = useRef<StyleCardRecord | undefined>(undefined);
  const formRef = useRef<ScrollView>(null);
  const listRef = useRef<FlatList<StyleCardRecord>>(null);
  const styleEdges = useScrollEdges();
  useDeskScroll(listRef);
  const cardWidth = width * 0.3;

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
  const stopWith = (found: Problem, again?: () => void) => {
    retry.current = again;
    setProblem(found);
  };

  const RandomName = useCallback(
    () => updateName(GirlfriendName[Math.floor(Math.random() * GirlfriendName.length)] ?? ''),
    [updateName],
  );

  const RandomPrompt = async () => {
    const text = await randomPrompt();
    if (text) updatePrompt(text);
  };

  const UpdateAllStyle = useCallback(async () => {
    const list = await styleCards();
    current.current.styleList = list;
    setStyleList(list);
    return list;
  }, []);

  const AllStyle = useCallback(async () => {
    const first = (await UpdateAllStyle())[0];
    // A style the user chose stays chosen when the screen shows again (back from the catalogue or a result).
    const chosen = currentStyle.current;
    if (chosen) {
      currentStyle.current = current.current.styleList.find((style) => style.id === chosen.id) ?? chosen;
    } else if (first?.id !== undefined) {
      setSelectedId(first.id);
      currentStyle.current = current.current.styleList[0];
    }
  }, [UpdateAllStyle]);

  const ShowSelectModel = (id: number, index: number) => {
    setSelectedId(id);
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    const found = current.current.styleList.find((style) => style.id === id);
    if (found) currentStyle.current = found;
  };

  const SelectModel = async (id: number, index: number) => {
    const style = current.current.styleList.find((item) => item.id === id);
    if (!style) return;
    if (!style.isLocked) return ShowSelectModel(id, index);
    // Only a reward unlocks: an ad closed early, missing or failing leaves the card locked and unselected.
    const unlocked = await rewarded.run(`style-${id}`, (wait) => unlockStyle(style, wait));
    if (!unlocked) return;
    if (!unlocked.ok) return tellProblem(unlocked.problem);
    ShowSelectModel(id, index);
    await UpdateAllStyle();
  };

  useFocusEffect(
    useCallback(() => {
      // A name typed or rolled before stays: only an empty field gets a random one.
      if (!current.current.gfName) RandomName();
      void AllStyle().catch((error) => log.error('err: ', error));
    }, [RandomName, AllStyle]),
  );

  /** Fills what the user left empty; the filled values are the ones the generation uses. */
  const CheckFillData = async () => {
    if (!current.current.prompt) await RandomPrompt();
    if (!current.current.gfName) RandomName();
    return { ...current.current };
  };

  const GoToResultScreen = (images: PictureDraft[], filled: { gfName: string; prompt: string }) => {
    const model = currentStyle.current;
    if (!model) return;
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
    const style = currentStyle.current?.key ?? '';
    const request = { prompt: filled.prompt, style };
    const drawn = await rewarded.run(count === 1 ? 'one' : 'two', (wait) =>
      drawFirstPictures(count, request, { ...wait, drawing: setBusy }, adWatched),
    );
    if (!drawn) return;
    if (drawn.ok) return GoToResultScreen(drawn.images, filled);
    const again = () => void Generate(count, filled, true).catch((error) => log.error('err: ', error));
    if (isServerProblem(drawn.problem)) stopWith(drawn.problem, again);
    else tellProblem(drawn.problem);
  };

  /**
   * The filled form when the backend takes its prompt, else nothing and the reason is shown: all this is
   * known before an ad plays, so no ad is watched for a prompt that will be refused.
   */
  const ReadyToGenerate = async (again: () => void) => {
    setProblem(undefined);
    if (!currentStyle.current?.key) return void tellProblem({ kind: 'no-style' });
    setBusy(true);
    try {
      const filled = await CheckFillData();
      const checked = await checkPrompt(filled.prompt);
      if (checked.ok) return filled;
      stopWith(checked.problem, canRetry(checked.problem) ? again : undefined);
      return undefined;
    } finally {
      setBusy(false);
    }
  };

  const GenerateWith = async (count: 1 | 2) => {
    const filled = await ReadyToGenerate(() => void GenerateWith(count));
    if (filled) await Generate(count, filled).catch((error) => log.error('err: ', error));
  };

  const ShowListPersonality = () => {
    // The catalogue opens on the root stack, also when this screen is shown inside the home tabs.
    (navigation.getParent<AppNavigation>() ?? navigation).navigate(ScreenName.PersonalityScreen, { choosing: true });
  };

  // A card or a backup brought in: what went wrong stays on the screen until the next try.
  const [fileProblem, setFileProblem] = useState<string | undefined>(undefined);
  const ImportCard = async () => {
    setFileProblem(undefined);
    setBusy(true);
    try {
      const imported = await importCardFromFile();
      if (!imported) return;
      if (imported.ok) navigation.dispatch(StackActions.replace(ScreenName.ChatScreen, { id: imported.girlfriend.id }));
      else setFileProblem(imported.message);
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };
  const Restore = async () => {
    setFileProblem(undefined);
    setBusy(true);
    try {
      const restored = await restoreFromFile();
      if (!restored) return;
      if (!restored.ok) return setFileProblem(restored.message);
      showNotice(restored.message);
      goToList(navigation);
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };

  const GoBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ScreenName.BottomNavigationComponents, { screen: ScreenName.ListMessagesScreen });
  };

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
        <View style={styles.bring}>
          <NormalOutlinedButton
            testID="new-gf-import-card"
            text="Import card"
            fontSize={13}
            iconName="upload"
            width={girlfriends.length === 0 ? width * 0.42 : width * 0.6}
            onPress={() => void ImportCard()}
          />
          {girlfriends.length === 0 ? (
            <NormalOutlinedButton
              testID="new-gf-restore"
              text="Restore"
              fontSize={13}
              iconName="history"
              width={width * 0.42}
              onPress={() => void Restore()}
            />
          ) : null}
        </View>
        {fileProblem ? (
          <View testID="new-gf-file-problem" accessibilityRole="alert" style={styles.problem}>
            <AppText testID="new-gf-file-problem-text" size={14} color={Colors.text} align="center">
              {fileProblem}
            </AppText>
          </View>
        ) : null}

        <AppText style={styles.caption}>Name</AppText>
        <TextInput
          testID="gf-name"
          value={gfName}
          onChangeText={updateName}
          maxLength={NAME_MAX_LENGTH}
          placeholder={`Type a name (up to ${NAME_MAX_LENGTH} characters)`}
          placeholderTextColor={Colors.textMuted}
          style={[styles.field, styles.input]}
        />
        {gfName.length >= NAME_COUNTER_FROM ? (
          <AppText testID="gf-name-count" size={12} color={Colors.textMuted} style={styles.counter}>
            {`${gfName.length}/${NAME_MAX_LENGTH}`}
          </AppText>
        ) : null}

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
        <View>
          <FlatList
            ref={listRef}
            {...styleEdges.listProps}
            testID="style-list"
            role="radiogroup"
            aria-label="Style"
            horizontal
            showsHorizontalScrollIndicator={false}
            data={styleList}
            keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
            getItemLayout={(_, index) => ({
              length: cardWidth + CARD_GAP,
              offset: (cardWidth + CARD_GAP) * index,
              index,
            })}
            renderItem={({ item, index }) => (
              <StyleCard
                item={item}
                index={index}
                selectedId={selectedId}
                width={cardWidth}
                SelectModel={(id, at) => void SelectModel(id, at)}
                waiting={rewarded.waiting === `style-${item.id}`}
              />
            )}
            extraData={[selectedId, rewarded.waiting]}
            contentContainerStyle={styles.styleList}
          />
          <EdgeFades testID="style-list-more" moreBefore={styleEdges.moreBefore} moreAfter={styleEdges.moreAfter} />
        </View>

        {problem ? (
          <View testID="new-gf-problem" accessibilityRole="alert" style={styles.problem}>
            <AppText testID="new-gf-problem-text" size={14} color={Colors.text} align="center">
              {problemText(problem)}
            </AppText>
            {retry.current ? (
              <NormalOutlinedButton
                testID="new-gf-try-again"
                text="Try again"
                fontSize={13}
                width={width * 0.4}
                onPress={() => retry.current?.()}
              />
            ) : null}
          </View>
        ) : null}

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
  input: { fontFamily: FontNames.Montserrat_500Medium, fontSize: 14, color: Colors.text, paddingVertical: 12 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  styleList: { paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  bring: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 12 },
  problem: {
    marginTop: 20,
    padding: 14,
    gap: 10,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: Colors.white,
  },
});
