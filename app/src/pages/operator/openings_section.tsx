/*
 * Shows the openings queue of the console and lets the operator decide on each opening. Chips and
 * search box change the filter of one OpeningsController, which loads the list again from its
 * first page. A card offers only the actions that fit the status of its opening and sends them
 * through decideRequest. The result comes back as an announced change: the controller replaces or
 * removes the entry, and the list draws the card anew or drops it.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { Text, View } from 'react-native';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { decideRequest, type QueueEntry, RequestStatus } from '@/data/operator';
import { type S, useS } from '@/generated/l10n';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppEmptyWidget } from '@/widgets/app_empty_widget';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { HtmlDescription } from '@/widgets/html_description/html_description';
import { RecordList } from '@/widgets/record_list';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

import { runDecision } from './controllers/decisions';
import { OpeningsController } from './controllers/openings_controller';
import { ageText, salaryRange } from './utils/age_text';
import { consoleStyles as styles } from './utils/console_styles';
import { AuditPanel } from './widgets/audit_panel';
import { ConsoleButton } from './widgets/console_button';
import { FilterChips } from './widgets/filter_chips';
import { askReasonAndDecide } from './widgets/reason_sheet';
import { SearchBox } from './widgets/search_box';

/** The name of a request status in the current language. */
export function requestStatusText(s: S, status: number): string {
  switch (status) {
    case RequestStatus.requested:
      return s.opRequested;
    case RequestStatus.active:
      return s.opActive;
    case RequestStatus.completed:
      return s.opCompleted;
    // Any number without a case above reads as rejected too, so a new status needs its own case
    // here.
    default:
      return s.opRejected;
  }
}

/** The openings queue: filters above, one card per opening with what the operator may decide. */
export function OpeningsSection(): ReactElement {
  const s = useS();
  // Built without a filter, so a newly opened section starts with all statuses and no words.
  const controller = useOwnedController(() => new OpeningsController());
  // Subscribes to the filter, so the chosen chip follows setStatus.
  const filter = useRx(controller.filter);
  // Loads from the first page with the current status and words kept; refresh, the empty view and
  // the error view share it.
  const reload = useCallback(() => void controller.getOpenings(), [controller]);
  // All is null because 0 is a real status, the one of openings waiting for approval. These values
  // go to setStatus unchanged.
  const statuses = [
    { value: null, label: s.opAll, testID: 'openings-status-all' },
    { value: RequestStatus.requested, label: s.opRequested, testID: 'openings-status-0' },
    { value: RequestStatus.active, label: s.opActive, testID: 'openings-status-1' },
    { value: RequestStatus.completed, label: s.opCompleted, testID: 'openings-status-2' },
    { value: RequestStatus.rejected, label: s.opRejected, testID: 'openings-status-3' },
  ];
  return (
    <RecordList
      source={controller}
      renderRecord={renderOpening}
      header={
        <View style={styles.filters}>
          <FilterChips
            label={s.opStatusFilter}
            options={statuses}
            selected={filter.status}
            onSelect={(status) => void controller.setStatus(status)}
            testID="openings-status"
          />
          <SearchBox
            label={s.opSearchOpenings}
            initial={filter.text}
            onSearch={(text) => void controller.search(text)}
            testID="openings-search"
          />
        </View>
      }
      loadingView={
        <View style={styles.centre}>
          <AppProgress width={40} height={40} testID="openings-loading" />
        </View>
      }
      emptyView={
        <AppEmptyWidget message={s.opNoOpenings} onReload={reload} testID="openings-empty" />
      }
      errorView={(message) => (
        <AppErrorWidget
          message={message || s.someErrorOccurred}
          onRetry={reload}
          testID="openings-error"
        />
      )}
      loadingMoreView={<AppProgress width={30} height={30} />}
      onRefresh={reload}
      testID="openings-list"
    />
  );
}

/**
 * Needs nothing from the section, so it stands outside and remains the same function between
 * renders.
 */
const renderOpening = (entry: QueueEntry): ReactElement => <OpeningCard entry={entry} />;

/**
 * Draws again only for a new entry object or a new language. A decision replaces one entry in the
 * controller, so the other cards are left alone.
 */
const OpeningCard = memo(function OpeningCard({ entry }: { entry: QueueEntry }): ReactElement {
  const s = useS();
  const { request, organization } = entry;
  // Each button has its own ref, so progress shows on the one that was pressed. Rejecting has none
  // here because it goes through a sheet.
  const approveKey = useLoaderButtonRef();
  const completeKey = useLoaderButtonRef();
  const featureKey = useLoaderButtonRef();
  // `||` and not `??`, so that an empty company name also falls back to the name of the account.
  const orgName = organization.companyName || organization.name;
  const id = request._id;
  // Asks first; only after a yes does the button show progress and the request go out. A failure
  // is told by runDecision, and the card stays as it was.
  const approve = () =>
    void runDecision({
      confirm: {
        ask: showAppAlertDialog,
        message: s.opConfirmApprove.replace('{title}', request.title),
        title: s.opApprove,
      },
      button: approveKey,
      // Sends the status alone. In a list narrowed to requested openings the card then disappears;
      // under all statuses it stays and offers completing, featuring and applications in place of
      // approve and reject.
      action: () => decideRequest(entry, { status: RequestStatus.active }),
    });
  const complete = () =>
    void runDecision({
      confirm: {
        ask: showAppAlertDialog,
        message: s.opConfirmComplete.replace('{title}', request.title),
        title: s.opComplete,
      },
      button: completeKey,
      // Afterwards only the applications button is left, since completing and featuring belong to
      // active openings.
      action: () => decideRequest(entry, { status: RequestStatus.completed }),
    });
  // Goes through the reason sheet and not runDecision: here a reason is required, and the sheet
  // takes the place of the yes-or-no question.
  const reject = () =>
    void askReasonAndDecide({
      title: s.opRejectOpening,
      hint: s.opReasonToOrganization,
      confirmLabel: s.opReject,
      required: true,
      // Status and reason travel in one request, so an opening is not rejected without its reason.
      decide: (reason) => decideRequest(entry, { status: RequestStatus.rejected, reason }),
      testID: 'reject-opening-sheet',
    });
  // Featuring is undone by the same button: no confirmation.
  const feature = () =>
    void runDecision({
      button: featureKey,
      // Sends the opposite of the flag this card shows and leaves the status out. A featured
      // opening sends false, and the replaced entry then turns the label back to the feature text.
      action: () => decideRequest(entry, { isFeatured: !request.isFeatured }),
    });
  // May come out empty: the line that joins place, range and age drops falsy parts first, so a
  // missing one leaves no stray dot between the others.
  const range = salaryRange(request.minSalary, request.maxSalary);
  // The actions follow the status. Requested offers approve and reject; active offers complete,
  // feature or unfeature, and applications; completed offers applications only; rejected offers
  // none. The fee notice appears only when the entry has fee words, and it blocks no action. The
  // history panel is there for every status.
  return (
    <View style={styles.card} testID={`opening-${id}`}>
      <View style={styles.headerRow}>
        <UserCircleAvatar
          name={orgName}
          imageUrl={organization.avatar}
          radius={22}
          testID={`opening-${id}-logo`}
        />
        <View style={styles.grow}>
          <Text style={styles.title} role="heading" aria-level={3}>
            {request.title}
          </Text>
          <Text style={styles.line}>
            {orgName} · {s.opCompletion.replace('{percent}', String(organization.completion))}
          </Text>
        </View>
        <Text style={styles.chip} testID={`opening-${id}-status`}>
          {requestStatusText(s, request.status)}
          {request.isFeatured ? ` · ${s.opFeatured}` : ''}
        </Text>
      </View>
      <Text style={styles.line}>
        {[request.workLocation, range, ageText(s, request.createdAt)].filter(Boolean).join(' · ')}
      </Text>
      {entry.feeWords.length > 0 ? (
        <View style={styles.feeFlag} testID={`opening-${id}-fee-flag`}>
          <Text style={styles.feeFlagTitle}>{s.opAsksForMoney}</Text>
          <Text style={styles.line}>{entry.feeWords.map((w) => `“${w}”`).join(', ')}</Text>
        </View>
      ) : null}
      <HtmlDescription html={request.description} />
      <View style={styles.actions}>
        {request.status === RequestStatus.requested ? (
          <>
            <ConsoleButton
              label={s.opApprove}
              tone="primary"
              onPress={approve}
              buttonKey={approveKey}
              accessibilityLabel={`${s.opApprove}: ${request.title}`}
              testID={`opening-${id}-approve`}
            />
            <ConsoleButton
              label={s.opReject}
              tone="danger"
              onPress={reject}
              accessibilityLabel={`${s.opReject}: ${request.title}`}
              testID={`opening-${id}-reject`}
            />
          </>
        ) : null}
        {request.status === RequestStatus.active ? (
          <>
            <ConsoleButton
              label={s.opComplete}
              onPress={complete}
              buttonKey={completeKey}
              accessibilityLabel={`${s.opComplete}: ${request.title}`}
              testID={`opening-${id}-complete`}
            />
            <ConsoleButton
              label={request.isFeatured ? s.opUnfeature : s.opFeature}
              onPress={feature}
              buttonKey={featureKey}
              accessibilityLabel={`${request.isFeatured ? s.opUnfeature : s.opFeature}: ${request.title}`}
              testID={`opening-${id}-feature`}
            />
          </>
        ) : null}
        {request.status !== RequestStatus.requested && request.status !== RequestStatus.rejected ? (
          <ConsoleButton
            label={s.opApplications}
            onPress={() =>
              void AppNavigator.toNamed(AppRoutes.operatorApplications, {
                request: id,
                title: request.title,
              })
            }
            accessibilityLabel={`${s.opApplications}: ${request.title}`}
            testID={`opening-${id}-applications`}
          />
        ) : null}
      </View>
      <AuditPanel entityId={id} testID={`opening-${id}-history`} />
    </View>
  );
});
