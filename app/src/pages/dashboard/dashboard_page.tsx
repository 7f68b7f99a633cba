/*
 * Draws the job seeker's landing screen and sets up the controllers that feed it.
 * useDashboardControllers runs once per render and hands back the same set, and DashboardPage
 * passes a controller to the sections that take one; the blogs section takes none. The title bar
 * sits outside the scroll view, so search, notifications and the profile picture stay in place
 * while the sections move. The title bar's user controller comes from ensureUserController, which
 * the profile page calls too, while the other controllers are created here for this page.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { wideColumn } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { ensureUserController, type UserController } from '@/global_controllers/user_controller';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { useController } from '@/kit/state_controller';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { AppliedWidgetController } from '@/pages/dashboard_for_org/controllers/applied_widget_controller';
import { CompletedWidgetController } from '@/pages/dashboard_for_org/controllers/completed_widget_controller';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { Image } from '@/widgets/app_image';
import { NotificationBell } from '@/widgets/notification_bell';
import { ScreenHeading } from '@/widgets/screen_heading';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

import { AuthorController } from './controllers/author_controller';
import { BannerController } from './controllers/banner_controller';
import { FeaturedJobController } from './controllers/featured_job_controller';
import { BannerSection } from './widgets/banner_carousel';
import { BlogsSection } from './widgets/blogs_section';
import { FeaturedSection } from './widgets/featured_section';
import { QuotationSection } from './widgets/quotation_section';
import { RecommendedSection } from './widgets/recommended_section';

interface DashboardControllers {
  activeControllerjobSeeker: ActiveControllerJobSeeker;
  applied: AppliedWidgetController;
  completed: CompletedWidgetController;
  /**
   * Obtained through ensureUserController instead of being created here, so this page does not
   * remove it on leaving as it does its own controllers.
   */
  userController: UserController;
  authorController: AuthorController;
  featuredJobController: FeaturedJobController;
  bannerController: BannerController;
}

/**
 * Registers the home's controllers (each starts loading) and removes them when the page goes.
 * Fresh instances replace those the route registered lazily, so a home opened anew fetches
 * afresh. The applied and completed lists are not shown here; they follow an application.
 */
function useDashboardControllers(): DashboardControllers {
  // The values of this literal are hook calls, run from top to bottom on each render. They must
  // stay unconditional and in this order, or React would match a controller to another one's slot.
  // For the user controller, useState gets a function, so ensureUserController runs on the first
  // render and the instance it returned is kept from then on.
  return {
    activeControllerjobSeeker: useOwnedController(() => new ActiveControllerJobSeeker(), {
      register: ActiveControllerJobSeeker,
    }),
    applied: useOwnedController(() => new AppliedWidgetController(), {
      register: AppliedWidgetController,
    }),
    completed: useOwnedController(() => new CompletedWidgetController(), {
      register: CompletedWidgetController,
    }),
    userController: useState(() => ensureUserController())[0],
    authorController: useOwnedController(() => new AuthorController(), {
      register: AuthorController,
    }),
    featuredJobController: useOwnedController(() => new FeaturedJobController(), {
      register: FeaturedJobController,
    }),
    bannerController: useOwnedController(() => new BannerController(), {
      register: BannerController,
    }),
  };
}

/** The job seeker's home: banners, featured and recommended requests, blog posts and a quotation. */
export function DashboardPage(): ReactElement {
  // Runs before the children are rendered, so the sections below receive controllers that already
  // exist.
  const controllers = useDashboardControllers();
  // The bottom edge is left out, so no inset is added there and the content scrolls to the foot of
  // the screen. wideColumn goes on the content container, not on the scroll view, which keeps the
  // full width scrollable; the title bar spreads the same layout, so the two line up.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="dashboard-page">
      <TitleBar userController={controllers.userController} />
      <ScrollView style={styles.body} contentContainerStyle={wideColumn} testID="dashboard-scroll">
        <BannerSection controller={controllers.bannerController} />
        <FeaturedSection controller={controllers.featuredJobController} />
        <RecommendedSection controller={controllers.activeControllerjobSeeker} />
        <BlogsSection />
        <QuotationSection controller={controllers.authorController} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The stored session user's name, or one space when there is none. */
function sessionName(): string {
  // Uses || and not ??, so a stored name of '' also becomes one space. The optional chain covers a
  // null session; a session that exists is expected to have a user.
  return SharedPreferenceHelper.sessionOrNull?.user.name || ' ';
}

/**
 * One row of heading, search, bell and profile picture. The heading has flex: 1 and takes the
 * spare width, which pushes the buttons to the far end.
 */
function TitleBar({ userController }: { userController: UserController }): ReactElement {
  const s = useS();
  const { state, status } = useController(userController);
  // A failed reload leaves the record loading; the stored one still names and pictures the user.
  const failure = useRx(userController.refreshFailure);
  // The loaded record comes first, then the stored session, then null. With no state yet and a
  // stored 'a.png' the result is 'a.png'; with neither it is null. An avatar of '' in the record
  // is kept, because ?? passes over null and undefined only.
  const avatar = state?.avatar ?? SharedPreferenceHelper.sessionOrNull?.user.avatar ?? null;
  // The profile button is left out while a load is running with no failure noted, and returns once
  // the status changes or a failure is set. The check is against null, so even an empty failure
  // message brings the button back.
  return (
    <View style={styles.titleBar}>
      <ScreenHeading style={styles.title}>{s.dashboard}</ScreenHeading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.searchJobs}
        hitSlop={6}
        onPress={() => void AppNavigator.toNamed(AppRoutes.searchJobs)}
        style={styles.search}
        testID="dashboard-search"
      >
        <Image source={AppIcons.search} style={styles.icon} />
      </Pressable>
      <NotificationBell
        onPress={() => void AppNavigator.toNamed(AppRoutes.notification)}
        testID="dashboard-notifications"
      />
      {status.kind === 'loading' && failure === null ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.profile}
          onPress={() => void AppNavigator.toNamed(AppRoutes.profile)}
          style={styles.action}
          testID="dashboard-profile"
        >
          <UserCircleAvatar radius={20} imageUrl={avatar} name={sessionName()} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Spread layouts come first so that the keys after them win. The search button is a 40 by 40 box
 * around a 24 by 24 icon, and its hitSlop of 6 on each side widens the touch area to 52 by 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
  titleBar: {
    ...wideColumn,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  title: { ...AppThemes.font('600', 20), color: AppThemes.lightTheme.colors.text, flex: 1 },
  action: { padding: 4 },
  search: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  body: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
});
