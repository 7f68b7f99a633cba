import type { FirstAnswerStash } from '@/api_services/first_answers';
import { cardColumns, FIRST_ROWS } from '@/app_configs/app_layout';
import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { type RequestCardCatalogue, requestCardTexts } from '@/utils/requests/request_card_texts';
import { intlLocaleOf } from '@/utils/text_formatting';

import { CARD_MARKS } from './first_cards_marks';

// Bundled on its own into the page (scripts/prerender_web.mjs) and run before the app's script:
// when the organization's home frame is up and the page's early request for its Requested list
// is answered, the list's placeholder gives way to the first cards, drawn from the frame's card
// with the app's own decoding and words. The app later takes the page over with the same cards.

const FRAME = 'home-3';
const LOADING_ID = 'requested-list-loading';
const LOADING = `[data-frame-testid="${LOADING_ID}"]`;

/** Writes one record into a copy of the frame's card cell. */
function fillCell(
  cell: HTMLElement,
  request: EmployeeRequestDatum,
  s: RequestCardCatalogue,
  language: string,
): void {
  const texts = requestCardTexts(request, s, intlLocaleOf(language), new Date());
  const words: Record<string, string> = {
    [CARD_MARKS.title]: request.title,
    [CARD_MARKS.place]: request.workLocation,
    [CARD_MARKS.salary]: texts.salary,
    [CARD_MARKS.experience]: texts.experience,
    [CARD_MARKS.openings]: texts.openings,
    [CARD_MARKS.type]: texts.type,
    [CARD_MARKS.when]: texts.when?.text ?? '',
  };
  const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const word = words[text.nodeValue ?? ''];
    if (word !== undefined) text.nodeValue = word;
  }
  cell
    .querySelector(`[data-frame-testid="request-card-${CARD_MARKS.id}"]`)
    ?.setAttribute('data-frame-testid', `request-card-${request._id}`);
  const when = cell.querySelector(`[aria-label="${CARD_MARKS.whenLabel}"]`);
  if (texts.when === null) when?.remove();
  else when?.setAttribute('aria-label', texts.when.label);
}

/** The cells of the first cards, or null when the answer or the frame is not what they need. */
function firstCells(
  template: HTMLTemplateElement,
  placeholder: Element,
  answer: unknown,
  s: RequestCardCatalogue,
  language: string,
): HTMLElement[] | null {
  const cell = template.content.querySelector(
    `[data-frame-testid="request-card-${CARD_MARKS.id}"]`,
  )?.parentElement;
  // The cell must sit where the placeholder does: after the list's header, in the same box.
  const header = cell?.previousElementSibling;
  if (
    !cell ||
    !header ||
    header.className !== placeholder.previousElementSibling?.className ||
    cell.parentElement?.className !== placeholder.parentElement?.className
  ) {
    return null;
  }
  let requests: EmployeeRequestDatum[];
  try {
    requests = EmployeeRequestResponse.fromJson(answer).data.slice(0, FIRST_ROWS);
  } catch {
    return null;
  }
  if (requests.length === 0) return null;
  return requests.map((request) => {
    const copy = cell.cloneNode(true) as HTMLElement;
    fillCell(copy, request, s, language);
    return copy;
  });
}

/**
 * Draws the organization's first cards into its home's frame once the early answer is in. Does
 * nothing (the app draws them) on another frame, a wide screen's grid, or any answer but a page.
 */
export function drawFirstCards(
  catalogues: Readonly<Record<string, RequestCardCatalogue>>,
  found: FirstAnswerStash | undefined,
): void {
  const overlay = document.getElementById('kamora-first-screen');
  const entry = found?.home === undefined ? undefined : found.entries[found.home];
  const language = overlay?.dataset.language ?? '';
  const s = catalogues[language];
  const template = document.querySelector(`template[data-frame="${FRAME}-cards-${language}"]`);
  if (
    overlay === null ||
    overlay.dataset.screen !== FRAME ||
    entry === undefined ||
    s === undefined ||
    !(template instanceof HTMLTemplateElement)
  ) {
    return;
  }
  entry.answer
    // A copy: the app reads the answer itself when it takes it.
    .then((response) => (response.ok ? response.clone().json() : null))
    .then(
      (answer: unknown) => {
        const placeholder = overlay.querySelector(LOADING)?.parentElement;
        if (!overlay.isConnected || !placeholder || cardColumns(window.innerWidth) !== 1) return;
        const cells = firstCells(template, placeholder, answer, s, language);
        if (cells === null) return;
        placeholder.replaceWith(...cells);
        // The app's list is still loading when its screen is first drawn: the frame stays above
        // it until the list has left its loading view (first_screens/hand_over).
        overlay.setAttribute('data-wait-gone', LOADING_ID);
      },
      () => undefined,
    );
}
