/*
 * Renders the certificate tile with jest.fn() callbacks and checks what it shows and which presses
 * get through. The first group goes through renderTile, which varies only the file address and the
 * upload flag and hands back the callbacks for counting. The second group renders the tile
 * directly, because it also has to pass a review. Elements are found by the tile's testID plus a
 * suffix such as -upload or -status, so renaming a suffix in the tile breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UploadCertificateTile } from './upload_certificate_tile';

/**
 * Passes no review, so a tile rendered here has no review line.
 */
function renderTile(url: string | null, isUploading: boolean) {
  const actions = { onUpload: jest.fn(), onDelete: jest.fn(), onView: jest.fn() };
  render(
    <UploadCertificateTile
      url={url}
      isUploading={isUploading}
      title="PAN Card"
      testID="tile"
      {...actions}
    />,
  );
  return actions;
}

describe('UploadCertificateTile', () => {
  // The second row pins the precedence: a null address wins over the upload flag, so null with
  // true still reads Upload and Not Uploaded.
  test.each([
    ['no file', null, false, 'Upload', 'Not Uploaded', false],
    ['no file, even while uploading', null, true, 'Upload', 'Not Uploaded', false],
    ['a file', 'http://f/pan.pdf', false, 'Uploaded', 'Uploaded', true],
    ['a file being replaced', 'http://f/pan.pdf', true, 'Uploading', 'Uploading', true],
  ])(
    'with %s it shows its caption, status and delete button',
    (_case, url, uploading, caption, status, hasDelete) => {
      renderTile(url, uploading);
      expect(screen.getByTestId('tile-upload')).toHaveTextContent(caption);
      expect(screen.getByTestId('tile-status')).toHaveTextContent(status);
      // queryByTestId gives null for a missing button where getByTestId would throw, so both
      // outcomes can be compared with hasDelete.
      expect(screen.queryByTestId('tile-delete') !== null).toBe(hasDelete);
      expect(screen.getByText('PAN Card')).toBeTruthy();
    },
  );

  test('an uploaded file offers upload again, delete and view', () => {
    const actions = renderTile('http://f/pan.pdf', false);
    fireEvent.press(screen.getByTestId('tile-upload'));
    fireEvent.press(screen.getByTestId('tile-delete'));
    fireEvent.press(screen.getByTestId('tile-view'));
    // Counting the three together also catches crossed handlers: a delete button wired to onUpload
    // would give [2, 0, 1].
    expect(
      [actions.onUpload, actions.onDelete, actions.onView].map((a) => a.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  test('view is offered without a file too; the caller decides what it does', () => {
    const actions = renderTile(null, false);
    fireEvent.press(screen.getByTestId('tile-view'));
    expect(actions.onView).toHaveBeenCalledTimes(1);
  });

  test.each([null, 'http://f/pan.pdf'])('while uploading (file %p) every tap is ignored', (url) => {
    const actions = renderTile(url, true);
    fireEvent.press(screen.getByTestId('tile-upload'));
    fireEvent.press(screen.getByTestId('tile-view'));
    // The delete button is rendered only with a file, so looking it up in the null case would
    // throw.
    if (url !== null) fireEvent.press(screen.getByTestId('tile-delete'));
    expect(actions.onUpload).not.toHaveBeenCalled();
    expect(actions.onView).not.toHaveBeenCalled();
    expect(actions.onDelete).not.toHaveBeenCalled();
  });
});

describe("the operator's review on a document tile", () => {
  test.each([
    ['verified', '', 'Verified by Kamora'],
    ['refused', 'The number is not readable', 'Refused: The number is not readable'],
    ['pending', '', 'Waiting for review'],
  ] as const)('%s reads "%s"', (state, reason, text) => {
    render(
      <UploadCertificateTile
        url="http://f/pan.pdf"
        isUploading={false}
        title="PAN Card"
        testID="tile"
        review={{ key: 'companyPanCard', state, reason }}
        onUpload={jest.fn()}
        onDelete={jest.fn()}
        onView={jest.fn()}
      />,
    );
    expect(screen.getByTestId('tile-review')).toHaveTextContent(text);
  });

  // The review is verified in both passes, so only the missing file or the running upload can keep
  // its line away.
  test('no review line without a file, or while a new file uploads', () => {
    for (const [url, uploading] of [
      [null, false],
      ['http://f/pan.pdf', true],
    ] as const) {
      render(
        <UploadCertificateTile
          url={url}
          isUploading={uploading}
          title="PAN Card"
          testID="tile"
          review={{ key: 'companyPanCard', state: 'verified', reason: '' }}
          onUpload={jest.fn()}
          onDelete={jest.fn()}
          onView={jest.fn()}
        />,
      );
      expect(screen.queryByTestId('tile-review')).toBeNull();
      // Both passes run inside one test, so the first tree is taken down before the next one is
      // rendered.
      screen.unmount();
    }
  });
});
