// The stand-ins for screens whose code comes in a later script (the browser's case, driven here by
// a loader double): a spinner until the code is there, the screen with its props after, a failed
// load asked for again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureDebugLog } from '#/core/debug_log';

import { LoginScreen } from '../lazy_screens';

/**
 * The two ends of one pending load, so a test decides when it finishes and how.
 */
type Loader = { resolve: () => void; reject: (e: Error) => void };

/**
 * Holds one entry for each call of the loader, in order, so its length is the number of loads
 * asked for. Jest moves `jest.mock` above the imports and lets its factory name outer variables
 * only when they start with `mock`.
 */
const mockPending: Loader[] = [];
let mockLoaded: unknown = null;

/**
 * Keeps a counter in its own state, so a press that turns `login a 0` into `login a 1` shows the
 * real component is mounted and live, not just its text.
 */
function FakeLogin({ note }: { note?: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`login ${note ?? ''} ${n}`}</Text>
    </Pressable>
  );
}

const mockScreens = { LoginScreen: FakeLogin, stackedRouteComponent: () => undefined };

jest.mock('../app_screens_loader', () => ({
  // Read inside the function, at call time, so the value a test assigns later is the one returned.
  loadedAppScreens: () => mockLoaded,
  loadAppScreens: () =>
    new Promise((resolve, reject) => {
      mockPending.push({
        resolve: () => {
          // Set before the promise resolves, so code that looks at `loadedAppScreens()` once the
          // load settles finds the screens.
          mockLoaded = mockScreens;
          resolve(mockScreens);
        },
        reject,
      });
    }),
}));

describe('screens loaded later', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockPending.length = 0;
    mockLoaded = null;
  });
  afterEach(() => jest.useRealTimers());

  it('shows the spinner until the code is there, then the screen with its props', async () => {
    // The cast lets the test pass `note` and so see that props reach the loaded screen.
    const Login = LoginScreen as unknown as typeof FakeLogin;
    render(<Login note="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => mockPending[0]!.resolve());
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    fireEvent.press(screen.getByText('login a 0'));
    expect(screen.getByText('login a 1')).toBeTruthy();
  });

  it('asks again after a failed load, waiting longer each time', async () => {
    const log = captureDebugLog();
    try {
      const Login = LoginScreen as unknown as typeof FakeLogin;
      render(<Login />);
      await act(async () => mockPending[0]!.reject(new Error('offline')));
      expect(log.lines).toEqual(['[AppScreens] load error: offline']);
      // The first wait is 1000 ms: after 999 there is still one request, and one more millisecond
      // brings the second. After the second failure the same steps at 1999 and 1 show a wait of
      // 2000 ms.
      await act(async () => jest.advanceTimersByTime(999));
      expect(mockPending).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(mockPending).toHaveLength(2);
      await act(async () => mockPending[1]!.reject(new Error('offline')));
      await act(async () => jest.advanceTimersByTime(1999));
      expect(mockPending).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => mockPending[2]!.resolve());
      // Without a `note` the text has an empty string between its two spaces.
      expect(screen.getByText('login  0')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the capture does not stay on for later tests.
      log.stop();
    }
  });

  it('draws the screen at once when its code is already there', () => {
    // Set before the first render, so the screen must appear with no awaited step and without a
    // request to the loader.
    mockLoaded = mockScreens;
    const Login = LoginScreen as unknown as typeof FakeLogin;
    render(<Login note="b" />);
    expect(screen.getByText('login b 0')).toBeTruthy();
    expect(mockPending).toHaveLength(0);
  });
});
