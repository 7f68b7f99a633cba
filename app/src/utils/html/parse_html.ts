import { parse } from 'node-html-parser';

import { type Block, htmlToBlocks } from '@/utils/html/html_blocks';

// Phones have no HTML parser of their own. Script and style bodies are kept as raw text (they are
// dropped whole); a <pre>'s content is parsed like the browser does, so its marks survive.
const OPTIONS = {
  comment: false,
  blockTextElements: { script: true, noscript: true, style: true },
} as const;

/** The blocks of a text kept as HTML (or plain text); nothing in it runs or loads. */
export function parseHtml(html: string): Block[] {
  if (html.trim() === '') return [];
  try {
    return htmlToBlocks(parse(html, OPTIONS));
  } catch {
    // A text the parser cannot read is still worth showing, as the characters it is.
    return [{ kind: 'paragraph', inlines: [{ text: html.replace(/\s+/g, ' ').trim() }] }];
  }
}
