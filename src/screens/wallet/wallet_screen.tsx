// The Wallet tab: balances, the deposit and withdrawal sheets, and the history of the selected
// filter, paged in from the backend as the user scrolls. The store's own transaction list is only
// a change signal here (and tells the replay rule whether a match's prize is known).
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { Icon } from '#/components/ui/icon';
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
import { HistoryList } from './history_list';
import { HistoryRow } from './history_row';
import { copyTrxId } from './trx_copy';
import { useHistoryFilter, usePagedHistory } from './use_paged_history';
import { findMatchedObject, replayUrlFor, shouldShowReplay } from './wallet_rules';
import { WithdrawSheet } from './withdraw_sheet';

export { NO_HISTORY } from './history_list';

/**
 * Picks which of the two sheets is mounted; the closed screen still holds one of them.
 */
type SheetKind = 'deposit' | 'withdraw';

/**
 * Defined outside the component, so each render hands useAppState the same function.
 */
const selectMatches = (s: ReturnType<typeof useAppStore>) => s.matches;

/**
 * Wires the hooks to HistoryList, which receives the balances, heading and filter chips as its
 * header and one callback that draws a row. Sheets are driven by a single state object, so the
 * deposit and withdrawal forms cannot be open together.
 */
export function WalletScreen() {
  const store = useAppStore();
  const user = useUser();
  const transactions = useTransactions();
  const matches = useAppState(selectMatches);
  const bars = useScreenHandle();
  const history = usePagedHistory(store);
  // The screen follows the filter only; the rows redraw the list alone.
  const filter = useHistoryFilter(history);
  // Each opening gets a fresh sheet (its own key), dropped when it closes.
  const [sheet, setSheet] = useState<{ kind: SheetKind; open: boolean; key: number }>({
    kind: 'deposit',
    open: false,
    key: 0,
  });

  // Raising the key makes React mount a new sheet: the first opening turns key 0 into 1, the next
  // into 2, and text typed earlier is gone. The updater form reads the current state, so the
  // callback needs no dependencies.
  const openSheet = useCallback(
    (kind: SheetKind) => setSheet((s) => ({ kind, open: true, key: s.key + 1 })),
    [],
  );
  // Kind and key stay as they are, so the mounted sheet sees visible turn false instead of being
  // swapped for another.
  const closeSheet = useCallback(() => setSheet((s) => ({ ...s, open: false })), []);

  const onCopyTrx = useCallback((trxId: string) => void copyTrxId(trxId, bars), [bars]);
  // Reads the matches from the store at the moment of the tap, while the rows are drawn from the
  // subscribed copy.
  const onReplay = useCallback(
    (row: TransactionItem) => {
      const config = store.deps.remoteConfig;
      // Taking the method off its object would lose its this, hence the bind. Without the method
      // the tap does nothing.
      const play = config.gamePlayUrl?.bind(config);
      if (!play) return;
      const match = findMatchedObject(row.match_no, store.matches);
      const url = replayUrlFor(row, match, play);
      // No address means no navigation, so the player stays on the wallet.
      if (url) pushRoute('WebGame', { url });
    },
    [store],
  );

  // A change in matches or transactions gives this callback a new identity, and the replay offer
  // is worked out again from the new data.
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

  // Memoized so that opening or closing a sheet does not build a new header. Until a user is
  // loaded the three balances show 0.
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
        <FilterChips selected={filter} onSelect={(id) => history.selectFilter(id)} />
      </View>
    ),
    [user, filter, history, openSheet],
  );

  // At the start this mounts a closed deposit sheet, with key 0.
  return (
    <Screen
      preset="fixed"
      edges={['top']}
      header={<KavioTopBar title="My Wallet" />}
      contentStyle={styles.body}
      testID="wallet-screen"
    >
      <HistoryList history={history} header={header} renderItem={renderItem} />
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
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 10 },
  headingText: { color: palette.white, fontSize: 16, fontWeight: '800' },
});
