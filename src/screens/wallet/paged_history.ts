// The wallet's own history list: the first page and the next pages of the selected filter, one id
// once, answers of an earlier filter, user or reload dropped. Plain TypeScript, so it is tested
// without drawing; the screen binds it with `useSyncExternalStore`.
import type { TransactionItem, TransactionPage } from '#/models/transaction';

export const PAGE_SIZE = 10;
/** Paging starts this many pixels before the end of the list. */
export const PAGING_DISTANCE_PX = 140;

export interface HistoryPageRequest {
  limit: number;
  offset: number;
  token: string | null;
  userTag: string;
  filter: string;
}

export type FetchHistoryPage = (request: HistoryPageRequest) => Promise<TransactionPage>;

export interface HistoryView {
  readonly filter: string;
  readonly rows: readonly TransactionItem[];
  readonly hasMore: boolean;
  readonly isLoadingInitial: boolean;
  readonly isLoadingMore: boolean;
}

/** What the history looks at in the store each time it notifies. */
export interface StoreLook {
  userTag: string | null;
  token: string | null;
  transactions: readonly TransactionItem[];
}

/** True when the scroll position is within the paging distance of the end. */
export function isNearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  if (contentHeight <= 0 || viewportHeight <= 0) return false;
  return offset >= contentHeight - viewportHeight - PAGING_DISTANCE_PX;
}

/** Whether two records of one id show the same thing (a request's fate changes its state). */
function sameShownState(a: TransactionItem, b: TransactionItem): boolean {
  return (
    a.status === b.status &&
    a.reason === b.reason &&
    a.method === b.method &&
    a.title === b.title &&
    a.amount === b.amount &&
    a.type === b.type &&
    a.match_status === b.match_status &&
    a.balance_before === b.balance_before &&
    a.balance_after === b.balance_after
  );
}

function uniqueById(
  items: readonly TransactionItem[],
  seen = new Set<string>(),
): TransactionItem[] {
  const out: TransactionItem[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

export class PagedHistory {
  private view: HistoryView = {
    filter: 'all',
    rows: [],
    hasMore: false,
    isLoadingInitial: false,
    isLoadingMore: false,
  };
  private lastUserTag: string | null = null;
  private lastStoreCount = -1;
  private lastStoreList: readonly TransactionItem[] | null = null;
  /** The user whose rows are shown. */
  private rowsTag: string | null = null;
  /** Bumped by every first-page load: older answers (first or next pages) are dropped. */
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: FetchHistoryPage,
    /** The store's user tag and token at the moment of a request. */
    private readonly session: () => { userTag: string | null; token: string | null },
  ) {}

  get state(): HistoryView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): HistoryView => this.view;

  private update(change: Partial<HistoryView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Reload rule: a first page on the first look with a user, when another user signs in, and
   * whenever the store's list gains or loses a record; balance changes alone reload nothing.
   */
  observeStore(look: StoreLook): void {
    const tag = look.userTag;
    const count = look.transactions.length;
    if (
      tag &&
      (tag !== this.lastUserTag || (this.lastStoreCount !== -1 && this.lastStoreCount !== count))
    ) {
      this.lastUserTag = tag;
      this.lastStoreCount = count;
      void this.loadInitial(tag, look.token);
    } else if (this.lastStoreCount === -1) {
      this.lastStoreCount = count;
    }
    this.takeUpdates(look.transactions);
  }

  /**
   * A record the store replaced under the same id (a request approved, rejected or returned)
   * replaces the shown row where it stands, without reloading the pages loaded so far.
   */
  private takeUpdates(list: readonly TransactionItem[]): void {
    if (list === this.lastStoreList) return;
    this.lastStoreList = list;
    if (this.view.rows.length === 0 || list.length === 0) return;
    const byId = new Map(list.map((t) => [t.id, t]));
    let changed = false;
    const rows = this.view.rows.map((row) => {
      const newer = byId.get(row.id);
      if (!newer || newer === row || sameShownState(newer, row)) return row;
      changed = true;
      return newer;
    });
    if (changed) this.update({ rows });
  }

  /** The first page of the selected filter; resolves when it is shown (or dropped). */
  async loadInitial(tagArg?: string | null, tokenArg?: string | null): Promise<void> {
    const session = this.session();
    const tag = tagArg ?? session.userTag;
    const token = tokenArg === undefined ? session.token : tokenArg;
    if (!tag || this.disposed) return;
    const filter = this.view.filter;
    const generation = ++this.generation;
    // Another user's rows never stay on screen while this user's first page loads.
    if (this.rowsTag !== null && this.rowsTag !== tag) this.update({ rows: [], hasMore: false });
    this.update({ isLoadingInitial: true });
    const page = await this.fetchPage({ limit: PAGE_SIZE, offset: 0, token, userTag: tag, filter });
    if (this.disposed || this.view.filter !== filter || generation !== this.generation) return;
    const items = uniqueById(page.items);
    // A history never shrinks to nothing: an empty answer for the rows already shown is a failed
    // fetch (both read the same), so those rows stay.
    const looksFailed = items.length === 0 && !page.hasMore;
    if (looksFailed && this.rowsTag === tag && this.view.rows.length > 0) {
      this.update({ isLoadingInitial: false, isLoadingMore: false });
      return;
    }
    this.rowsTag = tag;
    this.update({
      rows: items,
      hasMore: page.hasMore,
      isLoadingInitial: false,
      isLoadingMore: false,
    });
  }

  /** The next page after the rows shown; new ids only, in the order received. */
  async loadMore(): Promise<void> {
    const v = this.view;
    if (v.isLoadingMore || v.isLoadingInitial || !v.hasMore || this.disposed) return;
    const { userTag, token } = this.session();
    if (!userTag) return;
    const filter = v.filter;
    const generation = this.generation;
    this.update({ isLoadingMore: true });
    const page = await this.fetchPage({
      limit: PAGE_SIZE,
      offset: this.view.rows.length,
      token,
      userTag,
      filter,
    });
    if (this.disposed || this.view.filter !== filter || generation !== this.generation) return;
    if (page.items.length === 0 && !page.hasMore) {
      // Failed or unreadable (the history has more, it said so): the footer stops, and the next
      // scroll near the end asks again.
      this.update({ isLoadingMore: false });
      return;
    }
    const seen = new Set(this.view.rows.map((r) => r.id));
    this.update({
      rows: [...this.view.rows, ...uniqueById(page.items, seen)],
      hasMore: page.hasMore,
      isLoadingMore: false,
    });
  }

  /** Scroll movement: pages in once the position is near the end. */
  onScroll(offset: number, contentHeight: number, viewportHeight: number): void {
    if (isNearEnd(offset, contentHeight, viewportHeight)) void this.loadMore();
  }

  /** Another chip: the list empties at once and the first page of that filter loads. */
  selectFilter(id: string): void {
    if (id === this.view.filter || this.disposed) return;
    this.generation++;
    this.update({ filter: id, rows: [], hasMore: false, isLoadingMore: false });
    void this.loadInitial();
  }

  /** The screen is gone: every later answer is dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
