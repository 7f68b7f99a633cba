/*
 * Checks the employer from parsed JSON to what the screen says. The builders make raw records that
 * go through the real `fromJson`, and the results are rendered in the request card, the featured
 * card and the details panel. Verification, the tap that explains it, the fee notice and the
 * wording of the time on Kamora are covered, partly in Odia.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { resetSessionStore } from '@test/session';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { EmployerDatum } from '@/data_models/employer_dm';
import { UserData, UserResponse, UserRole } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { FeaturedJobCard } from '@/pages/dashboard/widgets/featured_job_card';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { RequestCard } from '@/widgets/request_card/request_card';

import { EmployerPanel, FeeNotice, joinedText } from './employer_line';

/**
 * One day in milliseconds, for moving dates back from `now`.
 */
const DAY = 86_400_000;
const now = new Date('2026-12-21T12:00:00.000Z');

/**
 * `joinedAt` lies 400 days before `now`, on 16 November 2025. It is written by `toISOString` so
 * that the round trip through JSON can be compared as plain text.
 */
const employerJson = (verified: boolean) => ({
  _id: 'o1',
  name: 'Acme Foods',
  logo: 'http://files.kamora.test/uploads/acme.png',
  place: 'Cuttack, Odisha',
  joinedAt: new Date(now.getTime() - 400 * DAY).toISOString(),
  verified,
});

/**
 * `undefined` leaves the `employer` key out altogether instead of sending an empty one, which is
 * how a record without an employer is built.
 */
const opening = (employer: unknown) =>
  EmployeeRequestDatum.fromJson({
    _id: 'r1',
    status: 1,
    applicationStatus: 0,
    title: 'Warehouse packer',
    noOfEmployees: '3',
    description: '',
    salary: 15000,
    type: 3,
    workLocation: 'Cuttack',
    createdBy: 'o1',
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    __v: 0,
    experience: 1,
    minSalary: 0,
    maxSalary: 0,
    isFeatured: true,
    ...(employer === undefined ? {} : { employer }),
  });

/**
 * The seeker is `u1` while the opening was created by `o1`, so the cards are seen by someone other
 * than the opening's creator.
 */
async function signInAsSeeker(): Promise<void> {
  await resetSessionStore();
  SharedPreferenceHelper.storeUser(
    new UserResponse({
      accessToken: 't',
      user: new UserData({ id: 'u1', role: UserRole.jobSeeker }),
    }),
  );
}

afterEach(async () => {
  resetKit();
  // The loaded language outlives a test. Without this, the English texts expected further down
  // would meet the Odia left by an earlier test.
  await S.load(new Locale('en'));
});

describe('the employer beside an opening', () => {
  test('a record without an employer reads as none, and one with it keeps it through JSON', () => {
    expect(opening(undefined).employer).toBeNull();
    const read = opening(employerJson(true));
    expect(read.employer?.name).toBe('Acme Foods');
    expect(read.employer?.verified).toBe(true);
    // Parses, writes and parses again, then compares with the raw input, so a field dropped or
    // reformatted in either direction fails here.
    expect(EmployeeRequestDatum.fromJson(read.toJson()).employer?.toJson()).toEqual(
      employerJson(true),
    );
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('cards name the employer; verified %s shows %i badges', async (verified, badges) => {
    await signInAsSeeker();
    const data = opening(employerJson(verified));
    renderWithHost(
      <>
        <RequestCard data={data} />
        <FeaturedJobCard data={data} />
      </>,
    );
    for (const id of ['request-card-r1', 'featured-job-card-r1']) {
      const card = screen.getByTestId(id);
      expect(within(card).getByText('Acme Foods')).toBeTruthy();
      // Searched within one card because both are on screen at once. The `queryAll` form returns
      // an empty list for the unverified case, where `getAll` would throw.
      expect(within(card).queryAllByLabelText('Verified employer')).toHaveLength(badges);
    }
  });

  test('job details tell the place, the time on Kamora, and what "Verified" means when tapped', () => {
    const employer = EmployerDatum.fromJson(employerJson(true)) as EmployerDatum;
    renderWithHost(<EmployerPanel employer={employer} />);
    expect(screen.getByTestId('employer-facts').props.children).toMatch(
      /^Cuttack, Odisha · On Kamora for \d+ years?$/,
    );
    expect(screen.queryByTestId('verified-meaning')).toBeNull();
    fireEvent.press(screen.getByLabelText('Verified employer'));
    expect(screen.getByTestId('verified-meaning').props.children).toMatch(/company documents/);
  });

  test('the fee notice and the badge speak Odia', async () => {
    await S.load(new Locale('or', 'IN'));
    const employer = EmployerDatum.fromJson(employerJson(true)) as EmployerDatum;
    renderWithHost(
      <>
        <EmployerPanel employer={employer} />
        <FeeNotice />
      </>,
    );
    expect(screen.getByText('ଯାଞ୍ଚିତ')).toBeTruthy();
    expect(screen.getByLabelText('ଯାଞ୍ଚିତ ନିଯୁକ୍ତିଦାତା')).toBeTruthy();
    expect(screen.getByTestId('fee-notice')).toHaveTextContent(/ଚାକିରି ପାଇଁ/);
  });

  test('the fee notice says it plainly in English', () => {
    renderWithHost(<FeeNotice />);
    expect(
      screen.getByText('Kamora and real employers never ask you to pay for a job.'),
    ).toBeTruthy();
  });

  // The rows sit around the changes of wording: 29 days is still new and 40 is one month, 40 and
  // 65 tell singular from plural, and 1100 is just past three times 365. An unknown joining date
  // gives no text.
  test.each([
    [null, ''],
    [3, 'New on Kamora'],
    [29, 'New on Kamora'],
    [65, 'On Kamora for 2 months'],
    [40, 'On Kamora for 1 month'],
    [400, 'On Kamora for 1 year'],
    [1100, 'On Kamora for 3 years'],
  ])('after %s days the time on Kamora reads "%s"', (days, text) => {
    // `now` is passed in along with the date, so these rows don't depend on the day the tests run.
    const joined = days === null ? null : new Date(now.getTime() - days * DAY);
    expect(joinedText(S.of(), joined, now)).toBe(text);
  });
});
