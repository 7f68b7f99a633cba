/*
 * Draws the dashboard header at a height and fade worked out from the scroll offset on every
 * render; it keeps no scroll or tab state of its own. One fraction, 1 when open and 0 when
 * collapsed, drives the greeting block and, inverted, the company name and add button in the top
 * row. The selected tab and all presses go back to the parent through callbacks, while the avatar
 * follows the user controller's state.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { type UserController } from '@/global_controllers/user_controller';
import { useController } from '@/kit/state_controller';
import {
  expansionFraction,
  greetingMessage,
  HEADER_MAX_EXTENT,
  HEADER_MIN_EXTENT,
} from '@/pages/dashboard_for_org/utils/org_header_geometry';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTabBar } from '@/widgets/app_tab_bar';
import { NotificationBell } from '@/widgets/notification_bell';
import { ScreenHeading } from '@/widgets/screen_heading';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

/**
 * The order matters: `index` and `onTabChange` speak of tabs by position, so 0 is Requested and 2
 * is Completed.
 */
export const ORG_TABS = [
  { label: 'Requested', testID: 'tab-requested' },
  { label: 'Active', testID: 'tab-active' },
  { label: 'Completed', testID: 'tab-completed' },
] as const;

export interface OrgDashboardSliverPersistentTabProps {
  /** How far the dashboard has scrolled the header in. */
  shrinkOffset: number;
  /** The status bar's height; the collapsed header keeps room for it. */
  topInset: number;
  index: number;
  onTabChange: (index: number) => void;
  onAvatarPress: () => void;
  onNotificationsPress: () => void;
  /**
   * Run by both create buttons, the large one under the greeting and the small one in the top row.
   */
  onCreatePress: () => void;
  userController: UserController;
  companyName: string;
}

/**
 * The organization dashboard's collapsing header: avatar row, greeting with the create button,
 * and the tab bar. The greeting fades out as it collapses and the row's title fades in.
 */
export function OrgDashboardSliverPersistentTab(
  props: OrgDashboardSliverPersistentTabProps,
): ReactElement {
  // Subscribes to the controller, so the header redraws when the user changes. While there is no
  // user, a 50 by 50 space stands in for the avatar of radius 25, which keeps the row from
  // shifting.
  const { state: user } = useController(props.userController);
  // A pull past the top can give a negative offset. Unclamped, -10 would make the fraction about
  // 1.03, which `expansionFraction` turns into 0, and the open header would be drawn as collapsed.
  const shrink = Math.max(0, props.shrinkOffset);
  const t = expansionFraction(shrink);
  const minExtent = HEADER_MIN_EXTENT + props.topInset;
  // Shrinks point for point with the scroll, then stops at the minimum. With an inset of 44 the
  // minimum is 168, reached at an offset of 142.
  const height = Math.max(minExtent, HEADER_MAX_EXTENT - shrink);

  // Both create buttons stay mounted, so the 0.5 threshold decides which one takes touches: above
  // it the greeting block does and the add button is disabled, at or below it the reverse. The
  // switch comes at an offset of about 103. The greeting also slides down as it fades: its bottom
  // is 64 when open, 16 clear of the 48-high tab bar, and 0 when collapsed.
  return (
    <View style={[styles.header, { height }]} testID="org-dashboard-header">
      {/* The company name fades in and out below, so the screen's name is read, not drawn. */}
      <ScreenHeading visuallyHidden />
      <View style={[styles.topRow, { top: props.topInset + 12 }]}>
        {user !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.of().profile}
            onPress={props.onAvatarPress}
            testID="org-avatar"
          >
            <UserCircleAvatar name={user.companyName} imageUrl={user.avatar} radius={25} />
          </Pressable>
        ) : (
          <View style={styles.avatarSpace} />
        )}
        <Text style={[styles.rowTitle, { opacity: 1 - t }]} numberOfLines={1}>
          {props.companyName}
        </Text>
        <NotificationBell onPress={props.onNotificationsPress} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.of().createNewEmployeeRequest}
          disabled={t > 0.5}
          onPress={props.onCreatePress}
          style={{ opacity: 1 - t }}
          testID="org-add-request"
        >
          <Image source={AppIcons.add} style={styles.addIcon} />
        </Pressable>
      </View>
      <View
        style={[styles.greeting, { bottom: 64 * t, opacity: t }]}
        pointerEvents={t > 0.5 ? 'auto' : 'none'}
      >
        <Text style={styles.greetingText}>{greetingMessage()}</Text>
        <Text style={styles.company} numberOfLines={1}>
          {props.companyName}
        </Text>
        <AppPrimaryButton onPress={props.onCreatePress} testID="create-request-button">
          <View style={styles.createLabel}>
            <Image source={AppIcons.bagVector} style={styles.bagIcon} />
            <Text style={styles.createText}>{S.of().createNewEmployeeRequest}</Text>
          </View>
        </AppPrimaryButton>
      </View>
      <AppTabBar
        tabs={ORG_TABS}
        index={props.index}
        onChange={props.onTabChange}
        style={styles.tabBar}
        tabStyle={styles.tab}
        selectedTabStyle={styles.tabSelected}
        textStyle={styles.tabText}
        selectedTextStyle={styles.tabTextSelected}
      />
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * The row, greeting and tab bar are positioned absolutely, so none of them affects the header's
 * height; `overflow: 'hidden'` clips what no longer fits as it shrinks.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppThemes.lightTheme.colors.primaryPale, overflow: 'hidden' },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  avatarSpace: { width: 50, height: 50 },
  rowTitle: { ...AppThemes.font('600', 18), color: colors.text, flex: 1 },
  addIcon: { width: 28, height: 28 },
  greeting: { position: 'absolute', left: 16, right: 16, gap: 4 },
  greetingText: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.greyText },
  company: { ...AppThemes.font('700', 24), color: colors.text, marginBottom: 8 },
  createLabel: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bagIcon: { width: 22, height: 22 },
  createText: { ...AppThemes.font('500', 14), color: colors.white },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    flexDirection: 'row',
    paddingHorizontal: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  tabText: { ...AppThemes.font('500', 14), color: AppThemes.lightTheme.colors.greyText },
  tabTextSelected: { color: colors.text },
});
