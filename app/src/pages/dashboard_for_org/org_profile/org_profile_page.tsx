/*
 * Shows the organization's profile from the shared user controller and refreshes it when the page
 * opens or is pulled down. The user and the load status decide between nothing, a progress mark
 * and the full list; the upload flags are observed separately and mark the avatar or a document
 * row as busy. Presses go back to the controller, which uploads or deletes. Deleting and signing
 * out ask for confirmation first, and editing happens in a bottom sheet that updates the same
 * controller.
 */
import { type ReactElement, useEffect, useState } from 'react';
import {
  Linking,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { type UserData } from '@/data_models/user';
import { type UploadFlags } from '@/global_controllers/upload_slots';
import { ensureUserController, type UserController } from '@/global_controllers/user_controller';
import { errorText } from '@/kit/error_text';
import { bottomSheet } from '@/kit/overlay';
import { useRx } from '@/kit/rx';
import { useController } from '@/kit/state_controller';
import { AuthHelper } from '@/utils/app_auth_helper';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppBackButton } from '@/widgets/app_back_button';
import { Image } from '@/widgets/app_image';
import { AppProgress } from '@/widgets/app_progress';
import { EditableAvatar } from '@/widgets/editable_avatar';
import { ScreenHeading } from '@/widgets/screen_heading';

import { EditProfileSheet } from './edit_org_profile_sheet';
import { ORG_DOCUMENTS, type OrgDocument } from './org_documents';
import { UploadCertificateTile } from './upload_certificate_tile';

/** "Your profile is 60% complete": 40 plus 10 for each uploaded document. */
export function completionText(user: UserData): string {
  // `progress` is a fraction, so 0.6 becomes 60. Rounding hides floating-point remainders:
  // 0.7999999999999999 reads as 80% and not as a long decimal.
  return `Your profile is ${Math.round(user.progress * 100)}% complete`;
}

/** Only web addresses are opened: a stored path is outside input. */
function openDocument(url: string | null): void {
  if (url === null || !/^https?:\/\//i.test(url)) return;
  // `openURL` rejects when the address cannot be opened. The error is only logged, so the promise
  // does not stay unhandled and the page carries on.
  Linking.openURL(url).catch((error: unknown) => console.log('openDocument', errorText(error)));
}

async function confirmDelete(controller: UserController, document: OrgDocument): Promise<void> {
  const confirmed = await showAppAlertDialog('Are you sure want to delete?', 'Delete?');
  // Only an explicit yes deletes; any other result of the dialog leaves the file alone. The
  // document's key tells the controller which row to remove.
  if (confirmed === true) await controller.deleteCertificate(document.key);
}

async function confirmLogout(): Promise<void> {
  const confirmed = await showAppAlertDialog('Are you sure want to logout?', 'Logout?');
  // As with deleting, anything but true keeps the session.
  if (confirmed === true) await AuthHelper.logoutUser();
}

function openEditSheet(): void {
  // The sheet returns no value, so its result is not awaited. A saved change reaches this page
  // through the shared user controller.
  void bottomSheet<void>((close) => <EditProfileSheet close={() => close()} />, {
    isScrollControlled: true,
  });
}

/** The organization's profile: contact details, completion, company documents, sign-out. */
export function OrgProfile(): ReactElement {
  // Asked for once per mount, so the effect below, which depends on this reference, does not run
  // again on later renders.
  const [controller] = useState(() => ensureUserController());
  const { state: user, status } = useController(controller);
  // Subscribes to the flags on their own, so the start and end of an upload redraw the page even
  // if the user has not changed.
  const flags = useRx(controller.uploadFlags);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    // Calls the controller directly and not through `refresh`, so the pull-down indicator does not
    // appear on opening.
    void controller.refreshUser();
  }, [controller]);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await controller.refreshUser();
    } finally {
      // In `finally`, so the indicator also stops when the refresh throws.
      setRefreshing(false);
    }
  };

  let body: ReactElement | null;
  // Asks for a user as well as a status, so the list below can read `user` without further checks.
  // Any status other than 'empty' or 'loading' shows the profile if there is a user, and the
  // progress mark if there is none.
  const loaded = status.kind !== 'empty' && status.kind !== 'loading' && user !== undefined;
  // The empty state draws no body; the hidden heading below still names the screen.
  if (status.kind === 'empty') body = null;
  else if (!loaded) {
    body = (
      <View style={styles.centre}>
        <AppProgress />
      </View>
    );
  } else {
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={styles.list}
        testID="org-profile-list"
      >
        <Header />
        <Avatar controller={controller} user={user} uploading={flags.uploadingDp} />
        <Text style={styles.companyName} testID="org-profile-company-name">
          {user.companyName}
        </Text>
        <Completion user={user} />
        <Contacts user={user} />
        <Documents controller={controller} user={user} flags={flags} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void confirmLogout()}
          style={styles.logout}
          testID="org-profile-logout"
        >
          <Text style={styles.logoutText}>Logout?</Text>
        </Pressable>
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="org-profile-page">
      {/* Until the profile's own header is drawn, the screen is still named. */}
      {loaded ? null : <ScreenHeading visuallyHidden />}
      {body}
    </View>
  );
}

/**
 * The picture and the shade fill the whole band and come first, so the row of buttons lies on top
 * of them. Only that row is inside the safe area: it moves below the status bar while the picture
 * reaches up behind it.
 */
function Header(): ReactElement {
  return (
    <View style={styles.band}>
      <Image
        source={AppIcons.profilePageVector}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={[StyleSheet.absoluteFill, styles.bandShade]} />
      <SafeAreaView edges={['top']}>
        <View style={styles.bandRow}>
          <AppBackButton color={colors.white} testID="org-profile-back" />
          <ScreenHeading style={styles.bandTitle}>Profile</ScreenHeading>
          <Pressable
            accessibilityRole="button"
            onPress={openEditSheet}
            style={styles.edit}
            testID="org-profile-edit"
          >
            <Image source={AppIcons.edit} tintColor={colors.white} style={styles.editIcon} />
            <Text style={styles.editText}>Edit</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The press starts the controller's own picture flow; its progress comes back through `uploading`
 * and its result through `user.avatar`.
 */
function Avatar(props: {
  controller: UserController;
  user: UserData;
  uploading: boolean;
}): ReactElement {
  return (
    <EditableAvatar
      imageUrl={props.user.avatar}
      uploading={props.uploading}
      onPress={() => void props.controller.chooseProfilePicture()}
      badgeIcon={AppIcons.image}
      badgeInset={{ right: 6, bottom: 6 }}
      // Half over the header above it.
      style={styles.avatarOverlap}
      testID="org-profile-avatar"
    />
  );
}

function Completion({ user }: { user: UserData }): ReactElement {
  return (
    <View style={styles.completion}>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${Math.round(user.progress * 100)}%` }]} />
      </View>
      <Text style={styles.completionText} testID="org-profile-completion">
        {completionText(user)}
      </Text>
    </View>
  );
}

function Contacts({ user }: { user: UserData }): ReactElement {
  // The labels also serve as React keys below, so no two rows may share one.
  const rows: [string, string][] = [
    ['Email ID', user.email],
    ['Mobile no.', user.phone],
    ['Your name', user.name],
  ];
  return (
    <View style={styles.contacts}>
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 && <View style={styles.divider} />}
          <Text style={styles.contactLabel}>{label}</Text>
          <Text style={styles.contactValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

function Documents(props: {
  controller: UserController;
  user: UserData;
  flags: UploadFlags;
}): ReactElement {
  const { controller, user, flags } = props;
  return (
    <View style={styles.documents}>
      <Text style={styles.documentsTitle}>Upload Certificates</Text>
      {ORG_DOCUMENTS.map((document) => {
        // A user without a `document` object and a document without a path both give null, which
        // the tile and `openDocument` receive as "no file".
        const url = user.document?.[document.key] ?? null;
        // Each row reads the flag of its own slot, so one running upload does not mark the other
        // rows as busy.
        return (
          <UploadCertificateTile
            key={document.key}
            testID={`document-tile-${document.key}`}
            title={document.title}
            url={url}
            isUploading={flags[document.busyFlag]}
            onUpload={() => void document.choose(controller)}
            onDelete={() => void confirmDelete(controller, document)}
            onView={() => openDocument(url)}
          />
        );
      })}
    </View>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads. The components further up
 * read it only when they render, so they may come before it.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The negative top margin of `avatarOverlap` pulls the avatar up by 50, half of its height of 100,
 * over the band.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 32 },
  band: { height: 170, overflow: 'hidden' },
  bandShade: { backgroundColor: AppThemes.lightTheme.colors.scrim },
  bandRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  bandTitle: { ...AppThemes.font('600', 18), color: colors.white, flex: 1, marginLeft: 4 },
  edit: { flexDirection: 'row', alignItems: 'center', padding: 8, columnGap: 6 },
  editIcon: { width: 18, height: 18 },
  editText: { ...AppThemes.font('500', 14), color: colors.white },
  avatarOverlap: { marginTop: -50 },
  companyName: {
    ...AppThemes.font('600', 18),
    color: colors.text,
    textAlign: 'center',
    marginTop: 10,
  },
  completion: {
    marginHorizontal: 20,
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppThemes.lightTheme.colors.primaryMist,
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: AppThemes.lightTheme.colors.primaryBorder,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  completionText: { ...AppThemes.font('500', 12), color: colors.text, marginTop: 8 },
  contacts: { marginHorizontal: 20, marginTop: 16 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppThemes.lightTheme.colors.greyTrack,
    marginVertical: 10,
  },
  contactLabel: { ...AppThemes.font('400', 12), color: AppThemes.lightTheme.colors.greyHint },
  contactValue: { ...AppThemes.font('500', 14), color: colors.text, marginTop: 2 },
  documents: {
    backgroundColor: AppThemes.lightTheme.colors.primaryWash,
    marginTop: 20,
    padding: 20,
  },
  documentsTitle: { ...AppThemes.font('600', 16), color: colors.text },
  logout: { alignSelf: 'center', marginTop: 20, padding: 12 },
  logoutText: { ...AppThemes.font('500', 14), color: colors.primary },
});
