/** @jest-environment node */
import { refusal, withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { JobDatum } from '@/data_models/job_datum';
import { UserResponse } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { AppNavigator } from '@/kit/app_navigator';
import { type FormKey } from '@/kit/form';
import { registry } from '@/kit/registry';
import { setPushTokenSource } from '@/utils/notification_services/push_token';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import {
  INVALID_REFERRAL_CODE,
  INVALID_YEAR,
  MAX_TWO_JOBS,
  RegisterDetailsController,
  REQUIRED,
} from './register_details_controller';

/**
 * Requests go over HTTP to this server, so the tests can check their order, headers and bodies.
 * beforeEach sets the usual answers and a test may replace server.respond.
 */
const server = withTestServer();
/**
 * The ids are j0 for Driver, j1 for Cook and j2 for Welder; later tests pick jobs by these
 * positions.
 */
const jobs = ['Driver', 'Cook', 'Welder'].map(
  (name, i) => new JobDatum({ id: `j${i}`, name, avatar: `http://img.test/${i}.png` }),
);
const jobsPage = { total: 3, data: jobs.map((job) => job.toJson()) };
/**
 * The code is what the user types, but the sign-up carries this _id as referredBy.
 */
const referrer = { _id: '665f1c2b9d3e4a0012ab34cd', name: 'Ravi', referralCode: 'AB12CD' };

let navigate: jest.SpyInstance;
let shown: jest.SpyInstance;
let log: jest.SpyInstance;

// The registry, push token source and stored session are cleared first, so no test begins signed
// in because an earlier one signed up. Navigation and messages are replaced by spies that do
// nothing, which leaves their calls to be checked.
beforeEach(async () => {
  registry.reset();
  setPushTokenSource(null);
  await resetSessionStore();
  SharedPreferenceHelper.storeLocale('en');
  navigate = jest.spyOn(AppNavigator, 'offAllNamed').mockImplementation(() => {});
  shown = jest.spyOn(SnackBarHelper, 'show').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  server.respond = (request) => {
    if (request.url === '/api/v1/master-job/') return { body: jobsPage };
    // Must come before the next check, whose shorter prefix also matches this address; the other
    // way round, the known code would be answered with an empty list.
    if (request.url.startsWith('/api/v1/user/?referralCode=AB12CD')) {
      return { body: { total: 1, limit: 20, skip: 0, data: [referrer] } };
    }
    // An empty list with status 200 is how an unknown code looks: the lookup succeeds but finds
    // nobody.
    if (request.url.startsWith('/api/v1/user/?referralCode=')) {
      return { body: { total: 0, limit: 20, skip: 0, data: [] } };
    }
    // Echoes the e-mail and name that were sent, so the stored session belongs to the person who
    // signed up.
    if (request.method === 'POST' && request.url === '/api/v1/user/') {
      const { email, name } = JSON.parse(request.body) as Record<string, unknown>;
      return {
        status: 201,
        body: { accessToken: 'tok-new', user: { _id: 's1', role: 1, email, name } },
      };
    }
    // A request to an unexpected address fails visibly instead of getting a plausible answer.
    return refusal(404, 'No such route');
  };
});

afterEach(() => jest.restoreAllMocks());

/** Stands in for a step's form on screen: its fields validate and save as given. */
function mountForm(
  controller: RegisterDetailsController,
  formKey: FormKey,
  field: { valid?: boolean; save?: () => void } = {},
): () => void {
  // Validity is read when the controller asks, not when the form is mounted; without a field
  // argument the form is valid and saves nothing.
  const detach = formKey.attach({
    validate: () => field.valid ?? true,
    save: field.save ?? (() => {}),
  });
  // Mounting has two halves: the key gets the form's validate and save, and the controller learns
  // that the form is on screen. The returned function undoes both, as leaving a step would.
  const unmount = controller.attachForm(formKey);
  return () => {
    detach();
    unmount();
  };
}

/**
 * Gives a controller whose job list has settled. The loop waits with setImmediate because the
 * answer arrives through real I/O, which needs turns of the event loop. A failed load ends the
 * wait too, since the state is then no longer "loading".
 */
async function created(): Promise<RegisterDetailsController> {
  const controller = new RegisterDetailsController();
  controller.onInit();
  while (controller.jobsLoad.value === 'loading') await new Promise((r) => setImmediate(r));
  return controller;
}

/**
 * The blanks around the e-mail, password and name check trimming. Months count from 0, so 4 is
 * May, and the time of 15:45 checks that only the day is sent: the body has
 * 2000-05-17T00:00:00.000.
 */
function fillPersonalDetails(controller: RegisterDetailsController): void {
  controller.onEmailSaved('  asha@kamora.in ');
  controller.onPasswordSaved(' s3cret-pass ');
  controller.onNameSaved(' Asha Das ');
  controller.onPhoneSaved('9876543210');
  controller.onGenderSaved(2);
  controller.onDobSaved(new Date(2000, 4, 17, 15, 45));
}

/**
 * The job list and the referral lookup are GET requests, so filtering by POST leaves only
 * sign-ups.
 */
const signUps = () => server.requests.filter((r) => r.method === 'POST');
/**
 * With no sign-up this gives null, and reading a key from it throws, so a missing request fails
 * the test.
 */
const sentBody = () => JSON.parse(signUps()[0]?.body ?? 'null') as Record<string, unknown>;

describe('the sign-up body', () => {
  test('carries every key in order, referredBy only after a known referral code', async () => {
    const controller = await created();
    fillPersonalDetails(controller);
    controller.onMaritalStatusChanged(2);
    controller.onHighestEducationSaved(' Graduate ');
    controller.onCourseSaved(' B.Sc ');
    controller.onUniversitySaved(' Utkal ');
    controller.onYearOfPassingSaved('2021');
    // Welder is chosen before Driver although it comes later in the list, which shows that the
    // order of choice decides the primary job.
    controller.toggleJob(jobs[2]!);
    controller.toggleJob(jobs[0]!);
    // The code is saved only when completeStep4 saves the form, and the lookup address below shows
    // that its blanks are gone by then.
    mountForm(controller, controller.formKey4, { save: () => controller.onReferSaved(' AB12CD ') });

    await controller.completeStep4();

    // The lookup has to finish before the sign-up, because the body needs the _id it finds.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/master-job/',
      'GET /api/v1/user/?referralCode=AB12CD',
      'POST /api/v1/user/',
    ]);
    // Compared as entries because toEqual ignores the order of keys in an object but not the order
    // of an array. The year was saved as text and goes out as the number 2021.
    expect(Object.entries(sentBody())).toEqual([
      ['email', 'asha@kamora.in'],
      ['password', 's3cret-pass'],
      ['phone', '9876543210'],
      ['gender', 2],
      ['dob', '2000-05-17T00:00:00.000'],
      ['maritalStatus', 2],
      ['name', 'Asha Das'],
      [
        'education',
        {
          highestEducation: ' Graduate ',
          course: 'B.Sc',
          university: 'Utkal',
          yearOfPassing: 2021,
        },
      ],
      ['primaryJobPreference', 'Welder'],
      ['secondaryJobPreference', 'Driver'],
      ['referredBy', referrer._id],
    ]);
    // Index 2 is the sign-up, which is sent without an authorization header as nobody is signed in
    // yet.
    expect(server.requests[2]?.headers.authorization).toBeUndefined();
    expect(shown.mock.calls).toEqual([]);
    expect(SharedPreferenceHelper.user?.accessToken).toBe('tok-new');
    expect(navigate.mock.calls).toEqual([['/']]);
  });

  test('skipping sends four null education values, a null marital status and no referral', async () => {
    const controller = await created();
    fillPersonalDetails(controller);
    // Nothing was saved on the education step, so its four values stay null; the object is still
    // sent with all its keys.
    controller.skipStep2();
    controller.toggleJob(jobs[0]!);
    controller.toggleJob(jobs[1]!);

    await controller.skipStep3();

    const body = sentBody();
    expect(body.education).toEqual({
      highestEducation: null,
      course: null,
      university: null,
      yearOfPassing: null,
    });
    expect(body.maritalStatus).toBeNull();
    // Checks the key itself, since a null or undefined value would also mean the field was sent to
    // the body. Marital status differs: its key stays, with null.
    expect('referredBy' in body).toBe(false);
    expect(navigate.mock.calls).toEqual([['/']]);
  });

  test('skipping with a session already stored signs nobody up and goes on', async () => {
    // With a user already stored, skipStep3 goes straight to the home route; a second sign-up
    // would create the account again.
    SharedPreferenceHelper.storeUser(
      UserResponse.fromJson({ accessToken: 't', user: { _id: 's1', role: 1 } }),
    );
    const controller = await created();
    await controller.skipStep3();
    expect(signUps()).toEqual([]);
    expect(navigate.mock.calls).toEqual([['/']]);
  });
});

describe('the referral step', () => {
  test('refuses a blank code under the field, asking the service nothing', async () => {
    const controller = await created();
    mountForm(controller, controller.formKey4, { valid: false });
    await controller.completeStep4();
    expect(controller.autoValidateMode4.value).toBe('always');
    // The one request is the job list loaded by created(), so no lookup was made.
    expect(server.requests).toHaveLength(1);
  });

  test('an unknown code signs nobody up; the user can correct it and go on', async () => {
    const controller = await created();
    fillPersonalDetails(controller);
    // The save callback reads this variable when it runs, so assigning to it later acts as the
    // user retyping the code on the same mounted form.
    let code = 'ZZZZZZ';
    mountForm(controller, controller.formKey4, { save: () => controller.onReferSaved(code) });

    await controller.completeStep4();
    expect(shown.mock.calls).toEqual([[INVALID_REFERRAL_CODE]]);
    expect(signUps()).toEqual([]);
    expect(SharedPreferenceHelper.user).toBeNull();

    code = 'AB12CD';
    // The second attempt also proves that the first one released the controller; if it still
    // counted as busy, no sign-up would follow.
    await controller.completeStep4();
    expect(sentBody().referredBy).toBe(referrer._id);
  });

  test('a refused sign-up shows the service text and keeps every value', async () => {
    const controller = await created();
    fillPersonalDetails(controller);
    // Replaced only after created(), so the job list loads normally and the sign-up is what gets
    // refused.
    server.respond = () => refusal(409, 'An account with this e-mail already exists');
    // Stands in for the Skip button's handle. One call of each method shows that the loader is
    // also taken away when the sign-up fails.
    const busy = { showLoader: jest.fn(), hideLoader: jest.fn() };
    controller.outlineButtonKey.current = busy;

    await controller.skipStep3();

    expect(shown.mock.calls).toEqual([['An account with this e-mail already exists']]);
    expect(busy.showLoader).toHaveBeenCalledTimes(1);
    expect(busy.hideLoader).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(controller.email).toBe('asha@kamora.in');
    expect(controller.password).toBe('s3cret-pass');
    expect(SharedPreferenceHelper.user).toBeNull();
  });

  test('signs up once when Skip is tapped while Next runs', async () => {
    const controller = await created();
    fillPersonalDetails(controller);
    mountForm(controller, controller.formKey4, { save: () => controller.onReferSaved('AB12CD') });
    // Both calls start in the same turn: completeStep4 runs to its first wait, then skipStep3
    // begins while it is unfinished. Without a guard shared by the two there would be two POST
    // requests.
    await Promise.all([controller.completeStep4(), controller.skipStep3()]);
    expect(signUps()).toHaveLength(1);
  });
});

describe('the job categories', () => {
  test('are read from the master list', async () => {
    const controller = await created();
    expect(controller.jobsLoad.value).toBe('loaded');
    expect(controller.allJobs.value.map((job) => job.name)).toEqual(['Driver', 'Cook', 'Welder']);
  });

  test('a failed load is logged and can be retried', async () => {
    // Set before created() so that the very first load fails and the wait ends in "failed".
    server.respond = () => refusal(503, 'Service unavailable');
    const controller = await created();
    expect(controller.jobsLoad.value).toBe('failed');
    expect(log).toHaveBeenCalledWith('getAllJob', 'Service unavailable');

    server.respond = () => ({ body: jobsPage });
    // The retry uses the same controller, as the button on the job step does, and fills the list
    // that was empty.
    await controller.getAllJob();
    expect(controller.jobsLoad.value).toBe('loaded');
    expect(controller.allJobs.value).toHaveLength(3);
  });
});

describe('the two-job rule', () => {
  test('takes two in the order chosen, refuses a third, lets a chosen one go', async () => {
    const controller = await created();
    // The cast gives the three items plain types, where indexing would make each possibly
    // undefined.
    const [driver, cook, welder] = jobs as [JobDatum, JobDatum, JobDatum];
    const names = () => controller.selectedJobs.value.map((job) => job.name);

    controller.toggleJob(driver);
    controller.toggleJob(cook);
    // The third choice is refused with a message and the first two stay; nothing is pushed out to
    // make room.
    controller.toggleJob(welder);
    expect(shown.mock.calls).toEqual([[MAX_TWO_JOBS]]);
    expect(names()).toEqual(['Driver', 'Cook']);

    // A new object that shares only the id with Driver removes it, so jobs are matched by id. Cook
    // moves up to first place, and Welder, added next, becomes the secondary job.
    controller.toggleJob(new JobDatum({ id: 'j0' }));
    expect(names()).toEqual(['Cook']);
    controller.toggleJob(welder);
    expect(names()).toEqual(['Cook', 'Welder']);
    expect(controller.signUpBody()).toMatchObject({
      primaryJobPreference: 'Cook',
      secondaryJobPreference: 'Welder',
    });
  });

  test('moves on from the job step only with exactly two chosen', async () => {
    const controller = await created();
    // Pages count from 0, so 2 is the job step and 3 the referral step. With one job chosen
    // completeStep3 leaves the page at 2; with two it moves to 3.
    controller.pageController.animateToPage(2, 'easeIn');
    controller.toggleJob(jobs[0]!);
    controller.completeStep3();
    expect(controller.pageController.page.value).toBe(2);
    controller.toggleJob(jobs[1]!);
    controller.completeStep3();
    expect(controller.pageController.page.value).toBe(3);
  });
});

describe('validators', () => {
  // December 21, 2026, since months count from 0. A fixed date keeps the year limits from moving
  // with the clock.
  const now = new Date(2026, 11, 21);

  // Both ends are included: 1950 and the current year pass, 1949 and 2027 do not. "0000" has the
  // right length but falls under the lower limit.
  test.each([
    ['', REQUIRED],
    [null, REQUIRED],
    ['2026', undefined],
    ['2027', INVALID_YEAR],
    ['0000', 'The year of passing cannot be before 1950.'],
    ['1949', 'The year of passing cannot be before 1950.'],
    ['1950', undefined],
  ])('year of passing %p gives %p', async (text, message) => {
    // onInit is not called, so the validators are checked without loading the job list.
    const controller = new RegisterDetailsController();
    expect(controller.yearOfPassingValidator(text, now)).toBe(message);
  });

  test('says a later year is refused in Odia too', async () => {
    // The loaded locale is shared by the whole file, so English is put back at the end for the
    // tests after this one that compare English messages.
    await S.load(new Locale('or', 'IN'));
    expect(new RegisterDetailsController().yearOfPassingValidator('2027', now)).toBe(
      'ଏକ ବୈଧ ବର୍ଷ ଲେଖନ୍ତୁ',
    );
    await S.load(new Locale('en'));
  });

  test('accepts the current year by the local clock by default', () => {
    const controller = new RegisterDetailsController();
    // Taken from the local clock, the same one the validator falls back to when no date is passed.
    const year = new Date().getFullYear();
    expect(controller.yearOfPassingValidator(String(year))).toBeUndefined();
    expect(controller.yearOfPassingValidator(String(year + 1))).toBe(INVALID_YEAR);
  });

  // Each row holds a function, not a result, so that every check runs on a new controller inside
  // its own test. From December 21, 1996 to December 21, 2026 is exactly 30 years, within 14 to
  // 100; a birth date of today gives age 0 and is refused.
  test.each([
    ['gender', (c: RegisterDetailsController) => c.genderValidator(null), REQUIRED],
    ['gender', (c: RegisterDetailsController) => c.genderValidator(3), undefined],
    ['date of birth', (c: RegisterDetailsController) => c.dobValidator(undefined), REQUIRED],
    [
      'a birth date 30 years ago',
      (c: RegisterDetailsController) =>
        c.dobValidator(new Date(1996, 11, 21), new Date(2026, 11, 21)),
      undefined,
    ],
    [
      'a birth date today',
      (c: RegisterDetailsController) => c.dobValidator(new Date()),
      'Age must be between 14 and 100 years.',
    ],
  ])('%s', (_name, check, message) => {
    expect(check(new RegisterDetailsController())).toBe(message);
  });
});

describe('the steps', () => {
  test('an invalid form stays on its step and validates from then on', async () => {
    const controller = await created();
    const saved = jest.fn();
    mountForm(controller, controller.formKey1, { valid: false, save: saved });
    controller.completeStep1();
    expect(controller.pageController.page.value).toBe(0);
    expect(controller.autoValidateMode1.value).toBe('always');
    // Validation comes before saving, so invalid fields never overwrite the controller's values.
    expect(saved).not.toHaveBeenCalled();
  });

  test('a form that is not on screen does nothing', async () => {
    const controller = await created();
    controller.completeStep1();
    expect(controller.pageController.page.value).toBe(0);
    // A missing form is not treated as an invalid one: the mode stays "disabled", so the step does
    // not open full of errors.
    expect(controller.autoValidateMode1.value).toBe('disabled');
  });

  test('back walks the steps down, keeping the values, and lets the screen go from the first', async () => {
    const controller = await created();
    const step = () => controller.pageController.page.value;
    // Stands in for the screen's pager, which would report each page change to the controller.
    controller.pageController.page.subscribe((page) => controller.onPageChange(page));

    const unmount1 = mountForm(controller, controller.formKey1, {
      save: () => fillPersonalDetails(controller),
    });
    controller.completeStep1();
    // Each step's form is unmounted before the next is mounted, as on screen, so one form at a
    // time is attached.
    unmount1();
    const unmount2 = mountForm(controller, controller.formKey2, {
      save: () => controller.onCourseSaved('B.Sc'),
    });
    controller.completeStep2();
    unmount2();
    controller.toggleJob(jobs[0]!);
    controller.toggleJob(jobs[1]!);
    controller.completeStep3();
    expect(step()).toBe(3);

    // Starting from page 3, three calls move to 2, 1 and 0 and answer false, meaning the press was
    // used up. The fourth finds the first page and answers true, which lets the screen close.
    const answers: boolean[] = [];
    for (let i = 0; i < 4; i++) answers.push(await controller.wilPopScope());
    expect(answers).toEqual([false, false, false, true]);
    expect(step()).toBe(0);
    expect(controller.pageController.curve).toBe('easeOut');
    // One value from each of the first three steps shows that walking back clears nothing.
    expect([controller.email, controller.course, controller.selectedJobs.value.length]).toEqual([
      'asha@kamora.in',
      'B.Sc',
      2,
    ]);
  });

  // Only a number that names an existing step is taken. 9 is past the last step, "1" is text and
  // undefined gives no arguments, so all three start at 0.
  test.each([
    [{ index: 2 }, 2],
    [{ index: 9 }, 0],
    [{ index: '1' }, 0],
    [undefined, 0],
  ])('starts at the step the arguments %p give: %p', (args, step) => {
    const controller = new RegisterDetailsController(args);
    // Both the step and the page must start at the same place, or the indicator and the visible
    // page would disagree.
    expect(controller.currentStep.value).toBe(step);
    expect(controller.pageController.page.value).toBe(step);
  });
});
