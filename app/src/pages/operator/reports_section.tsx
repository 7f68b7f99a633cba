/*
 * Shows openings that people have reported and lets the operator dismiss the reports or take the
 * opening down. A controller owned by the section feeds RecordList, which renders one card for
 * each reported opening with its individual reports listed inside. Both buttons of a card go
 * through one decide function, which asks for confirmation and then passes the whole entry and the
 * chosen outcome to Reports. The outcome is therefore taken for the opening as a group, not for a
 * single report.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { Text, View } from 'react-native';

import { type ReportedOpening, Reports } from '@/data/reports';
import { useS } from '@/generated/l10n';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { useOwnedController } from '@/kit/owned_controller';
import { reportReasonText } from '@/utils/report_reasons';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppEmptyWidget } from '@/widgets/app_empty_widget';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { RecordList } from '@/widgets/record_list';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

import { runDecision } from './controllers/decisions';
import { ReportsController } from './controllers/reports_controller';
import { ageText } from './utils/age_text';
import { consoleStyles as styles } from './utils/console_styles';
import { ConsoleButton } from './widgets/console_button';

/** Reported openings, grouped by opening, with dismiss or take down. */
export function ReportsSection(): ReactElement {
  const s = useS();
  // Created through the hook so the controller belongs to this section and not to the single
  // cards.
  const controller = useOwnedController(() => new ReportsController());
  // The empty view, the error view and the list's refresh all use this one function to read the
  // reports again.
  const reload = useCallback(() => void controller.getReports(), [controller]);
  return (
    <RecordList
      source={controller}
      renderRecord={renderReported}
      loadingView={
        <View style={styles.centre}>
          <AppProgress width={40} height={40} testID="reports-loading" />
        </View>
      }
      emptyView={
        <AppEmptyWidget message={s.opNoReports} onReload={reload} testID="reports-empty" />
      }
      errorView={(message) => (
        <AppErrorWidget
          message={message || s.someErrorOccurred}
          onRetry={reload}
          testID="reports-error"
        />
      )}
      loadingMoreView={<AppProgress width={30} height={30} />}
      onRefresh={reload}
      testID="reports-list"
    />
  );
}

/**
 * A module-level function keeps the same identity between renders and leaves hooks to the card
 * component.
 */
const renderReported = (entry: ReportedOpening): ReactElement => <ReportedCard entry={entry} />;

/**
 * Memoized on the entry's identity: a card is not redrawn by its list while it is given the same
 * object, so a change to an opening or its reports must come as a new entry.
 */
const ReportedCard = memo(function ReportedCard({
  entry,
}: {
  entry: ReportedOpening;
}): ReactElement {
  const s = useS();
  // Two handles, one for each button, so a running decision puts the spinner on the button that
  // was pressed while the other keeps its label.
  const dismissKey = useLoaderButtonRef();
  const takeDownKey = useLoaderButtonRef();
  const { request } = entry;
  const id = request._id;
  // A missing employer becomes an empty string. The filter in the line below then removes it, so
  // the report count stands alone without a leading dot.
  const employer = request.employer?.name ?? '';
  // The outcome picks three things that must agree: the confirmation text, the button that shows
  // progress and the value sent. With 'taken_down' these are the take-down wording, takeDownKey
  // and 'taken_down'. A third outcome would need its own branch in both conditions, since anything
  // but 'dismissed' counts as a take-down.
  const decide = (outcome: 'dismissed' | 'taken_down') =>
    void runDecision({
      confirm: {
        ask: showAppAlertDialog,
        message: outcome === 'dismissed' ? s.opDismissReports : s.opTakeDown,
        title: request.title,
      },
      button: outcome === 'dismissed' ? dismissKey : takeDownKey,
      // Runs when runDecision calls it, so building the confirmation sends nothing.
      action: () => Reports.decide(entry, outcome),
    });
  // The chip for a hidden opening is information only: both buttons stay available whether or not
  // the opening is hidden.
  return (
    <View style={styles.card} testID={`reported-${id}`}>
      <View style={styles.headerRow}>
        <UserCircleAvatar name={employer} imageUrl={request.employer?.logo ?? ''} radius={22} />
        <View style={styles.grow}>
          <Text style={styles.title} role="heading" aria-level={3}>
            {request.title}
          </Text>
          <Text style={styles.line}>
            {[employer, s.opReportCount.replace('{n}', String(entry.reports.length))]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </View>
        {entry.hidden ? (
          <Text style={styles.chip} testID={`reported-${id}-hidden`}>
            {s.opHiddenFromSeekers}
          </Text>
        ) : null}
      </View>
      {entry.reports.map((report) => (
        <Text key={report._id} style={styles.line} testID={`report-${report._id}`}>
          <Text style={styles.strong}>{reportReasonText(s, report.reason)}</Text>
          {report.details ? `: ${report.details}` : ''} · {ageText(s, report.createdAt)}
        </Text>
      ))}
      <View style={styles.actions}>
        <ConsoleButton
          label={s.opDismissReports}
          onPress={() => decide('dismissed')}
          buttonKey={dismissKey}
          accessibilityLabel={`${s.opDismissReports}: ${request.title}`}
          testID={`reported-${id}-dismiss`}
        />
        <ConsoleButton
          label={s.opTakeDown}
          tone="danger"
          onPress={() => decide('taken_down')}
          buttonKey={takeDownKey}
          accessibilityLabel={`${s.opTakeDown}: ${request.title}`}
          testID={`reported-${id}-take-down`}
        />
      </View>
    </View>
  );
});
