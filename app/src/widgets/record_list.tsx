import { type ComponentType, memo, type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { columnCell, FIRST_ROWS } from '@/app_configs/app_layout';
import { isSuccess, type StateController, useController } from '@/kit/state_controller';
import { type ScrollTracker } from '@/utils/scroll_tracker';

/** A record as lists hold it: its `_id` is its key. */
export interface KeyedRecord {
  readonly _id: string;
}

/** What a list of records reads: its records with a status, and the tracker that asks for more. */
export type RecordSource<T extends KeyedRecord> = StateController<T[]> & {
  readonly scrollController: ScrollTracker;
};

export interface RecordListProps<T extends KeyedRecord> {
  source: RecordSource<T>;
  /**
   * Draws one record. Keep it the same function between renders (declared outside the screen):
   * a row draws again only when its record or this function changes.
   */
  renderRecord: (record: T) => ReactElement;
  /** Shown while the first page loads, and in place of the rows when the list is empty or failed. */
  loadingView: ReactElement;
  emptyView: ReactElement;
  errorView: (message: string) => ReactElement;
  /** Drawn between two rows (not after the last). */
  separator?: ComponentType;
  /** Below the rows while the next page loads; nothing when absent. */
  loadingMoreView?: ReactElement;
  /** Scrolls with the rows, above them; sticks to the top when `stickyHeader`. */
  header?: ReactElement;
  stickyHeader?: boolean;
  /** Called with every scroll event, after the source's tracker has seen it. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Also asks for more when the end comes near without a scroll (a first page that fits the
   * screen cannot be scrolled).
   */
  onEndReached?: () => void;
  /** Pull to refresh; the indicator finishes at once unless `refreshing` holds it. */
  onRefresh?: () => void;
  refreshing?: boolean;
  refreshOffset?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Rows side by side, each an equal share of the width (a last short row keeps its shares).
   * A change of the count builds the list anew, which a virtualized grid needs.
   */
  numColumns?: number;
  /** Names the list (its rows and views are inside); the views' own ids are up to the caller. */
  testID: string;
  /** Names the scrolling element itself. */
  scrollTestID?: string;
}

interface RowProps<T extends KeyedRecord> {
  record: T;
  render: (record: T) => ReactElement;
}

// Memoized on the record: an appended page leaves the rows already drawn alone.
const Row = memo(function Row<T extends KeyedRecord>({ record, render }: RowProps<T>) {
  return render(record);
}) as <T extends KeyedRecord>(props: RowProps<T>) => ReactElement;

const keyOf = (record: KeyedRecord): string => record._id;

/**
 * A virtualized list of records from a paged source: only the rows near the viewport are
 * mounted, and the source's scroll tracker sees every scroll, so reaching the end asks for the
 * next page. The status decides between the loading, empty and error views and the rows.
 */
export function RecordList<T extends KeyedRecord>({
  source,
  renderRecord,
  loadingView,
  emptyView,
  errorView,
  loadingMoreView,
  separator,
  header,
  stickyHeader = false,
  onScroll,
  onEndReached,
  onRefresh,
  refreshing = false,
  refreshOffset,
  contentContainerStyle,
  numColumns = 1,
  testID,
  scrollTestID,
}: RecordListProps<T>): ReactElement {
  const columns = Math.max(1, Math.floor(numColumns));
  const snapshot = useController(source);
  const { state, status } = snapshot;
  const tracker = source.scrollController;
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) =>
      columns > 1 ? (
        <View style={columnCell(columns)}>
          <Row record={item} render={renderRecord} />
        </View>
      ) : (
        <Row record={item} render={renderRecord} />
      ),
    [renderRecord, columns],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      tracker.onScroll(event);
      onScroll?.(event);
    },
    [tracker, onScroll],
  );

  const showRows = isSuccess(status) && state !== undefined;
  // A list that became empty by removing its last row shows no rows, not the empty view.
  let placeholder: ReactElement | undefined = showRows ? undefined : loadingView;
  if (status.kind === 'empty') placeholder = emptyView;
  else if (status.kind === 'error') placeholder = errorView(status.message);

  return (
    <View style={styles.list} testID={testID}>
      <FlatList<T>
        key={`columns-${columns}`}
        numColumns={columns}
        data={showRows ? state : EMPTY}
        // The paged lists change entries inside the same array; each published change redraws.
        extraData={snapshot}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={separator}
        ListHeaderComponent={header}
        stickyHeaderIndices={header !== undefined && stickyHeader ? STICKY_FIRST : undefined}
        ListEmptyComponent={placeholder}
        ListFooterComponent={status.kind === 'loadingMore' ? loadingMoreView : undefined}
        onScroll={handleScroll}
        onEndReached={onEndReached}
        onEndReachedThreshold={onEndReached ? 0.5 : undefined}
        scrollEventThrottle={tracker.scrollProps.scrollEventThrottle}
        // A few screens' worth of rows around the viewport; the rest are not mounted.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={10}
        windowSize={5}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={refreshOffset}
            />
          ) : undefined
        }
        contentContainerStyle={contentContainerStyle}
        alwaysBounceVertical
        testID={scrollTestID}
      />
    </View>
  );
}

const EMPTY: never[] = [];
const STICKY_FIRST = [0];

const styles = StyleSheet.create({
  list: { flex: 1 },
});
