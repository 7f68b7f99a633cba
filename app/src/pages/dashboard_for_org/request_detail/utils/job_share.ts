import { S } from '@/generated/l10n';
import { AppConfig } from '@/utils/app_config';
import { formatMessage, salaryRangeText } from '@/utils/formatting';
import { shareMessage } from '@/utils/share/share_message';

/** What a shared job says of itself. */
export interface SharedJobFacts {
  id: string;
  title: string;
  employer: string;
  place: string;
  salary: number;
  minSalary: number;
  maxSalary: number;
}

/** The monthly pay: the range when it is given, else the one salary. */
export function payText({ salary, minSalary, maxSalary }: SharedJobFacts): string {
  return salaryRangeText(minSalary, maxSalary, salary);
}

/** The address that opens the job, for anyone while it is open. */
export function jobLink(id: string): string {
  return AppConfig.webAddress(`/jobs/${encodeURIComponent(id)}`);
}

/** The message that carries a job: its title, employer, place, pay and link, in the current language. */
export function jobShareText(job: SharedJobFacts): string {
  return formatMessage(S.of().jobShareMessage, {
    title: job.title,
    employer: job.employer,
    place: job.place,
    pay: payText(job),
    link: jobLink(job.id),
  });
}

export function shareJob(job: SharedJobFacts): Promise<void> {
  return shareMessage(jobShareText(job));
}
