// The itemised referral earnings from one friend (or, in milestone mode, from no single friend),
// each bonus event with its kind, time and reference.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { EmptyState } from '#/components/ui/empty_state';
import { Icon } from '#/components/ui/icon';
import { ListView } from '#/components/ui/list_view';
import { Screen } from '#/components/ui/screen';
import { goBackIfPossible } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette, withOpacity } from '#/core/theme';
import { useReferralStats } from '#/hooks/store_selectors';
import type { ReferralTransaction } from '#/models/referral_stats';
import { EMPTY_STATS } from '#/screens/refer/refer_rules';
import { formatDateTime } from '#/screens/refer/referral_dates';
import { TintedIcon } from '#/screens/refer/referral_parts';
import { useAppStore } from '#/state/app_state_scope';

import {
  classifyTx,
  detailChips,
  detailEntry,
  shownTransactions,
  sumOf,
  timesText,
  txAmountText,
  txRefText,
  txTitleText,
} from './earnings_rules';

/**
 * Memoised on the tx object: when the screen renders again with the same record, the row is not
 * drawn again. That works because renderItem passes the record straight through and adds no prop
 * made afresh.
 */
const TxRow = memo(function TxRow({ tx }: { tx: ReferralTransaction }) {
  // The kind is read from the title's text, not from a field of its own. A title "Signup Bonus" is
  // lower-cased, contains "signup", and gets the gold sign-up label. A null title is treated as
  // empty, matches no word, and falls to the general kind, while the line under it shows "Referral
  // Bonus".
  const kind = classifyTx(tx.title);
  // Null both for a null id and for an empty one, so the truth test further down is enough to
  // leave the whole line out. An id "A1" gives "TRX: A1".
  const ref = txRefText(tx);
  return (
    <Card variant="glass" style={styles.row} testID="earning-tx-row">
      <TintedIcon icon={kind.icon} color={kind.color} size={40} />
      <View style={styles.txBody}>
        <Text style={[styles.kind, { color: kind.color }]} testID="earning-tx-kind">
          {kind.label}
        </Text>
        <Text style={styles.txTitle} numberOfLines={2}>
          {txTitleText(tx)}
        </Text>
        <View style={styles.when}>
          <Icon name="schedule" size={13} color={palette.textMuted} />
          <Text style={styles.whenText}>{formatDateTime(tx.created_at)}</Text>
        </View>
        {ref ? (
          <Text style={styles.ref} numberOfLines={1}>
            {ref}
          </Text>
        ) : null}
      </View>
      <View style={styles.amountPill}>
        <Text style={styles.amountText}>{txAmountText(tx)}</Text>
      </View>
    </Card>
  );
});

/**
 * The list, the count and the total are derived from the one txs array, so the three agree with
 * each other. The friend record feeds just the chips; its earned_from_user is not shown here, and
 * the total is the sum of the listed events.
 */
export function ReferralEarningDetailScreen({
  navigation,
  route,
}: RootScreenProps<'ReferralEarningDetail'>) {
  // The memos below compare this object by identity, not field by field, so a new params object
  // with equal values makes them compute again.
  const params = route.params;
  const store = useAppStore();
  // With no statistics in the store the shared empty value stands in. It is one imported object,
  // so the memos below hold between renders; a literal written here would be a new object on each
  // render and defeat them.
  const stats = useReferralStats() ?? EMPTY_STATS;
  // Milestone mode is tested first and wins over a gamer tag. Without it, a null tag is looked up
  // as an empty string.
  const txs = useMemo(() => shownTransactions(stats, params), [stats, params]);
  // Looks the friend up again by tag, so a refresh also updates the chips. An empty tag skips that
  // search, since it could match some other friend who has no tag, and the record handed over by
  // the opening screen is used instead. In milestone mode the result is null and no chips are
  // drawn.
  const entry = useMemo(() => detailEntry(stats, params), [stats, params]);
  // Asks the store to load again. This screen takes the new figures from useReferralStats, which
  // then recomputes txs and entry.
  const onRefresh = useCallback(() => store.loadReferralStats(), [store]);
  // Uses nothing from the render, so the empty dependency list is correct and the function keeps
  // one identity. Anything read from props or state here later must be added to that list.
  const renderItem = useCallback((tx: ReferralTransaction) => <TxRow tx={tx} />, []);
  // Null and empty are folded together, so the "@" line is left out for both, as when the
  // milestone card opens this screen with a null tag.
  const tag = params.gamerTag ?? '';

  // With no events the sum starts and ends at 0, so the card reads ৳0 and a count of 0. Events of
  // 50, 20 and 1 give ৳71 and a count of 3. The chip texts can serve as keys because the three
  // begin with different words.
  const header = (
    <View>
      {tag !== '' ? (
        <Text style={styles.tagLine} numberOfLines={1}>
          {`@${tag}`}
        </Text>
      ) : null}
      <Card accent={palette.green} style={styles.summary} testID="earning-detail-summary">
        <View style={styles.summaryHead}>
          <Text style={styles.summaryLabel}>এই রেফার থেকে মোট আয়</Text>
          <Chip label={timesText(txs.length)} color={palette.cyan} />
        </View>
        <Text style={styles.total}>{`৳${sumOf(txs)}`}</Text>
        {entry ? (
          <View style={styles.chips}>
            {detailChips(entry).map((c) => (
              <Chip key={c.text} label={c.text} color={c.color} />
            ))}
          </View>
        ) : null}
      </Card>
      <View style={styles.heading}>
        <Icon name="history" size={18} color={palette.gold} />
        <Text accessibilityRole="header" style={styles.headingText}>
          আয়ের বিস্তারিত হিস্টোরি (কিভাবে ও কখন)
        </Text>
      </View>
    </View>
  );

  // The row key joins the transaction id and the position, because an id may be missing and
  // nothing here ensures that ids differ. Two events without an id at positions 0 and 1 get "#0"
  // and "#1".
  return (
    <Screen
      preset="fixed"
      onBack={() => goBackIfPossible(navigation)}
      title={params.title}
      testID="referral-earning-detail-screen"
    >
      <ListView
        data={txs}
        keyExtractor={(tx, index) => `${tx.trx_id ?? ''}#${index}`}
        renderItem={renderItem}
        header={header}
        empty={
          <EmptyState
            card
            icon="hourglass-empty"
            title="এখনো এই রেফার থেকে কোনো বোনাস আসেনি"
            text="বন্ধু ডিপোজিট করলে বা ম্যাচ খেললে প্রতিটি আয়ের বিস্তারিত সময়সহ এখানে যোগ হবে।"
            testID="earning-detail-empty"
          />
        }
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        accessibilityLabel="Earning history"
        testID="earning-detail-list"
      />
    </Screen>
  );
}

/**
 * Declared below the components that use it, which is fine because they read it when they render,
 * after the module has run. The tag line's top margin of -8 and the list's top padding of 8 belong
 * together; change both or neither.
 */
const styles = StyleSheet.create({
  summary: { gap: 10 },
  summaryHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  summaryLabel: { flex: 1, color: palette.white, fontSize: 14, fontWeight: '700' },
  total: { color: palette.green, fontSize: 34, fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  headingText: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  txBody: { flex: 1, gap: 3 },
  kind: { fontSize: 14, fontWeight: '800' },
  txTitle: { color: palette.white, fontSize: 12.5 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  whenText: { color: palette.textMuted, fontSize: 11.5 },
  ref: { color: palette.textMuted, fontSize: 11 },
  amountPill: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.green, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(palette.green, 0.6),
  },
  amountText: { color: palette.green, fontSize: 14, fontWeight: '900' },
  tagLine: {
    color: palette.cyan,
    fontSize: 14,
    fontWeight: '700',
    marginTop: -8,
    marginBottom: 12,
    marginLeft: 54,
  },
  // Room above the first row, so the tag line pulled up under the title is not clipped.
  list: { paddingTop: 8, paddingBottom: 32 },
});
