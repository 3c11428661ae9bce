// The wallet history on the kit's list: the only part of the wallet tab that follows the paged
// rows, so a page arriving or the footer spinner turning on redraws this list alone, not the top
// bar, the balance card or the sheets.
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EmptyState } from '#/components/ui/empty_state';
import { ListView } from '#/components/ui/list_view';
import type { TransactionItem } from '#/models/transaction';

import { rowsMade } from './history_row';
import type { PagedHistory } from './paged_history';
import { TransitionScrollView } from './transition_scroll_view';
import { useHistoryView } from './use_paged_history';
import { useRevealedRows } from './use_revealed_rows';

export const NO_HISTORY = 'কোন ট্রানজেকশন হিস্ট্রি নেই';

const keyOf = (row: TransactionItem) => row.id;

// Rows are drawn this far beyond the visible part, the phones' own distance (the browser's default
// is twice as far): a page arriving at the end of the list then draws the rows that come into
// view and the next few, not the whole page.
const DRAW_DISTANCE_PX = 250;

// The browser has no pull to refresh: there the list's refresh control draws nothing and only
// wraps the scroll box in a second one of the same size, redrawn and laid out with every scroll
// step. The browser list goes without it, and with a plain scroll view of its own (no Animated
// layer, which only the phones' refresh control needs) whose scroll steps redraw the rows as
// transitions, in short slices.
const ON_WEB = Platform.OS === 'web';

const EMPTY = <EmptyState card icon="receipt-long" title={NO_HISTORY} testID="wallet-empty" />;

function HistoryListView({
  history,
  header,
  renderItem,
}: {
  history: PagedHistory;
  header: ReactElement;
  renderItem: (row: TransactionItem) => ReactElement;
}) {
  const view = useHistoryView(history);
  const { rows, revealing } = useRevealedRows(view.rows, rowsMade);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  // The list's handlers stay the same across redraws: the footer spinner turning on then redraws
  // the footer alone, not the list with every row.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const at = {
        y: contentOffset.y,
        height: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      // Looked at just after the scroll event, in a task of its own: the list's own redraw for the
      // scroll and the next page's start (request, footer spinner) do not add up to one long task.
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        history.onScroll(at.y, at.height, at.viewport);
      }, 0);
    },
    [history],
  );
  const onRefresh = useCallback(() => history.loadInitial(), [history]);
  return (
    <ListView
      data={rows}
      drawDistance={DRAW_DISTANCE_PX}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      loading={view.isLoadingInitial}
      // Paging follows the scroll position (140 px before the end) and the history's own flag
      // shows the footer spinner; it stays while a page's rows are still joining the list.
      loadingMore={view.isLoadingMore || revealing}
      hasMore={view.hasMore}
      onScroll={onScroll}
      onRefresh={ON_WEB ? undefined : onRefresh}
      scrollView={ON_WEB ? TransitionScrollView : undefined}
      header={header}
      empty={EMPTY}
      contentContainerStyle={styles.list}
      accessibilityLabel="Transaction history"
      // New records arrive at the top: a reload shows them there instead of keeping the old
      // rows in place.
      keepVisibleRows={false}
      // The history (with the balance card above its rows) fills the tab under the top bar: a
      // scroll step lays out the list alone.
      isolateLayout
      testID="wallet-history"
    />
  );
}

export const HistoryList = memo(HistoryListView);

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
