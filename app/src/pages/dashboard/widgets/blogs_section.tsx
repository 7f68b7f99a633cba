/*
 * Creates the dashboard's blog list controller, follows its state and lays the first posts out in
 * a sideways list of `BlogCard`s. `sectionByStatus` turns the status into what goes inside the
 * padded view, and the strip is built in the callback handed to it. The code does not sort: it
 * takes the posts in the order the controller holds them.
 */
import { type ReactElement, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type BlogDatum } from '@/data_models/blog_dm';
import { useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useController } from '@/kit/state_controller';
import { DashboardController } from '@/pages/dashboard/controllers/dashboard_controller';
import { SectionHeading } from '@/widgets/screen_heading';

import { BlogCard } from './blog_card';
import { sectionByStatus } from './section_by_status';

/**
 * Ten cards of 220 with nine gaps of 12 make a strip 2308 wide, which scrolls sideways.
 */
const CARD_WIDTH = 220;
/** The dashboard shows the newest posts only. */
export const BLOGS_SHOWN = 10;

/** The newest blog posts as a horizontal strip of cards, each opening its post. */
export function BlogsSection(): ReactElement {
  // Its own list, fetched afresh with each dashboard and removed with it.
  const controller = useOwnedController(() => new DashboardController(), {
    register: DashboardController,
  });
  const s = useS();
  const { state, status } = useController(controller);
  // The empty dependency list is right because the callback uses nothing from the render. Its
  // stable identity and the constant style let the memoised cards skip drawing when only the
  // section renders.
  const renderCard = useCallback(
    ({ item }: { item: BlogDatum }) => <BlogCard post={item} style={styles.card} />,
    [],
  );
  const content = sectionByStatus(
    status,
    {},
    () => (
      <View testID="blogs-section">
        <SectionHeading style={styles.title}>{s.blogs}</SectionHeading>
        <FlatList
          horizontal
          data={(state ?? []).slice(0, BLOGS_SHOWN)}
          keyExtractor={(item) => item._id}
          renderItem={renderCard}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="blogs-strip"
        />
      </View>
    ),
    'blogs-section',
  );
  return <View style={styles.section}>{content}</View>;
}

/**
 * The list puts this between cards only, so no gap follows the last one.
 */
function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  title: {
    ...AppThemes.font('600', 16),
    color: AppThemes.lightTheme.colors.text,
    marginBottom: 12,
  },
  strip: { flexGrow: 0 },
  card: { width: CARD_WIDTH },
  gap: { width: 12 },
});
