/*
 * Runs the whole home tab on a signed-in test store and checks what a player would see and reach.
 * Data comes in as it would from the backend: tests deliver socket events, the store takes them up
 * and the screen redraws. Pictures come from a separate observable map that stands in for the
 * cache, and wallet and profile taps are collected in a list. Each test begins with drawHome,
 * because the rig, the picture map and the tap list belong to that one drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  PictureSourceContext,
  type PictureSource,
} from '#/components/home_cards/cached_remote_image';
import { ObservableValue } from '#/services/observable_value';
import { settle, signedInRig, type TestRig } from '#/state/__tests__/fakes';
import { renderOnStore } from '#/state/__tests__/render_on_store';

import { HomeScreen } from '../home_screen';

const ORIGIN = 'http://127.0.0.1:5000';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The extra fields are spread last, so a test can replace a default such as image_url or add
 * switches like enabled.
 */
function banner(title: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { title, tag: 'HOT', btn_text: 'PLAY', image_url: `/assets/${title}.png`, ...fields };
}

interface Drawn {
  rig: TestRig;
  images: ObservableValue<ReadonlyMap<string, Uint8Array>>;
  taps: string[];
}

/**
 * Signs in, draws the home with a picture map that starts empty, and then pushes the configuration
 * if one is given. Called without an argument it leaves the home in its state before any
 * configuration.
 */
async function drawHome(config?: unknown): Promise<Drawn> {
  const rig = await signedInRig();
  const images = new ObservableValue<ReadonlyMap<string, Uint8Array>>(new Map());
  const source: PictureSource = {
    images,
    // Blank or missing paths give '', full addresses stay as they are, and others get ORIGIN in
    // front. The picture map has to be filled under these resolved keys.
    resolveUrl: (p) => {
      const t = (p ?? '').trim();
      return t === '' ? '' : t.startsWith('http') ? t : ORIGIN + t;
    },
  };
  const taps: string[] = [];
  renderOnStore(
    rig.store,
    <PictureSourceContext.Provider value={source}>
      <HomeScreen
        onWalletTap={() => taps.push('wallet')}
        onProfileTap={() => taps.push('profile')}
      />
    </PictureSourceContext.Provider>,
    { navigation: true },
  );
  if (config !== undefined) await push(rig, config);
  return { rig, images, taps };
}

/** The backend pushes a configuration while the home is shown. */
async function push(rig: TestRig, config: unknown): Promise<void> {
  // Delivery and settling share one act, so the store's follow-up work and the redraw are finished
  // before the test looks at the screen.
  await act(async () => {
    rig.sockets[0]!.deliver('home_media_updated', config);
    await settle();
  });
}

/**
 * The test renderer measures nothing, so the width is handed over by an event. Without it the
 * carousel's timer ticks but no banner moves.
 */
function layoutCarousel(width = 380) {
  const viewport = screen.getByTestId('home-carousel').children[0] as never;
  fireEvent(viewport, 'layout', { nativeEvent: { layout: { width, height: 177, x: 0, y: 0 } } });
}

describe('the home tab', () => {
  it('without a configuration: spinners for the carousel and every poster, and the footer defaults', async () => {
    await drawHome();
    expect(screen.getByTestId('home-carousel-loading')).toBeTruthy();
    for (const g of ['ludo', 'carrom', 'sholo_guti', 'tictactoe', 'snake_ladder']) {
      expect(within(screen.getByTestId(`home-poster-${g}`)).getByLabelText('Loading')).toBeTruthy();
    }
    expect(screen.getByText('FAIR PLAY & INSTANT PAYOUT')).toBeTruthy();
    expect(screen.getByText('Anti-Cheat Secured')).toBeTruthy();
  });

  it('draws what the backend pushes, and again when it pushes a new configuration', async () => {
    const { rig } = await drawHome({
      banners: [banner('EID CUP'), banner('HIDDEN', { enabled: false }), banner('CARROM NIGHT')],
      posters: { carrom: { title: 'CARROM PRO', online_text: '{count} live · {count}' } },
      footer: { promo_title: 'PAYOUT IN 10 SEC', badge2_enabled: false },
    });
    expect(screen.getByText('EID CUP')).toBeTruthy();
    // Banners off the shown page are hidden from screen readers, but there.
    expect(screen.getByText('CARROM NIGHT', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('CARROM NIGHT')).toBeNull();
    expect(screen.queryByText('HIDDEN')).toBeNull();
    // Three banners were pushed and one is disabled, so the dots count two.
    expect(screen.getByLabelText('Banner 1 of 2')).toBeTruthy();
    // Both {count} marks are replaced, and with no matches delivered yet the number is 0.
    expect(screen.getByText('0 live · 0')).toBeTruthy();
    expect(screen.getByText('PAYOUT IN 10 SEC')).toBeTruthy();
    expect(screen.queryByText('100% Fair Play')).toBeNull();

    await act(async () => {
      rig.sockets[0]!.deliver('matches_list', [
        {
          id: 'm1',
          game_type: 'carrom',
          status: 'in_game',
          entry_fee: 10,
          prize: 17,
          max_players: 2,
          current_players: 2,
        },
        {
          id: 'm2',
          game_type: 'carrom',
          status: 'finished',
          entry_fee: 10,
          prize: 17,
          max_players: 2,
          current_players: 2,
        },
        {
          id: 'm3',
          game_type: 'ludo',
          status: 'waiting_opponent',
          entry_fee: 10,
          prize: 17,
          max_players: 2,
          current_players: 1,
        },
      ]);
      await settle();
    });
    // The carrom poster counts matches in any status, so the finished m2 is included and gives 2.
    // The statistics below are stricter: m1 alone is live and m3 alone is open.
    expect(screen.getByText('2 live · 2')).toBeTruthy();
    expect(screen.getByText(/^1\s*Live Games$/)).toBeTruthy();
    expect(screen.getByText(/^1\s*Open Battles$/)).toBeTruthy();

    // The new configuration takes the place of the old one instead of being merged with it, so EID
    // CUP has to vanish.
    await push(rig, { banners: [banner('NEW YEAR')], posters: {} });
    expect(screen.getByText('NEW YEAR')).toBeTruthy();
    expect(screen.queryByText('EID CUP')).toBeNull();
    // One banner: no dots.
    expect(screen.queryByTestId('home-carousel-dots')).toBeNull();
  });

  it('the carousel moves on every 3.5 s and wraps; a smaller configuration marks the first banner', async () => {
    jest.useFakeTimers();
    try {
      const { rig } = await drawHome({ banners: [banner('ONE'), banner('TWO'), banner('THREE')] });
      // Comes after drawHome because the carousel view does not exist until the pushed banners
      // have arrived.
      layoutCarousel();
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByLabelText('Banner 2 of 3')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByLabelText('Banner 3 of 3')).toBeTruthy();
      // The carousel stands on index 2 when just two banners remain, so it falls back to the
      // first. The later ticks then go to 2 and wrap to 1, which shows that the timer survived the
      // change.
      await push(rig, { banners: [banner('ONE'), banner('TWO')] });
      expect(screen.getByLabelText('Banner 1 of 2')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByLabelText('Banner 2 of 2')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByLabelText('Banner 1 of 2')).toBeTruthy();
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('bad configurations leave a working home', async () => {
    // Both parts have the wrong shape, an object for the list and a list for the object. The
    // carousel is left out and the rest of the home is still drawn.
    const { rig } = await drawHome({ banners: { a: banner('NOT A LIST') }, posters: [] });
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    expect(screen.getByText('Featured Games')).toBeTruthy();

    const long = 'W'.repeat(5000);
    // Mixes over-long texts, wrong types and entries that are no banners at all, so one push tries
    // many fallbacks together.
    await push(rig, {
      banners: [
        banner(long, { tag: long, tag_color: 'green', overlay_opacity: 'dark', styles: 'none' }),
        7,
        null,
      ],
      posters: { ludo: { title: long, online_text: '{count}'.repeat(900), border_color: '#0E6' } },
      footer: { promo_title: long, promo_subtitle: '   ', badge1_title: 12 },
    });
    // The 5000-character text must not be drawn in full anywhere, whether as title, tag, poster or
    // footer.
    expect(screen.queryByText(long)).toBeNull();
    // getByText fails on more than one match, so this also shows that 7 and null did not turn into
    // banners with a button of their own.
    expect(screen.getByText('PLAY')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();

    let deep: unknown = { title: 'deep' };
    // Wraps the object 5000 times. Code that walked the whole value by recursion could run out of
    // stack, while the banner itself needs just its top fields.
    for (let i = 0; i < 5000; i++) deep = { styles: deep };
    await push(rig, { banners: [banner('DEEP', { styles: deep })], deep });
    expect(screen.getByText('DEEP')).toBeTruthy();
  });

  it('pictures: the gradient until the cache holds picture bytes; bytes that are no picture keep it', async () => {
    const { images } = await drawHome({
      banners: [banner('PIC'), banner('BROKEN', { image_url: '/api/v1/home-media' })],
    });
    // A function, so each check searches the current tree instead of holding on to elements from
    // before the pictures arrived.
    const card = () => within(screen.getByTestId('home-banner-0'));
    expect(card().getByTestId('picture-fallback')).toBeTruthy();
    act(() => {
      // A new map is assigned instead of changing the old one, so the observable has a fresh value
      // to hand on. The second entry matches the BROKEN banner's address but holds bytes that are
      // no picture.
      images.value = new Map([
        [`${ORIGIN}/assets/PIC.png`, PNG],
        [`${ORIGIN}/api/v1/home-media`, Uint8Array.from([0x7b, 0x22])],
      ]);
    });
    expect(card().queryByTestId('picture-fallback')).toBeNull();
    expect(card().getByTestId('home-banner-0-picture')).toBeTruthy();
    // Banner 1 is off the shown page and hidden from accessibility, so both the outer and the
    // inner query have to ask for hidden elements.
    expect(
      within(screen.getByTestId('home-banner-1', { includeHiddenElements: true })).getByTestId(
        'picture-fallback',
        { includeHiddenElements: true },
      ),
    ).toBeTruthy();
  });

  it('a banner routes its action; a poster with a notice shows only the notice', async () => {
    const { taps } = await drawHome({
      banners: [banner('TO WALLET', { action_target: 'wallet' })],
      posters: {
        carrom: {
          title: 'SOON',
          notice_enabled: true,
          notice_title: ' Carrom is coming ',
          notice_message: 'Next week',
          notice_btn_text: '',
          action_target: 'wallet',
        },
      },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-banner-0'));
      await settle();
    });
    // The target wallet ends in the onWalletTap callback passed to HomeScreen.
    expect(taps).toEqual(['wallet']);

    await act(async () => {
      fireEvent.press(screen.getByTestId('home-poster-carrom'));
      await settle();
    });
    expect(screen.getByText('Carrom is coming')).toBeTruthy();
    expect(screen.getByText('Next week')).toBeTruthy();
    // The notice's button text was empty, so the button is found under the default OK; pressing it
    // closes the notice.
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('Carrom is coming')).toBeNull();
    // Still the single entry from the banner: neither opening nor closing the notice followed the
    // poster's own wallet target.
    expect(taps).toEqual(['wallet']);
  });
});
