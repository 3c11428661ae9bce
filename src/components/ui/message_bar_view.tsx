/*
 * Draws one message bar pinned to the bottom of its parent, raised by the inset it is given. The
 * tone supplies default colours, and the bar's own background and text colours override them
 * separately. A new bar id restarts the entrance; leaving has no animation here, so the bar
 * vanishes once the parent stops drawing it.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import { Icon } from './icon';
import type { MessageBar } from './message_bar_controller';

/**
 * The lookup by tone has no fallback, so a new tone needs an entry here. Icon and text colours are
 * separate because violet pairs a green icon with white text.
 */
const TONE_COLORS = {
  error: { background: palette.errorBar, text: palette.white, icon: palette.white },
  success: { background: palette.green, text: palette.black, icon: palette.black },
  violet: { background: palette.violet, text: palette.white, icon: palette.green },
} as const;

/** Draws one bar; it slides up and fades in when it appears. */
export function MessageBarView({ bar, bottomInset }: { bar: MessageBar; bottomInset: number }) {
  const enter = useAnimatedValue(0);
  useEffect(() => {
    // When one bar follows another in the same mounted view, the value still stands at 1; without
    // this reset the second bar would appear with no entrance.
    enter.setValue(0);
    // The native driver can animate opacity and transform but not layout properties such as
    // bottom, hence the translateY: at 0.5 the bar is half opaque and 12 below its resting place.
    const anim = Animated.timing(enter, { toValue: 1, duration: 220, useNativeDriver: true });
    anim.start();
    return () => anim.stop();
  }, [bar.id, enter]);

  const colors = TONE_COLORS[bar.tone];
  // The icon also takes a custom text colour, so a violet bar given one loses its green icon.
  const textColor = bar.textColor ?? colors.text;
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
      style={[
        styles.bar,
        bar.floating ? styles.floating : styles.fixed,
        {
          backgroundColor: bar.backgroundColor ?? colors.background,
          bottom: bar.floating ? bottomInset + 12 : bottomInset,
          opacity: enter,
          transform: [
            { translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
          ],
        },
      ]}
    >
      {bar.spinnerColor ? (
        <ActivityIndicator
          testID="message-bar-spinner"
          aria-hidden
          size="small"
          color={bar.spinnerColor}
          style={styles.icon}
        />
      ) : null}
      {bar.icon ? (
        <Icon name={bar.icon} size={20} color={bar.textColor ?? colors.icon} style={styles.icon} />
      ) : null}
      <Text style={[styles.text, { color: textColor }, bar.bold && styles.bold]}>{bar.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  floating: { left: 12, right: 12, borderRadius: 10 },
  fixed: { left: 0, right: 0 },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
});
