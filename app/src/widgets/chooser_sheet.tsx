/*
 * Lays out the sources it is given and turns a tap on one into a result for whoever opened the
 * sheet. A tap runs the option's `choose`; a file goes to `close`, while an empty answer leaves
 * the sheet up for another try. "Cancel" calls `close` with nothing. The sheet knows nothing about
 * cameras or documents: callers build the options and own the closing.
 */
import { type ReactElement, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { OverlayTitle } from '@/kit/overlay';
import { type ChooserOption } from '@/utils/pickers/chooser_option';
import { Image } from '@/widgets/app_image';

export type { ChooserOption };

interface ChooserSheetProps {
  /**
   * Drawn in array order. Each `testID` is also the React key, so it must be unique within the
   * list.
   */
  options: readonly ChooserOption[];
  close: (file?: UploadFile) => void;
  testID: string;
}

/** The layout both choosers share: a title, a row of sources, and "Cancel". */
export function ChooserSheet({ options, close, testID }: ChooserSheetProps): ReactElement {
  const s = useS();
  // One picker at a time: a second tap while one is open would only make it fail.
  const choosing = useRef(false);
  // There is no catch here: an option has to report its own failures, and a rejection only frees
  // the guard on its way out.
  const run = async (option: ChooserOption): Promise<void> => {
    // A ref changes at once, so a second tap is stopped even before React renders again; state
    // would still hold the old value in this closure.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const file = await option.choose();
      if (file) close(file);
    } finally {
      // Runs after a file, an empty answer or an error alike. Without it one cancelled pick would
      // leave every source dead until the sheet is mounted again.
      choosing.current = false;
    }
  };
  return (
    <View style={styles.sheet} testID={testID}>
      <OverlayTitle style={styles.title}>{s.chooseFromASource}</OverlayTitle>
      <View style={styles.options}>
        {options.map((option) => (
          <Pressable
            key={option.testID}
            accessibilityRole="button"
            onPress={() => void run(option)}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            testID={option.testID}
          >
            <Image
              source={option.icon}
              tintColor={AppThemes.lightTheme.colors.icon}
              style={styles.icon}
            />
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={() => close()}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        testID={`${testID}-cancel`}
      >
        <Text style={styles.cancelText}>{s.cancel}</Text>
      </Pressable>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingTop: 16 },
  title: { ...AppThemes.font('600', 16), color: colors.text, textAlign: 'center' },
  options: {
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 38,
    paddingVertical: 16,
  },
  option: { alignItems: 'center', padding: 4, borderRadius: 8 },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.shadowFaint },
  icon: { width: 32, height: 32 },
  label: { ...AppThemes.font('500', 14), color: colors.text, marginTop: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppThemes.lightTheme.colors.greyDisabled,
  },
  cancel: { height: 54, width: '100%', alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...AppThemes.font('500', 14), color: colors.primary },
});
