/*
 * Checks the Markdown made from description HTML, comparing exact text except where the markup is
 * left unclosed.
 */
import { htmlToMarkdown } from '@/utils/html/html_to_markdown';

describe('htmlToMarkdown', () => {
  test.each([
    [
      '<p>Pack <strong>orders</strong> and <em>load</em> vans</p>',
      'Pack **orders** and _load_ vans',
    ],
    ['<h2>Duties</h2><p>Driving</p>', '## Duties\n\nDriving'],
    ['<ul><li>Cook</li><li>Clean</li></ul>', '- Cook\n- Clean'],
    ['<ol><li>Apply</li><li>Interview</li></ol>', '1. Apply\n2. Interview'],
    ['Line one<br>Line two', 'Line one  \nLine two'],
    ['<a href="https://kamora.example/jobs">Details</a>', '[Details](https://kamora.example/jobs)'],
    ['Salary &amp; benefits &lt;negotiable&gt;', 'Salary & benefits <negotiable>'],
  ])('%j becomes %j', (html, markdown) => {
    // The two blanks before the newline in the "Line one" row are Markdown's hard line break;
    // without them both lines would flow together.
    expect(htmlToMarkdown(html)).toBe(markdown);
  });

  test('plain text stays readable: Markdown signs in it are escaped, not interpreted', () => {
    // Each doubled backslash in the literal is a single one in the result.
    expect(htmlToMarkdown('5 * 2 openings_now')).toBe('5 \\* 2 openings\\_now');
  });

  test('scripts and styles leave no text behind', () => {
    expect(htmlToMarkdown('<p>Hi</p><script>alert(1)</script><style>p{}</style>')).toBe('Hi');
  });

  test.each(['', '   '])('an empty description %j gives nothing', (html) => {
    // Blank input returns before the converter is called.
    expect(htmlToMarkdown(html)).toBe('');
  });

  test('unclosed tags keep their text', () => {
    // Only the word is required, so converted Markdown passes, and so does the raw HTML returned
    // when parsing throws.
    expect(htmlToMarkdown('<p><b>Urgent')).toContain('Urgent');
  });
});
