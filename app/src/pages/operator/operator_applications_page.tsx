/*
 * Takes one opening's id and title from the route and shows the applications screen for it. The id
 * goes straight to ApplicationsSection, which fills the space below the bar, while the title is
 * used for the heading alone. The page keeps no state of its own, so what it shows follows from
 * the route arguments and the section.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { wideColumn } from '@/app_configs/app_layout';
import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { AppBackButton } from '@/widgets/app_back_button';
import { ScreenHeading } from '@/widgets/screen_heading';

import { ApplicationsSection } from './applications_section';

/** The applications to one opening, opened from its card in the queue. */
export function OperatorApplicationsPage(): ReactElement {
  const s = useS();
  // Both values may be absent. The heading names the opening when id and title are both non-empty,
  // and otherwise uses the general wording for all applications.
  const { request, title } = useRouteArgs(AppRoutes.operatorApplications);
  return (
    <SafeAreaView style={styles.page} testID="operator-applications-page">
      <View style={[wideColumn, styles.column]}>
        <View style={styles.bar}>
          <AppBackButton testID="operator-applications-back" />
          <ScreenHeading style={styles.title}>
            {request && title ? s.opApplicationsFor.replace('{title}', title) : s.opAllApplications}
          </ScreenHeading>
        </View>
        <View style={styles.body}>
          <ApplicationsSection requestId={request} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  title: { ...AppThemes.font('600', 18), color: colors.text, flexShrink: 1 },
  body: { flex: 1 },
});
