// Binds the paged history to the screen: one controller per screen, the reload rule on every
// store notification, released when the screen ends.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppStore } from '#/state/app_state_scope';

import { PagedHistory, type HistoryView } from './paged_history';

export function usePagedHistory(store: AppStore): { history: PagedHistory; view: HistoryView } {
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
  const view = useSyncExternalStore(history.subscribe, history.getState, history.getState);
  return { history, view };
}
