import { type ReactElement, type ReactNode } from 'react';
import { type TextStyle } from 'react-native';

import { type AppTheme, AppThemes } from '@/app_configs/app_theme';
import { Image } from '@/widgets/app_image';

export interface FieldBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: string;
}

/** How a text field is drawn; callers spread the base and add their label and icons. */
export interface TextFieldDecoration {
  readonly border: FieldBorder;
  readonly enabledBorder: FieldBorder;
  readonly disabledBorder: FieldBorder;
  readonly focusedBorder: FieldBorder;
  readonly errorBorder: FieldBorder;
  readonly focusedErrorBorder: FieldBorder;
  readonly labelText?: string;
  readonly hintText?: string;
  readonly labelStyle: TextStyle;
  readonly floatingLabelStyle: TextStyle;
  /** Behind the label where it sits on the border line; match the surface the field is on. */
  readonly labelBackgroundColor: string;
  readonly hintStyle: TextStyle;
  readonly inputStyle: TextStyle;
  readonly errorStyle: TextStyle;
  readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
  readonly prefixIcon?: ReactNode;
  readonly prefixIconConstraints: { readonly minWidth: number; readonly maxWidth: number };
  readonly suffixIcon?: ReactNode;
  readonly filled: boolean;
  readonly fillColor?: string;
}

const outline = { radius: 12, width: 1.2 } as const;
const lightGrey = AppThemes.lightTheme.colors.divider;
const labelGrey = AppThemes.lightTheme.colors.greyText;

function textFieldDecoration(theme: AppTheme = AppThemes.lightTheme): TextFieldDecoration {
  const normal: FieldBorder = { ...outline, color: lightGrey };
  const font = { fontFamily: theme.fontFamily };
  return {
    border: normal,
    enabledBorder: normal,
    disabledBorder: normal,
    focusedBorder: { ...outline, color: theme.colors.primary },
    // The platform's usual error look: the same outline in the error colour, thicker with focus.
    errorBorder: { radius: outline.radius, width: 1, color: theme.colors.error },
    focusedErrorBorder: { radius: outline.radius, width: 2, color: theme.colors.error },
    labelStyle: { ...font, color: labelGrey, fontSize: 14 },
    floatingLabelStyle: { ...font, color: labelGrey, fontSize: 12 },
    labelBackgroundColor: theme.colors.canvas,
    hintStyle: { ...font, color: labelGrey, fontSize: 14 },
    inputStyle: { ...font, color: theme.colors.text, fontSize: 14 },
    errorStyle: { ...font, color: theme.colors.error, fontSize: 12 },
    contentPadding: { horizontal: 22, vertical: 18 },
    prefixIconConstraints: { minWidth: 64, maxWidth: 64 },
    filled: false,
  };
}

/** A field's leading icon: an SVG asset 24 wide, tinted with the theme's primary colour. */
function fieldIcon(source: number, theme: AppTheme = AppThemes.lightTheme): ReactElement {
  return (
    <Image
      source={source}
      tintColor={theme.colors.primary}
      contentFit="contain"
      style={{ width: 24, height: 24 }}
    />
  );
}

export const AppDecorations = { textFieldDecoration, fieldIcon } as const;
