/*
 * Drives both choosers through the real sheet with a fake picker port behind them. Each test
 * queues the picker's answers, opens a chooser in a rendered host, taps by test ID and then reads
 * how the chooser's promise stands. Behaviour the two share runs once per chooser from a table;
 * the photo layout, the document source and the Odia labels have groups of their own. The port is
 * swapped before each test and put back after it, so queues and call counts never carry over.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { Locale, S } from '@/generated/l10n';
import { setFilePicker } from '@/utils/pickers/file_picker_port';
import { type FilePickerPort } from '@/utils/pickers/file_picker_types';

import { showDocumentChooser } from './document_chooser';
import { showPhotoChooser } from './photo_chooser';

const photo: UploadFile = { uri: 'file:///cache/cropped.jpg', name: 'cropped.jpg' };
const pdf: UploadFile = {
  uri: 'file:///cache/gst.pdf',
  name: 'gst.pdf',
  mimeType: 'application/pdf',
};

/** Pickers that answer, one call at a time, with what the test queues. */
function fakePickers() {
  // Answers are taken from the front, one for each call. Once the queue is empty the port resolves
  // with null, the same as a cancelled pick.
  const images: (() => Promise<UploadFile | null>)[] = [];
  // Kept apart from the images, so a document answer can't be used up by a camera or gallery tap.
  const documents: (() => Promise<UploadFile | null>)[] = [];
  const port = {
    pickCroppedImage: jest.fn<
      ReturnType<FilePickerPort['pickCroppedImage']>,
      Parameters<FilePickerPort['pickCroppedImage']>
    >(() => (images.shift() ?? (async () => null))()),
    pickDocument: jest.fn<
      ReturnType<FilePickerPort['pickDocument']>,
      Parameters<FilePickerPort['pickDocument']>
    >(() => (documents.shift() ?? (async () => null))()),
  };
  // The queues are handed out with the port because the mocks read these same arrays: a test may
  // push answers after the port is installed, as long as it does so before the tap.
  return { port, images, documents };
}

let pickers: ReturnType<typeof fakePickers>;
/**
 * Holds what `setFilePicker` returned, called after the test to undo the swap.
 */
let restore: () => void;

beforeEach(() => {
  // Toasts go away on a timer; fake timers let each test clear its own.
  jest.useFakeTimers();
  pickers = fakePickers();
  restore = setFilePicker(pickers.port);
});

afterEach(() => {
  restore();
  resetKit();
  // Pending timers must run while the fake clock is still installed, and inside `act` because they
  // may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `undefined` is a real result, a dismissed chooser, so the string 'open' marks a promise that
 * hasn't resolved yet.
 */
type Outcome = UploadFile | undefined | 'open';

/**
 * Renders the host first, since the sheet needs somewhere to appear, then starts the chooser
 * without awaiting its promise: that settles only when the sheet closes, so awaiting it here would
 * hang the test.
 */
async function open(show: () => Promise<UploadFile | undefined>): Promise<() => Outcome> {
  renderWithHost(<Text>profile</Text>);
  let outcome: Outcome = 'open';
  await act(async () => {
    void show().then((file) => (outcome = file));
  });
  // A getter, not the value: the outcome changes after this function has returned, and a copy
  // would stay 'open' for good.
  return () => outcome;
}

async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // The press only starts asynchronous work. This empty async `act` lets the resolved picker
  // promise and the updates that follow it finish before the test looks at the screen.
  await act(async () => {});
}

describe.each([
  ['PhotoChooser', showPhotoChooser, 'photo-chooser'],
  ['DocumentChooser', showDocumentChooser, 'document-chooser'],
] as const)('%s', (_name, show, sheetID) => {
  test.each(['camera', 'gallery'] as const)(
    'closes with the cropped image from the %s',
    async (source) => {
      pickers.images.push(async () => photo);
      const outcome = await open(show);
      await tap(`chooser-${source}`);
      expect(pickers.port.pickCroppedImage).toHaveBeenCalledWith(source, {
        title: 'Crop Your Image',
      });
      expect(outcome()).toEqual(photo);
      expect(screen.queryByTestId(sheetID)).toBeNull();
    },
  );

  test('a cancelled crop keeps it open to pick again', async () => {
    // Queued in tap order: the first tap gets null and the sheet stays, the second gets the photo
    // and closes it.
    pickers.images.push(async () => null);
    pickers.images.push(async () => photo);
    const outcome = await open(show);
    await tap('chooser-gallery');
    expect(outcome()).toBe('open');
    expect(screen.getByTestId(sheetID)).toBeTruthy();
    await tap('chooser-gallery');
    expect(outcome()).toEqual(photo);
  });

  test('a picked file without a path keeps it open', async () => {
    pickers.images.push(async () => ({ uri: '' }));
    const outcome = await open(show);
    await tap('chooser-camera');
    expect(outcome()).toBe('open');
  });

  test('a refused permission shows the permission message and keeps it open', async () => {
    pickers.images.push(async () => {
      throw new Error('Missing camera or camera roll permission.');
    });
    const outcome = await open(show);
    await tap('chooser-camera');
    expect(screen.getByText('Please allow permission to upload image.')).toBeTruthy();
    expect(outcome()).toBe('open');
    expect(screen.getByTestId(sheetID)).toBeTruthy();
  });

  test('"Cancel" and a tap outside close it with nothing', async () => {
    let outcome = await open(show);
    await tap(`${sheetID}-cancel`);
    expect(outcome()).toBeUndefined();
    // The first tree goes before `open` renders a second one, so the next queries meet a single
    // host.
    screen.unmount();
    outcome = await open(show);
    await tap('overlay-barrier');
    expect(outcome()).toBeUndefined();
    expect(pickers.port.pickCroppedImage).not.toHaveBeenCalled();
  });

  test('a second tap while a picker is open does not open another', async () => {
    // A placeholder until the picker is called; the promise's executor then runs synchronously and
    // stores `resolve` here, which leaves the pick pending for as long as the test wants.
    let answer: (file: UploadFile) => void = () => {};
    pickers.images.push(() => new Promise((resolve) => (answer = resolve)));
    const outcome = await open(show);
    await tap('chooser-gallery');
    // Taps the other source on purpose: the guard covers the whole sheet, not just the button that
    // was pressed.
    await tap('chooser-camera');
    expect(pickers.port.pickCroppedImage).toHaveBeenCalledTimes(1);
    await act(async () => answer(photo));
    expect(outcome()).toEqual(photo);
  });
});

describe('PhotoChooser layout', () => {
  test('offers Camera and Gallery under its title, then Cancel', async () => {
    await open(showPhotoChooser);
    expect(screen.getByText('Choose from a source')).toBeTruthy();
    expect(screen.getByTestId('chooser-camera')).toHaveTextContent('Camera');
    expect(screen.getByTestId('chooser-gallery')).toHaveTextContent('Gallery');
    expect(screen.queryByText('Document')).toBeNull();
    expect(screen.getByTestId('photo-chooser-cancel')).toHaveTextContent('Cancel');
  });
});

describe('DocumentChooser documents', () => {
  test('asks for pdf, doc or docx and closes with the picked document', async () => {
    pickers.documents.push(async () => pdf);
    const outcome = await open(showDocumentChooser);
    await tap('chooser-document');
    expect(pickers.port.pickDocument).toHaveBeenCalledWith(['pdf', 'doc', 'docx']);
    expect(outcome()).toEqual(pdf);
  });

  test.each([
    ['nothing picked', null],
    ['another kind of file', { uri: 'blob:x', name: 'notes.txt', mimeType: 'text/plain' }],
  ])('%s keeps it open', async (_case, answer) => {
    // A resolved file is not enough to close the sheet: `notes.txt` with type text/plain is turned
    // down just as null is.
    pickers.documents.push(async () => answer);
    const outcome = await open(showDocumentChooser);
    await tap('chooser-document');
    expect(outcome()).toBe('open');
    expect(screen.getByTestId('document-chooser')).toBeTruthy();
  });

  test('a failing document picker says why and keeps it open', async () => {
    pickers.documents.push(async () => {
      // The thrown message itself is expected on screen, unlike the refused permission above,
      // which is shown in other words.
      throw new Error('Different document picking in progress');
    });
    const outcome = await open(showDocumentChooser);
    await tap('chooser-document');
    expect(screen.getByText('Different document picking in progress')).toBeTruthy();
    expect(outcome()).toBe('open');
  });
});

describe('chooser texts in Odia', () => {
  beforeEach(async () => {
    await S.load(new Locale('or', 'IN'));
  });
  afterEach(() => act(() => resetMessageLookup()));

  test('"Document" stays English while the other labels follow the language', async () => {
    await open(showDocumentChooser);
    const s = S.of();
    expect(screen.getByTestId('chooser-document')).toHaveTextContent('Document');
    expect(screen.getByTestId('chooser-camera')).toHaveTextContent(s.camera);
    expect(screen.getByTestId('chooser-gallery')).toHaveTextContent(s.gallery);
    expect(screen.getByTestId('document-chooser-cancel')).toHaveTextContent(s.cancel);
    // Proves that Odia was really loaded. Had the language stayed English, the comparisons with
    // `s` above would pass without showing anything.
    expect(s.camera).not.toBe('Camera');
    expect(screen.getByText(s.chooseFromASource)).toBeTruthy();
  });
});
