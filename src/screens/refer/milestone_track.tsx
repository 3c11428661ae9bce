// Progress toward the milestone bonuses: heading, bar, what is still needed and one chip per step.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

import type { MilestoneTrack as Track } from './refer_rules';

/**
 * Every figure and text arrives ready in `track`. `fraction` has to lie between 0 and 1, as
 * nothing here limits it: 0.4 gives a fill of "40%" and a progress value of 40 for screen readers.
 * Only that spoken value is rounded; the width keeps its decimals. Chips are keyed by `count`, so
 * two milestones must not share one.
 */
export function MilestoneTrack({ track }: { track: Track }) {
  // Gold while a milestone is still open, green once all are reached. The progress text and the
  // fill share it, whereas each chip is coloured by its own `reached`, so green chips can stand
  // under a gold bar.
  const color = track.allUnlocked ? palette.green : palette.gold;
  return (
    <Card style={styles.card} testID="refer-milestones">
      <View style={styles.head}>
        <Icon name="emoji-events" size={20} color={palette.gold} />
        <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
          মাইলস্টোন রিওয়ার্ডস (Active Referrals)
        </Text>
        <Text style={[styles.progress, { color }]} testID="refer-milestone-progress">
          {track.progressText}
        </Text>
      </View>
      <View
        style={styles.bar}
        role="progressbar"
        aria-label="Milestone progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(track.fraction * 100)}
      >
        <View
          style={[styles.fill, { width: `${track.fraction * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text style={styles.line}>{track.line}</Text>
      <View style={styles.chips}>
        {track.chips.map((c) => (
          <Chip
            key={c.count}
            label={c.label}
            icon={c.reached ? 'check-circle' : 'lock'}
            color={c.reached ? palette.green : palette.textMuted}
            style={c.reached ? undefined : styles.locked}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * The fill's height of 100% needs the fixed height of the bar, and `overflow: 'hidden'` keeps a
 * very short fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  progress: { fontSize: 15, fontWeight: '900' },
  bar: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.white, 0.08),
  },
  fill: { height: '100%', borderRadius: 5 },
  line: { color: palette.textMuted, fontSize: 13, lineHeight: 19 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  locked: { backgroundColor: palette.surface },
});
