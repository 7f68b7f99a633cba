/*
 * Shows one quotation, with its optional picture and its author, on top of a bundled background
 * picture. The controller comes from the caller; its state and status go through
 * `sectionByStatus`, and only the first entry of the list is drawn. The height follows the window,
 * so the section is sized anew when the window changes.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useController } from '@/kit/state_controller';
import { type AuthorController } from '@/pages/dashboard/controllers/author_controller';
import { Image } from '@/widgets/app_image';

import { sectionByStatus } from './section_by_status';

/** The first quotation over the closing picture; nothing while loading or when there is none. */
export function QuotationSection({ controller }: { controller: AuthorController }): ReactElement {
  const { state, status } = useController(controller);
  const { height } = useWindowDimensions();
  const content = sectionByStatus(
    status,
    { loading: null },
    () => {
      const first = state?.[0];
      // Covers both a state not yet set and an empty list, since the optional index gives
      // undefined for either.
      if (first === undefined) return null;
      // One third of the window is a minimum: at a height of 900 the section takes at least 300,
      // and a long quotation makes it grow. The background stays 300 high and comes first, so the
      // text is drawn over it.
      return (
        <View style={{ minHeight: height / 3 }} testID="quotation-section">
          <Image
            source={AppIcons.dashboardBottomBanner}
            style={[StyleSheet.absoluteFill, { height: height / 3 }]}
            contentFit="cover"
            accessible={false}
          />
          <View>
            {first.image !== '' && (
              <Image
                source={{ uri: first.image }}
                style={styles.picture}
                contentFit="cover"
                testID="quotation-picture"
              />
            )}
            <Text style={styles.quote} testID="quotation-quote">
              {first.quote}
            </Text>
            <Text style={styles.author}>{`-${first.author}`}</Text>
          </View>
        </View>
      );
    },
    'quotation-section',
  );
  // The outer view stays even when its content is null, so its top margin remains.
  return <View style={styles.section}>{content}</View>;
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  picture: { width: '100%', height: 140 },
  quote: {
    ...AppThemes.font('400', 15),
    color: AppThemes.lightTheme.colors.text,
    textAlign: 'center',
    marginHorizontal: 48,
    marginTop: 16,
  },
  author: {
    ...AppThemes.font('400', 13),
    fontStyle: 'italic',
    color: AppThemes.lightTheme.colors.greyText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
});
