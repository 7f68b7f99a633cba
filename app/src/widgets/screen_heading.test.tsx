/*
 * Covers the headings in rendered routes and the title keys that routes carry. Three small pages
 * stand for the cases: own text over a route title, route title alone, and neither. Texts come
 * from a global lookup, so it is reset and loaded in English before each test, and a test that
 * switches language does not affect the next.
 */
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { act, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { screenTitle } from '@/app_configs/screen_titles';
import { AppPages } from '@/app_page_routes';
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { messages as english } from '@/generated/intl/messages_en';
import { Locale, S } from '@/generated/l10n';
import { type AppRoute, flattenRoutes } from '@/kit/app_navigator';

import { ScreenHeading, SectionHeading } from './screen_heading';

function Titled(): ReactElement {
  return <ScreenHeading testID="heading">Tell us</ScreenHeading>;
}
function FromRoute(): ReactElement {
  return <ScreenHeading visuallyHidden testID="heading" />;
}
function Untitled(): ReactElement {
  return (
    <>
      <ScreenHeading testID="heading" />
      <SectionHeading testID="section">Recent</SectionHeading>
    </>
  );
}

/**
 * `title` holds a key into the texts, not the words themselves, which is what lets a heading
 * follow the language.
 */
const routes: AppRoute[] = [
  { name: '/titled', page: Titled, title: 'titleLogin' },
  { name: '/fromRoute', page: FromRoute, title: 'titleNotifications' },
  { name: '/untitled', page: Untitled },
];

beforeEach(async () => {
  resetMessageLookup();
  await S.load(new Locale('en'));
});
afterEach(() => resetKit());

describe('screen heading', () => {
  // The route's own title would read "Login", so finding "Tell us" proves that children win.
  test('is a header and shows its own text over the route title', async () => {
    renderRoutes(routes, '/titled');
    const heading = await screen.findByTestId('heading');
    expect(heading.props.role).toBe('heading');
    expect(heading.props['aria-level']).toBe(1);
    expect(heading).toHaveTextContent('Tell us');
  });

  test('without text reads the route title, and follows a language switch', async () => {
    renderRoutes(routes, '/fromRoute');
    expect(await screen.findByTestId('heading')).toHaveTextContent('Notifications');
    // Loading finishes inside `act`, so the heading has rendered with the new texts before it is
    // read, without a second navigation.
    await act(async () => {
      await S.load(new Locale('or', 'IN'));
    });
    expect(screen.getByTestId('heading')).toHaveTextContent('ବିଜ୍ଞପ୍ତିଗୁଡିକ');
  });

  test('draws nothing on a route without a title; a section heading is one level down', async () => {
    renderRoutes(routes, '/untitled');
    // Waiting for the section first proves the page is up; only then does a missing heading mean
    // that nothing was drawn.
    expect(await screen.findByTestId('section')).toHaveProp('aria-level', 2);
    expect(screen.queryByTestId('heading')).toBeNull();
  });
});

describe('route titles', () => {
  test('every route names its screen with a key of the texts', () => {
    // Collects full route names instead of a count, so a failure lists the routes to correct.
    // `Object.hasOwn` ignores inherited names, so a title such as "toString" would not pass as a
    // key.
    const untitled = flattenRoutes(AppPages.pages)
      .filter(({ route }) => route.title === undefined || !Object.hasOwn(english, route.title))
      .map(({ fullName }) => fullName);
    expect(untitled).toEqual([]);
  });

  // The last case fixes the fallback: a key without a text comes back unchanged.
  test.each([
    ['en', 'titleLogin', 'Login'],
    ['or', 'titleLogin', 'ଲଗଇନ୍'],
    ['or', 'titleRegisterOrganization', 'ସଂଗଠନ ପଞ୍ଜିକରଣ'],
    ['en', 'noSuchKey', 'noSuchKey'],
  ])('in %s, %s reads %p', async (language, key, text) => {
    await S.load(language === 'or' ? new Locale('or', 'IN') : new Locale('en'));
    expect(screenTitle(key)).toBe(text);
  });
});
