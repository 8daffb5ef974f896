/*
 * Draws the conversation list from two stores, the girlfriends and their last messages, and sends
 * taps on to the chat, the profile and the other screens. Data flows one way: reloadConversations
 * fills the stores, the hooks redraw the screen, and BuildLines joins both into the rows of the
 * FlatList. The screen keeps no copy of the rows, so a message stored while another screen is in
 * front is already here on return. Its own state covers just the spinner, the menu and the busy
 * overlay.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { BottomRightToTopLeft, ButtonGradient } from '../../components/Gradients';
import { ImageUrl } from '../../components/ImageUrl';
import { Picture } from '../../components/Picture';
import { RefreshControl } from '../../components/RefreshControl';
import { Colors } from '../../components/theme';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { LoadingBeating } from '../../components/LoadingBeating';
import { TabBarIcon } from '../../components/TabBarIcon';
import { reloadConversations } from '../../domain/girlfriends';
import { useAppNavigation } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { useGirlfriends } from '../../state/girlfriends';
import { useLastMessages } from '../../state/messages';
import { BuildLines, type ConversationLine } from './conversationLines';
import { ListMenu } from './ListMenu';
import { MessageLine } from './MessageLine';

/** The conversation list: every girlfriend with her last message, rebuilt each time the screen shows. */
export default function ListMessagesScreen() {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Comes from the store as well, so a girlfriend added or removed elsewhere changes the lines
  // without a read by this screen.
  const girlfriends = useGirlfriends();
  // Her last messages, from the store the use cases write as her chat changes (on the first showing, as the
  // start-up read them): no line shows before its message is known.
  const lastChats = useLastMessages();
  // Drives the pull spinner and also holds back the empty text, which must not show while a read
  // is still running.
  const [refreshing, setRefreshing] = useState(false);
  const lines = useMemo(() => (lastChats ? BuildLines(girlfriends, lastChats) : []), [girlfriends, lastChats]);

  // Pulled to refresh: girlfriends and messages read again from the database.
  const LoadAllDataChat = useCallback(async () => {
    // The steps below have no try, so they rely on reloadConversations resolving even when its
    // read fails; a rejection would skip the line that takes the spinner down.
    setRefreshing(true);
    // A failed read keeps what the list showed (and is logged): the next pull tries again.
    await reloadConversations();
    // No spinner outlives its read, failed or not.
    setRefreshing(false);
  }, []);

  // The lines the start-up did not read (a user who had none then) are read on the first showing.
  useEffect(() => {
    // A failed read leaves lastChats undefined, so neither dependency changes and the effect does
    // not run again by itself; that keeps a broken database from causing an endless loop of reads.
    // LoadAllDataChat must keep its empty dependency list for this to hold.
    if (lastChats === undefined) void LoadAllDataChat();
  }, [lastChats, LoadAllDataChat]);

  const [menu, setMenu] = useState(false);
  // ListMenu switches this through setBusy. The loading overlay is drawn by the screen and not by
  // the menu, so it does not depend on the menu being open.
  const [busy, setBusy] = useState(false);
  // Keeps one identity across renders, so ListMenu does not get a new onClose each time the list
  // redraws.
  const CloseMenu = useCallback(() => setMenu(false), []);

  const AddNewGF = () => navigation.navigate(ScreenName.AddNewGFScreen);
  const ClickBanner = () => navigation.navigate(ScreenName.PersonalityScreen);

  // Checks the tapped line against the girlfriends of the current render, so a chat or profile is
  // not opened for an id the store no longer holds. The comparison is strict: a line whose id fell
  // back to 0 in BuildLines matches nobody with another id, and its tap does nothing.
  const isHere = (line: ConversationLine) => girlfriends.some((girlfriend) => girlfriend.id === line.id);
  const onPressChat = (line: ConversationLine) => {
    if (isHere(line)) navigation.navigate(ScreenName.ChatScreen, { id: line.id });
  };
  // The portrait has its own handler inside the line, so MessageLine must pass the same line
  // object to both for the ids to agree.
  const onPressAvatar = (line: ConversationLine) => {
    if (isHere(line)) navigation.navigate(ScreenName.ProfileScreen, { id: line.id });
  };

  // The banner's width of the window less 130 leaves room for the 80 wide tile, the strip's
  // padding of 15 on both sides and a gap of 20. In a window 390 wide the banner takes 260 of the
  // 360 inside the padding, the tile 80, and 20 stay between them.
  return (
    <View testID="conversation-list" style={styles.page}>
      <View>
        <TopTitleDefault title="Companions" isShowBackBtn={false} />
        <TouchableOpacity
          testID="list-menu"
          accessibilityRole="button"
          accessibilityLabel="Menu"
          aria-haspopup="dialog"
          onPress={() => setMenu(true)}
          hitSlop={15}
          style={styles.menu}
        >
          <TabBarIcon name="ellipsis-vertical" size={22} color={Colors.text} />
        </TouchableOpacity>
      </View>
      <View style={styles.strip}>
        <TouchableOpacity
          testID="add-new-gf"
          accessibilityRole="button"
          accessibilityLabel="New girlfriend"
          onPress={AddNewGF}
        >
          <Picture source={ImageUrl.ListMessages.add_newGF.source} style={styles.tile} />
        </TouchableOpacity>
        <TouchableOpacity
          testID="personality-banner"
          accessibilityRole="button"
          accessibilityLabel="Personalities"
          onPress={ClickBanner}
        >
          <LinearGradient
            colors={[...ButtonGradient.colors]}
            locations={[...ButtonGradient.locations]}
            {...BottomRightToTopLeft}
            style={[styles.bannerFrame, { width: width - 130 }]}
          >
            <Picture
              source={ImageUrl.ListMessages.banner_persona.source}
              contentFit="cover"
              contentPosition="left center"
              style={styles.banner}
            />
          </LinearGradient>
        </TouchableOpacity>
      </View>
      <AppText testID="chats-label" size={16} color={Colors.accentText} style={styles.section}>
        Chats
      </AppText>
      <FlatList
        testID="chat-lines"
        data={lines}
        keyExtractor={(line) => String(line.id)}
        renderItem={({ item }) => <MessageLine user={item} onPress={onPressChat} onPressAvatar={onPressAvatar} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={LoadAllDataChat}
            colors={[Colors.accent]}
            tintColor={Colors.accent}
          />
        }
        ListEmptyComponent={
          // While the first read runs there is nothing to say either way.
          refreshing ? null : (
            <AppText testID="no-message" size={14} color={Colors.textMuted} align="center" style={styles.empty}>
              You have no message
            </AppText>
          )
        }
        contentContainerStyle={styles.listContent}
      />
      <ListMenu visible={menu} onClose={CloseMenu} setBusy={setBusy} />
      {busy ? <LoadingBeating /> : null}
    </View>
  );
}

/**
 * Thickness of the gradient edge around the banner. It is the frame's padding and is also taken
 * off the inner radius, 14 - 1.5 = 12.5, so both curves stay parallel; change it here and both
 * follow.
 */
const BANNER_FRAME = 1.5;

/**
 * The menu button is stretched from top to bottom of the title row and centres its icon, so it
 * follows the title's height. With flexGrow the list's content fills the list even when there are
 * no lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  strip: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  tile: { width: 80, height: 100 },
  menu: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  bannerFrame: { height: 100, borderRadius: 14, padding: BANNER_FRAME },
  banner: { flex: 1, borderRadius: 14 - BANNER_FRAME, overflow: 'hidden' },
  section: { marginTop: 18, marginBottom: 8, marginHorizontal: 16 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: { marginTop: 40 },
});
