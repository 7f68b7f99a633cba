import type { FirstAnswerStash } from '@/api_services/first_answers';
import { cardColumns, FIRST_ROWS } from '@/app_configs/app_layout';
import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import {
  type RequestCardCatalogue,
  requestCardTexts,
  requestDetailTexts,
} from '@/utils/requests/request_card_texts';
import { intlLocaleOf } from '@/utils/text_formatting';

import { CARD_MARKS, DETAIL_MARKS } from './first_cards_marks';

// Bundled on its own into the page (scripts/prerender_web.mjs) and run before the app's script:
// when the organization's home frame is up and the page's early request for its Requested list
// is answered, the list's placeholder gives way to the first cards, drawn from the frame's card
// with the app's own decoding and words. The app later takes the page over with the same cards.
// A tap on a drawn card is answered here too: the request's page is drawn from the card's record,
// and the app, when it takes over, opens the same request beneath it.

const FRAME = 'home-3';
const LOADING_ID = 'requested-list-loading';
const LOADING = `[data-frame-testid="${LOADING_ID}"]`;

const JOB_FRAME = 'job-3';
const CARD_ID = /^request-card-([^-]+)$/;
/** The app's request page once it shows the request, or why it cannot. */
const JOB_SHOWN = 'request-detail-content request-detail-error job-not-open';

/** Puts words in place of the marks in a drawn copy; as text, so nothing in them is read as HTML. */
function writeWords(drawn: Node, words: Readonly<Record<string, string>>): void {
  const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const word = words[text.nodeValue ?? ''];
    if (word !== undefined) text.nodeValue = word;
  }
}

/** Writes one record into a copy of the frame's card cell. */
function fillCell(
  cell: HTMLElement,
  request: EmployeeRequestDatum,
  s: RequestCardCatalogue,
  language: string,
): void {
  const texts = requestCardTexts(request, s, intlLocaleOf(language), new Date());
  writeWords(cell, {
    [CARD_MARKS.title]: request.title,
    [CARD_MARKS.place]: request.workLocation,
    [CARD_MARKS.salary]: texts.salary,
    [CARD_MARKS.experience]: texts.experience,
    [CARD_MARKS.openings]: texts.openings,
    [CARD_MARKS.type]: texts.type,
    [CARD_MARKS.when]: texts.when?.text ?? '',
  });
  cell
    .querySelector(`[data-frame-testid="request-card-${CARD_MARKS.id}"]`)
    ?.setAttribute('data-frame-testid', `request-card-${request._id}`);
  const when = cell.querySelector(`[aria-label="${CARD_MARKS.whenLabel}"]`);
  if (texts.when === null) when?.remove();
  else when?.setAttribute('aria-label', texts.when.label);
}

/** The request's page, drawn from its card's record. */
function jobPage(
  template: HTMLTemplateElement,
  request: EmployeeRequestDatum,
  s: RequestCardCatalogue,
  language: string,
): DocumentFragment {
  const drawn = template.content.cloneNode(true) as DocumentFragment;
  const texts = requestDetailTexts(request, s, intlLocaleOf(language));
  writeWords(drawn, {
    [CARD_MARKS.title]: request.title,
    [CARD_MARKS.place]: request.workLocation,
    [DETAIL_MARKS.salary]: texts.salary,
    [DETAIL_MARKS.openings]: texts.openings,
    [DETAIL_MARKS.experience]: texts.experience,
    [DETAIL_MARKS.type]: texts.type,
  });
  return drawn;
}

/**
 * Answers a tap on a drawn card (its buttons are the browser's own, so Enter and Space are taps) with the request's page, and a tap on that page's back
 * arrow with the home again, until the app takes over. Other taps are left for the app to answer.
 */
function answerTaps(
  overlay: HTMLElement,
  requests: readonly EmployeeRequestDatum[],
  job: HTMLTemplateElement,
  s: RequestCardCatalogue,
  language: string,
): void {
  let home: Node[] | null = null;
  let opened = '';
  const answer = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const tapped = target?.closest('[data-frame-testid]')?.getAttribute('data-frame-testid');
    if (tapped === undefined || tapped === null) return;
    const id = CARD_ID.exec(tapped)?.[1];
    const request = requests.find((r) => r._id === id);
    if (home === null && request !== undefined) {
      home = Array.from(overlay.childNodes);
      opened = tapped;
      overlay.replaceChildren(jobPage(job, request, s, language));
      overlay.removeAttribute('data-wait-gone');
      overlay.setAttribute('data-answered', tapped);
      overlay.setAttribute('data-wait-for', JOB_SHOWN);
    } else if (home !== null && tapped === 'app-back-button') {
      overlay.replaceChildren(...home);
      home = null;
      overlay.removeAttribute('data-answered');
      overlay.removeAttribute('data-wait-for');
      overlay.setAttribute('data-wait-gone', LOADING_ID);
    } else return;
    event.stopImmediatePropagation();
    // The tapped button is gone: the keyboard goes on from the job's back arrow, or from the
    // card it came back to.
    const next = home === null ? `[data-frame-testid="${CSS.escape(opened)}"]` : 'button';
    overlay.querySelector<HTMLElement>(next)?.focus();
  };
  overlay.addEventListener('click', answer, true);
}

/** The first records and their cards' cells, or null when the answer or the frame will not do. */
function firstCells(
  template: HTMLTemplateElement,
  placeholder: Element,
  answer: unknown,
  s: RequestCardCatalogue,
  language: string,
): { requests: EmployeeRequestDatum[]; cells: HTMLElement[] } | null {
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
  const cells = requests.map((request) => {
    const copy = cell.cloneNode(true) as HTMLElement;
    fillCell(copy, request, s, language);
    return copy;
  });
  return { requests, cells };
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
  const job = document.querySelector(`template[data-frame="${JOB_FRAME}-${language}"]`);
  if (
    overlay === null ||
    overlay.dataset.screen !== FRAME ||
    entry === undefined ||
    s === undefined ||
    !(template instanceof HTMLTemplateElement) ||
    !(job instanceof HTMLTemplateElement)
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
        const first = firstCells(template, placeholder, answer, s, language);
        if (first === null) return;
        placeholder.replaceWith(...first.cells);
        // The app's list is still loading when its screen is first drawn: the frame stays above
        // it until the list has left its loading view (first_screens/hand_over).
        overlay.setAttribute('data-wait-gone', LOADING_ID);
        answerTaps(overlay, first.requests, job, s, language);
      },
      () => undefined,
    );
}
