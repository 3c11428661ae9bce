/*
 * Renders the game screen around a double of the web view and plays the native side by calling the
 * props the screen passed to it. The first suites mount WebGameHost alone, with a mock for
 * leaving; the last one puts WebGameScreen on a real navigation stack to see what closing does to
 * the routes. mockWebView is shared by the tests and reset before each, and it holds the props of
 * the latest render. A test therefore renders first and fires events afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kavioNavigatorKey, pushRoute, removeAllAboveFirst } from '#/core/navigation';
import type { RootStackParamList } from '#/core/routes';
import { WebGameHost, type WebGameHostHandle } from '#/screens/web_game/web_game_host';
import { WebGameScreen } from '#/screens/web_game/web_game_screen';

// The system web view is native; this double records what the screen hands it and lets the test
// fire its navigation events and messages.
const mockWebView = {
  props: null as null | Record<string, any>,
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
  throwOnRender: false,
};
// Jest moves this call above the imports, and its factory may refer to outside variables whose
// names begin with mock. That is why React and View are fetched inside it.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Double = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Throws before the props are stored, as a device without a web view would fail during
    // rendering.
    if (mockWebView.throwOnRender) throw new Error('no web view on this device');
    // Replaced on every render, so events reach the handlers the screen passed last.
    mockWebView.props = props;
    // Gives the screen's ref the two methods these tests observe.
    useImperativeHandle(ref, () => ({
      reload: mockWebView.reload,
      injectJavaScript: mockWebView.injectJavaScript,
    }));
    return <View testID="web-view" />;
  });
  // __esModule makes the default import resolve to the double itself.
  return { __esModule: true, default: Double };
});

const PAGE = 'http://127.0.0.1:5004/play?match=BAT-1&mode=play&ticket=t0p-secret';
const ORIGIN = 'http://127.0.0.1:5004';
/**
 * Given at the start, these let SafeAreaProvider draw its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts the host without navigation, so leaving shows up as calls to onLeave. The address is
 * unknown in type because the tests also pass null.
 */
function show(url: unknown = PAGE) {
  const onLeave = jest.fn();
  const ref = createRef<WebGameHostHandle>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WebGameHost ref={ref} url={url} onLeave={onLeave} />
    </SafeAreaProvider>,
  );
  return { onLeave, ref, view };
}

/**
 * Reads the props at the time of the call and runs the handler inside act, so the state changes
 * are drawn before the next check. The preventDefault stub is there for handlers that call it.
 */
const fire = (name: string, nativeEvent: Record<string, unknown>) =>
  act(() => {
    mockWebView.props![name]({ nativeEvent, preventDefault: () => {} });
  });

// Clearing props also lets a test see that no web view was rendered at all.
beforeEach(() => {
  mockWebView.props = null;
  mockWebView.reload.mockReset();
  mockWebView.injectJavaScript.mockReset();
  mockWebView.throwOnRender = false;
});

describe('the game page in the web view', () => {
  it('sets the web view up: the channel before the page, no zoom, sound without a tap', () => {
    show();
    const p = mockWebView.props!;
    expect(p.source).toEqual({ uri: PAGE });
    // The channel has to exist before the page's first script, which may already post to it.
    expect(p.injectedJavaScriptBeforeContentLoaded).toContain('window.KavioGameChannel');
    // Frames inside the page, such as adverts, do not get the channel.
    expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(p.javaScriptEnabled).toBe(true);
    expect(p.setBuiltInZoomControls).toBe(false);
    expect(p.mediaPlaybackRequiresUserAction).toBe(false);
    expect(p.allowFileAccess).toBe(false);
    // The blank page of closing loads in the web view instead of being handed to another app.
    expect(p.originWhitelist).toEqual(['http://*', 'https://*', 'about:blank']);
  });

  // The web view reports a share between 0 and 1, the screen counts to 100: 0.1 becomes 10, below
  // 16, so the spinner shows, and 0.5 becomes 50, so the ring does.
  it('covers the page until it finishes, spinning below 16 % and filling from there', () => {
    show();
    expect(screen.getByText('Entering Arena...')).toBeTruthy();
    fire('onLoadStart', { url: PAGE });
    fire('onLoadProgress', { url: PAGE, progress: 0.1 });
    expect(screen.getByTestId('game-cover-spinner')).toBeTruthy();
    fire('onLoadProgress', { url: PAGE, progress: 0.5 });
    expect(screen.queryByTestId('game-cover-spinner')).toBeNull();
    expect(screen.getByTestId('game-loading-cover')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 50,
    });
    fire('onLoadEnd', { url: PAGE });
    expect(screen.queryByText('Entering Arena...')).toBeNull();
    // A new page inside the game covers the screen again.
    fire('onLoadStart', { url: `${ORIGIN}/play/round2` });
    expect(screen.getByText('Entering Arena...')).toBeTruthy();
  });

  it('shows a failure of the page with Retry, and Retry reloads under the cover', () => {
    show();
    fire('onLoadStart', { url: PAGE });
    fire('onLoadEnd', { url: PAGE });
    // The error comes after the load has ended, so it must be able to replace a page that already
    // counts as finished.
    fire('onError', { url: PAGE, description: 'net::ERR_CONNECTION_REFUSED' });
    // The default normalizer folds the line break into a space, and the text with its newline
    // would not be found.
    expect(
      screen.getByText('Game page load korte somossa hosse.\nnet::ERR_CONNECTION_REFUSED', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    // The cover returns with the tap itself; no load event has been fired since.
    fireEvent.press(screen.getByText('Retry'));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('game-error')).toBeNull();
    expect(screen.getByText('Entering Arena...')).toBeTruthy();
  });

  it('shows the address nowhere, not even in the error view', () => {
    const { view } = show();
    fire('onError', { url: PAGE, description: `could not load ${PAGE}` });
    // The serialized tree includes props such as labels, so an address hidden in one of them would
    // be found too.
    const texts = JSON.stringify(view.toJSON());
    // The platform's description is the only text that may carry it; the screen adds none.
    expect(texts.split('t0p-secret').length - 1).toBeLessThanOrEqual(1);
  });

  // The sender's path does not matter but its origin does. The text has to match as a whole: the
  // long case repeats close_game 100,000 times and still does nothing.
  it.each([
    ['the exact text from the page', 'close_game', ORIGIN, 1],
    ['the exact text from a page deeper in the game', 'close_game', `${ORIGIN}/x?y=1`, 1],
    ['another letter case', 'CLOSE_GAME', ORIGIN, 0],
    ['a padded text', ' close_game ', ORIGIN, 0],
    ['any other text', 'game_over', ORIGIN, 0],
    ['JSON garbage', '{"type":"close_game"}', ORIGIN, 0],
    ['a huge text', 'close_game'.repeat(100_000), ORIGIN, 0],
    ['a frame of another origin', 'close_game', 'http://ads.example', 0],
    ['an opaque origin', 'close_game', 'null', 0],
  ])('%s closes the screen %d time(s)', (_what, data, sender, times) => {
    const { onLeave } = show();
    fire('onLoadStart', { url: PAGE });
    fire('onMessage', { data, url: sender });
    expect(onLeave).toHaveBeenCalledTimes(times);
  });

  it('follows the page to another origin: its own close counts, the old origin’s does not', () => {
    const { onLeave } = show();
    // The origin that may close the screen is taken from the page that last started loading, not
    // from the address the screen was opened with.
    fire('onLoadStart', { url: 'https://cdn.games.example/play' });
    fire('onMessage', { data: 'close_game', url: ORIGIN });
    expect(onLeave).not.toHaveBeenCalled();
    fire('onMessage', { data: 'close_game', url: 'https://cdn.games.example' });
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('leaves by the back button and by the system back', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The handlers are caught in a list so the test can call them as the system would; the newest
    // one belongs to the current render.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => {} };
    });
    const { onLeave } = show();
    fireEvent.press(screen.getByLabelText('Back'));
    // Returning true tells the system that the press was handled, so its own default does not
    // follow.
    expect(handlers.at(-1)!()).toBe(true);
    // One call comes from the button and one from the system back.
    expect(onLeave).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  // The order matters: once the page is replaced, its stopAllSounds is gone. The second unload
  // adds no scripts, so the list still has two entries.
  it('on unloading asks the page to stop its sounds, then loads a blank page, once', () => {
    const { ref } = show();
    act(() => ref.current!.unload());
    act(() => ref.current!.unload());
    expect(mockWebView.injectJavaScript.mock.calls.map((c) => c[0])).toEqual([
      'window.stopAllSounds && window.stopAllSounds(); true;',
      "window.location.replace('about:blank'); true;",
    ]);
  });

  it('ignores a web view that fails while it is being unloaded', () => {
    const { ref } = show();
    mockWebView.injectJavaScript.mockImplementation(() => {
      throw new Error('gone');
    });
    expect(() => act(() => ref.current!.unload())).not.toThrow();
    // Both scripts are tried: a failure of the first must not keep the page from being blanked.
    expect(mockWebView.injectJavaScript).toHaveBeenCalledTimes(2);
  });
});

describe('addresses and web views that cannot be used', () => {
  // No retry is offered because the address would be refused again. Back must still work, or the
  // player would be stuck here.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', 'intent://x#Intent;end', '', null])(
    'refuses %p: the error view without Retry, and no web view',
    (url) => {
      const { onLeave } = show(url);
      expect(mockWebView.props).toBeNull();
      expect(
        screen.getByText(
          /^Game page load korte somossa hosse\. This game address cannot be opened\.$/,
        ),
      ).toBeTruthy();
      expect(screen.queryByText('Retry')).toBeNull();
      expect(screen.queryByText('Entering Arena...')).toBeNull();
      fireEvent.press(screen.getByLabelText('Back'));
      expect(onLeave).toHaveBeenCalledTimes(1);
    },
  );

  // A set-up failure is treated like a refused address: the error shows without Retry, while the
  // back button stays.
  it('turns a web view that throws while being set up into the error view', () => {
    mockWebView.throwOnRender = true;
    // React reports the caught error; the screen itself stays up.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    show();
    expect(screen.getByTestId('game-error')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    reported.mockRestore();
  });

  it('changes nothing when events arrive after the screen has gone', () => {
    const { view } = show();
    // Kept before unmounting, because a native view can still deliver events it had queued.
    const props = mockWebView.props!;
    view.unmount();
    expect(() => {
      props.onLoadStart({ nativeEvent: { url: PAGE } });
      props.onError({ nativeEvent: { description: 'late' }, preventDefault: () => {} });
      props.onMessage({ nativeEvent: { data: 'close_game', url: ORIGIN } });
    }).not.toThrow();
  });
});

// These tests use the app's own navigation reference, so pushRoute and removeAllAboveFirst act on
// the stack rendered here.
describe('the stacked screen', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Arena = () => <Text>arena</Text>;
  // Reads the live stack; before the container is ready there is no state and the result is
  // undefined.
  const routeNames = () => kavioNavigatorKey.getRootState()?.routes.map((r) => r.name);
  // The exact scripts the web view must receive, the silencing one before the blanking one.
  const STOP = 'window.stopAllSounds && window.stopAllSounds(); true;';
  const BLANK = "window.location.replace('about:blank'); true;";

  // Starts each test with the game on top of its opener and checks that before anything is closed.
  function openGame() {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={kavioNavigatorKey}>
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Tournament" component={Arena} />
            <Stack.Screen name="WebGame" component={WebGameScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    act(() => {
      pushRoute('WebGame', { url: PAGE });
    });
    expect(routeNames()).toEqual(['Tournament', 'WebGame']);
  }

  const scripts = () => mockWebView.injectJavaScript.mock.calls.map((c) => c[0]);

  // Two of these start in the game screen, while the sign-out removes the route from outside. The
  // page has to be silenced in that case too, although no close was asked for.
  it.each([
    ['the page’s close_game', () => fire('onMessage', { data: 'close_game', url: ORIGIN })],
    ['the back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['a sign-out clearing the stack', () => act(() => removeAllAboveFirst())],
  ])('%s goes back to the opener, silencing and blanking the page once', (_what, close) => {
    openGame();
    close();
    expect(routeNames()).toEqual(['Tournament']);
    // Leaving also unmounts the screen, so a second unload at that point must add nothing to the
    // two scripts.
    expect(scripts()).toEqual([STOP, BLANK]);
  });

  it('goes back only once when the page sends close_game twice', () => {
    openGame();
    fire('onMessage', { data: 'close_game', url: ORIGIN });
    // The double still holds the last props after the screen has gone, which allows a late second
    // message. It must neither throw nor take the opener off the stack.
    expect(() =>
      mockWebView.props!.onMessage({ nativeEvent: { data: 'close_game', url: ORIGIN } }),
    ).not.toThrow();
    expect(routeNames()).toEqual(['Tournament']);
  });
});
