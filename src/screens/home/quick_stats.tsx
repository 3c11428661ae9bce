// The row of quick statistics: battles being played, battles taking players, and the way to the
// leaderboard.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette } from '#/core/theme';
import { useMatchesFigure } from '#/hooks/store_selectors';

import { quickStats, sameQuickStats, type QuickStats } from './home_rules';

/**
 * One count, read from the store where it is drawn: a battle's realtime update redraws this text
 * alone, and only when the counts changed.
 */
function StatCount({ of }: { of: keyof QuickStats }) {
  // `quickStats` builds a new object on every call, so the results have to be compared by value.
  // The comparison covers both counts: going from 2 live and 5 open to 3 live and 5 open counts as
  // a change for the open text too, though it draws 5 again.
  const stats = useMatchesFigure(quickStats, sameQuickStats);
  // Nested inside another Text, so it inherits colour and size and sets only its heavier weight.
  return <Text style={styles.count}>{stats[of]}</Text>;
}

/**
 * Takes no counts as props: they are read inside `StatCount`, so a battle update does not have to
 * pass through this row.
 */
function QuickStatsRowView({ onTopRank }: { onTopRank: () => void }) {
  return (
    <View style={styles.row} testID="home-quick-stats">
      <View style={styles.part}>
        <View style={styles.liveDot} />
        <Text style={styles.text} numberOfLines={1}>
          <StatCount of="live" /> Live Games
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.part}>
        <Icon name="sports-esports" size={16} color={palette.green} />
        <Text style={styles.text} numberOfLines={1}>
          <StatCount of="open" /> Open Battles
        </Text>
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Top Rank"
        onPress={onTopRank}
        style={styles.part}
      >
        <Icon name="leaderboard" size={16} color={palette.gold} />
        <Text style={styles.text} numberOfLines={1}>
          Top Rank
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Skips the home screen's own redraws as long as `onTopRank` stays the same function.
 */
export const QuickStatsRow = memo(QuickStatsRowView);

/**
 * The three parts share the width equally through `flex: 1`. The dividers have no height of their
 * own and need `alignSelf: 'stretch'`, since the row centres its children.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    marginBottom: 14,
  },
  part: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.red },
  text: { color: palette.white, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  count: { fontWeight: '900' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: palette.cardBorder },
});
