/*
 * Keeps the typed text in its own state and hands it to `onSearch` on submit or blur, not on each
 * keystroke. Enter can also take the focus away, so `onSearch` may receive the same text twice and
 * should tolerate that.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

/** Words to look for; the list looks when Enter is pressed or the field is left. */
export function SearchBox({
  label,
  initial,
  onSearch,
  testID,
}: {
  label: string;
  initial: string;
  onSearch: (text: string) => void;
  testID: string;
}): ReactElement {
  // `initial` is read on the first render only; changing it later does not replace the text.
  const [text, setText] = useState(initial);
  return (
    <TextInput
      style={styles.input}
      value={text}
      onChangeText={setText}
      onSubmitEditing={() => onSearch(text)}
      onBlur={() => onSearch(text)}
      placeholder={label}
      accessibilityLabel={label}
      returnKeyType="search"
      maxLength={200}
      testID={testID}
    />
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  input: {
    ...AppThemes.font('400', 14),
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    color: colors.text,
    backgroundColor: colors.white,
    flexGrow: 1,
    minWidth: 0,
  },
});
