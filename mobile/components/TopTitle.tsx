/*
 * Draws the title bar as one component whose colours, back badge and touch area arrive as a look
 * chosen by the caller. TopTitleDefault and TopTitleTransparent each spread the screen's props in
 * and then set their own look after them, so a screen picks a wrapper and not the styling. The ids
 * of the back button and the text are built from testID, so changing it renames both.
 */
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from './AppText';
import type { PictureSource } from './ImageUrl';
import { Picture } from './Picture';
import { TabBarIcon } from './TabBarIcon';
import { Colors } from './theme';

export interface TopTitleProps {
  title?: string;
  onGoBack?: () => void;
  /** A picture or an element drawn just before the title. */
  icon?: PictureSource | ReactNode;
  /** The back button shows unless this is false. */
  isShowBackBtn?: boolean;
  testID?: string;
}

/**
 * What differs between the variants. One tint colours both the chevron and the title, so the two
 * cannot drift apart.
 */
interface Look {
  tint: string;
  backBadge?: object;
  /** Extra touch area of the back button. */
  hitSlop: number;
}

/**
 * A ready element is wrapped only for its right margin, while a number, the form React Native
 * gives a bundled image, is drawn at 22 × 22. Any other value, a string for example, draws
 * nothing.
 */
function TitleIcon({ icon }: { icon: TopTitleProps['icon'] }) {
  if (icon === undefined || icon === null || icon === false) return null;
  if (isValidElement(icon)) return <View style={styles.icon}>{icon}</View>;
  if (typeof icon === 'number') return <Picture source={icon} style={[styles.icon, styles.iconPicture]} />;
  return null;
}

/** The shared title bar: a centred title, with the back button outside the centred flow. */
export function TopTitle({
  title,
  onGoBack,
  icon,
  isShowBackBtn,
  testID = 'top-title',
  look,
}: TopTitleProps & { look: Look }) {
  return (
    <View testID={testID} style={styles.bar}>
      {isShowBackBtn !== false ? (
        <TouchableOpacity
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onGoBack}
          hitSlop={look.hitSlop}
          style={[styles.back, look.backBadge]}
        >
          <TabBarIcon name="chevron-back" size={24} color={look.tint} />
        </TouchableOpacity>
      ) : null}
      <TitleIcon icon={icon} />
      <AppText
        testID={`${testID}-text`}
        role={title ? 'heading' : undefined}
        aria-level={title ? 1 : undefined}
        face="Montserrat_700Bold"
        size={15}
        color={look.tint}
        align="center"
        numberOfLines={1}
      >
        {title}
      </AppText>
    </View>
  );
}

/**
 * The absolute back button takes no width in the row, so hiding it does not shift the title.
 */
const styles = StyleSheet.create({
  bar: { height: 50, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 20, zIndex: 1 },
  icon: { marginRight: 6 },
  iconPicture: { width: 22, height: 22 },
});

/**
 * The slop is added on every side: a chevron of 24 answers touches over roughly 74.
 */
export const lightLook: Look = { tint: Colors.text, hitSlop: 25 };
/**
 * The padding of 5 makes the badge about 34 wide; a radius above half of that rounds it fully.
 */
export const darkBadgeLook: Look = {
  tint: Colors.white,
  hitSlop: 0,
  backBadge: { backgroundColor: Colors.scrim, borderRadius: 30, padding: 5 },
};
