/*
 * Checks the rules behind the game screen without rendering it: which addresses may load, which
 * messages may close the screen, what the injected channel script does, and how events change the
 * state. Most rules are plain functions tested with tables of input and expected result. The
 * channel script runs in a separate script context whose global object is a fake window, so the
 * texts it sends can be collected.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  isLoadableGameUrl,
  pageOrigin,
  reachabilityProbeAddress,
} from '#/screens/web_game/game_address';
import {
  CHANNEL_SCRIPT,
  acceptsFrameMessage,
  isCloseGameMessage,
} from '#/screens/web_game/game_channel';
import {
  REFUSED_ADDRESS_TEXT,
  coverProgress,
  initialWebGameState,
  webGameReducer,
  type WebGameEvent,
} from '#/screens/web_game/web_game_state';

const PAGE = 'http://127.0.0.1:5004/play?match=BAT-1&mode=play&ticket=secret';

// An address needs the http or https scheme, two slashes and a host; the scheme may be in either
// letter case. Spaces and control characters are refused, and values that are not strings give
// false instead of throwing.
describe('which addresses the game screen opens', () => {
  it.each([
    [PAGE, true],
    ['https://games.example.com/ludo/play?match=1', true],
    ['HTTPS://GAMES.EXAMPLE.COM/play', true],
    ['http://[::1]:5001/play', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///sdcard/game.html', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['ftp://games.example.com/play', false],
    ['//games.example.com/play', false],
    ['http:/games.example.com', false],
    ['http://', false],
    ['http://:5001/play', false],
    ['http://host/pl ay', false],
    ['http://host/\u0000play', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p → %p', (address, expected) => {
    expect(isLoadableGameUrl(address)).toBe(expected);
  });

  // Origins are compared as text, so they must come out in one form: lower case, without user and
  // password, and without the scheme's default port. Port 80 disappears for http and 443 for
  // https, while 8443 stays.
  it.each([
    [PAGE, 'http://127.0.0.1:5004'],
    ['HTTP://Host.Example:80/x', 'http://host.example'],
    ['https://host.example:443', 'https://host.example'],
    ['https://user:pw@host.example:8443/x', 'https://host.example:8443'],
    ['null', null],
  ])('the origin of %p is %p', (address, origin) => {
    expect(pageOrigin(address)).toBe(origin);
  });

  // The fragment goes as well, and an address without a path gets a slash. An address that may not
  // load has no probe address.
  it('checks reachability without the query that holds the ticket', () => {
    expect(reachabilityProbeAddress(PAGE)).toBe('http://127.0.0.1:5004/play');
    expect(reachabilityProbeAddress('https://g.example#x')).toBe('https://g.example/');
    expect(reachabilityProbeAddress('javascript:1')).toBeNull();
  });
});

// The text must match exactly, with no trimming or change of case. The sender is reduced to its
// origin first, so a path or an upper-case scheme does no harm, while port 5005 or https in place
// of http makes it another origin.
describe('the channel closes the screen only on the exact text from the page itself', () => {
  it.each([
    ['close_game', 'http://127.0.0.1:5004', true],
    ['close_game', 'http://127.0.0.1:5004/play?x=1', true],
    ['close_game', 'HTTP://127.0.0.1:5004', true],
    ['Close_Game', 'http://127.0.0.1:5004', false],
    ['CLOSE_GAME', 'http://127.0.0.1:5004', false],
    [' close_game', 'http://127.0.0.1:5004', false],
    ['close_game\n', 'http://127.0.0.1:5004', false],
    ['close_game_now', 'http://127.0.0.1:5004', false],
    ['', 'http://127.0.0.1:5004', false],
    [{ type: 'close_game' }, 'http://127.0.0.1:5004', false],
    [['close_game'], 'http://127.0.0.1:5004', false],
    [null, 'http://127.0.0.1:5004', false],
    ['x'.repeat(1_000_000), 'http://127.0.0.1:5004', false],
    ['close_game', 'http://127.0.0.1:5005', false],
    ['close_game', 'https://127.0.0.1:5004', false],
    ['close_game', 'http://evil.example', false],
    ['close_game', 'null', false],
    ['close_game', undefined, false],
  ])('%p from %p closes: %p', (data, sender, expected) => {
    expect(isCloseGameMessage(data, sender, PAGE)).toBe(expected);
  });

  // Neither side has a real origin here. Comparing the two as equal would let such a page close
  // the screen.
  it('closes nothing when the page shown is not a web page', () => {
    expect(isCloseGameMessage('close_game', 'null', 'about:blank')).toBe(false);
  });

  // The window is compared by identity, so a plain object is enough to play its part.
  const frameWindow = { name: 'game frame' };
  // The case before the frame exists has null on both sides, which a bare equality check would
  // accept.
  it.each([
    ['the frame itself', frameWindow, frameWindow, 'http://127.0.0.1:5004', true],
    ['another window', { name: 'other' }, frameWindow, 'http://127.0.0.1:5004', false],
    ['no source', null, frameWindow, 'http://127.0.0.1:5004', false],
    ['before the frame exists', null, null, 'http://127.0.0.1:5004', false],
    ['the frame on another origin', frameWindow, frameWindow, 'http://evil.example', false],
  ])('browser: a message from %s', (_what, source, win, origin, expected) => {
    expect(acceptsFrameMessage({ source, origin, data: 'close_game' }, win, PAGE)).toBe(expected);
  });
});

describe('the channel defined before the page loads', () => {
  // Builds a fake top-level window whose bridge collects the texts sent to it.
  function pageWindow() {
    const sent: string[] = [];
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (t: string) => sent.push(t) },
      addEventListener: () => {},
      history: { length: 1 },
    };
    // In a top-level page window and parent both refer to the window itself; code that looks for
    // an outer frame finds none.
    win.window = win;
    win.parent = win;
    return { win, sent };
  }

  it('forwards texts to the web view bridge, and the pages’ own shim keeps it', () => {
    const { win, sent } = pageWindow();
    // win becomes the global object, so what the script defines on window can be read from win
    // afterwards.
    runInNewContext(CHANNEL_SCRIPT, win);
    const shim = readFileSync(
      join(__dirname, '../../../../devserver/pages/kavio_channel.js'),
      'utf8',
    );
    // The shim runs second, as it does in the web view, where the channel is injected before the
    // page loads. It must not replace the channel it finds.
    runInNewContext(shim, win);
    const channel = win.KavioGameChannel as { postMessage(t: unknown): void };
    channel.postMessage('close_game');
    channel.postMessage(42);
    (win.kavioCloseGame as () => void)();
    // The number 42 arrives as the text '42', and the last entry comes from the shim's
    // kavioCloseGame using the same bridge.
    expect(sent).toEqual(['close_game', '42', 'close_game']);
  });

  it('survives a page that posts what cannot become text, or has no bridge yet', () => {
    const { win, sent } = pageWindow();
    // Removed before the script runs, so the channel has to look for the bridge at the time of
    // each post, not once at the start.
    delete win.ReactNativeWebView;
    runInNewContext(CHANNEL_SCRIPT, win);
    const channel = win.KavioGameChannel as { postMessage(t: unknown): void };
    expect(() => channel.postMessage('close_game')).not.toThrow();
    win.ReactNativeWebView = { postMessage: (t: string) => sent.push(t) };
    expect(() =>
      channel.postMessage({
        // Turning this object into text throws, and the channel has to swallow that so the page's
        // script goes on.
        toString() {
          throw new Error('no text');
        },
      }),
    ).not.toThrow();
    channel.postMessage('close_game');
    // Just the last post is delivered: the one made without a bridge is dropped, not kept for
    // later.
    expect(sent).toEqual(['close_game']);
  });
});

describe('what the screen shows', () => {
  // Folds the events, in order, into the state that the address starts with.
  const runFor = (url: unknown, events: WebGameEvent[]) =>
    events.reduce(webGameReducer, initialWebGameState(url));
  const run = (events: WebGameEvent[]) => runFor(PAGE, events);

  // The expected objects name the fields that matter and the others are not compared. Progress is
  // held between 0 and 100, so 250 becomes 100 and NaN becomes 0. A retry clears the error and
  // takes progress from 80 back to 0, but after a failed set-up it changes nothing.
  it.each([
    ['a page that is loading', [], { isPageLoading: true, hasLoadError: false }],
    [
      'a page that started and finished',
      [{ type: 'pageStarted' }, { type: 'pageFinished' }],
      { isPageLoading: false, hasLoadError: false },
    ],
    [
      'a failure of the page itself',
      [
        { type: 'pageStarted' },
        { type: 'pageFinished' },
        { type: 'mainFrameError', description: 'net::ERR_CONNECTION_REFUSED' },
      ],
      { isPageLoading: false, hasLoadError: true, loadErrorText: 'net::ERR_CONNECTION_REFUSED' },
    ],
    [
      'a retry after a failure',
      [
        { type: 'progress', value: 80 },
        { type: 'mainFrameError', description: 'x' },
        { type: 'retry' },
      ],
      { isPageLoading: true, hasLoadError: false, loadErrorText: null, loadProgress: 0 },
    ],
    [
      'a new page started inside the game',
      [{ type: 'pageFinished' }, { type: 'pageStarted' }],
      { isPageLoading: true },
    ],
    ['progress beyond the ends', [{ type: 'progress', value: 250 }], { loadProgress: 100 }],
    [
      'progress that is not a number',
      [{ type: 'progress', value: Number.NaN }],
      { loadProgress: 0 },
    ],
    [
      'a web view that cannot be set up',
      [{ type: 'setupFailed' }, { type: 'retry' }],
      { isPageLoading: false, hasLoadError: true, refused: true },
    ],
  ] as [string, WebGameEvent[], object][])('%s', (_what, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it.each(['javascript:alert(1)', 'file:///x', '', undefined])(
    'refuses %p at once and ignores every later event',
    (url) => {
      // The same expectation is used with and without events, since a refused address is a final
      // state.
      const refused = {
        isPageLoading: false,
        hasLoadError: true,
        refused: true,
        loadErrorText: REFUSED_ADDRESS_TEXT,
      };
      expect(runFor(url, [])).toMatchObject(refused);
      expect(runFor(url, [{ type: 'pageStarted' }, { type: 'retry' }])).toMatchObject(refused);
    },
  );

  // The ring starts at 16: 15 still gives null, and 16 gives 16 / 100 = 0.16.
  it.each([
    [0, null],
    [10, null],
    [15, null],
    [16, 0.16],
    [50, 0.5],
    [100, 1],
  ])('progress %d shows the ring at %p (null spins)', (progress, share) => {
    expect(coverProgress(progress)).toBe(share);
  });
});
