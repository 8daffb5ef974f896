/*
 * Renders the home tabs in HomeStack and reads from the navigation state which screen has the
 * focus and what lies beneath it. The girlfriend list decides what the home shows: without any, a
 * placeholder under a new girlfriend screen; with one, the tabs. The nested group therefore stores
 * a record before it renders. Most steps are one action followed by settle(), so that the screens'
 * reads and frames have landed before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ImageUrl } from '../components/ImageUrl';
import { Picture } from '../components/Picture';
import { insertGirlfriend } from '../services/db/girlfriends';
import { girlfriendStore } from '../state/girlfriends';
import { HomeStack, focusedPath, freshDatabase, navigationRef } from '../test/homeStack';

/**
 * One record is enough: the home asks only whether the list is empty.
 */
const mia = {
  id: 1,
  name: 'Mia',
  style: 'anime',
  numberStar: 3,
  personalityID: 2,
  avatar_url: 'https://pictures.test/mia.png',
};

// A moment of real time inside act(): the screens' reads (a refused request, the database) and their frames land in it.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

beforeEach(async () => {
  await freshDatabase();
});

describe('home tabs', () => {
  it('sends a user without girlfriends to a new girlfriend screen, over the first splash picture', async () => {
    render(<HomeStack />);
    await settle();
    expect(focusedPath()).toEqual(['AddNewGFScreen']);
    // Two routes, because the new girlfriend screen is pushed over the home and does not replace
    // it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'BottomNavigationComponents',
      'AddNewGFScreen',
    ]);

    const behind = screen.getByTestId('home-placeholder', { includeHiddenElements: true });
    // `behind` has to be found before this second render, after which `screen` refers to the
    // probe. The probe gives the source in the form Picture passes on, so the comparison does not
    // depend on that form.
    const probe = render(<Picture testID="probe" source={ImageUrl.InitImage[0]} />);
    expect(behind.props.source).toEqual(probe.getByTestId('probe').props.source);
    expect(behind.props.contentFit).toBe('cover');
  });

  it('redraws when the girlfriend list is stored: the placeholder gives way to the tabs', async () => {
    render(<HomeStack />);
    await settle();
    expect(screen.queryByTestId('tab-personality', { includeHiddenElements: true })).toBeNull();
    await insertGirlfriend(mia);
    // The put alone redraws the home, through useGirlfriends, so the next two checks need no
    // settle(). They look among hidden elements because the new girlfriend screen still covers the
    // home.
    act(() => girlfriendStore.put(mia));
    expect(screen.queryByTestId('home-placeholder', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('tab-personality', { includeHiddenElements: true })).toBeTruthy();
    await settle();
  });

  describe('with girlfriends', () => {
    // Runs after the outer beforeEach, so the record lands in the fresh database. The put needs no
    // act(), as nothing is rendered yet.
    beforeEach(async () => {
      await insertGirlfriend(mia);
      girlfriendStore.put(mia);
    });

    it('opens on the conversation list, with a banner over the tabs', async () => {
      render(<HomeStack />);
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', 'ListMessagesScreen']);
      expect(screen.getByTestId('tab-personality')).toBeTruthy();
      expect(screen.getByTestId('tab-add-gf')).toBeTruthy();
      // Drawn at once; read out once an ad fills it.
      expect(screen.getAllByTestId('banner-ad', { includeHiddenElements: true }).length).toBeGreaterThan(0);
      await settle();
    });

    it('keeps the whole bar for its buttons on a phone with a bottom inset, which the root already keeps clear', async () => {
      render(<HomeStack insets={{ top: 44, left: 0, right: 0, bottom: 34 }} />);
      await settle();
      // Climbs from a tab to the ancestor of height 64, the height in the bar's own style. Padding
      // by the inset of 34 would leave 30 of those 64 for the buttons.
      let bar = screen.getByTestId('tab-personality').parent;
      while (bar && StyleSheet.flatten(bar.props.style)?.height !== 64) bar = bar.parent;
      expect(bar).toBeTruthy();
      expect(StyleSheet.flatten(bar!.props.style).paddingBottom ?? 0).toBe(0);
    });

    it('goes back from the personality tab to the conversation list', async () => {
      render(<HomeStack />);
      await settle();
      fireEvent.press(screen.getByTestId('tab-personality'));
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', 'PersonalityScreen']);
      act(() => navigationRef.goBack());
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', 'ListMessagesScreen']);
    });

    it('the plus button opens a new girlfriend screen over the tabs and keeps the tab selected', async () => {
      render(<HomeStack />);
      await settle();
      fireEvent.press(screen.getByTestId('tab-personality'));
      await settle();
      fireEvent.press(screen.getByTestId('tab-add-gf'));
      await settle();
      // AddNewGFScreen names both a tab and a screen of the root stack. A path of one entry means
      // the root's; the tab would give two, with BottomNavigationComponents first.
      expect(focusedPath()).toEqual(['AddNewGFScreen']);
      expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();

      act(() => navigationRef.goBack());
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', 'PersonalityScreen']);
    });

    it.each([
      ['add-new-gf', 'AddNewGFScreen'],
      ['personality-banner', 'PersonalityScreen'],
    ])("the list's %s selects the %s tab, and back returns to the list", async (control, tab) => {
      render(<HomeStack />);
      await settle();
      fireEvent.press(screen.getByTestId(control));
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', tab]);
      // One root route shows that the control switched tabs; pushing the stack's screen of the
      // same name would make two.
      expect(navigationRef.getRootState()!.routes).toHaveLength(1);
      act(() => navigationRef.goBack());
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', 'ListMessagesScreen']);
    });

    it('coming back with the list tab named selects it', async () => {
      render(<HomeStack />);
      await settle();
      fireEvent.press(screen.getByTestId('tab-personality'));
      await settle();
      // The home is already in front, so the nested `screen` changes the tab inside it.
      act(() => navigationRef.navigate('BottomNavigationComponents', { screen: 'ListMessagesScreen', params: {} }));
      await settle();
      expect(focusedPath()).toEqual(['BottomNavigationComponents', 'ListMessagesScreen']);
    });
  });
});
