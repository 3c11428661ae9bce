// What a screen or list shows when its content could not be loaded: the reason and a retry
// button. Lists whose failures look like empty pages (the wallet) use `EmptyState` instead.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '#/core/theme';

import { Icon } from './icon';
import { KavioButton } from './kavio_button';

export interface ErrorStateProps {
  message: string;
  /** A promise keeps the button's spinner until it settles. */
  onRetry?: () => unknown;
  retryLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ErrorState({
  message,
  onRetry,
  retryLabel = 'Retry',
  style,
  testID = 'error-state',
}: ErrorStateProps) {
  return (
    <View testID={testID} style={[styles.wrap, style]}>
      <Icon name="error-outline" size={34} color={palette.red} />
      <Text accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
      {onRetry ? (
        <KavioButton
          label={retryLabel}
          variant="outlined"
          compact
          icon="refresh"
          iconPosition="start"
          onPress={onRetry}
          testID={`${testID}-retry`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  text: { color: palette.white, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
