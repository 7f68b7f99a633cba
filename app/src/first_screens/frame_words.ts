// Shared by the page's start scripts that fill the frames drawn at build time and answer taps on
// them (first_screens/).

/** The selector of a frame's element by the test id the app gives it. */
export const byTestId = (id: string): string => `[data-frame-testid="${CSS.escape(id)}"]`;

/** A frame drawn at build time, by its screen's name and the language it is drawn in. */
export function frameTemplate(name: string, language: string): HTMLTemplateElement | null {
  const found = document.querySelector(`template[data-frame="${name}-${language}"]`);
  return found instanceof HTMLTemplateElement ? found : null;
}

/** Puts words in place of the marks in a drawn copy; as text, so nothing in them is read as HTML. */
export function writeWords(drawn: Node, words: Readonly<Record<string, string>>): void {
  const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const word = words[text.nodeValue ?? ''];
    if (word !== undefined) text.nodeValue = word;
  }
}

/** Gives a drawn copy's test ids `id` in place of the marked part (a record's id, a list's name). */
export function renameIds(drawn: Element, marked: string, id: string): void {
  for (const el of [drawn, ...Array.from(drawn.querySelectorAll('[data-frame-testid]'))]) {
    const own = el.getAttribute('data-frame-testid');
    if (own?.includes(marked)) el.setAttribute('data-frame-testid', own.replace(marked, id));
  }
}

/** Whether the app, taking over, was already given this tap (first_screens/hand_over). */
export function givenToApp(overlay: HTMLElement, tap: string): boolean {
  return (overlay.dataset.given ?? '').split(' ').includes(tap);
}

/**
 * Ends a tap the frame answered itself: it is no longer one for the app to answer later, and the
 * keyboard goes on from `focus` (a selector) when given.
 */
export function answeredHere(event: Event, overlay: HTMLElement, focus: string | null): void {
  event.stopImmediatePropagation();
  overlay.removeAttribute('data-tapped');
  if (focus !== null) overlay.querySelector<HTMLElement>(focus)?.focus();
}
