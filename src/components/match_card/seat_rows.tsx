// The player rows of a match card: two seats around the VS box, or four equal columns. A row
// takes the seats as the card rules describe them and each seat is drawn apart, so a card drawn
// anew (another battle in a reused list row, a seat filling) redraws only the seats that changed.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

import type { SeatView } from './card_rules';
import { SeatAvatar } from './seat_avatar';
import { VsBox, type VsSource } from './vs_box';

function sameSeat(a: SeatView, b: SeatView): boolean {
  return (
    a.taken === b.taken &&
    a.name === b.name &&
    a.avatar === b.avatar &&
    a.ring === b.ring &&
    a.faint === b.faint
  );
}

/** A seat's name (called, not mounted: one component fewer per seat). */
function seatName(seat: SeatView, align: 'left' | 'right' | 'center') {
  return (
    <Text numberOfLines={1} style={[styles.name, seat.faint && styles.faint, ALIGN[align]]}>
      {seat.name}
    </Text>
  );
}

/** One side of a two-seat row: the avatar towards the edge of the card, the name inside it. */
const SeatSide = memo(
  function SeatSide({ seat, end }: { seat: SeatView; end: boolean }) {
    const { taken, avatar: picture, ring } = seat;
    // Another player's name in the same picture (a reused list row) keeps the avatar's element.
    const avatar = useMemo(
      () => <SeatAvatar taken={taken} avatar={picture} ring={ring} radius={11} />,
      [taken, picture, ring],
    );
    return end ? (
      <View style={[styles.side, styles.end]}>
        {seatName(seat, 'right')}
        {avatar}
      </View>
    ) : (
      <View style={[styles.side, styles.start]}>
        {avatar}
        {seatName(seat, 'left')}
      </View>
    );
  },
  (a, b) => a.end === b.end && sameSeat(a.seat, b.seat),
);

export interface TwoSeatRowProps {
  left: SeatView;
  right: SeatView;
  vsSource?: VsSource;
}

/** Seat 0, the VS box, seat 1; redrawn only when a seat shows something else. */
export const TwoSeatRow = memo(
  function TwoSeatRow({ left, right, vsSource }: TwoSeatRowProps) {
    // The parts whose input stayed the same keep their elements (a seat filling leaves the other
    // seat and the VS box as they were).
    // The seats are new objects at every drawing: their text says what they show.
    const leftKey = JSON.stringify(left);
    const rightKey = JSON.stringify(right);
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const leftSide = useMemo(() => <SeatSide seat={left} end={false} />, [leftKey]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const rightSide = useMemo(() => <SeatSide seat={right} end />, [rightKey]);
    const vs = useMemo(() => <VsBox source={vsSource} />, [vsSource]);
    return (
      <View style={styles.twoRow}>
        {leftSide}
        {vs}
        {rightSide}
      </View>
    );
  },
  (a, b) => a.vsSource === b.vsSource && sameSeat(a.left, b.left) && sameSeat(a.right, b.right),
);

const SeatColumn = memo(
  function SeatColumn({ seat, index }: { seat: SeatView; index: number }) {
    return (
      <View style={styles.column} testID={`seat-${index}`}>
        <SeatAvatar taken={seat.taken} avatar={seat.avatar} ring={seat.ring} radius={8.5} />
        {seatName(seat, 'center')}
      </View>
    );
  },
  (a, b) => a.index === b.index && sameSeat(a.seat, b.seat),
);

/** Four equal columns, seat 0 to 3; redrawn only when a seat shows something else. */
export const FourSeatRow = memo(
  function FourSeatRow({ seats }: { seats: readonly SeatView[] }) {
    return (
      <View style={styles.fourRow}>
        {seats.map((seat, i) => (
          <SeatColumn key={i} seat={seat} index={i} />
        ))}
      </View>
    );
  },
  (a, b) => a.seats.length === b.seats.length && a.seats.every((s, i) => sameSeat(s, b.seats[i]!)),
);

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
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
});

const ALIGN = { left: styles.left, right: styles.right, center: styles.center } as const;
