/*
 * Draws one square tile for each entry of a fixed table and, on a press, stores that entry's
 * locale code and hands over to AuthHelper. The page keeps no state of its own: the table feeds
 * the tiles, and the press handler does both steps. The heading comes from the localised strings,
 * while the language names and samples are literals and read the same in every interface language.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readableColumn } from '@/app_configs/app_layout';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { ScreenHeading } from '@/widgets/screen_heading';

interface LanguageTileProps {
  localeCode: string;
  languageName: string;
  sampleText: string;
}

const tiles: readonly LanguageTileProps[] = [
  { localeCode: 'en', languageName: 'English', sampleText: 'Aa' },
  { localeCode: 'or_IN', languageName: 'Odia', sampleText: '\u0B06' },
];

/** Shown while no interface language is stored; a tile stores one and routes on. */
export function LanguageChoosePage(): ReactElement {
  const s = useS();
  return (
    <SafeAreaView style={styles.page} testID="language-choose-page">
      <View style={styles.gap} />
      <ScreenHeading style={styles.title}>{s.chooseYourLanguage}</ScreenHeading>
      <View style={styles.upperSpace} />
      <View style={styles.row}>
        {tiles.map((tile) => (
          <LanguageTile key={tile.localeCode} {...tile} />
        ))}
      </View>
      <View style={styles.lowerSpace} />
    </SafeAreaView>
  );
}

export function LanguageTile({
  localeCode,
  languageName,
  sampleText,
}: LanguageTileProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: AppThemes.lightTheme.swatch[100], borderless: false }}
      style={styles.tile}
      testID={`language-${localeCode}`}
      onPress={() => {
        // The code is stored before the check starts; in the other order the check could still
        // find no language stored.
        SharedPreferenceHelper.storeLocale(localeCode);
        void AuthHelper.checkUserLevel();
      }}
    >
      <View style={styles.sampleArea}>
        <Text style={styles.sample}>{sampleText}</Text>
      </View>
      <Text style={styles.languageName}>{languageName}</Text>
      <View style={styles.tileGap} />
    </Pressable>
  );
}

const primary = AppThemes.lightTheme.colors.primary;

/**
 * upperSpace and lowerSpace share the spare height 1 to 2: with 300 points left over, the row has
 * 100 above it and 200 below, so it sits above the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 22, backgroundColor: AppThemes.lightTheme.colors.background },
  gap: { height: 22 },
  title: { ...AppThemes.font('500', 18), color: AppThemes.lightTheme.colors.text },
  upperSpace: { flex: 1 },
  lowerSpace: { flex: 2 },
  row: { flexDirection: 'row', gap: 22, ...readableColumn },
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: primary,
    padding: 8,
    overflow: 'hidden',
  },
  sampleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sample: { ...AppThemes.font('700', 28), color: AppThemes.lightTheme.colors.text },
  languageName: {
    ...AppThemes.font('500'),
    textAlign: 'center',
    color: AppThemes.lightTheme.colors.text,
  },
  tileGap: { height: 12 },
});
