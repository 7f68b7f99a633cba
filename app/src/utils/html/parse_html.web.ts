import { type Block, htmlToBlocks } from '@/utils/html/html_blocks';

/** The browser's own parser reads the HTML into an inert document: nothing in it runs or loads. */
export function parseHtml(html: string): Block[] {
  if (html.trim() === '') return [];
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return htmlToBlocks(doc.body);
}
