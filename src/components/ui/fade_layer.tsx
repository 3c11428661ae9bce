// One layer of `CrossFade` on the phone: an animated opacity on the native driver. The browser
// has its own form (./fade_layer.web.tsx).
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAnimatedValue } from '#/hooks/use_animated_value';

import { PreparedContext, type FadeLayerProps } from './fade_layer_shared';

export function FadeLayer({
  id,
  visible,
  waiting,
  appearAtOnce = false,
  durationMs,
  onHidden,
  children,
}: FadeLayerProps) {
  // A new layer starts at 0 even when visible, so it fades in; with `appearAtOnce` it starts at 1
  // and the first timing runs from 1 to 1, changing nothing on screen.
  const opacity = useAnimatedValue(appearAtOnce ? 1 : 0);
  useEffect(() => {
    // A waiting layer runs no timing, so `onHidden` is not called for it; once `waiting` turns
    // false the effect runs again.
    if (waiting) return;
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: true,
    });
    anim.start(({ finished }) => {
      // Stopping a timing reports `finished` as false, so a fade-out interrupted by the layer's
      // return does not remove it.
      if (finished && !visible) onHidden(id);
    });
    return () => anim.stop();
  }, [visible, waiting, durationMs, opacity, onHidden, id]);

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={waiting}
      importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <PreparedContext.Provider value={waiting}>{children}</PreparedContext.Provider>
    </Animated.View>
  );
}
