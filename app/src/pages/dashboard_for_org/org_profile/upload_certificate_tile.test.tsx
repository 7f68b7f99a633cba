import { fireEvent, render, screen } from '@testing-library/react-native';

import { UploadCertificateTile } from './upload_certificate_tile';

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
      expect(screen.queryByTestId('tile-delete') !== null).toBe(hasDelete);
      expect(screen.getByText('PAN Card')).toBeTruthy();
    },
  );

  test('an uploaded file offers upload again, delete and view', () => {
    const actions = renderTile('http://f/pan.pdf', false);
    fireEvent.press(screen.getByTestId('tile-upload'));
    fireEvent.press(screen.getByTestId('tile-delete'));
    fireEvent.press(screen.getByTestId('tile-view'));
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
    if (url !== null) fireEvent.press(screen.getByTestId('tile-delete'));
    expect(actions.onUpload).not.toHaveBeenCalled();
    expect(actions.onView).not.toHaveBeenCalled();
    expect(actions.onDelete).not.toHaveBeenCalled();
  });
});
