/*
 * Pins down how an employee request is decoded, encoded and copied. Decoding is strict about types
 * and names the offending field in its error, while a missing or null experience is filled in.
 * Records are not changed in place: `copyWith` gives a new one.
 */
import { EmployeeRequestDatum } from './employee_request_dm';

describe('EmployeeRequestDatum', () => {
  // The default of 1 stands in for absent and null only; a sent 0 must stay 0, which a `||`
  // default would break.
  test.each([
    ['absent', {}, 1],
    ['null', { experience: null }, 1],
    ['0', { experience: 0 }, 0],
    ['5', { experience: 5 }, 5],
  ])('reads an experience that is %s as %p', (_, json, experience) => {
    expect(EmployeeRequestDatum.fromJson(json).experience).toBe(experience);
  });

  // The number of employees travels as text, so here a plain 5 is the error.
  test.each([
    [
      'noOfEmployees as a number',
      { noOfEmployees: 5 },
      '.noOfEmployees: expected text, got an integer',
    ],
    ['isFeatured as text', { isFeatured: 'true' }, '.isFeatured: expected a truth value, got text'],
    ['isFeatured as a number', { isFeatured: 1 }, '.isFeatured: expected a truth value'],
    ['status as text', { status: '1' }, '.status: expected an integer, got text'],
    [
      'an invalid createdAt',
      { createdAt: 'not a date' },
      '.createdAt: expected an ISO 8601 date-time',
    ],
  ])('fails on %s', (_, json, message) => {
    // The string need only be part of the message, which is why some rows leave off the "got ..."
    // ending.
    expect(() => EmployeeRequestDatum.fromJson(json)).toThrow(`EmployeeRequestDatum${message}`);
  });

  test('keeps every field of a full request through encoding', () => {
    const json = {
      _id: 'r1',
      status: 1,
      title: 'Cook',
      noOfEmployees: '5',
      description: '<p>Hot kitchen</p>',
      salary: 15000,
      type: 2,
      workLocation: 'Puri',
      createdBy: 'org1',
      createdAt: '2023-01-05T10:20:30.000Z',
      updatedAt: '2023-01-06T10:20:30.000Z',
      __v: 0,
      applicationStatus: 1,
      experience: 0,
      minSalary: 12000,
      maxSalary: 18000,
      isFeatured: true,
    };
    // The times come back in the same text because they are given in UTC with milliseconds.
    expect(EmployeeRequestDatum.fromJson(json).toJson()).toEqual(json);
  });

  test('changes fields only in a copy', () => {
    const request = EmployeeRequestDatum.fromJson({ _id: 'r1', applicationStatus: 0 });
    const applied = request.copyWith({ applicationStatus: 1 });
    expect(applied.applicationStatus).toBe(1);
    // Equal although the application status differs, so equality cannot be used to notice such a
    // change.
    expect(applied.equals(request)).toBe(true);
    expect(request.applicationStatus).toBe(0);
  });
});
