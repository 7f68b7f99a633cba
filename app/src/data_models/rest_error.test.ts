/*
 * Checks how failed calls and upload answers are represented. Error bodies are decoded into
 * RestError, whose fields, text form and class are inspected; bodies of a wrong shape must raise a
 * TypeError instead. NoInternetError is built directly, and UploadResponse is decoded from bodies
 * with and without a path.
 */
import { NoInternetError, RestError } from './rest_error';
import { UploadResponse } from './upload_response';

describe('RestError', () => {
  test('reads the code from "status" and writes it under "code"', () => {
    // The number arrives as status and leaves as code, and result is accepted but not written
    // back.
    const error = RestError.fromJson({
      name: 'BadRequest',
      message: 'Email already exists',
      status: 400,
      className: 'bad-request',
      result: false,
    });
    expect(error).toBeInstanceOf(RestError);
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe(400);
    expect(error.toJson()).toEqual({
      name: 'BadRequest',
      message: 'Email already exists',
      code: 400,
      className: 'bad-request',
    });
    expect(Object.keys(error.toJson())).toEqual(['name', 'message', 'code', 'className']);
  });

  test('shows the service message alone as its text', () => {
    const error = RestError.fromJson({
      name: 'NotAuthenticated',
      message: 'jwt expired',
      status: 401,
    });
    // The toString inherited from Error would give "NotAuthenticated: jwt expired"; the override
    // leaves the name out.
    expect(String(error)).toBe('jwt expired');
    expect(`${error}`).toBe('jwt expired');
    expect(error.message).toBe('jwt expired');
  });

  // Only status feeds the code, so { code: 400 } decodes to code 0. It follows that the output of
  // toJson does not restore the number when decoded again.
  test.each([
    ['an empty body', {}, { name: '', message: '', code: 0, className: '' }],
    [
      'the number under "code" instead of "status"',
      { message: 'm', code: 400 },
      { name: '', message: 'm', code: 0, className: '' },
    ],
    [
      'nulls',
      { name: null, status: null, result: null },
      { name: '', message: '', code: 0, className: '' },
    ],
  ])('decodes %s with defaults', (_, json, expected) => {
    expect(RestError.fromJson(json).toJson()).toEqual(expected);
  });

  // The class of the thrown error tells a caller whether the service reported a failure or sent
  // something unreadable. The result flag is type-checked although its value is not kept.
  test.each([
    ['a text status', { status: '400' }, 'RestError.status: expected an integer, got text'],
    ['a numeric message', { message: 404 }, 'RestError.message: expected text'],
    ['a text result', { result: 'false' }, 'RestError.result: expected a truth value, got text'],
    ['an HTML body', '<html>500</html>', 'RestError: expected an object, got text'],
    ['a list body', [], 'RestError: expected an object, got a list'],
  ])('raises a TypeError instead of a RestError for %s', (_, json, message) => {
    expect(() => RestError.fromJson(json)).toThrow(TypeError);
    expect(() => RestError.fromJson(json)).toThrow(message);
  });
});

describe('NoInternetError', () => {
  test('reads "No internet connection"', () => {
    const error = new NoInternetError();
    expect(error).toBeInstanceOf(NoInternetError);
    expect(error).toBeInstanceOf(Error);
    // Keeping the two classes unrelated lets an instanceof RestError check single out calls that
    // did get an answer.
    expect(error).not.toBeInstanceOf(RestError);
    expect(error.message).toBe('No internet connection');
    expect(String(error)).toBe('No internet connection');
  });
});

describe('UploadResponse', () => {
  // An absent path and a null path both give null, not the '' that text fields of the records fall
  // back to.
  test.each([
    [{ path: '/uploads/a.png' }, '/uploads/a.png'],
    [{}, null],
    [{ path: null }, null],
  ])('reads %p as the path %p', (json, path) => {
    expect(UploadResponse.fromJson(json).path).toBe(path);
  });

  test.each([
    ['a numeric path', { path: 5 }],
    ['a bare text answer', '/uploads/a.png'],
  ])('fails on %s', (_, json) => {
    expect(() => UploadResponse.fromJson(json)).toThrow(TypeError);
  });
});
