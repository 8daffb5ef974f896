import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { LoadingBeating } from '../../components/LoadingBeating';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { TopTitleTransparent } from '../../components/TopTitleTransparent';
import { showNotice } from '../../components/Notice';
import { keepPictures } from '../../domain/keepPictures';
import { personaForNew } from '../../domain/personas';
import { drawAgain, type PictureDraft } from '../../domain/pictures';
import {
  LOADING_VIDEO_LABEL,
  NEW_LOOK_SAVED_NOTICE,
  isServerProblem,
  problemText,
  type Problem,
} from '../../domain/texts';
import { useAppNavigation, useAppRoute } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import type { PersonaRecord } from 'contract';
import { CardImageSmall } from './CardImageSmall';
import { ResultPersona, noticeStyle } from './ResultPersona';
import { tellProblem } from '../shared/tellProblem';
import { useRewardedAction } from '../shared/useRewardedAction';
import { toggled } from './selection';

export type { GenerateResultParams } from '../../navigation/params';

/**
 * Drops records without an address and keeps the order of the rest, so the first picture shown
 * also leads the initial selection.
 */
const addressesOf = (records: readonly PictureDraft[]) =>
  records.map((record) => record.imageUrl).filter((url): url is string => !!url);

/** The freshly generated pictures: keep one or both, roll her persona, create her or give her a new look. */
export default function GenerateResultScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<typeof ScreenName.GenerateResultScreen>();
  const { gfName, styleKey, prompt, girlfriendId, personaId } = params;
  const isNewGF = girlfriendId === undefined;
  const { width } = useWindowDimensions();
  const [imageList, setImageList] = useState<PictureDraft[]>(params.images ?? []);
  // Everything shown is kept at first.
  const [selection, setSelection] = useState<string[]>(() => addressesOf(params.images ?? []));
  const [persona, setPersona] = useState<PersonaRecord | undefined>(undefined);
  // Sent as countTime with the next roll; it goes up when an answer (or a failure) comes back.
  const rollCounter = useRef(1);
  const [busy, setBusy] = useState(false);
  const rewarded = useRewardedAction();
  const [pictureLoading, setPictureLoading] = useState(false);
  // Why her persona is not shown (a failed roll), and why the last Ok or new image stopped.
  const [personaProblem, setPersonaProblem] = useState<Problem | undefined>(undefined);
  const [problem, setProblem] = useState<Problem | undefined>(undefined);

  // Every showing of a new girlfriend's result rolls her persona; whichever answer arrives last is shown,
  // and a failed roll leaves the shown persona as it was (or, before any, says why with a way to try again).
  const RollPersona = useCallback(() => {
    setPersonaProblem(undefined);
    const roll = rollCounter.current;
    void personaForNew(personaId, roll).then((found) => {
      if (personaId === undefined) rollCounter.current += 1;
      if (found.ok) setPersona(found.persona);
      else setPersonaProblem(found.problem);
    });
  }, [personaId]);
  useFocusEffect(
    useCallback(() => {
      if (isNewGF) RollPersona();
    }, [isNewGF, RollPersona]),
  );

  const OnToggle = (url: string) => setSelection((kept) => toggled(kept, url));

  // The overlay comes down however the ad ends: reward, none ready, failure, or closed before the reward.
  const ReGenerateImage = async () => {
    setProblem(undefined);
    setBusy(true);
    try {
      const count = imageList.length === 1 ? 1 : 2;
      const drawn = await rewarded.run('new-image', (wait) =>
        drawAgain(count, { prompt, style: styleKey ?? '' }, wait),
      );
      if (!drawn) return;
      // The backend's problems stay under the pictures; an ad's or a missing style's are told as always.
      if (!drawn.ok) return isServerProblem(drawn.problem) ? setProblem(drawn.problem) : tellProblem(drawn.problem);
      setImageList(drawn.images);
      setSelection(addressesOf(drawn.images));
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };

  const GoBack = () => navigation.goBack();

  const OkButton = async () => {
    if (selection.length === 0) {
      showNotice('Keep at least one picture: tap it to keep it.');
      return;
    }
    if (isNewGF && !persona) {
      showNotice(personaProblem ? 'Her personality did not load: tap "Try again".' : 'Her personality is on its way.');
      return;
    }
    setProblem(undefined);
    setBusy(true);
    try {
      const shown = { name: gfName, styleKey, prompt, shown: imageList, kept: selection };
      const kept = await keepPictures(isNewGF ? { ...shown, persona: persona! } : { ...shown, girlfriendId });
      if (!kept.ok) return isServerProblem(kept.problem) ? setProblem(kept.problem) : tellProblem(kept.problem);
      // Her chat takes the result's place: going back from it never offers the same pictures to create her twice.
      if (isNewGF) return navigation.dispatch(StackActions.replace(ScreenName.ChatScreen, { id: kept.girlfriendId }));
      showNotice(NEW_LOOK_SAVED_NOTICE);
      // Back to the profile that asked for the new look (or a new one when it is not on the stack).
      navigation.navigate(ScreenName.ProfileScreen, { id: kept.girlfriendId }, { pop: true });
    } catch (error) {
      // Nothing was kept, and nothing the user can change would keep it: the log says why.
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };

  const single = imageList.length === 1;
  const singleUrl = single ? imageList[0]?.imageUrl : undefined;
  const cards = imageList.filter((record) => !!record.imageUrl);

  const personaPanel = (
    <ResultPersona
      persona={persona}
      rolling={isNewGF}
      problem={personaProblem}
      name={gfName}
      onDark={single}
      RollAgain={RollPersona}
    />
  );
  const problemPanel = problem ? (
    <View testID="result-problem" accessibilityRole="alert" style={noticeStyle}>
      <AppText testID="result-problem-text" size={14} color={Colors.text} align="center">
        {problemText(problem)}
      </AppText>
    </View>
  ) : null;

  const buttons = (
    <View testID="result-buttons" style={[styles.buttons, single && persona ? styles.buttonsDark : null]}>
      <NormalOutlinedButton
        testID="result-ok"
        text="Ok"
        fontSize={12}
        width={width * 0.4}
        onPress={() => void OkButton()}
      />
      <NormalContainedButton
        testID="result-new-image"
        text={rewarded.waiting ? LOADING_VIDEO_LABEL : 'New image'}
        isAds
        fontSize={12}
        width={width * 0.4}
        onPress={() => void ReGenerateImage()}
      />
    </View>
  );

  let content = null;
  if (cards.length === 0) {
    // Never a blank page: the form only opens this screen with pictures, but an address can still go missing.
    content = (
      <View style={[styles.page, styles.light]}>
        <TopTitleDefault title="Result" onGoBack={GoBack} />
        <View testID="result-empty" style={noticeStyle}>
          <AppText size={14} color={Colors.text} align="center">
            No picture came back. Go back and try again.
          </AppText>
        </View>
      </View>
    );
  } else if (single) {
    content = (
      <View style={styles.page}>
        {singleUrl ? (
          <Picture
            testID="result-picture"
            alt={gfName}
            source={{ uri: singleUrl }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoadStart={() => setPictureLoading(true)}
            onLoad={() => setPictureLoading(false)}
            onError={() => setPictureLoading(false)}
          />
        ) : null}
        <TopTitleTransparent title="Result" onGoBack={GoBack} />
        <View style={styles.bottom}>
          {problemPanel}
          {personaPanel}
          {buttons}
        </View>
      </View>
    );
  } else {
    content = (
      <View style={[styles.page, styles.light]}>
        <TopTitleDefault title="Result" onGoBack={GoBack} />
        <View style={styles.cards}>
          {cards.map((record, index) => (
            <CardImageSmall
              key={record.imageUrl}
              testID={`result-card-${index}`}
              url={record.imageUrl as string}
              label={`Picture ${index + 1} of ${cards.length}`}
              width={width * 0.4}
              height={width * 0.7}
              OnToggle={OnToggle}
              selection={selection}
            />
          ))}
        </View>
        <View style={styles.flow}>
          {problemPanel}
          {personaPanel}
          {buttons}
        </View>
      </View>
    );
  }

  return (
    <View testID="screen-GenerateResultScreen" style={styles.page}>
      {content}
      {(busy && !rewarded.waiting) || pictureLoading ? <LoadingBeating /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  light: { backgroundColor: Colors.background },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  cards: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 100 },
  flow: { flex: 1, justifyContent: 'flex-end' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 16 },
  buttonsDark: { backgroundColor: '#000' },
});
