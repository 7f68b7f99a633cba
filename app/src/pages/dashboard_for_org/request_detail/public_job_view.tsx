/*
 * Shows one opening to a visitor who is not signed in. PublicJobController reads the job and holds
 * the state; the view subscribes to it and picks one body: not open, error, details or spinner.
 * The share button and the two ways in to apply appear only while a job is loaded. Both of those
 * go through the controller, which remembers this opening's address before it leaves for the login
 * or the registration.
 */
import { type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { type PublicJob } from '@/data/public_jobs';
import { useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { useController } from '@/kit/state_controller';
import { manpowerTypeLabel } from '@/utils/requests/request_labels';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { Image } from '@/widgets/app_image';
import { AppOutlineButton } from '@/widgets/app_outline_button';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { HtmlDescription } from '@/widgets/html_description/html_description';
import { ScreenHeading } from '@/widgets/screen_heading';
import { UnavailableView } from '@/widgets/unavailable_view';

import { PublicJobController } from './public_job_controller';
import { payText } from './utils/job_share';
import { RequestDetailsTile, RequestDetailsWidget } from './widgets/request_details_tile';
import { ShareJobButton } from './widgets/share_job_button';

/** An opening seen signed out: what anyone may read of it, and the ways in to apply. */
export function PublicJobView({ id }: { id: string }): ReactElement {
  // Supplies the headings, button captions and the fallback error text in the current language.
  const s = useS();
  // The controller takes the id in its constructor and keeps it readonly, so one instance serves
  // one opening. Its onInit starts the first read; the view itself calls load only to retry.
  const controller = useOwnedController(() => new PublicJobController(id));
  // The controller passes undefined as the job with the loading, empty and error statuses, so
  // testing job is enough to decide whether share and the action buttons appear.
  const { state: job, status } = useController(controller);
  // Kept apart from the status: an opening that is not open ends with the empty status and no job,
  // which looks the same as loading to the last branch below.
  const notOpen = useRx(controller.notOpen);
  // The order of the branches matters. notOpen comes first, because without it a closed opening
  // would fall through to the spinner and stay there. Error comes next, with a general text when
  // its message is empty. A retry clears notOpen and the job at once, so the spinner returns and
  // the action buttons go until the read ends.
  return (
    <SafeAreaView style={styles.page} testID="public-job-page">
      <View style={styles.topBar}>
        <AppBackButton />
        <ScreenHeading style={styles.title}>{s.jobDetails}</ScreenHeading>
        {job !== undefined ? <ShareJobButton onPress={() => void controller.share()} /> : null}
      </View>
      <View style={styles.body}>
        {notOpen ? (
          <UnavailableView message={s.jobNotOpen} testID="job-not-open" />
        ) : status.kind === 'error' ? (
          <AppErrorWidget
            message={status.message || s.someErrorOccurred}
            onRetry={() => void controller.load()}
            testID="public-job-error"
          />
        ) : job !== undefined ? (
          <PublicJobDetails job={job} />
        ) : (
          <ActivityIndicator style={styles.loading} color={colors.primary} />
        )}
      </View>
      {job !== undefined ? (
        <View style={styles.actions}>
          <View style={styles.action}>
            <AppPrimaryButton onPress={() => controller.logInToApply()} testID="public-job-login">
              {s.logInToApply}
            </AppPrimaryButton>
          </View>
          <View style={styles.action}>
            <AppOutlineButton onPress={() => controller.register()} testID="public-job-register">
              {s.register}
            </AppOutlineButton>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Lays out the fields of a job that is already loaded, so it needs no loading or missing case. An
 * empty companyLogo shows the tinted icon instead of a picture.
 */
function PublicJobDetails({ job }: { job: PublicJob }): ReactElement {
  const s = useS();
  // payText takes the same shape as the share text, so the job is spread and its _id, companyName
  // and workLocation are passed again as id, employer and place. The controller's share method
  // does the same mapping; a field renamed in one place has to be renamed in the other.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="public-job-content">
      <View style={styles.column}>
        <Text style={styles.jobTitle} testID="public-job-title">
          {job.title}
        </Text>
        <View style={styles.employer}>
          <View style={styles.logo}>
            {job.companyLogo === '' ? (
              <Image
                source={AppIcons.companyNameIcon}
                style={styles.logoIcon}
                tintColor={colors.primary}
              />
            ) : (
              <Image
                source={{ uri: job.companyLogo }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
            )}
          </View>
          <View style={styles.employerTexts}>
            <Text style={styles.smallLabel}>{s.employer}</Text>
            <Text style={styles.employerName} testID="public-job-employer">
              {job.companyName}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <RequestDetailsWidget
          icon={AppIcons.location}
          label={s.place}
          value={job.workLocation}
          testID="public-job-place"
        />
        <RequestDetailsWidget
          icon={AppIcons.wallet}
          label={s.monthlySalary}
          value={payText({
            ...job,
            id: job._id,
            employer: job.companyName,
            place: job.workLocation,
          })}
          testID="public-job-salary"
        />
        <View style={styles.divider} />
        <Text style={styles.smallLabel}>{s.fieldDescription}</Text>
        <View testID="public-job-description">
          <HtmlDescription html={job.description} />
        </View>
        <View style={styles.divider} />
        <RequestDetailsTile label="Manpower type" value={manpowerTypeLabel(job.type)} />
      </View>
    </ScrollView>
  );
}

/**
 * Must stay above the styles, which read it as soon as the module loads. The components above may
 * use it because they run later, at render.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The column stops growing at 760, so with 16 of padding on each side it is centred on screens
 * wider than 792. The logo is a circle because its radius is half its 50 side, and overflow hidden
 * clips the filling picture to it. Each action starts from 140, so two of them with the gap of 12
 * and the padding of 24 need 316; on a narrower screen the second wraps below the first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  title: { ...AppThemes.font('600', 18), color: colors.text, flex: 1, marginLeft: 4 },
  body: { flex: 1 },
  loading: { marginTop: 32 },
  content: { padding: 16 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 8 },
  jobTitle: { ...AppThemes.font('600', 20), color: colors.text },
  employer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoIcon: { width: 26, height: 26 },
  employerTexts: { flex: 1 },
  employerName: { ...AppThemes.font('500', 16), color: colors.text },
  smallLabel: { ...AppThemes.font('400', 12), color: colors.greyText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    padding: 12,
    justifyContent: 'center',
  },
  action: { flexGrow: 1, flexBasis: 140, maxWidth: 360 },
});
