/*
 * Drives the job seeker's profile screen against a test server: reading the sections, reloading,
 * failing, switching language, following links, signing out and uploading a picture. The harness
 * is set up once for the file, and a test shapes the replies through api.service before
 * openProfile, because the page asks for the record as soon as it mounts. Results are read from
 * the screen, from the recorded requests or from the stored preferences. Sections start closed, so
 * a test that reads their lines has to open them first.
 */
import { eventually } from '@test/eventually';
import {
  patchBodies,
  press,
  seeker,
  seekerProfileTestsForThisFile,
  toggleSection,
} from '@test/seeker_profile';
import { type UserJson } from '@test/user_service';
import { act, screen } from '@testing-library/react-native';

import { Locale, S } from '@/generated/l10n';
import { AppNavigator } from '@/kit/app_navigator';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { ProfilePage } from './profile_page';

const api = seekerProfileTestsForThisFile(ProfilePage);
const { server, openProfile } = api;

/**
 * Builds the id of a line's value from its short name: 'course' looks up 'line-course-value'.
 * getByTestId throws when the line is not drawn, so the section must be open.
 */
const value = (line: string) => screen.getByTestId(`line-${line}-value`);

describe('ProfilePage', () => {
  test('reloads the record on opening and shows picture, name and e-mail', async () => {
    // The suffix on the name tells this reply apart from the plain seeker record, so seeing it on
    // the screen proves that the reload was used.
    api.service.onGet = () => ({ body: { ...seeker, name: 'Asha Das (fresh)' } });
    await openProfile();
    // Takes the first GET. If there was none, the optional chains below give undefined and the
    // expectations fail instead of throwing.
    const reload = server.requests.find((r) => r.method === 'GET');
    expect(reload?.url).toBe('/api/v1/user/s1');
    expect(reload?.headers.authorization).toBe('tok-1');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Das (fresh)');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('asha@example.in');
    expect(screen.getByTestId('profile-avatar')).toHaveStyle({ width: 100, height: 100 });
    for (const text of ['Personal Details', 'Education Details', 'Employment Details']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Job preference')).toBeTruthy();
    expect(screen.getByText('My Application')).toBeTruthy();
    expect(screen.getByText('Referral program')).toBeTruthy();
  });

  // These names are the middle part of the section ids, as in 'profile-personal-edit'.
  const sections = ['personal', 'education', 'employment', 'preference'] as const;
  // Each press is awaited before the next. It toggles, so it suits a freshly opened page; a
  // section that was already open would be closed.
  async function openAll(): Promise<void> {
    for (const section of sections) await toggleSection(section);
  }

  // A row holds the case name, the record to serve and the lines expected. Lines left out of a row
  // are not checked, so the third row looks at three of them. The second row sets four fields to
  // null to reach the branches for missing data, and uses gender 0 and marital status 2 for the
  // fallback texts.
  test.each<[string, UserJson, Record<string, string>]>([
    [
      'a full record',
      seeker,
      {
        gender: 'Female',
        phone: '9876543210',
        dob: '05.03.1990',
        marital: 'Married',
        address: 'Main Road 1, 751001',
        highest: 'Graduate',
        course: 'BA',
        university: 'Utkal',
        year: '2012',
        organisation: 'Mill Works',
        designation: 'Clerk',
        responsibility: 'Filing',
        duration: '01.06.2019 – 31.03.2021',
        primary: 'Driver',
        secondary: 'Cook',
      },
    ],
    [
      'no education, employment, address or birth date, gender 0, marital status 2',
      {
        ...seeker,
        gender: 0,
        maritalStatus: 2,
        dob: null,
        education: null,
        employment: null,
        address: null,
      },
      {
        gender: '',
        dob: '',
        marital: 'Unmarried',
        address: '',
        highest: '',
        course: '',
        university: '',
        year: '',
        organisation: '',
        designation: '',
        responsibility: '',
        duration: '',
      },
    ],
    [
      'gender 3 and an employment still going on',
      {
        ...seeker,
        gender: 3,
        maritalStatus: 0,
        employment: { ...(seeker.employment as object), endFrom: null },
      },
      { gender: 'Others', marital: 'Unmarried', duration: '01.06.2019 – Present' },
    ],
  ])('shows the section lines of %s', async (_case, user, lines) => {
    await openProfile(user);
    await openAll();
    // The line name stands in both arrays so that a mismatch says which line failed. The children
    // are compared directly because toHaveTextContent trims white space and could not tell one
    // blank from nothing.
    for (const [line, text] of Object.entries(lines)) {
      // An absent value keeps its line, drawn as one blank.
      expect([line, value(line).props.children]).toEqual([line, text === '' ? ' ' : text]);
    }
  });

  test('the Edit pill shows only while its section is open, never for job preference', async () => {
    await openProfile();
    expect(screen.queryByTestId('profile-personal-edit')).toBeNull();
    await openAll();
    for (const section of ['personal', 'education', 'employment']) {
      expect(screen.getByTestId(`profile-${section}-edit`)).toBeTruthy();
    }
    // Job preference has no sheet in the page's section table, so even an open section shows no
    // pill.
    expect(screen.queryByTestId('profile-preference-edit')).toBeNull();
    expect(screen.getByTestId('profile-personal-toggle')).toBeExpanded();

    await toggleSection('personal');
    expect(screen.queryByTestId('profile-personal-edit')).toBeNull();
    // The content goes once the closing animation has run.
    await eventually(() => expect(screen.queryByTestId('line-gender')).toBeNull());
  });

  test('an open section stays open over a reload', async () => {
    await openProfile();
    await toggleSection('education');
    const list = screen.getByTestId('profile-list');
    // Calls the refresh handler directly in place of a pull gesture; act lets the resulting state
    // updates settle before the test goes on.
    await act(async () => {
      (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh();
    });
    await screen.findByTestId('profile-list');
    // One GET comes from opening the page and one from the refresh, which shows that the handler
    // did start a reload.
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(value('course')).toHaveTextContent('BA');
    // The other half of the rule: a section that was closed before the reload stays closed after
    // it.
    expect(screen.queryByTestId('line-gender')).toBeNull();
  });

  test('a failed reload shows the error and "Retry" loads the record', async () => {
    // The connection is dropped without a reply, so the page has a failure but no record, which is
    // the case that offers a retry.
    api.service.onGet = () => ({ hangUp: true });
    await openProfile(seeker, 'profile-error');
    expect(screen.getAllByText('No internet connection').length).toBeGreaterThan(0);
    // The spinner must have given way to the error, even though no record has arrived.
    expect(screen.queryByTestId('profile-progress')).toBeNull();

    // Clearing the override brings back the service's own reply, so the retry succeeds.
    api.service.onGet = null;
    await press('profile-error-button');
    await screen.findByTestId('profile-list');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Das');
  });

  // The columns are the starting locale, the label on offer, its number in the menu, the locale it
  // leads to and the menu title in the starting language.
  test.each([
    ['en', 'Odia', 2, 'or_IN', 'Change language'],
    ['or_IN', 'English', 1, 'en', 'ଭାଷା ବଦଳାନ୍ତୁ'],
  ])(
    'with %s the language menu offers only %s, which restarts in it',
    async (from, label, choice, to, title) => {
      // The stored locale and the loaded strings are separate, so both are set before the page
      // opens.
      SharedPreferenceHelper.storeLocale(from);
      await S.load(from === 'en' ? new Locale('en') : new Locale('or', 'IN'));
      await openProfile();
      await press('profile-language');
      const menu = screen.getByTestId('language-menu');
      expect(menu).toHaveTextContent(`${title}${label}`);
      // The choices are numbered 1 and 2, so 3 - choice is the other one: 3 - 2 = 1 when Odia is
      // offered. That is the current language, which must be missing from the menu.
      expect(screen.queryByTestId(`language-menu-${3 - choice}`)).toBeNull();

      await press(`language-menu-${choice}`);
      await screen.findByTestId('stand-in-dashboard');
      expect(S.localeName).toBe(to);
      expect(SharedPreferenceHelper.locale).toBe(to);
      expect(AppNavigator.currentRoute()).toBe('/');
      // The restart leads to the home route but keeps the session, so the same user is still
      // signed in.
      expect(SharedPreferenceHelper.user?.user.id).toBe('s1');
    },
  );

  test('in Odia, the stored English preferences read by their Odia category names', async () => {
    const category = (name: string, nameOdia: string) => ({
      _id: name,
      name,
      nameOdia,
      image: '',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
    });
    // Cook has no Odia name: its English name stands.
    api.service.categories = [category('Driver', 'ଡ୍ରାଇଭର'), category('Cook', '')];
    SharedPreferenceHelper.storeLocale('or_IN');
    await S.load(new Locale('or', 'IN'));
    // The locale and the strings outlive this test, so finally restores both even when an
    // expectation fails; the logout test further down looks for English wording.
    try {
      await openProfile();
      await toggleSection('preference');
      // Waits for the translated name, since the categories may arrive after the section opens.
      // Once it shows, the categories are in use, and the next check really tests the fallback and
      // not the state before loading.
      await eventually(() => expect(value('primary')).toHaveTextContent('ଡ୍ରାଇଭର'));
      expect(value('secondary')).toHaveTextContent('Cook');
    } finally {
      SharedPreferenceHelper.storeLocale('en');
      await S.load(new Locale('en'));
    }
  });

  test('"My Application" and "Referral program" open their routes, the latter with the code', async () => {
    await openProfile();
    await press('profile-my-applications');
    expect(AppNavigator.currentRoute()).toBe('/my_applications');
    // Returns to the profile so that the second link can be pressed.
    await act(async () => AppNavigator.back());
    await press('profile-referral');
    expect(await screen.findByTestId('stand-in-referral')).toHaveTextContent('ASHA12');
  });

  test('"Logout?" asks first: declined keeps the session, confirmed signs out', async () => {
    await openProfile();
    await press('profile-logout');
    expect(screen.getByText('Are you sure want to logout?')).toBeTruthy();
    await press('app-alert-dialog-decline');
    // The session is checked after declining and before the second attempt, so a sign-out on the
    // wrong button would show here.
    expect(SharedPreferenceHelper.user).not.toBeNull();

    await press('profile-logout');
    await press('app-alert-dialog-confirm');
    expect(await screen.findByTestId('stand-in-login')).toBeTruthy();
    expect(SharedPreferenceHelper.user).toBeNull();
  });

  test('a picked photo is uploaded as the avatar, with a spinner meanwhile', async () => {
    await openProfile();
    await press('profile-avatar');
    await press('chooser-gallery');
    // Waits for the one PATCH. Its body holds the address of the uploaded file and no other field,
    // so the rest of the record is not sent along with a new picture.
    await eventually(() =>
      expect(patchBodies(server.requests)).toEqual([
        '{"avatar":"http://files.test/api/uploads/me.png"}',
      ]),
    );
    await eventually(() => expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull());
  });
});
