/*
 * Lays out a whole screen around a paged list: a title bar with a back button, then a `RecordList`
 * that reads its records from the given controller. The caller supplies the card, the empty view
 * and the first-page operation, so the same page serves different lists. Retry and pull to refresh
 * both run `firstPage`. The only state kept here is the pull spinner, which runs on a timer and
 * not on the request's progress.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cardColumns, wideColumn } from '@/app_configs/app_layout';
import { AppThemes } from '@/app_configs/app_theme';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { type PagedListController } from '@/utils/paged_list_controller';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { RecordList } from '@/widgets/record_list';
import { ScreenHeading } from '@/widgets/screen_heading';

/** How long the pull-to-refresh spinner stays; the list shows its own loading meanwhile. */
export const REFRESH_HOLD_MS = 2000;

export interface JobListPageProps {
  title: string;
  controller: PagedListController<EmployeeRequestDatum>;
  /** The controller's first-page operation: retry, reload and pull to refresh. */
  firstPage: () => void;
  renderItem: (request: EmployeeRequestDatum) => ReactElement;
  /** What an empty first page shows. */
  empty: ReactElement;
  /**
   * Also the prefix for the ids of the parts: `-back`, `-loading`, `-error`, `-records` and
   * `-list`. The empty view comes from the caller and must bring its own id.
   */
  testID: string;
}

/** A full-screen list of requests, a page at a time, with its loading, empty and error views. */
export function JobListPage({
  title,
  controller,
  firstPage,
  renderItem,
  empty,
  testID,
}: JobListPageProps): ReactElement {
  const s = useS();
  // Read through the hook so that turning or resizing the window renders again and `cardColumns`
  // picks the column count anew.
  const { width } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // A ref, since the timer's id must outlast renders but a change of it should not cause one.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer when the page goes away, so that it does not set state on an unmounted
  // page.
  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );
  const onRefresh = useCallback(() => {
    firstPage();
    setRefreshing(true);
    // A second pull restarts the hold. With pulls at 0 and 1.5 seconds, the first timer would hide
    // the spinner at 2 seconds; cleared, it leaves the spinner up until 3.5 seconds.
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => setRefreshing(false), REFRESH_HOLD_MS);
  }, [firstPage]);
  const centred = (view: ReactElement) => <View style={styles.centre}>{view}</View>;

  // The error view uses `||` and not `??`, so an empty message also falls back to the general
  // text. The bottom edge is left out of the safe area, so the list runs down to the screen's end.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={testID}>
      <View style={styles.titleBar}>
        <AppBackButton testID={`${testID}-back`} />
        <ScreenHeading style={styles.title} numberOfLines={1}>
          {title}
        </ScreenHeading>
      </View>
      <View style={styles.body}>
        <RecordList
          source={controller}
          renderRecord={renderItem}
          loadingView={centred(<AppProgress width={50} height={50} testID={`${testID}-loading`} />)}
          emptyView={empty}
          errorView={(message) =>
            centred(
              <AppErrorWidget
                message={message || s.someErrorOccurred}
                onRetry={firstPage}
                testID={`${testID}-error`}
              />,
            )
          }
          onRefresh={onRefresh}
          refreshing={refreshing}
          // A wide screen keeps the list in a centred container, its cards in a grid.
          contentContainerStyle={[styles.listContent, wideColumn]}
          numColumns={cardColumns(width)}
          testID={`${testID}-records`}
          scrollTestID={`${testID}-list`}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { ...AppThemes.font('500', 18), color: AppThemes.lightTheme.colors.text, flex: 1 },
  body: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { flexGrow: 1, paddingVertical: 8 },
});
