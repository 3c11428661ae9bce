// The one long list of the app (arena sections, wallet history, notifications, leaderboard,
// referral lists), on FlashList. It owns the loading / empty / error / footer-spinner states, runs
// end-reached paging one request at a time, and offers pull to refresh and visibility callbacks.
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import {
  Suspense,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
  type ViewabilityConfig,
} from 'react-native';

import { useIsMounted } from '#/hooks/use_is_mounted';
import { ObservableValue } from '#/services/observable_value';

import { ErrorState } from './error_state';
import { LoadingState } from './loading_state';

export type { ViewToken } from '@shopify/flash-list';

/**
 * Rows that live in a store of their own. A list given them reads them itself, so a change of the
 * rows redraws the list's body and FlashList, not the list view and the screen that hold it.
 */
export interface RowSource<T> {
  subscribe: (onChange: () => void) => () => void;
  /** The rows now; the same array while they have not changed. */
  getSnapshot: () => readonly T[];
}

export interface ListViewProps<T> {
  /** The rows, or a store that holds them. */
  data: readonly T[] | RowSource<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Draws one row. Give a stable function (useCallback): rows then re-render only when their item
   * or `extraData` changed. */
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Outside values the rows draw from (a selected filter, the signed-in user's tag). */
  extraData?: unknown;
  /** A first load runs: with no rows yet the gold spinner stands in for the list. */
  loading?: boolean;
  /** With no rows: shown instead of the list, with a retry button when `onRetry` is given. With
   * rows: shown under them. */
  error?: string | null;
  onRetry?: () => unknown;
  /** What an empty list shows once nothing is loading (usually an `EmptyState`). */
  empty?: ReactNode;
  /** Drawn above the rows in every state (filters, a balance card). */
  header?: ReactElement | ComponentType;
  /** Drawn under the rows (after the footer spinner). */
  footer?: ReactNode;
  /**
   * Loads the next page. While the promise it returns is pending the footer shows a small
   * spinner and no further call is made, however often the end is reached.
   */
  onEndReached?: () => Promise<unknown> | void;
  /** False once the last page has arrived: the end is no longer reported. */
  hasMore?: boolean;
  /** How close to the end (in pixels) the next page is asked for; 140 by default. */
  endReachedThresholdPx?: number;
  /**
   * How far beyond the visible area (in pixels) rows are drawn ahead of the scroll; FlashList's
   * own default when not given. A smaller distance mounts fewer rows at once when a page arrives.
   */
  drawDistance?: number;
  /** A next page started elsewhere is loading: shows the footer spinner. */
  loadingMore?: boolean;
  /** Pull to refresh; the indicator stays until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Rows that became visible or hidden, by `viewabilityConfig` (default: any part visible). */
  onViewableItemsChanged?: (info: {
    viewableItems: ViewToken<T>[];
    changed: ViewToken<T>[];
  }) => void;
  viewabilityConfig?: ViewabilityConfig;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  listRef?: Ref<FlashListRef<T>>;
  /** Names the list for screen readers. */
  accessibilityLabel?: string;
  /**
   * Whether the rows on screen stay in place when rows are added above them (FlashList's default).
   * A list whose newest rows arrive at the top, read from the top, turns it off.
   */
  keepVisibleRows?: boolean;
  /**
   * In the browser the list is laid out apart from the rest of the page: FlashList reads its size
   * on every change of its rows, and the layout that forces then covers the list alone instead of
   * every box of the page down to it. Only for a list that fills the area it is given (its box
   * no longer grows with what it holds).
   */
  isolateLayout?: boolean;
  /**
   * FlashList wraps the scroll view it is given in Animated itself, and by default it is given
   * Animated.ScrollView, which is one more Animated layer. True gives it a plain ScrollView: two
   * components fewer redrawn at every change of the rows. Not for a list with pull to refresh,
   * whose refresh control Animated.ScrollView places on Android.
   */
  plainScrollView?: boolean;
  /**
   * The scroll view FlashList wraps, in place of Animated.ScrollView or the plain one: a list can
   * hand it a scroll view of its own that changes how FlashList's scroll events are delivered.
   */
  scrollView?: ComponentType<ScrollViewProps>;
  testID?: string;
}

// In the browser a list on a screen that is not shown (a tab in the background, a screen under a
// pushed one) sits inside display:none. FlashList then measures every row as 0 px high, never
// fills its window and draws the whole data set: a thousand hidden rows that every later change
// redraws and that make the page slow to scroll. While the list is not displayed its rows are held
// as they are (suspended: no redraw, no measuring) and they catch up when it is displayed again.
const HOLD_WHILE_HIDDEN = Platform.OS === 'web' && typeof ResizeObserver !== 'undefined';

class Displayed {
  hidden = false;
  private held: { promise: Promise<void>; release: () => void } | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isHidden = () => this.hidden;

  /** What a held list waits on: settles once the list is displayed again. */
  heldUntilShown(): Promise<void> {
    if (!this.held) {
      let release = () => {};
      const promise = new Promise<void>((resolve) => (release = resolve));
      this.held = { promise, release };
    }
    return this.held.promise;
  }

  set(hidden: boolean) {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (!hidden && this.held) {
      this.held.release();
      this.held = null;
    }
    for (const listener of this.listeners) listener();
  }
}

// One observer for every list: it reports a list going into or out of display:none (its size
// changes from or to nothing), before the list's own layout callbacks, which come a tick later.
const displayCallbacks = new WeakMap<Element, () => void>();
let displayObserver: ResizeObserver | null = null;
const notDisplayed = (node: Element) => node.getClientRects().length === 0;

function watchDisplay(node: Element, displayed: Displayed): () => void {
  const check = () => displayed.set(notDisplayed(node));
  displayObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) displayCallbacks.get(entry.target)?.();
  });
  displayCallbacks.set(node, check);
  displayObserver.observe(node);
  check();
  return () => {
    displayObserver?.unobserve(node);
    displayCallbacks.delete(node);
  };
}

/**
 * Watches the list's own box from its first child: its layout effect runs before FlashList's
 * measuring one, so a list mounted on a hidden screen is held before it measures anything.
 */
function DisplayProbe({ displayed }: { displayed: Displayed }) {
  const probe = useRef<View>(null);
  useLayoutEffect(() => {
    const box = (probe.current as unknown as HTMLElement | null)?.parentElement;
    return box ? watchDisplay(box, displayed) : undefined;
  }, [displayed]);
  return <View ref={probe} style={styles.probe} aria-hidden />;
}

// In the browser a click leaves a collapsed selection (an invisible caret) where it landed, text
// field or not. Chromium resolves that caret again on every frame in which the page changed, walking
// the elements around it, and a scrolling list changes the page on every frame: that walk cost more
// than drawing the rows. A list that scrolls drops such a caret; a text field's own caret stays.
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const active = document.activeElement as HTMLElement | null;
  if (active?.isContentEditable || active?.tagName === 'INPUT' || active?.tagName === 'TEXTAREA') {
    return;
  }
  selection.removeAllRanges();
}

/** Suspends the list's body while it is not displayed (see `Displayed`). */
function useHoldWhileHidden(displayed: Displayed | null): void {
  const hidden = useSyncExternalStore(
    displayed ? displayed.subscribe : noSubscription,
    displayed ? displayed.isHidden : notHidden,
  );
  if (displayed && hidden) throw displayed.heldUntilShown();
}

interface FooterContent {
  spinner: boolean;
  error: string | null;
  onRetry?: () => unknown;
  footer?: ReactNode;
}

// What the footer under the rows shows is kept apart from FlashList's own props: a next page
// starting or ending turns the spinner on or off by redrawing the footer alone. Through FlashList
// it redrew the whole list, whose redraw reads the list's size and so makes the browser lay it out
// at once.
function showFooter(state: ObservableValue<FooterContent>, next: FooterContent): void {
  const now = state.value;
  const same =
    now.spinner === next.spinner &&
    now.error === next.error &&
    now.onRetry === next.onRetry &&
    now.footer === next.footer;
  if (!same) state.value = next;
}

function ListFooter({ state }: { state: ObservableValue<FooterContent> }) {
  const { spinner, error, onRetry, footer } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );
  return (
    <View>
      {spinner ? (
        <LoadingState size="small" testID="list-footer-spinner" accessibilityLabel="Loading more" />
      ) : null}
      {error ? <ErrorState message={error} onRetry={onRetry} /> : null}
      {footer}
    </View>
  );
}

export function ListView<T>({
  data,
  keyExtractor,
  renderItem,
  extraData,
  loading = false,
  error = null,
  onRetry,
  empty,
  header,
  footer,
  onEndReached,
  hasMore = true,
  endReachedThresholdPx = 140,
  drawDistance,
  loadingMore = false,
  onRefresh,
  onViewableItemsChanged,
  viewabilityConfig,
  onScroll,
  contentContainerStyle,
  style,
  listRef,
  accessibilityLabel,
  keepVisibleRows = true,
  isolateLayout = false,
  plainScrollView = false,
  scrollView,
  testID = 'list-view',
}: ListViewProps<T>) {
  const isMounted = useIsMounted();
  const paging = useRef(false);
  const [pagingShown, setPagingShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [height, setHeight] = useState(0);
  const [displayed] = useState(() => (HOLD_WHILE_HIDDEN ? new Displayed() : null));

  const handleEndReached = useCallback(() => {
    if (!onEndReached || !hasMore || paging.current || loading || loadingMore) return;
    const result = onEndReached();
    if (!result || typeof (result as Promise<unknown>).then !== 'function') return;
    paging.current = true;
    setPagingShown(true);
    const done = () => {
      paging.current = false;
      if (isMounted()) setPagingShown(false);
    };
    (result as Promise<unknown>).then(done, done);
  }, [onEndReached, hasMore, loading, loadingMore, isMounted]);

  const handleRefresh = useMemo(() => {
    if (!onRefresh) return undefined;
    return () => {
      setRefreshing(true);
      const done = () => {
        if (isMounted()) setRefreshing(false);
      };
      onRefresh().then(done, done);
    };
  }, [onRefresh, isMounted]);

  // FlashList's cell keeps the element drawn for its item until the item, `extraData` or this
  // function changes (a new index alone keeps it), so a row is redrawn only when its item changed.
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );

  const handleScroll = useMemo(() => {
    if (Platform.OS !== 'web') return onScroll;
    return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dropStrayCaret();
      onScroll?.(event);
    };
  }, [onScroll]);

  // A hidden list reports 0: the last height shown stays (and keeps a held list's place).
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) setHeight(h);
  };
  // FlashList measures the threshold in list heights; the screens think in pixels.
  const threshold = height > 0 ? endReachedThresholdPx / height : 0.5;

  const list = (
    <ListBody<T>
      displayed={displayed}
      data={data}
      loading={loading}
      error={error}
      onRetry={onRetry}
      empty={empty}
      footer={footer}
      paging={pagingShown || loadingMore}
      listRef={listRef}
      keyExtractor={keyExtractor}
      renderRow={renderRow}
      extraData={extraData}
      header={header}
      onEndReached={onEndReached ? handleEndReached : undefined}
      threshold={threshold}
      drawDistance={drawDistance}
      refreshing={onRefresh ? refreshing : undefined}
      onRefresh={handleRefresh}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
      onScroll={handleScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
      contentContainerStyle={contentContainerStyle}
      keepVisibleRows={keepVisibleRows}
      isolateLayout={isolateLayout}
      plainScrollView={plainScrollView}
      scrollView={scrollView}
    />
  );

  return (
    <View
      style={[styles.fill, style]}
      onLayout={onLayout}
      testID={testID}
      // A region, not a list: the header and the empty or loading states stand among the rows.
      role="region"
      accessibilityLabel={accessibilityLabel}
    >
      {displayed ? (
        <>
          <DisplayProbe displayed={displayed} />
          <Suspense fallback={<View style={{ height }} />}>{list}</Suspense>
        </>
      ) : (
        list
      )}
    </View>
  );
}

interface ListBodyProps<T> {
  /** In the browser: whether the list is displayed; a hidden list's body is held. */
  displayed: Displayed | null;
  data: readonly T[] | RowSource<T>;
  loading: boolean;
  error: string | null;
  onRetry?: () => unknown;
  empty?: ReactNode;
  footer?: ReactNode;
  /** A next page loads. */
  paging: boolean;
  listRef?: Ref<FlashListRef<T>>;
  keyExtractor: (item: T, index: number) => string;
  renderRow: (info: { item: T; index: number }) => ReactElement | null;
  extraData?: unknown;
  header?: ReactElement | ComponentType;
  onEndReached?: () => void;
  threshold: number;
  drawDistance?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  onViewableItemsChanged?: ListViewProps<T>['onViewableItemsChanged'];
  viewabilityConfig?: ViewabilityConfig;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keepVisibleRows: boolean;
  isolateLayout: boolean;
  plainScrollView: boolean;
  scrollView?: ComponentType<ScrollViewProps>;
}

const noSubscription = () => () => {};
const notHidden = () => false;
const isRowSource = <T,>(data: readonly T[] | RowSource<T>): data is RowSource<T> =>
  !Array.isArray(data);

/**
 * What the list view draws from its rows: FlashList, or the loading, error or empty state. It
 * holds itself while the list is hidden, so rows read from a store do not redraw it either.
 */
function ListBody<T>({
  displayed,
  data,
  loading,
  error,
  onRetry,
  empty,
  footer,
  paging,
  listRef,
  keyExtractor,
  renderRow,
  extraData,
  header,
  onEndReached,
  threshold,
  drawDistance,
  refreshing,
  onRefresh,
  onViewableItemsChanged,
  viewabilityConfig,
  onScroll,
  scrollEventThrottle,
  contentContainerStyle,
  keepVisibleRows,
  isolateLayout,
  plainScrollView,
  scrollView,
}: ListBodyProps<T>) {
  const source = isRowSource(data) ? data : null;
  const rows = useSyncExternalStore(
    source ? source.subscribe : noSubscription,
    source ? source.getSnapshot : () => data as readonly T[],
  ) as T[];
  useHoldWhileHidden(displayed);
  let emptyView: ReactNode = null;
  if (rows.length === 0) {
    if (loading) emptyView = <LoadingState />;
    else if (error) emptyView = <ErrorState message={error} onRetry={onRetry} />;
    else emptyView = empty ?? null;
  }
  const footerContent: FooterContent = {
    spinner: rows.length > 0 && paging,
    error: rows.length > 0 ? error : null,
    onRetry,
    footer,
  };
  const [footerState] = useState(() => new ObservableValue(footerContent));
  // Before the browser paints: the footer shows the new state in the same frame as the rows.
  useLayoutEffect(() => showFooter(footerState, footerContent));
  const footerView = useMemo(() => <ListFooter state={footerState} />, [footerState]);

  return (
    <FlashList
      ref={listRef}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      extraData={extraData}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyView ? <>{emptyView}</> : null}
      ListFooterComponent={footerView}
      onEndReached={onEndReached}
      onEndReachedThreshold={threshold}
      drawDistance={drawDistance}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      maintainVisibleContentPosition={keepVisibleRows ? undefined : NO_ANCHOR}
      style={isolateLayout ? ISOLATED_LAYOUT : undefined}
      renderScrollComponent={scrollView ?? (plainScrollView ? ScrollView : undefined)}
      {...KEYBOARD_SCROLL}
    />
  );
}

const NO_ANCHOR = { disabled: true } as const;
// Placed over the list's box (so not a flex item, whose layout the browser always redoes with
// its container's) and with strict containment: Chromium lays out what is inside on its own.
const ISOLATED_LAYOUT: StyleProp<ViewStyle> =
  Platform.OS === 'web'
    ? ({
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        contain: 'strict',
      } as ViewStyle)
    : undefined;
// In the browser a list of rows that take no focus must itself take it, or the keyboard cannot
// scroll it.
const KEYBOARD_SCROLL = Platform.OS === 'web' ? { tabIndex: 0 as const } : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  probe: { position: 'absolute', width: 0, height: 0 },
});
