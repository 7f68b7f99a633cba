/*
 * Shows the featured requests that the given controller holds, as a header above a sideways strip
 * of `FeaturedJobCard`s. The controller comes from the caller, and this section only follows its
 * state and status. `sectionByStatus` gets one view for loading and a callback for the loaded
 * list, and both lead to the full list through the header.
 */
import { type ReactElement, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { S } from '@/generated/l10n';
import { useController } from '@/kit/state_controller';
import { type FeaturedJobController } from '@/pages/dashboard/controllers/featured_job_controller';
import { formatMessage } from '@/utils/formatting';
import { AppProgress } from '@/widgets/app_progress';

import { FeaturedJobCard } from './featured_job_card';
import { sectionByStatus, SectionHeader } from './section_by_status';

/**
 * The loading box, the strip and its cards all take this height, so they must change together. The
 * card's width follows from it too.
 */
export const STRIP_HEIGHT = 138;
/**
 * The width comes from a height-to-width ratio of 0.7: 138 / 0.7 is about 197. A taller strip
 * therefore also gets wider cards.
 */
const CARD_WIDTH = STRIP_HEIGHT / 0.7;
/**
 * Limits the cards drawn, not the number in the header's pill.
 */
const STRIP_MAX = 10;

/** The featured requests: how many are held, and the first ten in a horizontal strip. */
export function FeaturedSection({
  controller,
}: {
  controller: FeaturedJobController;
}): ReactElement {
  const { state, status } = useController(controller);
  // Kept the same between renders so that the memoised cards are not drawn again without need. It
  // uses only module-level values, hence no dependencies.
  const renderCard = useCallback(
    ({ item }: { item: EmployeeRequestDatum }) => (
      <FeaturedJobCard data={item} style={styles.card} />
    ),
    [],
  );
  const content = sectionByStatus(
    status,
    {
      // The header and the strip's box hold the loaded section's place, so nothing below moves
      // when the cards arrive.
      loading: (
        <View testID="featured-section-loading">
          <SectionHeader
            title={S.of().titleFeaturedJobs}
            onViewAll={() => void AppNavigator.toNamed(AppRoutes.featuredJob)}
            testID="featured-section-loading"
          />
          <View style={[styles.strip, styles.waiting]}>
            <AppProgress width={50} height={50} />
          </View>
        </View>
      ),
    },
    () => {
      // A state not yet set counts as an empty list. The pill is given the full length and the
      // strip a slice: with 14 requests held, it counts 14 while ten cards are drawn.
      const held = state ?? [];
      return (
        <View testID="featured-section">
          <SectionHeader
            title={S.of().titleFeaturedJobs}
            pill={formatMessage(S.of().newCount, { count: held.length })}
            onViewAll={() => void AppNavigator.toNamed(AppRoutes.featuredJob)}
            testID="featured-section"
          />
          <FlatList
            horizontal
            data={held.slice(0, STRIP_MAX)}
            extraData={held.length}
            keyExtractor={(item) => item._id}
            renderItem={renderCard}
            ItemSeparatorComponent={Gap}
            showsHorizontalScrollIndicator={false}
            bounces
            style={styles.strip}
            testID="featured-strip"
          />
        </View>
      );
    },
    'featured-section',
  );
  return <View style={styles.section}>{content}</View>;
}

/**
 * Drawn between neighbouring cards only, so the strip ends flush with its last card.
 */
function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, height: STRIP_HEIGHT },
  gap: { width: 12 },
});
