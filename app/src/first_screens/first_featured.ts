import type { FirstAnswerStash } from '@/api_services/first_answers';
import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { type RequestCardCatalogue, requestCardTexts } from '@/utils/requests/request_card_texts';
import { fillMessage, intlLocaleOf } from '@/utils/text_formatting';

import { CARD_MARKS, FEATURED_MARKS } from './first_cards_marks';
import {
  answeredHere,
  byTestId,
  frameTemplate,
  givenToApp,
  renameIds,
  writeWords,
} from './frame_words';
import { JOB_SHOWN, jobPage } from './job_frame';

// Bundled on its own into the page (scripts/prerender_web.mjs) and run before the app's script:
// when the job seeker's home frame is up and the page's early request for the featured openings
// is answered, the featured section's loading view gives way to its strip of cards, drawn from
// the two cards of the frame drawn at build time with the app's own decoding and words. The app
// later takes the page over with the same strip. A tap on a drawn card is answered too: the
// request's page is drawn from its record, its back arrow returns, and the app is given the same
// tap when it takes over (first_screens/hand_over).

const FRAME = 'home-1';
const JOB_FRAME = 'job-1';
const CARD_ID = /^featured-job-card-([^-]+)$/;
const LOADING_ID = 'featured-section-loading';
/** As many as the app's strip shows. */
const STRIP_MAX = 10;

/** Writes one record into a copy of a marked card's cell (`marked`: the card's marked id). */
function fillCell(
  cell: HTMLElement,
  marked: string,
  request: EmployeeRequestDatum,
  s: RequestCardCatalogue,
  language: string,
): void {
  const texts = requestCardTexts(request, s, intlLocaleOf(language), new Date());
  const employer = request.employer;
  writeWords(cell, {
    [CARD_MARKS.title]: request.title,
    [CARD_MARKS.place]: request.workLocation,
    [CARD_MARKS.salary]: texts.salary,
    [FEATURED_MARKS.employer]: employer?.name ?? '',
    // By code point, as the app's avatar takes it.
    [FEATURED_MARKS.initial]: Array.from(employer?.name ?? '')[0] ?? '',
  });
  renameIds(cell, marked, request._id);
  const line = `featured-employer-line-${request._id}`;
  if (employer === null) {
    cell.querySelector(byTestId(line))?.remove();
    return;
  }
  const logo = cell.querySelector(byTestId(`${line}-logo-image`));
  const picture = logo?.querySelector('img');
  // No logo: the app draws the initial alone.
  if (employer.logo === '' || !picture) logo?.remove();
  else picture.src = employer.logo;
  if (!employer.verified) cell.querySelector(byTestId(`${line}-verified`))?.remove();
}

/** The filled featured section, or null when the frame or the answer will not do. */
function featuredSection(
  template: HTMLTemplateElement,
  loading: Element,
  answer: unknown,
  s: RequestCardCatalogue,
  language: string,
): { section: HTMLElement; requests: EmployeeRequestDatum[] } | null {
  const section = template.content.querySelector(byTestId('featured-section'));
  const first = template.content.querySelector(byTestId(`featured-job-card-${CARD_MARKS.id}`));
  const last = template.content.querySelector(
    byTestId(`featured-job-card-${FEATURED_MARKS.lastId}`),
  );
  const cell = first?.parentElement;
  const lastCell = last?.parentElement;
  // The section must sit where the loading view does, in the same box.
  if (
    !(section instanceof HTMLElement) ||
    !cell ||
    !lastCell ||
    section.parentElement?.className !== loading.parentElement?.className
  ) {
    return null;
  }
  let requests: EmployeeRequestDatum[];
  try {
    requests = EmployeeRequestResponse.fromJson(answer).data;
  } catch {
    return null;
  }
  // None: the app leaves the section out, which only it can lay out.
  if (requests.length === 0) return null;
  const drawn = section.cloneNode(true) as HTMLElement;
  const strip = drawn.querySelector(byTestId(`featured-job-card-${CARD_MARKS.id}`))?.parentElement
    ?.parentElement;
  if (!strip) return null;
  const shown = requests.slice(0, STRIP_MAX);
  // Every card but the last is drawn with the gap after it.
  const cells = shown.map((request, i) => {
    const isLast = i === shown.length - 1;
    const copy = (isLast ? lastCell : cell).cloneNode(true) as HTMLElement;
    fillCell(copy, isLast ? FEATURED_MARKS.lastId : CARD_MARKS.id, request, s, language);
    return copy;
  });
  strip.replaceChildren(...cells);
  writeWords(drawn, {
    [FEATURED_MARKS.count]: fillMessage(
      s.newCount,
      { count: requests.length },
      intlLocaleOf(language),
    ),
  });
  return { section: drawn, requests: shown };
}

/** Only an open request not yet applied for, from a named employer, has the page drawn here. */
function drawnAlike(request: EmployeeRequestDatum): boolean {
  return request.employer !== null && request.status === 1 && request.applicationStatus === 0;
}

/**
 * Answers a tap on a drawn card with the request's page, and a tap on its back arrow with the
 * home again, until the app takes over; a tap undoing one the app was given is left to the app.
 */
function answerTaps(
  overlay: HTMLElement,
  requests: readonly EmployeeRequestDatum[],
  job: HTMLTemplateElement,
  s: RequestCardCatalogue,
  language: string,
): void {
  let home: { nodes: Node[]; card: string } | null = null;
  overlay.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // The card itself, wherever in it the tap fell (its employer line has an id of its own).
      const tapped = target
        ?.closest(`${byTestId('app-back-button')}, [data-frame-testid^="featured-job-card-"]`)
        ?.getAttribute('data-frame-testid');
      if (tapped === undefined || tapped === null) return;
      const { dataset } = overlay;
      let focus: string;
      if (home !== null) {
        if (tapped !== 'app-back-button' || givenToApp(overlay, home.card)) return;
        overlay.replaceChildren(...home.nodes);
        focus = byTestId(home.card);
        home = null;
        delete dataset.answered;
        delete dataset.waitFor;
        dataset.waitGone = LOADING_ID;
      } else {
        const id = CARD_ID.exec(tapped)?.[1];
        const request = requests.find((r) => r._id === id);
        if (request === undefined || !drawnAlike(request)) return;
        home = { nodes: Array.from(overlay.childNodes), card: tapped };
        overlay.replaceChildren(jobPage(job, request, s, language));
        focus = 'button';
        dataset.answered = tapped;
        dataset.waitFor = JOB_SHOWN;
        delete dataset.waitGone;
      }
      answeredHere(event, overlay, focus);
    },
    true,
  );
}

/**
 * Draws the job seeker's featured strip into the home's frame once the early answer is in. Does
 * nothing (the app draws it) on another frame or with any answer but a page of openings.
 */
export function drawFirstFeatured(
  catalogues: Readonly<Record<string, RequestCardCatalogue>>,
  found: FirstAnswerStash | undefined,
): void {
  const overlay = document.getElementById('kamora-first-screen');
  const language = overlay?.dataset.language ?? '';
  const s = catalogues[language];
  const template = frameTemplate(`${FRAME}-cards`, language);
  const job = frameTemplate(JOB_FRAME, language);
  const entry = found?.featured === undefined ? undefined : found.entries[found.featured];
  if (
    overlay === null ||
    overlay.dataset.screen !== FRAME ||
    s === undefined ||
    template === null ||
    job === null ||
    entry === undefined
  ) {
    return;
  }
  entry.answer
    // A copy: the app reads the answer itself when it takes it.
    .then((response) => (response.ok ? response.clone().json() : null))
    .then(
      (answer: unknown) => {
        const loading = overlay.querySelector(byTestId(LOADING_ID));
        if (!overlay.isConnected || loading === null) return;
        const drawn = featuredSection(template, loading, answer, s, language);
        if (drawn === null) return;
        loading.replaceWith(drawn.section);
        answerTaps(overlay, drawn.requests, job, s, language);
        // The app's strip is still loading when its screen is first drawn: the frame stays above
        // it until the strip has left its loading view (first_screens/hand_over).
        overlay.setAttribute('data-wait-gone', LOADING_ID);
      },
      () => undefined,
    );
}
