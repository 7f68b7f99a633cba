/*
 * Runs one set of decoding and encoding checks over four page classes, each paired with the class
 * of its records. A case hands raw JSON values to the static fromJson, then inspects the page and
 * its toJson output, or the TypeError raised for a malformed answer. A closing case changes the
 * record list of a decoded page.
 */
import { BlogDatum, BlogResponse } from './blog_dm';
import { EmployeeRequestDatum, EmployeeRequestResponse } from './employee_request_dm';
import { NotificationDatum, NotificationResponse } from './notification_response';
import { ReferDatum, ReferralResponse } from './refer_dm';

type Envelope = {
  name: string;
  fromJson(json: unknown): {
    total: number | null;
    limit: number | null;
    skip: number | null;
    data: unknown[];
    toJson(): object;
  };
};

const envelopes: [string, Envelope, { name: string; fromJson(json: unknown): unknown }][] = [
  ['BlogResponse', BlogResponse, BlogDatum],
  ['ReferralResponse', ReferralResponse, ReferDatum],
  ['EmployeeRequestResponse', EmployeeRequestResponse, EmployeeRequestDatum],
  ['NotificationResponse', NotificationResponse, NotificationDatum],
];

describe.each(envelopes)('%s', (name, envelope, item) => {
  test('decodes a page with an empty list and absent limit and skip', () => {
    // Absent limit and skip become null, and toJson writes those nulls out instead of dropping the
    // keys.
    const page = envelope.fromJson({ total: 3, data: [] });
    expect(page.total).toBe(3);
    expect(page.limit).toBeNull();
    expect(page.skip).toBeNull();
    expect(page.data).toEqual([]);
    expect(page.toJson()).toEqual({ total: 3, limit: null, skip: null, data: [] });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(page.toJson())).toEqual(['total', 'limit', 'skip', 'data']);
  });

  test('decodes the records in order and writes their own encodings', () => {
    const page = envelope.fromJson({
      total: 2,
      limit: 20,
      skip: 0,
      data: [{ _id: 'first' }, { _id: 'second' }],
    });
    expect(page.data).toHaveLength(2);
    expect(page.data[0]).toBeInstanceOf(item);
    const json = page.toJson() as { data: { _id: string }[] };
    expect(json.data.map((record) => record._id)).toEqual(['first', 'second']);
    expect(json.data[0]).toEqual(
      (item.fromJson({ _id: 'first' }) as { toJson(): object }).toJson(),
    );
  });

  // The expected message holds the path to the bad value, with list positions counted from 0: the
  // third element's _id reads data[2]._id. toThrow matches a text as a substring, so some rows
  // stop before the "got" part.
  test.each([
    ['no data', { total: 3 }, `${name}.data: expected a list, got null`],
    ['data as an object', { data: {} }, `${name}.data: expected a list, got an object`],
    ['a text element', { data: [{}, 'x'] }, `${name}.data[1]: expected an object, got text`],
    ['a null element', { data: [null] }, `${name}.data[0]: expected an object, got null`],
    [
      'a bad field in an element',
      { data: [{}, {}, { _id: 1 }] },
      `${name}.data[2]._id: expected text`,
    ],
    ['a text total', { total: '3', data: [] }, `${name}.total: expected an integer, got text`],
    ['a fractional limit', { limit: 2.5, data: [] }, `${name}.limit: expected an integer`],
    ['a bare list', [], `${name}: expected an object, got a list`],
    ['an HTML answer', '<html></html>', `${name}: expected an object, got text`],
  ])('fails on %s', (_, json, message) => {
    expect(() => envelope.fromJson(json)).toThrow(TypeError);
    expect(() => envelope.fromJson(json)).toThrow(message);
  });
});

describe('EmployeeRequestResponse.data', () => {
  test('is a fresh list the owner may change', () => {
    const page = EmployeeRequestResponse.fromJson({ data: [{ _id: 'a' }] });
    // Object.freeze on the page is shallow: page.data cannot be reassigned, but unshift still
    // works on the array it holds.
    page.data.unshift(new EmployeeRequestDatum({ _id: 'b' }));
    expect(page.data.map((request) => request._id)).toEqual(['b', 'a']);
  });
});
