import { NavigationRouteContext } from '@react-navigation/native';
import { type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFaceCss } from '@/app_configs/app_fonts.web';
import { AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { installAppWiring } from '@/app_wiring';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserRole } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { LoadStatus } from '@/kit/state_controller';
import { LoginPage } from '@/pages/authenticaton/login/login_page';
import { FeaturedJobController } from '@/pages/dashboard/controllers/featured_job_controller';
import { DashboardPage } from '@/pages/dashboard/dashboard_page';
import { RequestedWidgetController } from '@/pages/dashboard_for_org/controllers/requested_widget_controller';
import { DashboardForOrgPage } from '@/pages/dashboard_for_org/dashboard_for_org_page';
import { RequestDetailPage } from '@/pages/dashboard_for_org/request_detail/request_detail_page';
import { RequestDetailsController } from '@/pages/dashboard_for_org/request_detail/request_details_controller';
import { greetingMessage } from '@/pages/dashboard_for_org/utils/org_header_geometry';
import { LanguageChoosePage } from '@/pages/language_choose_page/lanuage_choose_page';
import { quietConsoleUnlessDebugging } from '@/utils/diagnostics';
import { currentIntlLocale, formatMessage } from '@/utils/formatting';
import {
  REQUEST_CARD_TEXT_KEYS,
  type RequestCardCatalogue,
  requestCardTexts,
  requestDetailTexts,
} from '@/utils/requests/request_card_texts';
import { Preferences, SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { CARD_MARKS, DETAIL_MARKS, FEATURED_MARKS } from './first_cards_marks';

/** One screen as the page's HTML carries it, in one language. */
export interface FirstScreenFrame {
  /** `<screen>-<locale>`, e.g. "login-or_IN": what the page's start script picks by. */
  name: string;
  html: string;
}

/**
 * Texts a home's frame cannot know at build time, drawn as these marks for the page's start script
 * to replace from web storage and the clock: the account's names and the greeting of the hour.
 */
export const FRAME_MARKS = {
  // Each name starts with its own private-use letter, which is also the avatar's initial's mark.
  companyName: '\uE000kamora:companyName',
  name: '\uE001kamora:name',
  greeting: '\uE002kamora:greeting',
} as const;

export interface FirstScreenFrames {
  frames: FirstScreenFrame[];
  /** The style sheet of every frame (react-native-web's, as the app writes it at run time). */
  styleSheet: string;
  /** The app's font faces, declared by the page so that the frames draw in them too. */
  fontFaces: string;
  /** The organization's greeting for each hour of the day, 0 to 23. */
  greetings: string[];
  /** Per locale, the catalogue texts the page's start script writes its first cards with. */
  cardTexts: Record<string, RequestCardCatalogue>;
}

/** A signed-in session whose names are the frame's marks, for the homes to draw. */
function markedSession(role: number): Preferences {
  const preferences = new Preferences();
  const user = { _id: 'frame', role, name: FRAME_MARKS.name, companyName: FRAME_MARKS.companyName };
  preferences.set('user', JSON.stringify({ accessToken: 'frame', user }));
  return preferences;
}

const hours = Array.from({ length: 24 }, (_, hour) => new Date(2000, 0, 1, hour));

const screens: readonly {
  name: string;
  page: ComponentType;
  role?: number;
  /** Drawn with its list's first page in (one card, for the start script to fill), or empty. */
  cards?: 'one' | 'none';
  /** A request's page, drawn with the marked record loaded, for a tap on a drawn card. */
  job?: true;
  /** The job seeker's home with its featured strip in: two marked cards, the last one apart. */
  featured?: true;
}[] = [
  { name: 'language', page: LanguageChoosePage },
  { name: 'login', page: LoginPage },
  // A signed-in start, by the stored role: the home's frame with its lists still loading.
  { name: `home-${UserRole.jobSeeker}`, page: DashboardPage, role: UserRole.jobSeeker },
  { name: `home-${UserRole.organization}`, page: DashboardForOrgPage, role: UserRole.organization },
  {
    name: `home-${UserRole.organization}-cards`,
    page: DashboardForOrgPage,
    role: UserRole.organization,
    cards: 'one',
  },
  {
    name: `home-${UserRole.organization}-empty`,
    page: DashboardForOrgPage,
    role: UserRole.organization,
    cards: 'none',
  },
  { name: `job-${UserRole.organization}`, page: JobFrame, role: UserRole.organization, job: true },
  { name: `job-${UserRole.jobSeeker}`, page: JobFrame, role: UserRole.jobSeeker, job: true },
  {
    name: `home-${UserRole.jobSeeker}-cards`,
    page: DashboardPage,
    role: UserRole.jobSeeker,
    featured: true,
  },
];

const locales = [new Locale('en'), new Locale('or', 'IN')];

const WEEK = 7 * 24 * 60 * 60_000;

/** The card's record as the frame draws it: the marks, and numbers whose words are then marked. */
function markedRecord(drawnAt: Date): EmployeeRequestDatum {
  return EmployeeRequestDatum.fromJson({
    _id: CARD_MARKS.id,
    title: CARD_MARKS.title,
    workLocation: CARD_MARKS.place,
    noOfEmployees: '7',
    salary: 0,
    minSalary: 12345,
    maxSalary: 23456,
    experience: 3,
    type: 1,
    status: 0,
    createdAt: new Date(drawnAt.getTime() - WEEK).toISOString(),
    updatedAt: new Date(drawnAt.getTime() - WEEK).toISOString(),
  });
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The card's words as the app wrote them for the marked record, turned into the marks. */
function markCardWords(html: string, drawnAt: Date): string {
  const texts = requestCardTexts(markedRecord(drawnAt), S.of(), currentIntlLocale(), drawnAt);
  const words: [string, string][] = [
    [texts.salary, CARD_MARKS.salary],
    [texts.experience, CARD_MARKS.experience],
    [texts.openings, CARD_MARKS.openings],
    [texts.type, CARD_MARKS.type],
    [texts.when?.text ?? '', CARD_MARKS.when],
  ];
  let marked = html;
  for (const [text, mark] of words)
    marked = marked.replaceAll(`>${escapeHtml(text)}<`, `>${mark}<`);
  const label = escapeHtml(texts.when?.label ?? '');
  return marked.replaceAll(`aria-label="${label}"`, `aria-label="${CARD_MARKS.whenLabel}"`);
}

/**
 * A record a job seeker is shown: the card's marks, open to apply, and an employer of marks with
 * a logo, verified.
 */
function markedFeatured(drawnAt: Date, id: string): EmployeeRequestDatum {
  return EmployeeRequestDatum.fromJson({
    ...markedRecord(drawnAt).toJson(),
    _id: id,
    status: 1,
    applicationStatus: 0,
    employer: {
      _id: 'frame',
      name: FEATURED_MARKS.employer,
      logo: FEATURED_MARKS.logo,
      place: FEATURED_MARKS.employerPlace,
      joinedAt: null,
      verified: true,
    },
  });
}

/** The featured header's count, as the app wrote it for the two marked cards, turned into its mark. */
function markFeaturedCount(html: string): string {
  const count = escapeHtml(formatMessage(S.of().newCount, { count: 2 }));
  return html.replaceAll(`>${count}<`, `>${FEATURED_MARKS.count}<`);
}

/** The page's words as the app wrote them for the marked record, turned into the marks. */
function markDetailWords(html: string, drawnAt: Date): string {
  const texts = requestDetailTexts(markedRecord(drawnAt), S.of(), currentIntlLocale());
  let marked = html;
  for (const key of Object.keys(DETAIL_MARKS) as (keyof typeof DETAIL_MARKS)[])
    marked = marked.replaceAll(`>${escapeHtml(texts[key])}<`, `>${DETAIL_MARKS[key]}<`);
  return marked;
}

/**
 * Draws with a controller's load replaced by what it would have loaded, so that its screen draws
 * as it is once its data is in: the marked records the page's start script fills. The class's own
 * method (or none, when it inherits one) is put back afterwards.
 */
function withLoaded<S, T>(
  owner: { prototype: { change(state: S, status: LoadStatus): void } },
  method: 'loadFirstPage' | 'getJobDetails',
  state: S,
  status: LoadStatus,
  draw: () => T,
): T {
  const prototype = owner.prototype as unknown as Record<string, unknown>;
  const own = Object.getOwnPropertyDescriptor(prototype, method);
  prototype[method] = function (this: { change(state: S, status: LoadStatus): void }) {
    this.change(state, status);
    return Promise.resolve();
  };
  try {
    return draw();
  } finally {
    if (own === undefined) delete prototype[method];
    else Object.defineProperty(prototype, method, own);
  }
}

const markedRoute = {
  key: 'frame',
  name: AppRoutes.requestDetailPage,
  params: { requestDatum: CARD_MARKS.id },
};

/** A request's page as its route opens it, for the marked record. */
function JobFrame(): ReactElement {
  return (
    <NavigationRouteContext.Provider value={markedRoute}>
      <RequestDetailPage />
    </NavigationRouteContext.Provider>
  );
}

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

/** A screen's markup, drawn as it is once its data is in where it has a list or a record to show. */
function drawScreen(screen: (typeof screens)[number], render: () => string, drawnAt: Date): string {
  if (screen.cards !== undefined) {
    // One card: the start script copies it for each record it writes.
    const records = screen.cards === 'one' ? [markedRecord(drawnAt)] : [];
    const status = records.length > 0 ? LoadStatus.success : LoadStatus.empty;
    return markCardWords(
      withLoaded(RequestedWidgetController, 'loadFirstPage', records, status, render),
      drawnAt,
    );
  }
  if (screen.job) {
    const record =
      screen.role === UserRole.jobSeeker
        ? markedFeatured(drawnAt, CARD_MARKS.id)
        : markedRecord(drawnAt);
    return markDetailWords(
      withLoaded(RequestDetailsController, 'getJobDetails', record, LoadStatus.success, render),
      drawnAt,
    );
  }
  if (screen.featured) {
    const records = [CARD_MARKS.id, FEATURED_MARKS.lastId].map((id) => markedFeatured(drawnAt, id));
    return markFeaturedCount(
      markCardWords(
        withLoaded(FeaturedJobController, 'loadFirstPage', records, LoadStatus.success, render),
        drawnAt,
      ),
    );
  }
  return render();
}

/** Draws every first screen in every language, with the style sheet they need. */
export async function renderFirstScreenFrames(): Promise<FirstScreenFrames> {
  const frames: FirstScreenFrame[] = [];
  let styleSheet = '';
  // There is no service at build time: the homes' lists ask and never hear back, so they are
  // drawn as they are while loading.
  installAppWiring();
  quietConsoleUnlessDebugging();
  globalThis.fetch = () => new Promise<Response>(() => undefined);
  const drawnAt = new Date();
  const cardTexts: Record<string, RequestCardCatalogue> = {};
  for (const locale of locales) {
    await S.load(locale);
    const s = S.of();
    cardTexts[S.localeName ?? 'en'] = Object.fromEntries(
      REQUEST_CARD_TEXT_KEYS.map((key) => [key, s[key]]),
    ) as RequestCardCatalogue;
    for (const screen of screens) {
      SharedPreferenceHelper.preferences =
        screen.role === undefined ? new Preferences() : markedSession(screen.role);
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
      const drawn = drawScreen(screen, () => renderToStaticMarkup(element), drawnAt);
      const html = drawn.replaceAll(`>${greetingMessage()}<`, `>${FRAME_MARKS.greeting}<`);
      frames.push({ name: `${screen.name}-${S.localeName ?? 'en'}`, html });
      // The sheet holds every rule drawn so far: the last one serves all frames.
      styleSheet = renderToStaticMarkup(getStyleElement());
    }
  }
  SharedPreferenceHelper.preferences = null;
  const greetings = hours.map((hour) => greetingMessage(hour));
  return { frames, styleSheet, fontFaces: fontFaceCss(), greetings, cardTexts };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.background },
  screen: { flex: 1 },
});
