// The player rows of a match card: two seats around the VS box, or four equal columns.
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';
import type { TournamentMatch } from '#/models/tournament_match';

import { fourSeats, twoSeats, type SeatView } from './card_rules';
import { SeatAvatar } from './seat_avatar';
import { VsBox, type VsSource } from './vs_box';

function SeatName({ seat, align }: { seat: SeatView; align: 'left' | 'right' | 'center' }) {
  return (
    <Text numberOfLines={1} style={[styles.name, seat.faint && styles.faint, { textAlign: align }]}>
      {seat.name}
    </Text>
  );
}

export function TwoSeatRow({
  match,
  live,
  vsSource,
}: {
  match: TournamentMatch;
  live: boolean;
  vsSource?: VsSource;
}) {
  const [left, right] = twoSeats(match, live);
  return (
    <View style={styles.twoRow}>
      <View style={[styles.side, styles.start]}>
        <SeatAvatar taken={left.taken} avatar={left.avatar} ring={left.ring} radius={11} />
        <SeatName seat={left} align="left" />
      </View>
      <VsBox source={vsSource} />
      <View style={[styles.side, styles.end]}>
        <SeatName seat={right} align="right" />
        <SeatAvatar taken={right.taken} avatar={right.avatar} ring={right.ring} radius={11} />
      </View>
    </View>
  );
}

export function FourSeatRow({ match, live }: { match: TournamentMatch; live: boolean }) {
  return (
    <View style={styles.fourRow}>
      {fourSeats(match, live).map((seat, i) => (
        <View key={i} style={styles.column} testID={`seat-${i}`}>
          <SeatAvatar taken={seat.taken} avatar={seat.avatar} ring={seat.ring} radius={8.5} />
          <SeatName seat={seat} align="center" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  twoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 10 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  fourRow: { flexDirection: 'row', marginVertical: 10, gap: 4 },
  column: { flex: 1, alignItems: 'center', gap: 4, minWidth: 0 },
  name: { flexShrink: 1, color: palette.white, fontSize: 12, fontWeight: '700' },
  faint: {
    color: withOpacity('#FFFFFF', 0.4),
    fontStyle: 'italic',
    fontWeight: '500',
    fontSize: 11,
  },
});
