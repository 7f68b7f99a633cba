// Tests only: the service's treatment of an organization's record, its uploads and patches.
import { DOCUMENT_KEYS, type DocumentJson } from '@/data_models/user';

export type UserJson = Record<string, unknown> & { document?: Partial<DocumentJson> | null };

export const noDocuments: DocumentJson = {
  companyGSTCertificate: null,
  companyPanCard: null,
  FSSAILicense: null,
  companyIncorporationCertificate: null,
  shopAndEstablishmentCertificate: null,
  msmeRegistrationCertification: null,
};

/** The answer to the `count`th upload of a test. */
export function uploaded(count: number): { status: number; body: unknown } {
  return { status: 201, body: { path: `http://files.test/api/uploads/f${count}.pdf` } };
}

/** `user` after a PATCH with `body`, stored as the service stores it. */
export function patchedUser(user: UserJson, body: UserJson): UserJson {
  const { document, ...rest } = body;
  const next: UserJson = { ...user, ...rest };
  if (document !== undefined) {
    // The service keeps exactly the six keys it was sent; a missing one is no document.
    next.document =
      document === null
        ? null
        : Object.fromEntries(DOCUMENT_KEYS.map((key) => [key, document[key] ?? null]));
  }
  return next;
}
