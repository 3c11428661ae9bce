// One row of the wallet history: the kind's arrow and colour, title, time line, signed amount,
// the request's status and gateway, the before/after strip, the Trx badge and the replay pill.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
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

function TrxBadge({ trxId, onCopy }: { trxId: string; onCopy: (id: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copy Trx ${trxId}`}
      onPress={() => onCopy(trxId)}
      style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
      testID="trx-badge"
    >
      <Text style={styles.badgeText} numberOfLines={1}>
        Trx: {trxId}
      </Text>
      <Icon name="content-copy" size={12} color={palette.textMuted} />
    </Pressable>
  );
}

function HistoryRowInner({ row, offersReplay, onCopyTrx, onReplay }: HistoryRowProps) {
  const credit = isCredit(row.type);
  const color = credit ? CREDIT_COLOR : DEBIT_COLOR;
  // The debit red is too dark on the card for small text; small texts take the theme's red.
  const smallColor = credit ? CREDIT_COLOR : palette.red;
  const trx = trxBadgeText(row.trx_id);
  const strip = balanceStrip(row);
  const status = requestStatusChip(row);
  const gateway = requestGateway(row);
  const badge = trx ? <TrxBadge trxId={trx} onCopy={onCopyTrx} /> : null;

  return (
    <Card variant="glass" style={styles.card} testID={`history-row-${row.id}`}>
      <View style={styles.top}>
        <View style={[styles.arrow, { backgroundColor: withOpacity(color, 0.15) }]}>
          <Icon name={credit ? 'arrow-upward' : 'arrow-downward'} size={18} color={color} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={2}>
            {row.title}
          </Text>
          {offersReplay && badge ? <View style={styles.badgeUnderTitle}>{badge}</View> : null}
          {status || gateway ? (
            <View style={styles.requestLine}>
              {status ? (
                <Chip label={status.label} color={status.color} style={styles.statusChip} />
              ) : null}
              {gateway ? (
                <View style={styles.gateway}>
                  <View
                    style={[
                      styles.gatewayDot,
                      { backgroundColor: GATEWAY_COLORS[gateway] ?? palette.textMuted },
                    ]}
                  />
                  <Text style={styles.gatewayText}>{gateway}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {status?.reason ? (
            <Text style={[styles.reason, { color: status.color }]} testID="request-reason">
              {status.reason}
            </Text>
          ) : null}
          <View style={styles.timeRow}>
            <Text style={styles.time}>{timeLineOf(row.created_at_wall_clock)}</Text>
            {offersReplay ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Replay"
                onPress={() => onReplay(row)}
                style={({ pressed }) => [styles.replay, pressed && styles.pressed]}
                testID="replay-pill"
              >
                <Icon name="play-arrow" size={14} color={palette.black} />
                <Text style={styles.replayText}>Replay</Text>
              </Pressable>
            ) : (
              badge
            )}
          </View>
        </View>
        <Text style={[styles.amount, { color }]}>{signedAmountText(row)}</Text>
      </View>
      {strip ? (
        <View style={styles.strip} testID="balance-strip">
          <Text style={styles.stripText}>আগে ছিল: ৳{strip.before}</Text>
          <Text style={[styles.stripText, styles.stripAmount, { color: smallColor }]}>
            {signedAmountText(row)}
          </Text>
          <Text style={[styles.stripText, styles.after]}>পরে: ৳{strip.after}</Text>
        </View>
      ) : null}
    </Card>
  );
}

export const HistoryRow = memo(HistoryRowInner);

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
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
  statusChip: { paddingVertical: 2, paddingHorizontal: 8 },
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
  stripAmount: { fontWeight: '800' },
  after: { color: palette.cyan, fontWeight: '700' },
});
