import { type ComponentRef, type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  Linking,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { DASHBOARD_MAX_WIDTH } from '@/app_configs/app_layout';
import { BannerEntityType, type BannersDatum } from '@/data_models/banners_dm';
import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { useController } from '@/kit/state_controller';
import { type BannerController } from '@/pages/dashboard/controllers/banner_controller';
import { formatMessage } from '@/utils/formatting';
import { openRequestDetails } from '@/utils/requests/request_routes';
import { safeHref } from '@/utils/web_link';
import { Image } from '@/widgets/app_image';

import { sectionByStatus } from './section_by_status';

const PAGE_SHARE = 0.71;
/** Banners are drawn 1200 × 500: each page keeps that shape, so the whole picture shows. */
export const BANNER_ASPECT = 1200 / 500;
const PAGE_GUTTER = 6;

/** The height of a page `pageWidth` wide that shows its banner whole. */
export function bannerPageHeight(pageWidth: number): number {
  return Math.round((pageWidth - PAGE_GUTTER * 2) / BANNER_ASPECT);
}
/** After the last scroll event, the carousel settles and may jump to the middle copy. */
const SETTLE_MS = 120;

/** What tapping a banner does, by its entity type; other types do nothing. */
export function openBanner(banner: BannersDatum): void {
  if (banner.entityType === BannerEntityType.employeeRequest) {
    void openRequestDetails(banner.entityId);
  } else if (banner.entityType === BannerEntityType.webLink) {
    // Only http and https: a `javascript:` or other link would run or open what the banner's
    // author chose, not a page. A link that cannot be opened has no visible effect.
    const href = safeHref(banner.entityId);
    if (href === undefined) return;
    Linking.openURL(href).catch((error: unknown) => console.log('banner link', errorText(error)));
  }
}

/**
 * The room a page of the carousel takes, kept while the banners load so that the sections below
 * do not move when they arrive. Sized by the layout alone (a share of the width, the banners'
 * shape), so that it also holds in the page's first drawing, before the window is measured.
 */
function BannerSpace(): ReactElement {
  return (
    <View style={styles.space} testID="banner-section-loading">
      <View style={styles.spacePage}>
        <View style={styles.spaceBanner} />
      </View>
    </View>
  );
}

/** The banners, their room while loading, nothing when there are none. */
export function BannerSection({ controller }: { controller: BannerController }): ReactElement {
  const { state, status } = useController(controller);
  const content = sectionByStatus(
    status,
    { loading: <BannerSpace /> },
    () => (state && state.length > 0 ? <BannerCarousel banners={state} /> : null),
    'banner-section',
  );
  return <View style={styles.section}>{content}</View>;
}

/**
 * A paging carousel whose neighbours peek in at both sides. It wraps around: the banners are
 * laid out three times and, once a scroll settles outside the middle copy, it jumps there.
 */
export function BannerCarousel({ banners }: { banners: readonly BannersDatum[] }): ReactElement {
  // The dashboard's column holds the carousel; beyond it the pages would only grow taller.
  const width = Math.min(useWindowDimensions().width, DASHBOARD_MAX_WIDTH);
  const pageWidth = Math.round(width * PAGE_SHARE);
  const inset = (width - pageWidth) / 2;
  const count = banners.length;
  const wraps = count > 1;
  const copies = wraps ? [0, 1, 2] : [0];
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const toMiddle = useCallback(
    (index: number, animated: boolean) => {
      if (!wraps) return;
      const page = (((index % count) + count) % count) + count;
      scroll.current?.scrollTo({ x: page * pageWidth, y: 0, animated });
    },
    [wraps, count, pageWidth],
  );
  useEffect(() => {
    // Starts at the first banner of the middle copy.
    const frame = requestAnimationFrame(() => toMiddle(0, false));
    return () => cancelAnimationFrame(frame);
  }, [toMiddle]);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const pageHeight = bannerPageHeight(pageWidth);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.round(x / pageWidth);
      if (index < count || index >= count * 2) toMiddle(index, false);
    }, SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={{ paddingHorizontal: inset }}
      style={[styles.carousel, { height: pageHeight }]}
      testID="banner-carousel"
    >
      {copies.flatMap((copy) =>
        banners.map((banner, index) => (
          <Pressable
            key={`${copy}-${banner._id}`}
            accessibilityRole={
              banner.entityType === 1 || banner.entityType === 2 ? 'button' : 'image'
            }
            accessibilityLabel={formatMessage(S.of().bannerPosition, { index: index + 1, count })}
            // Only the middle copy is read out and reached by keyboard; the others are for wrapping.
            accessibilityElementsHidden={wraps && copy !== 1}
            importantForAccessibility={wraps && copy !== 1 ? 'no-hide-descendants' : 'auto'}
            focusable={!wraps || copy === 1}
            onPress={() => openBanner(banner)}
            onFocus={() => toMiddle(index, true)}
            style={[styles.page, { width: pageWidth, height: pageHeight }]}
            testID={!wraps || copy === 1 ? `banner-${banner._id}` : undefined}
          >
            <Image
              source={{ uri: banner.image }}
              style={styles.image}
              contentFit="contain"
              testID={!wraps || copy === 1 ? `banner-${banner._id}-image` : undefined}
            />
          </Pressable>
        )),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  carousel: { flexGrow: 0 },
  page: { paddingHorizontal: PAGE_GUTTER },
  image: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  space: { width: '100%', maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center' },
  spacePage: { width: `${PAGE_SHARE * 100}%`, paddingHorizontal: PAGE_GUTTER, alignSelf: 'center' },
  spaceBanner: { aspectRatio: BANNER_ASPECT },
});
