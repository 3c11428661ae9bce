/*
 * Checks the leaderboard's rules without drawing a screen: text helpers, the podium split, the
 * model that caches rows per period and game, and the sharing of one socket callback between
 * screens. The model runs on a fetch whose promises stay open until the test answers them, so a
 * test can look at the state between request and answer and choose the order in which answers
 * arrive. Tests therefore start an action, answer its call by index, and only then await it;
 * awaiting first would hang.
 */
import { LeaderboardUser } from '#/models/leaderboard_user';

import {
  cacheKey,
  formatAmount,
  LeaderboardModel,
  parseHexColor,
  splitPodium,
  type FetchLeaderboard,
} from '../leaderboard_rules';
import { listenForLeaderboardChanges } from '../leaderboard_services';

/**
 * Prizes fall as the index rises, so generated rows are already in rank order.
 */
const row = (i: number, tag = `p${i}`) =>
  LeaderboardUser.fromJson({ name: `P${i}`, gamer_tag: tag, total_prize: 1000 - i }, i)!;
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));

describe('leaderboard texts', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [100000, '100,000'],
    [-1234, '-1,234'],
  ])('formatAmount(%p) is %p', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  // Eight digits are read as alpha first. A full alpha of FF is dropped, while 0x8000D2FF moves
  // its 80 to the end, as CSS wants it: #00D2FF80. Other input, even one starting with '#', gives
  // the default gold.
  it.each([
    ['0xFF8B5CF6', '#8B5CF6'],
    ['FF00E676', '#00E676'],
    ['#00E676', '#FFB800'],
    ['0x8000D2FF', '#00D2FF80'],
    ['green', '#FFB800'],
    ['', '#FFB800'],
  ])('parseHexColor(%p) is %p', (text, css) => {
    expect(parseHexColor(text)).toBe(css);
  });

  it('cache keys join period and game', () => {
    expect(cacheKey('daily', 'sholo_guti')).toBe('daily_sholo_guti');
  });

  // The podium takes three rows or none: 7 rows leave 4 for the list, while 2 rows all stay in the
  // list.
  it.each([
    [2, false, 2],
    [3, true, 0],
    [7, true, 4],
  ])('%p rows: podium %p, %p rank rows', (n, podium, rest) => {
    const split = splitPodium(rows(n));
    expect(split.podium !== null).toBe(podium);
    expect(split.rest).toHaveLength(rest);
  });
});

/** A fetch whose answers the test releases one by one. */
function scriptedFetch() {
  const calls: { key: string; answer: (rows: LeaderboardUser[]) => void }[] = [];
  // Requests are recorded in the order they are made, so `calls[0]` is the first one started,
  // whatever order they are answered in.
  const fetch: FetchLeaderboard = (game, period) =>
    new Promise((resolve) => calls.push({ key: `${period}_${game}`, answer: resolve }));
  return { fetch, calls };
}

describe('LeaderboardModel', () => {
  // `shown` is an object so that a test can flip its value after the model is built; the model
  // asks through a function and sees the change.
  function model(shown = { value: true }) {
    const f = scriptedFetch();
    const changes = { count: 0 };
    const m = new LeaderboardModel(
      f.fetch,
      () => shown.value,
      () => changes.count++,
    );
    return { m, ...f, changes, shown };
  }

  it('keeps at most 100 rows, also an empty answer', async () => {
    const { m, calls } = model();
    const first = m.load('weekly', 'all');
    calls[0]!.answer(rows(150));
    await first;
    expect(m.rows).toHaveLength(100);
    expect(m.loading).toBe(false);
    // An empty answer has to replace the 100 cached rows. It ends as [], which means "loaded,
    // nobody ranked", not undefined, which means "nothing cached".
    const again = m.refresh();
    calls[1]!.answer([]);
    await again;
    expect(m.rows).toEqual([]);
  });

  it('Weekly → Daily → Weekly: the weekly rows at once, refreshed without a spinner', async () => {
    const { m, calls } = model();
    const first = m.load('weekly', 'all');
    calls[0]!.answer(rows(4));
    await first;
    const daily = m.selectPeriod('daily');
    expect(m.loading).toBe(true);
    expect(m.rows).toBeUndefined();
    calls[1]!.answer(rows(2));
    await daily;
    // Checked before the third call is answered: the 4 rows come from the cache, yet a request has
    // gone out, and its 5 rows replace them later.
    const back = m.selectPeriod('weekly');
    expect(m.loading).toBe(false);
    expect(m.rows).toHaveLength(4);
    expect(calls.map((c) => c.key)).toEqual(['weekly_all', 'daily_all', 'weekly_all']);
    calls[2]!.answer(rows(5));
    await back;
    expect(m.rows).toHaveLength(5);
  });

  // 'all' is the model's starting game, so choosing it sends no request even though nothing has
  // been loaded yet.
  it('choosing the selected game again does nothing', async () => {
    const { m, calls } = model();
    await m.selectGame('all');
    expect(calls).toHaveLength(0);
  });

  it('an answer for a selection left meanwhile is cached but does not end the loading', async () => {
    const { m, calls } = model();
    const ludo = m.selectGame('ludo');
    const carrom = m.selectGame('carrom');
    // Ludo is answered while Carrom is selected. Its rows go into the cache under its own key, and
    // the spinner stays until Carrom's answer comes.
    calls[0]!.answer(rows(3));
    await ludo;
    expect(m.loading).toBe(true);
    expect(m.isCached('weekly', 'ludo')).toBe(true);
    calls[1]!.answer(rows(1));
    await carrom;
    expect(m.loading).toBe(false);
    expect(m.rows).toHaveLength(1);
  });

  it('an announced change empties every selection and fetches the current one silently', async () => {
    const { m, calls } = model();
    const first = m.load('weekly', 'all');
    calls[0]!.answer(rows(4));
    await first;
    const refetch = m.announced();
    // The old rows are gone before the new ones arrive, and `loading` stays false meanwhile; the
    // two have to be read together to tell a silent refetch from a first load.
    expect(m.rows).toBeUndefined();
    expect(m.loading).toBe(false);
    calls[1]!.answer(rows(6));
    await refetch;
    expect(m.rows).toHaveLength(6);
  });

  it('after the screen is gone an answer changes nothing', async () => {
    const { m, calls, changes, shown } = model();
    const first = m.load('weekly', 'all');
    shown.value = false;
    // Counted after `load` has started, so a change reported by the start itself is not mistaken
    // for one caused by the late answer.
    const before = changes.count;
    calls[0]!.answer(rows(4));
    await first;
    expect(m.rows).toBeUndefined();
    expect(changes.count).toBe(before);
    await m.announced();
    expect(calls).toHaveLength(1);
  });
});

describe('listenForLeaderboardChanges', () => {
  it('every listening screen is told, the first-installed last; each takes only itself out', () => {
    const socket = { onLeaderboardUpdated: null as (() => void) | null };
    const told: string[] = [];
    const stopTab = listenForLeaderboardChanges(socket, () => told.push('tab'));
    const stopStacked = listenForLeaderboardChanges(socket, () => told.push('stacked'));
    socket.onLeaderboardUpdated?.();
    // The later listener keeps the earlier one in the chain, and they run in the order they were
    // added.
    expect(told).toEqual(['tab', 'stacked']);
    stopStacked();
    told.length = 0;
    socket.onLeaderboardUpdated?.();
    expect(told).toEqual(['tab']);
    stopTab();
    expect(socket.onLeaderboardUpdated).toBeNull();
  });

  it('a screen leaving while a later one is still listening keeps the later one', () => {
    const socket = { onLeaderboardUpdated: null as (() => void) | null };
    const told: string[] = [];
    const stopFirst = listenForLeaderboardChanges(socket, () => told.push('first'));
    listenForLeaderboardChanges(socket, () => told.push('second'));
    // The first listener leaves from beneath a later one. Simply restoring what it had found,
    // null, would silence the second screen.
    stopFirst();
    socket.onLeaderboardUpdated?.();
    expect(told).toContain('second');
  });
});
