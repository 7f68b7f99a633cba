import { type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFaceCss } from '@/app_configs/app_fonts.web';
import { AppThemes } from '@/app_configs/app_theme';
import { Locale, S } from '@/generated/l10n';
import { LoginPage } from '@/pages/authenticaton/login/login_page';
import { LanguageChoosePage } from '@/pages/language_choose_page/lanuage_choose_page';

/** One screen as the page's HTML carries it, in one language. */
export interface FirstScreenFrame {
  /** `<screen>-<locale>`, e.g. "login-or_IN": what the page's start script picks by. */
  name: string;
  html: string;
}

export interface FirstScreenFrames {
  frames: FirstScreenFrame[];
  /** The style sheet of every frame (react-native-web's, as the app writes it at run time). */
  styleSheet: string;
  /** The app's font faces, declared by the page so that the frames draw in them too. */
  fontFaces: string;
}

const screens: readonly { name: string; page: ComponentType }[] = [
  { name: 'language', page: LanguageChoosePage },
  { name: 'login', page: LoginPage },
];

const locales = [new Locale('en'), new Locale('or', 'IN')];

// No insets are known before the page runs; the app's own first measure finds none on a phone's
// browser either, so the frame and the app lay out alike.
const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's own frame around a screen: the root view under the safe-area provider. */
function Frame({ page: Page }: { page: ComponentType }): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={noInsets}>
      <View style={styles.root}>
        <View style={styles.screen}>
          <Page />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/** Draws every first screen in every language, with the style sheet they need. */
export async function renderFirstScreenFrames(): Promise<FirstScreenFrames> {
  const frames: FirstScreenFrame[] = [];
  let styleSheet = '';
  for (const locale of locales) {
    await S.load(locale);
    for (const screen of screens) {
      const key = `frame-${screen.name}`;
      const FramedScreen = (): ReactElement => <Frame page={screen.page} />;
      AppRegistry.registerComponent(key, () => FramedScreen);
      const { element, getStyleElement } = (
        AppRegistry as unknown as {
          getApplication(key: string): {
            element: ReactElement;
            getStyleElement(): ReactElement;
          };
        }
      ).getApplication(key);
      frames.push({
        name: `${screen.name}-${S.localeName ?? 'en'}`,
        html: renderToStaticMarkup(element),
      });
      // The sheet holds every rule drawn so far: the last one serves all frames.
      styleSheet = renderToStaticMarkup(getStyleElement());
    }
  }
  return { frames, styleSheet, fontFaces: fontFaceCss() };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.background },
  screen: { flex: 1 },
});
