// The gold spinner that stands in for content still loading (a first page, a list).
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '#/core/theme';

export interface LoadingStateProps {
  /** A line under the spinner; none by default. */
  text?: string;
  /** "large" (default) for a whole area, "small" for a row (a list's footer). */
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers; "Loading" by default. */
  accessibilityLabel?: string;
  testID?: string;
}

export function LoadingState({
  text,
  size = 'large',
  color = palette.gold,
  style,
  accessibilityLabel = 'Loading',
  testID = 'loading-state',
}: LoadingStateProps) {
  return (
    <View testID={testID} style={[size === 'large' ? styles.large : styles.small, style]}>
      {/* The spinner is the progress bar of screen readers, named by the text or the label. */}
      <ActivityIndicator
        size={size}
        color={color}
        accessibilityLabel={text ?? accessibilityLabel}
        aria-busy
      />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  large: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 12 },
  small: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  text: { color: palette.textMuted, fontSize: 13 },
});
