/*
 * Pins down the home tab's rules as plain calculations, with nothing rendered. The first groups
 * cover the carousel: pure index functions, then CarouselMotion, which keeps the current page
 * between calls and has to be given a banner count and width through layout before it moves. The
 * later groups feed matches and posters through the models' own fromJson, so the counts and tap
 * results are tested on parsed data.
 */
import { HomeMediaConfig } from '#/models/home_media_config';
import { TournamentMatch } from '#/models/tournament_match';

import {
  advancedBannerIndex,
  battlesPerGame,
  CarouselMotion,
  draggedPage,
  posterTap,
  quickStats,
  shownBannerIndex,
  swipedBannerIndex,
} from '../home_rules';

describe('carousel index rules', () => {
  // The dots fall back to index 0 when the recorded banner no longer exists, and the timer counts
  // on from there: current 4 of 2 shows 0 and moves to 1. With one banner or none there is no next
  // page, hence null.
  it.each([
    // current, count, dots mark, timer moves to
    [0, 3, 0, 1],
    [1, 3, 1, 2],
    [2, 3, 2, 0],
    [0, 1, 0, null],
    [0, 0, 0, null],
    // the configuration shrank below the recorded banner
    [4, 2, 0, 1],
    [2, 2, 0, 1],
  ])('current %p of %p: dots %p, timer %p', (current, count, dots, next) => {
    expect(shownBannerIndex(current, count)).toBe(dots);
    expect(advancedBannerIndex(current, count)).toBe(next);
  });

  // Moving left (negative dx) leads to the next page. Without speed the distance decides: 250 of
  // 400 is 0.625 of a page and turns it, 100 of 400 is 0.25 and does not.
  it.each([
    // start, count, dx, velocity, width → page
    [0, 3, -250, 0, 400, 1], // past half a page
    [0, 3, -100, 0, 400, 0], // not far enough: back
    [0, 3, -60, -0.8, 400, 1], // a fling
    [1, 3, 250, 0, 400, 0],
    [1, 3, 60, 0.8, 400, 0],
    [2, 3, -300, -1, 400, 2], // no wrap-around under the finger
    [0, 3, 300, 1, 400, 0],
    [0, 3, 40, -0.8, 400, 0], // flung one way, dragged the other: stays
  ])('swipe from %p of %p by %p (v %p)', (start, count, dx, v, width, page) => {
    expect(swipedBannerIndex(start, count, dx, v, width)).toBe(page);
  });

  it('a drag follows the finger but not past the first or last page', () => {
    // 200 of 400 pixels to the left is half a page, so 1 + 0.5 = 1.5. The next two would give
    // -0.75 and 2.75 and are held at 0 and 2.
    expect(draggedPage(1, 3, -200, 400)).toBe(1.5);
    expect(draggedPage(0, 3, 300, 400)).toBe(0);
    expect(draggedPage(2, 3, -300, 400)).toBe(2);
  });
});

describe('CarouselMotion', () => {
  it('the timer waits for a page width, skips while a finger holds it, and wraps', () => {
    const m = new CarouselMotion();
    m.layout(3, 0);
    expect(m.tick()).toBeNull();
    m.layout(3, 400);
    // Each tick changes the state, so the order in the array matters: 0 to 1, 1 to 2, then round
    // to 0.
    expect([m.tick(), m.tick(), m.tick()]).toEqual([1, 2, 0]);
    m.grab();
    expect(m.tick()).toBeNull();
    // The finger took hold on page 0 and moved 0.75 of a page, so release lands on 1. The tick
    // after it shows that the timer is free again.
    expect(m.release(-300, 0)).toBe(1);
    expect(m.tick()).toBe(2);
  });

  it('one banner never moves, by the timer or the finger', () => {
    const m = new CarouselMotion();
    m.layout(1, 400);
    expect(m.tick()).toBeNull();
    expect(m.wantsDrag(-100, 0)).toBe(false);
  });

  it('fewer banners than the current index: back to the first', () => {
    const m = new CarouselMotion();
    m.layout(3, 400);
    m.tick();
    m.tick();
    // Two ticks led to index 2, which two banners do not have. True tells the carousel to put its
    // track back to the start; repeating the same layout reports false, so the track is left
    // alone.
    expect(m.layout(2, 400)).toBe(true);
    expect(m.current).toBe(0);
    expect(m.layout(2, 400)).toBe(false);
  });

  it('a sideways movement is a drag, an upward one is the page scrolling', () => {
    const m = new CarouselMotion();
    m.layout(3, 400);
    expect(m.wantsDrag(-30, 5)).toBe(true);
    expect(m.wantsDrag(-10, 30)).toBe(false);
    // Sideways but too short to count as a drag, which leaves a slightly shaky tap to the banner.
    expect(m.wantsDrag(-5, 0)).toBe(false);
  });

  it('a drag taken by another view goes back to where it began', () => {
    const m = new CarouselMotion();
    m.layout(3, 400);
    m.grab();
    expect(m.drag(-200)).toBe(0.5);
    expect(m.cancel()).toBe(0);
  });
});

function match(id: string, game_type: string, status: string): TournamentMatch {
  return TournamentMatch.fromJson({
    id,
    game_type,
    status,
    entry_fee: 10,
    prize: 17,
    max_players: 2,
    current_players: 1,
  })!;
}

describe('quick statistics and poster counts', () => {
  const matches = [
    match('1', 'carrom', 'in_game'),
    match('2', 'carrom', 'waiting_opponent'),
    match('3', 'carrom', 'finished'),
    match('4', 'ludo', 'open'),
    match('5', 'ludo', 'ready_to_play'),
    match('6', 'chess', 'in_game'),
  ];

  it('live and open battles over every game', () => {
    // Live are the two in_game matches, 1 and 6, chess included. Open are 2 (waiting_opponent) and
    // 4 (open); finished and ready_to_play count as neither.
    expect(quickStats(matches)).toEqual({ live: 2, open: 2 });
  });

  it('battles per game in any status; unknown games are left out', () => {
    expect({ ...battlesPerGame(matches) }).toEqual({
      ludo: 2,
      carrom: 3,
      sholo_guti: 0,
      tictactoe: 0,
      snake_ladder: 0,
    });
  });
});

describe('poster taps', () => {
  const poster = (json: Record<string, unknown>) =>
    HomeMediaConfig.fromJson({ posters: { carrom: json } })!.posterFor('carrom');

  it('a poster with its notice on shows only the notice, in its border colour', () => {
    // The title loses its outer blanks, a button text of blanks becomes OK, and the absent message
    // becomes ''. The wallet target does not appear in the result.
    expect(
      posterTap(
        poster({
          notice_enabled: true,
          notice_title: '  Coming soon ',
          notice_btn_text: '   ',
          action_target: 'wallet',
          border_color: '#FF3366',
        }),
      ),
    ).toEqual({
      kind: 'notice',
      title: 'Coming soon',
      message: '',
      button: 'OK',
      color: '#FF3366',
    });
  });

  // With no action set, the target is built from the game the poster belongs to. The string 'true'
  // does not switch the notice on.
  it.each([
    [{}, { kind: 'action', target: 'tournament:carrom', type: 'screen' }],
    [{ notice_enabled: 'true' }, { kind: 'action', target: 'tournament:carrom', type: 'screen' }],
    [
      { action_type: 'url', action_target: 'https://x.example' },
      { kind: 'action', target: 'https://x.example', type: 'url' },
    ],
  ])('otherwise it acts: %p', (json, expected) => {
    expect(posterTap(poster(json))).toEqual(expected);
  });
});
