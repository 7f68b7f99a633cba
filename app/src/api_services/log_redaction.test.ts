/*
 * Checks that redaction goes by key name through nested objects and lists, and that the log text
 * built from it keeps its shape.
 */
import { loggable, redactSecrets } from './log_redaction';

describe('log redaction', () => {
  test('hides credentials and personal fields at any depth and keeps the rest', () => {
    const record = {
      accessToken: 'tok-1',
      user: {
        _id: 'u1',
        name: 'Asha',
        phone: '9876543210',
        dob: '1990-01-02T00:00:00.000Z',
        address: { permanentAddress: '12 Mill Road', pin: '751001' },
        password: 'secret1',
      },
      data: [{ _id: 'r1', applicants: [{ phone: '9000000000', email: 'a@b.in' }] }],
    };
    // `address` is replaced as a whole, without descending into it, while `name` matches no secret
    // key and stays.
    expect(redactSecrets(record)).toEqual({
      accessToken: '<hidden>',
      user: {
        _id: 'u1',
        name: 'Asha',
        phone: '<hidden>',
        dob: '<hidden>',
        address: '<hidden>',
        password: '<hidden>',
      },
      data: [{ _id: 'r1', applicants: [{ phone: '<hidden>', email: '<hidden>' }] }],
    });
  });

  test('a line never carries a personal value, and an absent one stays visible as such', () => {
    // Null is not replaced, so `dob` prints as null; the undefined `address` is dropped by
    // `JSON.stringify`.
    const line = loggable({ user: { phone: '9876543210', dob: null, address: undefined } });
    expect(line).not.toContain('9876543210');
    expect(line).toBe('{"user":{"phone":"<hidden>","dob":null}}');
  });
});
