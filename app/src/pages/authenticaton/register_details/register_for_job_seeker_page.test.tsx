/*
 * Drives the four-step job seeker registration through the rendered page, pressing and typing by
 * test ID while a local test server answers its requests. The setup before each test installs
 * default answers, a fake date picker and an empty list of recorded sign-ups; a test changes these
 * shared variables to steer what happens next. The helpers build on one another: opening the page,
 * filling step 1, then skipping education to reach the job step. Later tests cover the selection
 * limit, failures and retries, both languages and the cleaning of referral codes.
 */
import { englishPagesForThisFile } from '@test/english_pages';
import { refusal, withTestServer } from '@test/http_server';
import { renderRoutes, standIn } from '@test/render';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Locale, S } from '@/generated/l10n';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { setCalendarDatePicker } from '@/utils/pickers/pick_calendar_date';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { RegisterForJobSeekerPage } from './register_for_job_seeker_page';

const routes: AppRoute[] = [
  { name: '/registerOptionsPage', page: standIn('options') },
  { name: '/registerDetails', page: RegisterForJobSeekerPage },
  { name: '/', page: standIn('dashboard') },
];

/**
 * The ids follow the list order, j0 to j2, and the tile test IDs such as job-box-j0 are built from
 * them, so reordering these rows changes which job the tests press.
 */
const jobs = [
  ['Driver', 'ଡ୍ରାଇଭର'],
  ['Cook', 'ରୋଷେଇଆ'],
  ['Welder', ''],
].map(([name, nameOdia], i) => ({
  _id: `j${i}`,
  name,
  nameOdia,
  avatar: `http://img.test/${i}.png`,
}));

const server = withTestServer();
englishPagesForThisFile(() => ({
  pickCroppedImage: async () => null,
  pickDocument: async () => null,
}));

/**
 * Held as functions and called per request, so a test can swap the answer halfway, as the retry
 * test does between the failed load and the second one.
 */
let jobsAnswer: () => { status?: number; body: unknown };
let signUpAnswer: () => { status: number; body: unknown };
let signUpBodies: Record<string, unknown>[];
let picked: Date | null;
let restorePicker: () => void;
let pickerCalls: { initial: Date; first: Date; last: Date }[];

beforeEach(() => {
  jobsAnswer = () => ({ body: { total: 3, data: jobs } });
  signUpAnswer = () => ({
    status: 201,
    body: { accessToken: 'tok', user: { _id: 's1', role: 1, name: 'Asha' } },
  });
  // Months count from zero in Date, so 4 is May and the page shows 17.05.2000.
  picked = new Date(2000, 4, 17);
  pickerCalls = [];
  // Reads the shared variable at the moment of the call, so one test can first have the picker
  // dismissed with null and then have it return a date. The bounds are recorded for the test that
  // checks them.
  restorePicker = setCalendarDatePicker(async (initial, bounds) => {
    pickerCalls.push({ initial, ...bounds });
    return picked;
  });
  signUpBodies = [];
  server.respond = (request) => {
    if (request.url === '/api/v1/master-job/') return jobsAnswer();
    if (request.method === 'POST' && request.url === '/api/v1/user/') {
      // Recorded before the answer is made, so a refused sign-up counts as well as an accepted
      // one.
      signUpBodies.push(JSON.parse(request.body) as Record<string, unknown>);
      return signUpAnswer();
    }
    // Anything but the two routes above is refused, a referral code lookup included; the tests
    // therefore finish registration through Skip.
    return refusal(404, 'No such route');
  };
});

// Undoes the picker replacement even after a failed test, so it does not carry over into the next
// one.
afterEach(() => restorePicker());

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // The empty async act lets promises started by the press settle and their state updates render
  // before the caller looks at the screen.
  await act(async () => {});
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const step = () => screen.getByTestId('register-seeker-step');
/** What a screen reader is told: whether the tile or radio button is chosen. */
const checked = (id: string) =>
  (screen.getByTestId(id).props.accessibilityState as { checked?: boolean } | undefined)?.checked;

/**
 * Starts on the options page and pushes the registration on top, which gives Back on step 1 a page
 * to return to.
 */
async function open(): Promise<void> {
  renderRoutes(routes, '/registerOptionsPage');
  await act(async () => void AppNavigator.toNamed('/registerDetails'));
  await screen.findByTestId('register-job-seeker-page');
}

/**
 * Ends by pressing Next: with the default password the page moves to step 2, with a refused one it
 * stays on step 1. Marital status is left unchosen and does not hold the step back.
 */
async function fillStep1(password = 'loom-2026'): Promise<void> {
  type('seeker-email', 'asha@kamora.in');
  type('seeker-password', password);
  type('seeker-name', 'Asha Das');
  type('seeker-phone', '9876543210');
  await press('gender-box-2');
  await press('seeker-dob');
  await press('seeker-step1-next');
}

/**
 * Returns once the step is shown, which may be before the categories have arrived, so callers wait
 * for a tile or the error before pressing anything.
 */
async function toJobStep(): Promise<void> {
  await open();
  await fillStep1();
  await press('seeker-step2-skip');
  expect(step()).toHaveTextContent(/3\/4/);
}

describe('job seeker registration', () => {
  test('step 1 refuses an empty form under each field and stays', async () => {
    await open();
    expect(step()).toHaveTextContent('STEP 1/4');
    await press('seeker-step1-next');
    expect(screen.getByTestId('seeker-email-error')).toHaveTextContent('*required');
    expect(screen.getByTestId('seeker-password-error')).toHaveTextContent('*required');
    expect(screen.getByTestId('gender-error')).toHaveTextContent('*required');
    expect(screen.getByTestId('seeker-dob-error')).toHaveTextContent('*required');
    expect(step()).toHaveTextContent('STEP 1/4');
  });

  test('tells the password rule and an 8-digit phone number before moving on', async () => {
    await open();
    // Seven characters, one short of the rule, so the step stays put.
    await fillStep1('abc1234');
    expect(screen.getByTestId('seeker-password-error')).toHaveTextContent(
      'Use at least 8 characters',
    );
    // The letter is dropped on typing, leaving eight digits, and the error appears without
    // pressing Next again.
    type('seeker-phone', '98765a432');
    expect(screen.getByTestId('seeker-phone').props.value).toBe('98765432');
    expect(screen.getByTestId('seeker-phone-error')).toHaveTextContent('Invalid phone no.');
    expect(step()).toHaveTextContent('STEP 1/4');
  });

  test('the birth date opens at the latest plausible day, 14 to 100 years back, shown as dd.MM.yyyy', async () => {
    await open();
    picked = null;
    await press('seeker-dob');
    expect(screen.queryByTestId('seeker-dob-value')).toBeNull();
    picked = new Date(2000, 4, 17);
    await press('seeker-dob');
    expect(screen.getByTestId('seeker-dob-value')).toHaveTextContent('17.05.2000');
    const [call] = pickerCalls;
    const today = new Date();
    const yearsBack = (years: number, days = 0) =>
      new Date(
        today.getFullYear() - years,
        today.getMonth(),
        today.getDate() + days,
      ).toDateString();
    // The earliest day is 101 years back plus one day: on 10 June 2025 that is 11 June 1924, whose
    // owner is still 100 until tomorrow. Comparing date strings ignores the time of day.
    expect(call?.first.toDateString()).toBe(yearsBack(101, 1));
    expect(call?.last.toDateString()).toBe(yearsBack(14));
    expect(call?.initial.toDateString()).toBe(yearsBack(14));
  });

  test('tiles and radio buttons announce which one is chosen', async () => {
    await open();
    await press('gender-box-1');
    await press('seeker-married');
    expect([checked('gender-box-1'), checked('gender-box-2'), checked('gender-box-3')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([checked('seeker-married'), checked('seeker-unmarried')]).toEqual([true, false]);
    await press('seeker-unmarried');
    expect([checked('seeker-married'), checked('seeker-unmarried')]).toEqual([false, true]);
  });

  test('the progress bar grows a quarter per step', async () => {
    await open();
    const width = () =>
      (screen.getByTestId('register-seeker-progress-bar').props.style as { width: number }).width;
    await waitFor(() => expect(width()).toBe(50));
    await fillStep1();
    expect(step()).toHaveTextContent('STEP 2/4');
    await waitFor(() => expect(width()).toBe(100));
  });

  test('Next on the job step shows only while exactly two are chosen', async () => {
    await toJobStep();
    await screen.findByTestId('job-box-j0');
    expect(screen.queryByTestId('seeker-step3-next')).toBeNull();
    await press('job-box-j0');
    await press('job-box-j1');
    expect(screen.getByTestId('seeker-step3-next')).toBeTruthy();
    expect(screen.getByTestId('job-box-j0-check')).toBeTruthy();
    // A third choice is refused with a toast and leaves the two chosen, so letting j0 go next
    // leaves only j1 and Next disappears.
    await press('job-box-j2');
    expect(screen.getByTestId('toast')).toHaveTextContent('You can choose max 2 jobs');
    await press('job-box-j0');
    expect(screen.queryByTestId('seeker-step3-next')).toBeNull();
  });

  test('job categories that fail to load say so and can be retried', async () => {
    jobsAnswer = () => refusal(503, 'Service unavailable');
    await toJobStep();
    const error = await screen.findByTestId('seeker-jobs-error');
    expect(error).toHaveTextContent(/The job categories could not be loaded/);
    jobsAnswer = () => ({ body: { total: 3, data: jobs } });
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByTestId('job-box-j0')).toBeTruthy();
  });

  test('back from the referral step shows the job step with both still chosen', async () => {
    await toJobStep();
    await screen.findByTestId('job-box-j0');
    // Chosen against the list order, to show that the ticks follow the jobs and not their
    // positions.
    await press('job-box-j2');
    await press('job-box-j0');
    await press('seeker-step3-next');
    expect(step()).toHaveTextContent('STEP 4/4');
    await press('register-seeker-back');
    expect(step()).toHaveTextContent('STEP 3/4');
    expect([checked('job-box-j0'), checked('job-box-j1'), checked('job-box-j2')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  test('a refused sign-up shows the service text; back reaches the password, kept', async () => {
    signUpAnswer = () => refusal(400, 'This password is too common');
    await toJobStep();
    await screen.findByTestId('job-box-j0');
    await press('job-box-j0');
    await press('job-box-j1');
    await press('seeker-step3-next');
    await press('seeker-step4-skip');
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('This password is too common'),
    );
    expect(step()).toHaveTextContent('STEP 4/4');
    // No user is stored after a refusal, which is what makes a later Skip send the sign-up again
    // instead of going straight to the dashboard.
    expect(SharedPreferenceHelper.user).toBeNull();
    // Three presses lead from step 4 to step 1, each awaited so that the step change has rendered
    // before the next.
    for (let i = 0; i < 3; i++) await press('register-seeker-back');
    expect(step()).toHaveTextContent('STEP 1/4');
    expect(screen.getByTestId('seeker-password').props.value).toBe('loom-2026');
    expect(screen.getByTestId('seeker-dob-value')).toHaveTextContent('17.05.2000');
  });

  test('back on the first step leaves the registration', async () => {
    await open();
    await press('register-seeker-back');
    expect(await screen.findByTestId('stand-in-options')).toBeTruthy();
  });

  test('a successful skip signs up and opens the dashboard', async () => {
    await toJobStep();
    await screen.findByTestId('job-box-j0');
    await press('job-box-j0');
    await press('job-box-j1');
    await press('seeker-step3-next');
    await press('seeker-step4-skip');
    expect(await screen.findByTestId('stand-in-dashboard')).toBeTruthy();
    expect(SharedPreferenceHelper.user?.user.id).toBe('s1');
  });

  test.each([
    ['en', ['Driver', 'Cook', 'Welder']],
    ['or', ['ଡ୍ରାଇଭର', 'ରୋଷେଇଆ', 'Welder']],
  ])('in %s the tiles read %p; the sign-up sends the English names', async (language, names) => {
    await act(() => S.load(language === 'or' ? new Locale('or', 'IN') : new Locale('en')));
    try {
      await toJobStep();
      await screen.findByTestId('job-box-j0');
      names.forEach((name, i) =>
        expect(screen.getByTestId(`job-box-j${i}`)).toHaveTextContent(name),
      );
      // The order of pressing matters: the first job chosen is sent as the primary preference and
      // the last as the secondary. The single expected pair also proves that just one sign-up was
      // sent.
      await press('job-box-j0');
      await press('job-box-j2');
      await press('seeker-step3-next');
      await press('seeker-step4-skip');
      await screen.findByTestId('stand-in-dashboard');
      expect(signUpBodies.map((b) => [b.primaryJobPreference, b.secondaryJobPreference])).toEqual([
        ['Driver', 'Welder'],
      ]);
    } finally {
      // Runs even when an expectation fails, since the loaded language is shared and the other
      // tests expect English text.
      await act(() => S.load(new Locale('en')).then(() => undefined));
    }
  });
});

describe('the referral code from an invitation or a paste', () => {
  test('an invitation fills the referral step with its code', async () => {
    renderRoutes(routes, '/registerOptionsPage');
    // The index counts from zero, so 3 opens the referral step directly, without filling in the
    // steps before it.
    await act(
      async () =>
        void AppNavigator.toNamed('/registerDetails', { index: 3, referralCode: ' KAM42X ' }),
    );
    const field = await screen.findByTestId('seeker-referral-code');
    expect(field.props.value).toBe('KAM42X');
  });

  // The third case shows why the order matters: trimming first gives ABC1234, cut to ABC123, while
  // cutting to six first would keep the two blanks and leave only ABC1.
  test.each([
    [' ABC123', 'ABC123'],
    ['ABC123 \n', 'ABC123'],
    ['  ABC1234', 'ABC123'],
  ])('a pasted %j is trimmed before the length limit: %j', async (pasted, kept) => {
    renderRoutes(routes, '/registerOptionsPage');
    await act(async () => void AppNavigator.toNamed('/registerDetails', { index: 3 }));
    const field = await screen.findByTestId('seeker-referral-code');
    await act(async () => fireEvent.changeText(field, pasted));
    expect(screen.getByTestId('seeker-referral-code').props.value).toBe(kept);
  });
});
