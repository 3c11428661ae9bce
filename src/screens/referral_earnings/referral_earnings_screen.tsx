// "Total Referral Earnings": the total, the earnings of no single friend in one line, and the
// friends ranked by what each has brought in. Shows the statistics in the store.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { EmptyState } from '#/components/ui/empty_state';
import { Icon } from '#/components/ui/icon';
import { ListView } from '#/components/ui/list_view';
import { Screen } from '#/components/ui/screen';
import { goBackIfPossible, pushRoute } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette } from '#/core/theme';
import { useReferralStats, useUser } from '#/hooks/store_selectors';
import type { ReferralEntry } from '#/models/referral_stats';
import { EMPTY_STATS, friendKeys, REFER_COLORS } from '#/screens/refer/refer_rules';
import { tagLine } from '#/screens/refer/referral_dates';
import { DetailsButton, InitialAvatar } from '#/screens/refer/referral_parts';
import { useAppStore } from '#/state/app_state_scope';

import {
  bonusEventsText,
  MILESTONE_TITLE,
  rankedFriends,
  referralsCountText,
  transactionsCountText,
  unattributedSummary,
} from './earnings_rules';

/**
 * Sends the tag and the whole record. The tag selects the events and finds the fresh record in the
 * store; the record passed here fills the chips when the tag is empty or the friend is no longer
 * in the statistics.
 */
const openFriend = (entry: ReferralEntry) =>
  pushRoute('ReferralEarningDetail', {
    title: entry.displayName,
    gamerTag: entry.gamer_tag,
    friendEntry: entry,
    milestoneMode: false,
  });
/**
 * The mode flag, not the null tag, makes the detail screen list the earnings of no single friend.
 * It takes them from the same function that feeds the summary card, so with the same statistics
 * the count and sum there match the card that was pressed.
 */
const openMilestones = () =>
  pushRoute('ReferralEarningDetail', {
    title: MILESTONE_TITLE,
    gamerTag: null,
    milestoneMode: true,
  });

/**
 * Memoised on the friend record. The press handler is made inside the row and closes over that
 * record, so the row needs no callback from the screen and has a single prop to compare.
 */
const EarningRow = memo(function EarningRow({ entry }: { entry: ReferralEntry }) {
  // The limit is 1, not anything above 0: an amount of 0 or 0.5 is drawn muted and without the
  // green accent, though the figure itself is printed as it is. The network screen's friend
  // figures use the same limit for their green, so keep the two in step.
  const earned = entry.earned_from_user >= 1;
  return (
    <Card
      variant="glass"
      accent={earned ? palette.green : undefined}
      style={styles.row}
      testID="earnings-friend-row"
    >
      <InitialAvatar name={entry.displayName} active={entry.isActive} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.displayName}
        </Text>
        <Text style={styles.tag} numberOfLines={1}>
          {tagLine(entry.gamer_tag, entry.created_at)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: earned ? palette.green : palette.textMuted }]}>
          {`৳${entry.earned_from_user}`}
        </Text>
        <DetailsButton onPress={() => openFriend(entry)} />
      </View>
    </Card>
  );
});

/**
 * The figures come from separate places: the large total from the user record, the amounts in the
 * rows from the friend records, and the milestone card from the transactions. None is computed
 * from another here, so a change to one source does not carry over to the rest.
 */
export function ReferralEarningsScreen({ navigation }: RootScreenProps<'ReferralEarnings'>) {
  const store = useAppStore();
  const user = useUser();
  // The fallback is one shared object, so while no statistics are loaded the three memos below
  // keep their results between renders.
  const stats = useReferralStats() ?? EMPTY_STATS;
  // Keys are built from the friends in the order received but looked up by record. That works for
  // the ranked list because ranking copies the array and keeps the same record objects; cloning
  // the records there would make the lookups miss.
  const keys = useMemo(() => friendKeys(stats.referrals), [stats.referrals]);
  // Sorts a copy, so the array held in the store keeps its order, which the keys above are built
  // from. Earnings of 10, 71 and 10 come out as 71, then the first 10, then the second.
  const ranked = useMemo(() => rankedFriends(stats), [stats]);
  // Null means no such events, and the card is then not drawn. Two events of 50 and 20 give a
  // count of 2 and a sum of 70.
  const other = useMemo(() => unattributedSummary(stats), [stats]);
  // Stable for as long as the store object is the same. The reloaded friends reach this screen
  // through useReferralStats.
  const onRefresh = useCallback(() => store.loadReferralStats(), [store]);
  // Closes over nothing from the render, so it can keep one identity, and the memoised rows
  // receive just the record.
  const renderItem = useCallback((entry: ReferralEntry) => <EarningRow entry={entry} />, []);

  // Without a user the total reads ৳0. The milestone card depends on whether the summary object
  // exists, not on its sum, so events that add up to 0 still show the card with their count. The
  // two counts on the right are the lengths of the friend and transaction arrays.
  const header = (
    <View>
      <Card accent={palette.green} style={styles.summary} testID="earnings-summary">
        <View style={styles.summaryLeft}>
          <View style={styles.summaryHead}>
            <Icon name="payments" size={20} color={palette.green} />
            <Text style={styles.summaryLabel}>মোট রেফারেল আয়</Text>
          </View>
          <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
            {`৳${user?.referral_earnings ?? 0}`}
          </Text>
        </View>
        <View style={styles.summaryRight}>
          <Text style={styles.countText}>{referralsCountText(stats.referrals.length)}</Text>
          <Text style={styles.countText}>
            {transactionsCountText(stats.referral_transactions.length)}
          </Text>
        </View>
      </Card>
      {other ? (
        <Card accent={palette.gold} style={styles.other} testID="earnings-unattributed">
          <Icon name="emoji-events" size={26} color={palette.gold} />
          <View style={styles.who}>
            <Text style={styles.name}>{MILESTONE_TITLE}</Text>
            <Text style={styles.tag}>{bonusEventsText(other.count)}</Text>
          </View>
          <View style={styles.right}>
            <Text style={[styles.amount, { color: REFER_COLORS.gold }]}>{`৳${other.sum}`}</Text>
            <DetailsButton onPress={openMilestones} />
          </View>
        </Card>
      ) : null}
      <Text accessibilityRole="header" style={styles.heading}>
        রেফার অনুযায়ী আয়ের তালিকা
      </Text>
    </View>
  );

  // The position is a fallback key, used when the map holds none for a record. The list's data is
  // the ranked array, so the index given here is the rank, not the place in the statistics.
  return (
    <Screen
      preset="fixed"
      onBack={() => goBackIfPossible(navigation)}
      title="Total Referral Earnings"
      testID="referral-earnings-screen"
    >
      <ListView
        data={ranked}
        keyExtractor={(entry, index) => keys.get(entry) ?? `#${index}`}
        renderItem={renderItem}
        header={header}
        empty={
          <EmptyState
            card
            icon="group-add"
            title="এখনো কোনো রেফার নেই"
            text="আপনার রেফার কোড শেয়ার করুন — প্রতিটি রেফারের আয় ও বিস্তারিত হিস্টোরি এখানে দেখতে পাবেন।"
            testID="earnings-empty"
          />
        }
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        accessibilityLabel="Earnings by referral"
        testID="earnings-list"
      />
    </Screen>
  );
}

/**
 * The styles who, name, tag, right and amount are shared by the friend rows and the milestone
 * card, so a change shows in both. The amount style sets no colour; both places add their own.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryLeft: { flex: 1, gap: 6 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryLabel: { color: palette.white, fontSize: 14, fontWeight: '700' },
  total: { color: palette.green, fontSize: 34, fontWeight: '900' },
  summaryRight: { alignItems: 'flex-end', gap: 4 },
  countText: { color: palette.textMuted, fontSize: 13, fontWeight: '700' },
  other: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  heading: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '800',
    marginTop: 20,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  who: { flex: 1, gap: 3 },
  name: { color: palette.white, fontSize: 15, fontWeight: '800' },
  tag: { color: palette.textMuted, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 17, fontWeight: '900' },
  list: { paddingBottom: 32 },
});
