import { useEffect, useState } from 'react';

import { OrganizationReviews, type OwnReviews } from '@/data/organization_reviews';
import { errorText } from '@/kit/error_text';

/**
 * The operator's reviews of the organization's documents, read again whenever the documents
 * change (an upload or a removal is waiting until reviewed). A failed read shows no review:
 * the tiles still tell what is uploaded.
 */
export function useOwnReviews(documents: unknown): OwnReviews | undefined {
  const [reviews, setReviews] = useState<OwnReviews>();
  const key = JSON.stringify(documents ?? null);
  useEffect(() => {
    let current = true;
    OrganizationReviews.read().then(
      (read) => {
        if (current) setReviews(read);
      },
      (error: unknown) => console.log('document reviews not read', errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return reviews;
}
