// The arena's top row: back, the game's icon and title, the balance chip and the "Rules" chip.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackRow } from '#/components/ui/back_row';
import { Chip } from '#/components/ui/chip';
import type { IconName } from '#/components/ui/icon';
import { palette } from '#/core/theme';

import type { ArenaGameType } from './arena_rules';

/**
 * The Record type demands an icon for every ArenaGameType, so a game added to the union fails to
 * compile until it has one, and the lookup needs no fallback.
 */
const GAME_ICONS: Record<ArenaGameType, IconName> = {
  ludo: 'casino',
  carrom: 'adjust',
  sholo_guti: 'grid-on',
  tictactoe: 'grid-3x3',
  snake_ladder: 'stairs',
};

export interface ArenaHeaderProps {
  gameType: ArenaGameType;
  title: string;
  /**
   * Printed as given, with no rounding or grouping: 150 reads ৳150 in both the chip and its
   * accessibility label.
   */
  balance: number;
  onBack: () => void;
  onRules: () => void;
}

function ArenaHeaderView({ gameType, title, balance, onBack, onRules }: ArenaHeaderProps) {
  return (
    <BackRow
      title={title}
      titleIcon={GAME_ICONS[gameType]}
      onBack={onBack}
      right={
        <View style={styles.chips}>
          <View testID="arena-balance" accessibilityLabel={`Balance ৳${balance}`}>
            <Chip label={`৳${balance}`} icon="account-balance-wallet" color={palette.green} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Rules"
            hitSlop={6}
            onPress={onRules}
          >
            <Chip label="Rules" icon="info-outline" color={palette.gold} />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * memo compares props shallowly, so onBack and onRules must keep their identity between renders,
 * or the header is redrawn with its parent.
 */
export const ArenaHeader = memo(ArenaHeaderView);

/**
 * Declared below the component yet ready in time, since styles is read only when the header
 * renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
