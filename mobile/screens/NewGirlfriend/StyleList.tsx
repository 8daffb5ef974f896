import { useCallback, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { EdgeFades, useScrollEdges } from '../../components/ScrollEdges';
import { useDeskScroll } from '../../components/useDeskScroll';
import { styleCards, unlockStyle } from '../../domain/styles';
import { tellProblem } from '../shared/tellProblem';
import type { useRewardedAction } from '../shared/useRewardedAction';
import { StyleCard, type StyleCardRecord } from './StyleCard';

const CARD_GAP = 10;

/**
 * The style being chosen: the catalogue with this device's locks, read at each showing; a locked style is chosen
 * only once its rewarded ad unlocked it. `current()` is the style a request goes with.
 */
export function useStyleChoice(
  listRef: RefObject<FlatList<StyleCardRecord> | null>,
  rewarded: ReturnType<typeof useRewardedAction>,
) {
  const [list, setList] = useState<StyleCardRecord[]>([]);
  // Drawn as selected before the catalogue arrives; only the current style ever goes into a request.
  const [selectedId, setSelectedId] = useState<number>(1);
  // The handlers read the latest values, whatever render they were created in.
  const latest = useRef<StyleCardRecord[]>([]);
  const chosen = useRef<StyleCardRecord | undefined>(undefined);

  const UpdateAllStyle = useCallback(async () => {
    const cards = await styleCards();
    latest.current = cards;
    setList(cards);
    return cards;
  }, []);

  const AllStyle = useCallback(async () => {
    const first = (await UpdateAllStyle())[0];
    // A style the user chose stays chosen when the screen shows again (back from the catalogue or a result).
    const before = chosen.current;
    if (before) {
      chosen.current = latest.current.find((style) => style.id === before.id) ?? before;
    } else if (first?.id !== undefined) {
      setSelectedId(first.id);
      chosen.current = latest.current[0];
    }
  }, [UpdateAllStyle]);

  const ShowSelectModel = (id: number, index: number) => {
    setSelectedId(id);
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    const found = latest.current.find((style) => style.id === id);
    if (found) chosen.current = found;
  };

  const SelectModel = async (id: number, index: number) => {
    const style = latest.current.find((item) => item.id === id);
    if (!style) return;
    if (!style.isLocked) return ShowSelectModel(id, index);
    // Only a reward unlocks: an ad closed early, missing or failing leaves the card locked and unselected.
    const unlocked = await rewarded.run(`style-${id}`, (wait) => unlockStyle(style, wait));
    if (!unlocked) return;
    if (!unlocked.ok) return tellProblem(unlocked.problem);
    ShowSelectModel(id, index);
    await UpdateAllStyle();
  };

  return { list, selectedId, AllStyle, SelectModel, current: () => chosen.current };
}

/** The styles as a row of cards, one chosen; a locked card's button says so while its video loads. */
export function StyleList({
  listRef,
  styles: cards,
  selectedId,
  cardWidth,
  waitingFor,
  SelectModel,
}: {
  listRef: RefObject<FlatList<StyleCardRecord> | null>;
  styles: StyleCardRecord[];
  selectedId: number;
  cardWidth: number;
  /** The rewarded action whose video is loading (`style-<id>` for a card). */
  waitingFor: string | undefined;
  SelectModel: (id: number, index: number) => void;
}) {
  const styleEdges = useScrollEdges();
  useDeskScroll(listRef);
  return (
    <View>
      <FlatList
        ref={listRef}
        {...styleEdges.listProps}
        testID="style-list"
        role="radiogroup"
        aria-label="Style"
        horizontal
        showsHorizontalScrollIndicator={false}
        data={cards}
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
            SelectModel={SelectModel}
            waiting={waitingFor === `style-${item.id}`}
          />
        )}
        extraData={[selectedId, waitingFor]}
        contentContainerStyle={styles.styleList}
      />
      <EdgeFades testID="style-list-more" moreBefore={styleEdges.moreBefore} moreAfter={styleEdges.moreAfter} />
    </View>
  );
}

const styles = StyleSheet.create({
  styleList: { paddingVertical: 4 },
});
