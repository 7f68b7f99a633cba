/*
 * Pins down how the user session and its nested records are decoded, compared, displayed and
 * written back. Most cases start from raw JSON values, build a record through fromJson and check
 * its fields, its toJson output or the error message with the path to the bad value. Two date
 * rules run side by side: createdAt is a moment in time, while the birth day and the employment
 * dates are calendar days that must not shift with the time zone. The remaining cases cover
 * equality by id, copying, the progress figure and the display texts.
 */
import {
  Address,
  Document,
  DOCUMENT_KEYS,
  Education,
  Employment,
  UserData,
  UserResponse,
  userResponseFromJson,
  userResponseToJson,
} from './user';

/**
 * Must equal its own encoding: keys stand in the order toJson writes them, dates are UTC with
 * three millisecond digits, and the pin is text. The document mixes null with '' to show that the
 * two stay distinct through a round trip.
 */
const fullUser = {
  _id: 'u1',
  email: 'asha@example.com',
  phone: '9876543210',
  gender: 2,
  dob: '1995-04-12T00:00:00.000Z',
  maritalStatus: 1,
  name: 'Asha',
  companyName: '',
  education: {
    highestEducation: 'Graduate',
    course: 'B.Sc',
    university: 'Utkal',
    yearOfPassing: '2016',
  },
  primaryJobPreference: 'Driver',
  secondaryJobPreference: 'Cook',
  role: 1,
  createdAt: '2023-01-05T10:20:30.000Z',
  updatedAt: '2023-02-06T11:21:31.123Z',
  employment: {
    organisation: 'Acme',
    designation: 'Clerk',
    startFrom: '2019-06-01T00:00:00.000Z',
    endFrom: null,
    responsibility: 'Filing',
  },
  avatar: '/uploads/a.png',
  address: { permanentAddress: 'Cuttack', pin: '753001' },
  referralCode: 'ASHA1',
  referralCount: 2,
  referredBy: 'u0',
  document: {
    companyGSTCertificate: '/uploads/gst.pdf',
    companyPanCard: null,
    FSSAILicense: null,
    companyIncorporationCertificate: null,
    shopAndEstablishmentCertificate: null,
    msmeRegistrationCertification: '',
  },
};

describe('UserResponse', () => {
  test('decodes {"user": {}} to a session without token and an all-default user', () => {
    // The user key is required, but its contents are not. Texts become '', numbers 0, and dates
    // and nested records null, so code reading education, employment, address or document has to
    // expect null.
    const session = UserResponse.fromJson({ user: {} });
    expect(session.accessToken).toBeNull();
    expect(session.user.toJson()).toEqual({
      _id: '',
      email: '',
      phone: '',
      gender: 0,
      dob: null,
      maritalStatus: 0,
      name: '',
      companyName: '',
      education: null,
      primaryJobPreference: '',
      secondaryJobPreference: '',
      role: 0,
      createdAt: null,
      updatedAt: null,
      employment: null,
      avatar: '',
      address: null,
      referralCode: '',
      referralCount: 0,
      referredBy: '',
      document: null,
    });
  });

  // A missing user is reported as "got null", the same as an explicit null, because absent keys
  // and nulls are treated alike.
  test.each([
    ['no user', { accessToken: 't' }, /UserResponse\.user: expected an object, got null/],
    ['a text user', { user: 'u1' }, /UserResponse\.user: expected an object, got text/],
    ['a list user', { user: [] }, /expected an object, got a list/],
    ['a numeric token', { accessToken: 5, user: {} }, /UserResponse\.accessToken: expected text/],
    ['a list session', [], /UserResponse: expected an object, got a list/],
  ])('fails to decode a session with %s', (_, json, message) => {
    expect(() => UserResponse.fromJson(json)).toThrow(TypeError);
    expect(() => UserResponse.fromJson(json)).toThrow(message);
  });

  test('round-trips through its JSON text with the same field values', () => {
    const session = UserResponse.fromJson({ accessToken: 'tok', user: fullUser });
    const text = userResponseToJson(session);
    // The stored form has to be a single line, without indentation.
    expect(text).not.toMatch(/\n/);
    const again = userResponseFromJson(text);
    expect(again.accessToken).toBe('tok');
    // This proves only that the ids match; the toJson comparisons after it cover the remaining
    // fields.
    expect(again.user.equals(session.user)).toBe(true);
    expect(again.toJson()).toEqual(session.toJson());
    expect(again.user.toJson()).toEqual(fullUser);
  });

  test('writes its two keys, token first', () => {
    // The input lists user first on purpose: the output order comes from the class and not from
    // the order received.
    const json = UserResponse.fromJson({ user: {}, accessToken: 't' }).toJson();
    expect(Object.keys(json)).toEqual(['accessToken', 'user']);
  });

  test('replaces only the user', () => {
    const session = UserResponse.fromJson({ accessToken: 't', user: { _id: 'a' } });
    // The session is not changed in place. withUser returns another one with the same token, so a
    // caller has to keep the returned value.
    const next = session.withUser(new UserData({ id: 'a', name: 'New' }));
    expect(next.accessToken).toBe('t');
    expect(next.user.name).toBe('New');
    expect(session.user.name).toBe('');
  });

  test('raises on stored text that is not JSON', () => {
    // Text that cannot be parsed raises a SyntaxError, whereas parsed JSON of the wrong shape
    // raises a TypeError, so a caller that handles both needs to catch both.
    expect(() => userResponseFromJson('{not json')).toThrow(SyntaxError);
  });
});

describe('UserData decoding', () => {
  test('writes all 21 keys in table order', () => {
    // The expected order is that of the literal above, so moving a key there changes what this
    // case demands.
    expect(Object.keys(UserData.fromJson(fullUser).toJson())).toEqual(Object.keys(fullUser));
  });

  // Values are refused instead of converted: '1' is not taken as 1, and a dob of 0 is not read as
  // a timestamp. February 30 must fail too and not roll over into March. For nested records the
  // path grows by one name per level, as in UserData.education.course.
  test.each([
    ['gender as a quoted digit', { gender: '1' }, 'UserData.gender: expected an integer, got text'],
    [
      'role as a fraction',
      { role: 1.5 },
      'UserData.role: expected an integer, got a fractional number',
    ],
    ['a numeric phone', { phone: 9876543210 }, 'UserData.phone: expected text, got an integer'],
    ['a numeric dob', { dob: 0 }, 'UserData.dob: expected text, got an integer'],
    [
      'an unreadable date',
      { createdAt: 'yesterday' },
      'UserData.createdAt: expected an ISO 8601 date-time',
    ],
    [
      'an impossible date',
      { dob: '2023-02-30T00:00:00Z' },
      'UserData.dob: expected an ISO 8601 date-time',
    ],
    ['a text education', { education: 'BSc' }, 'UserData.education: expected an object, got text'],
    [
      'a bad nested field',
      { education: { course: 3 } },
      'UserData.education.course: expected text',
    ],
    ['a bad employment date', { employment: { startFrom: true } }, 'UserData.employment.startFrom'],
    ['a bad document path', { document: { FSSAILicense: 1 } }, 'UserData.document.FSSAILicense'],
  ])('fails on %s', (_, json, message) => {
    expect(() => UserData.fromJson(json)).toThrow(TypeError);
    expect(() => UserData.fromJson(json)).toThrow(message);
  });

  test('treats null like an absent key', () => {
    // The key is _id in JSON but id on the class.
    const user = UserData.fromJson({ _id: null, gender: null, education: null, dob: null });
    expect(user.id).toBe('');
    expect(user.gender).toBe(0);
    expect(user.education).toBeNull();
    expect(user.dob).toBeNull();
  });

  // The pin is the exception to strict text fields: a number is accepted and turned into text, so
  // 753001 and '753001' end up the same. Compare phone, where a number is an error.
  test.each([
    [753001, '753001'],
    ['753001', '753001'],
    [null, ''],
    [undefined, ''],
  ])('reads the pin %p as the text %p and writes it back as text', (pin, text) => {
    const user = UserData.fromJson({ address: { permanentAddress: 'x', pin } });
    expect(user.address?.pin).toBe(text);
    expect(user.toJson().address).toEqual({ permanentAddress: 'x', pin: text });
  });

  // Output is always UTC with milliseconds. 15:50:30 at +05:30 is 5 hours 30 minutes ahead, which
  // gives 10:20:30Z, and .123456 is cut to .123.
  test.each([
    ['2023-01-05T10:20:30.000Z', '2023-01-05T10:20:30.000Z'],
    ['2023-01-05T10:20:30Z', '2023-01-05T10:20:30.000Z'],
    ['2023-01-05T10:20:30.123456Z', '2023-01-05T10:20:30.123Z'],
    ['2023-01-05T15:50:30.000+05:30', '2023-01-05T10:20:30.000Z'],
  ])('reads the date-time %s and writes %s', (input, output) => {
    expect(UserData.fromJson({ createdAt: input }).toJson().createdAt).toBe(output);
  });

  test('reads a date-time without zone as local time', () => {
    const createdAt = UserData.fromJson({ createdAt: '1995-04-12T08:30:00' }).createdAt;
    // Months count from 0 in the Date constructor, so 3 is April. Building the expected value in
    // local time keeps the case valid in whatever zone it runs.
    expect(createdAt).toEqual(new Date(1995, 3, 12, 8, 30));
  });

  // Unlike createdAt, a birth day keeps the written date and ignores the offset. Midnight of May
  // 17 at +05:30 is the moment 2000-05-16T18:30Z, yet the day must stay the 17th.
  test.each([
    ['the UTC midnight the service writes', '2000-05-17T00:00:00.000Z'],
    ['a zone-less local midnight', '2000-05-17T00:00:00.000'],
    ['a day with an offset', '2000-05-17T00:00:00.000+05:30'],
  ])('reads the birth day from %s as that calendar day', (_name, dob) => {
    const user = UserData.fromJson({ dob });
    // In memory the day is local midnight, while toJson writes UTC midnight of the same day. Both
    // directions have to follow this rule, or the day could move with each save.
    expect(user.dob).toEqual(new Date(2000, 4, 17));
    expect(user.toJson().dob).toBe('2000-05-17T00:00:00.000Z');
    expect(UserData.fromJson(user.toJson()).dob).toEqual(user.dob);
  });

  test('is immutable and changes only through copyWith', () => {
    const user = UserData.fromJson(fullUser);
    expect(Object.isFrozen(user)).toBe(true);
    // A null passed to copyWith clears the field, while a key left out keeps its old value.
    // Falling back with ?? inside copyWith would break this, since null would then bring the old
    // address back.
    const renamed = user.copyWith({ name: 'Bina', address: null });
    expect(renamed.name).toBe('Bina');
    expect(renamed.address).toBeNull();
    expect(renamed.email).toBe(fullUser.email);
    expect(user.name).toBe('Asha');
    expect(user.address).not.toBeNull();
  });
});

describe('UserData equality', () => {
  test('rests on id alone', () => {
    const a = UserData.fromJson({ _id: 'u1', name: 'A' });
    expect(a.equals(UserData.fromJson({ _id: 'u1', name: 'B' }))).toBe(true);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(UserData.fromJson({ _id: 'u2', name: 'A' }))).toBe(false);
  });

  test('is never equal to a value of another type with the same id', () => {
    // An instance of the subclass is also an instanceof UserData, so equality here has to require
    // the same class and not just a matching prototype chain.
    class SpecialUser extends UserData {}
    const a = new UserData({ id: 'u1' });
    expect(a.equals({ id: 'u1' })).toBe(false);
    expect(a.equals(new SpecialUser({ id: 'u1' }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('UserData.progress', () => {
  // Fills the first count document keys with a path and leaves the others null.
  const withDocs = (count: number) =>
    new UserData({
      document: new Document(
        Object.fromEntries(DOCUMENT_KEYS.slice(0, count).map((key) => [key, '/p'])),
      ),
    });

  // Progress starts at 0.4 and gains 0.1 for each document path that is not null: four paths give
  // 0.4 + 0.4 = 0.8, and six give 1.0. An empty path counts, because the test is for null and not
  // for emptiness.
  test.each([
    ['no document record', new UserData(), 0.4],
    ['a document record with all six null', new UserData({ document: new Document() }), 0.4],
    [
      'only the MSME certificate',
      new UserData({ document: new Document({ msmeRegistrationCertification: '/m' }) }),
      0.5,
    ],
    [
      'an empty path, which counts',
      new UserData({ document: new Document({ companyPanCard: '' }) }),
      0.5,
    ],
    ['four documents', withDocs(4), 0.8],
    ['all six documents', withDocs(6), 1.0],
  ])('with %s', (_, user, expected) => {
    // toBe allows no rounding tolerance. Adding 0.1 four times to 0.4 in floating point gives
    // 0.7999999999999999, so the way progress is calculated matters.
    expect(user.progress).toBe(expected);
  });
});

describe('UserData.getAddressString', () => {
  // The permanent address decides: without it the result is '' even when a pin exists, and an
  // empty pin adds no comma.
  test.each([
    ['no address', null, ''],
    ['an empty pin', new Address({ permanentAddress: 'Cuttack' }), 'Cuttack'],
    ['a pin', new Address({ permanentAddress: 'Cuttack', pin: '753001' }), 'Cuttack, 753001'],
    ['an empty address with a pin', new Address({ pin: '753001' }), ''],
  ])('with %s', (_, address, expected) => {
    expect(new UserData({ address }).getAddressString()).toBe(expected);
  });
});

describe('Employment.durationString', () => {
  // Month numbers count from 0, so 5 is June and 2 is March.
  const june1 = new Date(2019, 5, 1);
  const march31 = new Date(2021, 2, 31);
  // Without a start the text is empty whatever the end is; with a start, a null end reads as
  // Present.
  test.each([
    ['a start and an end', june1, march31, '01.06.2019 – 31.03.2021'],
    ['a start and no end', june1, null, '01.06.2019 – Present'],
    ['no start but an end', null, march31, ''],
    ['neither', null, null, ''],
  ])('with %s', (_, startFrom, endFrom, expected) => {
    expect(new Employment({ startFrom, endFrom }).durationString).toBe(expected);
  });
});

describe('Employment dates', () => {
  // The same calendar-day rule as for the birth day. Converting the +05:30 text to UTC would give
  // May 31 and change both the displayed range and the saved date.
  test.each([
    ['the UTC midnight the service writes', '2019-06-01T00:00:00.000Z'],
    ['a zone-less local midnight', '2019-06-01T00:00:00.000'],
    ['a day with an offset', '2019-06-01T00:00:00.000+05:30'],
  ])('read %s as that calendar day and write it back as the service does', (_name, text) => {
    const employment = Employment.fromJson({
      startFrom: text,
      endFrom: '2021-03-31T00:00:00.000Z',
    });
    expect(employment.startFrom).toEqual(new Date(2019, 5, 1));
    expect(employment.durationString).toBe('01.06.2019 – 31.03.2021');
    // toMatchObject checks only the two dates and leaves the other keys of the encoding aside.
    expect(employment.toJson()).toMatchObject({
      startFrom: '2019-06-01T00:00:00.000Z',
      endFrom: '2021-03-31T00:00:00.000Z',
    });
  });

  test('without an end read "… Present" and write a null end', () => {
    const employment = Employment.fromJson({ startFrom: '2019-06-01T00:00:00.000Z' });
    expect(employment.durationString).toBe('01.06.2019 – Present');
    expect(employment.toJson().endFrom).toBeNull();
  });

  test('refuse a text that is not a date', () => {
    expect(() => Employment.fromJson({ startFrom: '2019-02-30T00:00:00Z' })).toThrow(
      'Employment.startFrom: expected an ISO 8601 date-time',
    );
  });
});

describe('sub-record encodings', () => {
  test('write all their keys in table order', () => {
    expect(Object.keys(new Education().toJson())).toEqual([
      'highestEducation',
      'course',
      'university',
      'yearOfPassing',
    ]);
    expect(Object.keys(new Employment().toJson())).toEqual([
      'organisation',
      'designation',
      'startFrom',
      'endFrom',
      'responsibility',
    ]);
    expect(Object.keys(new Address().toJson())).toEqual(['permanentAddress', 'pin']);
    // Unset document paths are written as null and not as '', which matters because progress
    // counts an empty path as a document.
    expect(new Document().toJson()).toEqual({
      companyGSTCertificate: null,
      companyPanCard: null,
      FSSAILicense: null,
      companyIncorporationCertificate: null,
      shopAndEstablishmentCertificate: null,
      msmeRegistrationCertification: null,
    });
    // Ties DOCUMENT_KEYS to the encoding: a key added to one but not the other, or placed
    // elsewhere, fails here.
    expect(Object.keys(new Document().toJson())).toEqual([...DOCUMENT_KEYS]);
  });

  test('give a fresh document object that can be changed without touching the record', () => {
    const doc = new Document({ companyPanCard: '/pan' });
    // toJson must build a new object for each call, so that clearing a path in a request body
    // leaves the record as it was.
    const body = doc.toJson();
    body.companyPanCard = null;
    expect(doc.companyPanCard).toBe('/pan');
  });
});
