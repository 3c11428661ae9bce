/*
 * Checks how the banner carousel spends its time while nobody can see it. One case puts it in a
 * tab that is not shown, where the timer goes on but each move is a jump; the other builds it as
 * the standby of a CrossFade, where the timer has not started yet. Both run on fake timers and
 * must send a layout event first, since the test renderer measures nothing and the carousel does
 * not advance at width zero. Progress is read from the dots' label and from the track's horizontal
 * shift.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TabShownContext } from '#/components/main_layout_context';
import { CrossFade } from '#/components/ui/cross_fade';
import { HomeMediaConfig } from '#/models/home_media_config';

import { BannerCarousel } from '../banner_carousel';

const WIDTH = 380;
const banners = HomeMediaConfig.fromJson({
  banners: ['ONE', 'TWO', 'THREE'].map((title) => ({ title, tag: 'HOT', btn_text: 'PLAY' })),
})!.shownBanners;

function drawCarousel(shown: boolean) {
  const view = (tabShown: boolean) => (
    <TabShownContext.Provider value={tabShown}>
      <BannerCarousel banners={banners} onBannerPress={() => {}} />
    </TabShownContext.Provider>
  );
  // Rerendering the same tree with another context value keeps the carousel mounted, so its page
  // and running timer survive the change of tab.
  const r = render(view(shown));
  const viewport = screen.getByTestId('home-carousel').children[0] as never;
  fireEvent(viewport, 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 177, x: 0, y: 0 } },
  });
  return { setShown: (s: boolean) => r.rerender(view(s)) };
}

/** How far the track of banners is moved to the left, in pixels. */
function trackShift(): number {
  // Looks at host elements, whose type is a string, and takes the first one with a translateX;
  // composite components carrying the same style are passed over.
  const [track] = screen
    .getByTestId('home-carousel')
    .findAll((n) => typeof n.type === 'string' && shiftOf(n) !== null);
  return shiftOf(track!) ?? 0;
}

function shiftOf(node: ReactTestInstance): number | null {
  const style = StyleSheet.flatten(node.props.style) as { transform?: { translateX?: number }[] };
  // The track moves left by a negative translateX, so the sign is turned: on the second banner 1 ×
  // -380 comes back as 380.
  const x = style?.transform?.[0]?.translateX;
  return typeof x === 'number' ? -x : null;
}

describe('the banner carousel in a tab', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps advancing while its tab is not shown, landing on each banner at once', () => {
    const { setShown } = drawCarousel(false);
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByLabelText('Banner 2 of 3')).toBeTruthy();
    // No time has passed since the tick, so a full page width here proves a jump; a slide would
    // still be near 0.
    expect(trackShift()).toBe(WIDTH);
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByLabelText('Banner 3 of 3')).toBeTruthy();
    expect(trackShift()).toBe(2 * WIDTH);

    // Shown again: the next move slides over 600 ms as before.
    setShown(true);
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByLabelText('Banner 1 of 3')).toBeTruthy();
    // The tick has just started the slide from the third banner back to the first, so the track is
    // still on its way. The further 700 ms outlast the 600 ms slide.
    expect(trackShift()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(700));
    expect(trackShift()).toBe(0);
  });

  it('built beneath the start-up screen, waits until shown and then gives the first banner its full time', () => {
    const carousel = <BannerCarousel banners={banners} onBannerPress={() => {}} />;
    const gate = (key: string) => (
      <CrossFade activeKey={key} durationMs={380} standby={{ key: 'main', node: carousel }}>
        {key === 'main' ? carousel : null}
      </CrossFade>
    );
    const r = render(gate('splash'));
    const carouselView = screen.getByTestId('home-carousel', { includeHiddenElements: true });
    fireEvent(carouselView.children[0] as never, 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 177, x: 0, y: 0 } },
    });
    // Longer than one 3500 ms interval, so a timer running beneath the splash would have reached
    // banner 2 by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByLabelText('Banner 1 of 3', { includeHiddenElements: true })).toBeTruthy();
    r.rerender(gate('main'));
    // 3000 ms after being shown the first banner still stands, and 500 ms more completes the 3500
    // ms interval counted from that moment.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByLabelText('Banner 1 of 3')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByLabelText('Banner 2 of 3')).toBeTruthy();
  });
});
