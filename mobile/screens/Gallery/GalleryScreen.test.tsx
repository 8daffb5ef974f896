/*
 * Drives the gallery inside a navigation stack that also holds the profile and chat screens, with
 * a fake backend and a database renewed before each test. Each test stores Luna (id 21) with her
 * pictures and reaches the gallery by pressing the profile's gallery button, so loading on focus
 * and going back run through navigation. Checks find elements by testID and, where the portrait
 * matters, compare the screen with the stored row and the in-memory list. The helpers share the
 * variables filled in beforeAll, so none of them may run while the module is loading.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import type { Girlfriend } from '../../state/girlfriends';
import type { FakeBackend } from '../../test/fakeBackend';
import {
  ScreenStack,
  freshDatabase,
  navigationRef,
  startBackendForScreens,
  type App,
  storeGirlfriend,
} from '../../test/creation';

let backend: FakeBackend;
let app: App;
let screens: { gallery: ComponentType; profile: ComponentType; chat: ComponentType };

beforeAll(async () => {
  ({ backend, app } = await startBackendForScreens());
  // The screens are required here and not imported at the top, so this file loads them only after
  // startBackendForScreens has finished. A static import would run before it.
  screens = {
    gallery: require('./GalleryScreen').default,
    profile: require('../Profile/ProfileScreen').default,
    chat: require('../Chat/ChatScreen').default,
  };
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  // Assigned after reset(), so the reset cannot undo it.
  backend.otherwise = { status: 404, body: { statusCode: 404, data: null } };
  await freshDatabase(app);
});

/**
 * The placeholder is the root, so whatever a test opens has a screen below it to go back to. The
 * names come from app when this renders, because app is still undefined while the module loads.
 */
function GalleryStack() {
  const { ScreenName, PlaceholderScreen } = app;
  const routes: [string, ComponentType][] = [
    [ScreenName.BottomNavigationComponents, PlaceholderScreen],
    [ScreenName.ChatScreen, screens.chat],
    [ScreenName.ProfileScreen, screens.profile],
    [ScreenName.GalleryScreen, screens.gallery],
  ];
  return <ScreenStack app={app} routes={routes} initialRouteName={ScreenName.BottomNavigationComponents} />;
}

/**
 * Only the name varies, so two pictures have equal addresses exactly when their names are equal.
 */
const address = (name: string) => `http://pictures.test/${name}.png`;

/** Luna with her pictures, the first one her portrait, as the creation stores them. */
async function storeLuna(names: string[]): Promise<Girlfriend> {
  // The list of names must not be empty, since the first one also gives the portrait.
  const luna = await storeGirlfriend(app, { id: 21, name: 'Luna', avatar_url: address(names[0]) });
  // Each insertion is awaited, so the rows are written in the order of the names, which the checks
  // by index rely on. Three names get the seeds 100, 101 and 102.
  for (const [i, name] of names.entries())
    await app.pictures.insertPicture({ imageUrl: address(name), imageId: 7, seed: 100 + i }, 21);
  return luna;
}

const route = () => navigationRef.getCurrentRoute()?.name;

/**
 * The act wrapper lets the state updates and effects that navigation causes settle before the next
 * step looks at the screen.
 */
async function go(name: string, params: object, options?: { pop: boolean }) {
  await act(async () => navigationRef.navigate(name, params, options));
}

/** Her gallery, opened from her profile through its gallery button. */
async function openGallery(girlfriend: Girlfriend, count: number, over: 'profile' | 'chat profile' = 'profile') {
  render(<GalleryStack />);
  // The chat has to be opened first, so that it lies below the profile in the stack.
  if (over === 'chat profile') await go(app.ScreenName.ChatScreen, { id: girlfriend.id });
  await go(app.ScreenName.ProfileScreen, { id: girlfriend.id });
  fireEvent.press(await screen.findByTestId('profile-gallery'));
  // The rows arrive after the screen gains focus, hence the wait. The pattern ends right after the
  // digits, so "gallery-thumb-0" counts but its inner "gallery-thumb-0-picture" does not.
  await waitFor(() => expect(screen.queryAllByTestId(/^gallery-thumb-\d+$/)).toHaveLength(count));
}

/**
 * A source may be one object or an array of them; wrapping it and flattening one level yields the
 * first in either case.
 */
const uriOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0]?.uri;
const optionsShown = () => screen.queryByTestId('gallery-options') !== null;
/**
 * Gives -1 when no thumbnail is selected.
 */
const selectedThumb = () =>
  screen.queryAllByTestId(/^gallery-thumb-\d+$/).findIndex((thumb) => thumb.props.accessibilityState?.selected);
/**
 * Reads the girlfriend through the table, whereas listed() reads her from the in-memory list; a
 * portrait change has to reach both.
 */
const stored = async () => (await app.girlfriendsTable.girlfriendById(21))!;
const listed = () => app.girlfriends.get(21)!;
/**
 * The current thumbnail is drawn by ImageSelect, whose picture has an id ending in
 * "-selected-picture"; the others end in "-picture". Each index is looked up under whichever id is
 * present.
 */
const thumbAddresses = () =>
  screen
    .queryAllByTestId(/^gallery-thumb-\d+$/)
    .map((_thumb, i) =>
      uriOf(
        screen.queryByTestId(`gallery-thumb-${i}-picture`)
          ? `gallery-thumb-${i}-picture`
          : `gallery-thumb-${i}-selected-picture`,
      ),
    );

/**
 * Calls the carousel's callback directly, which stands in for a swipe that came to rest on that
 * page.
 */
async function settleOn(index: number) {
  await act(async () => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(index));
}

/** The options of one picture: its thumbnail brings it up large, then its edit button. */
async function openOptions(index: number) {
  // The sheet's buttons act on the current picture, so this press has to come before the sheet is
  // opened.
  fireEvent.press(screen.getByTestId(`gallery-thumb-${index}`));
  fireEvent.press(await screen.findByTestId(`gallery-edit-${index}`));
  await screen.findByTestId('gallery-set-avatar');
}

/** Runs the sheet's slide or the zoom's fade to its end. */
async function animationsDone() {
  // Real time passes inside act, so state set at the end of an animation is applied before the
  // next check.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('the gallery', () => {
  test('one picture: a tap zooms it, but there is no edit button and a long press opens no sheet', async () => {
    const luna = await storeLuna(['a']);
    await openGallery(luna, 1);

    expect(screen.queryByTestId('gallery-edit-0')).toBeNull();
    fireEvent(screen.getByTestId('gallery-page-0'), 'longPress');
    fireEvent(screen.getByTestId('gallery-thumb-0'), 'longPress');
    // Waiting first gives a sheet that did open time to show up, so the check for its absence
    // means something.
    await animationsDone();
    expect(optionsShown()).toBe(false);

    // This press has no position and no press-in before it, so OpenZoom gets a distance of 0 and
    // compares the times as 0 <= 0, which opens the zoom.
    fireEvent.press(screen.getByTestId('gallery-page-0'));
    expect(uriOf('gallery-zoom-picture')).toBe(address('a'));
    expect(screen.getByTestId('gallery-zoom-close').props.accessibilityLabel).toBe('Close');
    fireEvent.press(screen.getByTestId('gallery-zoom-close'));
    await animationsDone();
    expect(screen.queryByTestId('gallery-zoom')).toBeNull();
  });

  test('two pictures: an edit button on each page; the sheet offers "Set as Avatar" and "Delete" and closes', async () => {
    const luna = await storeLuna(['a', 'b']);
    await openGallery(luna, 2);

    expect(screen.getByTestId('gallery-edit-0').props.accessibilityLabel).toBe('Picture options');
    await openOptions(1);
    // The texts are sought inside the sheet only, so a match elsewhere on the screen does not
    // count.
    const sheet = within(screen.getByTestId('gallery-options'));
    expect(sheet.getByText('Set as Avatar')).toBeTruthy();
    expect(sheet.getByText('Delete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-options-close'));
    await animationsDone();
    expect(optionsShown()).toBe(false);

    // A long press on a page opens it too; the backdrop closes it.
    fireEvent(screen.getByTestId('gallery-page-1'), 'longPress');
    await screen.findByTestId('gallery-set-avatar');
    // The backdrop is for the pointer; screen readers use the close control.
    fireEvent.press(screen.getByTestId('gallery-options-backdrop', { includeHiddenElements: true }));
    await animationsDone();
    expect(optionsShown()).toBe(false);

    // Back without a new portrait: simply the profile below, the portrait unchanged.
    fireEvent.press(screen.getByTestId('gallery-title-back'));
    await waitFor(() => expect(route()).toBe(app.ScreenName.ProfileScreen));
    expect(uriOf('profile-portrait')).toBe(address('a'));
  });

  test('the strip follows the carousel in steps of 96: settling on index 3 scrolls it to 288; a tap jumps', async () => {
    const luna = await storeLuna(['a', 'b', 'c', 'd', 'e']);
    await openGallery(luna, 5);
    // The search by type returns each mounted ScrollView, so the testID has to pick out the strip.
    const strip = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'gallery-strip')!;
    // The spy sits on the mounted instance, the one the screen scrolls through its ref.
    const scrollTo = jest.spyOn(strip.instance as ScrollView, 'scrollTo');

    await settleOn(3);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 288, animated: true });
    expect(selectedThumb()).toBe(3);

    // A tap sets the index at once, so no settling of the carousel is needed before the check.
    fireEvent.press(screen.getByTestId('gallery-thumb-1'));
    expect(selectedThumb()).toBe(1);
    // The trailing blank ends the strip.
    expect(screen.getByTestId('gallery-strip-end').props.style).toMatchObject({ width: 25 });
  });

  test('"Set as Avatar", then back: the profile and then her chat show the new portrait, and so does the list', async () => {
    const luna = await storeLuna(['a', 'b', 'c']);
    await openGallery(luna, 3, 'chat profile');

    await openOptions(2);
    fireEvent.press(screen.getByTestId('gallery-set-avatar'));
    await waitFor(() => expect(listed().avatar_url).toBe(address('c')));
    // Her old record is left as it was: the store holds the new one.
    expect(luna.avatar_url).toBe(address('a'));
    expect((await stored()).avatar_url).toBe(address('c'));
    await animationsDone();
    expect(optionsShown()).toBe(false);

    // With a new portrait, going back navigates to the profile by name and pops to it, instead of
    // a plain step back.
    fireEvent.press(screen.getByTestId('gallery-title-back'));
    await waitFor(() => expect(route()).toBe(app.ScreenName.ProfileScreen));
    expect(uriOf('profile-portrait')).toBe(address('c'));
    fireEvent.press(screen.getByTestId('profile-chat'));
    await waitFor(() => expect(route()).toBe(app.ScreenName.ChatScreen));
    await waitFor(() => expect(uriOf('chat-background')).toBe(address('c')));
    // The profile was opened from the chat: "Chat" went back to it, not to a new one.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      app.ScreenName.BottomNavigationComponents,
      app.ScreenName.ChatScreen,
    ]);
  });

  test('deleting: the gallery is re-read at once, the current picture stays inside it, and a deleted portrait moves to the first remaining picture everywhere', async () => {
    const luna = await storeLuna(['a', 'b', 'c']);
    await openGallery(luna, 3);

    // Another picture, the last one: the current index moves back onto the new last picture; her portrait stays.
    // "Delete" asks first; "Keep it" keeps the picture.
    await openOptions(2);
    fireEvent.press(screen.getByTestId('gallery-delete'));
    expect(screen.getByTestId('gallery-delete-question')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-delete-cancel'));
    expect(thumbAddresses()).toEqual([address('a'), address('b'), address('c')]);
    await openOptions(2);
    // Opening the sheet resets the question, so after "Keep it" the two first choices are offered
    // again.
    expect(screen.queryByTestId('gallery-delete-question')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-delete'));
    fireEvent.press(screen.getByTestId('gallery-delete-confirm'));
    await waitFor(() => expect(thumbAddresses()).toEqual([address('a'), address('b')]));
    expect(screen.getAllByTestId('notice').at(-1)).toHaveTextContent('Picture deleted.');
    // The index was 2 and two rows remain, so it becomes min(2, 2 - 1) = 1.
    expect(selectedThumb()).toBe(1);
    expect(listed().avatar_url).toBe(address('a'));

    // Her portrait: the first remaining picture becomes it in the database, the shared record and the store.
    await openOptions(0);
    fireEvent.press(screen.getByTestId('gallery-delete'));
    fireEvent.press(screen.getByTestId('gallery-delete-confirm'));
    await waitFor(() => expect(thumbAddresses()).toEqual([address('b')]));
    expect(selectedThumb()).toBe(0);
    expect(listed().avatar_url).toBe(address('b'));
    expect((await stored()).avatar_url).toBe(address('b'));
    await waitFor(() => expect(listed().avatar_url).toBe(address('b')));
    // One picture left: no edit button any more.
    expect(screen.queryByTestId('gallery-edit-0')).toBeNull();

    // Deleting does not set portraitChanged, so this is a plain step back, and the profile must
    // still show the new portrait.
    fireEvent.press(screen.getByTestId('gallery-title-back'));
    await waitFor(() => expect(route()).toBe(app.ScreenName.ProfileScreen));
    expect(uriOf('profile-portrait')).toBe(address('b'));
  });
});
