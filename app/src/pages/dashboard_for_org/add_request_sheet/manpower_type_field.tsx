/*
 * Draws a drop-down as a form field: a box with the chosen label, a list of options below it while
 * open, and the field's error text. The surrounding form holds the chosen value and runs the
 * check, while this component keeps only whether the list is open. A choice goes to the form and
 * to the owner at once, and the form's save reports it again. On the web the keyboard works as
 * well: focus moves from the box into the list and then from option to option.
 */
import { type ComponentRef, type ReactElement, useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, type Role, StyleSheet, Text, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useFormField } from '@/kit/form';
import { MANPOWER_TYPES } from '@/utils/requests/request_labels';
import { Image } from '@/widgets/app_image';

// The web's listbox role, which React Native's role list lacks; native readers ignore it.
const LISTBOX = 'listbox' as Role;

export interface ManpowerTypeFieldProps {
  /** Called on a choice and again when the form is saved. */
  onSaved: (value: number) => void;
  /**
   * Also the prefix of the ids of the value text, the options and the error.
   */
  testID: string;
}

/** A drop-down of the manpower types inside the surrounding form; starts with no choice. */
export function ManpowerTypeField({ onSaved, testID }: ManpowerTypeFieldProps): ReactElement {
  // Null stands for no choice yet. It fails the check, so the form cannot be submitted with a type
  // the user never picked, even though the owner may hold a starting value.
  const field = useFormField<number | null>({
    initialValue: null,
    validator: (value) => AppFormValidators.validateEmpty(value),
    onSaved: (value) => {
      // The owner takes a number only, so a save without a choice is not reported.
      if (value !== null) onSaved(value);
    },
  });
  const [open, setOpen] = useState(false);
  // React's generated id can contain colons, which are removed here: ":r1:" gives
  // "manpower-list-r1". The box refers to the list and to the error by these ids, so they must
  // differ between fields on one screen.
  const listId = `manpower-list-${useId().replace(/:/g, '')}`;
  const errorId = `${listId}-error`;
  const firstOption = useRef<ComponentRef<typeof Pressable>>(null);
  // An effect, because the options exist only after the render that opened the list; before it the
  // ref is still null.
  useEffect(() => {
    // On the web the list takes focus as it opens, so ArrowDown on the box lands in it.
    if (open && Platform.OS === 'web') firstOption.current?.focus();
  }, [open]);
  // The one path for a press and for a key, so both close the list, update the form and tell the
  // owner.
  const choose = (value: number): void => {
    setOpen(false);
    field.setValue(value);
    onSaved(value);
  };
  const d = AppDecorations.textFieldDecoration();
  // An error outranks the open state, so a refused field keeps its error border while the user
  // looks through the list.
  const border = field.error !== null ? d.errorBorder : open ? d.focusedBorder : d.enabledBorder;
  // Undefined until a choice is made; the box then shows the placeholder in the label style.
  const chosen = MANPOWER_TYPES.find((entry) => entry.value === field.value);

  return (
    <View>
      <Pressable
        role="combobox"
        accessibilityLabel="Manpower type"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-invalid={field.error !== null}
        aria-describedby={field.error !== null ? errorId : undefined}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        onKeyDown={(event) => {
          const key = event.nativeEvent.key;
          // Either arrow opens the list and never closes it, unlike a press, which toggles.
          // Preventing the default keeps the page from scrolling.
          if (key === 'ArrowDown' || key === 'ArrowUp') {
            event.preventDefault();
            setOpen(true);
          } else if (key === 'Escape' && open) {
            // The list closes first; the sheet stays.
            event.stopPropagation();
            setOpen(false);
          }
        }}
        testID={testID}
        style={[
          styles.box,
          { borderRadius: border.radius, borderWidth: border.width, borderColor: border.color },
        ]}
      >
        <Text
          style={[styles.value, chosen ? d.inputStyle : d.labelStyle]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {chosen?.label ?? 'Manpower type'}
        </Text>
        <Image
          aria-hidden
          source={AppIcons.arrowDropDown}
          style={styles.arrow}
          tintColor={AppThemes.lightTheme.colors.greyText}
        />
      </Pressable>
      {open ? (
        <View style={styles.menu} role={LISTBOX} nativeID={listId} aria-label="Manpower type">
          {MANPOWER_TYPES.map((entry, i) => (
            <Pressable
              key={entry.value}
              role="option"
              aria-selected={entry.value === field.value}
              accessibilityState={{ selected: entry.value === field.value }}
              ref={i === 0 ? firstOption : undefined}
              onKeyDown={(event) => {
                const key = event.nativeEvent.key;
                // One down, minus one up, and zero for other keys, which are left to their usual
                // handling unless caught below.
                const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
                if (key === 'Escape') {
                  // Stopped here as on the box, so that Escape closes the list and is not also
                  // taken by the sheet around it.
                  event.stopPropagation();
                  setOpen(false);
                } else if (key === 'Enter' || key === ' ') {
                  event.preventDefault();
                  choose(entry.value);
                } else if (step !== 0) {
                  event.preventDefault();
                  // These key events come from the web, where the target is a DOM element, hence
                  // the cast. Focus moves to the neighbouring element, so the options have to stay
                  // direct siblings with nothing between them. At either end there is no neighbour
                  // and focus stays where it is.
                  const target = event.currentTarget as unknown as HTMLElement;
                  const sibling =
                    step > 0 ? target.nextElementSibling : target.previousElementSibling;
                  (sibling as HTMLElement | null)?.focus();
                }
              }}
              onPress={() => choose(entry.value)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              testID={`${testID}-option-${entry.value}`}
            >
              <Text style={d.inputStyle}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {field.error !== null ? (
        <Text
          nativeID={errorId}
          role="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, d.errorStyle]}
          testID={`${testID}-error`}
        >
          {field.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The menu clips its content, so the background of a pressed first or last option follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 16,
  },
  value: { flex: 1 },
  arrow: { width: 24, height: 24 },
  menu: {
    marginTop: 4,
    borderRadius: 12,
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppThemes.lightTheme.colors.divider,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 22, paddingVertical: 14 },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.shadowFaint },
  error: { marginTop: 6, marginLeft: 12 },
});
