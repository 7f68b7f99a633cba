/*
 * Draws the details page of one job request and picks its form by who is looking. A visitor
 * without a role who comes with a string id gets the public view; everyone else gets the signed-in
 * page, where a controller loads the request and carries out sharing, deleting and applying. That
 * page derives its top bar, body and bottom bar from the controller's load status, its gone flag
 * and the role. Taps go to the controller, and its changes come back through subscriptions that
 * redraw the page.
 */
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { contentColumn } from '@/app_configs/app_layout';
import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserRole } from '@/data_models/user';
import { S, useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { isSuccess, type LoadStatus, useController } from '@/kit/state_controller';
import { currentIntlLocale, formatMessage } from '@/utils/formatting';
import { requestDetailTexts } from '@/utils/requests/request_card_texts';
import { sessionRole } from '@/utils/session_role';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { Image } from '@/widgets/app_image';
import { EmployerPanel, FeeNotice } from '@/widgets/employer_line';
import { HtmlDescription } from '@/widgets/html_description/html_description';
import { ApplicationBadgeView } from '@/widgets/request_card/application_badge_view';
import { ScreenHeading } from '@/widgets/screen_heading';
import { UnavailableView } from '@/widgets/unavailable_view';

import { PublicJobView } from './public_job_view';
import { ReportButton } from './report/report_button';
import { RequestDetailsController } from './request_details_controller';
import { ApplicantsPanel } from './widgets/applicants_panel';
import { RequestDetailsTile, RequestDetailsWidget } from './widgets/request_details_tile';
import { ShareJobButton } from './widgets/share_job_button';

/**
 * The request's own status, not the applicationStatus of the person viewing it. It decides on
 * sharing; the report button below tests for the same value.
 */
const REQUEST_ACTIVE = 1;

/**
 * One employee request in full. Each page keeps its own controller, so a second details page
 * opened over a first (from a notification) shows its own request and leaves the first intact.
 */
export function RequestDetailPage(): ReactElement {
  const args = useRouteArgs(AppRoutes.requestDetailPage);
  // Read once per mounted page, so a login or logout while the page is open does not swap one view
  // for the other underneath the visitor.
  const [role] = useState(() => sessionRole());
  // Signed out, an opening shows what anyone may read of it.
  if (role === undefined && typeof args.requestDatum === 'string') {
    // The public view is given nothing but an id. When the route argument is not a string, the
    // signed-in page handles it even without a role.
    return <PublicJobView id={args.requestDatum} />;
  }
  // A component of its own, so its hooks and its controller come into being only on this branch;
  // calling them after the early return above would break the fixed order of hooks.
  return <SignedInRequestDetail />;
}

/**
 * Handles both signed-in roles. An organization gets the delete button and the applicants; a job
 * seeker gets the badge and the bottom bar. The gone flag outranks the load status: once set, it
 * removes the delete button, badge and bottom bar, and the body shows the unavailable message
 * without a retry.
 */
function SignedInRequestDetail(): ReactElement {
  const s = useS();
  const args = useRouteArgs(AppRoutes.requestDetailPage);
  const controller = useOwnedController(() => new RequestDetailsController(args));
  const { state, status } = useController(controller);
  // Only changes the look and the busy state of the Apply bar. The bar is not disabled meanwhile,
  // so a repeated tap still calls applyNow, and ignoring it is the controller's part.
  const applying = useRx(controller.applying);
  const gone = useRx(controller.gone);
  const [role] = useState(() => sessionRole());
  // State counts as loaded only under a success status, so a request left over from before does
  // not show during a reload or after an error.
  const loaded = isSuccess(status) ? state : undefined;
  // Only an active opening opens for the people it is sent to.
  const shareable = loaded?.status === REQUEST_ACTIVE;

  // The body checks gone, then error, then loaded, and the first match wins. The bottom bar exists
  // only for a job seeker and shows a spinner, the error, or Apply; Apply needs applicationStatus
  // to be exactly 0, so a status of 1 leaves the bar empty. An empty error message falls back to a
  // general text in the body.
  return (
    <SafeAreaView style={styles.page} testID="request-detail-page">
      <View style={contentColumn}>
        <View style={styles.topBar}>
          <AppBackButton />
          <ScreenHeading style={styles.title}>{s.jobDetails}</ScreenHeading>
          {shareable ? <ShareJobButton onPress={() => void controller.share()} /> : null}
          {gone ? null : role === UserRole.organization ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.delete}
              hitSlop={8}
              onPress={() => void controller.deleteRequest()}
              style={styles.action}
              testID="request-delete-button"
            >
              <Image
                source={AppIcons.trash}
                style={styles.actionIcon}
                tintColor={AppThemes.lightTheme.colors.danger}
              />
            </Pressable>
          ) : (
            <View style={styles.action}>
              <StateBadge status={status} request={loaded} />
            </View>
          )}
        </View>
        <View style={styles.body}>
          {gone ? (
            <UnavailableView message={s.jobNotOpen} testID="job-not-open" />
          ) : status.kind === 'error' ? (
            <AppErrorWidget
              message={status.message || s.someErrorOccurred}
              onRetry={() => void controller.getJobDetails()}
              testID="request-detail-error"
            />
          ) : loaded !== undefined ? (
            <RequestDetails request={loaded} ownRequest={role === UserRole.organization} />
          ) : null}
        </View>
        {role === UserRole.jobSeeker && !gone ? (
          <View style={styles.bottom}>
            {status.kind === 'loading' ? (
              <ActivityIndicator color={AppThemes.lightTheme.colors.primary} />
            ) : status.kind === 'error' ? (
              <Text style={styles.errorText}>
                {formatMessage(S.of().anErrorOccurred, { message: status.message })}
              </Text>
            ) : loaded?.applicationStatus === 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ busy: applying }}
                onPress={() => void controller.applyNow()}
                style={styles.applyBar}
                testID="request-apply-button"
              >
                {applying ? (
                  <ActivityIndicator color={AppThemes.lightTheme.colors.white} />
                ) : (
                  <Text style={styles.applyText}>{s.applyNow}</Text>
                )}
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Fills the corner where an organization has its delete button. An error takes precedence over the
 * badge, and while the request is still loading the corner stays empty.
 */
function StateBadge({
  status,
  request,
}: {
  status: LoadStatus;
  request: EmployeeRequestDatum | undefined;
}): ReactElement | null {
  if (status.kind === 'error') {
    return (
      <Text style={styles.errorText}>
        {formatMessage(S.of().anErrorOccurred, { message: status.message })}
      </Text>
    );
  }
  // Neither failed nor loaded means still loading, and there is no application status to show yet.
  if (request === undefined) return null;
  return (
    <ApplicationBadgeView
      applicationStatus={request.applicationStatus}
      testID="request-detail-badge"
    />
  );
}

/**
 * Lays out a request that has already loaded, so it needs no loading or error branch. The
 * applicants panel appears only when ownRequest is true, which the caller derives from the role
 * and not from comparing owners. The employer block needs an employer on the request, and the
 * report button inside it also needs a job seeker and status 1; without an employer there is no
 * report button.
 */
function RequestDetails({
  request,
  ownRequest,
}: {
  request: EmployeeRequestDatum;
  ownRequest: boolean;
}): ReactElement {
  const s = S.of();
  // Salary, openings, experience and type are turned into display texts in one place, for the
  // current language and locale; the title and the work location are shown as they arrive.
  const texts = requestDetailTexts(request, s, currentIntlLocale());
  return (
    <ScrollView contentContainerStyle={styles.content} testID="request-detail-content">
      {ownRequest ? (
        <>
          <ApplicantsPanel requestId={request._id} />
          <View style={styles.divider} />
        </>
      ) : null}
      <View style={styles.heading}>
        <View style={styles.avatar}>
          <Image
            source={AppIcons.companyNameIcon}
            style={styles.avatarIcon}
            tintColor={AppThemes.lightTheme.colors.primary}
          />
        </View>
        <Text
          style={styles.requestTitle}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="request-detail-title"
        >
          {request.title}
        </Text>
      </View>
      {request.employer ? (
        <>
          <View style={styles.divider} />
          <EmployerPanel employer={request.employer} />
          <FeeNotice />
          {sessionRole() === UserRole.jobSeeker && request.status === 1 ? (
            <ReportButton request={request} />
          ) : null}
        </>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <RequestDetailsWidget
          icon={AppIcons.wallet}
          label={s.salary}
          value={texts.salary}
          testID="request-detail-salary"
        />
        <RequestDetailsWidget
          icon={AppIcons.openingVector}
          label={s.opening}
          value={texts.openings}
          testID="request-detail-opening"
        />
      </View>
      <RequestDetailsWidget
        icon={AppIcons.work}
        label={s.experience}
        value={texts.experience}
        testID="request-detail-experience"
      />
      <RequestDetailsWidget
        icon={AppIcons.location}
        label={s.location}
        value={request.workLocation}
        testID="request-detail-location"
      />
      <View style={styles.divider} />
      <Text style={styles.smallLabel}>{s.description}</Text>
      <View testID="request-detail-description">
        <HtmlDescription html={request.description} />
      </View>
      <View style={styles.divider} />
      <RequestDetailsTile label={s.manpowerType} value={texts.type} testID="request-detail-type" />
    </ScrollView>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the whole module has been evaluated.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The action width is capped at 55% because that slot can hold an error sentence, which would
 * otherwise squeeze out the title. The Apply bar stretches itself, since its container centres its
 * children and would shrink it to its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  title: { ...AppThemes.font('600', 18), color: colors.text, flex: 1, marginLeft: 4 },
  action: { paddingHorizontal: 12, maxWidth: '55%' },
  actionIcon: { width: 26, height: 26 },
  body: { flex: 1 },
  content: { padding: 16, gap: 8, backgroundColor: colors.white },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppThemes.lightTheme.colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarIcon: { width: 26, height: 26 },
  requestTitle: { ...AppThemes.font('600', 18), color: colors.text, flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppThemes.lightTheme.colors.divider,
    marginVertical: 8,
  },
  row: { flexDirection: 'row', gap: 12 },
  smallLabel: { ...AppThemes.font('400', 12), color: AppThemes.lightTheme.colors.greyText },
  bottom: { alignItems: 'center', justifyContent: 'center' },
  errorText: { ...AppThemes.font('400', 12), color: colors.error },
  applyBar: {
    alignSelf: 'stretch',
    height: 50,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { ...AppThemes.font('500', 16), color: colors.white },
});
