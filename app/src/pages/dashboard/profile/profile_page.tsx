import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { readableColumn } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { formatDdMmYyyy } from '@/data_models/iso_date_time';
import { type UserData } from '@/data_models/user';
import { S, useS } from '@/generated/l10n';
import { ensureUserController, type UserController } from '@/global_controllers/user_controller';
import { bottomSheet } from '@/kit/overlay';
import { PageStorageScope } from '@/kit/page_storage';
import { useRx } from '@/kit/rx';
import { useController } from '@/kit/state_controller';
import { AuthHelper } from '@/utils/app_auth_helper';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { Image } from '@/widgets/app_image';
import { AppLink } from '@/widgets/app_link';
import { AppProgress } from '@/widgets/app_progress';
import { EditableAvatar } from '@/widgets/editable_avatar';
import { ScreenHeading } from '@/widgets/screen_heading';

import { otherLanguages, switchLanguage } from './utils/language_switch';
import { EducationDetailsSheet } from './widget/education_details_sheet';
import { EmploymentDetailsSheet } from './widget/employement_details_sheet';
import { CHANGE_LANGUAGE, showLanguageMenu } from './widget/language_menu';
import { PersonalDetailsSheet } from './widget/personal_details_sheet';
import { ProfileExpansionTile, ProfileLine } from './widget/profile_expansion_tile';

const GENDERS: Readonly<Record<number, string>> = { 1: 'Male', 2: 'Female', 3: 'Others' };

/** "Male", "Female", "Others", or empty when not given. */
export function genderText(gender: number): string {
  return GENDERS[gender] ?? '';
}

/** Every value but 1 reads as unmarried. */
export function maritalStatusText(maritalStatus: number): string {
  return maritalStatus === 1 ? 'Married' : 'Unmarried';
}

type SheetOf = (props: { data: UserData; close: () => void }) => ReactElement;

function openSheet(Sheet: SheetOf, data: UserData): void {
  void bottomSheet<void>((close) => <Sheet data={data} close={() => close()} />, {
    isScrollControlled: true,
  });
}

async function chooseLanguage(): Promise<void> {
  const value = await showLanguageMenu(otherLanguages(S.localeName));
  if (value !== undefined) await switchLanguage(value);
}

async function confirmLogout(): Promise<void> {
  const s = S.of();
  const confirmed = await showAppAlertDialog(s.areYouSureWantToLogout, s.logout);
  if (confirmed === true) await AuthHelper.logoutUser();
}

/** The job seeker's own record: picture, sections to read and correct, language, sign-out. */
export function ProfilePage(): ReactElement {
  const [controller] = useState(() => ensureUserController());
  const { state: user, status } = useController(controller);
  const failure = useRx(controller.refreshFailure);
  useEffect(() => {
    void controller.refreshUser();
  }, [controller]);

  let body: ReactNode;
  if (status.kind === 'empty') body = null;
  else if (status.kind === 'error') {
    body = <Text style={styles.centreText}>{`A error occurred: ${status.message}`}</Text>;
  } else if (user === undefined && failure !== null) {
    body = (
      <AppErrorWidget
        message={failure}
        onRetry={() => void controller.refreshUser()}
        testID="profile-error"
      />
    );
  } else if (status.kind === 'loading' || user === undefined) {
    body = <AppProgress width={50} height={50} testID="profile-progress" />;
  } else {
    body = <ProfileBody controller={controller} user={user} />;
  }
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

function ProfileBody({
  controller,
  user,
}: {
  controller: UserController;
  user: UserData;
}): ReactElement {
  const s = useS();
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
            accessibilityLabel={CHANGE_LANGUAGE}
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
          <ProfileExpansionTile
            leading={AppIcons.personal}
            title={s.personalDetails}
            onEdit={() => openSheet(PersonalDetailsSheet, user)}
            storageKey="profile-personal"
          >
            <ProfileLine label={s.gender} value={genderText(user.gender)} testID="line-gender" />
            <ProfileLine label={s.phoneNo} value={user.phone} testID="line-phone" />
            <ProfileLine
              label={s.dateOfBirth}
              value={user.dob === null ? '' : formatDdMmYyyy(user.dob)}
              testID="line-dob"
            />
            <ProfileLine
              label={s.maritalStatus}
              value={maritalStatusText(user.maritalStatus)}
              testID="line-marital"
            />
            <ProfileLine label={s.address} value={user.getAddressString()} testID="line-address" />
          </ProfileExpansionTile>
          <ProfileExpansionTile
            leading={AppIcons.education}
            title={s.educationDetails}
            onEdit={() => openSheet(EducationDetailsSheet, user)}
            storageKey="profile-education"
          >
            <ProfileLine
              label={s.highestEducation}
              value={user.education?.highestEducation ?? ''}
              testID="line-highest"
            />
            <ProfileLine
              label={s.course}
              value={user.education?.course ?? ''}
              testID="line-course"
            />
            <ProfileLine
              label={s.university}
              value={user.education?.university ?? ''}
              testID="line-university"
            />
            <ProfileLine
              label={s.yearOfPassing}
              value={user.education?.yearOfPassing ?? ''}
              testID="line-year"
            />
          </ProfileExpansionTile>
          <ProfileExpansionTile
            leading={AppIcons.employeement}
            title={s.employmentDetails}
            onEdit={() => openSheet(EmploymentDetailsSheet, user)}
            storageKey="profile-employment"
          >
            <ProfileLine
              label={s.organisation}
              value={user.employment?.organisation ?? ''}
              testID="line-organisation"
            />
            <ProfileLine
              label={s.designation}
              value={user.employment?.designation ?? ''}
              testID="line-designation"
            />
            <ProfileLine
              label={s.responsibility}
              value={user.employment?.responsibility ?? ''}
              testID="line-responsibility"
            />
            <ProfileLine
              label={s.duration}
              value={user.employment?.durationString ?? ''}
              testID="line-duration"
            />
          </ProfileExpansionTile>
          <ProfileExpansionTile
            leading={AppIcons.jobPreference}
            title={s.jobPreference}
            storageKey="profile-preference"
          >
            <ProfileLine
              label={s.primaryJobPreference}
              value={user.primaryJobPreference}
              testID="line-primary"
            />
            <ProfileLine
              label={s.secondaryJobPreference}
              value={user.secondaryJobPreference}
              testID="line-secondary"
            />
          </ProfileExpansionTile>
          <LinkCard
            icon={AppIcons.document}
            title="My Application"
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

function LinkCard(props: {
  icon: number;
  title: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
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

const { colors } = AppThemes.lightTheme;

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
