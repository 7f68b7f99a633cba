/*
 * Drives the profile page's three editing sheets from the outside: it opens the page for a user,
 * unfolds a section, opens its sheet, then types and taps by test id. The checks look at the PATCH
 * bodies that reached the test server and at the text shown afterwards. The date picker is
 * replaced by a stub that answers from one shared variable, so a test sets that variable before it
 * taps a date field. Input that the sheet refuses must show its message and send no update, while
 * a refusal by the server is arranged through the test service.
 */
import { eventually } from '@test/eventually';
import { refusal } from '@test/http_server';
import {
  patchBodies,
  press,
  seeker,
  seekerProfileTestsForThisFile,
  toggleSection,
} from '@test/seeker_profile';
import { type UserJson } from '@test/user_service';
import { fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/kit/registry';
import { RegisterDetailsController } from '@/pages/authenticaton/register_details/register_details_controller';
import { setCalendarDatePicker } from '@/utils/pickers/pick_calendar_date';
import { RegistrationDraft, setDraftStorage } from '@/utils/registration_draft';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { ProfilePage } from '../profile_page';

/**
 * One harness for all the tests here. They compare the whole list of update bodies, so they count
 * on `server.requests` holding none from an earlier test.
 */
const api = seekerProfileTestsForThisFile(ProfilePage);
/**
 * `api` stays in use beside these two, because the failure tests set `api.service.onPatch`.
 */
const { server, openProfile } = api;

/** What the date picker answers next; null is a cancel. */
let picked: Date | null;
/**
 * Undoes the replacement made for the current test; assigned before each test and called after it.
 */
let restorePicker: () => void;
// A test starts with a picker that cancels. The stub reads `picked` when it is called, not when it
// is installed, so a test may set the answer after its sheet is open.
beforeEach(() => {
  picked = null;
  restorePicker = setCalendarDatePicker(async () => picked);
});
afterEach(() => restorePicker());

/**
 * Doubles as the stem of the test ids: `education` leads to `profile-education-edit`,
 * `education-sheet` and `education-save`. A new member works with the helpers below only if its
 * ids follow the same pattern.
 */
type Section = 'personal' | 'education' | 'employment';

/**
 * The steps depend on their order: the section is unfolded before its edit button is looked up.
 * The closing check makes a sheet that did not open fail here and not at some later field.
 */
async function openSheet(section: Section, user: UserJson = seeker): Promise<void> {
  await openProfile(user);
  await toggleSection(section);
  await press(`profile-${section}-edit`);
  expect(screen.getByTestId(`${section}-sheet`)).toBeTruthy();
}

/**
 * Replaces the field's whole text in a single change, as a paste would, not key by key.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value the input is given to show, so after `type` it tells what the sheet kept and not
 * what was entered.
 */
const fieldValue = (testID: string): unknown => screen.getByTestId(testID).props.value;

/**
 * Fits only a save that succeeds. It waits for the message and then for the sheet to go, so the
 * lines of the page can be read as soon as it returns.
 */
async function saveAndClose(section: Section): Promise<void> {
  await press(`${section}-save`);
  expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
  await eventually(() => expect(screen.queryByTestId(`${section}-sheet`)).toBeNull());
}

describe('PersonalDetailsSheet', () => {
  test('sends its body key by key; an unchanged birth date goes back as it was read', async () => {
    await openSheet('personal');
    expect(screen.getByText('Edit Personal details')).toBeTruthy();
    expect(fieldValue('personal-phone')).toBe('9876543210');
    expect(screen.getByTestId('personal-dob-value')).toHaveTextContent('05.03.1990');
    type('personal-phone', '9123456780');
    type('personal-address', '  Station Road 4 ');
    await press('personal-unmarried');
    await saveAndClose('personal');

    // Compared as text and not parsed, which pins the order of the keys and the exact form of the
    // date as well. The address has lost its outer spaces, and the untouched gender and PIN code
    // are sent along.
    expect(patchBodies(server.requests)).toEqual([
      '{"gender":2,"phone":"9123456780","dob":"1990-03-05T00:00:00.000Z","maritalStatus":2,' +
        '"address":{"permanentAddress":"Station Road 4","pin":"751001"}}',
    ]);
    // The new values must reach the lines on the page and the stored user without the profile
    // being opened again.
    expect(screen.getByTestId('line-phone-value')).toHaveTextContent('9123456780');
    expect(screen.getByTestId('line-marital-value')).toHaveTextContent('Unmarried');
    expect(SharedPreferenceHelper.user?.user.phone).toBe('9123456780');
  });

  test('a picked birth date is sent as local midnight without a zone and shown as that day', async () => {
    await openSheet('personal', { ...seeker, gender: 0, dob: null });
    // Months count from 0, so this is 2 January 1991.
    picked = new Date(1991, 0, 2);
    await press('personal-dob');
    expect(screen.getByTestId('personal-dob-value')).toHaveTextContent('02.01.1991');
    await saveAndClose('personal');

    // The date text carries no `Z`, so it names a calendar day. Turned into UTC, local midnight on
    // 2 January would become 1 January in a zone ahead of UTC.
    const body = JSON.parse(patchBodies(server.requests)[0]) as Record<string, unknown>;
    // Gender 0 is a value, so it passes and is sent as it is.
    expect(body).toMatchObject({ gender: 0, dob: '1991-01-02T00:00:00.000' });
    expect(screen.getByTestId('line-dob-value')).toHaveTextContent('02.01.1991');
  });

  test('a cancelled birth-date picker keeps the date', async () => {
    await openSheet('personal');
    // `picked` is still null from the setup, so this tap is a cancel.
    await press('personal-dob');
    expect(screen.getByTestId('personal-dob-value')).toHaveTextContent('05.03.1990');
  });

  // The two messages for the phone number tell an empty text from one that is too short. The
  // address row shows that three spaces count as empty.
  test.each([
    ['a short phone number', 'personal-phone', '98765', 'Invalid phone no.'],
    ['an empty phone number', 'personal-phone', '', '*required'],
    ['a blank address', 'personal-address', '   ', '*required'],
    ['an empty pin code', 'personal-pin', '', '*required'],
  ])('%s is refused and nothing is sent', async (_case, field, text, message) => {
    await openSheet('personal');
    type(field, text);
    await press('personal-save');
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(patchBodies(server.requests)).toEqual([]);
    // From now on every change is checked again.
    type(field, field === 'personal-phone' ? '9876543210' : '751001');
    // The PIN text `751001` serves the address field too, where it is simply text that is not
    // blank.
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
  });

  test('a record without a birth date cannot be saved until one is picked', async () => {
    await openSheet('personal', { ...seeker, dob: null });
    // The rest of the seeker's record can be saved as it is, so the missing date alone stops this
    // save.
    await press('personal-save');
    expect(screen.getByTestId('personal-dob-error')).toHaveTextContent('*required');
    expect(patchBodies(server.requests)).toEqual([]);
  });

  test('never reads or writes the tab’s registration draft', async () => {
    const items = new Map<string, string>();
    // A map takes the place of the tab's storage, and the value returned is what the last line
    // puts back. `?? null` is needed because a map answers undefined for a key it lacks, where
    // browser storage answers null.
    const restoreStorage = setDraftStorage({
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    });
    const draft = new RegistrationDraft('jobSeeker');
    await openSheet('personal');
    await press('personal-unmarried');
    type('personal-phone', '9123456780');
    await saveAndClose('personal');
    // Nothing may have been written, although a choice, a typed number and a complete save went
    // before.
    expect(draft.read()).toEqual({});

    // A registration half typed in this tab is neither shown in the sheet nor changed by it.
    draft.set('phone', '9000000000');
    draft.set('maritalStatus', 1);
    // Only the edit button is tapped this time, as the section is still unfolded from the first
    // opening.
    await press('profile-personal-edit');
    expect(fieldValue('personal-phone')).toBe('9123456780');
    // The last tap ends on unmarried, which is sent as 2. A sheet that wrote to the draft would
    // therefore leave 2 there in place of the 1 set above.
    await press('personal-married');
    await press('personal-unmarried');
    expect(draft.read()).toEqual({ phone: '9000000000', maritalStatus: 1 });
    setDraftStorage(restoreStorage);
  });

  test('a pasted "+91 98765 43210" is kept and sent as its ten digits', async () => {
    await openSheet('personal');
    type('personal-phone', '+91 98765 43210');
    expect(fieldValue('personal-phone')).toBe('9876543210');
    // Eleven digits with a leading 0, which is dropped to leave 9876543211. The last digit differs
    // from the seeker's own number, so an unchanged record could not satisfy the check.
    type('personal-phone', '098765 43211');
    await saveAndClose('personal');
    expect(JSON.parse(patchBodies(server.requests)[0])).toMatchObject({ phone: '9876543211' });
  });

  test('a pasted 5,000-character address is kept whole, counted and refused', async () => {
    await openSheet('personal');
    type('personal-address', 'a'.repeat(5000));
    expect(fieldValue('personal-address')).toBe('a'.repeat(5000));
    // 5000 characters less the 1000 allowed leaves 4000 too many. The text is not cut on entry, so
    // the user can see by how much to shorten it.
    expect(screen.getByTestId('personal-address-counter')).toHaveTextContent(
      '4,000 characters too many',
    );
    await press('personal-save');
    expect(screen.getByTestId('personal-address-error')).toHaveTextContent(
      'Address is too long (1000 characters at most)',
    );
    expect(patchBodies(server.requests)).toEqual([]);
  });

  // These values arrive with the record and are never typed, which shows that saving checks
  // untouched fields as well.
  test.each([
    [
      'a birth date of 01.01.1800',
      { dob: '1800-01-01T00:00:00.000Z' },
      'personal-dob',
      'Age must be between 14 and 100 years.',
    ],
    [
      'a five-digit PIN',
      { address: { permanentAddress: 'Station Road 4', pin: '75100' } },
      'personal-pin',
      'The PIN code must be 6 digits.',
    ],
  ])('%s is refused with its message', async (_case, fields, field, message) => {
    await openSheet('personal', { ...seeker, ...fields });
    await press('personal-save');
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(patchBodies(server.requests)).toEqual([]);
  });

  test('uses a controller of its own that is never registered', async () => {
    await openSheet('personal');
    // Checked while the sheet is open, when a controller shared through the registry would be
    // found there.
    expect(registry.isRegistered(RegisterDetailsController)).toBe(false);
    await eventually(() =>
      expect(server.requests.some((r) => r.url.startsWith('/api/v1/master-job'))).toBe(true),
    );
  });
});

describe('typing limits', () => {
  // Other characters are removed before the text is cut to length: `20a199` becomes `20199` and
  // then `2019`. Cutting to four first would leave `20a1`, and so only `201`. `as const` keeps the
  // section names as literals, which `openSheet` requires.
  test.each([
    ['personal', 'personal-phone', '987654321012', '9876543210'],
    ['personal', 'personal-phone', '98a7-65x', '98765'],
    ['personal', 'personal-pin', '7510012', '751001'],
    ['personal', 'personal-pin', '75 10a', '7510'],
    ['education', 'education-year', '20a199', '2019'],
  ] as const)(
    'the %s sheet keeps digits only in %s: %s → %s',
    async (section, field, text, kept) => {
      await openSheet(section);
      type(field, text);
      expect(fieldValue(field)).toBe(kept);
    },
  );
});

describe('EducationDetailsSheet', () => {
  test('sends the education as one object, the year as a number', async () => {
    await openSheet('education');
    expect(screen.getByText('Edit Educational details')).toBeTruthy();
    type('education-highest', 'Post Graduate ');
    type('education-course', ' MA ');
    type('education-year', '2014');
    await saveAndClose('education');
    // Only the course is trimmed here: the highest education keeps its trailing space. The year
    // has no quotes because it is sent as a number, and the untouched university goes along, since
    // the object is sent whole.
    expect(patchBodies(server.requests)).toEqual([
      '{"education":{"highestEducation":"Post Graduate ","course":"MA","university":"Utkal",' +
        '"yearOfPassing":2014}}',
    ]);
    expect(screen.getByTestId('line-course-value')).toHaveTextContent('MA');
  });

  // Taken from the clock, so the row stays one year ahead whenever the tests run.
  const nextYear = String(new Date().getFullYear() + 1);
  test.each([
    ['a year after this one', 'education-year', nextYear, 'type a valid year'],
    ['an empty year', 'education-year', '', '*required'],
    ['an empty course', 'education-course', ' ', '*required'],
  ])('%s is refused', async (_case, field, text, message) => {
    await openSheet('education');
    type(field, text);
    await press('education-save');
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(patchBodies(server.requests)).toEqual([]);
  });

  test('a record without education opens empty and refuses to save empty', async () => {
    await openSheet('education', { ...seeker, education: null });
    // A null education must be read as empty text, not break the opening of the sheet.
    expect(fieldValue('education-highest')).toBe('');
    await press('education-save');
    expect(screen.getByTestId('education-university-error')).toHaveTextContent('*required');
    expect(patchBodies(server.requests)).toEqual([]);
  });
});

describe('EmploymentDetailsSheet', () => {
  test('an end before the start is refused, and the duration reads with a dash', async () => {
    // Only the start is moved, to 1 June 2023. The seeker's end is 31 March 2021, so the record is
    // already out of order when the sheet opens.
    const employment = { ...(seeker.employment as object), startFrom: '2023-06-01T00:00:00.000Z' };
    await openSheet('employment', { ...seeker, employment } as UserJson);
    await press('employment-save');
    expect(screen.getByTestId('employment-end-error')).toHaveTextContent(
      'The end cannot be before the start.',
    );
    expect(patchBodies(server.requests)).toEqual([]);
    // 31 January 2024 lies after the moved start, which makes the same record fit to save.
    picked = new Date(2024, 0, 31);
    await press('employment-end');
    // The message goes as soon as the new end is picked, before another save.
    expect(screen.queryByTestId('employment-end-error')).toBeNull();
    await saveAndClose('employment');
    expect(screen.getByTestId('line-duration-value')).toHaveTextContent('01.06.2023 – 31.01.2024');
  });

  test('a day outside what the picker offers (a typed one) is refused with the range', async () => {
    // The end comes with the record, so it never passes through the picker and only the check on
    // saving can stop it.
    const employment = { ...(seeker.employment as object), endFrom: '2999-01-01T00:00:00.000Z' };
    await openSheet('employment', { ...seeker, employment } as UserJson);
    await press('employment-save');
    // The range ends today, so the expected text is built from the clock. Months count from 0,
    // hence the 1 added, and day and month are padded to two digits: 5 March gives `05.03`.
    const today = new Date();
    const shown = [today.getDate(), today.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(today.getFullYear()))
      .join('.');
    expect(screen.getByTestId('employment-end-error')).toHaveTextContent(
      `Choose a date from 01.01.1800 to ${shown}.`,
    );
  });

  test('a year of passing before 1950 is refused', async () => {
    await openSheet('education');
    // Four digits pass the typing limit, so it is the save that has to refuse them.
    type('education-year', '1799');
    await press('education-save');
    expect(screen.getByTestId('education-year-error')).toHaveTextContent(
      'The year of passing cannot be before 1950.',
    );
  });

  test('saving untouched dates sends them back as they were read', async () => {
    await openSheet('employment');
    expect(screen.getByText('Edit Employment details')).toBeTruthy();
    type('employment-designation', ' Head Clerk ');
    await saveAndClose('employment');
    // Untouched dates keep the `Z` they were read with, whereas a picked one is sent without a
    // zone. The designation is trimmed.
    expect(patchBodies(server.requests)).toEqual([
      '{"employment":{"organisation":"Mill Works","designation":"Head Clerk",' +
        '"startFrom":"2019-06-01T00:00:00.000Z","endFrom":"2021-03-31T00:00:00.000Z",' +
        '"responsibility":"Filing"}}',
    ]);
    expect(screen.getByTestId('line-designation-value')).toHaveTextContent('Head Clerk');
  });

  test('a cancelled end picker clears the end: "endFrom": null, and the job reads "Present"', async () => {
    await openSheet('employment');
    // A cancel keeps the birth date and the start, but here it empties the field: a job may have
    // no end, and this is how the tests clear one.
    await press('employment-end');
    expect(screen.queryByTestId('employment-end-value')).toHaveTextContent('');
    await saveAndClose('employment');
    const body = JSON.parse(patchBodies(server.requests)[0]) as { employment: object };
    // The key has to be present with null as its value; a body that merely left `endFrom` out
    // would fail.
    expect(body.employment).toEqual(expect.objectContaining({ endFrom: null }));
    expect(screen.getByTestId('line-duration-value')).toHaveTextContent('01.06.2019 – Present');
  });

  test('a cancelled start picker keeps the start; a picked one is a calendar day', async () => {
    await openSheet('employment');
    await press('employment-start');
    expect(screen.getByTestId('employment-start-value')).toHaveTextContent('01.06.2019');
    // The tap before this was a cancel, so the same field is now asked again with 31 December 2018
    // as the answer.
    picked = new Date(2018, 11, 31);
    await press('employment-start');
    await saveAndClose('employment');
    const body = JSON.parse(patchBodies(server.requests)[0]) as { employment: object };
    expect(body.employment).toEqual(
      expect.objectContaining({ startFrom: '2018-12-31T00:00:00.000' }),
    );
    expect(screen.getByTestId('line-duration-value')).toHaveTextContent('31.12.2018 – 31.03.2021');
  });

  test('a record without employment opens empty and needs every field but the end', async () => {
    await openSheet('employment', { ...seeker, employment: null });
    for (const field of ['organisation', 'designation', 'responsibility']) {
      expect(fieldValue(`employment-${field}`)).toBe('');
    }
    await press('employment-save');
    // `start` appears only in this list, because the loop above reads text fields. The end is in
    // neither, as it may stay empty.
    for (const field of ['organisation', 'designation', 'start', 'responsibility']) {
      expect(screen.getByTestId(`employment-${field}-error`)).toHaveTextContent('*required');
    }
    expect(patchBodies(server.requests)).toEqual([]);

    type('employment-organisation', 'Acme');
    type('employment-designation', 'Driver');
    type('employment-responsibility', 'Routes');
    // 29 February 2020, a leap day, which has to go out and come back as that same day.
    picked = new Date(2020, 1, 29);
    await press('employment-start');
    await saveAndClose('employment');
    // The end was never touched, yet it is sent as an explicit null.
    expect(patchBodies(server.requests)).toEqual([
      '{"employment":{"organisation":"Acme","designation":"Driver",' +
        '"startFrom":"2020-02-29T00:00:00.000","endFrom":null,"responsibility":"Routes"}}',
    ]);
  });
});

describe('a failed update', () => {
  test.each([
    ['personal', 'personal-phone', '9123456780'],
    ['employment', 'employment-organisation', 'Acme'],
  ] as const)(
    'keeps the %s sheet open with the input, and Save tries again',
    async (section, field, text) => {
      await openSheet(section);
      // Counts down with each update: 1 is above 0, so the first is refused; 0 is not, so the
      // second gets null and goes through as usual.
      let refusals = 1;
      api.service.onPatch = () =>
        refusals-- > 0 ? refusal(400, 'Phone number is already in use') : null;
      type(field, text);
      await press(`${section}-save`);
      expect(await screen.findByText('Phone number is already in use')).toBeTruthy();
      expect(screen.getByTestId(`${section}-sheet`)).toBeTruthy();
      expect(fieldValue(field)).toBe(text);
      // The second save must not begin before the button can be found again after the first.
      await eventually(() => expect(screen.getByTestId(`${section}-save`)).toBeTruthy());

      await saveAndClose(section);
      // The refused attempt reached the server too, so two bodies are expected.
      expect(patchBodies(server.requests)).toHaveLength(2);
    },
  );

  test('logs the failure by its text only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openSheet('personal');
    api.service.onPatch = () => refusal(400, 'Phone number is already in use');
    await press('personal-save');
    await screen.findByText('Phone number is already in use');
    expect(log).toHaveBeenCalledWith('Error Phone number is already in use');
    // Joins the arguments of all the logged calls into one text, so the phone number or `tok-1`
    // would be found wherever it was passed.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('9876543210');
    expect(logged).not.toContain('tok-1');
  });
});

test('the cross closes a sheet without saving', async () => {
  await openSheet('education');
  // Changes a field first, so that closing has something it could send by mistake.
  type('education-course', 'Something else');
  await press('education-sheet-close');
  expect(screen.queryByTestId('education-sheet')).toBeNull();
  expect(patchBodies(server.requests)).toEqual([]);
});
