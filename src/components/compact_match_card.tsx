// One battle in the arena's lists: the live card while its game runs, the open card otherwise.
// Drawn from the record alone; the arena hands in the actions. `status` is passed beside the
// record because the start handshake changes it in place, and the memo must see that change.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '#/components/ui/chip';
import { palette, withOpacity } from '#/core/theme';
import type { MatchStatus, TournamentMatch } from '#/models/tournament_match';

import { LiveAction, OpenActions } from './match_card/action_area';
import {
  accentColor,
  fourSeats,
  isLive,
  openActionArea,
  openStatusLine,
  twoSeats,
  type ActionArea,
  type StatusTone,
} from './match_card/card_rules';
import { FourSeatRow, TwoSeatRow } from './match_card/seat_rows';
import type { VsSource } from './match_card/vs_box';

export type MatchAction = (match: TournamentMatch) => unknown;

export interface CompactMatchCardProps {
  match: TournamentMatch;
  /** The record's status when the arena drew it (the handshake changes the record in place). */
  status?: MatchStatus;
  isJoined: boolean;
  onJoin: MatchAction;
  onPlayNow: MatchAction;
  onWatchLive: MatchAction;
  onCancel?: MatchAction;
  /** Where the VS animation comes from; the app's asset cache by default. */
  vsSource?: VsSource;
}

const POPULAR_RED = '#E50914';
const TONE_COLORS: Record<StatusTone, string> = {
  ready: palette.green,
  preparing: palette.gold,
  waiting: '#C9C6E8',
};

function CompactMatchCardView({
  match,
  status = match.status,
  isJoined,
  onJoin,
  onPlayNow,
  onWatchLive,
  onCancel,
  vsSource,
}: CompactMatchCardProps) {
  // The buttons keep their handlers while the card shows another record (of this battle or, in a
  // reused list row, of another one), so the parts drawn from unchanged values are not redrawn.
  const shown = useRef(match);
  useLayoutEffect(() => {
    shown.current = match;
  });
  const join = useCallback(() => onJoin(shown.current), [onJoin]);
  const play = useCallback(() => onPlayNow(shown.current), [onPlayNow]);
  const watch = useCallback(() => onWatchLive(shown.current), [onWatchLive]);
  const cancel = useCallback(() => onCancel?.(shown.current), [onCancel]);

  const live = isLive(status);
  const accent = accentColor(match.glow_theme);
  const highlighted = isJoined && !live;
  const badge: Badge = live ? 'live' : isJoined ? 'you' : match.is_popular ? 'popular' : null;
  const { entry_fee: fee, displayMatchNo: number, prize } = match;
  // The rows compare the seats by what they show, so they are worked out here.
  const two = match.max_players === 4 ? null : twoSeats(match, live);
  const four = two ? null : fourSeats(match, live);
  const line = live ? null : openStatusLine(match, isJoined, status);
  const area = live ? null : openActionArea(match, isJoined, onCancel !== undefined, status);

  // Each part's element is made again only when what it shows changed: an unchanged part is the
  // same element as last time, which React passes over without comparing or drawing it.
  const fill = useMemo(() => <CardFill highlighted={highlighted} />, [highlighted]);
  const top = useMemo(
    () => <TopRow fee={fee} number={number} prize={prize} badge={badge} />,
    [fee, number, prize, badge],
  );
  const seatsKey = JSON.stringify(two ?? four);
  const seats = useMemo(
    () =>
      two ? (
        <TwoSeatRow left={two[0]} right={two[1]} vsSource={vsSource} />
      ) : (
        <FourSeatRow seats={four!} />
      ),
    // The seats are new objects at every drawing: their key says what they show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [seatsKey, vsSource],
  );
  const lineText = line?.text;
  const lineTone = line?.tone;
  const bottom = useMemo(
    () =>
      lineText === undefined || lineTone === undefined || area === null ? (
        <LiveBottom isJoined={isJoined} onPlayNow={play} onWatchLive={watch} />
      ) : (
        <OpenBottom
          line={{ text: lineText, tone: lineTone }}
          area={area}
          onJoin={join}
          onPlayNow={play}
          onCancel={cancel}
        />
      ),
    [lineText, lineTone, area, isJoined, join, play, watch, cancel],
  );

  return (
    <View
      testID={`match-card-${match.id}`}
      style={[
        styles.frame,
        highlighted
          ? {
              borderColor: palette.gold,
              borderWidth: 1.6,
              shadowColor: palette.gold,
              shadowOpacity: 0.3,
            }
          : { borderColor: withOpacity(accent, 0.65), shadowColor: accent },
      ]}
    >
      {fill}
      {top}
      {seats}
      {bottom}
    </View>
  );
}

const CardFill = memo(function CardFill({ highlighted }: { highlighted: boolean }) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={highlighted ? ['#2E2270', '#1D1650'] : ['#1F1856', '#140F3F']}
      style={StyleSheet.absoluteFill}
    />
  );
});

type Badge = 'live' | 'you' | 'popular' | null;

const TopRow = memo(function TopRow({
  fee,
  number,
  prize,
  badge,
}: {
  fee: number;
  number: string;
  prize: number;
  badge: Badge;
}) {
  // A part whose value stayed the same keeps its element (another battle in a reused list row
  // often has the same fee and prize).
  const feeChip = useMemo(() => <Chip label={`Fee: ৳${fee}`} color={palette.gold} />, [fee]);
  const prizeChip = useMemo(
    () => <Chip label={`Prize: ৳${prize}`} color={palette.green} />,
    [prize],
  );
  const badgeView = useMemo(() => <CardBadge badge={badge} />, [badge]);
  return (
    <View style={styles.topRow}>
      <View style={styles.topLeft}>
        {feeChip}
        <Text numberOfLines={1} style={[styles.tag, badge === 'live' && { color: palette.cyan }]}>
          #{number}
        </Text>
        {badgeView}
      </View>
      {prizeChip}
    </View>
  );
});

function CardBadge({ badge }: { badge: Badge }) {
  switch (badge) {
    case 'live':
      return (
        <View style={[styles.badge, { backgroundColor: POPULAR_RED }]}>
          <View style={styles.dot} />
          <Text style={styles.badgeText}>LIVE</Text>
        </View>
      );
    case 'you':
      return (
        <View style={[styles.badge, { backgroundColor: palette.gold }]}>
          <Text style={[styles.badgeText, { color: palette.black }]}>YOU</Text>
        </View>
      );
    case 'popular':
      return (
        <View style={[styles.badge, { backgroundColor: POPULAR_RED }]}>
          <Text style={styles.badgeText}>POPULAR</Text>
        </View>
      );
    case null:
      return null;
  }
}

const LiveBottom = memo(function LiveBottom({
  isJoined,
  onPlayNow,
  onWatchLive,
}: {
  isJoined: boolean;
  onPlayNow: () => unknown;
  onWatchLive: () => unknown;
}) {
  return (
    <View style={styles.bottomRow}>
      <Text numberOfLines={1} style={[styles.status, { color: TONE_COLORS.waiting }]}>
        Match in progress
      </Text>
      <LiveAction isJoined={isJoined} onPlayNow={onPlayNow} onWatchLive={onWatchLive} />
    </View>
  );
});

const OpenBottom = memo(
  function OpenBottom({
    line,
    area,
    onJoin,
    onPlayNow,
    onCancel,
  }: {
    line: { text: string; tone: StatusTone };
    area: ActionArea;
    onJoin: () => unknown;
    onPlayNow: () => unknown;
    onCancel: () => unknown;
  }) {
    return (
      <View style={styles.bottomRow}>
        <Text numberOfLines={2} style={[styles.status, { color: TONE_COLORS[line.tone] }]}>
          {line.text}
        </Text>
        <OpenActions area={area} onJoin={onJoin} onPlayNow={onPlayNow} onCancel={onCancel} />
      </View>
    );
  },
  // The status line is made anew at every drawing: compared by what it says.
  (a, b) =>
    a.line.text === b.line.text &&
    a.line.tone === b.line.tone &&
    a.area === b.area &&
    a.onJoin === b.onJoin &&
    a.onPlayNow === b.onPlayNow &&
    a.onCancel === b.onCancel,
);

/** Redrawn only when its battle, that battle's status, its seat or its actions changed. */
export const CompactMatchCard = memo(CompactMatchCardView);

const styles = StyleSheet.create({
  frame: {
    borderRadius: 16,
    borderWidth: 1.4,
    padding: 12,
    overflow: 'hidden',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
    marginBottom: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  topLeft: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  tag: { color: palette.textMuted, fontSize: 11, fontWeight: '700', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '900', letterSpacing: 0.6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.white },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  status: { flex: 1, fontSize: 12, fontWeight: '700' },
});
