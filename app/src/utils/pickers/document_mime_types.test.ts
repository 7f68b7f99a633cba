/*
 * Checks how a list of extensions becomes a picker's filter, how a picked file is accepted or
 * refused against the same list, and how an image asset becomes an upload file. The filter and the
 * acceptance test rest on one table from extension to MIME type.
 */
import { isAllowedDocument, mimeTypesOf } from './document_mime_types';
import { documentPickerTypes as webTypes } from './document_types.web';
import { imageAssetToFile } from './expo_file_picker';

const extensions = ['pdf', 'doc', 'docx'];
const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('document types', () => {
  test('pickers filter by MIME type; the browser input also by extension', () => {
    const mimes = ['application/pdf', 'application/msword', docx];
    expect(mimeTypesOf(extensions)).toEqual(mimes);
    expect(webTypes(extensions)).toEqual([...mimes, '.pdf', '.doc', '.docx']);
  });

  // An extension in the name decides alone, so pdf.exe is refused although its type says PDF.
  // Without a name the last part of the URI stands in, as for letter.doc. Only a name without a
  // dot falls back to the MIME type, and when that is absent too the file is refused.
  test.each([
    [{ uri: 'file:///c/Report.PDF', name: 'Report.PDF' }, true],
    [{ uri: 'file:///c/a.docx', name: 'a.docx' }, true],
    [{ uri: 'file:///c/letter.doc' }, true],
    [{ uri: 'content://x/42', name: 'GST certificate', mimeType: 'application/pdf' }, true],
    [{ uri: 'blob:http://localhost/1', name: 'notes.txt', mimeType: 'text/plain' }, false],
    [{ uri: 'file:///c/pdf', name: 'pdf.exe', mimeType: 'application/pdf' }, false],
    [{ uri: 'content://x/43', name: 'scan', mimeType: 'image/png' }, false],
    [{ uri: 'content://x/44', name: 'scan' }, false],
  ])('%o allowed: %p', (file, allowed) => {
    expect(isAllowedDocument(file, extensions)).toBe(allowed);
  });
});

describe('imageAssetToFile', () => {
  test('keeps the path, name, type and, in browsers, the file itself', () => {
    const blob = new Blob(['x'], { type: 'image/png' }) as File;
    expect(
      imageAssetToFile({
        uri: 'blob:http://localhost/9',
        width: 10,
        height: 10,
        fileName: 'me.png',
        mimeType: 'image/png',
        file: blob,
      }),
    ).toEqual({
      uri: 'blob:http://localhost/9',
      name: 'me.png',
      mimeType: 'image/png',
      file: blob,
    });
    // Fields the asset leaves out must come back as null; toEqual would not accept undefined in
    // their place.
    expect(imageAssetToFile({ uri: 'file:///c/1.jpg', width: 1, height: 1 })).toEqual({
      uri: 'file:///c/1.jpg',
      name: null,
      mimeType: null,
      file: null,
    });
  });
});
