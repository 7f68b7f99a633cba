const OVERLAY_ID = 'kamora-first-screen';
/** How long a frame's picture may stand in before the app's own has arrived. */
const STAND_IN_MS = 3000;
/** How long a frame waits for the app's screen to show the same before giving way anyway. */
const WAIT_FOR_DATA_MS = 10_000;

function liveElement(testId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#root [data-testid="${CSS.escape(testId)}"]`);
}

/**
 * The app's image views draw their picture a render after they mount: the frame's (the same
 * picture, already decoded) stands in, in the same box, until the app's own is in.
 */
function lendPictures(overlay: HTMLElement): void {
  const root = document.getElementById('root');
  if (root === null) return;
  const drawn = Array.from(overlay.querySelectorAll('[data-expoimage]'));
  const live = Array.from(root.querySelectorAll('[data-expoimage]'));
  // Only the same screen has the same pictures in the same order.
  if (drawn.length !== live.length) return;
  drawn.forEach((box, i) => {
    const picture = box.querySelector('img');
    const target = live[i];
    if (picture === null || target === undefined || target.querySelector('img') !== null) return;
    picture.setAttribute('data-stand-in', '');
    target.appendChild(picture);
    const own = new MutationObserver(() => {
      if (target.querySelectorAll('img').length > 1) done();
    });
    const done = (): void => {
      own.disconnect();
      picture.remove();
    };
    own.observe(target, { childList: true, subtree: true });
    setTimeout(done, STAND_IN_MS);
  });
}

const valueSetters = {
  input: Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set,
  textarea: Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set,
};

/** What was typed into the frame's fields, by their test ids. */
function typedValues(overlay: HTMLElement): [string, string][] {
  const fields = Array.from(
    overlay.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[data-frame-testid], textarea[data-frame-testid]',
    ),
  );
  return fields.flatMap((field): [string, string][] =>
    field.value === '' ? [] : [[field.dataset.frameTestid ?? '', field.value]],
  );
}

/** Puts a value into the app's field as if typed there, so that its controller hears it. */
function typeInto(testId: string, value: string): void {
  const live = liveElement(testId);
  if (live instanceof HTMLTextAreaElement) valueSetters.textarea?.call(live, value);
  else if (live instanceof HTMLInputElement) valueSetters.input?.call(live, value);
  else return;
  live.dispatchEvent(new Event('input', { bubbles: true }));
}

function giveWay(overlay: HTMLElement): void {
  const focused = overlay.contains(document.activeElement)
    ? (document.activeElement as HTMLElement).dataset.frameTestid
    : undefined;
  const tapped = overlay.dataset.tapped;
  const typed = typedValues(overlay);
  lendPictures(overlay);
  overlay.remove();
  for (const template of Array.from(document.querySelectorAll('template[data-frame]'))) {
    template.remove();
  }
  // After the app's drawing has been committed, and still before the browser paints.
  queueMicrotask(() => {
    for (const [testId, value] of typed) typeInto(testId, value);
    if (focused !== undefined) liveElement(focused)?.focus();
    // A tap on the frame before the app could answer it is answered now.
    if (tapped !== undefined) liveElement(tapped)?.click();
  });
}

/**
 * Gives way once `ready` holds for the app's page, checked after each change the app makes to it
 * and so before the browser paints it, or after a while in any case.
 */
function giveWayWhen(overlay: HTMLElement, ready: () => boolean): void {
  const root = document.getElementById('root');
  if (root === null || ready()) {
    giveWay(overlay);
    return;
  }
  const done = (): void => {
    watcher.disconnect();
    clearTimeout(timer);
    giveWay(overlay);
  };
  const watcher = new MutationObserver(() => {
    if (ready()) done();
  });
  watcher.observe(root, { childList: true, subtree: true });
  const timer = setTimeout(done, WAIT_FOR_DATA_MS);
}

/** The test id of the screen a frame shows: its first element that has one. */
function frameScreen(overlay: HTMLElement): string | undefined {
  return overlay.querySelector<HTMLElement>('[data-frame-testid]')?.dataset.frameTestid;
}

/** Whether the app's page has any of these elements (test ids, space-separated). */
function showsAny(ids: string): boolean {
  return ids.split(' ').some((id) => id !== '' && liveElement(id) !== null);
}

/**
 * Whether the app's page shows what the frame does. The frame says so on itself, and may change
 * while it waits: the taps it answered (`data-answered`, in order), what the app must then show
 * (`data-wait-for`) and what it must no longer show (`data-wait-gone`, a list still loading).
 * The app is given each answered tap as soon as it has the same thing to tap; the frame is told
 * which (`data-given`), and leaves a tap that would undo one of those for the app to answer.
 */
function showsWhatFrameDoes(overlay: HTMLElement): boolean {
  const { answered, waitFor, waitGone } = overlay.dataset;
  const taps = answered === undefined ? [] : answered.split(' ');
  const given = overlay.dataset.given === undefined ? [] : overlay.dataset.given.split(' ');
  const shown = waitFor ?? (taps.length > 0 ? (frameScreen(overlay) ?? '') : '');
  const done = (shown === '' || showsAny(shown)) && (waitGone === undefined || !showsAny(waitGone));
  // An app that read the storage after the frame answered shows the same already.
  if (done && (given.length === taps.length || shown !== '')) return true;
  const next = taps[given.length];
  const own = next === undefined ? null : liveElement(next);
  if (next !== undefined && own !== null) {
    overlay.dataset.given = [...given, next].join(' ');
    own.click();
  }
  return false;
}

let handedOver = false;

/**
 * Called when the app's first real screen has been drawn, before the browser paints it: the frame
 * the page drew before any script (the same screen, from the same components) gives way in the
 * same paint, or, when it holds data the screen is still loading or is already a step further,
 * in the paint that brings the same, with what was typed or tapped on it carried over. Later calls
 * do nothing.
 */
export function handOverFirstScreen(): void {
  if (handedOver || typeof document === 'undefined') return;
  handedOver = true;
  const overlay = document.getElementById(OVERLAY_ID);
  if (overlay === null) return;
  giveWayWhen(overlay, () => showsWhatFrameDoes(overlay));
}
