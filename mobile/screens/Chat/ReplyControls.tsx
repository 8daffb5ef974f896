/*
 * Draws the row of controls under a reply from its props and keeps no state of its own. The page
 * and the total come from `versions`, a press is reported through `onPage` or `onAnotherReply`,
 * and the row changes when the parent passes new props. The pager appears once there are at least
 * two replies to choose from, while the button for asking again is there in either case.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';
import type { ReplyVersions } from '../../state/replyVersions';

/**
 * `versions` and `busy` are independent: `busy` blocks asking for another reply but leaves paging
 * open, so earlier replies can be read while one is being written.
 */
export interface ReplyControlsProps {
  /** Her replies to this message so far, once "Another reply" was asked for. */
  versions: ReplyVersions | undefined;
  /** Another reply is being written. */
  busy: boolean;
  /**
   * Not called while `busy` is true, because the button is disabled then; this keeps a second tap
   * from starting a second request.
   */
  onAnotherReply: () => void;
  /**
   * A relative step, not a page number: -1 goes to the earlier reply and 1 to the later one. The
   * buttons are disabled at the ends, so a step from here stays within the list as long as
   * `versions.index` is current.
   */
  onPage: (step: -1 | 1) => void;
}

/** Under her last reply: "Another reply", and paging between her replies to the same message. */
export function ReplyControls({ versions, busy, onAnotherReply, onPage }: ReplyControlsProps) {
  // Without versions there is one reply, the one on screen, so the count is 1 and the pager stays
  // hidden.
  const count = versions?.texts.length ?? 1;
  // Zero-based, while the label counts from one: with three texts and index 0 it reads "1 / 3",
  // the earlier button is disabled and the later one is enabled; at index 2 it reads "3 / 3" and
  // the reverse holds.
  const index = versions?.index ?? 0;
  return (
    <View testID="chat-reply-controls" style={styles.row}>
      {count > 1 ? (
        <View style={styles.pager}>
          <TouchableOpacity
            testID="chat-reply-earlier"
            accessibilityRole="button"
            accessibilityLabel="Earlier reply"
            accessibilityState={{ disabled: index === 0 }}
            disabled={index === 0}
            onPress={() => onPage(-1)}
            hitSlop={10}
          >
            <TabBarIcon name="chevron-back" size={18} color={index === 0 ? Colors.textMuted : Colors.white} />
          </TouchableOpacity>
          <AppText testID="chat-reply-page" size={12} color={Colors.white} accessibilityLiveRegion="polite">
            {`${index + 1} / ${count}`}
          </AppText>
          <TouchableOpacity
            testID="chat-reply-later"
            accessibilityRole="button"
            accessibilityLabel="Later reply"
            accessibilityState={{ disabled: index === count - 1 }}
            disabled={index === count - 1}
            onPress={() => onPage(1)}
            hitSlop={10}
          >
            <TabBarIcon
              name="chevron-forward"
              size={18}
              color={index === count - 1 ? Colors.textMuted : Colors.white}
            />
          </TouchableOpacity>
        </View>
      ) : null}
      <TouchableOpacity
        testID="chat-another-reply"
        accessibilityRole="button"
        accessibilityLabel="Another reply"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onAnotherReply}
        style={styles.another}
      >
        {busy ? (
          <ActivityIndicator size="small" color={Colors.white} />
        ) : (
          <TabBarIcon name="refresh" size={14} color={Colors.white} />
        )}
        <AppText face="Montserrat_600SemiBold" size={12} color={Colors.white}>
          Another reply
        </AppText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The pager and the button are separate pills on the same scrim; without the pager the button
 * moves to the start of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6, marginLeft: 8 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.scrim,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  another: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.scrim,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
