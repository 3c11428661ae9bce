/*
 * Drives the splash screen on fake timers and checks when it hands over to the app, which buttons
 * a notice offers and what exiting does. config() builds a startup source that resolves after a
 * chosen delay, advance() moves the clock, and the tests then look at onFinished and the drawn
 * text. The fake timers must be in place before render, since the load and the minimum stay both
 * run on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeSystemUi } from '#/platform/system_ui/fake';
import { SplashScreen, type StartupConfigSource } from '#/screens/splash_screen';

/**
 * One instance serves the whole file and its exit count is not reset between tests. The exact
 * count of 1 expected further down holds because a single test presses an exit button.
 */
const fakeUi = createFakeSystemUi({ canExit: false });
const exitApp = () => fakeUi.exitApp();

function config(over: Partial<StartupConfigSource> = {}, loadMs = 300): StartupConfigSource {
  return {
    // The timer starts when the screen calls fetchAndApply, not when config() runs, so loadMs is
    // measured from that call.
    fetchAndApply: () => new Promise<void>((r) => setTimeout(r, loadMs)),
    notice_enabled: false,
    notice_text: '',
    notice_title: '📢 জরুরি নোটিশ',
    notice_blocking: false,
    notice_button_mode: 'continue',
    ...over,
  };
}

async function advance(ms: number) {
  // The async act lets promise callbacks behind the fired timers run and their state updates land
  // before the caller asserts.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays at least 2.2 s although the configuration answers in 0.3 s', async () => {
    const onFinished = jest.fn();
    render(<SplashScreen exitApp={exitApp} onFinished={onFinished} config={config()} />);
    expect(screen.getByText('Loading Arena...')).toBeTruthy();
    expect(screen.getByText('PLAY • COMPETE • WIN')).toBeTruthy();
    // The load is done at 300 ms, so stopping at 2199 and then adding 1 pins the minimum stay at
    // 2200 ms.
    await advance(2199);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('waits for a slow configuration beyond 2.2 s', async () => {
    const onFinished = jest.fn();
    render(<SplashScreen exitApp={exitApp} onFinished={onFinished} config={config({}, 3500)} />);
    // 3000 ms is past the minimum stay but short of the 3500 ms load; the next 500 ms complete it
    // exactly.
    await advance(3000);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(500);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('an enabled notice with a blank text shows no card', async () => {
    const onFinished = jest.fn();
    render(
      <SplashScreen
        exitApp={exitApp}
        onFinished={onFinished}
        config={config({ notice_enabled: true, notice_text: '  ' })}
      />,
    );
    // A text of spaces counts as no notice, so the screen finishes at the usual 2200 ms despite
    // the enabled flag.
    await advance(2200);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('startup-notice')).toBeNull();
  });

  // Blocking overrides the button mode: even 'continue' and 'both' leave a lone exit button. The
  // exit label is shortened to 'Exit' where the continue button stands beside it.
  it.each([
    ['blocking, mode continue', true, 'continue', ['Exit App']],
    ['blocking, mode both', true, 'both', ['Exit App']],
    ['mode exit', false, 'exit', ['Exit App']],
    ['mode both', false, 'both', ['Exit', 'Continue to Kavio →']],
    ['mode continue', false, 'continue', ['Continue to Kavio →']],
  ] as [string, boolean, StartupConfigSource['notice_button_mode'], string[]][])(
    'a notice (%s) offers %p',
    async (_name, blocking, mode, buttons) => {
      const onFinished = jest.fn();
      const notice = config({
        notice_enabled: true,
        notice_text: 'Server maintenance',
        notice_title: 'Notice',
        notice_blocking: blocking,
        notice_button_mode: mode,
      });
      render(<SplashScreen exitApp={exitApp} onFinished={onFinished} config={notice} />);
      await advance(2200);
      expect(onFinished).not.toHaveBeenCalled();
      expect(screen.getByText('Server maintenance')).toBeTruthy();
      const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
      // Comparing the full list of labels fails on an extra button or a changed order too.
      expect(labels).toEqual(buttons);
      if (buttons.includes('Continue to Kavio →')) {
        fireEvent.press(screen.getByText('Continue to Kavio →'));
        expect(onFinished).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('where the app cannot be closed, exiting shows the closed state and never continues', async () => {
    const onFinished = jest.fn();
    const notice = config({ notice_enabled: true, notice_text: 'Down', notice_blocking: true });
    render(<SplashScreen exitApp={exitApp} onFinished={onFinished} config={notice} />);
    await advance(2200);
    fireEvent.press(screen.getByText('Exit App'));
    expect(fakeUi.exits).toBe(1);
    expect(screen.getByTestId('app-closed')).toBeTruthy();
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('a screen removed before the load ends does nothing', async () => {
    const onFinished = jest.fn();
    const { unmount } = render(
      <SplashScreen exitApp={exitApp} onFinished={onFinished} config={config()} />,
    );
    unmount();
    // Long enough for the 300 ms load and the 2200 ms minimum, so a callback that survived the
    // unmount would show up here.
    await advance(3000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});
