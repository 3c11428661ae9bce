/*
 * Tests the message bar in two layers. The controller is driven directly under fake timers to
 * check the queue, the durations, replacement and the defaults of each tone. The hook is then
 * tested through a mounted host, where a screen shows bars by its handle and the handle goes quiet
 * once the screen is unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, useScreenHandle } from '#/components/ui/message_bar';
import { MessageBarController } from '#/components/ui/message_bar_controller';

describe('MessageBarController', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers are restored after each test so that the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  const shown = (c: MessageBarController) => c.getCurrent()?.text ?? null;

  it('shows one bar at a time: the next waits until the first expires', () => {
    const c = new MessageBarController();
    c.show('first', { durationMs: 2000 });
    c.show('second', { durationMs: 3000 });
    expect(shown(c)).toBe('first');
    act(() => jest.advanceTimersByTime(1999));
    expect(shown(c)).toBe('first');
    // Millisecond 2000 ends the first bar and brings the second in the same step, with no gap
    // between them.
    act(() => jest.advanceTimersByTime(1));
    expect(shown(c)).toBe('second');
    // The second bar's own duration starts when it appears.
    act(() => jest.advanceTimersByTime(2999));
    expect(shown(c)).toBe('second');
    act(() => jest.advanceTimersByTime(1));
    expect(shown(c)).toBeNull();
  });

  it('removing the bar now showing brings the next one at once', () => {
    const c = new MessageBarController();
    c.show('first');
    c.show('second');
    // No time has passed yet, so the first bar's 4000 ms timer would still be pending if removal
    // did not cancel it.
    c.removeCurrent();
    expect(shown(c)).toBe('second');
    // The removed bar's timer must not cut the new bar short.
    act(() => jest.advanceTimersByTime(3999));
    expect(shown(c)).toBe('second');
  });

  it('a replacing bar takes the place of the one showing, ahead of waiting bars', () => {
    const c = new MessageBarController();
    c.show('first');
    c.show('waiting');
    // The urgent bar drops 'first' for good but leaves the queue alone, which is why 'waiting'
    // appears after its 2000 ms.
    c.show('urgent', { replace: true, durationMs: 2000 });
    expect(shown(c)).toBe('urgent');
    act(() => jest.advanceTimersByTime(2000));
    expect(shown(c)).toBe('waiting');
  });

  it.each([
    ['error', { bold: true, floating: true, icon: 'error-outline' }],
    ['success', { bold: false, floating: false, icon: 'check-circle' }],
    ['violet', { bold: false, floating: false, icon: 'check-circle' }],
  ] as const)('a %s bar gets its defaults', (tone, expected) => {
    const c = new MessageBarController();
    c.show('x', { tone });
    // The violet row shows that a tone other than error gets the same defaults as success. Without
    // a duration of its own, a bar stays for 4000 ms.
    expect(c.getCurrent()).toMatchObject({ ...expected, durationMs: 4000 });
  });
});

function Screen({ onHandle }: { onHandle?: (h: ReturnType<typeof useScreenHandle>) => void }) {
  const handle = useScreenHandle();
  // Hands the handle out during render, so a test can keep using it after this screen is gone.
  onHandle?.(handle);
  return (
    <Pressable onPress={() => handle.showBar('সফল!', { tone: 'success' })}>
      <Text>show</Text>
    </Pressable>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('useScreenHandle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a bar while its screen is mounted and nothing after it is gone', () => {
    let handle: ReturnType<typeof useScreenHandle> | undefined;
    // The host stays mounted in both forms and just the screen comes and goes, so a missing bar is
    // due to the handle and not to a missing host.
    const tree = (withScreen: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost>
          {withScreen ? <Screen onHandle={(h) => (handle = h)} /> : null}
        </MessageBarHost>
      </SafeAreaProvider>
    );
    const { rerender } = render(tree(true));
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('সফল!')).toBeTruthy();
    expect(handle!.isShown()).toBe(true);

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('সফল!')).toBeNull();

    rerender(tree(false));
    expect(handle!.isShown()).toBe(false);
    // Stands for a request that answers after the user has left: the call must neither throw nor
    // show anything.
    act(() => handle!.showBar('late answer'));
    expect(screen.queryByText('late answer')).toBeNull();
  });
});
