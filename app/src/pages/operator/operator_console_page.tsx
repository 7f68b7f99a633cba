/*
 * Hosts the operator's work areas behind a tab bar, with the signed-in email and a sign-out button
 * above. A single number, the selected index, links everything: the tab bar reports a new index,
 * the index is looked up in TABS, and the resulting name decides which section is mounted.
 * Sections that are not selected are not rendered, so whatever component state they held is gone
 * when the operator comes back to them.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { wideColumn } from '@/app_configs/app_layout';
import { AppRoutes, type OperatorTab, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppTabBar } from '@/widgets/app_tab_bar';
import { ScreenHeading } from '@/widgets/screen_heading';

import { ApplicationsSection } from './applications_section';
import { ContentSection } from './content_section';
import { OpeningsSection } from './openings_section';
import { OrganizationsSection } from './organizations_section';
import { ReportsSection } from './reports_section';
import { ConsoleButton } from './widgets/console_button';

/**
 * The order here is the order on screen, and an index into this list is what the page stores. The
 * labels inside the component are matched to it by position.
 */
const TABS: readonly OperatorTab[] = [
  'openings',
  'applications',
  'organizations',
  'reports',
  'content',
];

/** The operator's console: openings, applications, organizations and content, one tab each. */
export function OperatorConsolePage(): ReactElement {
  const s = useS();
  const args = useRouteArgs(AppRoutes.operatorConsole);
  // The route argument is read for the first render alone; later changes to it do not move the
  // selection. A missing tab means 'openings', and a name not in TABS gives -1, which Math.max
  // lifts to 0. For example, 'reports' starts at index 3.
  const [index, setIndex] = useState(() => Math.max(0, TABS.indexOf(args.tab ?? 'openings')));
  // Without a session this is an empty string, and the line under the heading is then left out.
  const email = SharedPreferenceHelper.sessionOrNull?.user.email ?? '';
  // Must stay in step with TABS: label i is shown for TABS[i] and shares its test id, so a tab
  // added or moved in one list needs the same change in the other.
  const labels = [s.opOpenings, s.opApplications, s.opOrganizations, s.opReports, s.opContent];
  // Logs out after an explicit true from the dialog; any other answer leaves the session as it is.
  const signOut = async () => {
    if ((await showAppAlertDialog(s.areYouSureWantToLogout, s.opSignOut)) === true)
      await AuthHelper.logoutUser();
  };
  // The fallback covers an index outside TABS, so the panel's test id and the section choice below
  // have a valid name to work with.
  const tab = TABS[index] ?? 'openings';
  return (
    <SafeAreaView style={styles.page} testID="operator-console-page">
      <View style={[wideColumn, styles.column]}>
        <View style={styles.bar}>
          <View style={styles.grow}>
            <ScreenHeading style={styles.title}>{s.titleOperatorConsole}</ScreenHeading>
            {email ? <Text style={styles.who}>{email}</Text> : null}
          </View>
          <ConsoleButton
            label={s.opSignOut}
            onPress={() => void signOut()}
            testID="operator-sign-out"
          />
        </View>
        <AppTabBar
          tabs={labels.map((label, i) => ({ label, testID: `operator-tab-${TABS[i]}` }))}
          index={index}
          onChange={setIndex}
          style={styles.tabs}
          tabStyle={styles.tab}
          selectedTabStyle={styles.tabSelected}
          textStyle={styles.tabText}
          selectedTextStyle={styles.tabTextSelected}
        />
        <View style={styles.body} role="tabpanel" testID={`operator-panel-${tab}`}>
          {tab === 'openings' ? <OpeningsSection /> : null}
          {tab === 'applications' ? <ApplicationsSection /> : null}
          {tab === 'organizations' ? <OrganizationsSection /> : null}
          {tab === 'reports' ? <ReportsSection /> : null}
          {tab === 'content' ? <ContentSection /> : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  grow: { flex: 1, minWidth: 0 },
  title: { ...AppThemes.font('600', 20), color: colors.text },
  who: { ...AppThemes.font('400', 12), color: colors.greyText },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, gap: 4 },
  tab: {
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { ...AppThemes.font('500', 14), color: colors.greyText },
  tabTextSelected: { color: colors.primary },
  body: { flex: 1 },
});
