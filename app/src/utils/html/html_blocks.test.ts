/** @jest-environment node */
import { type Block, htmlToBlocks, safeHref } from '@/utils/html/html_blocks';

// The browser's parser, from jsdom: React Native's Jest set-up cannot run in the jsdom
// environment (it redefines `window`), and this file needs nothing else of a browser.
const { JSDOM } = jest.requireActual<{
  /**
   * The cast types only the part of jsdom used here, down to the window's DOMParser.
   */
  JSDOM: new () => { window: { DOMParser: typeof DOMParser } };
}>('jsdom');
const { DOMParser: Parser } = new JSDOM().window;

/**
 * Hands over the parsed document's body, as the web version of parseHtml does, so bare text and
 * unclosed tags are already repaired into a tree before the walk starts.
 */
function blocks(html: string): Block[] {
  return htmlToBlocks(new Parser().parseFromString(html, 'text/html').body);
}

/**
 * The kind is inferred as a plain string here, which is why the typed table below casts each
 * result to Block.
 */
const p = (text: string) => ({ kind: 'paragraph', inlines: [{ text }] });

describe('htmlToBlocks', () => {
  test.each<[string, Block[]]>([
    ['Pack orders', [p('Pack orders') as Block]],
    ['<p>One</p><p>  Two \n  lines </p>', [p('One') as Block, p('Two lines') as Block]],
    [
      '<h2>Duties</h2><p>Pack <strong>orders</strong> and <em>load</em></p>',
      [
        { kind: 'heading', level: 2, inlines: [{ text: 'Duties', bold: true }] },
        {
          kind: 'paragraph',
          inlines: [
            { text: 'Pack ' },
            { text: 'orders', bold: true },
            { text: ' and ' },
            { text: 'load', italic: true },
          ],
        },
      ],
    ],
    [
      '<ol><li>Apply</li><li>Interview <b>soon</b></li></ol>',
      [
        {
          kind: 'list',
          ordered: true,
          items: [
            [p('Apply') as Block],
            [
              {
                kind: 'paragraph',
                inlines: [{ text: 'Interview ' }, { text: 'soon', bold: true }],
              },
            ],
          ],
        },
      ],
    ],
    [
      'Line one<br>Line two',
      [{ kind: 'paragraph', inlines: [{ text: 'Line one' }, { text: '\nLine two' }] }],
    ],
    ['Salary &amp; benefits &lt;negotiable&gt;', [p('Salary & benefits <negotiable>') as Block]],
    ['<p><b>Urgent', [{ kind: 'paragraph', inlines: [{ text: 'Urgent', bold: true }] }]],
    ['', []],
  ])('%j', (html, expected) => {
    // In the line break row, the break always starts a run of its own, "\n". "Line two" has the
    // same marks, so it joins that run and gives "\nLine two", while "Line one" stays separate.
    // Heading text comes out bold because the walk adds that mark to a heading's children.
    expect(blocks(html)).toEqual(expected);
  });

  test('scripts, styles, frames and handlers leave nothing behind', () => {
    const found = blocks(
      '<p onclick="alert(1)">Hi<img src=x onerror="alert(2)"></p><script>alert(3)</script>' +
        '<style>p{}</style><iframe src="https://evil.example"></iframe><svg><text>svg</text></svg>',
    );
    // The script, style, iframe and svg elements are dropped with their content. The img has no
    // child nodes, so it adds nothing, and the walk reads no attribute except a link's href.
    expect(found).toEqual([p('Hi')]);
    // Searching the serialised blocks also catches a leftover in a field the comparison above does
    // not name.
    expect(JSON.stringify(found)).not.toMatch(/alert|evil|svg|onclick/);
  });

  test('links keep http and https addresses only', () => {
    const found = blocks(
      '<a href="https://kamora.example/jobs">Jobs</a> <a href="javascript:alert(1)">bad</a> ' +
        '<a href="data:text/html,x">data</a> <a href="/relative">rel</a> <a href="http://x.example">x</a>',
    );
    // A refused address costs the link but not its words. Those words then carry the same marks as
    // the blanks around them, so "bad", "data" and "rel" merge into one plain run between the two
    // real links.
    expect(found).toEqual([
      {
        kind: 'paragraph',
        inlines: [
          { text: 'Jobs', href: 'https://kamora.example/jobs' },
          { text: ' bad data rel ' },
          { text: 'x', href: 'http://x.example' },
        ],
      },
    ]);
  });
});

describe('safeHref', () => {
  test.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    [' HTTP://A.example ', 'HTTP://A.example'],
    ['https://a.example/x y', undefined],
    ['https:///a.example', undefined],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['mailto:a@b.example', undefined],
    ['//a.example', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (raw, expected) => {
    expect(safeHref(raw)).toBe(expected);
  });
});
