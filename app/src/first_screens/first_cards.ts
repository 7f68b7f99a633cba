import type { FirstAnswerEntry, FirstAnswerStash } from '@/api_services/first_answers';
import { cardColumns, FIRST_ROWS } from '@/app_configs/app_layout';
import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { type RequestCardCatalogue, requestCardTexts } from '@/utils/requests/request_card_texts';
import { intlLocaleOf } from '@/utils/text_formatting';

import { CARD_MARKS } from './first_cards_marks';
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
// when the organization's home frame is up and the page's early request for its Requested list
// is answered, the list's placeholder gives way to the first cards, drawn from the frame's card
// with the app's own decoding and words. The app later takes the page over with the same cards.
// Taps are answered here too, until then: a tab shows its own first cards (or that it has none),
// a card opens the request's page drawn from its record, and that page's back arrow returns.
// The frame says on itself which taps it answered, and the app is given the same taps when it
// takes over (first_screens/hand_over).

const FRAME = 'home-3';
const JOB_FRAME = 'job-3';
/** The home's tabs in order, by the names their test ids carry. */
const TABS = ['requested', 'active', 'completed'] as const;
const CARD_ID = /^request-card-([^-]+)$/;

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
    .querySelector(byTestId(`request-card-${CARD_MARKS.id}`))
    ?.setAttribute('data-frame-testid', `request-card-${request._id}`);
  const when = cell.querySelector(`[aria-label="${CARD_MARKS.whenLabel}"]`);
  if (texts.when === null) when?.remove();
  else when?.setAttribute('aria-label', texts.when.label);
}

/** A tab's first records from the page's early answer, or null when the answer is no page. */
async function firstRecords(entry: FirstAnswerEntry): Promise<EmployeeRequestDatum[] | null> {
  try {
    const response = await entry.answer;
    if (!response.ok) return null;
    // A copy: the app reads the answer itself when it takes it.
    const answer: unknown = await response.clone().json();
    return EmployeeRequestResponse.fromJson(answer).data.slice(0, FIRST_ROWS);
  } catch {
    return null;
  }
}

/** The list's place in the frame: its box, its header, and what its templates draw there. */
interface ListParts {
  list: Element;
  header: Element;
  placeholder: Element;
  cell: HTMLElement;
  empty: HTMLElement;
}

/** The element of `found`'s tree that is a row of `box`'s kind (same class as `box`'s parent). */
function rowOf(found: Element | null | undefined, box: Element): HTMLElement | null {
  let row = found ?? null;
  while (row?.parentElement && row.parentElement.className !== box.className) {
    row = row.parentElement;
  }
  return row?.parentElement ? (row as HTMLElement) : null;
}

/**
 * The card cell and the empty tab's view from their templates, when both sit where the frame's
 * loading placeholder does (after the list's header, in the same box); else null.
 */
function listParts(
  overlay: HTMLElement,
  cards: HTMLTemplateElement,
  empty: HTMLTemplateElement,
): ListParts | null {
  const placeholder = overlay.querySelector(byTestId('requested-list-loading'))?.parentElement;
  const box = placeholder?.parentElement;
  const header = placeholder?.previousElementSibling;
  const list = overlay.querySelector(byTestId('requested-list'));
  if (!placeholder || !box || !header || !list) return null;
  const cell = rowOf(cards.content.querySelector(byTestId(`request-card-${CARD_MARKS.id}`)), box);
  const emptyView = rowOf(empty.content.querySelector(byTestId('requested-list-empty')), box);
  const fits = (row: HTMLElement | null): row is HTMLElement =>
    row?.previousElementSibling?.className === header.className;
  if (!fits(cell) || !fits(emptyView)) return null;
  return { list, header, placeholder, cell, empty: emptyView };
}

function swapAttribute(a: Element | null, b: Element | null, name: string): void {
  if (a === null || b === null) return;
  const was = a.getAttribute(name);
  const other = b.getAttribute(name);
  if (other === null) a.removeAttribute(name);
  else a.setAttribute(name, other);
  if (was === null) b.removeAttribute(name);
  else b.setAttribute(name, was);
}

/** The organization's drawn home, its tabs and the request page a card opens, until the app runs. */
class DrawnHome {
  private tab = 0;
  /** The open request's id, and the home's nodes while its page is drawn instead. */
  private job: { id: string; home: Node[] } | null = null;
  private rows: ChildNode[];
  /** Each tab's first records: undefined while their answer is on its way, null without one. */
  private readonly records: (EmployeeRequestDatum[] | null | undefined)[] = [];

  constructor(
    private readonly overlay: HTMLElement,
    private readonly parts: ListParts,
    private readonly jobTemplate: HTMLTemplateElement,
    private readonly s: RequestCardCatalogue,
    private readonly language: string,
  ) {
    this.rows = [parts.placeholder];
    overlay.addEventListener('click', (event) => this.answer(event), true);
  }

  /** Takes in a tab's first records, drawn at once when the tab shows and waits for them. */
  received(tab: number, records: EmployeeRequestDatum[] | null): void {
    this.records[tab] = records;
    if (tab === this.tab) this.drawIfWaiting();
  }

  private drawIfWaiting(): void {
    if (this.job === null && this.rows[0] === this.parts.placeholder && this.drawRows(this.tab)) {
      this.sayWhatTheAppMustDo();
    }
  }

  private drawRows(tab: number): boolean {
    const records = this.records[tab];
    if (!records) return false;
    const rows =
      records.length > 0
        ? records.map((request) => {
            const copy = this.parts.cell.cloneNode(true) as HTMLElement;
            fillCell(copy, request, this.s, this.language);
            return copy;
          })
        : [this.emptyView(tab)];
    this.rows[0]?.before(...rows);
    for (const row of this.rows) row.remove();
    this.rows = rows;
    this.parts.list.setAttribute('data-frame-testid', `${TABS[tab]}-list`);
    return true;
  }

  /** The empty tab's view, under the tab's own test ids as the app names them. */
  private emptyView(tab: number): HTMLElement {
    const view = this.parts.empty.cloneNode(true) as HTMLElement;
    renameIds(view, 'requested-list', `${TABS[tab]}-list`);
    return view;
  }

  private selectTab(tab: number): boolean {
    const from = this.overlay.querySelector(byTestId(`tab-${TABS[this.tab]}`));
    const to = this.overlay.querySelector(byTestId(`tab-${TABS[tab]}`));
    if (from === null || to === null || !this.drawRows(tab)) return false;
    for (const name of ['class', 'aria-selected', 'tabindex']) swapAttribute(from, to, name);
    swapAttribute(from.firstElementChild, to.firstElementChild, 'class');
    this.tab = tab;
    this.sayWhatTheAppMustDo();
    return true;
  }

  private openJob(request: EmployeeRequestDatum): void {
    this.job = { id: request._id, home: Array.from(this.overlay.childNodes) };
    this.overlay.replaceChildren(jobPage(this.jobTemplate, request, this.s, this.language));
    this.sayWhatTheAppMustDo();
  }

  private closeJob(): string {
    const opened = this.job;
    if (opened === null) return '';
    this.overlay.replaceChildren(...opened.home);
    this.job = null;
    this.drawIfWaiting();
    this.sayWhatTheAppMustDo();
    return `request-card-${opened.id}`;
  }

  /** The taps the app is to be given, and what it must show before the frame gives way. */
  private sayWhatTheAppMustDo(): void {
    const { dataset } = this.overlay;
    const name = TABS[this.tab];
    const taps = [
      ...(this.tab > 0 ? [`tab-${name}`] : []),
      ...(this.job ? [`request-card-${this.job.id}`] : []),
    ];
    if (taps.length > 0) dataset.answered = taps.join(' ');
    else delete dataset.answered;
    if (this.job !== null) {
      dataset.waitFor = JOB_SHOWN;
      delete dataset.waitGone;
    } else {
      if (this.tab > 0) dataset.waitFor = `${name}-list`;
      else delete dataset.waitFor;
      // The app's list is still loading when its screen is first drawn: the frame stays above
      // it until the list has left its loading view.
      dataset.waitGone = `${name}-list-loading`;
    }
  }

  private answer(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    // The card or tab itself, wherever in it the tap fell.
    const tapped = target
      ?.closest(
        `${byTestId('app-back-button')}, [data-frame-testid^="tab-"], [data-frame-testid^="request-card-"]`,
      )
      ?.getAttribute('data-frame-testid');
    if (tapped === undefined || tapped === null) return;
    // A tap that undoes one the app was given is the app's to answer, once the frame gives way.
    // The keyboard goes on from what the new screen starts with, or from where it came back to.
    let focus: string | null = null;
    if (this.job !== null) {
      if (tapped !== 'app-back-button' || givenToApp(this.overlay, `request-card-${this.job.id}`))
        return;
      focus = byTestId(this.closeJob());
    } else if (tapped.startsWith('tab-')) {
      const tab = TABS.findIndex((name) => tapped === `tab-${name}`);
      if (tab < 0) return;
      if (
        tab !== this.tab &&
        (givenToApp(this.overlay, `tab-${TABS[this.tab]}`) || !this.selectTab(tab))
      ) {
        return;
      }
    } else {
      const id = CARD_ID.exec(tapped)?.[1];
      const request = this.records[this.tab]?.find((r) => r._id === id);
      if (request === undefined) return;
      this.openJob(request);
      focus = 'button';
    }
    answeredHere(event, this.overlay, focus);
  }
}

/**
 * Draws the organization's first cards into its home's frame once the early answer is in, and
 * answers taps on the home until the app takes over. Does nothing (the app draws them) on another
 * frame or a wide screen's grid; a tab without an answer is left to the app.
 */
export function drawFirstCards(
  catalogues: Readonly<Record<string, RequestCardCatalogue>>,
  found: FirstAnswerStash | undefined,
): void {
  const overlay = document.getElementById('kamora-first-screen');
  const language = overlay?.dataset.language ?? '';
  const s = catalogues[language];
  const cards = frameTemplate(`${FRAME}-cards`, language);
  const empty = frameTemplate(`${FRAME}-empty`, language);
  const job = frameTemplate(JOB_FRAME, language);
  const entries = (found?.tabs ?? []).map((url) => found?.entries[url]);
  if (
    overlay === null ||
    overlay.dataset.screen !== FRAME ||
    s === undefined ||
    cards === null ||
    empty === null ||
    job === null ||
    entries[0] === undefined ||
    cardColumns(window.innerWidth) !== 1
  ) {
    return;
  }
  const parts = listParts(overlay, cards, empty);
  if (parts === null) return;
  const home = new DrawnHome(overlay, parts, job, s, language);
  entries.forEach((entry, tab) => {
    if (entry === undefined) home.received(tab, null);
    else
      void firstRecords(entry).then(
        (records) => overlay.isConnected && home.received(tab, records),
      );
  });
}
