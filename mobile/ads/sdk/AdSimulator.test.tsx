/*
 * Plays a rewarded ad from load to close on a simulator of its own, with a real overlay host. It
 * checks that the ad stays on top of an overlay raised while it is showing, and that closing it
 * removes both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { View } from 'react-native';
import { OverlayHost, hideOverlay, showOverlay } from '../../components/Overlay';
import { AdSimulator, SimulatorTiming } from './AdSimulator';
import { testAdUnits, setUpAdTests } from '../../test/ads';

const unit = testAdUnits.rewardID;

/** The testIDs of the overlay layers, bottom to top. */
const layerOrder = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.testID === 'string' && node.type === View)
    .map((node) => node.props.testID as string)
    .filter((id) => id === 'busy' || id.startsWith('sim-ad-rewarded'));

setUpAdTests();

describe('full-screen test ads in the overlay layer', () => {
  it('stay above a busy overlay raised when the reward arrives, so the ad can still be closed', async () => {
    const sdk = new AdSimulator('fill');
    let busy: number | undefined;
    // The busy id is set only once the reward arrives, which here comes before the ad is closed.
    const onHidden = jest.fn(() => hideOverlay(busy!));
    sdk.subscribeRewarded({
      onLoaded: () => {},
      onLoadFailed: () => {},
      onDisplayFailed: () => {},
      onRevenuePaid: () => {},
      onHidden,
      // As a screen does: the reward starts work behind its busy overlay while the ad is still up.
      onRewardReceived: () => {
        busy = showOverlay(<View testID="busy" style={{ flex: 1 }} />);
      },
    });
    render(<OverlayHost />);
    sdk.loadRewarded(unit);
    // The load has to land first: showing an ad that is not ready only reports a display failure.
    await act(() => jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs));
    act(() => sdk.showRewarded(unit));
    // Six one-second ticks take the countdown from 6 to 0; the last grants the reward and leaves
    // the ad open.
    await act(() => jest.advanceTimersByTimeAsync(SimulatorTiming.rewardedSeconds * 1000));

    expect(busy).toBeDefined();
    // The busy layer was added later, yet sits below because the ad was shown as topmost.
    expect(layerOrder()).toEqual(['busy', 'sim-ad-rewarded']);
    fireEvent.press(screen.getByTestId('sim-ad-close'));
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sim-ad-rewarded')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});
