/*
 * Renders SplashLoading on its own and checks its picture, the face it shows for each state of the
 * terms flag, where taps lead, and how the bar and the pictures move. The last picture is kept in
 * lastSplashPicture, a store that outlives the page, so it is put back before each test.
 * Linking.openURL is replaced by a spy, which lets the tests tell opening the terms from accepting
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { ImageUrl } from '../components/ImageUrl';
import { Picture } from '../components/Picture';
import { settings } from '../services/settings';
import { lastSplashPicture, PROGRESS_GLIDE_MS, SplashLoading as Splash } from './SplashLoading';

/**
 * Sources are compared as JSON text, by content and not by object identity.
 */
const shownPicture = () => JSON.stringify(screen.getByTestId('splash-image').props.source);
/**
 * Gives the source as Picture passes it on. Rendering the probe points `screen` at it, so
 * shownPicture() must be read before asShown() is called, as the left-to-right order inside the
 * expectations below ensures.
 */
const asShown = (picture: number) => {
  const { unmount } = render(<Picture source={picture} testID="probe" />);
  const shown = JSON.stringify(screen.getByTestId('probe').props.source);
  unmount();
  return shown;
};

let openURL: jest.SpyInstance;
/**
 * Read at load, before any test has shown a picture: the store's initial value, InitImage[2].
 */
const firstRemembered = lastSplashPicture.get();
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // As at the start of the app: no showing of the page has left a picture yet.
  lastSplashPicture.set(firstRemembered);
});
afterEach(() => openURL.mockRestore());

describe('SplashLoading', () => {
  it('without a picture shows the last one shown, and the third splash picture before any', () => {
    const [first, , third] = ImageUrl.InitImage;
    const props = { acceptTerm: jest.fn(), isAcceptTerm: true, progress: 0 };
    // If these two looked alike, the checks below could not tell the default from the remembered
    // picture.
    expect(asShown(third)).not.toBe(asShown(first));
    const page = render(<Splash {...props} />);
    expect(shownPicture()).toBe(asShown(third));
    page.unmount();

    // render() flushes effects, so the page has stored `first` before it is unmounted.
    render(<Splash {...props} urlInitImage={first} />).unmount();
    // A later showing of the page, drawn without a picture, keeps the one shown last.
    render(<Splash {...props} urlInitImage={null} />);
    expect(shownPicture()).toBe(asShown(first));
  });

  it('shows no face while the stored flag is unknown, the terms until they are accepted, then the progress', () => {
    const { rerender } = render(<Splash acceptTerm={jest.fn()} isAcceptTerm={undefined} progress={0.5} />);
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // Undefined equals neither true nor false, and each face waits for one of these exactly. The
    // progress stays 0.5 throughout, so the flag alone changes the face.
    expect(screen.queryByTestId('terms-face')).toBeNull();
    expect(screen.queryByTestId('progress-face')).toBeNull();

    rerender(<Splash acceptTerm={jest.fn()} isAcceptTerm={false} progress={0.5} />);
    expect(screen.getByTestId('terms-face')).toBeTruthy();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.getByTestId('terms-text')).toHaveTextContent(
      'Tap the links above and read them carefully. By clicking the ACCEPT button below, you acknowledge that you have and read and agree to all of our terms and conditions.',
    );
    expect(screen.queryByTestId('progress-face')).toBeNull();

    rerender(<Splash acceptTerm={jest.fn()} isAcceptTerm progress={0.5} />);
    expect(screen.queryByTestId('terms-face')).toBeNull();
    expect(screen.getByText('Opal Moon Bliss')).toBeTruthy();
    expect(screen.getByText('Stepping into a realm of beauty...')).toBeTruthy();
    // The bar is first drawn here and starts at its value, 0.5 as 50%, without gliding up from
    // zero.
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe('50%');
  });

  it.each(['terms-title', 'terms-text', 'terms-face'])('a tap on %s opens the terms and does not accept', (target) => {
    const acceptTerm = jest.fn();
    render(<Splash acceptTerm={acceptTerm} isAcceptTerm={false} progress={0} />);
    // The title and the text have no handler of their own; the press climbs to the Pressable
    // around the whole face.
    fireEvent.press(screen.getByTestId(target));
    expect(openURL).toHaveBeenCalledWith(settings.termsUrl);
    expect(settings.termsUrl).toMatch(/\/terms-and-conditions$/);
    expect(acceptTerm).not.toHaveBeenCalled();
  });

  it('a tap on ACCEPT only accepts', () => {
    const acceptTerm = jest.fn();
    render(<Splash acceptTerm={acceptTerm} isAcceptTerm={false} progress={0} />);
    // The button lies inside the face that opens the terms, but a press goes to the nearest
    // handler alone.
    fireEvent.press(screen.getByTestId('terms-accept'));
    expect(acceptTerm).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('the bar glides to each new value instead of jumping', () => {
    // Switched on before the render so that the glide runs on the fake clock; the finally block
    // restores real time even when a check fails.
    jest.useFakeTimers();
    try {
      const props = { acceptTerm: jest.fn(), isAcceptTerm: true };
      const fill = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;
      const { rerender } = render(<Splash {...props} progress={0.2} />);
      expect(fill()).toBe('20%');
      rerender(<Splash {...props} progress={0.8} />);
      // 200 ms into a glide of 600, the width must lie strictly between 20 and 80; its exact value
      // depends on the easing.
      act(() => jest.advanceTimersByTime(PROGRESS_GLIDE_MS / 3));
      const between = parseFloat(fill());
      expect(between).toBeGreaterThan(20);
      expect(between).toBeLessThan(80);
      // 800 ms in all, past the end of the glide.
      act(() => jest.advanceTimersByTime(PROGRESS_GLIDE_MS));
      expect(fill()).toBe('80%');
      // Comes from the progress itself, round(0.8 * 100), and not from the moving fill.
      expect(screen.getByTestId('progress-bar').props['aria-valuenow']).toBe(80);
    } finally {
      jest.useRealTimers();
    }
  });

  it('changes pictures with a 1.5 s eased flip from the left', () => {
    const props = { acceptTerm: jest.fn(), isAcceptTerm: true, progress: 0 };
    const { rerender } = render(<Splash {...props} urlInitImage={ImageUrl.InitImage[0]} />);
    // No transition yet: the page flips only once its picture differs from the one it was first
    // drawn with.
    expect(screen.getByTestId('splash-image').props.transition).toBeFalsy();
    rerender(<Splash {...props} urlInitImage={ImageUrl.InitImage[1]} />);
    expect(screen.getByTestId('splash-image').props.transition).toEqual({
      duration: 1500,
      timing: 'ease-in-out',
      effect: 'flip-from-left',
    });
  });
});
