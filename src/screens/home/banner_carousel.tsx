// The banner carousel: one card per page, moved on every 3.5 s (600 ms, ease-in-out) and by the
// finger; dots under it when there are two banners or more.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { BANNER_HEIGHT, BannerCard } from '#/components/home_cards/banner_card';
import { useIsTabShown } from '#/components/main_layout_context';
import { useIsPrepared } from '#/components/ui/cross_fade';
import { palette, withOpacity } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';
import type { HomeBanner } from '#/models/home_media_config';

import {
  CAROUSEL_ADVANCE_MS,
  CAROUSEL_INTERVAL_MS,
  CAROUSEL_SETTLE_MS,
  CarouselMotion,
  shownBannerIndex,
} from './home_rules';

export interface BannerCarouselProps {
  banners: readonly HomeBanner[];
  onBannerPress: (banner: HomeBanner) => void;
}

function Dot({ active, animate }: { active: boolean; animate: boolean }) {
  const shown = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    if (!animate) {
      shown.setValue(active ? 1 : 0);
      return;
    }
    const anim = Animated.timing(shown, {
      toValue: active ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [active, animate, shown]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: shown.interpolate({ inputRange: [0, 1], outputRange: [7, 22] }),
          backgroundColor: shown.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(palette.white, 0.25), palette.gold],
          }),
        },
        active ? styles.glow : null,
      ]}
    />
  );
}

/**
 * The carousel's one periodic timer, for the screen's life. A home built in advance under the
 * start-up screen starts it once it is shown, so the first banner gets its full time; only this
 * part redraws then, not the carousel.
 */
function AutoAdvance({
  motion,
  animateTo,
  jumpTo,
  tabShown,
}: {
  motion: CarouselMotion;
  animateTo: (page: number, durationMs: number) => void;
  jumpTo: (page: number) => void;
  tabShown: { readonly current: boolean };
}) {
  const prepared = useIsPrepared();
  useEffect(() => {
    if (prepared) return;
    const timer = setInterval(() => {
      const next = motion.tick();
      if (next === null) return;
      if (tabShown.current) animateTo(next, CAROUSEL_ADVANCE_MS);
      else jumpTo(next);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [motion, animateTo, jumpTo, tabShown, prepared]);
  return null;
}

function BannerCarouselView({ banners, onBannerPress }: BannerCarouselProps) {
  const count = banners.length;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  /** The pager's position in pages (fractional while it moves). */
  const offset = useAnimatedValue(0);
  const [motion] = useState(() => new CarouselMotion());
  // While another tab is shown the carousel keeps advancing, but moves to the next banner at once:
  // an animation nobody sees would still run a script on every frame of the tab that is shown.
  const tabShown = useIsTabShown();
  const tabShownRef = useRef(tabShown);
  useEffect(() => {
    tabShownRef.current = tabShown;
  }, [tabShown]);

  const animateTo = useCallback(
    (page: number, durationMs: number) => {
      setCurrent(page);
      Animated.timing(offset, {
        toValue: page,
        duration: durationMs,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );
  const jumpTo = useCallback(
    (page: number) => {
      setCurrent(page);
      offset.stopAnimation();
      offset.setValue(page);
    },
    [offset],
  );

  // A new configuration with fewer banners goes back to the first one, as the dots show.
  useEffect(() => {
    if (motion.layout(count, width)) {
      offset.stopAnimation();
      offset.setValue(0);
    }
  }, [motion, count, width, offset]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => motion.wantsDrag(g.dx, g.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        motion.grab();
      },
      onPanResponderMove: (_e, g) => offset.setValue(motion.drag(g.dx)),
      onPanResponderRelease: (_e, g) => animateTo(motion.release(g.dx, g.vx), CAROUSEL_SETTLE_MS),
      onPanResponderTerminate: () => animateTo(motion.cancel(), CAROUSEL_SETTLE_MS),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );

  if (count === 0) return null;
  const shown = shownBannerIndex(current, count);
  return (
    <View testID="home-carousel">
      <View style={styles.viewport} onLayout={onLayout} {...pan.panHandlers}>
        <Animated.View
          style={[
            styles.track,
            {
              width: Math.max(width, 1) * count,
              transform: [{ translateX: Animated.multiply(offset, -width) }],
            },
          ]}
        >
          {banners.map((banner, i) => (
            <View
              key={i}
              style={{ width: width || undefined, flex: width ? undefined : 1 }}
              // Banners off the page are out of reach of touch and screen readers.
              accessibilityElementsHidden={i !== shown}
              importantForAccessibility={i === shown ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i === shown ? undefined : true}
              pointerEvents={i === shown ? 'auto' : 'none'}
            >
              <BannerCard banner={banner} onPress={onBannerPress} testID={`home-banner-${i}`} />
            </View>
          ))}
        </Animated.View>
      </View>
      {count >= 2 ? (
        <View
          style={styles.dots}
          testID="home-carousel-dots"
          role="img"
          accessibilityLabel={`Banner ${shown + 1} of ${count}`}
        >
          {banners.map((_, i) => (
            <Dot key={i} active={i === shown} animate={tabShown} />
          ))}
        </View>
      ) : null}
      <AutoAdvance motion={motion} animateTo={animateTo} jumpTo={jumpTo} tabShown={tabShownRef} />
    </View>
  );
}

export const BannerCarousel = memo(BannerCarouselView);

const styles = StyleSheet.create({
  viewport: { height: BANNER_HEIGHT + 12, overflow: 'hidden', paddingTop: 4 },
  track: { flexDirection: 'row', height: BANNER_HEIGHT },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
  },
  dot: { height: 7, borderRadius: 4 },
  glow: {
    shadowColor: palette.gold,
    shadowOpacity: 0.8,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
});
