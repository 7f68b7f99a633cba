/*
 * Decodes a hand-written answer with two documents and checks the resulting reviews, without
 * calling the service.
 */
import { OwnReviews } from './organization_reviews';

describe('OwnReviews', () => {
  test('reads each document, an unknown state as waiting, and finds them by key', () => {
    const read = OwnReviews.fromJson({
      verified: false,
      documents: [
        { key: 'companyPanCard', state: 'refused', reason: 'Blurred' },
        { key: 'FSSAILicense', state: 'archived', reason: '' },
      ],
    });
    expect(read.verified).toBe(false);
    expect(read.of('companyPanCard')).toEqual({
      key: 'companyPanCard',
      state: 'refused',
      reason: 'Blurred',
    });
    // 'archived' is outside the four known states, so it falls back to 'pending', not 'none'.
    expect(read.of('FSSAILicense')?.state).toBe('pending');
    // A document missing from the answer gets no placeholder review.
    expect(read.of('msmeRegistrationCertification')).toBeUndefined();
  });
});
