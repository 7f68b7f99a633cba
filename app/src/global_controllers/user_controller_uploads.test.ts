/** @jest-environment node */
import { type RecordedRequest, TestHttpServer, withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';
import { noDocuments, patchedUser, uploaded, type UserJson } from '@test/user_service';

import { type UploadFile } from '@/api_services/upload_file';
import { DOCUMENT_KEYS, type DocumentJson, UserResponse } from '@/data_models/user';
import { closeAllOverlays } from '@/kit/overlay';
import { registry } from '@/kit/registry';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import { NO_UPLOADS } from './upload_slots';
import {
  ensureUserController,
  FILE_UPLOADED,
  UPLOAD_GAVE_NO_PATH,
  type UserController,
} from './user_controller';

/**
 * Keeps one user record in memory and answers the two routes that uploads need. A patch changes
 * the record, so later requests build on earlier ones as they would with a real service; any other
 * request gets a 404.
 */
class FakeService {
  user: UserJson = {};
  uploads = 0;
  /**
   * When set, it answers uploads in place of the normal path, and the counter stays as it is.
   */
  uploadAnswer: ((request: RecordedRequest) => { status: number; body: unknown }) | null = null;

  answer(request: RecordedRequest): { status: number; body: unknown } {
    if (request.method === 'POST' && request.url === '/api/upload') {
      if (this.uploadAnswer) return this.uploadAnswer(request);
      // Counted before answering, so the first upload is named f1.pdf and the second f2.pdf; tests
      // read the order of uploads from these names.
      this.uploads += 1;
      return uploaded(this.uploads);
    }
    // The id must match the record, so a patch sent for another user falls through to the 404.
    if (request.method === 'PATCH' && request.url === `/api/v1/user/${String(this.user._id)}`) {
      this.user = patchedUser(this.user, JSON.parse(request.body) as UserJson);
      return { status: 200, body: this.user };
    }
    return { status: 404, body: { name: 'NotFound', message: 'No such route', status: 404 } };
  }
}

/**
 * The content is the same whatever the name says, so even "pan.exe" carries these bytes.
 */
const pdf = (name: string): UploadFile => ({
  uri: `file:///cache/${name}`,
  name,
  file: new Blob(['%PDF-1.4 test']),
});

const server = withTestServer();
let service: FakeService;
let shown: jest.SpyInstance;
let log: jest.SpyInstance;

/** Signs in an organization with the given documents and gives its user controller. */
async function signedIn(document: Partial<DocumentJson> | null): Promise<UserController> {
  // A null `document` stands for a user without any document record. Otherwise the given paths are
  // laid over `noDocuments`, so the keys a test leaves out are present as null. The difference
  // shows in what a patch sends: one key in the first case, six in the second.
  service.user = {
    _id: 'o1',
    email: 'hr@mill.in',
    companyName: 'Mill',
    role: 3,
    avatar: '',
    document: document === null ? null : { ...noDocuments, ...document },
  };
  // Must come before the controller is created, because its constructor reads the session once and
  // would otherwise start without a user.
  SharedPreferenceHelper.storeUser(
    UserResponse.fromJson({ accessToken: 'tok-1', user: service.user }),
  );
  return ensureUserController();
}

beforeEach(async () => {
  service = new FakeService();
  // Looks up `service` at each request, so a test can still change its fields after this point.
  server.respond = (request) => service.answer(request);
  // Drops the controller of the previous test. It is permanent, so `ensureUserController` would
  // otherwise hand it out again with its old state.
  registry.reset();
  await resetSessionStore();
  shown = jest.spyOn(SnackBarHelper, 'show').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

/**
 * The bodies of the patches in the order they arrived. An empty list means the record was never
 * touched.
 */
const patches = () =>
  server.requests
    .filter((request) => request.method === 'PATCH')
    .map((request) => JSON.parse(request.body) as UserJson);
/**
 * Reads the session, not the controller, so a test can check that the two agree. Gives null both
 * without a session and without a document record.
 */
const storedDocument = () => SharedPreferenceHelper.user?.user.document?.toJson() ?? null;

describe('document uploads', () => {
  test('two uploads started together run one after another and both paths are kept', async () => {
    const controller = await signedIn(null);
    // Neither call is awaited here, so the second one starts while the first is still running.
    const first = controller.uploadCertificate1(pdf('gst.pdf'));
    const second = controller.uploadCertificate2(pdf('pan.pdf'));
    // Each flag is raised before the first wait in its upload, so the second item is already busy
    // although its file is still queued.
    expect(controller.uploadingCertificate1).toBe(true);
    expect(controller.uploadingCertificate2).toBe(true);

    await Promise.all([first, second]);

    // The upload and its patch form one queued task, so the second file is not even sent until the
    // first patch has been answered.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/upload',
      'PATCH /api/v1/user/o1',
      'POST /api/upload',
      'PATCH /api/v1/user/o1',
    ]);
    // The second patch starts from a record that already holds f1.pdf and adds f2.pdf. Built from
    // the record as it stood at the start, it would hold f2.pdf alone.
    const both = {
      ...noDocuments,
      companyGSTCertificate: 'http://files.test/api/uploads/f1.pdf',
      companyPanCard: 'http://files.test/api/uploads/f2.pdf',
    };
    // The service, the published record and the stored session must all end up with the same
    // paths.
    expect(service.user.document).toEqual(both);
    expect(controller.state?.document?.toJson()).toEqual(both);
    expect(storedDocument()).toEqual(both);
    expect(controller.uploadFlags.value).toEqual(NO_UPLOADS);
    expect(shown.mock.calls).toEqual([[FILE_UPLOADED], [FILE_UPLOADED]]);
  });

  test('a deletion waits for a running upload, so neither undoes the other', async () => {
    const controller = await signedIn({ companyPanCard: 'http://files.test/pan.pdf' });
    // A deletion sent at once is answered only after the upload's patch has arrived: an upload
    // that did not wait for it would build its record from before the deletion, and vice versa.
    let uploadPatchArrived: () => void = () => {};
    const uploadPatched = new Promise<void>((resolve) => {
      uploadPatchArrived = resolve;
    });
    // In the queued order the upload's patch carries the new GST path and the deletion's patch
    // carries it too, beside a null PAN card, so both take the first branch and nothing waits. A
    // deletion built from the earlier record has no GST path and is held in the second branch
    // until the upload's patch arrives.
    server.respond = async (request) => {
      const document =
        request.method === 'PATCH' ? (JSON.parse(request.body) as UserJson).document : undefined;
      if (document?.companyGSTCertificate) uploadPatchArrived();
      else if (document?.companyPanCard === null) await uploadPatched;
      return service.answer(request);
    };
    const upload = controller.uploadCertificate1(pdf('gst.pdf'));
    const removal = controller.deleteCertificate('companyPanCard');
    await Promise.all([upload, removal]);
    // The new path is there and the removed one is null, so both changes reached the record.
    expect(service.user.document).toEqual({
      ...noDocuments,
      companyGSTCertificate: 'http://files.test/api/uploads/f1.pdf',
    });
  });

  test('slot 3 without any document record sends "FSSAILicense" alone', async () => {
    const controller = await signedIn(null);
    await controller.uploadCertificate3(pdf('fssai.pdf'));
    // Without a document record the upload starts from an empty object, so the other five keys are
    // absent and not sent as null.
    expect(patches()).toEqual([
      { document: { FSSAILicense: 'http://files.test/api/uploads/f1.pdf' } },
    ]);
  });

  test('slot 1 with slots 2 and 5 present sends all six keys', async () => {
    const controller = await signedIn({
      companyPanCard: 'http://files.test/pan.pdf',
      shopAndEstablishmentCertificate: 'http://files.test/shop.pdf',
    });
    await controller.uploadCertificate1(pdf('gst.pdf'));
    // An existing record is sent back whole: slot 1 gets the new path, slots 2 and 5 keep theirs,
    // and the empty slots go out as null.
    expect(patches()).toEqual([
      {
        document: {
          companyGSTCertificate: 'http://files.test/api/uploads/f1.pdf',
          companyPanCard: 'http://files.test/pan.pdf',
          FSSAILicense: null,
          companyIncorporationCertificate: null,
          shopAndEstablishmentCertificate: 'http://files.test/shop.pdf',
          msmeRegistrationCertification: null,
        },
      },
    ]);
  });

  test.each([4, 5, 6] as const)('slot %i writes its own key', async (slot) => {
    const controller = await signedIn(null);
    // Calls the numbered methods themselves, so a wrapper that passes on the wrong slot number
    // would fail here.
    const upload = {
      4: () => controller.uploadCertificate4(pdf('a.pdf')),
      5: () => controller.uploadCertificate5(pdf('a.pdf')),
      6: () => controller.uploadCertificate6(pdf('a.pdf')),
    }[slot];
    await upload();
    // The list counts from zero while slots count from one: slot 4 reads index 3. This also holds
    // the order of `DOCUMENT_KEYS` to the slot numbering.
    const key = DOCUMENT_KEYS[slot - 1];
    expect(patches()).toEqual([{ document: { [key]: 'http://files.test/api/uploads/f1.pdf' } }]);
  });

  test('without a connection it says so, keeps the paths and clears the busy flag', async () => {
    const controller = await signedIn({ companyPanCard: 'http://files.test/pan.pdf' });
    const before = storedDocument();
    // Points the requests at a port where nothing listens, so the connection itself fails and no
    // status ever comes back.
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;

    await controller.uploadCertificate1(pdf('gst.pdf'));

    // Compares the full list of messages, so a success message shown beside the failure would be
    // noticed.
    expect(shown.mock.calls).toEqual([['No internet connection']]);
    expect(storedDocument()).toEqual(before);
    expect(controller.state?.document?.toJson()).toEqual(before);
    // The flag is cleared in a finally block; left set, the item would go on showing its spinner
    // after the failure.
    expect(controller.uploadingCertificate1).toBe(false);
    expect(log.mock.calls.some((call) => call[0] === 'uploadFile')).toBe(true);
  });

  // The message in the answer's body is shown word for word, whatever the status.
  test.each([
    [415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC), PDF and Word documents can be uploaded'],
    [413, 'The file is too large'],
    [400, 'No file was sent'],
  ])(
    'an upload refused with %i shows the service message and patches nothing',
    async (status, message) => {
      const controller = await signedIn({ companyPanCard: 'http://files.test/pan.pdf' });
      const before = storedDocument();
      // The refusal comes from this answer and not from the file's name.
      service.uploadAnswer = () => ({
        status,
        body: { name: 'BadRequest', message, status, className: 'bad-request', result: false },
      });

      await controller.uploadCertificate2(pdf('pan.exe'));

      expect(shown.mock.calls).toEqual([[message]]);
      // The failed upload leaves the queued task before the patch, so the old path is still
      // linked.
      expect(patches()).toEqual([]);
      expect(storedDocument()).toEqual(before);
      expect(controller.uploadingCertificate2).toBe(false);
    },
  );

  test('an upload answered without a path is reported as failed, not as uploaded', async () => {
    const controller = await signedIn(null);
    // A success status with no path in the body. The controller turns the missing path into an
    // error; otherwise it would write an empty value into the slot and report success.
    service.uploadAnswer = () => ({ status: 201, body: {} });
    await controller.uploadCertificate1(pdf('gst.pdf'));
    expect(shown.mock.calls).toEqual([[UPLOAD_GAVE_NO_PATH]]);
    expect(patches()).toEqual([]);
  });

  test('the busy flag is set while the upload runs and redraws the bound views', async () => {
    const controller = await signedIn(null);
    const seen: boolean[] = [];
    // Subscribing does not deliver the current value, so the list starts with the change to true
    // and not with an initial false.
    controller.uploadFlags.subscribe((flags) => seen.push(flags.uploadingCertificate4));
    await controller.uploadCertificate4(pdf('incorp.pdf'));
    expect(seen).toEqual([true, false]);
  });
});

describe('deleteCertificate', () => {
  test('"companyPanCard" is sent as null and the others unchanged', async () => {
    const controller = await signedIn({
      companyGSTCertificate: 'http://files.test/gst.pdf',
      companyPanCard: 'http://files.test/pan.pdf',
    });
    await controller.deleteCertificate('companyPanCard');
    // The removed key is sent as an explicit null, next to the path that stays.
    expect(patches()).toEqual([
      { document: { ...noDocuments, companyGSTCertificate: 'http://files.test/gst.pdf' } },
    ]);
    expect(controller.state?.document?.companyPanCard).toBeNull();
    expect(storedDocument()?.companyPanCard).toBeNull();
    // A deletion succeeds silently, unlike an upload, which confirms with a message.
    expect(shown).not.toHaveBeenCalled();
  });

  test('without a document record it sends "document" as null', async () => {
    const controller = await signedIn(null);
    await controller.deleteCertificate('FSSAILicense');
    // There is no key to clear, yet the patch is still sent, with null and not an empty object as
    // the document.
    expect(patches()).toEqual([{ document: null }]);
  });

  test('a refused deletion shows the service message and keeps the path', async () => {
    const controller = await signedIn({ companyPanCard: 'http://files.test/pan.pdf' });
    // Refuses every request; a deletion sends just the patch, so that is what fails.
    server.respond = () => ({
      status: 400,
      body: {
        name: 'BadRequest',
        message: 'Invalid document',
        status: 400,
        className: 'bad-request',
        result: false,
      },
    });
    await controller.deleteCertificate('companyPanCard');
    expect(shown.mock.calls).toEqual([['Invalid document']]);
    // The session is written from the patch's answer, and a refused patch gives none, so the path
    // stays.
    expect(storedDocument()?.companyPanCard).toBe('http://files.test/pan.pdf');
    expect(log.mock.calls.some((call) => call[0] === 'deleteFile')).toBe(true);
  });
});

describe('uploadDp', () => {
  test('writes the path into "avatar" alone and shows no message', async () => {
    const controller = await signedIn(null);
    const busy: boolean[] = [];
    controller.uploadFlags.subscribe((flags) => busy.push(flags.uploadingDp));
    // The file has no `name` here, which the upload accepts.
    await controller.uploadDp({ uri: 'file:///cache/logo.png', file: new Blob(['PNG']) });
    // The path ends in .pdf even for a picture, because the fake service names files by its
    // counter. No `document` key is sent, so a new picture cannot disturb the company documents.
    expect(patches()).toEqual([{ avatar: 'http://files.test/api/uploads/f1.pdf' }]);
    expect(controller.state?.avatar).toBe('http://files.test/api/uploads/f1.pdf');
    expect(SharedPreferenceHelper.user?.user.avatar).toBe('http://files.test/api/uploads/f1.pdf');
    expect(busy).toEqual([true, false]);
    // A new picture gives no success message; a document upload does.
    expect(shown).not.toHaveBeenCalled();
  });

  test('a failure is logged under "profile" and shown', async () => {
    const controller = await signedIn(null);
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;
    await controller.uploadDp({ uri: 'file:///cache/logo.png', file: new Blob(['PNG']) });
    expect(shown.mock.calls).toEqual([['No internet connection']]);
    // The label tells picture failures from document failures, which are logged under
    // "uploadFile".
    expect(log.mock.calls.some((call) => call[0] === 'profile')).toBe(true);
    expect(controller.uploadingDp).toBe(false);
  });
});

describe('choosers', () => {
  // The six file choosers share one private method, so the first and the last are tried here
  // beside the photo chooser.
  test.each([
    ['chooseFile1', (c: UserController) => c.chooseFile1()],
    ['chooseFile6', (c: UserController) => c.chooseFile6()],
    ['chooseProfilePicture', (c: UserController) => c.chooseProfilePicture()],
  ])('%s dismissed without a file changes nothing and shows nothing', async (_name, choose) => {
    const controller = await signedIn({ companyPanCard: 'http://files.test/pan.pdf' });
    const before = controller.state;
    // Resolves as soon as the chooser has been opened, without waiting for a pick, so the chooser
    // can still be closed on the next line.
    await choose(controller);
    // Closing the overlay counts as dismissing it: the chooser gives no file and no upload starts.
    closeAllOverlays();
    await controller.uploadsSettled();
    // Lets callbacks that are still pending run first, so an upload started by mistake would show
    // up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    expect(controller.uploadFlags.value).toEqual(NO_UPLOADS);
    // Compares identity, not content: an equal record published anew would fail.
    expect(controller.state).toBe(before);
  });
});
