/*
 * Tests the organization profile and its edit sheet through the rendered screens, with a fake
 * service answering the HTTP requests. `openProfile` prepares the service's user and the stored
 * session, then navigates from a dummy dashboard to the profile. After that the tests press
 * elements by test id and check three things: the text on screen, the requests the server recorded
 * and the stored session. The service is created anew before each test, so answers set in one test
 * do not reach the next.
 */
import { englishPagesForThisFile } from '@test/english_pages';
import { type RecordedRequest, refusal } from '@test/http_server';
import { withTestServer } from '@test/http_server';
import { renderRoutes } from '@test/render';
import { noDocuments, patchedUser, uploaded, type UserJson } from '@test/user_service';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { DOCUMENT_KEYS, type DocumentJson, UserResponse } from '@/data_models/user';
import { ensureUserController } from '@/global_controllers/user_controller';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { LoginPage } from '@/pages/authenticaton/login/login_page';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { OrgProfile } from './org_profile_page';

function OrgDashboard() {
  return <Text testID="org-dashboard">dashboard</Text>;
}

/**
 * The profile is a child of the dashboard, which gives it the path
 * '/DashboardForOrgPage/orgProfile' and a page to go back to. The login page is registered because
 * signing out leads there.
 */
const routes: AppRoute[] = [
  { name: '/LoginPage', page: LoginPage },
  {
    name: '/DashboardForOrgPage',
    page: OrgDashboard,
    children: [{ name: '/orgProfile', page: OrgProfile }],
  },
];

type Answer = { status: number; body: unknown };

/** The service's side: one organization, its uploads and patches. */
class FakeService {
  /**
   * The service's current record: PATCH replaces it and GET returns it, so a refresh after a
   * change sees the new values.
   */
  user: UserJson = {};
  /**
   * Counts the uploads answered by default and numbers their paths: the first one ends in
   * 'f1.pdf'.
   */
  uploads = 0;
  /**
   * Replaces the default upload answer when set. It may return a promise, which lets a test hold
   * an upload open for as long as it needs.
   */
  onUpload: ((request: RecordedRequest) => Answer | Promise<Answer>) | null = null;
  /**
   * Replaces the default PATCH answer when set; `user` is then left as it was.
   */
  onPatch: ((request: RecordedRequest) => Answer) | null = null;
  /**
   * Answered to review requests; by default no document has been reviewed.
   */
  reviews: unknown = { verified: false, documents: [] };

  async answer(request: RecordedRequest): Promise<Answer> {
    // Worked out for each request, because `openProfile` assigns the user and its id after the
    // service has been created.
    const own = `/api/v1/user/${String(this.user._id)}`;
    if (request.method === 'POST' && request.url === '/api/upload') {
      if (this.onUpload) return this.onUpload(request);
      this.uploads += 1;
      return uploaded(this.uploads);
    }
    if (request.method === 'GET' && request.url === own) return { status: 200, body: this.user };
    // Matches by prefix, so anything that follows this path, such as a query, gets the same
    // answer.
    if (request.method === 'GET' && request.url.startsWith('/api/v1/organization-review'))
      return { status: 200, body: this.reviews };
    if (request.method === 'PATCH' && request.url === own) {
      if (this.onPatch) return this.onPatch(request);
      // The merged record is stored before it is returned, so the reply and later GETs agree.
      this.user = patchedUser(this.user, JSON.parse(request.body) as UserJson);
      return { status: 200, body: this.user };
    }
    // Any other method or address is refused, including a request for another user's id.
    return refusal(404, 'No such route');
  }
}

/**
 * The content is recognizable text, so a test can find it in the recorded upload body.
 */
const pdf: UploadFile = {
  uri: 'file:///cache/gst.pdf',
  name: 'gst.pdf',
  mimeType: 'application/pdf',
  file: new Blob(['%PDF-1.4 certificate']),
};
const photo: UploadFile = {
  uri: 'file:///cache/logo.png',
  name: 'logo.png',
  file: new Blob(['PNG']),
};

const server = withTestServer();
// Stand in for the pickers: choosing a document yields `pdf` and choosing a picture yields
// `photo`, without any device dialog.
englishPagesForThisFile(() => ({
  pickCroppedImage: async () => photo,
  pickDocument: async () => pdf,
}));
let service: FakeService;

// The handler reads `service` when a request arrives, so it reaches the instance made for the
// running test.
beforeEach(() => {
  service = new FakeService();
  server.respond = (request) => service.answer(request);
});

/** Signs the organization in and opens its profile above the dashboard. */
async function openProfile(document: Partial<DocumentJson> | null = null): Promise<void> {
  service.user = {
    _id: 'o1',
    email: 'hr@mill.in',
    phone: '9876543210',
    name: 'Asha Rao',
    companyName: 'Mill Works',
    role: 3,
    avatar: '',
    document: document === null ? null : { ...noDocuments, ...document },
  };
  // The session holds the same user the service returns, so the refresh on opening brings no
  // different values.
  SharedPreferenceHelper.storeUser(
    UserResponse.fromJson({ accessToken: 'tok-1', user: service.user }),
  );
  ensureUserController();
  renderRoutes(routes, '/DashboardForOrgPage');
  await screen.findByTestId('org-dashboard');
  // The navigation result is not awaited; the search for the list below waits until the profile
  // has loaded.
  await act(async () => {
    void AppNavigator.toNamed('/DashboardForOrgPage/orgProfile');
  });
  await screen.findByTestId('org-profile-list');
}

/**
 * The empty asynchronous `act` lets promises that are already settled, and the state updates they
 * cause, finish after the press. Longer work, such as a request, still needs `findBy` or `waitFor`
 * in the test.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

const status = (key: string) => screen.getByTestId(`document-tile-${key}-status`);
const completion = () => screen.getByTestId('org-profile-completion');
/**
 * Parsed bodies of the PATCH requests in the order they arrived; an empty array proves that
 * nothing was written to the user.
 */
const patches = () =>
  server.requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body) as unknown);

describe('OrgProfile', () => {
  // With no document the figure is the base alone: 40 + 0 × 10 = 40.
  test('shows the refreshed organization, 40 % and six documents not uploaded', async () => {
    await openProfile();
    const refresh = server.requests.find(
      (r) => r.method === 'GET' && r.url.startsWith('/api/v1/user'),
    );
    expect(refresh?.url).toBe('/api/v1/user/o1');
    // The token is sent bare, without a scheme word in front of it.
    expect(refresh?.headers.authorization).toBe('tok-1');

    expect(screen.getByTestId('org-profile-company-name')).toHaveTextContent('Mill Works');
    expect(screen.getByTestId('org-profile-avatar')).toHaveStyle({ width: 100, height: 100 });
    expect(completion()).toHaveTextContent('Your profile is 40% complete');
    for (const text of ['Email ID', 'hr@mill.in', 'Mobile no.', '9876543210', 'Your name']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Upload Certificates')).toBeTruthy();
    // Paired by position with `DOCUMENT_KEYS`, so both lists must keep the same order.
    const titles = [
      'GST Certificate',
      'PAN Card',
      'FSSAI License',
      'Company Incorp. Certificate',
      'Shop & establishment certi...',
      'MSME registration certifcate',
    ];
    DOCUMENT_KEYS.forEach((key, index) => {
      const tile = within(screen.getByTestId(`document-tile-${key}`));
      expect(tile.getByText(titles[index])).toBeTruthy();
      expect(tile.getByText('Upload')).toBeTruthy();
      expect(status(key)).toHaveTextContent('Not Uploaded');
      // A row without a file offers no delete button.
      expect(screen.queryByTestId(`document-tile-${key}-delete`)).toBeNull();
    });
  });

  // Two files give 40 + 2 × 10 = 60, and all six give 40 + 6 × 10 = 100.
  test.each([
    [
      'GST and PAN',
      { companyGSTCertificate: 'http://f/1.pdf', companyPanCard: 'http://f/2.pdf' },
      60,
    ],
    ['all six', Object.fromEntries(DOCUMENT_KEYS.map((key) => [key, `http://f/${key}.pdf`])), 100],
  ])('with %s uploaded it reads %i %', async (_case, documents, percent) => {
    await openProfile(documents);
    expect(completion()).toHaveTextContent(`Your profile is ${percent}% complete`);
  });

  test('a PDF uploaded as "GST Certificate" shows as uploaded and raises the figure', async () => {
    // One file is there from the start, so the figure begins at 40 + 10 = 50 and the upload must
    // raise it to 60.
    await openProfile({ companyPanCard: 'http://files.test/pan.pdf' });
    expect(completion()).toHaveTextContent('Your profile is 50% complete');

    await press('document-tile-companyGSTCertificate-upload');
    expect(screen.getByTestId('document-chooser')).toBeTruthy();
    expect(screen.getByText('Document')).toBeTruthy();
    await press('chooser-document');

    expect(await screen.findByText('File uploaded successfully')).toBeTruthy();
    await waitFor(() => expect(status('companyGSTCertificate')).toHaveTextContent('Uploaded'));
    expect(completion()).toHaveTextContent('Your profile is 60% complete');
    // The patch carries the whole `document` object and not just the new key, so the PAN card's
    // path has to be in it as well.
    expect(patches()).toEqual([
      {
        document: {
          ...noDocuments,
          companyGSTCertificate: 'http://files.test/api/uploads/f1.pdf',
          companyPanCard: 'http://files.test/pan.pdf',
        },
      },
    ]);
    // Checks that the picked file's name and content both reached the upload request.
    const upload = server.requests.find((r) => r.url === '/api/upload');
    expect(upload?.body).toContain('filename="gst.pdf"');
    expect(upload?.body).toContain('%PDF-1.4 certificate');
  });

  test('while a document uploads its tile reads "Uploading" and ignores taps', async () => {
    await openProfile({ FSSAILicense: 'http://files.test/old.pdf' });
    // Does nothing until the upload request arrives; only then does `onUpload` put the promise's
    // resolver here. That is why the test waits for "Uploading" before it calls `release`.
    let release: (answer: Answer) => void = () => {};
    service.onUpload = () => new Promise<Answer>((resolve) => (release = resolve));

    await press('document-tile-FSSAILicense-upload');
    await press('chooser-document');
    await waitFor(() => expect(status('FSSAILicense')).toHaveTextContent('Uploading'));
    const tile = within(screen.getByTestId('document-tile-FSSAILicense'));
    // The caption under the icon and the status under the title.
    expect(tile.getAllByText('Uploading')).toHaveLength(2);

    // Both buttons are tried while the upload is held open: neither the chooser nor the delete
    // question may appear.
    await press('document-tile-FSSAILicense-upload');
    await press('document-tile-FSSAILicense-delete');
    expect(screen.queryByTestId('document-chooser')).toBeNull();
    expect(screen.queryByTestId('app-alert-dialog')).toBeNull();

    await act(async () => release({ status: 201, body: { path: 'http://files.test/new.pdf' } }));
    await waitFor(() => expect(status('FSSAILicense')).toHaveTextContent('Uploaded'));
    // The new path is in the service's record, so the upload was followed by a PATCH that replaced
    // the old one.
    expect(service.user.document?.FSSAILicense).toBe('http://files.test/new.pdf');
  });

  // Each refusal has its own text, and that text must reach the user unchanged.
  test.each([
    [415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC), PDF and Word documents can be uploaded'],
    [413, 'The file is larger than 10 MB'],
    [400, 'No file was sent'],
  ])('an upload refused with %i shows its message and keeps the paths', async (code, message) => {
    await openProfile({ companyPanCard: 'http://files.test/pan.pdf' });
    service.onUpload = () => refusal(code, message);
    await press('document-tile-companyGSTCertificate-upload');
    await press('chooser-document');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(status('companyGSTCertificate')).toHaveTextContent('Not Uploaded');
    // The user is patched only after an upload succeeds, so a refused one leaves the service and
    // the stored session as they were.
    expect(patches()).toEqual([]);
    expect(SharedPreferenceHelper.user?.user.document?.companyPanCard).toBe(
      'http://files.test/pan.pdf',
    );
    expect(completion()).toHaveTextContent('Your profile is 50% complete');
  });

  test('a dismissed document chooser changes nothing', async () => {
    await openProfile();
    await press('document-tile-companyPanCard-upload');
    await press('document-chooser-cancel');
    expect(screen.queryByTestId('document-chooser')).toBeNull();
    // GET requests are left out of the check because opening the profile makes them anyway.
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(status('companyPanCard')).toHaveTextContent('Not Uploaded');
  });

  test('deleting asks first; "No" keeps the file, "Yes" removes exactly that row', async () => {
    await openProfile({
      companyGSTCertificate: 'http://files.test/gst.pdf',
      FSSAILicense: 'http://files.test/fssai.pdf',
    });
    expect(completion()).toHaveTextContent('Your profile is 60% complete');

    await press('document-tile-FSSAILicense-delete');
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('Are you sure want to delete?')).toBeTruthy();
    await press('app-alert-dialog-decline');
    // Declining must send nothing. The later check expects exactly one patch, which also covers
    // this first attempt.
    expect(patches()).toEqual([]);

    await press('document-tile-FSSAILicense-delete');
    await press('app-alert-dialog-confirm');
    await waitFor(() => expect(status('FSSAILicense')).toHaveTextContent('Not Uploaded'));
    // The row is removed by sending the whole object without its path; the GST certificate must
    // still be there. One file fewer takes the figure from 60 to 50.
    expect(patches()).toEqual([
      { document: { ...noDocuments, companyGSTCertificate: 'http://files.test/gst.pdf' } },
    ]);
    expect(completion()).toHaveTextContent('Your profile is 50% complete');
    expect(status('companyGSTCertificate')).toHaveTextContent('Uploaded');
  });

  test('a tap on a document opens its address; without one nothing opens', async () => {
    // Replaced so that no address is really opened and the calls can be counted.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openProfile({
      companyPanCard: 'http://files.test/pan.pdf',
      FSSAILicense: 'javascript:x',
    });
    // Three cases in turn: a web address, a document without a path and an address with another
    // scheme. Only the first may reach `openURL`.
    await press('document-tile-companyPanCard-view');
    await press('document-tile-companyGSTCertificate-view');
    await press('document-tile-FSSAILicense-view');
    expect(open.mock.calls).toEqual([['http://files.test/pan.pdf']]);
  });

  test('a photo picked for the avatar is uploaded into "avatar"', async () => {
    await openProfile();
    await press('org-profile-avatar');
    expect(screen.getByTestId('photo-chooser')).toBeTruthy();
    await press('chooser-gallery');
    // The path ends in '.pdf' although a picture was chosen, because the fake service names
    // uploads by their count alone.
    await waitFor(() =>
      expect(patches()).toEqual([{ avatar: 'http://files.test/api/uploads/f1.pdf' }]),
    );
    // The busy mark must go away once the patch is through, not just after the upload.
    await waitFor(() => expect(screen.queryByTestId('org-profile-avatar-uploading')).toBeNull());
    expect(SharedPreferenceHelper.user?.user.avatar).toBe('http://files.test/api/uploads/f1.pdf');
  });

  test('"Logout?" confirmed signs out to the login screen; declined keeps the session', async () => {
    await openProfile();
    await press('org-profile-logout');
    expect(screen.getByText('Are you sure want to logout?')).toBeTruthy();
    await press('app-alert-dialog-decline');
    expect(SharedPreferenceHelper.user).not.toBeNull();
    // Declining leaves both the session and the current page untouched.
    expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage/orgProfile');

    await press('org-profile-logout');
    await press('app-alert-dialog-confirm');
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(SharedPreferenceHelper.user).toBeNull();
    // Nothing may remain below the login page, or going back would show the profile of someone
    // signed out.
    expect(AppNavigator.canGoBack()).toBe(false);
  });

  test('back returns to the dashboard', async () => {
    await openProfile();
    await press('org-profile-back');
    expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage');
  });
});

describe('EditProfileSheet', () => {
  async function openSheet(): Promise<void> {
    await openProfile();
    await press('org-profile-edit');
    expect(screen.getByText('Edit Profile')).toBeTruthy();
  }

  test('saves name and phone, says "Profile updated." and shows the new name', async () => {
    await openSheet();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('9876543210');
    // The spaces around the name are deliberate: the request and the session must hold 'Ravi Das'.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '  Ravi Das ');
    fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '9123456780');
    await press('edit-profile-save');

    expect(await screen.findByText('Profile updated.')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-sheet')).toBeNull();
    const body = server.requests.find((r) => r.method === 'PATCH')?.body ?? '';
    // Compares the raw text, so it also fixes the order of the keys and shows that no other field
    // is sent.
    expect(body).toBe('{"phone":"9123456780","name":"Ravi Das"}');
    expect(screen.getByText('Ravi Das')).toBeTruthy();
    expect(SharedPreferenceHelper.user?.user.name).toBe('Ravi Das');
  });

  // Three spaces are not an empty string but must count as a blank name; '12345678' has eight
  // digits, which is too few.
  test.each([
    ['a blank name', 'edit-profile-name', '   ', '*required'],
    ['a short phone number', 'edit-profile-phone', '12345678', 'Invalid phone no.'],
  ])('%s shows the validator message and sends nothing', async (_case, field, text, message) => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId(field), text);
    await press('edit-profile-save');
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(patches()).toEqual([]);
    expect(screen.getByTestId('edit-profile-sheet')).toBeTruthy();
  });

  test('the phone field keeps digits only and at most ten of them', async () => {
    await openSheet();
    const phone = () => screen.getByTestId('edit-profile-phone');
    // Letters and dashes are dropped as they are entered: '98a76-54x3' leaves the seven digits
    // 9876543.
    fireEvent.changeText(phone(), '98a76-54x3');
    expect(phone().props.value).toBe('9876543');
    // Pasted with a separator: the digits are kept in order before the length applies.
    fireEvent.changeText(phone(), '98765-43210');
    expect(phone().props.value).toBe('9876543210');
    // Eleven digits are cut to the first ten, so the final 9 is lost.
    fireEvent.changeText(phone(), '98765432109');
    expect(phone().props.value).toBe('9876543210');
  });

  test('a refused update shows its message and keeps the sheet with the values', async () => {
    await openSheet();
    // Set after the sheet is open, so only the save that follows is refused.
    service.onPatch = () => refusal(400, 'Phone number is already in use');
    fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '9123456780');
    await press('edit-profile-save');
    expect(await screen.findByText('Phone number is already in use')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-sheet')).toBeTruthy();
    // The typed number must survive the refusal, so the user can correct it without starting over.
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('9123456780');
    await waitFor(() => expect(screen.getByTestId('edit-profile-save')).toBeTruthy());
  });

  test('the cross closes without saving', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Someone Else');
    await press('edit-profile-close');
    expect(screen.queryByTestId('edit-profile-sheet')).toBeNull();
    // The changed name is dropped with the sheet: closing sends no request.
    expect(patches()).toEqual([]);
  });
});

describe("OrgProfile: the operator's reviews", () => {
  test('each uploaded document tells whether it is verified, refused with why, or waiting', async () => {
    // Replaces the empty default before the profile opens, so no review request can be answered
    // with the old list.
    service.reviews = {
      verified: false,
      documents: [
        { key: 'companyPanCard', state: 'verified', reason: '' },
        { key: 'companyGSTCertificate', state: 'refused', reason: 'The number is not readable' },
        { key: 'FSSAILicense', state: 'pending', reason: '' },
      ],
    };
    await openProfile({
      companyPanCard: 'http://f/pan.pdf',
      companyGSTCertificate: 'http://f/gst.pdf',
      FSSAILicense: 'http://f/fssai.pdf',
    });
    const review = (key: string) => screen.findByTestId(`document-tile-${key}-review`);
    expect(await review('companyPanCard')).toHaveTextContent('Verified by Kamora');
    expect(await review('companyGSTCertificate')).toHaveTextContent(
      'Refused: The number is not readable',
    );
    expect(await review('FSSAILicense')).toHaveTextContent('Waiting for review');
    // This document has neither a file nor a review in the setup above.
    expect(screen.queryByTestId('document-tile-msmeRegistrationCertification-review')).toBeNull();
  });
});
