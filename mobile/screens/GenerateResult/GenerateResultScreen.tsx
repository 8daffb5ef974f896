import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AdsController } from '../../ads/AdsController';
import { GlobalCache } from '../../app/GlobalCache';
import { ScreenName } from '../../app/ScreenName';
import { AppText } from '../../components/AppText';
import { LoadingBeating } from '../../components/LoadingBeating';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { TopTitleTransparent } from '../../components/TopTitleTransparent';
import { ShowAlert } from '../../services/alert';
import {
  CreateNewGirlFriend,
  GenerateRandomPersona,
  GetAllListGirlFriend,
  LoadInitChat,
  SaveNewGFToDB,
} from '../../services/GirlfriendService';
import ImageService from '../../services/ImageService';
import { log } from '../../services/log';
import type { GirlfriendRecord, ImageRecord, PersonaRecord, StyleRecord } from '../../services/records';
import BaseInfomationPersonality from '../Personality/BaseInfomationPersonality';
import { STYLE_ALERT } from '../NewGirlfriend/AddNewGFScreen';
import { CardImageSmall } from './CardImageSmall';
import { toggled } from './selection';

export interface GenerateResultParams {
  images: ImageRecord[];
  gfName: string;
  /** The style, or a record holding only its key. */
  model: Partial<StyleRecord>;
  prompt: string;
  isNewGF: boolean;
  /** The girlfriend getting a new look; only when isNewGF is false. */
  girlfriend?: GirlfriendRecord;
}

const addressesOf = (records: ImageRecord[]) =>
  records.map((record) => record.imageUrl).filter((url): url is string => !!url);

/** The freshly generated pictures: keep one or both, roll her persona, create her or give her a new look. */
export default function GenerateResultScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ result: GenerateResultParams }, 'result'>>();
  const { gfName, model, prompt, isNewGF, girlfriend } = params;
  const { width } = useWindowDimensions();
  const [imageList, setImageList] = useState<ImageRecord[]>(params.images ?? []);
  const [selection, setSelection] = useState<string[] | undefined>(undefined);
  const [persona, setPersona] = useState<PersonaRecord | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [pictureLoading, setPictureLoading] = useState(false);
  // The handlers read the latest values, whatever render they were created in.
  const latest = useRef({ imageList, selection, persona });
  latest.current = { imageList, selection, persona };
  // Sent as countTime with the next roll; it goes up when an answer (or a failure) comes back.
  const rollCounter = useRef(1);

  const SetSelectImage = (records: ImageRecord[]) => {
    latest.current.selection = addressesOf(records);
    setSelection(latest.current.selection);
  };

  const GetRandomPersona = async () => {
    const reply = await GenerateRandomPersona(rollCounter.current);
    rollCounter.current += 1;
    // Whichever answer arrives last is shown; a failed roll leaves the shown persona as it was.
    if (reply?.data) setPersona(reply.data);
  };

  useEffect(() => {
    SetSelectImage(params.images ?? []);
    if (isNewGF) void GetRandomPersona();
    // Only the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (isNewGF) void GetRandomPersona();
    }, [isNewGF]),
  );

  const OnToggle = (url: string) => {
    latest.current.selection = toggled(latest.current.selection, url);
    setSelection(latest.current.selection);
  };

  const ReGenerateImage = () => {
    setBusy(true);
    const earned = async () => {
      try {
        if (!model?.key) {
          ShowAlert(STYLE_ALERT);
          return;
        }
        const request = { prompt, style: model.key };
        const images =
          latest.current.imageList.length === 1
            ? await ImageService.GenerateOneImage(request)
            : await ImageService.GenerateTwoImage(request);
        latest.current.imageList = images;
        setImageList(images);
        SetSelectImage(images);
      } catch (error) {
        log.error('err: ', error);
      } finally {
        setBusy(false);
      }
    };
    // The overlay comes down however the ad ends: reward, none ready, failure, or closed before the reward.
    AdsController.ShowRewardAds(
      () => void earned(),
      () => setBusy(false),
    ).catch((error) => {
      log.error('err: ', error);
      setBusy(false);
    });
  };

  // Her chat takes the result's place: going back from it never offers the same pictures to create her twice.
  const GoToChat = (row: GirlfriendRecord) =>
    navigation.dispatch(StackActions.replace(ScreenName.ChatScreen, { girlfriend: row }));
  // Back to the profile that asked for the new look (or a new one when it is not on the stack).
  const GoToProfile = (row: GirlfriendRecord) =>
    navigation.navigate({ name: ScreenName.ProfileScreen, params: { girlfriend: row }, pop: true });
  const GoBack = () => navigation.goBack();

  const OkButton = async () => {
    const { imageList: list, selection: kept = [], persona: rolled } = latest.current;
    if (kept.length === 0) return;
    setBusy(true);
    try {
      const avatar = list.find((record) => record.imageUrl === kept[0]) ?? list[0];
      if (!avatar) return;
      avatar.prompt = prompt;
      avatar.style = model?.key;
      const keptRecords = list.filter((record) => !!record.imageUrl && kept.includes(record.imageUrl));

      if (isNewGF && rolled) {
        const created = await CreateNewGirlFriend(gfName, avatar, rolled.key ?? '');
        if (!created || !avatar.imageUrl || !model?.key) return;
        const id = created.data.id;
        const row = await SaveNewGFToDB(id, gfName, model.key, rolled.key ?? '', avatar.imageUrl, rolled.star);
        await ImageService.SaveAllImageToGFGallery(keptRecords, id);
        try {
          await LoadInitChat(id);
        } catch (error) {
          // She is stored; her chat opens without a greeting rather than not at all.
          log.error('err: ', error);
        }
        GlobalCache.AllGF.set(await GetAllListGirlFriend());
        if (row) GoToChat(row);
      } else if (!isNewGF && girlfriend?.id !== undefined && girlfriend.id !== null) {
        await ImageService.SaveAllImageToGFGallery(keptRecords, girlfriend.id);
        if (avatar.imageUrl) {
          await ImageService.SetAvatar(girlfriend.id, avatar.imageUrl);
          // Screens hand on the same record: the profile redraws from it.
          girlfriend.avatar_url = avatar.imageUrl;
        }
        GlobalCache.AllGF.set(await GetAllListGirlFriend());
        GoToProfile(girlfriend);
      }
    } catch (error) {
      log.error('err: ', error);
    } finally {
      setBusy(false);
    }
  };

  const single = imageList.length === 1;
  const singleUrl = single ? imageList[0]?.imageUrl : undefined;
  const cards = imageList.filter((record) => !!record.imageUrl);
  const nameColor = single ? Colors.white : Colors.text;

  const personaPanel = persona ? (
    <View testID="result-persona">
      <BaseInfomationPersonality
        persona={persona}
        isTransparent={single}
        isRelative
        renderTopTitle={() => (
          <AppText testID="result-name" face="Montserrat_700Bold" size={20} color={nameColor} align="center">
            {gfName}
          </AppText>
        )}
      />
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
        text="New image"
        isAds
        fontSize={12}
        width={width * 0.4}
        onPress={ReGenerateImage}
      />
    </View>
  );

  let content = null;
  if (imageList.length === 0) {
    content = null;
  } else if (single) {
    content = (
      <View style={styles.page}>
        {singleUrl ? (
          <Picture
            testID="result-picture"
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
              width={width * 0.4}
              height={width * 0.7}
              OnToggle={OnToggle}
              selection={selection}
            />
          ))}
        </View>
        <View style={styles.flow}>
          {personaPanel}
          {buttons}
        </View>
      </View>
    );
  }

  return (
    <View testID="screen-GenerateResultScreen" style={styles.page}>
      {content}
      {busy || pictureLoading ? <LoadingBeating /> : null}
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
