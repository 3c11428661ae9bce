/*
 * Drives `PagedHistory` against a page backend that answers only when a test says so, which makes
 * it possible to look at the state while a request is open and to deliver answers late or out of
 * order. A test starts a load through the store, a filter, a scroll or a direct call, reads the
 * recorded request, then answers it and checks the rows and flags. The groups cover when a reload
 * starts, how pages join, how filters discard old answers, and the distance at which scrolling
 * counts as near the end.
 */
import { TransactionItem, type TransactionPage } from '#/models/transaction';
import { isNearEnd, PagedHistory, type HistoryPageRequest } from '#/screens/wallet/paged_history';

/**
 * `fromJson` may give null, and the `!` relies on an id and an amount being enough for a record.
 * Each call builds a new object, so two records with one id can still be told apart by identity.
 */
function tx(id: string, extra: Record<string, unknown> = {}): TransactionItem {
  return TransactionItem.fromJson({ id, amount: 10, ...extra })!;
}
const ids = (rows: readonly TransactionItem[]) => rows.map((r) => r.id);
/**
 * The end is exclusive: `range(8, 10)` gives T8 and T9.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => tx(`T${from + i}`));

/** A page backend whose answers the test hands out one by one. */
class FakePages {
  /**
   * Requests stay here in the order they were sent, also after they are answered, so the length
   * counts everything ever asked.
   */
  readonly requests: {
    request: HistoryPageRequest;
    answer: (page: TransactionPage) => Promise<void>;
  }[] = [];
  /**
   * An arrow property keeps `this` bound, which matters because `setup` passes `pages.fetch` on as
   * a bare function.
   */
  fetch = (request: HistoryPageRequest): Promise<TransactionPage> =>
    new Promise((resolve) => {
      this.requests.push({
        request,
        // Resolving alone is not enough: the history handles the page in later microtasks, so the
        // answer also waits for a flush before the test reads the state.
        answer: async (page) => {
          resolve(page);
          await flush();
        },
      });
    });
  /**
   * Gives the newest request at the time of the call. A test that needs an older one must keep it
   * before the next request is sent.
   */
  last() {
    return this.requests[this.requests.length - 1];
  }
}
/**
 * A zero timeout runs after the queued promise callbacks, so by then the history has processed the
 * page.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The history reads the session through a function. Tests that call `loadInitial` directly get
 * their user from here, while `observeStore` brings its own user and token.
 */
function setup(tag: string | null = 'ann') {
  const pages = new FakePages();
  const session = { userTag: tag, token: 'tok' as string | null };
  const history = new PagedHistory(pages.fetch, () => session);
  return { pages, history, session };
}

describe('PagedHistory reload rule', () => {
  it('loads on the first look with a user, again for another user or a changed count, not for the same count', () => {
    const { pages, history } = setup();
    const list = [tx('A')];
    history.observeStore({ userTag: 'ann', token: 'tok', transactions: list });
    // A new list object with the same length is no reason to reload: the count is still 1.
    history.observeStore({ userTag: 'ann', token: 'tok', transactions: [tx('A')] });
    expect(pages.requests).toHaveLength(1);
    history.observeStore({ userTag: 'ann', token: 'tok', transactions: [tx('B'), tx('A')] });
    // The count stays at 2 here, so only the change of user can cause this third request.
    history.observeStore({ userTag: 'bob', token: 't2', transactions: [tx('B'), tx('A')] });
    expect(
      pages.requests.map((r) => [r.request.userTag, r.request.offset, r.request.limit]),
    ).toEqual([
      ['ann', 0, 10],
      ['ann', 0, 10],
      ['bob', 0, 10],
    ]);
    // The session of `setup` still holds 'tok', so this token can only have come from the observed
    // store.
    expect(pages.last().request.token).toBe('t2');
  });

  it('without a user only remembers the count', () => {
    const { pages, history } = setup(null);
    history.observeStore({ userTag: null, token: null, transactions: [tx('A')] });
    history.observeStore({ userTag: 'ann', token: 'tok', transactions: [tx('A')] });
    // The look without a user sent nothing; the single request belongs to the second look, when
    // 'ann' appeared.
    expect(pages.requests).toHaveLength(1);
  });

  it('replaces a shown row whose record the store replaced under the same id', async () => {
    const { pages, history } = setup();
    history.observeStore({ userTag: 'ann', token: 'tok', transactions: [] });
    await pages.last().answer({ hasMore: false, items: [tx('D', { status: 'pending' }), tx('E')] });
    const approved = tx('D', { status: 'approved', balance_before: 0, balance_after: 500 });
    // One call does two things: it swaps the record into the shown rows at once and, because of
    // the new count, asks for a fresh first page that is left unanswered here.
    history.observeStore({ userTag: 'ann', token: 'tok', transactions: [approved] });
    // The count changed from 0 to 1, so a reload also starts; the row is already current.
    expect(history.state.rows[0]).toBe(approved);
    // E is not in the store's list and still stays: the store only replaces matching rows and does
    // not remove others.
    expect(history.state.rows[1].id).toBe('E');
  });
});

describe('PagedHistory paging', () => {
  it('appends new ids only and asks the next page from the number of rows shown', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    expect(history.state.isLoadingInitial).toBe(true);
    await pages.last().answer({ hasMore: true, items: range(0, 10) });
    void history.loadMore();
    void history.loadMore(); // while one runs: nothing more is sent
    expect(pages.requests).toHaveLength(2);
    expect(history.state.isLoadingMore).toBe(true);
    expect(pages.last().request.offset).toBe(10);
    // The page overlaps with what is shown: T8 and T9 are already there, so of its 7 items only
    // T10 to T14 are added and 10 rows become 15.
    await pages.last().answer({ hasMore: true, items: [...range(8, 10), ...range(10, 15)] });
    expect(ids(history.state.rows)).toEqual(ids(range(0, 15)));
    void history.loadMore();
    // The offset is the 15 rows shown, not the 17 items received, because dropped duplicates do
    // not count.
    expect(pages.last().request.offset).toBe(15);
    await pages.last().answer({ hasMore: false, items: range(15, 18) });
    expect(history.state.hasMore).toBe(false);
    void history.loadMore();
    expect(pages.requests).toHaveLength(3);
  });

  it('keeps its rows and paging after a failed next page; the next scroll asks again', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    await pages.last().answer({ hasMore: true, items: range(0, 10) });
    void history.loadMore();
    // A failed request looks like this to the history: an empty page with `hasMore` false. Taking
    // that flag over would end the paging for good, so after rows are shown an empty next page
    // must leave `hasMore` true.
    await pages.last().answer({ hasMore: false, items: [] });
    expect([history.state.rows.length, history.state.hasMore, history.state.isLoadingMore]).toEqual(
      [10, true, false],
    );
    // The viewport ends at 900 + 500 = 1400 of 1500, which leaves 100 and is near enough to the
    // end to load.
    history.onScroll(900, 1500, 500);
    expect(pages.requests).toHaveLength(3);
    expect(pages.last().request.offset).toBe(10);
  });

  it('keeps the rows shown when a reload of the same filter fails', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    await pages.last().answer({ hasMore: true, items: range(0, 10) });
    void history.loadInitial();
    // The same empty answer on a reload must not wipe the 10 rows already on screen; only the
    // loading flag is cleared.
    await pages.last().answer({ hasMore: false, items: [] });
    expect(history.state.rows).toHaveLength(10);
    expect(history.state.isLoadingInitial).toBe(false);
  });

  it('a failed first page shows the empty history', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    await pages.last().answer({ hasMore: false, items: [] });
    expect([history.state.rows.length, history.state.isLoadingInitial]).toEqual([0, false]);
  });

  it('a reload replaces every page loaded so far with the first page', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    await pages.last().answer({ hasMore: true, items: range(0, 10) });
    void history.loadMore();
    await pages.last().answer({ hasMore: true, items: range(10, 20) });
    void history.loadInitial();
    // NEW and T0 to T8 make 10 rows. T9 to T19 from the earlier pages are gone, so the next offset
    // starts from 10 again.
    await pages.last().answer({ hasMore: true, items: [tx('NEW'), ...range(0, 9)] });
    expect(history.state.rows).toHaveLength(10);
    expect(history.state.rows[0].id).toBe('NEW');
  });
});

describe('PagedHistory filters', () => {
  it('empties the list at once, asks the new filter and drops the old answer', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    // Kept because selecting a filter sends another request, after which `last()` no longer points
    // to this one.
    const allPage = pages.last();
    history.selectFilter('withdraw');
    expect([
      history.state.filter,
      history.state.rows.length,
      history.state.isLoadingInitial,
    ]).toEqual(['withdraw', 0, true]);
    expect(pages.last().request.filter).toBe('withdraw');
    // The late answer must change neither the rows nor the loading flag, since the request for
    // 'withdraw' is still open.
    await allPage.answer({ hasMore: true, items: [tx('ALL1')] });
    expect(history.state.rows).toHaveLength(0);
    expect(history.state.isLoadingInitial).toBe(true);
    await pages.last().answer({ hasMore: false, items: [tx('W1')] });
    expect(ids(history.state.rows)).toEqual(['W1']);
  });

  it('drops a next page that was asked under another filter', async () => {
    const { pages, history } = setup();
    void history.loadInitial();
    await pages.last().answer({ hasMore: true, items: range(0, 10) });
    void history.loadMore();
    const more = pages.last();
    history.selectFilter('ludo');
    const ludo = pages.last();
    // Going back to 'all' makes the current filter equal to the one `more` was asked under.
    // Comparing filter names would let that old page in, so a request has to be outdated by any
    // later selection.
    history.selectFilter('all');
    await more.answer({ hasMore: true, items: range(10, 20) });
    await ludo.answer({ hasMore: false, items: [tx('L1')] });
    expect(history.state.rows).toHaveLength(0);
    await pages.last().answer({ hasMore: true, items: range(0, 10) });
    expect(ids(history.state.rows)).toEqual(ids(range(0, 10)));
  });

  it('tapping the selected chip does nothing', () => {
    const { pages, history } = setup();
    // 'all' is the filter a new history starts with, so this is no change, even though nothing has
    // been loaded yet.
    history.selectFilter('all');
    expect(pages.requests).toHaveLength(0);
  });

  it('drops answers that arrive after the screen is gone', async () => {
    const { pages, history } = setup();
    const seen: number[] = [];
    history.subscribe(() => seen.push(history.state.rows.length));
    void history.loadInitial();
    // The request is still open at this point; its answer arrives afterwards and must not reach
    // the state.
    history.dispose();
    await pages.last().answer({ hasMore: false, items: [tx('A')] });
    expect(history.state.rows).toHaveLength(0);
  });
});

describe('isNearEnd', () => {
  // The limit is 140 left below the viewport: at 860, 1500 - 500 - 860 = 140 counts as near, at
  // 859 the 141 left does not. Content of height 0 is never near, although its remainder is
  // negative; otherwise an empty list would ask for pages.
  it.each([
    [859, 1500, 500, false],
    [860, 1500, 500, true],
    [1000, 1500, 500, true],
    [0, 0, 500, false],
  ])('offset %p of content %p in a viewport %p: %p', (offset, content, viewport, near) => {
    expect(isNearEnd(offset, content, viewport)).toBe(near);
  });
});
