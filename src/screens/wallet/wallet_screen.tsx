// The Wallet tab: balances, the deposit and withdrawal sheets, and the history of the selected
// filter, paged in from the backend as the user scrolls. The store's own transaction list is only
// a change signal here (and tells the replay rule whether a match's prize is known).
import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { EmptyState } from '#/components/ui/empty_state';
import { Icon } from '#/components/ui/icon';
import { ListView } from '#/components/ui/list_view';
import { useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import { pushRoute } from '#/core/navigation';
import { palette } from '#/core/theme';
import { useTransactions, useUser } from '#/hooks/store_selectors';
import type { TransactionItem } from '#/models/transaction';
import { useAppState, useAppStore } from '#/state/app_state_scope';

import { BalanceCard } from './balance_card';
import { DepositSheet } from './deposit_sheet';
import { FilterChips } from './filter_chips';
import { HistoryRow } from './history_row';
import { copyTrxId } from './trx_copy';
import { usePagedHistory } from './use_paged_history';
import { findMatchedObject, replayUrlFor, shouldShowReplay } from './wallet_rules';
import { WithdrawSheet } from './withdraw_sheet';

export const NO_HISTORY = 'কোন ট্রানজেকশন হিস্ট্রি নেই';

type SheetKind = 'deposit' | 'withdraw';

const selectMatches = (s: ReturnType<typeof useAppStore>) => s.matches;

export function WalletScreen() {
  const store = useAppStore();
  const user = useUser();
  const transactions = useTransactions();
  const matches = useAppState(selectMatches);
  const bars = useScreenHandle();
  const { history, view } = usePagedHistory(store);
  // Each opening gets a fresh sheet (its own key), dropped when it closes.
  const [sheet, setSheet] = useState<{ kind: SheetKind; open: boolean; key: number }>({
    kind: 'deposit',
    open: false,
    key: 0,
  });

  const openSheet = useCallback(
    (kind: SheetKind) => setSheet((s) => ({ kind, open: true, key: s.key + 1 })),
    [],
  );
  const closeSheet = useCallback(() => setSheet((s) => ({ ...s, open: false })), []);

  const onCopyTrx = useCallback((trxId: string) => void copyTrxId(trxId, bars), [bars]);
  const onReplay = useCallback(
    (row: TransactionItem) => {
      const config = store.deps.remoteConfig;
      const play = config.gamePlayUrl?.bind(config);
      if (!play) return;
      const match = findMatchedObject(row.match_no, store.matches);
      const url = replayUrlFor(row, match, play);
      if (url) pushRoute('WebGame', { url });
    },
    [store],
  );

  const renderItem = useCallback(
    (row: TransactionItem) => (
      <HistoryRow
        row={row}
        offersReplay={shouldShowReplay(row, findMatchedObject(row.match_no, matches), transactions)}
        onCopyTrx={onCopyTrx}
        onReplay={onReplay}
      />
    ),
    [matches, transactions, onCopyTrx, onReplay],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      history.onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [history],
  );

  const header = useMemo(
    () => (
      <View>
        <BalanceCard
          deposit={user?.deposit_balance ?? 0}
          winning={user?.winning_balance ?? 0}
          bonus={user?.referral_earnings ?? 0}
          onDeposit={() => openSheet('deposit')}
          onWithdraw={() => openSheet('withdraw')}
        />
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={styles.headingText}>
            Transaction History
          </Text>
          <Icon name="arrow-forward" size={16} color={palette.textMuted} />
        </View>
        <FilterChips selected={view.filter} onSelect={(id) => history.selectFilter(id)} />
      </View>
    ),
    [user, view.filter, history, openSheet],
  );

  return (
    <Screen
      preset="fixed"
      edges={['top']}
      header={<KavioTopBar title="My Wallet" />}
      contentStyle={styles.body}
      testID="wallet-screen"
    >
      <ListView
        data={view.rows}
        keyExtractor={(row) => row.id}
        renderItem={renderItem}
        extraData={renderItem}
        loading={view.isLoadingInitial}
        loadingMore={view.isLoadingMore}
        hasMore={view.hasMore}
        onEndReached={() => history.loadMore()}
        onScroll={onScroll}
        onRefresh={() => history.loadInitial()}
        header={header}
        empty={<EmptyState card icon="receipt-long" title={NO_HISTORY} testID="wallet-empty" />}
        contentContainerStyle={styles.list}
        accessibilityLabel="Transaction history"
        // New records arrive at the top: a reload shows them there instead of keeping the old
        // rows in place.
        keepVisibleRows={false}
        testID="wallet-history"
      />
      {sheet.kind === 'deposit' ? (
        <DepositSheet key={sheet.key} visible={sheet.open} onClose={closeSheet} />
      ) : (
        <WithdrawSheet key={sheet.key} visible={sheet.open} onClose={closeSheet} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0, paddingTop: 0 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 10 },
  headingText: { color: palette.white, fontSize: 16, fontWeight: '800' },
});
