/*
 * Drives the organization registration from the login screen to the dashboard on rendered pages,
 * against a local HTTP server that records the requests. Before each test both answer functions
 * are reset to success, and a test replaces one of them to get a refusal. The helpers
 * openRegistration, fillStep1, fillStep2 and pickLogo run in that order, because each one ends
 * where the next finds its fields. The checks then read the screen, the route, the recorded
 * requests and the stored user or preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { englishPagesForThisFile } from '@test/english_pages';
import { type RecordedRequest, refusal, TestHttpServer } from '@test/http_server';
import { withTestServer } from '@test/http_server';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { UserResponse } from '@/data_models/user';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { LoginPage } from '@/pages/authenticaton/login/login_page';
import { RegisterOptionsPage } from '@/pages/authenticaton/register_options/register_options_page';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { RegisterForOrganizationPage } from './register_for_organization_page';

function SeekerRegistration() {
  return <Text testID="job-seeker-registration">seeker</Text>;
}
function OrgDashboard() {
  return <Text testID="org-dashboard">dashboard</Text>;
}

/**
 * Login, options and organization registration are the real pages; the other two routes only need
 * to show that they were reached.
 */
const routes: AppRoute[] = [
  { name: '/LoginPage', page: LoginPage },
  { name: '/registerOptionsPage', page: RegisterOptionsPage },
  { name: '/registerOrganization', page: RegisterForOrganizationPage },
  { name: '/registerDetails', page: SeekerRegistration },
  { name: '/DashboardForOrgPage', page: OrgDashboard },
];

/**
 * pickCroppedImage resolves to this file, so no device picker is involved. Its name comes back in
 * the upload's body as filename="logo.png".
 */
const logoFile: UploadFile = {
  uri: 'file:///cache/cropped/logo.png',
  name: 'logo.png',
  file: new Blob(['PNGDATA']),
};
/**
 * The upload answers with this path and the sign-up has to send it as avatar, which ties the two
 * requests together.
 */
const LOGO_PATH = 'http://files.test/api/uploads/logo.png';

/**
 * Some tests expect server.requests to be empty, so the list must start afresh for each test.
 */
const server = withTestServer();
englishPagesForThisFile(() => ({
  pickCroppedImage: async () => logoFile,
  pickDocument: async () => null,
}));
/**
 * server.respond looks these up when a request arrives, so a test can swap an answer even after
 * the forms are filled.
 */
let answerUpload: (request: RecordedRequest) => { status: number; body: unknown };
let answerSignUp: (request: RecordedRequest) => { status: number; body: unknown };

beforeEach(() => {
  answerUpload = () => ({ status: 201, body: { path: LOGO_PATH } });
  // Sends the received fields back as the user, with an id and without the password. That is how
  // the typed 'Mill Works' ends up in the stored user.
  answerSignUp = (request) => {
    const body = JSON.parse(request.body) as Record<string, unknown>;
    const { password: _password, ...user } = body;
    return { status: 201, body: { accessToken: 'tok-new', user: { _id: 'o9', ...user } } };
  };
  // Method and exact address must both match, including the slash at the end of the sign-up route.
  // Any other call gets a 404 instead of passing unnoticed.
  server.respond = (request) => {
    if (request.method === 'POST' && request.url === '/api/upload') return answerUpload(request);
    if (request.method === 'POST' && request.url === '/api/v1/user/') return answerSignUp(request);
    return refusal(404, 'No such route');
  };
});

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // Lets promises that are already settled, and the state updates they cause, finish before the
  // next line reads the screen. Waiting for a server answer still takes findBy or waitFor.
  await act(async () => {});
}

/**
 * Replaces the field's whole text in one change event, so a second call does not append to the
 * first.
 */
function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** From the login screen through "Register" and "Organization". */
async function openRegistration(): Promise<void> {
  renderRoutes(routes, '/LoginPage');
  fireEvent.press(await screen.findByTestId('login-register'));
  fireEvent.press(await screen.findByTestId('register-option-organization'));
  await screen.findByTestId('register-organization-page');
}

/**
 * Ends by pressing "Next", so after valid values the caller is on step 2.
 */
async function fillStep1(): Promise<void> {
  type('register-org-name', 'Mill Works');
  type('register-org-contact-name', 'Asha Rao');
  type('register-org-phone', '9876543210');
  await press('register-org-step1-next');
}

async function fillStep2(password = 'Secret#123', confirmation = password): Promise<void> {
  type('register-org-email', ' hr@mill.in ');
  type('register-org-password', password);
  type('register-org-confirm-password', confirmation);
  await press('register-org-step2-next');
}

/**
 * Waits for the picked logo to show, as otherwise the submit button could be pressed before the
 * file has arrived.
 */
async function pickLogo(): Promise<void> {
  await press('register-org-logo');
  await press('chooser-gallery');
  await screen.findByTestId('register-org-logo-picked');
}

/**
 * A function rather than a list, so each call filters the requests recorded up to that moment.
 */
const signUps = () => server.requests.filter((r) => r.url === '/api/v1/user/');
const uploads = () => server.requests.filter((r) => r.url === '/api/upload');

describe('organization registration', () => {
  test('login → Register → Organization → three steps → logo → sign-up → dashboard', async () => {
    await openRegistration();
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 1/3');
    expect(screen.getByText('Organization Details')).toBeTruthy();
    await fillStep1();

    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 2/3');
    expect(screen.getByText('Login Details')).toBeTruthy();
    await fillStep2();

    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 3/3');
    expect(screen.getByText('Organization logo')).toBeTruthy();
    await pickLogo();
    await press('register-org-submit');

    expect(await screen.findByTestId('org-dashboard')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage');
    // Nothing is left beneath the dashboard, so going back cannot return to the forms or the
    // login.
    expect(AppNavigator.canGoBack()).toBe(false);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].body).toContain('filename="logo.png"');
    // The upload comes before the account exists, so there is no token to send yet.
    expect(uploads()[0].headers.authorization).toBeUndefined();
    const body = signUps()[0].body;
    expect(JSON.parse(body)).toEqual({
      email: 'hr@mill.in',
      password: 'Secret#123',
      phone: '9876543210',
      role: 3,
      companyName: 'Mill Works',
      name: 'Asha Rao',
      avatar: LOGO_PATH,
    });
    // toEqual ignores the order of keys, so the order in the sent JSON is checked separately here.
    expect(Object.keys(JSON.parse(body) as object)).toEqual([
      'email',
      'password',
      'phone',
      'role',
      'companyName',
      'name',
      'avatar',
    ]);
    expect(SharedPreferenceHelper.user?.user.companyName).toBe('Mill Works');
  });

  test('invalid step forms show their messages and stay', async () => {
    await openRegistration();
    await press('register-org-step1-next');
    expect(screen.getByTestId('register-org-name-error')).toHaveTextContent('*required');
    expect(screen.getByTestId('register-org-contact-name-error')).toHaveTextContent('*required');
    expect(screen.getByTestId('register-org-phone-error')).toHaveTextContent('*required');
    // The form now checks every change.
    type('register-org-phone', '12345678');
    // Eight digits change the message from '*required' with no press in between.
    expect(screen.getByTestId('register-org-phone-error')).toHaveTextContent('Invalid phone no.');
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 1/3');

    await fillStep1();
    // This address has an @ but no dot after it. The password fields are empty as well, but only
    // the e-mail's message is checked.
    type('register-org-email', 'hr@mill');
    await press('register-org-step2-next');
    expect(screen.getByTestId('register-org-email-error')).toHaveTextContent('Invalid email id.');
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 2/3');
  });

  test('a password shorter than 8 characters is refused where it is typed', async () => {
    await openRegistration();
    await fillStep1();
    // 'Abc#123' has 7 characters, one below the limit, and the confirmation is the same, so a
    // mismatch cannot be what stops the step.
    await fillStep2('Abc#123', 'Abc#123');
    expect(screen.getByTestId('register-org-password-error')).toHaveTextContent(
      'Use at least 8 characters',
    );
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 2/3');
  });

  // The last column tells whether step 3 is reached. The second row passes because blanks around
  // the confirmation do not count: '  Secret#123 ' still matches 'Secret#123'.
  test.each([
    ['a different confirmation', 'Secret#123', 'Secret#124', false],
    ['a confirmation with surrounding blanks', 'Secret#123', '  Secret#123 ', true],
  ])('%s', async (_case, password, confirmation, passes) => {
    await openRegistration();
    await fillStep1();
    await fillStep2(password, confirmation);
    if (passes) {
      expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 3/3');
    } else {
      expect(screen.getByTestId('register-org-confirm-password-error')).toHaveTextContent(
        "Passwords didn't match",
      );
      expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 2/3');
    }
  });

  test('changing the password after a matching confirmation fails the confirmation', async () => {
    await openRegistration();
    await fillStep1();
    type('register-org-email', 'hr@mill.in');
    type('register-org-password', 'Secret#123');
    type('register-org-confirm-password', 'Secret#123');
    // The confirmation matched when it was typed, so the refusal can only come from comparing it
    // again with the newer password on "Next".
    type('register-org-password', 'Secret#1234');
    await press('register-org-step2-next');
    expect(screen.getByTestId('register-org-confirm-password-error')).toHaveTextContent(
      "Passwords didn't match",
    );
  });

  test('the eye buttons unmask each password field on its own', async () => {
    await openRegistration();
    await fillStep1();
    // Looks the field up on each call, so the second comparison sees the props after the toggle.
    const masked = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
    expect([masked('register-org-password'), masked('register-org-confirm-password')]).toEqual([
      true,
      true,
    ]);
    await press('register-org-password-toggle');
    expect([masked('register-org-password'), masked('register-org-confirm-password')]).toEqual([
      false,
      true,
    ]);
  });

  test('back steps 3 → 2 → 1 keeping the values, then leaves the registration', async () => {
    await openRegistration();
    await fillStep1();
    await fillStep2();

    // The system back action.
    await act(async () => AppNavigator.back());
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 2/3');
    expect(screen.getByTestId('register-org-password').props.value).toBe('Secret#123');
    expect(screen.getByTestId('register-org-confirm-password').props.value).toBe('Secret#123');
    // The e-mail was typed with blanks around it, and the field now shows the trimmed value.
    expect(screen.getByTestId('register-org-email').props.value).toBe('hr@mill.in');

    // The header's arrow.
    await press('register-org-back');
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 1/3');
    expect(screen.getByTestId('register-org-name').props.value).toBe('Mill Works');

    // On the first step there is no earlier page, so the same arrow leaves the route instead.
    await press('register-org-back');
    expect(await screen.findByTestId('register-options-page')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/registerOptionsPage');
  });

  test('"Next" without a logo asks for one and sends nothing', async () => {
    await openRegistration();
    await fillStep1();
    await fillStep2();
    await press('register-org-submit');
    expect(screen.getByText('Please select your profile picture')).toBeTruthy();
    // The list covers uploads too, so the missing logo is caught before anything is sent.
    expect(server.requests).toEqual([]);
  });

  test('a chooser closed without a photo keeps the gallery icon', async () => {
    await openRegistration();
    await fillStep1();
    await fillStep2();
    await press('register-org-logo');
    await press('photo-chooser-cancel');
    expect(screen.queryByTestId('register-org-logo-picked')).toBeNull();
    expect(screen.queryByTestId('photo-chooser')).toBeNull();
  });

  test('"Skip" records the skip and signs up without a logo', async () => {
    await openRegistration();
    await fillStep1();
    await fillStep2();
    await press('register-org-skip');
    expect(await screen.findByTestId('org-dashboard')).toBeTruthy();
    expect(uploads()).toEqual([]);
    // The key has to be absent altogether; an avatar sent as null would fail here.
    expect(JSON.parse(signUps()[0].body)).not.toHaveProperty('avatar');
    // AsyncStorage is read directly below, so the helper's pending writes are awaited first. The
    // flag is stored as the text 'true'.
    await SharedPreferenceHelper.flush();
    expect(await AsyncStorage.getItem('skip-avatar')).toBe('true');
  });

  test('with a session already stored, "Skip" goes on without a second sign-up', async () => {
    await openRegistration();
    await fillStep1();
    // Stored once the registration is already open, and before step 3 is reached, so the logo step
    // finds both the session and its avatar.
    SharedPreferenceHelper.storeUser(
      UserResponse.fromJson({
        accessToken: 'tok-earlier',
        user: { _id: 'o9', role: 3, companyName: 'Mill Works', avatar: LOGO_PATH },
      }),
    );
    await fillStep2();
    // The stored logo stands in until another is chosen.
    expect(screen.getByTestId('register-org-logo-stored').props.source).toEqual([
      expect.objectContaining({ uri: LOGO_PATH }),
    ]);
    await press('register-org-skip');
    expect(await screen.findByTestId('org-dashboard')).toBeTruthy();
    // The stored session takes the place of a new account, so "Skip" leads to the dashboard
    // without a request to the sign-up route.
    expect(signUps()).toEqual([]);
    await SharedPreferenceHelper.flush();
    expect(await AsyncStorage.getItem('skip-avatar')).toBe('true');
  });

  // Each row holds a function instead of an answer, because beforeEach resets the answers after
  // this table has been built. It runs inside the test, just before submitting.
  test.each([
    [
      'the upload refused',
      () => {
        answerUpload = () => refusal(415, 'Only pictures, PDF and Word documents can be uploaded');
      },
      'Only pictures, PDF and Word documents can be uploaded',
    ],
    [
      'the sign-up refused',
      () => {
        answerSignUp = () => refusal(409, 'Email already exists');
      },
      'Email already exists',
    ],
  ])('with %s it shows the message and stays with the logo', async (_case, arrange, message) => {
    await openRegistration();
    await fillStep1();
    await fillStep2();
    await pickLogo();
    arrange();
    await press('register-org-submit');
    expect(await screen.findByText(message)).toBeTruthy();
    // Gives the submit button time to be on screen once the refusal has been handled, so that the
    // user can try again.
    await waitFor(() => expect(screen.getByTestId('register-org-submit')).toBeTruthy());
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 3/3');
    expect(screen.getByTestId('register-org-logo-picked')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/registerOrganization');
    expect(SharedPreferenceHelper.user).toBeNull();
  });

  test('"Skip" while "Next" is signing up does not register a second time', async () => {
    await openRegistration();
    await fillStep1();
    await fillStep2();
    await pickLogo();
    // Both taps land before the upload has been answered.
    fireEvent.press(screen.getByTestId('register-org-submit'));
    // fireEvent is used directly because the press helper would await between the taps and let the
    // first one advance.
    fireEvent.press(screen.getByTestId('register-org-skip'));
    expect(await screen.findByTestId('org-dashboard')).toBeTruthy();
    expect(signUps()).toHaveLength(1);
    // The avatar shows that the single sign-up came from "Next", since "Skip" sends none.
    expect(JSON.parse(signUps()[0].body)).toHaveProperty('avatar', LOGO_PATH);
  });

  test('without a connection it says so and stays', async () => {
    await openRegistration();
    await fillStep1();
    await fillStep2();
    await pickLogo();
    // Nothing listens on a closed port, so the connection itself fails. The address changes only
    // now, after the steps are filled, so just the submit is affected.
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;
    await press('register-org-submit');
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 3/3');
  });

  test('opens at the step given as "index"', async () => {
    renderRoutes(routes, '/registerOptionsPage');
    await screen.findByTestId('register-options-page');
    await act(async () => {
      // The index counts from zero, so 1 opens step 2 of 3. The navigation promise is not awaited;
      // the test waits for the page's text instead.
      void AppNavigator.toNamed('/registerOrganization', { index: 1 });
    });
    expect(await screen.findByText('Login Details')).toBeTruthy();
    expect(screen.getByTestId('register-org-step')).toHaveTextContent('STEP 2/3');
  });
});
