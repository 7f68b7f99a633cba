import { NodeHtmlMarkdown } from 'node-html-markdown';

// A parser of its own, not the browser's, so the same conversion runs on Android, iOS and the web.
const converter = new NodeHtmlMarkdown({ preferNativeParser: false, bulletMarker: '-' });

/** A request's description (HTML, or plain text) as Markdown; empty for an empty text. */
export function htmlToMarkdown(html: string): string {
  if (html.trim() === '') return '';
  try {
    return converter.translate(html);
  } catch {
    // A description the parser cannot read is still worth showing, as the text it is.
    return html;
  }
}
