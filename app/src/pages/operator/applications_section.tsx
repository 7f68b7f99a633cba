/*
 * Lists applications for an operator and offers a decision on each card. The section owns a
 * controller for one opening or for all, passes the chosen status filter to it and hands it to
 * RecordList, which draws each entry as a card. Decisions take another path: the card calls
 * decideApplication with its entry, after a confirmation when accepting and after a reason sheet
 * when rejecting. The entry's status sets both the chip and the buttons on offer.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { Text, View } from 'react-native';

import { ApplicationStatus, decideApplication, type OperatorApplication } from '@/data/operator';
import { type S, useS } from '@/generated/l10n';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppEmptyWidget } from '@/widgets/app_empty_widget';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { RecordList } from '@/widgets/record_list';

import { consoleStyles as styles } from './console_styles';
import { runDecision } from './controllers/decisions';
import { OperatorApplicationsController } from './controllers/operator_applications_controller';
import { ageText } from './utils/age_text';
import { AuditPanel } from './widgets/audit_panel';
import { ConsoleButton } from './widgets/console_button';
import { FilterChips } from './widgets/filter_chips';
import { askReasonAndDecide } from './widgets/reason_sheet';

/**
 * Any status other than accepted or rejected reads as applied, so an unfamiliar number still gets
 * a label.
 */
export function applicationStatusText(s: S, status: number): string {
  if (status === ApplicationStatus.accepted) return s.opAccepted;
  if (status === ApplicationStatus.rejected) return s.opRejected;
  return s.opApplied;
}

/** Applications to one opening or to all, the undecided first, with the seeker's profile. */
export function ApplicationsSection({ requestId }: { requestId?: string }): ReactElement {
  const s = useS();
  // Passed as a factory so that the hook decides when to build the controller; a plain new here
  // would make another one on every render.
  const controller = useOwnedController(() => new OperatorApplicationsController(requestId));
  const status = useRx(controller.statusFilter);
  const reload = useCallback(() => void controller.getApplications(), [controller]);
  // null means no filter. The labels are built during the render so that they follow the interface
  // language, while the test ids are literals and stay the same in every language.
  const options = [
    { value: null, label: s.opAll, testID: 'applications-status-all' },
    { value: ApplicationStatus.applied, label: s.opApplied, testID: 'applications-status-1' },
    { value: ApplicationStatus.accepted, label: s.opAccepted, testID: 'applications-status-2' },
    { value: ApplicationStatus.rejected, label: s.opRejected, testID: 'applications-status-3' },
  ];
  // A pull, the button of the empty view and the retry share one reload, so all three start the
  // same load. A change of filter goes through setStatus instead.
  return (
    <RecordList
      source={controller}
      renderRecord={renderApplication}
      header={
        <View style={styles.filters}>
          <FilterChips
            label={s.opStatusFilter}
            options={options}
            selected={status}
            onSelect={(value) => void controller.setStatus(value)}
            testID="applications-status"
          />
        </View>
      }
      loadingView={
        <View style={styles.centre}>
          <AppProgress width={40} height={40} testID="applications-loading" />
        </View>
      }
      emptyView={
        <AppEmptyWidget
          message={s.opNoApplications}
          onReload={reload}
          testID="applications-empty"
        />
      }
      errorView={(message) => (
        <AppErrorWidget
          message={message || s.someErrorOccurred}
          onRetry={reload}
          testID="applications-error"
        />
      )}
      loadingMoreView={<AppProgress width={30} height={30} />}
      onRefresh={reload}
      testID="applications-list"
    />
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderApplication = (entry: OperatorApplication): ReactElement => (
  <ApplicationCard entry={entry} />
);

/**
 * memo skips a card whose entry is still the same object, so a new status shows once the list
 * holds a new object for that application.
 */
const ApplicationCard = memo(function ApplicationCard({
  entry,
}: {
  entry: OperatorApplication;
}): ReactElement {
  const s = useS();
  // The same ref goes to runDecision and, as buttonKey, to the Accept button, which gives the
  // decision a handle on the button that started it.
  const acceptKey = useLoaderButtonRef();
  const { seeker, job } = entry;
  const id = entry._id;
  // The question and the action are handed over together, and the action is a function, so
  // building the arguments sends nothing. replace with a text pattern fills only the first match,
  // so a translation may use {name} and {title} once each.
  const accept = () =>
    void runDecision({
      confirm: {
        ask: showAppAlertDialog,
        message: s.opConfirmAccept.replace('{name}', seeker.name).replace('{title}', job.title),
        title: s.opAccept,
      },
      button: acceptKey,
      action: () => decideApplication(entry, true),
    });
  const reject = () =>
    void askReasonAndDecide({
      title: s.opRejectApplication,
      hint: s.opReasonOptional,
      confirmLabel: s.opReject,
      required: false,
      // The false marks a rejection, where accept passes true. The reason goes along as the third
      // argument, and the sheet does not insist on one because required is false.
      decide: (reason) => decideApplication(entry, false, reason),
      testID: 'reject-application-sheet',
    });
  // Either part of the profile may be absent, so each is tested before its fields are read and
  // gives an empty value when it is missing.
  const education = seeker.education;
  const employment = seeker.employment;
  // Missing parts are dropped before joining: a primary preference "Driver" with no secondary one
  // gives "Driver" without a trailing comma. With neither, the result is empty and Detail leaves
  // the line out.
  const preferences = [seeker.primaryJobPreference, seeker.secondaryJobPreference]
    .filter(Boolean)
    .join(', ');
  // A button is left out only when the application already has the status it would set. An
  // undecided one offers both, an accepted one only Reject and a rejected one only Accept, so a
  // decision can be turned round. The button labels for screen readers add the seeker and the job,
  // because the visible words are the same on every card.
  return (
    <View style={styles.card} testID={`application-${id}`}>
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <Text style={styles.title} role="heading" aria-level={3}>
            {seeker.name || seeker.email}
          </Text>
          <Text style={styles.line}>
            {job.title} · {ageText(s, entry.createdAt)}
          </Text>
        </View>
        <Text style={styles.chip} testID={`application-${id}-status`}>
          {applicationStatusText(s, entry.status)}
        </Text>
      </View>
      <Detail label={s.opPhone} value={seeker.phone} />
      <Detail
        label={s.opEducation}
        value={
          education
            ? [
                education.highestEducation,
                education.course,
                education.university,
                education.yearOfPassing,
              ]
                .filter(Boolean)
                .join(', ')
            : ''
        }
      />
      <Detail
        label={s.opEmployment}
        value={
          employment
            ? [employment.designation, employment.organisation].filter(Boolean).join(', ')
            : ''
        }
      />
      <Detail label={s.opPreferences} value={preferences} />
      <View style={styles.actions}>
        {entry.status !== ApplicationStatus.accepted ? (
          <ConsoleButton
            label={s.opAccept}
            tone="primary"
            onPress={accept}
            buttonKey={acceptKey}
            accessibilityLabel={`${s.opAccept}: ${seeker.name}, ${job.title}`}
            testID={`application-${id}-accept`}
          />
        ) : null}
        {entry.status !== ApplicationStatus.rejected ? (
          <ConsoleButton
            label={s.opReject}
            tone="danger"
            onPress={reject}
            accessibilityLabel={`${s.opReject}: ${seeker.name}, ${job.title}`}
            testID={`application-${id}-reject`}
          />
        ) : null}
      </View>
      <AuditPanel entityId={id} testID={`application-${id}-history`} />
    </View>
  );
});

function Detail({ label, value }: { label: string; value: string }): ReactElement | null {
  // An empty value removes the whole line, label included, so callers pass an empty string for
  // missing data and need no check of their own.
  if (value === '') return null;
  return (
    <Text style={styles.line}>
      <Text style={styles.strong}>{label}: </Text>
      {value}
    </Text>
  );
}
