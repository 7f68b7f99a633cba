import { useCallback, useEffect, useState } from 'react';

import { Content } from '@/data/content';
import { type JobDatum } from '@/data_models/job_datum';

/**
 * The shown name of a stored job preference, which is kept in English: in Odia, the category's
 * Odia name once the categories are read. Until then, or if they cannot be read, the stored
 * name stands, so the line is never empty.
 */
export function useCategoryName(localeName: string | undefined): (stored: string) => string {
  const [jobs, setJobs] = useState<readonly JobDatum[]>([]);
  const odia = localeName?.startsWith('or') === true;
  useEffect(() => {
    if (!odia) return;
    let current = true;
    Content.jobCategories().then(
      (list) => current && setJobs(list),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [odia]);
  return useCallback(
    (stored: string) => jobs.find((job) => job.name === stored)?.nameIn(localeName) ?? stored,
    [jobs, localeName],
  );
}
