/*
 * Tests ListView on top of a FlashList whose layout measuring is mocked, so rows are drawn without
 * a device. The tests cover the states that replace the rows, paging and refreshing driven by
 * promises, and how few redraws a data change causes. Scroll and pull gestures are not simulated:
 * the tests call the handlers ListView passes to FlashList. Data comes either as a plain array or
 * as an ObservableValue the list reads itself.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { EmptyState } from '#/components/ui/empty_state';
import { ListView, type ListViewProps } from '#/components/ui/list_view';
import { ObservableValue } from '#/services/observable_value';

// The list measures itself natively; give it a phone-sized window so rows are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest hoists this mock above the imports, so the factory fetches the real module itself and
  // replaces just the three measuring functions.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function, so each measurement gets a new object. With rows 60 high in a window of
  // 900, 15 fit, more than the 10 rows the largest test uses.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 60)),
  };
});

interface Row {
  id: string;
  title: string;
}

/**
 * Ids and titles count up from the second argument: rows(1, 2) gives one row with id r2 and title
 * Row 2.
 */
const rows = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, title: `Row ${from + i}` }));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Supplies the props most tests share. The caller's props are spread last, so they can override
 * these, and renderItem keeps its identity across renders.
 */
function TestList(props: Partial<ListViewProps<Row>> & { data: Row[] }) {
  const renderItem = useCallback((item: Row) => <Text>{item.title}</Text>, []);
  return (
    <ListView<Row>
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      empty={<EmptyState title="Nothing here" />}
      {...props}
    />
  );
}

/**
 * Fetches the handler from the current FlashList props on each use, because a render may have
 * passed a new one.
 */
const endReached = () => screen.UNSAFE_getByType(FlashList).props.onEndReached as () => void;

describe('ListView', () => {
  it.each([
    ['a first load', { data: [], loading: true }, 'loading-state'],
    ['an empty list', { data: [] }, 'empty-state'],
    ['a failed first load', { data: [], error: 'Could not load' }, 'error-state'],
  ])('shows %s in place of the rows', (_case, props, testID) => {
    render(<TestList {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The three states exclude each other, so the other two must be missing: a first load with no
    // rows must not also claim that the list is empty.
    for (const other of ['loading-state', 'empty-state', 'error-state'].filter(
      (t) => t !== testID,
    )) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  it('draws the rows once they are there, and the retry of a failure calls back', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<TestList data={[]} error="Could not load" onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('error-state-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The new props carry rows and no error, so the error state has to give way to the rows.
    rerender(<TestList data={rows(3)} />);
    expect(screen.getByText('Row 0')).toBeTruthy();
    expect(screen.getByText('Row 2')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('asks for one page at a time, with the footer spinner while it loads', async () => {
    let page = deferred();
    const onEndReached = jest.fn(() => page.promise);
    render(<TestList data={rows(10)} onEndReached={onEndReached} />);

    act(() => endReached()());
    // The first page is still pending here, so this second request must be dropped and the count
    // stays at 1.
    act(() => endReached()());
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();

    // Settling the page inside an async act lets the list clear its busy state before the spinner
    // is looked up.
    await act(async () => page.resolve());
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    // A new promise keeps the next page pending; the mock reads the variable at call time, so it
    // returns this one.
    page = deferred();
    act(() => endReached()());
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('a failed page frees paging too; no more pages or a first load asks for none', async () => {
    const onEndReached = jest.fn(() => Promise.reject(new Error('offline')));
    const { rerender } = render(<TestList data={rows(10)} onEndReached={onEndReached} />);
    // Awaiting lets the rejection settle before the next request. Were paging left locked after a
    // failure, the count would stop at 1.
    await act(async () => endReached()());
    await act(async () => endReached()());
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // From here the count must stay at 2: first because there are no more pages, then because a
    // load is running even though rows are present.
    rerender(<TestList data={rows(10)} onEndReached={onEndReached} hasMore={false} />);
    act(() => endReached()());
    rerender(<TestList data={rows(10)} onEndReached={onEndReached} loading />);
    act(() => endReached()());
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('keeps the refresh indicator until the refresh has finished', async () => {
    const refresh = deferred();
    render(<TestList data={rows(2)} onRefresh={() => refresh.promise} />);
    // Reads the props anew on each call, since refreshing changes between renders and a saved copy
    // would go stale.
    const list = () => screen.UNSAFE_getByType(FlashList).props;
    act(() => list().onRefresh());
    expect(list().refreshing).toBe(true);
    await act(async () => refresh.resolve());
    expect(list().refreshing).toBe(false);
  });

  it('re-renders only the rows whose item changed', () => {
    const drawn: string[] = [];
    function Counting({ data }: { data: Row[] }) {
      const renderItem = useCallback((item: Row) => {
        drawn.push(item.id);
        return <Text>{item.title}</Text>;
      }, []);
      return <ListView<Row> data={data} keyExtractor={(r) => r.id} renderItem={renderItem} />;
    }
    const data = rows(3);
    const { rerender } = render(<Counting data={data} />);
    // Drops the ids of the first draw, so what follows records the rerender alone. The array is
    // emptied in place because renderItem holds on to this same array.
    drawn.length = 0;
    // Rows 0 and 2 keep their object identity and only row 1 is a new object, so r1 alone may be
    // drawn again. Copying every row here would defeat the test.
    rerender(<Counting data={[data[0], { ...data[1], title: 'Changed' }, data[2]]} />);
    expect(screen.getByText('Changed')).toBeTruthy();
    expect(drawn).toEqual(['r1']);
  });

  it('reads rows from a store itself: a change redraws the rows, not the parent of the list', () => {
    const store = new ObservableValue<readonly Row[]>(rows(2));
    let parentDrawn = 0;
    function Parent() {
      parentDrawn++;
      const renderItem = useCallback((item: Row) => <Text>{item.title}</Text>, []);
      return (
        <ListView<Row>
          data={store}
          keyExtractor={(r) => r.id}
          renderItem={renderItem}
          empty={<EmptyState title="Nothing here" />}
        />
      );
    }
    render(<Parent />);
    expect(screen.getByText('Row 1')).toBeTruthy();
    act(() => {
      // Assigns a new array instead of changing the old one: Row 0 is dropped and Row 2 is
      // appended, leaving Row 1 and Row 2.
      store.value = [...store.value.slice(1), ...rows(1, 2)];
    });
    expect(screen.queryByText('Row 0')).toBeNull();
    expect(screen.getByText('Row 2')).toBeTruthy();
    act(() => {
      store.value = [];
    });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // Still 1 after two store changes, the second of which swapped the rows for the empty state:
    // the list subscribes to the store, and its parent does not render again.
    expect(parentDrawn).toBe(1);
  });
});
