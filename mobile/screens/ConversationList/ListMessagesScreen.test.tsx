/*
 * Drives the conversation list inside the app's real navigation, with rows written straight to a
 * test database and the stores filled by the same use cases the app calls. A test inserts
 * girlfriends and messages, lets showList read the girlfriends and draw the stack, then looks at
 * test ids, the focused route or the recorded log. Inserting or deleting a row changes nothing on
 * screen by itself: a reload or refresh has to carry it into the stores first. The tag cases call
 * withoutTags directly and draw nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { refreshLastMessage, reloadGirlfriends, reloadLastMessages } from '../../domain/girlfriends';
import { query } from '../../services/db/database';
import { insertGirlfriend } from '../../services/db/girlfriends';
import { insertMessage } from '../../services/db/messages';
import { HomeStack, focusedPath, freshDatabase, navigationRef } from '../../test/homeStack';
import { recordLog } from '../../test/log';
import { withoutTags } from './conversationLines';

// A moment of real time inside act(): the screen's reads and the list's layout land in it.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
/**
 * isUser 0 marks the row as written by her, and botID has to equal the girlfriend's id, because
 * BuildLines matches messages to girlfriends by it.
 */
const her = (botID: number, message: string) => insertMessage({ isUser: 0, message, botID, isReaded: 0 });
const user = (botID: number, message: string) => insertMessage({ isUser: 1, message, botID, isReaded: 0 });

/**
 * The default address fills in only for an omitted argument, so passing '' really stores a
 * girlfriend without a portrait.
 */
async function girlfriend(id: number, name: string, star: number | null, avatar = `https://pictures.test/${id}.png`) {
  await insertGirlfriend({ id, name, style: 'anime', numberStar: star, personalityID: 4, avatar_url: avatar });
}

/** The home as start-up leaves it: the girlfriend list read, then drawn. */
async function showList() {
  // Only the girlfriends are read here. Unless a test called reloadLastMessages before, the last
  // messages are still unknown when the screen mounts, and its own effect reads them.
  await reloadGirlfriends();
  render(<HomeStack />);
  await settle();
}

/**
 * Reads the props of the refreshControl element handed to the list, so it reports the screen's
 * refreshing state and not a drawn spinner.
 */
const spinning = () => screen.getByTestId('chat-lines').props.refreshControl.props.refreshing;
/**
 * The anchored pattern takes line-12 but leaves out line-name-12 or line-avatar-4, and the matches
 * come in the order they are drawn.
 */
const lineIds = () => screen.getAllByTestId(/^line-\d+$/).map((line) => line.props.testID);

beforeEach(freshDatabase);
/**
 * The failure tests compare the whole list of lines with exactly two entries, so lines must not
 * carry over from one test to the next.
 */
const logged = recordLog();

describe('conversation list', () => {
  it('shows the newest girlfriend first, whoever chatted last', async () => {
    for (const [id, name] of [
      [3, 'Ava'],
      [12, 'Lena'],
      [7, 'Mia'],
    ] as const)
      await girlfriend(id, name, 2);
    await her(3, 'latest of all');
    await showList();
    // Inserted as 3, 12, 7, they would come out as 7, 12, 3 if the list merely reversed the
    // insertion order; 12, 7, 3 proves the order goes by id.
    expect(lineIds()).toEqual(['line-12', 'line-7', 'line-3']);
    expect(screen.getByTestId('line-name-12')).toHaveTextContent('Lena');
    expect(screen.getByText('Companions')).toBeTruthy();
    expect(screen.getByText('Chats')).toBeTruthy();
  });

  it('on its first showing draws the last messages the start-up read, and reads none itself', async () => {
    await girlfriend(1, 'Ava', 3);
    await her(1, 'Hello there');
    await reloadLastMessages();
    // The spy is set after the start-up read, so it counts only what the screen itself would read.
    const read = jest.spyOn(require('../../services/db/messages'), 'lastOwnMessages');
    await showList();
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('line-last-1').props.children).toBe('Hello there');
    expect(spinning()).toBe(false);
    read.mockRestore();
  });

  it('shows her own last message without tags, never a later one of the user, and nothing when she has none', async () => {
    await girlfriend(1, 'Ava', 3);
    await girlfriend(2, 'Mia', 3);
    await her(1, 'Hello there');
    await her(1, "  <b>Missed you</b> <i>so</i> much, it's `true` \n");
    await user(1, 'I wrote after her');
    await showList();
    // The raw children are compared, so a space or line break left at either end would fail the
    // test.
    expect(screen.getByTestId('line-last-1').props.children).toBe("Missed you so much, it's `true`");
    expect(screen.getByTestId('line-last-2').props.children).toBe('');
  });

  it.each([
    ['<b>bold</b>', 'bold'],
    ['  a <br/> b  ', 'a  b'],
    ['<> is no tag', '<> is no tag'],
    ['a < b, never closed', 'a < b, never closed'],
    ['<<nested> text', 'text'],
  ])('removes tags from %p', (message, shown) => {
    expect(withoutTags(message)).toBe(shown);
  });

  it('draws her rating in its theme: none as one grey star, 5 as five red', async () => {
    await girlfriend(1, 'Ava', null);
    await girlfriend(2, 'Mia', 5);
    await showList();
    expect(within(screen.getByTestId('line-stars-1')).getAllByTestId('line-stars-1-Grey')).toHaveLength(1);
    expect(within(screen.getByTestId('line-stars-2')).getAllByTestId('line-stars-2-Red')).toHaveLength(5);
  });

  it('a girlfriend without a portrait has no portrait and no stars, and her line still opens her chat', async () => {
    await girlfriend(4, 'Zoe', 3, '');
    await showList();
    expect(screen.queryByTestId('line-avatar-4')).toBeNull();
    expect(screen.queryByTestId('line-stars-4')).toBeNull();
    fireEvent.press(screen.getByTestId('line-4'));
    await settle();
    expect(focusedPath()).toEqual(['ChatScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 4 });
  });

  it('her portrait opens her profile by her id', async () => {
    await girlfriend(5, 'Ivy', 2);
    await showList();
    fireEvent.press(screen.getByTestId('line-avatar-5'));
    await settle();
    expect(focusedPath()).toEqual(['ProfileScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 5 });
  });

  it('reads the girlfriends again when pulled down: one gone from the database leaves the list', async () => {
    await girlfriend(1, 'Ava', 1);
    await girlfriend(2, 'Mia', 1);
    await showList();
    expect(lineIds()).toEqual(['line-2', 'line-1']);
    await query('DELETE FROM bot WHERE id = ?', [2]);
    // onRefresh returns the promise of the whole reload, so act waits for the read and the redraw
    // and no settle is needed.
    await act(() => screen.getByTestId('chat-lines').props.refreshControl.props.onRefresh());
    expect(lineIds()).toEqual(['line-1']);
  });

  it('takes her new line from the use case that wrote it, reads all again when pulled down, and keeps its lines when a read fails', async () => {
    await girlfriend(1, 'Ava', 1);
    await showList();
    fireEvent.press(screen.getByTestId('line-1'));
    await settle();
    // Written while her chat is in front: the list, underneath, has it before it shows again.
    await her(1, 'Welcome back');
    await act(() => refreshLastMessage(1));
    // The chat covers the list, and queries skip hidden elements unless told otherwise.
    expect(screen.getByTestId('line-last-1', { includeHiddenElements: true })).toHaveTextContent('Welcome back');
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('line-last-1')).toHaveTextContent('Welcome back');

    await girlfriend(2, 'Mia', 1);
    await act(() => screen.getByTestId('chat-lines').props.refreshControl.props.onRefresh());
    expect(lineIds()).toEqual(['line-2', 'line-1']);

    // Only the messages become unreadable; the bot table still answers, so the reload fails
    // partway.
    await query('DROP TABLE chat');
    await act(() => screen.getByTestId('chat-lines').props.refreshControl.props.onRefresh());
    expect(lineIds()).toEqual(['line-2', 'line-1']);
    expect(spinning()).toBe(false);
    // The database's line, then the screen's.
    expect(logged.lines.map(([text]) => text)).toEqual(['err: ', 'reloadConversations: ']);
  });

  it('a first read that fails takes the spinner down and says "You have no message"', async () => {
    await girlfriend(1, 'Ava', 1);
    // Ava is still read into the store, but with her last messages unknown the screen builds no
    // lines, which is why the empty text appears.
    await query('DROP TABLE chat');
    await showList();
    expect(spinning()).toBe(false);
    expect(screen.getByTestId('no-message')).toHaveTextContent('You have no message');
    // The database's line, then the screen's.
    expect(logged.lines.map(([text]) => text)).toEqual(['err: ', 'reloadConversations: ']);
  });
});
