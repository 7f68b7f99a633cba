/*
 * Draws one blog post from the route's arguments. A controller owned by the page turns those
 * arguments into a post, directly or by reading it, and the page redraws as its state and status
 * change. While there is no post, the status picks a spinner, an error with retry, or a notice
 * that the post is unavailable.
 */
import { type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useController } from '@/kit/state_controller';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { Image } from '@/widgets/app_image';
import { HtmlDescription } from '@/widgets/html_description/html_description';
import { ScreenHeading } from '@/widgets/screen_heading';
import { UnavailableView } from '@/widgets/unavailable_view';

import { BlogPostController } from './blog_post_controller';

/** One blog post in full: its picture, title and text, scrolling together. */
export function BlogDetailsPage(): ReactElement {
  const args = useRouteArgs(AppRoutes.blogDetails);
  // Taken once from the route, as the page opened with it.
  const controller = useOwnedController(() => new BlogPostController(args));
  // The controller leaves the state undefined while loading, on error and when empty, so a defined
  // post always means success.
  const { state: post, status } = useController(controller);
  const s = useS();
  // The hook follows the window, so the picture's height is worked out again after a rotation or
  // resize.
  const { height } = useWindowDimensions();
  // This early return has to stay below the hooks, which must run in the same order on each
  // render.
  if (post === undefined) {
    // Nothing to read (opened without a post, or one no longer published): offer the way home.
    return (
      <SafeAreaView style={styles.page} testID="blog-details-page">
        <ScreenHeading visuallyHidden />
        <AppBackButton />
        {status.kind === 'loading' ? (
          <ActivityIndicator style={styles.loading} color={colors.primary} />
        ) : status.kind === 'error' ? (
          <AppErrorWidget
            message={status.message || s.someErrorOccurred}
            onRetry={() => void controller.load()}
            testID="blog-details-error"
          />
        ) : (
          <UnavailableView message={s.blogPostNotFound} testID="blog-details-empty" />
        )}
      </SafeAreaView>
    );
  }
  // The top edge is left out so that the picture reaches the top of the screen; the inner safe
  // area moves only the back button clear of it.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView testID="blog-details-page" contentContainerStyle={styles.content}>
        <View style={{ height: height / 3 }} testID="blog-details-picture">
          <Image
            source={post.image === '' ? undefined : { uri: post.image }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="blog-details-image"
          />
          <SafeAreaView edges={['top']} style={styles.back}>
            <View style={styles.backDisc}>
              <AppBackButton color={AppThemes.lightTheme.colors.white} />
            </View>
          </SafeAreaView>
        </View>
        <View style={styles.column}>
          <ScreenHeading style={styles.title} testID="blog-details-title">
            {post.title}
          </ScreenHeading>
          <HtmlDescription html={post.desc} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The component above reads this only when it renders, after the module has loaded, but the style
 * sheet below reads it at once, so it must come first.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The text column is capped and centred: in a 1000 wide window it is 760 with 120 free on each
 * side, while at 400 it fills the width and its padding leaves 368 for text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  loading: { marginTop: 32 },
  back: { position: 'absolute', top: 0, left: 0 },
  backDisc: { margin: 8, borderRadius: 24, backgroundColor: colors.blackVeil },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', paddingHorizontal: 16 },
  title: {
    ...AppThemes.font('600', 18),
    color: colors.text,
    textAlign: 'left',
    marginTop: 16,
    marginBottom: 8,
  },
});
