// The React binding of the store: a provider, a selector hook that re-renders a component only
// when what it selected changed, and access to the store itself for calling operations.
import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppStateCore } from './app_state_core';

/** The store as selectors and screens see it. */
export type AppStore = AppStateCore;

const StoreContext = createContext<AppStateCore | null>(null);

export function AppStateScope({
  store,
  children,
}: {
  store: AppStateCore;
  children?: ReactNode;
}): ReactNode {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store itself, to call its operations. */
export function useAppStore(): AppStateCore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore is used outside AppStateScope');
  return store;
}

interface Selection<T> {
  store: AppStateCore;
  version: number;
  selector: (store: AppStateCore) => T;
  value: T;
}

/**
 * What `selector` picks from the store; the component re-renders only when that changed
 * (`Object.is`, or `isEqual` for derived values such as a filtered list).
 */
export function useAppState<T>(
  selector: (store: AppStateCore) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useAppStore();
  const last = useRef<Selection<T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const getSnapshot = (): T => {
    const previous = last.current;
    // Same store state, same selector: the same answer without running it again.
    if (
      previous &&
      previous.store === store &&
      previous.version === store.version &&
      previous.selector === selector
    ) {
      return previous.value;
    }
    const next = selector(store);
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { store, version: store.version, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
