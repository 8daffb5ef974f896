/*
 * Checks the mapping between browser addresses and navigation states in both directions, then the
 * query that survives a change of screen. Addresses go through stateOfAddress, and opened walks
 * the resulting state down to its front screen; hand-built states from stack and tabs go through
 * addressOf. A last set of addresses makes the full round trip. The functions run against the real
 * addressConfig, so a changed path or route nesting shows up here.
 */
import { addressOf, keptQuery, stateOfAddress } from './addresses';
import { ScreenName } from './ScreenName';

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** The names from the root to the screen in front, and that screen's parameters. */
function opened(state: AnyState | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  for (let current = state; current;) {
    // A state parsed from an address may carry no index; the last route is then the one in front,
    // as React Navigation itself reads it.
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    names.push(route.name);
    // Overwritten at each level, so only the innermost route's parameters are returned.
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

const { BottomNavigationComponents: Home, ListMessagesScreen: List, PersonalityScreen: Catalogue } = ScreenName;
const mia = { id: 42 };

describe('addresses of the screens', () => {
  it.each([
    ['/', [Home, List], undefined],
    ['/personalities', [Home, Catalogue], undefined],
    ['/new', [ScreenName.AddNewGFScreen], undefined],
    ['/chat/42', [ScreenName.ChatScreen], { id: 42 }],
    ['/profile/42', [ScreenName.ProfileScreen], { id: 42 }],
    ['/gallery/42', [ScreenName.GalleryScreen], { id: 42 }],
    // Her pictures are gone after a reload: the result's address starts the creation again.
    ['/new/result', [ScreenName.AddNewGFScreen], undefined],
    // An id that is no number reaches the screen as no id, which matches no girlfriend.
    ['/chat/abc', [ScreenName.ChatScreen], { id: undefined }],
  ])('%s opens %j over the home', (address, names, params) => {
    const state = stateOfAddress(address) as AnyState;
    const screen = opened(state);
    expect(screen.names).toEqual(names);
    expect(screen.params).toEqual(params);
    // A screen outside the tabs must lie on top of the home, or back would have nowhere to go; for
    // /chat/42 the root routes are the home, then the chat. Tab addresses have the home itself as
    // their root route.
    if (names[0] !== Home) expect(state.routes.map((route) => route.name)).toEqual([Home, names[0]]);
  });

  it('an address of no screen opens nothing of its own: the navigator starts on the home', () => {
    expect(stateOfAddress('/nowhere/7')).toBeUndefined();
  });

  // The last route given is the focused one, and addressOf derives the address from that route
  // alone.
  const stack = (...routes: AnyState['routes']): AnyState => ({ index: routes.length - 1, routes });
  const tabs = (tab: string) => ({ name: Home, state: { index: 0, routes: [{ name: tab }] } });

  it.each<[string, string, AnyState]>([
    ['the list tab', '/', stack(tabs(List))],
    ['the catalogue tab', '/personalities', stack(tabs(Catalogue))],
    ['the home before its tabs are drawn', '/', stack({ name: Home })],
    ['the home sent to the catalogue', '/personalities', stack({ name: Home, params: { screen: Catalogue } })],
    [
      'the catalogue opened from the new girlfriend screen',
      '/personalities',
      stack(tabs(List), { name: ScreenName.AddNewGFScreen }, { name: Catalogue }),
    ],
    ['a new girlfriend', '/new', stack(tabs(List), { name: ScreenName.AddNewGFScreen, params: {} })],
    ['her chat', '/chat/42', stack(tabs(List), { name: ScreenName.ChatScreen, params: { id: mia.id } })],
    ['her profile', '/profile/42', stack(tabs(List), { name: ScreenName.ProfileScreen, params: { id: 42 } })],
    ['her gallery', '/gallery/42', stack(tabs(List), { name: ScreenName.GalleryScreen, params: { id: mia.id } })],
    ['a chat without a girlfriend', '/', stack(tabs(List), { name: ScreenName.ChatScreen, params: {} })],
    [
      'the result, pictures and all',
      '/new/result',
      stack(
        tabs(List),
        { name: ScreenName.AddNewGFScreen },
        {
          name: ScreenName.GenerateResultScreen,
          params: { gfName: 'Mia', images: [{ imageUrl: 'https://x/1.png' }], prompt: 'red dress' },
        },
      ),
    ],
  ])('%s is at %s, with nothing of its parameters in the address', (_what, address, state) => {
    expect(addressOf(state)).toBe(address);
  });

  // /new/result is left out because it does not come back unchanged: stateOfAddress turns it into
  // the state of /new. For /chat/42 the id must be parsed to the number 42, since addressOf falls
  // back to the list for an id of another type.
  it.each(['/', '/personalities', '/new', '/chat/42', '/profile/42', '/gallery/42'])(
    '%s read and written again is the same address',
    (address) => {
      expect(addressOf(stateOfAddress(address) as AnyState)).toBe(address);
    },
  );
});

describe('keptQuery', () => {
  // Only ads is copied into the new query, so utm and id drop out of the second case; with nothing
  // kept, the result has no bare question mark.
  it.each([
    ['?ads=nofill', '?ads=nofill'],
    ['?utm=x&ads=fail&id=3', '?ads=fail'],
    ['?girlfriend=%5Bobject%5D', ''],
    ['', ''],
  ])('%j keeps %j', (search, kept) => {
    expect(keptQuery(search)).toBe(kept);
  });
});
