/*
 * Opens a dialog that lists languages and reports the one pressed. Each row passes its choice's
 * value to the dialog's close function, which settles the promise returned to the caller. The menu
 * itself stores and loads nothing; the value has the type that switchLanguage takes.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { dialog, OverlayTitle } from '@/kit/overlay';

import { type LanguageChoice } from '../utils/language_switch';

/** Offers the given languages; resolves with the chosen one's value, or undefined. */
export function showLanguageMenu(
  choices: readonly LanguageChoice[],
): Promise<LanguageChoice['value'] | undefined> {
  // Choosing and closing are one step: the pressed value is the dialog's result.
  return dialog<LanguageChoice['value']>((close) => (
    <LanguageMenu choices={choices} onChoose={(value) => close(value)} />
  ));
}

/**
 * Draws one row per choice in the order given. The value doubles as React key and test id, so two
 * choices must not share one.
 */
function LanguageMenu({
  choices,
  onChoose,
}: {
  choices: readonly LanguageChoice[];
  onChoose: (value: LanguageChoice['value']) => void;
}): ReactElement {
  return (
    <View style={styles.menu} testID="language-menu">
      <OverlayTitle style={styles.title}>{S.of().changeLanguage}</OverlayTitle>
      <View role="menu" aria-label={S.of().changeLanguage}>
        {choices.map((choice) => (
          <Pressable
            key={choice.value}
            role="menuitem"
            onPress={() => onChoose(choice.value)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            testID={`language-menu-${choice.value}`}
          >
            <Text style={styles.itemText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Has to stand above the styles, because StyleSheet.create reads these colours as soon as the
 * module loads.
 */
const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  menu: { paddingVertical: 8 },
  title: {
    ...AppThemes.font('500', 14),
    color: colors.greyHint,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { backgroundColor: colors.shadowFaint },
  itemText: { ...AppThemes.font('400', 16), color: colors.text },
});
