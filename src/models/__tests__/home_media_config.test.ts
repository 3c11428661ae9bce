/*
 * Pins down how the home screen's remote configuration (banners, posters, footer) is read from
 * untyped JSON. A root that is not a plain object gives null; below the root, a bad value costs
 * only itself and falls back to a default, so one mistake does not empty the screen. The helpers
 * wrap a single banner or poster in a whole configuration, so each case goes through the same
 * fromJson entry. The last group feeds in oversized, deeply nested and oddly keyed input.
 */
import { HomeMediaConfig, posterOnlineText } from '#/models/home_media_config';

/**
 * The assertion only quiets the type checker: an unreadable configuration would still fail the
 * test at the first property access.
 */
const read = (json: unknown) => HomeMediaConfig.fromJson(json)!;
const banner = (b: Record<string, unknown>) => read({ banners: [b] }).banners[0];
/**
 * Goes through posterFor, so a value that is not an object still yields a card of defaults for
 * that game.
 */
const poster = (game: string, p: unknown) => read({ posters: { [game]: p } }).posterFor(game);

describe('banners', () => {
  it('fill every default from an empty object', () => {
    expect(banner({})).toEqual({
      enabled: true,
      game: 'ludo',
      title: '',
      subtitle: '',
      desc: '',
      tag: '',
      tag_color: '#FFB800',
      btn_text: '',
      btn_color: '#FFB800',
      border_color: '#FFB800',
      image_url: '',
      overlay_opacity: 0.5,
      action_type: 'screen',
      action_target: 'tournament:ludo',
      styles: {},
    });
  });

  // Only the literal false hides a banner; 0, null and the text 'false' leave it shown, and
  // shownBanners must agree with the flag.
  it.each([
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('"enabled" %p: shown %p (only false hides)', (enabled, shown) => {
    expect(banner({ enabled }).enabled).toBe(shown);
    expect(read({ banners: [{ enabled }] }).shownBanners).toHaveLength(shown ? 1 : 0);
  });

  // Numbers are held within 0 to 0.95, so 2 becomes 0.95 and -1 becomes 0. Text and null are not
  // clamped but replaced by the default 0.5.
  it.each([
    [2, 0.95],
    [-1, 0],
    [0.3, 0.3],
    ['0.3', 0.5],
    [null, 0.5],
  ])('"overlay_opacity" %p darkens %p', (value, opacity) => {
    expect(banner({ overlay_opacity: value }).overlay_opacity).toBe(opacity);
  });

  it('takes the tag colour for the button by default and its game for the target', () => {
    // Only the button inherits the tag colour; the border keeps its own default. The leading FF of
    // the eight digits is opacity and is dropped when full.
    expect(banner({ tag_color: '0xFF00D2FF', game: 'carrom' })).toMatchObject({
      tag_color: '#00D2FF',
      btn_color: '#00D2FF',
      border_color: '#FFB800',
      action_target: 'tournament:carrom',
    });
    expect(banner({ btn_color: '#FF3366', action_target: 'wallet' })).toMatchObject({
      btn_color: '#FF3366',
      action_target: 'wallet',
    });
  });

  // Six digits work with or without "#" and in either case; eight digits carry the opacity first.
  // Three-digit shorthand, colour names and numbers fall back to the default.
  it.each([
    ['#00E676', '#00E676'],
    ['00e676', '#00E676'],
    ['FF00E676', '#00E676'],
    ['0xFF00E676', '#00E676'],
    ['#0E6', '#FFB800'],
    ['green', '#FFB800'],
    [42, '#FFB800'],
  ])('border colour %p reads %p', (value, css) => {
    expect(banner({ border_color: value }).border_color).toBe(css);
  });

  it('turns any value into text and skips elements that are not objects', () => {
    // Five entries go in and two come out: the text, the null and the list are skipped, and the
    // remaining banners keep their order.
    const config = read({ banners: [{ title: 5, tag: true }, 'junk', null, [1], { desc: 'x' }] });
    expect(config.banners.map((b) => [b.title, b.tag, b.desc])).toEqual([
      ['5', 'true', ''],
      ['', '', 'x'],
    ]);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a text', 'banners'],
    ['a number', 3],
  ])('a "banners" that is %s gives no carousel and no pictures', (_label, banners) => {
    // The posters are empty, so a picture address in the result could only have come from the
    // malformed banners.
    const config = read({ banners, posters: {} });
    expect(config.banners).toEqual([]);
    expect(config.imageUrls).toEqual([]);
  });
});

describe('styles', () => {
  // Reads one element's style through a full banner, so the clamping is tested as callers meet it.
  const style = (s: unknown) => banner({ styles: { title: s } }).styles.title;

  // Positions and opacity are held within 0 to 1 and sizes within 7 to 40; a value of the wrong
  // type becomes null instead of a default. The opacity of a colour moves from front to back:
  // 0x80FFFFFF becomes #FFFFFF80.
  it.each([
    [
      { x: 1, y: 1 },
      { x: 1, y: 1 },
    ],
    [
      { x: 5, y: -2 },
      { x: 1, y: 0 },
    ],
    [{ size: 100 }, { size: 40 }],
    [{ size: 2 }, { size: 7 }],
    [{ bg_opacity: 3 }, { bg_opacity: 1 }],
    [{ bg_opacity: 0 }, { bg_opacity: 0 }],
    [{ color: '#fff' }, { color: null }],
    [
      { color: '0x80FFFFFF', bg: '000000' },
      { color: '#FFFFFF80', bg: '#000000' },
    ],
    [
      { x: '0.5', size: null },
      { x: null, size: null },
    ],
  ])('%p reads as %p', (given, expected) => {
    expect(style(given)).toMatchObject(expected);
  });

  it('keeps only the elements of the card kind, and only object styles', () => {
    // "desc" is dropped because its style is text, "online" although its style is an object, since
    // a banner has no such element.
    const styles = banner({ styles: { title: { x: 0 }, desc: 'x', online: { x: 0 } } }).styles;
    expect(Object.keys(styles)).toEqual(['title']);
    expect(banner({ styles: 'all' }).styles).toEqual({});
  });
});

describe('posters', () => {
  it('route a poster without a target to its own game', () => {
    // The target is built from the key the poster is stored under, and both colours from that
    // game's accent.
    expect(poster('carrom', { title: 'C' })).toMatchObject({
      action_type: 'screen',
      action_target: 'tournament:carrom',
      border_color: '#00D2FF',
      accent_color: '#00D2FF',
      overlay_opacity: 0.55,
      image_url: null,
    });
  });

  it.each([
    ['ludo', '#00E676'],
    ['sholo_guti', '#FFB800'],
    ['tictactoe', '#FF4081'],
    ['snake_ladder', '#22C55E'],
  ])('%s has the accent %s as its default border', (game, accent) => {
    expect(poster(game, {}).border_color).toBe(accent);
  });

  it('give a game without a poster object an empty card', () => {
    const config = read({ posters: { ludo: 'junk' } });
    // The junk entry is not stored at all; posterFor makes the empty card when asked.
    expect(config.posters).toEqual({});
    expect(config.posterFor('ludo')).toMatchObject({ title: '', image_url: null, tag: '' });
  });

  // A missing title gives 'Notice', but one sent empty stays empty. The button text differs: blank
  // after trimming, it goes back to 'OK'. As with other opt-in flags, the text 'true' does not
  // enable the notice.
  it.each([
    [
      {},
      { notice_enabled: false, notice_title: 'Notice', notice_message: '', notice_btn_text: 'OK' },
    ],
    [
      { notice_enabled: true, notice_title: '  Hi ', notice_message: ' m ', notice_btn_text: '  ' },
      { notice_enabled: true, notice_title: 'Hi', notice_message: 'm', notice_btn_text: 'OK' },
    ],
    [
      { notice_enabled: 'true', notice_title: '' },
      { notice_enabled: false, notice_title: '' },
    ],
  ])('notice of %p', (given, expected) => {
    expect(poster('ludo', given)).toMatchObject(expected);
  });

  it('replace every {count} of the activity line', () => {
    // The placeholder appears twice because a plain string replace would change only the first
    // one.
    expect(posterOnlineText(poster('ludo', { online_text: '{count} live, {count}!' }), 3)).toBe(
      '3 live, 3!',
    );
  });

  it('list every picture to cache: hidden banners too, posters in order', () => {
    // The hidden banner still counts, with its address trimmed, while null and empty addresses are
    // left out. The poster of the unknown game "other" is included, and carrom, which has no
    // picture, adds nothing.
    const config = read({
      banners: [{ image_url: ' b1.png ', enabled: false }, { image_url: null }, { image_url: '' }],
      posters: { ludo: { image_url: '/p.png' }, other: { image_url: 'o.png' }, carrom: {} },
    });
    expect(config.imageUrls).toEqual(['b1.png', '/p.png', 'o.png']);
  });
});

describe('footer', () => {
  it('gives every default when absent or not an object', () => {
    // A list is an object to typeof, so it is tried here to show that it does not pass for a
    // footer.
    for (const footer of [undefined, 'x', [1]]) {
      expect(read({ footer }).footer).toEqual({
        promo_enabled: true,
        promo_title: 'FAIR PLAY & INSTANT PAYOUT',
        promo_subtitle: '⚡ ১০০% সুরক্ষিত গেমিং • বিকাশ ও নগদ ইনস্ট্যান্ট ক্যাশআউট',
        badge1_enabled: true,
        badge1_title: '10-Sec Payout',
        badge1_subtitle: 'Instant bKash/Nagad',
        badge2_enabled: true,
        badge2_title: '100% Fair Play',
        badge2_subtitle: 'Anti-Cheat Secured',
      });
    }
  });

  it('hides a part only for false', () => {
    // The text 'no' and the number 0 are not false, so those badges stay visible; the numeric
    // title is turned into text.
    const footer = read({
      footer: { promo_enabled: false, badge1_enabled: 'no', badge2_enabled: 0, badge2_title: 7 },
    }).footer;
    expect(footer).toMatchObject({
      promo_enabled: false,
      badge1_enabled: true,
      badge2_enabled: true,
      badge2_title: '7',
    });
  });
});

describe('bad configuration', () => {
  // Lists and byte arrays are objects in JavaScript too, so a bare typeof check would let them
  // through.
  it.each([['text'], [[1, 2]], [null], [42], [new Uint8Array([1, 2, 3])]])(
    '%p is unreadable',
    (json) => {
      expect(HomeMediaConfig.fromJson(json)).toBeNull();
    },
  );

  it('falls back to defaults for texts too long to show', () => {
    // At 5000 characters each field acts as if it were missing: the title is empty, the game is
    // 'ludo' and the picture is null, not a cut-off text.
    const long = 'x'.repeat(5000);
    expect(banner({ title: long, game: long, tag_color: long })).toMatchObject({
      title: '',
      game: 'ludo',
      tag_color: '#FFB800',
    });
    expect(poster('ludo', { notice_title: long, image_url: long })).toMatchObject({
      notice_title: 'Notice',
      image_url: null,
    });
  });

  it('reads structures nested thousands deep without throwing', () => {
    // Built in a loop, since a reader that recurses without a limit can run out of stack on such
    // input. The retained json must also still serialise.
    let deep: unknown = 'bottom';
    for (let i = 0; i < 5000; i++) deep = { d: deep };
    const config = read({ banners: [{ title: deep, styles: deep }], posters: deep, footer: deep });
    expect(config.banners[0].styles).toEqual({});
    expect(config.footer.promo_title).toBe('FAIR PLAY & INSTANT PAYOUT');
    expect(() => JSON.stringify(config.json)).not.toThrow();
  });

  it('keeps a "__proto__" member an ordinary member', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype, so the input has to be written as text.
    const config = read(JSON.parse('{"__proto__":{"banners":[{"title":"x"}]},"banners":[]}'));
    expect(config.banners).toEqual([]);
    // Without a prototype there is no inherited "__proto__" setter, so copying that key stores a
    // plain member and the round trip below keeps it.
    expect(Object.getPrototypeOf(config.json)).toBeNull();
    expect(JSON.parse(JSON.stringify(config.json))).toEqual(
      JSON.parse('{"__proto__":{"banners":[{"title":"x"}]},"banners":[]}'),
    );
    const posters = read(JSON.parse('{"posters":{"__proto__":{"title":"p"}}}')).posters;
    expect(Object.keys(posters)).toEqual(['__proto__']);
  });
});
