/*
 * Draws one row of the conversation list from a line that is already prepared, with no state or
 * reads of its own. The portrait with its stars and the text beside it are two separate press
 * targets, and each hands the whole line back to the caller, which decides where to go. Without an
 * avatar address the portrait target is left out, stars included, and the text takes the full
 * width.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Picture } from '../../components/Picture';
import { StarRow } from '../../components/StarRow';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';
import type { ConversationLine } from './conversationLines';

export interface MessageLineProps {
  /**
   * The girlfriend this row stands for, not the person using the app.
   */
  user: ConversationLine;
  onPress: (line: ConversationLine) => void;
  /**
   * Cannot fire for a line with an empty avatar_url, because its press target is not drawn then.
   */
  onPressAvatar: (line: ConversationLine) => void;
}

/** One girlfriend in the list: portrait with her stars, name, and the last thing she said. */
export function MessageLine({ user, onPress, onPressAvatar }: MessageLineProps) {
  // The two press targets are siblings rather than nested, so a press on the portrait does not
  // open the chat as well. Their test ids carry the girlfriend's id, which keeps them distinct
  // between rows.
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.line}>
        {user.avatar_url ? (
          <TouchableOpacity
            testID={`line-avatar-${user.id}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${user.name}'s profile`}
            onPress={() => onPressAvatar(user)}
            style={styles.portraitBox}
          >
            <Picture
              source={{ uri: user.avatar_url }}
              contentFit="cover"
              contentPosition="top center"
              style={styles.portrait}
            />
            <StarRow testID={`line-stars-${user.id}`} star={user.star} size={13} style={styles.stars} />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          testID={`line-${user.id}`}
          accessibilityRole="button"
          style={styles.text}
          onPress={() => onPress(user)}
        >
          <View style={styles.nameRow}>
            <TabBarIcon name="circle" type="mat" size={10} color={Colors.online} />
            <AppText
              testID={`line-name-${user.id}`}
              face="Montserrat_700Bold"
              size={15}
              numberOfLines={1}
              style={styles.name}
            >
              {user.name}
            </AppText>
          </View>
          <AppText
            testID={`line-last-${user.id}`}
            size={13}
            face="Montserrat_500Medium"
            color={Colors.textMuted}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.last_chat}
          </AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The portrait box is 70 high and the picture 64, so the stars, placed at the bottom of the box,
 * reach 6 below the picture. The name may shrink, so a long one is cut to its single line instead
 * of running out of the row.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.divider, marginHorizontal: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  portraitBox: { width: 64, height: 70, marginRight: 14 },
  portrait: { width: 64, height: 64, borderRadius: 32, borderWidth: 1, borderColor: Colors.accent },
  // The stars sit across the lower edge of the portrait.
  stars: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { marginLeft: 6, flexShrink: 1 },
});
