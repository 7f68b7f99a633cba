/*
 * Walks from the registration choice page through each card to its route and back again, with
 * small stub pages in place of the two registrations. Both the page on screen and the navigator's
 * current route are checked after each move.
 */
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Locale, S } from '@/generated/l10n';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';

import { RegisterOptionsPage } from './register_options_page';

/**
 * A test id is enough to tell which page a card opened, so neither stub needs a controller or
 * form.
 */
function SeekerRegistration() {
  return <Text testID="job-seeker-registration">seeker</Text>;
}
function OrgRegistration() {
  return <Text testID="register-organization-page">organization</Text>;
}

/**
 * The cards navigate by route, so these names have to agree with the AppRoutes entries that the
 * page uses.
 */
const routes: AppRoute[] = [
  { name: '/registerOptionsPage', page: RegisterOptionsPage },
  { name: '/registerDetails', page: SeekerRegistration },
  { name: '/registerOrganization', page: OrgRegistration },
];

// The loaded language is shared between tests, so English is put back after the test that switches
// it.
afterEach(async () => {
  resetKit();
  await S.load(new Locale('en'));
});

describe('registration choice', () => {
  test('shows its texts in the chosen language and each card opens its registration once', async () => {
    // Loaded before rendering, because the page reads its texts from S.of() while it renders.
    await S.load(new Locale('or', 'IN'));
    renderRoutes(routes, '/registerOptionsPage');
    expect(await screen.findByText('ଜାରି ରଖିବାକୁ\nଏବେ ପଞ୍ଜିକରଣ କରନ୍ତୁ।')).toBeTruthy();
    expect(screen.getByText('ଆଗକୁ ବଢ଼ିବା ପାଇଁ ଦୟାକରି ଉପଭୋକ୍ତାର ପ୍ରକାର ବାଛନ୍ତୁ')).toBeTruthy();
    expect(screen.getByText('ଚାକିରି ସନ୍ଧାନକାରୀ')).toBeTruthy();
    expect(screen.getByText('ସଂଗଠନ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('register-option-job-seeker'));
    expect(await screen.findByTestId('job-seeker-registration')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/registerDetails');
    await act(async () => AppNavigator.back());
    expect(AppNavigator.currentRoute()).toBe('/registerOptionsPage');

    fireEvent.press(screen.getByTestId('register-option-organization'));
    expect(await screen.findByTestId('register-organization-page')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/registerOrganization');
    await act(async () => AppNavigator.back());
    expect(AppNavigator.currentRoute()).toBe('/registerOptionsPage');
    // After two round trips a single match shows that going back did not stack up further copies
    // of the page.
    expect(screen.getAllByTestId('register-options-page')).toHaveLength(1);
  });
});
