/*
 * Runs the personality screen inside real navigators against a fake backend on the loopback
 * address. A test usually sets the catalogue answer first, then mounts the screen with show(),
 * because loading starts on mount, and then waits for cards or a message. The overlay host is
 * mounted beside the navigators, so the popup can be queried like the rest of the tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Stop } from 'react-native-svg';
import { GradientText } from '../../components/GradientText';
import { ImageUrl } from '../../components/ImageUrl';
import { OverlayHost } from '../../components/Overlay';
import { Picture } from '../../components/Picture';
import type { PersonaRecord } from 'contract';
import { startFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { PersonaTags, PersonaTitle } from '../../components/personaTitle';

/**
 * These are filled in beforeAll, because the screen and the service may be loaded only after the
 * settings mock is in place.
 */
let backend: FakeBackend;
let PersonalityScreen: ComponentType;
let resetCatalogues: () => void;

// The backend client fixes its addresses when it loads: point them at the loopback backend first.
beforeAll(async () => {
  backend = await startFakeBackend();
  jest.doMock('../../services/settings', () => {
    const actual = jest.requireActual('../../services/settings');
    return { ...actual, settings: actual.resolveSettings({}, backend.origin) };
  });
  // A require, not an import at the top: imports run before beforeAll, and the backend client
  // would then have fixed its address already.
  PersonalityScreen = require('./PersonalityScreen').default;
  resetCatalogues = require('../../services/GirlfriendService').resetCataloguesForTests;
});
afterAll(() => backend.close());
// Backend answers, the service's catalogues and the device storage are all cleared, so that a
// catalogue from one test cannot satisfy the next.
beforeEach(async () => {
  backend.reset();
  resetCatalogues();
  await AsyncStorage.clear();
});

/**
 * The default name carries a part before the bar: persona 7 is "Kind|Persona 7" and is shown as
 * "Persona 7".
 */
const persona = (id: number, star: number, name = `Kind|Persona ${id}`, tag = 'Sweet,Shy'): PersonaRecord => ({
  id,
  name,
  star,
  tag,
  description: `About persona ${id}`,
  imageUrl: `https://pictures.test/persona-${id}.png`,
});
/**
 * The answer stays in force until the backend is reset or another list is served. Without it the
 * persona request has no catalogue to return, which the failure tests use.
 */
const serveCatalogue = (list: PersonaRecord[]) =>
  backend.answers.set('GET /api/persona', { status: 200, body: { statusCode: 200, data: list } });

/**
 * One ref serves every mount, so a test that shows the screen twice unmounts the first tree before
 * the second.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Opener = () => <View testID="opener" />;
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement. Card sizes do not come from this frame but from the window dimensions.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="PersonalityScreen" component={PersonalityScreen} />
      <Tabs.Screen name="ListMessagesScreen" component={Opener} />
    </Tabs.Navigator>
  );
}

/** The catalogue as the app holds it: a home tab, and a route of the root stack above the opener. */
async function show(as: 'tab' | 'stack') {
  // The first screen of the stack is the initial route: Home with its tabs for 'tab', the opener
  // for 'stack', from where the catalogue is then pushed.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {as === 'tab' ? <Stack.Screen name="Home" component={HomeTabs} /> : null}
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="PersonalityScreen" component={PersonalityScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  if (as === 'stack') act(() => navigationRef.navigate('PersonalityScreen'));
  // The grid is mounted in every load state, so this waits for the screen and not for its
  // personas; tests wait for cards or messages themselves.
  await screen.findByTestId('persona-grid');
}

const waitFor = async (condition: () => boolean) => {
  // Polls up to 100 times, 10 ms apart, so for about a second. Each pause runs inside act so that
  // state updates are applied before the next check, and the expect below fails the test if the
  // condition never came true.
  for (let i = 0; i < 100 && !condition(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(condition()).toBe(true);
};
/**
 * The pattern ends after the digits, so the card itself matches but its parts, such as
 * persona-card-1-picture, do not.
 */
const cardsOf = (row: number) =>
  within(screen.getByTestId(`persona-row-${row}`)).queryAllByTestId(/^persona-card-\d+$/);
/** What a picture of the kit hands its host view for a packaged picture, to compare drawn pictures by. */
function drawnSource(source: number) {
  // render() points the global `screen` at this probe, so callers must take their queries from the
  // real tree beforehand, as the violet test does with `card`.
  const probe = render(<Picture testID="probe" source={source} />);
  const drawn = probe.getByTestId('probe').props.source;
  probe.unmount();
  return drawn;
}
const popup = () => screen.queryByTestId('persona-popup');

describe('personality catalogue', () => {
  it('lays five personas out in three rows of two, the last card alone and centred', async () => {
    // Ids double as ratings, so the five cards also cover one to five stars.
    serveCatalogue([1, 2, 3, 4, 5].map((id) => persona(id, id)));
    await show('tab');
    await waitFor(() => screen.queryAllByTestId(/^persona-row-/).length === 3);
    expect([0, 1, 2].map((row) => cardsOf(row).map((card) => card.props.testID))).toEqual([
      ['persona-card-1', 'persona-card-2'],
      ['persona-card-3', 'persona-card-4'],
      ['persona-card-5'],
    ]);
    // With a single child, space-evenly puts equal room on both sides, which centres the last
    // card.
    expect(StyleSheet.flatten(screen.getByTestId('persona-row-2').props.style).justifyContent).toBe('space-evenly');
    // Cards are 0.45 of the window wide and 0.58 tall.
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(cardsOf(2)[0].props.style)).toMatchObject({ width: width * 0.45, height: width * 0.58 });
  });

  it('draws a 3-star persona in violet: frame, name plate, three stars and the outline of her name', async () => {
    serveCatalogue([persona(7, 3)]);
    await show('tab');
    const card = within(await screen.findByTestId('persona-card-7'));
    const violet = ImageUrl.Persona;
    expect(card.getByTestId('persona-card-7-frame-Violet').props.source).toEqual(
      drawnSource(violet.card_violet.source),
    );
    expect(card.getByTestId('persona-card-7-plate-Violet').props.source).toEqual(
      drawnSource(violet.banner_violet.source),
    );
    const stars = card.getAllByTestId('persona-card-7-stars-Violet');
    expect(stars).toHaveLength(3);
    stars.forEach((star) => expect(star.props.source).toEqual(drawnSource(violet.star_violet.source)));
    // Gradient stops are collected in tree order; only the first two are compared, as the colours
    // of the name's outline.
    const outline = card.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor);
    expect(outline.slice(0, 2)).toEqual(['#ef0ed2', '#a326e7']);
    const name = card.UNSAFE_getByType(GradientText).props;
    expect(name).toMatchObject({ text: 'Persona 7', isGradientStroke: true, strokeWidth: 0.5, fontSize: 12 });
  });

  // The title is the part after the bar; a name without a bar is shown whole.
  it.each([
    ['Playful|Sunny Girl', 'Sunny Girl'],
    ['Mysterious', 'Mysterious'],
    ['', ''],
  ])('shows the persona named %p as %p', (name, title) => {
    expect(PersonaTitle(name)).toBe(title);
  });

  // The split is on the comma alone, without trimming, and an empty string gives no tags, where a
  // bare split would give one empty tag.
  it.each([
    ['Sweet,Shy', ['Sweet', 'Shy']],
    ['Sweet, Shy', ['Sweet', ' Shy']],
    ['Bold', ['Bold']],
    ['', []],
  ])('splits the tags %p into %p', (tag, tags) => {
    expect(PersonaTags(tag)).toEqual(tags);
  });

  it('opens her details on a tap, over everything, with her title, chips and description', async () => {
    serveCatalogue([persona(1, 2), persona(2, 3, 'Caring|Nurse Joy', 'Warm, Gentle')]);
    await show('tab');
    fireEvent.press(await screen.findByTestId('persona-card-2'));
    // The popup's slide and its icons land before it is read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(popup()).toBeTruthy();
    const details = within(popup()!);
    expect(details.getByTestId('persona-popup-title-text')).toHaveTextContent('Nurse Joy');
    expect(details.getByTestId('persona-tag-0')).toHaveTextContent('Warm');
    // The space after the comma stays part of the tag.
    expect(
      within(details.getByTestId('persona-tag-1')).getByText(' Gentle', { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(details.getByTestId('persona-description')).toHaveTextContent('About persona 2');
    expect(details.getAllByTestId('persona-stars-Violet')).toHaveLength(3);
    // Her card in the popup is only a picture: a tap leaves the popup open.
    fireEvent.press(details.getByTestId('persona-popup-card'));
    expect(popup()).toBeTruthy();
  });

  it('closes the popup by the backdrop, the back button and the system back action', async () => {
    let systemBack: (() => boolean | null | undefined) | undefined;
    // Installed before the screen mounts so that the popup's listener is caught. The variable
    // holds the latest handler registered, and removing a listener clears it.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      systemBack = handler as typeof systemBack;
      return { remove: () => (systemBack = undefined) };
    });
    serveCatalogue([persona(1, 4)]);
    await show('tab');
    const card = await screen.findByTestId('persona-card-1');
    // The backdrop is hidden from accessibility, so its query has to include hidden elements.
    const ways: [string, () => void][] = [
      [
        'backdrop',
        () => fireEvent.press(screen.getByTestId('persona-popup-backdrop', { includeHiddenElements: true })),
      ],
      ['back button', () => fireEvent.press(within(popup()!).getByLabelText('Back'))],
      [
        'system back',
        () => {
          let handled: unknown;
          act(() => void (handled = systemBack!()));
          // Handled here: the navigator does not also go back.
          expect(handled).toBe(true);
        },
      ],
    ];
    // The screen stays mounted under the popup, so the same card reopens it each round. Pairing
    // the result with the way's name shows in a failure which way did not close it.
    for (const [way, close] of ways) {
      fireEvent.press(card);
      expect(popup()).toBeTruthy();
      close();
      expect([way, popup()]).toEqual([way, null]);
    }
    // Once closed, the system back action is the navigator's again.
    expect(systemBack).toBeUndefined();
    listen.mockRestore();
  });

  it('has a back button as a route of the stack, none as the home tab', async () => {
    serveCatalogue([persona(1, 1)]);
    await show('stack');
    fireEvent.press(screen.getByTestId('personality-title-back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Opener');
    screen.unmount();

    await show('tab');
    expect(screen.getByTestId('personality-title-text')).toHaveTextContent('Personalities');
    expect(screen.queryByTestId('personality-title-back')).toBeNull();
  });

  it('says so when the catalogue is out of reach, and a pull loads it', async () => {
    // No catalogue is served here, so the first load fails.
    await show('tab');
    expect(screen.getByTestId('personas-loading')).toBeTruthy();
    await screen.findByTestId('personas-error');

    serveCatalogue([persona(1, 5)]);
    // There is no pull gesture in the test renderer, so the handler is taken from the refresh
    // control. Awaiting it covers the load and the end of the refresh, and the checks can follow
    // directly.
    const pull = screen.getByTestId('persona-grid').props.refreshControl.props;
    await act(() => pull.onRefresh());
    expect(screen.getByTestId('persona-card-1')).toBeTruthy();
    expect(screen.getByTestId('persona-grid').props.refreshControl.props.refreshing).toBe(false);
    // One request from mounting and one from the pull: the failed load is not repeated on its own.
    expect(backend.requests('/api/persona')).toHaveLength(2);
  });

  it('shows an empty catalogue as such, and keeps the grid when a later load fails', async () => {
    serveCatalogue([]);
    await show('tab');
    await screen.findByTestId('personas-empty');
    screen.unmount();

    // The empty catalogue must be forgotten first, or the second mount could be answered with it.
    resetCatalogues();
    serveCatalogue([persona(1, 2)]);
    await show('tab');
    await screen.findByTestId('persona-card-1');
    // Service state, storage and backend answer all go while the card is on screen, so the reload
    // has nothing to read and the grid must keep what it has.
    resetCatalogues();
    await AsyncStorage.clear();
    backend.reset();
    await act(() => screen.getByTestId('persona-grid').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('persona-card-1')).toBeTruthy();
    expect(screen.queryByTestId('personas-error')).toBeNull();
  });
});
