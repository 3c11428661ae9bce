// One row of the wallet history: the kind's arrow and colour, title, time line, signed amount,
// the request's status and gateway, the before/after strip, the Trx badge and the replay pill.
import { memo, useEffect } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';
import type { TransactionItem } from '#/models/transaction';

import { requestGateway, requestStatusChip } from './request_status';
import { GATEWAY_COLORS } from './sheet_checks';
import {
  balanceStrip,
  CREDIT_COLOR,
  DEBIT_COLOR,
  isCredit,
  signedAmountText,
  timeLineOf,
  trxBadgeText,
} from './wallet_rules';

export interface HistoryRowProps {
  row: TransactionItem;
  offersReplay: boolean;
  onCopyTrx: (trxId: string) => void;
  onReplay: (row: TransactionItem) => void;
}

// A page's answer mounts several rows in one task, so a row is kept cheap to mount: every colour
// it can take is a ready style (no style objects made per row), each text is one text node, the
// status chip is a single text box, and the card draws no shadow (it does not show on the dark
// background).

const badgeLook = ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> =>
  pressed ? PRESSED_BADGE : styles.badge;
const replayLook = ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> =>
  pressed ? PRESSED_REPLAY : styles.replay;

// The parts of a row that many records share (the title, the status and gateway line) are drawn
// by components of their own: a row the list reuses for another record with the same title or
// request state skips drawing them again.
const RowTitle = memo(function RowTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} numberOfLines={2}>
      {title}
    </Text>
  );
});

const RequestLine = memo(function RequestLine({
  label,
  color,
  gateway,
}: {
  label: string | undefined;
  color: string | undefined;
  gateway: string | null;
}) {
  return (
    <View style={styles.requestLine}>
      {label !== undefined && color !== undefined ? (
        <Text numberOfLines={1} style={statusLook(color).chip}>
          {label}
        </Text>
      ) : null}
      {gateway ? (
        <View style={styles.gateway}>
          <View style={gatewayDot(gateway)} />
          <Text style={styles.gatewayText}>{gateway}</Text>
        </View>
      ) : null}
    </View>
  );
});

function TrxBadge({ trxId, onCopy }: { trxId: string; onCopy: (id: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copy Trx ${trxId}`}
      onPress={() => onCopy(trxId)}
      style={badgeLook}
      testID="trx-badge"
    >
      <Text style={styles.badgeText} numberOfLines={1}>
        {`Trx: ${trxId}`}
      </Text>
      {COPY_ICON}
    </Pressable>
  );
}

// How many rows have been made (mounted) so far; a list reusing a row for another record does not
// make one. The history adds a page's rows one at a time while this still grows.
let rowsMadeSoFar = 0;
export const rowsMade = (): number => rowsMadeSoFar;

function HistoryRowInner({ row, offersReplay, onCopyTrx, onReplay }: HistoryRowProps) {
  useEffect(() => {
    rowsMadeSoFar += 1;
  }, []);
  const credit = isCredit(row.type);
  const kind = credit ? KIND.credit : KIND.debit;
  const amountText = signedAmountText(row);
  const trx = trxBadgeText(row.trx_id);
  const strip = balanceStrip(row);
  const status = requestStatusChip(row);
  const gateway = requestGateway(row);
  const badge = trx ? <TrxBadge trxId={trx} onCopy={onCopyTrx} /> : null;

  return (
    <View style={CARD} testID={`history-row-${row.id}`}>
      <View style={styles.top}>
        {kind.arrow}
        <View style={styles.middle}>
          <RowTitle title={row.title} />
          {offersReplay && badge ? <View style={styles.badgeUnderTitle}>{badge}</View> : null}
          {status || gateway ? (
            <RequestLine label={status?.label} color={status?.color} gateway={gateway} />
          ) : null}
          {status?.reason ? (
            <Text style={statusLook(status.color).reason} testID="request-reason">
              {status.reason}
            </Text>
          ) : null}
          <View style={styles.timeRow}>
            <Text style={styles.time}>{timeLineOfRow(row)}</Text>
            {offersReplay ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Replay"
                onPress={() => onReplay(row)}
                style={replayLook}
                testID="replay-pill"
              >
                {REPLAY_LABEL}
              </Pressable>
            ) : (
              badge
            )}
          </View>
        </View>
        <Text style={kind.amount}>{amountText}</Text>
      </View>
      {strip ? (
        <View style={styles.strip} testID="balance-strip">
          <Text style={styles.stripText}>{`আগে ছিল: ৳${strip.before}`}</Text>
          <Text style={kind.stripAmount}>{amountText}</Text>
          <Text style={styles.stripAfter}>{`পরে: ৳${strip.after}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

// A row is drawn again only when its record (the same immutable object while it is unchanged),
// its replay offer or the handlers change.
export const HistoryRow = memo(HistoryRowInner);

const styles = StyleSheet.create({
  // The glass card of the kit, without its shadow.
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  title: { color: palette.white, fontSize: 14, fontWeight: '700' },
  badgeUnderTitle: { flexDirection: 'row' },
  requestLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  // The kit's chip as one text box.
  statusChip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 2,
    paddingHorizontal: 8,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.4,
  },
  gateway: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gatewayDot: { width: 7, height: 7, borderRadius: 4 },
  gatewayText: { color: palette.textMuted, fontSize: 11, fontWeight: '600' },
  reason: { fontSize: 11, fontWeight: '600' },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 6,
  },
  time: { color: palette.textMuted, fontSize: 11 },
  // Large text (19 px bold): the debit red reads well enough on the card at this size.
  amount: { fontSize: 19, fontWeight: '800', marginLeft: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(palette.violetLight, 0.35),
  },
  badgeText: { color: palette.textMuted, fontSize: 11, flexShrink: 1 },
  replay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: palette.gold,
  },
  replayText: { color: palette.black, fontSize: 11, fontWeight: '800' },
  pressed: { opacity: 0.7 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: palette.cardBorder,
    gap: 6,
  },
  stripText: { color: palette.textMuted, fontSize: 11 },
  stripAfter: { color: palette.cyan, fontSize: 11, fontWeight: '700' },
});

// In the browser a row is laid out and painted on its own (CSS containment): a list scrolling
// moves rows and draws recycled ones anew on most frames, and the browser then paints again only
// the rows that changed, not every row on screen around them. A row draws nothing outside its
// card, so nothing is cut off.
const CARD = [styles.card, (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle];

const PRESSED_BADGE = [styles.badge, styles.pressed];
const PRESSED_REPLAY = [styles.replay, styles.pressed];

// The parts every row draws alike are made once: a row that is reused for another record (the
// list recycles them while scrolling) or drawn anew skips them instead of building their icons
// again.
const COPY_ICON = <Icon name="content-copy" size={12} color={palette.textMuted} />;
const REPLAY_LABEL = (
  <>
    <Icon name="play-arrow" size={14} color={palette.black} />
    <Text style={styles.replayText}>Replay</Text>
  </>
);

// Records are immutable: each one's time line is written once, not on every redraw.
const timeLines = new WeakMap<TransactionItem, string>();
function timeLineOfRow(row: TransactionItem): string {
  let line = timeLines.get(row);
  if (line === undefined) {
    line = timeLineOf(row.created_at_wall_clock);
    timeLines.set(row, line);
  }
  return line;
}

function kindLook(color: string, smallColor: string, icon: 'arrow-upward' | 'arrow-downward') {
  const looks = StyleSheet.create({
    arrow: { ...styles.arrow, backgroundColor: withOpacity(color, 0.15) },
    amount: { ...styles.amount, color },
    stripAmount: { color: smallColor, fontSize: 11, fontWeight: '800' },
  });
  return {
    color,
    // The arrow in its tinted circle: the icon's own box is the circle, the glyph centred in it.
    arrow: <Icon name={icon} size={18} color={color} style={looks.arrow} />,
    amount: looks.amount,
    stripAmount: looks.stripAmount,
  };
}

const KIND = {
  credit: kindLook(CREDIT_COLOR, CREDIT_COLOR, 'arrow-upward'),
  // The debit red is too dark on the card for small text; small texts take the theme's red.
  debit: kindLook(DEBIT_COLOR, palette.red, 'arrow-downward'),
};

// The status chip and reason looks of each state's colour, made once.
const statusLooks = new Map<string, { chip: TextStyle; reason: TextStyle }>();
function statusLook(color: string): { chip: TextStyle; reason: TextStyle } {
  let look = statusLooks.get(color);
  if (!look) {
    look = StyleSheet.create({
      chip: {
        ...styles.statusChip,
        color,
        backgroundColor: withOpacity(color, 0.14),
        borderColor: withOpacity(color, 0.55),
      },
      reason: { ...styles.reason, color },
    });
    statusLooks.set(color, look);
  }
  return look;
}

const gatewayDots = new Map<string, StyleProp<ViewStyle>>();
function gatewayDot(gateway: string): StyleProp<ViewStyle> {
  let look = gatewayDots.get(gateway);
  if (!look) {
    look = [styles.gatewayDot, { backgroundColor: GATEWAY_COLORS[gateway] ?? palette.textMuted }];
    gatewayDots.set(gateway, look);
  }
  return look;
}
