import { type ReactElement } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { cardColumns, wideColumn } from '@/app_configs/app_layout';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { type PagedListController } from '@/utils/paged_list_controller';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { EmptyListView } from '@/widgets/empty_list_view';
import { RecordList } from '@/widgets/record_list';
import { RequestCard } from '@/widgets/request_card/request_card';

export interface RequestListBodyProps {
  controller: PagedListController<EmployeeRequestDatum>;
  /** The controller's first-page operation, run by the error view's retry and by a pull. */
  reload: () => void;
  /** The dashboard's header, which scrolls with the cards and stays pinned above them. */
  header: ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshOffset: number;
  /** So that the dashboard can always scroll, also when its cards do not fill the screen. */
  minHeight: number;
  testID: string;
  scrollTestID: string;
  /** What an empty tab offers: a new request. */
  onCreate: () => void;
}

function renderRequest(request: EmployeeRequestDatum): ReactElement {
  return <RequestCard data={request} />;
}

/**
 * The dashboard as one scrolling list: the header, then the current tab's cards by its list's
 * status. Only the cards near the viewport are mounted.
 */
export function RequestListBody({
  controller,
  reload,
  header,
  onScroll,
  refreshOffset,
  minHeight,
  testID,
  scrollTestID,
  onCreate,
}: RequestListBodyProps): ReactElement {
  const s = useS();
  const { width } = useWindowDimensions();
  return (
    <RecordList
      source={controller}
      renderRecord={renderRequest}
      header={header}
      stickyHeader
      onScroll={onScroll}
      // The indicator finishes at once; the list shows its own loading state.
      onRefresh={reload}
      refreshOffset={refreshOffset}
      // A wide screen keeps the dashboard in a centred container, its cards in a grid.
      contentContainerStyle={[styles.content, wideColumn, { minHeight }]}
      numColumns={cardColumns(width)}
      loadingView={
        <View style={styles.centre}>
          <AppProgress width={50} height={50} testID={`${testID}-loading`} />
        </View>
      }
      emptyView={
        <EmptyListView
          title={s.noRequestsHere}
          hint={s.emptyRequestsHint}
          actionText={s.createNewEmployeeRequest}
          onAction={onCreate}
          testID={`${testID}-empty`}
          actionTestID={`${testID}-empty-create`}
        />
      }
      errorView={(message) => (
        <View style={styles.centre}>
          <AppErrorWidget
            message={message || s.someErrorOccurred}
            onRetry={reload}
            testID={`${testID}-error`}
          />
        </View>
      )}
      testID={testID}
      scrollTestID={scrollTestID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
