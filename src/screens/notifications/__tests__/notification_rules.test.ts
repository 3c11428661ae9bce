/*
 * Pins the notification rules at their edges and runs the real read-marking hook on fake geometry
 * and fake timers. The pure rules are checked with plain values: boxes in pixels, dates built from
 * a fixed `now`, and actions judged by a small push-key list. The hook tests go through `rig`,
 * which lets a test move the cards between scroll events and records what would be marked read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppNotification } from '#/models/app_notification';

import {
  categoryLook,
  formatRelative,
  notificationAction,
  seenUnreadIds,
  SETTLE_MS,
  type CardBox,
} from '../notification_rules';
import { useSeenMarking, type ListGeometry } from '../use_seen_marking';

/**
 * The given fields are spread last, so they override the defaults. `fromJson` can return null,
 * hence the assertion.
 */
function note(id: number, fields: Partial<Record<string, unknown>> = {}): AppNotification {
  return AppNotification.fromJson({
    id,
    title: `N${id}`,
    created_at: '2025-03-05T10:00:00Z',
    ...fields,
  })!;
}

const LIST_HEIGHT = 600;

// With a height of 600 and a sliver of 6, a card is seen when its bottom is below 6 and its top
// above 594. So top 594 fails and 593 passes; at the upper edge -144 + 150 = 6 fails and -143 +
// 150 = 7 passes.
describe('which cards count as seen', () => {
  // Cards 150 high in a 600-high area; `top` is measured from the area's top edge.
  it.each<[string, CardBox | null, boolean, boolean]>([
    ['fully inside', { top: 100, height: 150 }, false, true],
    ['6 px showing at the bottom edge', { top: 594, height: 150 }, false, false],
    ['7 px showing at the bottom edge', { top: 593, height: 150 }, false, true],
    ['6 px left at the top edge', { top: -144, height: 150 }, false, false],
    ['7 px left at the top edge', { top: -143, height: 150 }, false, true],
    ['far below the area', { top: 2400, height: 150 }, false, false],
    ['scrolled past, above the area', { top: -900, height: 150 }, false, false],
    ['not laid out', null, false, false],
    ['already read, fully inside', { top: 0, height: 150 }, true, false],
  ])('%s', (_case, box, read, seen) => {
    const list = [note(7, { is_read: read })];
    expect(seenUnreadIds(list, () => box, LIST_HEIGHT)).toEqual(seen ? [7] : []);
  });

  it('collects the seen unread ids in list order, skipping read ones', () => {
    const list = [note(3), note(9, { is_read: true }), note(1), note(4)];
    // Note 9 is in view but read, and note 4 at 700 lies below the 594 limit. The result stays 3
    // then 1, which shows that ids are not sorted.
    const boxes = [0, 160, 320, 700].map((top) => ({ top, height: 150 }));
    expect(seenUnreadIds(list, (i) => boxes[i]!, LIST_HEIGHT)).toEqual([3, 1]);
  });

  it('marks nothing while the area has no height', () => {
    expect(seenUnreadIds([note(1)], () => ({ top: 0, height: 150 }), 0)).toEqual([]);
  });
});

describe('read marking once scrolling settles', () => {
  // Mounts the hook with a list and boxes that the test controls. `geometry` reads `boxes` when it
  // is called, so a `move` takes effect at the next check without rendering again.
  function rig(initialBoxes: (CardBox | null)[], list: AppNotification[]) {
    let boxes = initialBoxes;
    const marked: number[][] = [];
    const geometry = (): ListGeometry => ({
      listHeight: LIST_HEIGHT,
      boxOf: (i) => boxes[i] ?? null,
    });
    const { result } = renderHook(() =>
      useSeenMarking({
        getNotifications: () => list,
        measure: geometry,
        // Each call is kept as its own array, so one request for three ids can be told from three
        // requests for one.
        markRead: (ids) => marked.push(ids),
        isShown: () => true,
      }),
    );
    return {
      marking: () => result.current,
      marked,
      move: (next: (CardBox | null)[]) => {
        boxes = next;
      },
    };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('three cards that fit are marked once, in one call', () => {
    const r = rig(
      [0, 160, 320].map((top) => ({ top, height: 150 })),
      [note(1), note(2), note(3)],
    );
    act(() => r.marking().checkNow());
    expect(r.marked).toEqual([[1, 2, 3]]);
  });

  it('a burst of scroll events gives one check, after the settling time', () => {
    const r = rig([{ top: 100, height: 150 }], [note(5)]);
    // The events come 50 ms apart, less than the 140 ms settling time, so each must restart the
    // wait. The last one is at 450 ms and the loop ends at 500 ms; a timer that was not restarted
    // would have fired at 140 ms.
    for (let i = 0; i < 10; i++) {
      r.marking().schedule();
      jest.advanceTimersByTime(50);
    }
    expect(r.marked).toEqual([]);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(r.marked).toEqual([[5]]);
  });

  it('a card that only flew past while scrolling stays unread', () => {
    const r = rig([{ top: 100, height: 150 }], [note(5)]);
    r.marking().schedule(); // it is on screen for a moment …
    // Only 100 ms pass, so the first wait is still pending when the card moves away. The check
    // after the second wait sees a bottom edge at -750 and marks nothing.
    jest.advanceTimersByTime(SETTLE_MS - 40);
    r.move([{ top: -900, height: 150 }]); // … and gone before scrolling settles
    r.marking().schedule();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(r.marked).toEqual([]);
  });

  it('a card entering by 5 px is marked only once scrolled further in', () => {
    // Top 595 leaves 5 px of the 600 in view, below the limit. The card must stay eligible after
    // this failed check, because the next settled scroll has to mark it.
    const r = rig([{ top: 595, height: 150 }], [note(8)]);
    r.marking().schedule();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(r.marked).toEqual([]);
    r.move([{ top: 400, height: 150 }]);
    r.marking().schedule();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(r.marked).toEqual([[8]]);
  });
});

describe('relative times', () => {
  // Built from local parts, as `formatRelative` reads local parts, so the expected date holds in
  // any time zone. Month 2 is March.
  const now = new Date(2025, 2, 20, 12, 0, 0);
  // A negative argument gives a time in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    [ago(-5 * 60_000), 'Just now'],
    [ago(59_000), 'Just now'],
    [ago(5 * 60_000), '5m ago'],
    [ago(61 * 60_000), '1h ago'],
    [ago(23 * 3_600_000), '23h ago'],
    [ago(2 * 86_400_000), '2d ago'],
    [new Date(2025, 2, 5, 9, 0), '05/03/2025'],
  ])('%s → %s', (created, text) => {
    expect(formatRelative(created, now)).toBe(text);
  });
});

describe('category looks', () => {
  // "Promo" shows that case matters. "toString" exists on every plain object's prototype, so a
  // bare lookup would return a function instead of the default look.
  it.each([
    ['promo', 'card-giftcard'],
    ['tournament', 'emoji-events'],
    ['alert', 'campaign'],
    ['info', 'notifications-active'],
    ['Promo', 'notifications-active'],
    ['toString', 'notifications-active'],
  ])('%s draws %s', (category, icon) => {
    expect(categoryLook(category).icon).toBe(icon);
  });
});

describe("where a card's action leads", () => {
  const pushKeys = ['wallet', 'deposit_success', 'refer', 'ludo', 'admin_notification'];
  // Takes the place of push routing. Keys it does not know, such as "leaderboard", fall through to
  // the screen targets.
  const knows = (d: Record<string, unknown>) =>
    pushKeys.includes(String(d.action_screen).toLowerCase().trim());
  it.each([
    [' wallet ', { kind: 'push', data: { action_screen: 'wallet', action_url: '' } }],
    [
      'deposit_success',
      { kind: 'push', data: { action_screen: 'deposit_success', action_url: '' } },
    ],
    ['tournament:carrom', { kind: 'screen', target: 'tournament:carrom' }],
    ['edit_profile', { kind: 'screen', target: 'edit_profile' }],
    ['leaderboard', { kind: 'screen', target: 'leaderboard' }],
    ['somewhere_else', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j', (screen, action) => {
    expect(notificationAction({ action_screen: screen, action_url: null }, knows)).toEqual(action);
  });

  it('"url" leads to a web address only', () => {
    const at = (url: string) =>
      notificationAction({ action_screen: 'url', action_url: url }, knows);
    // The surrounding spaces are trimmed before the address is tested and returned. The second
    // address fails because only http and https are accepted.
    expect(at(' https://kavio.example/cup ')).toEqual({
      kind: 'link',
      url: 'https://kavio.example/cup',
    });
    expect(at('javascript:alert(1)')).toEqual({ kind: 'none' });
  });
});

describe('bad records', () => {
  it('a notification without id or title reads as id 0 with an empty title', () => {
    // Several such records can share id 0, so the id alone cannot serve as a list key.
    const n = AppNotification.fromJson({ message: 'only a message' })!;
    expect([n.id, n.title, n.category]).toEqual([0, '', 'info']);
  });
});
