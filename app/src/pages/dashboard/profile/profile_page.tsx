/*
 * Shows the signed-in job seeker's record and offers ways to correct it, change language, follow
 * two links and sign out. ProfilePage reloads the user controller on mount and picks a body from
 * its state: nothing, an error text, a retry view, a spinner or ProfileBody. ProfileBody walks
 * PROFILE_SECTIONS, a table that gives the lines of a section and the sheet that edits it, so what
 * a section shows is changed in the table and not in the markup. Reload, retry and the picture go
 * through the same controller, and the page redraws from what it holds.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { readableColumn } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { formatDdMmYyyy } from '@/data_models/iso_date_time';
import { type UserData } from '@/data_models/user';
import { type MessageKey, S, useS } from '@/generated/l10n';
import { ensureUserController, type UserController } from '@/global_controllers/user_controller';
import { bottomSheet } from '@/kit/overlay';
import { PageStorageScope } from '@/kit/page_storage';
import { useRx } from '@/kit/rx';
import { useController } from '@/kit/state_controller';
import { AuthHelper } from '@/utils/app_auth_helper';
import { formatMessage } from '@/utils/formatting';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { Image } from '@/widgets/app_image';
import { AppLink } from '@/widgets/app_link';
import { AppProgress } from '@/widgets/app_progress';
import { EditableAvatar } from '@/widgets/editable_avatar';
import { ScreenHeading } from '@/widgets/screen_heading';

import { useCategoryName } from './utils/category_names';
import { otherLanguages, switchLanguage } from './utils/language_switch';
import { EducationDetailsSheet } from './widget/education_details_sheet';
import { EmploymentDetailsSheet } from './widget/employement_details_sheet';
import { showLanguageMenu } from './widget/language_menu';
import { PersonalDetailsSheet } from './widget/personal_details_sheet';
import { ProfileExpansionTile, ProfileLine } from './widget/profile_expansion_tile';

/** "Male", "Female", "Others", or empty when not given. */
export function genderText(gender: number, s: S = S.of()): string {
  // Only 1, 2 and 3 have a text; 0 falls through the three tests to ''. The default for s is
  // evaluated at the call, so a caller that leaves it out gets the strings loaded at that moment.
  return gender === 1 ? s.male : gender === 2 ? s.female : gender === 3 ? s.others : '';
}

/** Every value but 1 reads as unmarried. */
export function maritalStatusText(maritalStatus: number, s: S = S.of()): string {
  return maritalStatus === 1 ? s.married : s.unmarried;
}

/**
 * What an edit sheet must accept: the record to start from and a way to close itself.
 */
type SheetOf = (props: { data: UserData; close: () => void }) => ReactElement;

/**
 * The sheet works on the record it was opened with, because the closure holds data; a record
 * loaded later is not passed on to an open sheet. close is wrapped so that it is called without a
 * result, whatever the sheet passes to it.
 */
function openSheet(Sheet: SheetOf, data: UserData): void {
  void bottomSheet<void>((close) => <Sheet data={data} close={() => close()} />, {
    isScrollControlled: true,
  });
}

/**
 * Returns undefined, not an empty function, for a section without a sheet, so the tile can tell
 * that there is nothing to edit. Otherwise the handler is bound to the user of the current render.
 */
function editOf(sheet: SheetOf | undefined, user: UserData): (() => void) | undefined {
  return sheet === undefined ? undefined : () => openSheet(sheet, user);
}

/** One line of a section: the text key of its label, and what it shows of the user. */
interface ProfileRow {
  /**
   * A key and not the text itself: the table is built once as the module loads, while the text is
   * looked up on each render and so follows the current language.
   */
  readonly label: MessageKey;
  /**
   * Gets the strings and the category lookup as arguments because these functions are not
   * components and cannot call hooks. A missing value must come back as '', which the line draws
   * as a blank.
   */
  readonly value: (user: UserData, s: S, categoryName: (stored: string) => string) => string;
  /**
   * Also the React key of the line, so it must be unique within its section.
   */
  readonly testID: string;
}

/**
 * One expandable block of the page. storageKey doubles as the React key in the list, so two
 * sections must not share one.
 */
interface ProfileSection {
  readonly leading: number;
  readonly title: MessageKey;
  /** The sheet its Edit pill opens; a section without one cannot be edited here. */
  readonly sheet?: SheetOf;
  /** Keeps the section's open flag over a reload. */
  readonly storageKey: string;
  readonly lines: readonly ProfileRow[];
}

/** The profile's sections, in order, and the lines of each. */
const PROFILE_SECTIONS: readonly ProfileSection[] = [
  {
    leading: AppIcons.personal,
    title: 'personalDetails',
    sheet: PersonalDetailsSheet,
    storageKey: 'profile-personal',
    lines: [
      { label: 'gender', value: (user, s) => genderText(user.gender, s), testID: 'line-gender' },
      { label: 'phoneNo', value: (user) => user.phone, testID: 'line-phone' },
      {
        label: 'dateOfBirth',
        // A missing birth date is caught first, so the formatter is given real dates only. The
        // fifth of March 1990 reads 05.03.1990.
        value: (user) => (user.dob === null ? '' : formatDdMmYyyy(user.dob)),
        testID: 'line-dob',
      },
      {
        label: 'maritalStatus',
        value: (user, s) => maritalStatusText(user.maritalStatus, s),
        testID: 'line-marital',
      },
      { label: 'address', value: (user) => user.getAddressString(), testID: 'line-address' },
    ],
  },
  {
    leading: AppIcons.education,
    title: 'educationDetails',
    sheet: EducationDetailsSheet,
    storageKey: 'profile-education',
    lines: [
      {
        label: 'highestEducation',
        // The whole education record may be null, as may the field; the chain and ?? turn both
        // cases into ''. The other education and employment lines follow the same pattern.
        value: (user) => user.education?.highestEducation ?? '',
        testID: 'line-highest',
      },
      { label: 'course', value: (user) => user.education?.course ?? '', testID: 'line-course' },
      {
        label: 'university',
        value: (user) => user.education?.university ?? '',
        testID: 'line-university',
      },
      {
        label: 'yearOfPassing',
        value: (user) => user.education?.yearOfPassing ?? '',
        testID: 'line-year',
      },
    ],
  },
  {
    leading: AppIcons.employeement,
    title: 'employmentDetails',
    sheet: EmploymentDetailsSheet,
    storageKey: 'profile-employment',
    lines: [
      {
        label: 'organisation',
        value: (user) => user.employment?.organisation ?? '',
        testID: 'line-organisation',
      },
      {
        label: 'designation',
        value: (user) => user.employment?.designation ?? '',
        testID: 'line-designation',
      },
      {
        label: 'responsibility',
        value: (user) => user.employment?.responsibility ?? '',
        testID: 'line-responsibility',
      },
      {
        label: 'duration',
        // The word for a job that has not ended is passed in, so it comes in the page's language:
        // a start on 1 June 2019 with no end reads "01.06.2019 – Present" in English.
        value: (user, s) => user.employment?.durationIn(s.present) ?? '',
        testID: 'line-duration',
      },
    ],
  },
  {
    leading: AppIcons.jobPreference,
    title: 'jobPreference',
    storageKey: 'profile-preference',
    lines: [
      {
        label: 'primaryJobPreference',
        // The record stores the English category name, and categoryName turns it into the name for
        // the current language. A category without an Odia name keeps its English one.
        value: (user, _s, categoryName) => categoryName(user.primaryJobPreference),
        testID: 'line-primary',
      },
      {
        label: 'secondaryJobPreference',
        value: (user, _s, categoryName) => categoryName(user.secondaryJobPreference),
        testID: 'line-secondary',
      },
    ],
  },
];

/**
 * The menu is given the languages other than the current one. undefined means that it closed
 * without a choice, and then nothing is switched.
 */
async function chooseLanguage(): Promise<void> {
  const value = await showLanguageMenu(otherLanguages(S.localeName));
  if (value !== undefined) await switchLanguage(value);
}

/**
 * Runs from a press and not during rendering, so it takes the strings from S.of() instead of the
 * hook. Signing out needs an explicit true; declining or closing the dialog leaves the session as
 * it is.
 */
async function confirmLogout(): Promise<void> {
  const s = S.of();
  const confirmed = await showAppAlertDialog(s.areYouSureWantToLogout, s.logout);
  if (confirmed === true) await AuthHelper.logoutUser();
}

/** The job seeker's own record: picture, sections to read and correct, language, sign-out. */
export function ProfilePage(): ReactElement {
  // The initializer runs on the first render only, so the page keeps one controller for its whole
  // life.
  const [controller] = useState(() => ensureUserController());
  const { state: user, status } = useController(controller);
  const failure = useRx(controller.refreshFailure);
  // Reloads when the page mounts, so a record already held is refreshed on opening. The controller
  // does not change afterwards, so later renders do not start another reload.
  useEffect(() => {
    void controller.refreshUser();
  }, [controller]);

  // The order of these tests matters: the first that fits decides the body, and the later ones
  // rely on what the earlier ones have ruled out.
  let body: ReactNode;
  if (status.kind === 'empty') body = null;
  else if (status.kind === 'error') {
    body = (
      <Text style={styles.centreText}>
        {formatMessage(S.of().anErrorOccurred, { message: status.message })}
      </Text>
    );
  } else if (user === undefined && failure !== null) {
    // Must come before the loading test. A failed reload can leave the status at loading, and with
    // no record to show the spinner would then hide the retry button.
    body = (
      <AppErrorWidget
        message={failure}
        onRetry={() => void controller.refreshUser()}
        testID="profile-error"
      />
    );
  } else if (status.kind === 'loading' || user === undefined) {
    // Testing user as well covers a status that is not loading but has no record, and lets
    // TypeScript treat user as present in the last branch.
    body = <AppProgress width={50} height={50} testID="profile-progress" />;
  } else {
    body = <ProfileBody controller={controller} user={user} />;
  }
  // True when ProfileBody is the body. That body brings its own heading and scroll view, so the
  // hidden heading is dropped and the centring view, meant for short messages and the spinner, is
  // left out.
  const loaded = user !== undefined && status.kind === 'success';
  return (
    <SafeAreaView style={styles.page} testID="profile-page">
      {/* Until the record's name is drawn, the screen is still named. */}
      {loaded ? null : <ScreenHeading visuallyHidden />}
      {/* Outside the body, so the sections' open flags outlast a reload. */}
      <PageStorageScope>
        {loaded ? body : <View style={styles.centre}>{body}</View>}
      </PageStorageScope>
    </SafeAreaView>
  );
}

/**
 * Gets the user as a separate, non-null prop, so nothing below has to check for a missing record;
 * the controller is passed along for the actions.
 */
function ProfileBody({
  controller,
  user,
}: {
  controller: UserController;
  user: UserData;
}): ReactElement {
  const s = useS();
  // Called once here and handed to the lines, because a hook must not be called inside the map
  // callbacks further down.
  const categoryName = useCategoryName(S.localeName);
  // refreshing stays false because the pull indicator is not what reports a running reload: while
  // the status is loading, ProfilePage shows its spinner in place of this list.
  return (
    <ScrollView
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void controller.refreshUser()} />
      }
      contentContainerStyle={styles.scroll}
      testID="profile-list"
    >
      <View style={styles.column}>
        <View style={styles.topRow}>
          <AppBackButton testID="profile-back" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.changeLanguage}
            onPress={() => void chooseLanguage()}
            style={styles.language}
            testID="profile-language"
          >
            <Image source={AppIcons.language} style={styles.icon} />
          </Pressable>
        </View>
        <Avatar controller={controller} user={user} />
        <ScreenHeading style={styles.name} testID="profile-name">
          {user.name}
        </ScreenHeading>
        <Text style={styles.email} testID="profile-email">
          {user.email}
        </Text>
        <View style={styles.sections}>
          {PROFILE_SECTIONS.map((section) => (
            <ProfileExpansionTile
              key={section.storageKey}
              leading={section.leading}
              title={s[section.title]}
              onEdit={editOf(section.sheet, user)}
              storageKey={section.storageKey}
            >
              {section.lines.map((line) => (
                <ProfileLine
                  key={line.testID}
                  label={s[line.label]}
                  value={line.value(user, s, categoryName)}
                  testID={line.testID}
                />
              ))}
            </ProfileExpansionTile>
          ))}
          <LinkCard
            icon={AppIcons.document}
            title={s.myApplication}
            onPress={() => void AppNavigator.toNamed(AppRoutes.myApplications)}
            testID="profile-my-applications"
          />
          <LinkCard
            icon={AppIcons.shareIcon}
            title={s.referralProgram}
            onPress={() =>
              void AppNavigator.toNamed(AppRoutes.referralPage, { state: user.referralCode })
            }
            testID="profile-referral"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void confirmLogout()}
          style={styles.logout}
          testID="profile-logout"
        >
          <Text style={styles.logoutText}>{s.logout}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * A component of its own, so a change in the upload flags redraws the picture and not the whole
 * list of sections.
 */
function Avatar({
  controller,
  user,
}: {
  controller: UserController;
  user: UserData;
}): ReactElement {
  const flags = useRx(controller.uploadFlags);
  return (
    <EditableAvatar
      imageUrl={user.avatar}
      name={user.name}
      uploading={flags.uploadingDp}
      onPress={() => void controller.chooseProfilePicture()}
      badgeIcon={AppIcons.camera}
      badgeInset={{ right: -2, bottom: 2 }}
      testID="profile-avatar"
    />
  );
}

/**
 * A card that leads to another screen, drawn to sit among the expandable sections.
 */
function LinkCard(props: {
  icon: number;
  title: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // While the card is not pressed, pressed && styles.pressed is false, which React Native skips in
  // a style array. colors is declared further down, which works because it is read when the card
  // renders, after the module has loaded.
  return (
    <AppLink
      onPress={props.onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Image source={props.icon} tintColor={colors.primary} style={styles.icon} />
      <Text style={styles.cardTitle}>{props.title}</Text>
    </AppLink>
  );
}

/**
 * Must stay above styles, which reads it while the module loads. The components above may use it
 * because they run later.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The language button is 48 by 48 around a 24 by 24 icon, and logout is at least 44 high, so both
 * are easy to hit. On the cards, the shadow keys draw the shadow on iOS and elevation does so on
 * Android. flexShrink on cardTitle lets a long title wrap instead of running past the edge of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { ...AppThemes.font('400', 14), color: colors.text, textAlign: 'center' },
  scroll: { paddingBottom: 32 },
  column: { ...readableColumn, paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  language: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  name: { ...AppThemes.font('700', 18), color: colors.text, textAlign: 'center', marginTop: 12 },
  email: { ...AppThemes.font('400', 14), color: colors.greyText, textAlign: 'center' },
  sections: { marginTop: 20, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  cardTitle: { ...AppThemes.font('400', 16), color: colors.text, flexShrink: 1 },
  logout: { alignSelf: 'center', marginTop: 20, padding: 12, minHeight: 44 },
  logoutText: { ...AppThemes.font('500', 14), color: colors.dangerSoft },
});
