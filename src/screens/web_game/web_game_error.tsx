// What the game screen shows when the page could not be loaded.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette } from '#/core/theme';

import { GAME_BACKGROUND } from './game_frame_types';

export const LOAD_ERROR_TEXT = 'Game page load korte somossa hosse.\n';

export interface GameErrorViewProps {
  /** The failure's description, shown under the fixed line. */
  detail: string | null;
  /** Absent where trying again cannot help (an address that is not a web page). */
  onRetry?: () => void;
}

export function GameErrorView({ detail, onRetry }: GameErrorViewProps) {
  return (
    <View style={styles.wrap} testID="game-error">
      <Icon name="wifi-off" size={56} color={palette.textMuted} />
      <Text accessibilityRole="alert" style={styles.text}>
        {LOAD_ERROR_TEXT + (detail ?? '')}
      </Text>
      {onRetry ? (
        <KavioButton
          label="Retry"
          icon="refresh"
          iconPosition="start"
          compact
          onPress={onRetry}
          testID="game-retry"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    ...StyleSheet.absoluteFill,
    backgroundColor: GAME_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 18,
  },
  text: { color: palette.white, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
