/*
 * Checks the renderer by what ends up on screen rather than by its parsed blocks. `drawn` renders
 * the HTML and `outline` folds the native tree into a short marked-up text, which the table of
 * cases compares with the expected one. A second table presses links and watches a mocked
 * `Linking.openURL`. Since `outline` recognises bold text, quotes and list items by their styles,
 * a change to the renderer's styles can fail these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

import DescriptionRenderer from './description_renderer';

/** A drawn host element, as the renderer's JSON gives it. */
interface Element {
  type: string;
  props: { style?: unknown; accessibilityRole?: string };
  children: Drawn[] | null;
}
type Drawn = Element | string;

/**
 * What a reader sees, one line per paragraph or list item: **bold**, _italic_, [link], "> " for a
 * quote, items indented under their list's marker. Read from the drawn native elements.
 */
function outline(node: Drawn, insideText = false): string {
  // Strings are the leaves of the tree; every other node is folded from its children upwards.
  if (typeof node === 'string') return node;
  const children = node.children ?? [];
  if (node.type === 'Text') {
    let text = children.map((child) => outline(child, true)).join('');
    // The outermost Text of a paragraph returns without marks, so its own style is ignored. The
    // `**Duties**` expected of a heading must therefore come from a bold run inside it, not from
    // the heading style.
    if (!insideText) return text;
    const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    if (style.fontFamily === AppThemes.lightTheme.fontFamilies['600']) text = `**${text}**`;
    if (style.fontStyle === 'italic') text = `_${text}_`;
    if (node.props.accessibilityRole === 'link') text = `[${text}]`;
    return text;
  }
  // Anything that is not a Text is read as a container, told apart by its layout style. Empty
  // parts are dropped, so a View that draws no text leaves no blank line.
  const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  const parts = children.map((child) => outline(child)).filter((part) => part !== '');
  if (style.flexDirection === 'row') {
    // A row is a list item: its first part is the marker, the rest its body. Later lines are
    // indented by two spaces, so an inner `1. **Day**` under `Shifts` comes out as `  1. **Day**`,
    // and deeper lists gain two more per level.
    const [marker, ...body] = parts;
    return `${marker} ${body.join('\n').replace(/\n/g, '\n  ')}`;
  }
  const lines = parts.join('\n');
  // With the `m` flag `^` matches at each line start, so every line of a quote gets its own `> `.
  return style.borderLeftWidth ? lines.replace(/^/gm, '> ') : lines;
}

function drawn(html: string): string {
  render(<DescriptionRenderer html={html} />);
  // `toJSON` gives null, one element or an array, depending on how many roots were drawn; all
  // three become one string.
  const tree = screen.toJSON() as Element | Element[] | null;
  if (tree === null) return '';
  return (Array.isArray(tree) ? tree : [tree]).map((node) => outline(node)).join('\n');
}

describe('the description drawn from its HTML', () => {
  test.each<[string, string, string]>([
    ['plain text', 'Pack  orders\nby noon', 'Pack orders by noon'],
    ['empty', '   ', ''],
    ['paragraphs and a break', '<p>One</p><p>Two<br>lines</p>', 'One\nTwo\nlines'],
    [
      'bold and italic',
      '<p>Pack <strong>orders</strong> and <em>load</em> <b>vans</b></p>',
      'Pack **orders** and _load_ **vans**',
    ],
    ['a heading', '<h2>Duties</h2><p>Sort</p>', '**Duties**\nSort'],
    ['a bullet list', '<ul><li>Sort</li><li>Pack</li></ul>', '\u2022 Sort\n\u2022 Pack'],
    ['a numbered list', '<ol><li>Apply</li><li>Interview</li></ol>', '1. Apply\n2. Interview'],
    [
      'a list inside a list, with marks',
      '<ul><li>Shifts<ol><li><b>Day</b></li><li>Night</li></ol></li><li>Pay</li></ul>',
      '\u2022 Shifts\n  1. **Day**\n  2. Night\n\u2022 Pay',
    ],
    ['a quote', '<blockquote><p>Good team</p></blockquote>', '> Good team'],
    [
      'entities decoded',
      '<p>Tea &amp; snacks &lt;free&gt; &#x20B9;500</p>',
      'Tea & snacks <free> \u20B9500',
    ],
    [
      'unsafe and inert tags dropped with their content',
      '<p>Hi</p><script>alert(1)</script><style>p{}</style><iframe src="https://x.example">f</iframe>' +
        '<button>Press</button><noscript>n</noscript><!-- note --><p onclick="alert(2)">there</p>',
      'Hi\nthere',
    ],
    [
      'an image shows nothing',
      '<p>Logo <img src="https://x.example/a.png" alt="logo"> here</p>',
      'Logo here',
    ],
    [
      'a link only when http or https',
      '<p><a href="https://kamora.example/jobs">jobs</a>, <a href="javascript:alert(1)">run</a>, ' +
        '<a href="tel:+919876543210">call</a></p>',
      '[jobs], run, call',
    ],
    ['an unclosed tag keeps its text', '<p>Shift <b>from 9', 'Shift from 9'],
    ['blanks collapse across tags', '<p>Pack <b> orders </b> now</p>', 'Pack **orders **now'],
  ])('%s', (_name, html, expected) => {
    expect(drawn(html)).toBe(expected);
  });

  test.each([
    ['https://kamora.example/jobs', true],
    ['http://kamora.example', true],
    ['tel:+919876543210', false],
    ['mailto:hr@mill.example', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a link to %s opens: %s', (href, opens) => {
    // The mock resolves at once, so no real address is opened and the press can be counted.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<DescriptionRenderer html={`<p>See <a href="${href}">the details</a></p>`} />);
    // A kept link is a Text of its own and is found by its words alone. A refused one is only part
    // of the sentence, so the press goes to the whole `See the details` and must open nothing.
    fireEvent.press(screen.getByText(opens ? 'the details' : 'See the details'));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(href);
    expect(screen.queryAllByRole('link')).toHaveLength(opens ? 1 : 0);
  });
});
