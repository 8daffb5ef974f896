/*
 * Loads the persona catalogue on mount and on a pull, and shows it as rows of two. A route
 * parameter switches between browsing and choosing; in the latter each card gets a button, and the
 * choice is stored in chosenPersona before the screen goes back. A tap on a card only sets
 * openPersona: an effect turns that into an overlay layer, and its cleanup removes the layer once
 * ClosePopup clears the state. The load state decides only which message an empty grid shows.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { hideOverlay, showOverlay } from '../../components/Overlay';
import { RefreshControl } from '../../components/RefreshControl';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { personaCatalogue } from '../../domain/personas';
import { log } from '../../services/log';
import type { PersonalityParams } from '../../navigation/params';
import type { PersonaRecord } from 'contract';
import { chosenPersona } from '../../state/creationDraft';
import CardPersona from './CardPersona';
import PersonalityInfoPopup from './PersonalityInfoPopup';

/** What the last load left: still reading, the catalogue read, or out of reach. */
type LoadState = 'loading' | 'loaded' | 'failed';

/** The rows of the two-column grid: the personas at 2k and 2k + 1 side by side. */
export function PersonaRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  // Five items give the slices 0-2, 2-4 and 4-6, the last holding one item. An empty list gives no
  // rows, so each row has a first item, which the list's keyExtractor relies on.
  for (let k = 0; k * 2 < list.length; k++) rows.push(list.slice(2 * k, 2 * k + 2));
  return rows;
}

/** The catalogue of every persona, as a grid of cards; a tap shows one in detail. */
export default function PersonalityScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const choosing = (useRoute().params as PersonalityParams | undefined)?.choosing === true;

  /** The choice goes back to the form that asked for it. */
  const Choose = useCallback(
    (persona: PersonaRecord | undefined) => {
      // Stored before going back, so the value is in place when the form shows again. Undefined is
      // a valid choice: the Random button passes it.
      chosenPersona.set(persona);
      navigation.goBack();
    },
    [navigation],
  );
  const { width } = useWindowDimensions();
  // As a home tab there is nowhere to go back to; pushed on the stack, back returns to the opener.
  const [isShowBackBtn] = useState(() => navigation.getState()?.type !== 'tab');
  const [personas, setPersonas] = useState<PersonaRecord[]>([]);
  const [openPersona, setOpenPersona] = useState<PersonaRecord | undefined>();
  const [state, setState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);

  // All sizes follow the window width, the height included: at 400 a card is 180 by 232 and its
  // button 160 wide, and two cards leave 40 to spread across the row.
  const cardWidth = width * 0.45;
  const cardHeight = width * 0.58;
  const buttonWidth = width * 0.4;

  // Both kinds of failure, a result that is no array and a thrown error, end inside this function.
  // It therefore does not reject, which lets the mount effect ignore the promise and ReloadData
  // reach its last line.
  const LoadAllPersona = useCallback(async () => {
    try {
      const catalogue = await personaCatalogue();
      if (Array.isArray(catalogue)) {
        setPersonas(catalogue);
        setState('loaded');
      } else {
        // The grid keeps what it showed; an empty one says why and how to try again.
        log.warn('GetAllPersonality: no catalogue');
        // The updater form is needed because this callback is created once and would otherwise see
        // the state of the first render. Once loaded, the state stays loaded through later
        // failures.
        setState((current) => (current === 'loaded' ? current : 'failed'));
      }
    } catch (error) {
      log.error('err: ', error);
      setState((current) => (current === 'loaded' ? current : 'failed'));
    }
  }, []);

  useEffect(() => {
    void LoadAllPersona();
  }, [LoadAllPersona]);

  const ReloadData = useCallback(async () => {
    setRefreshing(true);
    await LoadAllPersona();
    setRefreshing(false);
  }, [LoadAllPersona]);

  const OpenInfo = useCallback((persona: PersonaRecord) => setOpenPersona(persona), []);
  // Kept stable because the overlay effect depends on it: a new function on each render would take
  // the popup down and put it up again, restarting its fade.
  const ClosePopup = useCallback(() => setOpenPersona(undefined), []);

  // The popup lies in the app's top layer, above the tabs, the header and every screen.
  useEffect(() => {
    if (!openPersona) return;
    // The layer gets fixed props, so a change of persona or window size hides the old layer and
    // shows a new one. The cleanup also runs on unmount, so the popup does not outlive the screen.
    const layer = showOverlay(
      <PersonalityInfoPopup persona={openPersona} width={cardWidth} height={cardHeight} ClosePopup={ClosePopup} />,
    );
    return () => hideOverlay(layer);
  }, [openPersona, cardWidth, cardHeight, ClosePopup]);

  // While choosing, a tap on the card still opens the details; only the button below it picks the
  // persona.
  const RenderPersonaLine = ({ item, index }: { item: PersonaRecord[]; index: number }) => (
    <View testID={`persona-row-${index}`} style={styles.row}>
      {item.map((persona) =>
        choosing ? (
          <View key={persona.id} style={styles.choice}>
            <CardPersona persona={persona} width={cardWidth} height={cardHeight} onPress={OpenInfo} />
            <NormalOutlinedButton
              testID={`persona-choose-${persona.id}`}
              text="Choose"
              fontSize={12}
              width={buttonWidth}
              onPress={() => Choose(persona)}
            />
          </View>
        ) : (
          <CardPersona key={persona.id} persona={persona} width={cardWidth} height={cardHeight} onPress={OpenInfo} />
        ),
      )}
    </View>
  );

  // Seen only while the grid has no rows. A pull after a failure leaves the error text in place
  // until a load succeeds.
  const empty =
    state === 'loading' ? (
      <AppText testID="personas-loading" color={Colors.textMuted} align="center" style={styles.message}>
        Loading personalities…
      </AppText>
    ) : state === 'failed' ? (
      <AppText testID="personas-error" color={Colors.textMuted} align="center" style={styles.message}>
        {"Personalities can't be loaded right now.\nPull down to try again."}
      </AppText>
    ) : (
      <AppText testID="personas-empty" color={Colors.textMuted} align="center" style={styles.message}>
        No personalities yet.
      </AppText>
    );

  // The list is rendered in every state, so the pull to refresh is there even when nothing could
  // be loaded.
  return (
    <View testID="screen-PersonalityScreen" style={styles.page}>
      <TopTitleDefault
        testID="personality-title"
        title={choosing ? 'Choose a personality' : 'Personalities'}
        isShowBackBtn={isShowBackBtn}
        onGoBack={() => navigation.goBack()}
      />
      <FlatList
        testID="persona-grid"
        data={PersonaRows(personas)}
        keyExtractor={(row) => String(row[0].id)}
        renderItem={RenderPersonaLine}
        ListEmptyComponent={empty}
        ListHeaderComponent={
          choosing ? (
            <View style={styles.random}>
              <NormalContainedButton
                testID="persona-choose-random"
                text="Random"
                fontSize={13}
                width={buttonWidth}
                onPress={() => Choose(undefined)}
              />
            </View>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={ReloadData}
            colors={[Colors.accent]}
            tintColor={Colors.accent}
          />
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * flexGrow lets the content fill the viewport when there are few rows or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 24, flexGrow: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  message: { marginTop: 60, marginHorizontal: 32, lineHeight: 20 },
  choice: { alignItems: 'center', gap: 6 },
  random: { alignItems: 'center', marginTop: 12 },
});
