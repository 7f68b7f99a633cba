/*
 * Puts seven record classes through the same checks, driven by one table that pairs each class
 * with its expected encoding. The defaults in a row serve three purposes: the values expected from
 * an empty object, the list of keys to feed in as null, and the order in which toJson must write
 * them. A second, smaller table picks one integer field per class to test number handling.
 */
import { AuthorDatum } from './author_dm';
import { BannersDatum } from './banners_dm';
import { BlogDatum } from './blog_dm';
import { EmployeeRequestDatum } from './employee_request_dm';
import { JobDatum } from './job_datum';
import { NotificationDatum } from './notification_response';
import { ReferDatum } from './refer_dm';

// Rules that every `_id` record shares: defaults, null as absent, strict types, key order,
// millisecond date-times and identity.
type RecordClass = {
  name: string;
  fromJson(json: unknown): { toJson(): object; equals(other: unknown): boolean };
};

/**
 * The key order of each row is part of the expectation, because a later case compares it with the
 * encoded keys. The _id is a sample value, while the other entries are what the class fills in
 * itself. Not every default is empty or zero: experience starts at 1, and __v stays null.
 */
const records: [RecordClass, object][] = [
  [
    BannersDatum,
    {
      _id: 'b1',
      image: '',
      entityType: 0,
      entityId: '',
      createdBy: '',
      createdAt: null,
      updatedAt: null,
    },
  ],
  [
    AuthorDatum,
    {
      _id: 'a1',
      image: '',
      entityType: 0,
      entityId: '',
      quote: '',
      author: '',
      createdAt: null,
      updatedAt: null,
    },
  ],
  [
    BlogDatum,
    {
      _id: 'g1',
      title: '',
      banner: '',
      description: '',
      link: '',
      status: 0,
      createdBy: '',
      createdAt: null,
      updatedAt: null,
      __v: null,
    },
  ],
  [
    ReferDatum,
    {
      _id: 'r1',
      referralCount: 0,
      email: '',
      phone: '',
      gender: 0,
      dob: null,
      maritalStatus: 0,
      name: '',
      role: 0,
      createdAt: null,
      updatedAt: null,
      referralCode: '',
    },
  ],
  [
    EmployeeRequestDatum,
    {
      _id: 'e1',
      status: 0,
      title: '',
      noOfEmployees: '',
      description: '',
      salary: 0,
      type: 0,
      workLocation: '',
      createdBy: '',
      createdAt: null,
      updatedAt: null,
      __v: null,
      applicationStatus: 0,
      experience: 1,
      minSalary: 0,
      maxSalary: 0,
      isFeatured: false,
    },
  ],
  [
    NotificationDatum,
    {
      _id: 'n1',
      status: 0,
      createdBy: '',
      title: '',
      description: '',
      entityId: '',
      entityType: 0,
      createdAt: null,
      updatedAt: null,
    },
  ],
  [
    JobDatum,
    { _id: 'j1', name: '', avatar: '', createdAt: null, updatedAt: null, __v: null, nameOdia: '' },
  ],
];

/**
 * Puts the class name first so that %s in the describe title prints it.
 */
const table = records.map(([type, defaults]) => [type.name, type, defaults] as const);

describe.each(table)('%s', (_, type, defaults) => {
  const keys = Object.keys(defaults);

  test('decodes {} to its defaults', () => {
    // The row carries a sample _id such as 'b1', so it is overridden with the default '' here.
    expect(type.fromJson({}).toJson()).toEqual({ ...defaults, _id: '' });
  });

  test('decodes null values like absent keys', () => {
    const nulls = Object.fromEntries(keys.map((key) => [key, null]));
    expect(type.fromJson(nulls).toJson()).toEqual({ ...defaults, _id: '' });
  });

  test('writes exactly its keys in order', () => {
    // The unknown key extra must be dropped on decoding, or it would show up in this list.
    expect(Object.keys(type.fromJson({ _id: 'x', extra: 1 }).toJson())).toEqual(keys);
  });

  test('round-trips its dates with milliseconds and the Z', () => {
    // The .000 and .007 fractions show that milliseconds are written with three digits even when
    // they are zero. The second round trip below checks that an encoding can be read back without
    // drifting.
    const json = {
      ...defaults,
      createdAt: '2023-01-05T10:20:30.000Z',
      updatedAt: '2023-01-06T00:00:00.007Z',
    };
    expect(type.fromJson(json).toJson()).toEqual(json);
    expect(type.fromJson(type.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  test.each([
    ['a number for _id', { _id: 7 }, `${type.name}._id: expected text, got an integer`],
    ['a number for a date', { createdAt: 1672914030000 }, `${type.name}.createdAt: expected text`],
    ['an unreadable date', { updatedAt: '05/01/2023' }, `${type.name}.updatedAt: expected an ISO`],
    ['a list instead of an object', [], `${type.name}: expected an object, got a list`],
    ['null instead of an object', null, `${type.name}: expected an object, got null`],
  ])('fails on %s', (__, json, message) => {
    expect(() => type.fromJson(json)).toThrow(TypeError);
    expect(() => type.fromJson(json)).toThrow(message);
  });

  test('is equal by _id alone', () => {
    const a = type.fromJson({ ...defaults, _id: 'same' });
    // Only _id is shared with a: createdAt differs and the remaining fields fall back to defaults,
    // yet the two are equal. The plain object further down has the right _id but not the class, so
    // it is not. Two records decoded from {} are equal as well, since both hold ''.
    const b = type.fromJson({ _id: 'same', createdAt: '2020-01-01T00:00:00Z' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(type.fromJson({ _id: 'other' }))).toBe(false);
    expect(a.equals({ _id: 'same' })).toBe(false);
    expect(type.fromJson({}).equals(type.fromJson({}))).toBe(true);
  });

  test('is never equal to a record of another type with the same _id', () => {
    const a = type.fromJson({ _id: 'same' });
    // Goes through the whole table and skips the class under test, so each ordered pair of
    // different classes is compared once.
    for (const [other] of records) {
      if (other !== type) expect(a.equals(other.fromJson({ _id: 'same' }))).toBe(false);
    }
  });

  test('is frozen', () => {
    expect(Object.isFrozen(type.fromJson({}))).toBe(true);
  });
});

describe('integer fields', () => {
  // Covers both kinds of integer field: those that default to 0 and, with __v, one that defaults
  // to null. Being nullable does not loosen the type check.
  const integerFields: [string, RecordClass][] = [
    ['entityType', BannersDatum],
    ['entityType', AuthorDatum],
    ['status', BlogDatum],
    ['gender', ReferDatum],
    ['salary', EmployeeRequestDatum],
    ['entityType', NotificationDatum],
    ['__v', JobDatum],
  ];

  test.each(integerFields.map(([key, type]) => [type.name, key, type] as const))(
    '%s.%s rejects text, fractions and truth values',
    (_, key, type) => {
      expect(() => type.fromJson({ [key]: '1' })).toThrow(`${key}: expected an integer, got text`);
      expect(() => type.fromJson({ [key]: 1.5 })).toThrow('got a fractional number');
      expect(() => type.fromJson({ [key]: true })).toThrow('got a truth value');
    },
  );
});
