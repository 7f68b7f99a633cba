/*
 * Ties each document slot number to the record key it writes and to the busy flag it raises, so
 * upload code can work from the slot number alone.
 */
import { type DocumentKey } from '@/data_models/user';

/** The six document upload slots, numbered as the profile shows them. */
export type CertificateSlot = 1 | 2 | 3 | 4 | 5 | 6;

export const CERTIFICATE_SLOTS: readonly CertificateSlot[] = [1, 2, 3, 4, 5, 6];

/** The key of the user's `document` that each slot writes. */
export const SLOT_KEYS: Readonly<Record<CertificateSlot, DocumentKey>> = {
  1: 'companyGSTCertificate',
  2: 'companyPanCard',
  3: 'FSSAILicense',
  4: 'companyIncorporationCertificate',
  5: 'shopAndEstablishmentCertificate',
  6: 'msmeRegistrationCertification',
};

export interface UploadFlags {
  readonly uploadingDp: boolean;
  readonly uploadingCertificate1: boolean;
  readonly uploadingCertificate2: boolean;
  readonly uploadingCertificate3: boolean;
  readonly uploadingCertificate4: boolean;
  readonly uploadingCertificate5: boolean;
  readonly uploadingCertificate6: boolean;
}

export type UploadFlagName = keyof UploadFlags;

/**
 * The shared starting value, frozen so that a flag can change only in a copy made by spreading it.
 */
export const NO_UPLOADS: UploadFlags = Object.freeze({
  uploadingDp: false,
  uploadingCertificate1: false,
  uploadingCertificate2: false,
  uploadingCertificate3: false,
  uploadingCertificate4: false,
  uploadingCertificate5: false,
  uploadingCertificate6: false,
});

/**
 * Slot 3 gives `uploadingCertificate3`; the return type makes a slot without a matching field in
 * `UploadFlags` a type error.
 */
export function slotFlag(slot: CertificateSlot): UploadFlagName {
  return `uploadingCertificate${slot}`;
}
