import { type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { screenTitle } from '@/app_configs/screen_titles';
import { useS } from '@/generated/l10n';
import { useRouteTitle } from '@/kit/app_navigator';

export interface ScreenHeadingProps extends Omit<TextProps, 'role' | 'accessibilityRole'> {
  /** The visible title; the screen's route title when absent. */
  children?: ReactNode;
  /** Read by screen readers but not drawn, for a screen whose design shows no title. */
  visuallyHidden?: boolean;
}

/**
 * The one top-level heading of a screen: an `h1` on the web, a header on Android and iOS. Sections
 * inside a screen use `SectionHeading`.
 */
export function ScreenHeading({
  children,
  visuallyHidden = false,
  style,
  ...props
}: ScreenHeadingProps): ReactElement | null {
  useS();
  const key = useRouteTitle();
  const text = children ?? (key === undefined ? undefined : screenTitle(key));
  if (text === undefined) return null;
  return (
    <Text role="heading" aria-level={1} style={visuallyHidden ? styles.hidden : style} {...props}>
      {text}
    </Text>
  );
}

/** A heading one level below the screen's, for a titled section inside it. */
export function SectionHeading(props: Omit<TextProps, 'role' | 'accessibilityRole'>): ReactElement {
  return <Text role="heading" aria-level={2} {...props} />;
}

const styles = StyleSheet.create({
  // A 1 px clipped box: kept in the accessibility tree (unlike display none or zero opacity on iOS).
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    color: AppThemes.lightTheme.colors.text,
    ...Platform.select({ web: { clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object }),
  },
});
