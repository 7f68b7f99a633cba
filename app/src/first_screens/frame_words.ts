// Shared by the page's start scripts that fill the frames drawn at build time (first_screens/).

/** The selector of a frame's element by the test id the app gives it. */
export const byTestId = (id: string): string => `[data-frame-testid="${CSS.escape(id)}"]`;

/** Puts words in place of the marks in a drawn copy; as text, so nothing in them is read as HTML. */
export function writeWords(drawn: Node, words: Readonly<Record<string, string>>): void {
  const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const word = words[text.nodeValue ?? ''];
    if (word !== undefined) text.nodeValue = word;
  }
}

/** Gives a drawn copy's test ids the record's id in place of the marked one. */
export function renameIds(drawn: Element, marked: string, id: string): void {
  for (const el of [drawn, ...Array.from(drawn.querySelectorAll('[data-frame-testid]'))]) {
    const own = el.getAttribute('data-frame-testid');
    if (own?.includes(marked)) el.setAttribute('data-frame-testid', own.replace(marked, id));
  }
}
