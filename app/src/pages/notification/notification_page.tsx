/*
 * Shows the controller's list with a view for each state: loading, empty, failed or filled.
 * RecordList takes the controller as its source, and the page itself only asks for loads: the
 * first page on a retry or a pull, the next one at the end of the list. The state kept here is the
 * refresh indicator, which follows a timer and not the end of the load. The empty view depends on
 * the session's role: a job seeker is offered the job search, anyone else the way home.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { type NotificationDatum } from '@/data_models/notification_response';
import { UserRole } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { useFound } from '@/kit/owned_controller';
import { goHome } from '@/utils/go_home';
import { sessionRole } from '@/utils/session_role';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { EmptyListView } from '@/widgets/empty_list_view';
import { RecordList } from '@/widgets/record_list';
import { ScreenHeading } from '@/widgets/screen_heading';

import { NotificationController } from './notification_controller';
import { NotificationTile } from './notification_tile';

/** How long the pull-to-refresh indicator stays, while the list shows its own state. */
export const REFRESH_HOLD_MS = 2000;

/** The signed-in user's notifications, newest first; the list reads further pages as it scrolls. */
export function NotificationPage(): ReactElement {
  const s = useS();
  const controller = useFound(NotificationController);
  // The promise is dropped because the outcome, a failure included, reaches the page through the
  // controller's status.
  const reload = useCallback(() => void controller.getNotification(), [controller]);
  const more = useCallback(() => void controller.getMoreNotification(), [controller]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because the timer id must survive renders and changing it must not cause one. It is
  // null until the first pull.
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run only when the page goes away, so that a
  // pending timer does not set state after that.
  useEffect(
    () => () => {
      if (hold.current !== null) clearTimeout(hold.current);
    },
    [],
  );
  const refresh = useCallback((): void => {
    setRefreshing(true);
    void controller.getNotification();
    // A second pull starts the full hold again. With pulls at 0 and 1500 ms, the first timer would
    // hide the indicator at 2000 ms; with it cleared, the indicator stays until 3500 ms.
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = setTimeout(() => setRefreshing(false), REFRESH_HOLD_MS);
  }, [controller]);

  return (
    <SafeAreaView style={styles.page} testID="notification-page">
      <View style={styles.bar}>
        <AppBackButton />
        <ScreenHeading style={styles.title}>{s.notifications}</ScreenHeading>
      </View>
      <View style={styles.body}>
        <RecordList
          source={controller}
          renderRecord={renderTile}
          loadingView={
            <View style={styles.centre}>
              <AppProgress width={50} height={50} testID="notifications-loading" />
            </View>
          }
          emptyView={
            <View style={styles.centre}>
              {sessionRole() === UserRole.jobSeeker ? (
                <EmptyListView
                  title={s.noNotificationsFound}
                  hint={s.emptyNotificationsHint}
                  actionText={s.browseJobs}
                  onAction={() => void AppNavigator.toNamed(AppRoutes.searchJobs)}
                  testID="notifications-empty"
                />
              ) : (
                <EmptyListView
                  title={s.noNotificationsFound}
                  hint={s.emptyOrgNotificationsHint}
                  actionText={s.goToHome}
                  onAction={goHome}
                  testID="notifications-empty"
                />
              )}
            </View>
          }
          errorView={(message) => (
            <View style={styles.centre}>
              <AppErrorWidget
                message={message || s.someErrorOccurred}
                onRetry={reload}
                testID="notifications-error"
              />
            </View>
          )}
          // A first page that fits the screen cannot be scrolled, so its end is reached at once.
          onEndReached={more}
          separator={Divider}
          onRefresh={refresh}
          refreshing={refreshing}
          contentContainerStyle={styles.listContent}
          testID="notifications"
          scrollTestID="notifications-list"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Defined outside the component so that it stays the same function across renders; the list is not
 * handed a new renderer each time the refresh indicator changes.
 */
const renderTile = (item: NotificationDatum): ReactElement => <NotificationTile data={item} />;

function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

const { colors } = AppThemes.lightTheme;

/**
 * flexGrow in listContent lets short content fill the height of the list, which leaves a centred
 * view room to be centred in. flexShrink lets a long title wrap beside the back button instead of
 * running off the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  title: { ...AppThemes.font('600', 18), color: colors.text, marginLeft: 8, flexShrink: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
