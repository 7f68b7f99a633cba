/*
 * Translates stored document keys and audit actions into the operator's language, with actionText
 * relying on documentName for the document part.
 */
import { type DocumentKey } from '@/data/operator';
import { type S } from '@/generated/l10n';

/**
 * There is no default branch, so a string outside DocumentKey, possible through the cast in
 * actionText, gives undefined at run time.
 */
export function documentName(s: S, key: DocumentKey): string {
  switch (key) {
    case 'companyGSTCertificate':
      return s.opDocGst;
    case 'companyPanCard':
      return s.opDocPan;
    case 'FSSAILicense':
      return s.opDocFssai;
    case 'companyIncorporationCertificate':
      return s.opDocIncorporation;
    case 'shopAndEstablishmentCertificate':
      return s.opDocShop;
    case 'msmeRegistrationCertification':
      return s.opDocMsme;
  }
}

/** What an audit entry says was decided, in the current language; an unknown one as stored. */
export function actionText(s: S, action: string): string {
  // "verified companyPanCard" splits into verb and key and reads as the verified text, a colon and
  // the PAN document's name. "approve" has no key and yields the verb's text alone.
  const [verb, key] = action.split(' ');
  const document = key ? documentName(s, key as DocumentKey) : undefined;
  const named: Record<string, string> = {
    approve: s.opApprove,
    reject: s.opReject,
    complete: s.opComplete,
    feature: s.opFeature,
    unfeature: s.opUnfeature,
    accept: s.opAccept,
    verified: s.opVerified,
    verify: s.opVerify,
    refuse: s.opRefuse,
    add: s.opAdd,
    change: s.opEdit,
    remove: s.opRemove,
  };
  const text = verb !== undefined ? named[verb] : undefined;
  if (text === undefined) return action;
  return document ? `${text}: ${document}` : text;
}
