import { safeHref } from '@/utils/web_link';

/** A run of text with its marks; a link only when its address is http or https. */
export interface Inline {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  code?: boolean;
  href?: string;
}

export type Block =
  | { kind: 'paragraph'; inlines: Inline[] }
  | { kind: 'heading'; level: number; inlines: Inline[] }
  | { kind: 'list'; ordered: boolean; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  | { kind: 'rule' };

type Marks = Omit<Inline, 'text'>;

/** Elements whose content is never text for a reader. */
const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'HEAD',
  'TITLE',
  'META',
  'LINK',
  'BUTTON',
  'SELECT',
  'TEXTAREA',
  'INPUT',
]);
const BLOCKS = new Set([
  'P',
  'DIV',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
  'MAIN',
  'ASIDE',
  'NAV',
  'PRE',
  'TABLE',
  'TR',
  'FIGURE',
  'ADDRESS',
  'DL',
  'DT',
  'DD',
]);

export { safeHref };

/**
 * The little of a parsed HTML node the walk reads. The browser's DOM and node-html-parser both
 * give it, so the same walk serves the web and the phones.
 */
export interface HtmlNode {
  readonly nodeType: number;
  readonly childNodes: ArrayLike<HtmlNode>;
  /** The text with its character references decoded. */
  readonly textContent: string | null;
}

interface HtmlElement extends HtmlNode {
  readonly tagName: string;
  getAttribute(name: string): string | null | undefined;
}

class BlockBuilder {
  readonly blocks: Block[] = [];
  private inlines: Inline[] = [];

  text(text: string, marks: Marks): void {
    let collapsed = text.replace(/\s+/g, ' ');
    const last = this.inlines[this.inlines.length - 1];
    // Blanks collapse across neighbouring texts too ("Logo <img> here"), as a browser draws them.
    if (last?.text.endsWith(' ') && collapsed.startsWith(' ')) collapsed = collapsed.slice(1);
    if (collapsed === '') return;
    if (last && sameMarks(last, marks)) last.text += collapsed;
    else this.inlines.push({ ...marks, text: collapsed });
  }

  lineBreak(): void {
    this.inlines.push({ text: '\n' });
  }

  /** Ends the running paragraph (as a heading of `level` when given). */
  flush(level?: number): void {
    const inlines = trimInlines(this.inlines);
    this.inlines = [];
    if (inlines.length === 0) return;
    this.blocks.push(
      level === undefined ? { kind: 'paragraph', inlines } : { kind: 'heading', level, inlines },
    );
  }

  push(block: Block): void {
    this.flush();
    this.blocks.push(block);
  }
}

function sameMarks(a: Marks, b: Marks): boolean {
  return (
    !!a.bold === !!b.bold &&
    !!a.italic === !!b.italic &&
    !!a.underline === !!b.underline &&
    !!a.code === !!b.code &&
    a.href === b.href
  );
}

function trimInlines(inlines: Inline[]): Inline[] {
  const kept = inlines.map((i) => ({ ...i }));
  while (kept.length > 0 && kept[0].text.trim() === '') kept.shift();
  while (kept.length > 0 && kept[kept.length - 1].text.trim() === '') kept.pop();
  if (kept.length === 0) return kept;
  kept[0].text = kept[0].text.replace(/^ +/, '');
  kept[kept.length - 1].text = kept[kept.length - 1].text.replace(/ +$/, '');
  return kept;
}

function marksOf(element: HtmlElement, marks: Marks): Marks {
  switch (element.tagName.toUpperCase()) {
    case 'B':
    case 'STRONG':
      return { ...marks, bold: true };
    case 'I':
    case 'EM':
      return { ...marks, italic: true };
    case 'U':
    case 'INS':
      return { ...marks, underline: true };
    case 'CODE':
    case 'KBD':
    case 'SAMP':
      return { ...marks, code: true };
    case 'A': {
      const href = safeHref(element.getAttribute('href'));
      return href === undefined ? marks : { ...marks, href };
    }
    default:
      return marks;
  }
}

function walk(node: HtmlNode, out: BlockBuilder, marks: Marks): void {
  if (node.nodeType === 3) {
    out.text(node.textContent ?? '', marks);
    return;
  }
  if (node.nodeType !== 1) return;
  const element = node as HtmlElement;
  const tag = element.tagName.toUpperCase();
  if (DROPPED.has(tag)) return;
  if (tag === 'BR') return out.lineBreak();
  if (tag === 'HR') return out.push({ kind: 'rule' });
  const heading = /^H([1-6])$/.exec(tag);
  if (heading) {
    out.flush();
    for (const child of Array.from(element.childNodes)) walk(child, out, { ...marks, bold: true });
    out.flush(Number(heading[1]));
    return;
  }
  if (tag === 'UL' || tag === 'OL') {
    const items: Block[][] = [];
    for (const child of Array.from(element.childNodes)) {
      const inner = new BlockBuilder();
      walk(child, inner, marks);
      inner.flush();
      if (inner.blocks.length > 0) items.push(inner.blocks);
    }
    if (items.length > 0) out.push({ kind: 'list', ordered: tag === 'OL', items });
    return;
  }
  if (tag === 'BLOCKQUOTE') {
    const inner = new BlockBuilder();
    for (const child of Array.from(element.childNodes)) walk(child, inner, marks);
    inner.flush();
    if (inner.blocks.length > 0) out.push({ kind: 'quote', blocks: inner.blocks });
    return;
  }
  const isBlock = BLOCKS.has(tag) || tag === 'LI';
  if (isBlock) out.flush();
  const childMarks = marksOf(element, marks);
  for (const child of Array.from(element.childNodes)) walk(child, out, childMarks);
  if (isBlock) out.flush();
}

/**
 * The readable structure of parsed HTML: paragraphs, headings, lists, quotes and marked text.
 * Nothing of the markup survives but this, so no script, style or handler can reach the screen.
 */
export function htmlToBlocks(root: HtmlNode): Block[] {
  const out = new BlockBuilder();
  for (const child of Array.from(root.childNodes)) walk(child, out, {});
  out.flush();
  return out.blocks;
}
