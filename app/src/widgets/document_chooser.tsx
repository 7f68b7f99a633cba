import { type ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { AppIcons } from '@/app_configs/app_icons';
import { useS } from '@/generated/l10n';
import { bottomSheet } from '@/kit/overlay';
import { imageSourceOptions } from '@/utils/image_source_options';
import { chooseDocument } from '@/utils/pickers/choose_file';

import { ChooserSheet } from './chooser_sheet';

export interface DocumentChooserProps {
  /** Closes the sheet with the chosen file, or with nothing. */
  close: (file?: UploadFile) => void;
}

/** A sheet to pick a PDF or Word document, or a photo from the camera or the gallery. */
export function DocumentChooser({ close }: DocumentChooserProps): ReactElement {
  const s = useS();
  return (
    <ChooserSheet
      close={close}
      testID="document-chooser"
      options={[
        // Stays English in every language.
        {
          label: 'Document',
          icon: AppIcons.noteAdd,
          choose: chooseDocument,
          testID: 'chooser-document',
        },
        ...imageSourceOptions(s),
      ]}
    />
  );
}

/** Opens `DocumentChooser`; resolves with the chosen file, or undefined when dismissed. */
export function showDocumentChooser(): Promise<UploadFile | undefined> {
  Keyboard.dismiss();
  return bottomSheet<UploadFile>((close) => <DocumentChooser close={close} />);
}
