// The buttons and state chips at the bottom right of a match card.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Chip } from '#/components/ui/chip';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

import type { ActionArea } from './card_rules';

export const CARD_BLUE = '#2563EB';
export const CARD_PURPLE = '#7C3AED';

/**
 * Fill, border, spinner and text all derive from the one colour, the first two at 0.14 and 0.55
 * opacity. The spinner repeats the label for screen readers.
 */
function SpinnerChip({ label, color }: { label: string; color: string }) {
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.55) },
      ]}
    >
      <ActivityIndicator
        size="small"
        color={color}
        style={styles.spinner}
        accessibilityLabel={label}
      />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The handlers return unknown so that plain and async functions both fit.
 */
export interface OpenActionsProps {
  area: ActionArea;
  onJoin: () => unknown;
  onPlayNow: () => unknown;
  onCancel: () => unknown;
}

/**
 * Draws what openActionArea chose and decides nothing itself. The switch has no default: a value
 * added to ActionArea needs its own case here, or nothing is returned for it.
 */
export function OpenActions({ area, onJoin, onPlayNow, onCancel }: OpenActionsProps) {
  switch (area) {
    case 'waiting':
      return <SpinnerChip label="Waiting..." color={palette.textMuted} />;
    case 'waitingWithCancel':
      return (
        <View style={styles.row}>
          <SpinnerChip label="Waiting..." color={palette.textMuted} />
          <KavioButton
            compact
            label="Cancel"
            icon="close"
            iconPosition="start"
            color={palette.red}
            textColor={palette.white}
            onPress={onCancel}
            style={styles.button}
          />
        </View>
      );
    // No button is drawn in this state, so none of the three handlers can be reached during the
    // handshake.
    case 'starting':
      return <SpinnerChip label="Starting..." color={palette.cyan} />;
    case 'playNow':
      return (
        <KavioButton
          compact
          label="PLAY NOW"
          color={CARD_BLUE}
          textColor={palette.white}
          onPress={onPlayNow}
          style={styles.button}
        />
      );
    case 'seatFull':
      return <Chip label="Seat Full" icon="lock" color={palette.gold} style={styles.lockChip} />;
    case 'join':
      return (
        <KavioButton
          compact
          label="Join Now >"
          color={palette.green}
          onPress={onJoin}
          style={styles.button}
        />
      );
  }
}

/**
 * The live card's counterpart of OpenActions. Membership alone picks the button: players get back
 * into the battle, others watch. Whether the battle is live is for the caller to settle
 * beforehand.
 */
export function LiveAction({
  isJoined,
  onPlayNow,
  onWatchLive,
}: {
  isJoined: boolean;
  onPlayNow: () => unknown;
  onWatchLive: () => unknown;
}) {
  return isJoined ? (
    <KavioButton
      compact
      label="Play Now"
      icon="play-arrow"
      iconPosition="start"
      color={palette.green}
      onPress={onPlayNow}
      style={styles.button}
    />
  ) : (
    <KavioButton
      compact
      label="Watch Live"
      icon="visibility"
      iconPosition="start"
      color={CARD_PURPLE}
      textColor={palette.white}
      onPress={onWatchLive}
      style={styles.button}
    />
  );
}

/**
 * A transform does not change layout, so scaling the spinner to 0.6 would still leave its full
 * space reserved; the fixed 14 by 14 size keeps the chip tight around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  spinner: { transform: [{ scale: 0.6 }], width: 14, height: 14 },
  chipText: { fontSize: 12, fontWeight: '700' },
  button: { minHeight: 32, paddingHorizontal: 12 },
  lockChip: { alignSelf: 'center' },
});
