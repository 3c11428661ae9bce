// Binds the paged history to the screen: one controller per screen, the reload rule on every
// store notification, released when the screen ends. The rows are read only by the list itself
// (`useHistoryView`), so a page arriving redraws the list and not the whole screen.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppStore } from '#/state/app_state_scope';

import { PagedHistory, type HistoryView } from './paged_history';

export function usePagedHistory(store: AppStore): PagedHistory {
  const [history] = useState(
    () =>
      new PagedHistory(
        (r) => store.api.fetchTransactionsPage(r),
        () => ({ userTag: store.user?.gamer_tag ?? null, token: store.token }),
      ),
  );
  useEffect(() => {
    const look = () =>
      history.observeStore({
        userTag: store.user?.gamer_tag ?? null,
        token: store.token,
        transactions: store.transactions,
      });
    look();
    const remove = store.addListener(look);
    return () => {
      remove();
      history.dispose();
    };
  }, [store, history]);
  return history;
}

/** Everything the list draws: rows, paging flags and the filter. */
export function useHistoryView(history: PagedHistory): HistoryView {
  return useSyncExternalStore(history.subscribe, history.getState, history.getState);
}

/** The selected filter only: its holder redraws when the filter changes, not with every page. */
export function useHistoryFilter(history: PagedHistory): string {
  const filterOf = () => history.getState().filter;
  return useSyncExternalStore(history.subscribe, filterOf, filterOf);
}
