// Two live tiles: what the user has earned (to the earnings screen) and the referral counts (to
// the network screen).
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon, type IconName } from '#/components/ui/icon';
import { palette } from '#/core/theme';

import { REFER_COLORS, referralsTileLine } from './refer_rules';

export interface KpiRowProps {
  /**
   * Printed as it comes, without rounding or grouping: 309 becomes "৳309" and 12.5 becomes
   * "৳12.5".
   */
  earnings: number;
  /**
   * Stands before the total, so 2 active of 3 reads "2 / 3".
   */
  active: number;
  total: number;
  /**
   * Passed with `tier2Count` to `referralsTileLine`, which words the small line; switched on with
   * a count of 1 it ends in "(1 T2)".
   */
  tier2Enabled: boolean;
  tier2Count: number;
  onEarnings: () => void;
  onNetwork: () => void;
}

/**
 * All figures become text here, so `Tile` needs to know nothing of money or counts.
 */
export function KpiRow(p: KpiRowProps) {
  return (
    <View style={styles.row}>
      <Tile
        icon="payments"
        color={REFER_COLORS.green}
        label="Total Earned"
        value={`৳${p.earnings}`}
        line="বিস্তারিত হিস্টোরি দেখুন →"
        onPress={p.onEarnings}
        testID="refer-kpi-earned"
      />
      <Tile
        icon="people"
        color={REFER_COLORS.cyan}
        label="Referrals"
        value={`${p.active} / ${p.total}`}
        line={referralsTileLine(p.tier2Enabled, p.tier2Count)}
        onPress={p.onNetwork}
        testID="refer-kpi-referrals"
      />
    </View>
  );
}

/**
 * The whole card is the button, not just the arrow line. A long value shrinks to fit its single
 * line, so a large sum does not make one tile taller than the other.
 */
function Tile(props: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
  line: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Card
      variant="glass"
      accent={props.color}
      onPress={props.onPress}
      style={styles.tile}
      testID={props.testID}
    >
      <View style={styles.head}>
        <Icon name={props.icon} size={18} color={props.color} />
        <Text style={styles.label}>{props.label}</Text>
      </View>
      <Text style={[styles.value, { color: props.color }]} numberOfLines={1} adjustsFontSizeToFit>
        {props.value}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {props.line}
      </Text>
    </Card>
  );
}

/**
 * `flex: 1` on both tiles splits the row into equal halves. `value` has no colour of its own
 * because each tile adds its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 14 },
  tile: { flex: 1, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: palette.white, fontSize: 13, fontWeight: '700' },
  value: { fontSize: 26, fontWeight: '900' },
  line: { color: palette.textMuted, fontSize: 11 },
});
