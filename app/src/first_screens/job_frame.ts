import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { employerFacts } from '@/utils/requests/employer_texts';
import { type RequestCardCatalogue, requestDetailTexts } from '@/utils/requests/request_card_texts';
import { intlLocaleOf } from '@/utils/text_formatting';

import { CARD_MARKS, DETAIL_MARKS, FEATURED_MARKS } from './first_cards_marks';
import { byTestId, writeWords } from './frame_words';

/** The app's request page once it shows the request, or why it cannot. */
export const JOB_SHOWN = 'request-detail-content request-detail-error job-not-open';

/**
 * The request's page, drawn from its card's record: on a job seeker's page also its employer,
 * logo, verified mark and facts as the record has them.
 */
export function jobPage(
  template: HTMLTemplateElement,
  request: EmployeeRequestDatum,
  s: RequestCardCatalogue,
  language: string,
): DocumentFragment {
  const drawn = template.content.cloneNode(true) as DocumentFragment;
  const texts = requestDetailTexts(request, s, intlLocaleOf(language));
  const employer = request.employer;
  const facts = employer === null ? '' : employerFacts(employer, s);
  writeWords(drawn, {
    [CARD_MARKS.title]: request.title,
    [CARD_MARKS.place]: request.workLocation,
    [DETAIL_MARKS.salary]: texts.salary,
    [DETAIL_MARKS.openings]: texts.openings,
    [DETAIL_MARKS.experience]: texts.experience,
    [DETAIL_MARKS.type]: texts.type,
    [FEATURED_MARKS.employer]: employer?.name ?? '',
    // By code point, as the app's avatar takes it.
    [FEATURED_MARKS.initial]: Array.from(employer?.name ?? '')[0] ?? '',
    [FEATURED_MARKS.employerPlace]: facts,
  });
  const logo = drawn.querySelector(byTestId('employer-logo-image'));
  const picture = logo?.querySelector('img');
  // No logo: the app draws the initial alone.
  if (!employer?.logo || !picture) logo?.remove();
  else picture.src = employer.logo;
  if (!employer?.verified) drawn.querySelector(byTestId('employer-verified'))?.remove();
  if (facts === '') drawn.querySelector(byTestId('employer-facts'))?.remove();
  return drawn;
}
