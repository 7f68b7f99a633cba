/** @jest-environment node */
import { TestHttpServer, withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { NoInternetError, RestError } from '@/data_models/rest_error';
import { UserData, UserResponse } from '@/data_models/user';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { ApiCall } from './base_api';

/**
 * The log test repeats this token as a literal in its pattern of forbidden text. Change both
 * together, or that check looks for a token no longer in use and passes whatever is logged.
 */
const TOKEN = 'tok-secret-42';
const session = new UserResponse({ accessToken: TOKEN, user: new UserData({ id: 'u1', role: 1 }) });

const server = withTestServer();
let signOut: jest.Mock;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Tests replace `respond` on the one server they share, so each test starts again from a plain
  // 200 answer.
  server.respond = () => ({ status: 200, body: { ok: true } });
  // The reset comes before `storeUser`, so every test begins signed in with exactly this session;
  // tests about being signed out call `logout()` themselves.
  await resetSessionStore();
  SharedPreferenceHelper.storeUser(session);
  signOut = jest.fn();
  // The handler is set on `ApiCall` itself and so outlasts a test. A fresh mock here starts the
  // sign-out count at zero and replaces the rejecting handler that one of the 401 tests installs.
  ApiCall.setUnauthorizedHandler(signOut);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * Arguments of one call are joined by blanks and calls by line breaks, so an expected text can run
 * across several arguments of the same log line.
 */
function logText(): string {
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
}

describe('requests', () => {
  // An id ends the address without a slash: `v1/user` with `abc` gives `/v1/user/abc`. The leading
  // `/api` comes from the base URL.
  test('appends the id as the last path segment', async () => {
    await ApiCall.get('v1/user', { id: 'abc' });
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/v1/user/abc', body: '' });
  });

  test('ends a collection URL with a slash and sends the body as JSON', async () => {
    await ApiCall.post('v1/forgot-password', { email: 'a@b.in' }, { isAuthNeeded: false });
    expect(server.last).toMatchObject({ method: 'POST', url: '/api/v1/forgot-password/' });
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(JSON.parse(server.last.body)).toEqual({ email: 'a@b.in' });
  });

  // Only values are escaped: `$` and the brackets of `$sort[createdAt]` stay as written, while `a
  // b&c` becomes `a%20b%26c`, since a bare `&` would start another parameter. The list `[2, 3]`
  // becomes `status=2&status=3`, and the null `none` leaves no key at all.
  test('sends query keys as written, list values as repeated keys, and skips absent values', async () => {
    await ApiCall.get('v1/employee-request-application', {
      query: {
        $skip: 20,
        $limit: 20,
        '$sort[createdAt]': -1,
        status: [2, 3],
        isFeatured: true,
        q: 'a b&c',
        none: null,
      },
    });
    expect(server.last.url).toBe(
      '/api/v1/employee-request-application/?$skip=20&$limit=20&$sort[createdAt]=-1&status=2&status=3&isFeatured=true&q=a%20b%26c',
    );
  });

  test('patches and deletes with the right verbs and no body on delete', async () => {
    await ApiCall.patch('v1/user', { name: 'Asha' }, { id: 'u1' });
    expect(server.last).toMatchObject({ method: 'PATCH', url: '/api/v1/user/u1' });
    expect(JSON.parse(server.last.body)).toEqual({ name: 'Asha' });

    // `delete` takes an id and no path; the collection is fixed to `v1/employee-request`, so `r9`
    // goes to `/api/v1/employee-request/r9`.
    await ApiCall.delete('r9');
    expect(server.last).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/employee-request/r9',
      body: '',
    });
  });

  test('gives the decoded body of the answer, object or list', async () => {
    server.respond = () => ({ body: [{ _id: 'b1' }] });
    await expect(ApiCall.get('v1/banner')).resolves.toMatchObject({
      status: 200,
      data: [{ _id: 'b1' }],
    });
  });
});

describe('the access token', () => {
  // `toBe` compares the whole header, so a scheme such as `Bearer ` in front of the token would
  // fail here. Node gives header names in lower case, hence `authorization`.
  test('is sent bare in "Authorization" when the call needs it', async () => {
    await ApiCall.get('v1/notification');
    expect(server.last.headers.authorization).toBe(TOKEN);
  });

  test('is not sent when the call does not need it', async () => {
    await ApiCall.post('v1/user', { email: 'a@b.in' }, { isAuthNeeded: false });
    expect(server.last.headers.authorization).toBeUndefined();
  });

  // The call asks for authorization by default, yet without a session it still goes out, just
  // without the header.
  test('is not sent when nobody is signed in', async () => {
    SharedPreferenceHelper.logout();
    await ApiCall.get('v1/notification');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  test('gives way to an "Authorization" header of the caller', async () => {
    await ApiCall.patch(
      'v1/user',
      { password: 'n3w-pass' },
      { id: 'u1', extraOptions: { headers: { Authorization: 'reset-token' } } },
    );
    expect(server.last.headers.authorization).toBe('reset-token');
  });
});

describe('failures', () => {
  // It carries neither `status` nor `code`, so each case adds the one it is about.
  const errorBody = {
    name: 'BadRequest',
    message: 'Email already taken',
    className: 'bad-request',
  };

  // A 502 is judged by its HTTP status alone: even a well-formed service error in its body gives
  // "Server unreachable". For the other statuses the body decides: a service error becomes a
  // `RestError` with its own message, and anything else (a page, a list, a message that is a
  // number) a `TypeError` naming the HTTP status.
  test.each([
    ['a service error', 400, { ...errorBody, status: 400 }, RestError, 'Email already taken'],
    ['a 502 with an HTML page', 502, '<html>Bad gateway</html>', Error, 'Server unreachable'],
    ['a 502 with a service error', 502, { ...errorBody, status: 502 }, Error, 'Server unreachable'],
    [
      'a 500 with an HTML page',
      500,
      '<html>Oops</html>',
      TypeError,
      'Unexpected answer from the server (HTTP 500)',
    ],
    [
      'an error body of the wrong shape',
      500,
      { message: 7 },
      TypeError,
      'Unexpected answer from the server (HTTP 500)',
    ],
    ['an error list', 404, [errorBody], TypeError, 'Unexpected answer from the server (HTTP 404)'],
  ])('%s reaches the caller as its text', async (_case, status, body, kind, text) => {
    server.respond = () => ({ status, body });
    // Both expectations await the same promise, so the kind and the text are checked on a single
    // request.
    const failure = ApiCall.get('v1/master');
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toHaveProperty('message', text);
  });

  // The code is read from `status` in the body only. A body with `code: 400` and no `status` gives
  // 0, although the HTTP status is 400 as well.
  test('keeps the status the service reported under "status" as the code', async () => {
    server.respond = () => ({ status: 400, body: { ...errorBody, status: 400 } });
    await expect(ApiCall.get('v1/master')).rejects.toMatchObject({ code: 400 });
    server.respond = () => ({ status: 400, body: { ...errorBody, code: 400 } });
    await expect(ApiCall.get('v1/master')).rejects.toMatchObject({ code: 0 });
  });

  test('does not pass an HTML page off as a service error', async () => {
    server.respond = () => ({ status: 500, body: '<html>Oops</html>' });
    await expect(ApiCall.get('v1/master')).rejects.not.toBeInstanceOf(RestError);
  });

  // Unreadable JSON fails a call only when the status is an error; uploads are stricter and raise
  // a `TypeError` for a success that is not an object.
  test('gives a success answer that is not JSON as its text instead of failing', async () => {
    server.respond = () => ({ status: 200, body: 'plain words' });
    await expect(ApiCall.get('v1/master')).resolves.toMatchObject({ data: 'plain words' });
  });

  test('counts a broken-off answer as no connection', async () => {
    server.respond = () => ({ hangUp: true });
    await expect(ApiCall.get('v1/master')).rejects.toBeInstanceOf(NoInternetError);
  });

  describe('with nothing listening', () => {
    // Jest runs this after the outer `beforeEach`, so the closed port is the address in force when
    // the call is made. It works because the base URL is read at the time of a call, not when the
    // module loads.
    beforeEach(async () => {
      process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;
    });

    // The table is built while the file loads, before any hook has run. Each call is therefore
    // wrapped in a function, so that it starts only once the closed port is set.
    test.each([
      ['get', () => ApiCall.get('v1/master')],
      ['post', () => ApiCall.post('authentication', { email: 'a@b.in' })],
      ['patch', () => ApiCall.patch('v1/user', {}, { id: 'u1' })],
      ['delete', () => ApiCall.delete('r1')],
      ['upload', () => ApiCall.singleFileUpload({ uri: '/x/a.png', file: new Blob(['x']) })],
    ])('%s raises "No internet connection"', async (_case, call) => {
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(NoInternetError);
      await expect(failure).rejects.toHaveProperty('message', 'No internet connection');
    });
  });
});

describe('a 401 answer', () => {
  const unauthorized = {
    status: 401,
    body: {
      name: 'NotAuthenticated',
      message: 'jwt expired',
      status: 401,
      className: 'not-authenticated',
    },
  };

  test('on an authorized call ends the session and still reaches the caller', async () => {
    server.respond = () => unauthorized;
    await expect(ApiCall.get('v1/notification')).rejects.toMatchObject({
      code: 401,
      message: 'jwt expired',
    });
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('on a call without authorization leaves the session alone', async () => {
    server.respond = () => unauthorized;
    await expect(
      ApiCall.post('v1/forgot-password', { email: 'a@b.in' }, { isAuthNeeded: false }),
    ).rejects.toBeInstanceOf(RestError);
    expect(signOut).not.toHaveBeenCalled();
  });

  // `authentication` is posted with authorization asked for by default, but no token was stored to
  // send, so a refused login must not trigger a sign-out.
  test('on an authorized call made while signed out has no session to end', async () => {
    SharedPreferenceHelper.logout();
    server.respond = () => unauthorized;
    await expect(ApiCall.post('authentication', { email: 'a@b.in' })).rejects.toBeInstanceOf(
      RestError,
    );
    expect(signOut).not.toHaveBeenCalled();
  });

  // `respond` runs once the request has arrived, so the session changes while the call is under
  // way: it was sent with `tok-secret-42`, and by the time the 401 is handled the store holds
  // `newer`. A 401 speaks only for the token it was sent with.
  test('for a token that was replaced meanwhile does not end the newer session', async () => {
    server.respond = () => {
      SharedPreferenceHelper.storeUser(
        new UserResponse({ accessToken: 'newer', user: session.user }),
      );
      return unauthorized;
    };
    await expect(ApiCall.get('v1/notification')).rejects.toBeInstanceOf(RestError);
    expect(signOut).not.toHaveBeenCalled();
  });

  // The last column is the expected number of sign-outs. HTTP 403 with `status: 401` in the body
  // ends the session; HTTP 401 with `status: 403`, with only a `code`, or with a page does not.
  test.each([
    ['a service error with another status', 403, { message: 'jwt expired', status: 401 }, 1],
    ['a status 401 whose body says otherwise', 401, { message: 'no', status: 403 }, 0],
    ['a status 401 whose body names no status', 401, { message: 'no', code: 401 }, 0],
    ['a status 401 with an HTML page', 401, '<html>401</html>', 0],
  ])('ends the session by the code in its body: %s', async (_case, status, body, signOuts) => {
    server.respond = () => ({ status, body });
    await expect(ApiCall.get('v1/notification')).rejects.toBeInstanceOf(Error);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });

  // The refused token is `reset-token`, not the stored one, so the 401 says nothing about the
  // stored session.
  test("for a caller's own token leaves the stored session alone", async () => {
    server.respond = () => unauthorized;
    await expect(
      ApiCall.patch(
        'v1/user',
        { password: 'n3w-pass' },
        { id: 'u1', extraOptions: { headers: { Authorization: 'reset-token' } } },
      ),
    ).rejects.toBeInstanceOf(RestError);
    expect(server.last.headers.authorization).toBe('reset-token');
    expect(signOut).not.toHaveBeenCalled();
  });

  // Expecting a `RestError` matters here: were the handler's own rejection passed on, the caller
  // would get the plain "no navigator" error instead of the service's answer.
  test('whose sign-out fails is still raised to the caller', async () => {
    ApiCall.setUnauthorizedHandler(() => Promise.reject(new Error('no navigator')));
    server.respond = () => unauthorized;
    await expect(ApiCall.get('v1/notification')).rejects.toBeInstanceOf(RestError);
  });
});

describe('log lines', () => {
  test('name method, URL, query and body, without token, password or code', async () => {
    // An error answer makes the call write both its request line and its `ERROR` line, so the
    // hiding is checked in each.
    server.respond = () => ({ status: 400, body: { message: 'wrong', status: 400 } });
    await expect(
      ApiCall.patch('v1/forgot-password', { email: 'a@b.in', otp: '918273', password: 'hunter2' }),
    ).rejects.toBeInstanceOf(RestError);

    const text = logText();
    const url = `${server.baseUrl}/v1/forgot-password/`;
    // The `{}` after the URL is the empty query. Body keys stay readable while their values are
    // replaced.
    expect(text).toContain(
      `URL RequestMethod.patch ${url} {} {"email":"<hidden>","otp":"<hidden>"`,
    );
    expect(text).toContain(`ERROR URL ${url} {"email":"<hidden>"`);
    expect(text).not.toMatch(/hunter2|918273|tok-secret-42|a@b\.in/);
  });
});

describe('upload', () => {
  const file = { uri: 'file:///data/cache/picked/photo.jpg', file: new Blob(['JPEGDATA']) };

  // The field name of the part is empty, and the address has no closing slash, unlike collection
  // calls. The token stays out although a session is stored.
  test('posts one multipart file part to "/upload" without the token and gives the path', async () => {
    server.respond = () => ({ body: { path: 'https://files.kamora.in/u/photo.jpg' } });
    await expect(ApiCall.singleFileUpload(file)).resolves.toBe(
      'https://files.kamora.in/u/photo.jpg',
    );
    expect(server.last).toMatchObject({ method: 'POST', url: '/api/upload' });
    expect(server.last.headers.authorization).toBeUndefined();
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.body).toContain(
      'Content-Disposition: form-data; name=""; filename="photo.jpg"',
    );
    expect(server.last.body).toContain('JPEGDATA');
  });

  // The last segment of the address, percent-decoded, wins over the picker's `name`: `photo.jpg`
  // is sent, not `IMG_1.jpg`. For `blob:` and `data:` addresses that segment is no file name
  // (`9f2c`), so `name` is used.
  test.each([
    [
      'a picked file',
      { uri: 'file:///data/cache/picked/photo.jpg', name: 'IMG_1.jpg' },
      'photo.jpg',
    ],
    ['a path with blanks', { uri: 'file:///cache/DocumentPicker/GST%20copy.pdf' }, 'GST copy.pdf'],
    ['a browser blob', { uri: 'blob:http://localhost:8081/9f2c', name: 'logo.png' }, 'logo.png'],
    ['a data URI', { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'a.png' }, 'a.png'],
  ])('names the part after %s', async (_case, picked, name) => {
    server.respond = () => ({ body: { path: 'p' } });
    await ApiCall.singleFileUpload({ ...picked, file: new Blob(['DATA']) });
    expect(server.last.body).toContain(`name=""; filename="${name}"`);
  });

  // A missing or null `path` counts as no result and gives null; a `path` of another type, such as
  // 7, is an error.
  test.each([
    ['without "path"', { stored: true }],
    ['with a null "path"', { path: null }],
  ])('an answer %s gives nothing and no error', async (_case, body) => {
    server.respond = () => ({ body });
    await expect(ApiCall.singleFileUpload(file)).resolves.toBeNull();
  });

  test.each([
    ['a service error', 413, { message: 'File too large', status: 413 }, 'File too large'],
    ['a 502', 502, '<html/>', 'Server unreachable'],
    ['a 500 with an HTML page', 500, '<html/>', 'Unexpected answer from the server (HTTP 500)'],
    ['a success that is no object', 200, ['a'], 'Unexpected answer from the server (HTTP 200)'],
  ])('%s reaches the caller as its text', async (_case, status, body, text) => {
    server.respond = () => ({ status, body });
    await expect(ApiCall.singleFileUpload(file)).rejects.toHaveProperty('message', text);
  });

  test.each([
    ['an error page', 500, '<html/>'],
    ['a success that is no object', 200, ['a']],
    ['a path of the wrong type', 201, { path: 7 }],
  ])('raises a type error for %s', async (_case, status, body) => {
    server.respond = () => ({ status, body });
    await expect(ApiCall.singleFileUpload(file)).rejects.toBeInstanceOf(TypeError);
  });

  // The same body on an authorized call would end the session. The stored user is checked too, so
  // that an upload cannot clear the session without going through the handler.
  test('never signs out, even on a 401', async () => {
    server.respond = () => ({ status: 401, body: { message: 'no', status: 401 } });
    await expect(ApiCall.singleFileUpload(file)).rejects.toBeInstanceOf(RestError);
    expect(signOut).not.toHaveBeenCalled();
    expect(SharedPreferenceHelper.user).not.toBeNull();
  });
});
