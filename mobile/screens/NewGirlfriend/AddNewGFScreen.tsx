/*
 * Collects a name, a prompt, a persona and a style, turns them into portraits and hands those to
 * the result screen. Typed values live twice, in state for drawing and in a ref for the async
 * handlers, and the update functions write both. Gaining focus fills an empty name and reloads the
 * styles with their lock flags. Generating goes through ReadyToGenerate, which fills gaps and has
 * the prompt checked, then starts an ad, then Generate, which draws and navigates. A refused
 * prompt or drawing ends in stopWith, which shows the reason and may offer another try.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TextInput, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { AdsController } from '../../ads/AdsController';
import { AppText } from '../../components/AppText';
import { FontNames } from '../../components/FontNames';
import { LoadingBeating } from '../../components/LoadingBeating';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { PromptField } from '../../components/PromptField';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { LOADING_VIDEO_LABEL, useRewardedAd } from '../../components/useRewardedAd';
import { STYLE_ALERT, canRetry, problemText } from '../../domain/texts';
import { useAppNavigation } from '../../navigation/hooks';
import type { AppNavigation } from '../../navigation/params';
import { ScreenName } from '../../navigation/ScreenName';
import { ShowAlert } from '../../services/alert';
import type { Problem } from '../../services/api';
import { cacheAssetsAsync } from '../../services/assetCache';
import { FilterPrompt, GetAllStyle, GetRandomPrompt } from '../../services/GirlfriendService';
import ImageService, { type ImageRequest, type PictureDraft } from '../../services/ImageService';
import { log } from '../../services/log';
import { SecureData } from '../../services/SecureData';
import { ArrayRandom, wait } from '../../services/utils';
import { chosenPersona } from '../../state/creationDraft';
import { useGirlfriends } from '../../state/girlfriends';
import { useStore } from '../../state/store';
import { GirlfriendName } from './GirlfriendName';
import { StyleCard, type StyleCardRecord } from './StyleCard';
import { EdgeFades, useScrollEdges } from '../../components/ScrollEdges';
import { useDeskScroll } from '../../components/useDeskScroll';

/** The longest name the backend takes for her. */
export const NAME_MAX_LENGTH = 40;
/** The counter shows from this many characters on. */
const NAME_COUNTER_FROM = 30;

/** An interstitial that never reports its end holds the overlay no longer than this. */
export const AD_COVER_MAX_MS = 60_000;

/**
 * Must equal the right margin of the card's slot in StyleCard (10): getItemLayout computes every
 * offset from it, so a difference would make scrolling to a card drift further with each index.
 */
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
  // Shows the loading overlay. The prompt check and the drawing each raise and lower it
  // themselves, so it is down between the two.
  const [busy, setBusy] = useState(false);
  const rewarded = useRewardedAd();
  const persona = useStore(chosenPersona);
  // Why the last attempt stopped, said under the buttons; the form keeps everything typed.
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  // A ref does not redraw the screen, so stopWith sets it before setProblem, and the render caused
  // by the problem then sees whether to show the button.
  const retry = useRef<(() => void) | undefined>(undefined);
  // The handlers read the latest values, whatever render they were created in.
  const current = useRef({ gfName: '', prompt: '', styleList: [] as StyleCardRecord[] });
  // Holds the whole record that requests and navigation read, while selectedId only decides which
  // card is drawn as selected. It stays undefined until the catalogue arrives, and generating then
  // stops with the style alert.
  const currentStyle = useRef<StyleCardRecord | undefined>(undefined);
  const formRef = useRef<ScrollView>(null);
  const listRef = useRef<FlatList<StyleCardRecord>>(null);
  const styleEdges = useScrollEdges();
  useDeskScroll(listRef);
  // With a 400 wide window a card is 120 wide and its stride with the gap is 130, so the card at
  // index 3 starts at offset 390.
  const cardWidth = width * 0.3;

  // The empty dependency list keeps this function the same across renders. RandomName and the
  // focus effect depend on it, so a changing identity would run the focus effect again while the
  // screen is in view. Clearing the problem also removes the try-again button, which may hold the
  // values from before this edit.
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
  // Leaving out the second argument clears an earlier retry, so the message appears without a
  // button.
  const stopWith = (found: Problem, again?: () => void) => {
    retry.current = again;
    setProblem(found);
  };

  // An empty name list gives an empty string, not undefined, so the field stays a controlled text
  // input.
  const RandomName = useCallback(() => updateName(ArrayRandom(GirlfriendName) ?? ''), [updateName]);

  // Text that comes back empty or missing leaves the current prompt as it is, so a roll never
  // blanks the field.
  const RandomPrompt = async () => {
    const text = (await GetRandomPrompt())?.stringValue;
    if (text) updatePrompt(text);
  };

  // Loads the catalogue and joins each row with its lock state, asked for by the row's
  // stringValue. Rows without one get no isLocked flag and so behave as unlocked. The raw
  // catalogue is returned so that AllStyle can look at its first row.
  const UpdateAllStyle = useCallback(async () => {
    const catalogue = await GetAllStyle();
    // A missing or malformed catalogue becomes an empty list, and the screen simply shows no
    // cards.
    const rows = Array.isArray(catalogue?.data?.rows) ? catalogue.data.rows : [];
    const list: StyleCardRecord[] = await Promise.all(
      rows.map(async (row) =>
        row.stringValue ? { ...row, isLocked: await SecureData.Model.IsLockedModel(row.stringValue) } : { ...row },
      ),
    );
    // The ref is written at once, while state only changes with the next render. AllStyle reads
    // the ref right after awaiting this function and needs the new list there.
    current.current.styleList = list;
    setStyleList(list);
    return catalogue;
  }, []);

  // Runs on each focus. The first load selects the first row, and later loads keep the user's
  // choice.
  const AllStyle = useCallback(async () => {
    const catalogue = await UpdateAllStyle();
    const first = catalogue?.data?.rows?.[0];
    // A style the user chose stays chosen when the screen shows again (back from the catalogue or a result).
    const chosen = currentStyle.current;
    if (chosen) {
      // Swaps the kept record for its freshly loaded copy, so a changed lock flag or key is picked
      // up. If the style is no longer listed, the old record stays.
      currentStyle.current = current.current.styleList.find((style) => style.id === chosen.id) ?? chosen;
    } else if (first?.id !== undefined) {
      setSelectedId(first.id);
      // The list is mapped in catalogue order, so its entry 0 is the same row as first, with the
      // lock flag added.
      currentStyle.current = current.current.styleList[0];
    }
  }, [UpdateAllStyle]);

  // Marks the card, centres it in the list (viewPosition 0.5 is the middle) and stores the record
  // for the next request. Lock state is not looked at here; SelectModel deals with it beforehand.
  const ShowSelectModel = (id: number, index: number) => {
    setSelectedId(id);
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    const found = current.current.styleList.find((style) => style.id === id);
    if (found) currentStyle.current = found;
  };

  // Entry point for a tap on a card. An unlocked style is selected at once, a locked one only from
  // within the reward callback.
  const SelectModel = async (id: number, index: number) => {
    const style = current.current.styleList.find((item) => item.id === id);
    if (!style) return;
    if (!style.isLocked) return ShowSelectModel(id, index);
    // Only a reward unlocks: an ad closed early, missing or failing leaves the card locked and unselected.
    await rewarded.show(`style-${id}`, () => {
      void (async () => {
        // The unlock is stored before the catalogue is reloaded, because UpdateAllStyle reads the
        // lock state back from SecureData and would otherwise draw the card as locked again.
        await SecureData.Model.UnlockModel(style.stringValue ?? '');
        ShowSelectModel(id, index);
        await UpdateAllStyle();
      })().catch((error) => log.error('err: ', error));
    });
  };

  // Both dependencies are stable, so this runs once per focus and not on every render.
  useFocusEffect(
    useCallback(() => {
      // A name typed or rolled before stays: only an empty field gets a random one.
      if (!current.current.gfName) RandomName();
      void AllStyle().catch((error) => log.error('err: ', error));
    }, [RandomName, AllStyle]),
  );

  /** Fills what the user left empty; the filled values are the ones the generation uses. */
  const CheckFillData = async () => {
    // Filling goes through updatePrompt and updateName, so the user also sees the filled values in
    // the form. The prompt can still be empty afterwards when no random one came back;
    // ReadyToGenerate catches that.
    if (!current.current.prompt) await RandomPrompt();
    if (!current.current.gfName) RandomName();
    // A copy, so typing that happens later does not change the values an ongoing generation works
    // with.
    return { ...current.current };
  };

  const GoToResultScreen = (images: PictureDraft[], filled: { gfName: string; prompt: string }) => {
    const model = currentStyle.current;
    if (!model) return;
    // Read at the moment of leaving. With no persona chosen, personaId is left out of the
    // parameters altogether instead of being passed as undefined.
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
   * Draws her pictures under the overlay; the result opens once they are ready and, when an interstitial plays
   * beside the drawing, once it has ended (`adEnded`): the overlay covers the ad, and nothing else holds it up.
   */
  const Generate = async (isOne: boolean, filled: { gfName: string; prompt: string }, adEnded?: Promise<void>) => {
    // The finally block lowers this again on every way out, including the early returns for a
    // missing style and a refused drawing.
    setBusy(true);
    try {
      const style = currentStyle.current;
      if (!style?.key) {
        ShowAlert(STYLE_ALERT);
        return;
      }
      const request: ImageRequest = { prompt: filled.prompt, style: style.key };
      // Awaited while the interstitial may still be playing; the drawing does not wait for the ad.
      const result = isOne
        ? await ImageService.GenerateOneImage(request)
        : await ImageService.GenerateTwoImage(request);
      // A refused prompt ends here with the backend's words; the user can change it and try again.
      if (!result.ok) {
        // The ad (if any) is behind the user now: trying again draws without another one.
        stopWith(result.problem, () => void Generate(isOne, filled));
        return;
      }
      const images = result.images;
      // The limit starts counting only once the pictures are ready. If drawing takes 20 seconds
      // and the ad never reports its end, the result opens after about 80 seconds, not 60. The
      // two-image path passes no promise and skips this wait.
      if (adEnded) await Promise.race([adEnded, wait(AD_COVER_MAX_MS)]);
      const addresses = images.map((image) => image.imageUrl).filter((url): url is string => !!url);
      // Caching is awaited under the overlay, before the result screen opens with the pictures.
      if (addresses.length > 0) await cacheAssetsAsync({ images: addresses });
      GoToResultScreen(images, filled);
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };

  /**
   * The filled form when the backend takes its prompt, else nothing and the reason is shown: all this is
   * known before an ad plays, so no ad is watched for a prompt that will be refused.
   */
  const ReadyToGenerate = async (again: () => void) => {
    setProblem(undefined);
    // The style is checked first because it needs no request, and a missing one makes filling or
    // checking the prompt pointless.
    if (!currentStyle.current?.key) {
      ShowAlert(STYLE_ALERT);
      return undefined;
    }
    setBusy(true);
    try {
      const filled = await CheckFillData();
      // A prompt of spaces only counts as filled in CheckFillData and is not replaced by a random
      // one, so it is caught here, as is a prompt that stayed empty. No retry is offered, since
      // the same text would stop here again.
      if (!filled.prompt.trim()) {
        stopWith({ kind: 'refused', status: 400, message: 'Describe her looks in the prompt first.' });
        return undefined;
      }
      const checked = await FilterPrompt(filled.prompt);
      if (!checked.ok) {
        // The retry runs the whole flow again from its start, but only for problems that canRetry
        // accepts; for others the user gets just the message.
        stopWith(checked.problem, canRetry(checked.problem) ? again : undefined);
        return undefined;
      }
      return filled;
    } finally {
      setBusy(false);
    }
  };

  // The interstitial and the drawing run side by side. Generate gets a promise for the ad's end
  // and waits on it only after the pictures are ready.
  const GenerateOne = async () => {
    const filled = await ReadyToGenerate(() => void GenerateOne());
    if (!filled) return;
    // Resolves when the ad reports its end and also when showing it fails. It never rejects, so a
    // failing ad cannot throw away finished pictures.
    const adEnded = new Promise<void>((resolve) => {
      AdsController.ShowFullAds(resolve).catch((error) => {
        log.error('err: ', error);
        resolve();
      });
    });
    await Generate(true, filled, adEnded);
  };

  // Two pictures cost a rewarded ad. Generate is called only from the reward callback, so it
  // starts after the ad and needs no adEnded promise.
  const GenerateTwo = async () => {
    const filled = await ReadyToGenerate(() => void GenerateTwo());
    if (!filled) return;
    // The tag 'two' is what the button compares with rewarded.waiting to show the loading label.
    // Style cards use tags such as style-7, so only the control that was pressed shows as waiting.
    await rewarded.show('two', () => void Generate(false, filled));
  };

  const ShowListPersonality = () => {
    // The catalogue opens on the root stack, also when this screen is shown inside the home tabs.
    (navigation.getParent<AppNavigation>() ?? navigation).navigate(ScreenName.PersonalityScreen, { choosing: true });
  };

  const GoBack = () => {
    // Without a history to return to, the screen leads to the messages list in the home tabs.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(ScreenName.BottomNavigationComponents, { screen: ScreenName.ListMessagesScreen });
  };

  // In the style list, getItemLayout lets scrollToIndex reach cards that are not rendered yet, and
  // extraData carries the selection and the waiting tag because neither is part of the row data.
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
            onPress={() => void GenerateOne()}
          />
          <NormalContainedButton
            testID="generate-two"
            text={rewarded.waiting === 'two' ? LOADING_VIDEO_LABEL : '2 images'}
            isAds
            width={width * 0.4}
            onPress={() => void GenerateTwo()}
          />
        </View>
      </ScrollView>
      {busy ? <LoadingBeating /> : null}
    </View>
  );
}

/**
 * The field style is shared by the name input and the personality selector, which add their own
 * text or row layout on top, so both boxes keep the same border and side padding.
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
  input: { fontFamily: FontNames.Montserrat_500Medium, fontSize: 14, color: Colors.text, paddingVertical: 12 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  styleList: { paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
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
