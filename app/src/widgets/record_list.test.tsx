/*
 * Exercises `RecordList` through a fake source: a test publishes data and a status with `change`,
 * renders, then looks at what is mounted. `renderRecord` logs the id of each record it draws into
 * the shared `drawn` array, which is how the tests tell a redrawn row from one left alone. A test
 * that cares only about a later change empties `drawn` after the first render, and publishes
 * inside `act` so the list has settled before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { LoadStatus, StateController } from '@/kit/state_controller';
import { ScrollTracker } from '@/utils/scroll_tracker';

import { type KeyedRecord, RecordList } from './record_list';

interface Rec extends KeyedRecord {
  title: string;
}

/**
 * The least a source needs: a controller of records, plus the tracker to which the list forwards
 * its scroll events.
 */
class FakeList extends StateController<Rec[]> {
  readonly scrollController = new ScrollTracker();
}

/**
 * Ids continue from `from`, so pages can be joined without duplicate keys: `records(5, 3)` gives
 * r5, r6 and r7.
 */
const records = (from: number, count: number): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}`, title: `Request ${from + i}` }));

const drawn: string[] = [];
/**
 * Declared once at module level so its identity stays the same between renders. A function created
 * inside `show` would be a new prop on each call and would defeat the memo that the redraw tests
 * measure.
 */
function renderRecord(record: Rec): ReactElement {
  drawn.push(record._id);
  return <Text testID={`row-${record._id}`}>{record.title}</Text>;
}

function show(list: FakeList, header?: ReactElement) {
  return render(
    <RecordList
      source={list}
      renderRecord={renderRecord}
      loadingView={<Text>loading</Text>}
      emptyView={<Text>nothing yet</Text>}
      errorView={(message) => <Text>failed: {message}</Text>}
      loadingMoreView={<Text testID="records-loading-more">more</Text>}
      header={header}
      stickyHeader
      testID="records"
      scrollTestID="records-scroll"
    />,
  );
}

function scrollTo(y: number, content: number, viewport: number) {
  fireEvent.scroll(screen.getByTestId('records-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

beforeEach(() => {
  // Cleared in place, because `renderRecord` keeps pushing to this same array.
  drawn.length = 0;
});

describe('RecordList', () => {
  test.each([
    { status: LoadStatus.loading, data: undefined, text: 'loading' },
    { status: LoadStatus.empty, data: [], text: 'nothing yet' },
    {
      status: LoadStatus.error('No internet connection'),
      data: undefined,
      text: 'failed: No internet connection',
    },
  ])('shows its $status.kind view in place of rows, under the header', ({ status, data, text }) => {
    const list = new FakeList();
    list.change(data, status);
    show(list, <Text>header</Text>);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('header')).toBeTruthy();
    // Placeholders replace the rows entirely, so no record may have been drawn.
    expect(drawn).toEqual([]);
  });

  test('a list emptied by removing its last row shows no rows and no placeholder', () => {
    const list = new FakeList();
    // The status is success although the array is empty. The list picks its empty view from the
    // status, not from the length, so this state differs from `LoadStatus.empty`.
    list.change([], LoadStatus.success);
    show(list);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('nothing yet')).toBeNull();
    expect(screen.getByTestId('records')).toBeTruthy();
  });

  test('mounts only the first rows of a long list', () => {
    const list = new FakeList();
    list.change(records(0, 1000), LoadStatus.success);
    show(list);
    expect(screen.getByTestId('row-r0')).toBeTruthy();
    // A ceiling instead of an exact count: the size of the first batch may change, as long as it
    // stays far below the 1000 records.
    expect(screen.queryAllByTestId(/^row-/).length).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('row-r999')).toBeNull();
  });

  test('an appended page draws only its own rows; the loading footer shows meanwhile', () => {
    const list = new FakeList();
    const first = records(0, 5);
    list.change(first, LoadStatus.success);
    show(list);
    expect(drawn).toEqual(first.map((r) => r._id));

    drawn.length = 0;
    // The same array goes out again with another status. The list renders for the footer, but each
    // row gets the same record and is skipped.
    act(() => list.change(first, LoadStatus.loadingMore));
    expect(screen.getByTestId('records-loading-more')).toBeTruthy();
    expect(drawn).toEqual([]);

    const next = records(5, 3);
    act(() => list.change([...first, ...next], LoadStatus.success));
    // Only r5, r6 and r7: the first five objects are reused in the new array, so their rows see
    // unchanged props.
    expect(drawn).toEqual(next.map((r) => r._id));
    expect(screen.queryByTestId('records-loading-more')).toBeNull();
    expect(screen.getByTestId('row-r7')).toBeTruthy();
  });

  test('a changed record is drawn again, its neighbours are not', () => {
    const list = new FakeList();
    const first = records(0, 4);
    list.change(first, LoadStatus.success);
    show(list);
    drawn.length = 0;
    // A new object with the same `_id`: the key keeps the row mounted, while the new reference
    // makes its memo let the draw through.
    const changed = { ...first[2], title: 'Renamed' };
    act(() => list.change([first[0], first[1], changed, first[3]], LoadStatus.success));
    expect(drawn).toEqual(['r2']);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  test('a record replaced inside the same list object, as the paged lists do, is drawn again', () => {
    const list = new FakeList();
    const rows = records(0, 3);
    list.change(rows, LoadStatus.success);
    show(list);
    drawn.length = 0;
    // The array keeps its identity, so the `data` prop alone would show the list no change. The
    // new snapshot passed as `extraData` is what makes it look at its rows again.
    rows[1] = { ...rows[1]!, title: 'Applied' };
    act(() => list.change(rows, LoadStatus.success));
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(drawn).toEqual(['r1']);
    rows.splice(0, 1);
    act(() => list.change(rows, LoadStatus.success));
    expect(screen.queryByTestId('row-r0')).toBeNull();
  });

  test("every scroll reaches the source's tracker, so the end of the list asks for more", () => {
    const list = new FakeList();
    list.change(records(0, 20), LoadStatus.success);
    const atEnd: boolean[] = [];
    // Samples `atEnd` at each notification, so the result holds the sequence of values and not
    // just the last one.
    list.scrollController.addListener(() => atEnd.push(list.scrollController.atEnd));
    show(list);
    // Offset 300 plus viewport 800 leaves 900 of the 2000 below the fold; 1200 plus 800 lands
    // exactly on the end.
    scrollTo(300, 2000, 800);
    scrollTo(1200, 2000, 800);
    expect(atEnd).toEqual([false, true]);
  });

  test('in columns each row takes an equal share, and a new count builds the grid anew', () => {
    const list = new FakeList();
    list.change(records(0, 5), LoadStatus.success);
    const grid = (columns: number) => (
      <RecordList
        source={list}
        renderRecord={renderRecord}
        loadingView={<Text>loading</Text>}
        emptyView={<Text>nothing yet</Text>}
        errorView={(message) => <Text>failed: {message}</Text>}
        numColumns={columns}
        testID="records"
        scrollTestID="records-scroll"
      />
    );
    const view = render(grid(3));
    /** The width of the nearest cell around a row, if any. */
    const share = (id: string): unknown => {
      // Climbs from the row to the first ancestor whose style is a plain object with a width.
      // Style arrays have no `width` key and are passed over.
      for (let up = screen.getByTestId(`row-${id}`).parent; up; up = up.parent) {
        const style = up.props.style as { width?: unknown } | undefined;
        if (style && typeof style === 'object' && 'width' in style) return style;
      }
      return undefined;
    };
    // With five records in three columns, r4 sits in a short last row beside r3 and still gets a
    // third, not half.
    expect(share('r4')).toEqual({ width: `${100 / 3}%` });
    drawn.length = 0;
    // The column count is part of the list's key, so this mounts a new list and no memoized row
    // survives.
    view.rerender(grid(2));
    expect(share('r0')).toEqual({ width: '50%' });
    // Built anew: every row on screen is drawn again for the new columns.
    expect(drawn).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    view.rerender(grid(1));
    // A single column renders rows without the sized cell around them.
    expect(share('r0')).toBeUndefined();
  });
});
