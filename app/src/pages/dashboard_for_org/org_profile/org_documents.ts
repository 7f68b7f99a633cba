/*
 * Describes the company documents as a fixed table, so that the profile page can draw and drive
 * its rows in one loop. Each row ties a title to the document's key, its upload slot, the flag
 * that tells whether that slot is busy, and the controller method that picks a file for it.
 */
import { type DocumentKey } from '@/data_models/user';
import {
  type CertificateSlot,
  slotFlag,
  type UploadFlagName,
} from '@/global_controllers/upload_slots';
import { type UserController } from '@/global_controllers/user_controller';

export interface OrgDocument {
  readonly title: string;
  /** The field of the user's `document` and the key its deletion sends. */
  readonly key: DocumentKey;
  readonly slot: CertificateSlot;
  readonly busyFlag: UploadFlagName;
  readonly choose: (controller: UserController) => Promise<void>;
}

/**
 * Derives the busy flag from the slot, so the two cannot disagree. The chooser is passed
 * separately and must be the one for the same slot: slot 3 goes with `chooseFile3`.
 */
function entry(
  slot: CertificateSlot,
  title: string,
  key: DocumentKey,
  choose: (controller: UserController) => Promise<void>,
): OrgDocument {
  return { title, key, slot, busyFlag: slotFlag(slot), choose };
}

/** The six company documents, in the order the profile lists them. */
export const ORG_DOCUMENTS: readonly OrgDocument[] = [
  entry(1, 'GST Certificate', 'companyGSTCertificate', (c) => c.chooseFile1()),
  entry(2, 'PAN Card', 'companyPanCard', (c) => c.chooseFile2()),
  entry(3, 'FSSAI License', 'FSSAILicense', (c) => c.chooseFile3()),
  entry(4, 'Company Incorp. Certificate', 'companyIncorporationCertificate', (c) =>
    c.chooseFile4(),
  ),
  entry(5, 'Shop & establishment certi...', 'shopAndEstablishmentCertificate', (c) =>
    c.chooseFile5(),
  ),
  entry(6, 'MSME registration certifcate', 'msmeRegistrationCertification', (c) => c.chooseFile6()),
];
