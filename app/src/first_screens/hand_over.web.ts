const OVERLAY_ID = 'kamora-first-screen';
/** How long the frame may wait for the app's pictures before it gives way anyway. */
const IMAGE_WAIT_MS = 600;

function liveElement(testId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#root [data-testid="${CSS.escape(testId)}"]`);
}

/** The frame's pictures are the app's too: it waits until the app's have been decoded. */
function picturesReady(): boolean {
  const root = document.getElementById('root');
  if (root === null) return true;
  const boxes = root.querySelectorAll('[data-expoimage]');
  const images = Array.from(root.querySelectorAll('img'));
  return images.length >= boxes.length && images.every((img) => img.complete);
}

const valueSetters = {
  input: Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set,
  textarea: Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set,
};

/** What was typed into the frame's fields goes into the app's, as if typed there. */
function carryTypedValues(overlay: HTMLElement): void {
  const fields = Array.from(
    overlay.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[data-frame-testid], textarea[data-frame-testid]',
    ),
  );
  for (const field of fields) {
    const live = liveElement(field.dataset.frameTestid ?? '');
    if (field.value === '' || live === null) continue;
    const setter = live instanceof HTMLTextAreaElement ? valueSetters.textarea : valueSetters.input;
    if (!(live instanceof HTMLInputElement || live instanceof HTMLTextAreaElement) || !setter) {
      continue;
    }
    setter.call(live, field.value);
    live.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function giveWay(overlay: HTMLElement): void {
  const focused = overlay.contains(document.activeElement)
    ? (document.activeElement as HTMLElement).dataset.frameTestid
    : undefined;
  const tapped = overlay.dataset.tapped;
  carryTypedValues(overlay);
  overlay.remove();
  for (const template of Array.from(document.querySelectorAll('template[data-frame]'))) {
    template.remove();
  }
  if (focused !== undefined) liveElement(focused)?.focus();
  // A tap on the frame before the app could answer it is answered now.
  if (tapped !== undefined) liveElement(tapped)?.click();
}

let handedOver = false;

/**
 * Called when the app's first real screen has been drawn: the frame the page drew before any
 * script (the same screen, from the same components) is removed in the frame where the app's own
 * pictures are ready, with what was typed or tapped on it carried over. Later calls do nothing.
 */
export function handOverFirstScreen(): void {
  if (handedOver || typeof document === 'undefined') return;
  handedOver = true;
  const overlay = document.getElementById(OVERLAY_ID);
  if (overlay === null) return;
  if (overlay.hidden) {
    giveWay(overlay);
    return;
  }
  const started = performance.now();
  const step = (): void => {
    if (picturesReady() || performance.now() - started > IMAGE_WAIT_MS) giveWay(overlay);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
