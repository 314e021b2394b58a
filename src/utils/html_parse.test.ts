/*
 * Pins down what `parseHtml`, `visibleText` and `decodeEntities` return for tidy, broken and
 * oversized markup. `run` and `para` build the expected blocks, so a case names just the styles
 * that are on. Short snippets are compared as exact block trees, while the sandbox's seed
 * descriptions are checked for their outline and words. The last group stresses nesting, stray
 * tags and length, sizing its input from the parser's exported limits where one applies, so those
 * cases follow a changed limit.
 */
import { seedJobs } from '../../sandbox/seed/jobs';
import {
  decodeEntities,
  maxListDepth,
  maxMarkupChars,
  maxTagChars,
  parseHtml,
  visibleText,
  type HtmlBlock,
} from './html_parse';

const run = (text: string, style: { bold?: boolean; italic?: boolean; link?: boolean } = {}) => ({
  text,
  bold: style.bold ?? false,
  italic: style.italic ?? false,
  link: style.link ?? false,
});
const para = (...runs: ReturnType<typeof run>[]): HtmlBlock => ({ kind: 'paragraph', runs, preformatted: false });

describe('parseHtml', () => {
  // Neighbouring text of one style is expected as a single run: "Logo: " and the alt text "Acme"
  // join. `&eacute;` stays as written because the parser's entity table has no such name.
  it.each<[string, string, HtmlBlock[]]>([
    ['a "<" with no tag is text', 'Salary < GHS 3,000 & 5<10', [para(run('Salary < GHS 3,000 & 5<10'))]],
    [
      'a "<" before a digit or space inside markup',
      '<p>2 <3 and a <b>bold</b> <</p>',
      [para(run('2 <3 and a '), run('bold', { bold: true }), run(' <'))],
    ],
    [
      'entities, named and numeric',
      '<p>R&amp;D &lt;team&gt; &#8212; caf&eacute;&#x1F600; &nbsp;x</p>',
      [para(run('R&D <team> \u2014 caf&eacute;\u{1F600} \u00a0x'))],
    ],
    [
      'unclosed tags close at the end',
      '<p>First<p>Second <strong>bold',
      [para(run('First')), para(run('Second '), run('bold', { bold: true }))],
    ],
    ['stray closing tags are ignored', '</b></li>Plain</ul></p>', [para(run('Plain'))]],
    [
      'script and style contents never show',
      '<p>A</p><script>alert("<p>x</p>")</script><style>p{color:red}</style><p>B</p>',
      [para(run('A')), para(run('B'))],
    ],
    ['an unclosed script hides the rest', 'Shown<script>var a = "<b>";', [para(run('Shown'))]],
    [
      'the document head never shows',
      '<!doctype html><html><head><meta charset="utf-8"><title>Ama — CV</title></head><body><h1>Ama</h1></body></html>',
      [{ kind: 'heading', level: 1, runs: [run('Ama')] }],
    ],
    ['comments are dropped', 'a<!-- <b>hidden</b> -->b', [para(run('ab'))]],
    [
      'unknown tags give their text',
      '<section><custom-card data-x="1">Hello <span class="x">there</span></custom-card></section>',
      [para(run('Hello there'))],
    ],
    [
      'whitespace collapses and line breaks stay',
      '<p>  one\n\n two <br/> three<br>four </p>',
      [para(run('one two\nthree\nfour'))],
    ],
    [
      'links are text with the link style',
      '<a href="https://x.test" onclick="steal()">Apply <b>here</b></a>',
      [para(run('Apply ', { link: true }), run('here', { bold: true, link: true }))],
    ],
    [
      'network images are never loaded; their alt text stands in',
      '<p>Logo: <img src="https://tracker.test/p.gif" alt="Acme"> <img src="x.png"></p>',
      [para(run('Logo: Acme'))],
    ],
    [
      'closing an outer tag closes inner ones',
      '<b>bold <i>both</b> plain',
      [para(run('bold ', { bold: true }), run('both', { bold: true, italic: true }), run(' plain'))],
    ],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });

  it('nests lists, keeps each item with its own blocks and ordered starts', () => {
    // Only "Top" has a closing tag; the other items end at the next `<li>` or at their list's end.
    // The inner list gives no `start`, which reads as 1.
    const blocks = parseHtml('<ol start="3"><li>Top<ul><li>Inner one<li>Inner two</ul></li><li>Last</ol><p>After</p>');
    expect(blocks).toEqual([
      {
        kind: 'list',
        ordered: true,
        start: 3,
        items: [
          [
            para(run('Top')),
            { kind: 'list', ordered: false, start: 1, items: [[para(run('Inner one'))], [para(run('Inner two'))]] },
          ],
          [para(run('Last'))],
        ],
      },
      para(run('After')),
    ]);
  });

  it('reads a list left unclosed item by item', () => {
    // A list joins its parent's blocks when it opens, so `finish` has only the last paragraph to
    // end.
    expect(visibleText(parseHtml('<ul><li>One<li>Two'))).toBe('One\nTwo');
  });

  // In the third input the `<br>` does collect a run, but a block holding nothing except breaks is
  // dropped when it ends.
  it.each(['', '   ', '<p></p><br><div> </div>', '<script>x</script>'])('reads %j as nothing', (html) => {
    expect(parseHtml(html)).toEqual([]);
  });

  it('reads every seed description with its words, headings and lists, and no markup', () => {
    const html = seedJobs('http://127.0.0.1:1').filter((job) => String(job.description).includes('<'));
    // Without this check, seeds with no markup would leave the loop empty and the test passing.
    expect(html.length).toBeGreaterThan(0);
    for (const job of html) {
      const blocks = parseHtml(String(job.description));
      const text = visibleText(blocks);
      expect(text).not.toMatch(/<\/?[a-z]/i);
      expect(text).toContain(String(job.employer_name));
      expect(text).toContain('Read more about us');
      // Each seed with markup must have this six-block outline, so a seed laid out differently
      // needs a change here.
      expect(blocks.map((block) => block.kind)).toEqual([
        'paragraph',
        'heading',
        'list',
        'heading',
        'list',
        'paragraph',
      ]);
      const lists = blocks.filter((block) => block.kind === 'list');
      expect(lists.map((list) => [list.ordered, list.items.length])).toEqual([
        [false, 4],
        [true, 3],
      ]);
    }
  });
});

describe('decodeEntities', () => {
  // Decoding is a single pass, so `&amp;amp;` loses one layer only. Zero and surrogate codes
  // become U+FFFD, while eight digits exceed the pattern's seven and stay as text.
  it.each([
    ['&amp;amp;', '&amp;'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd &#99999999;'],
    ['AT&T & co', 'AT&T & co'],
    ['&AMP; &LT; &Lt;', '& < &Lt;'],
  ])('%j reads as %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('parseHtml on hostile descriptions', () => {
  // The leading 0 covers an empty list of blocks, for which `Math.max` would otherwise give
  // -Infinity.
  const listDepth = (blocks: HtmlBlock[]): number =>
    Math.max(0, ...blocks.map((b) => (b.kind === 'list' ? 1 + Math.max(0, ...b.items.map(listDepth)) : 0)));

  it('nests lists only so deep, and still shows every item', () => {
    // With a limit of 6 this makes 10 levels: levels 7 to 10 become paragraphs in the sixth list's
    // item. Their closing tags must not close real lists, or "After" would land in the wrong
    // place.
    const levels = maxListDepth + 4;
    const html = `${Array.from({ length: levels }, (_, i) => `<ul><li>Level ${i + 1}`).join('')}${'</li></ul>'.repeat(levels)}<p>After</p>`;
    const blocks = parseHtml(html);
    expect(listDepth(blocks)).toBe(maxListDepth);
    expect(visibleText(blocks).split('\n')).toEqual([
      ...Array.from({ length: levels }, (_, i) => `Level ${i + 1}`),
      'After',
    ]);
  });

  it('reads thousands of opened tags and stray closing tags as the text they hold', () => {
    // The parser counts open names, so none of the 5000 stray `</i>` has to search the 5000 open
    // `<b>`.
    const html = `${'<b>'.repeat(5000)}Kept${'</i>'.repeat(5000)}</b> plain`;
    // One closing tag closes one of the opened ones: the rest stay bold.
    expect(parseHtml(html)).toEqual([para(run('Kept plain', { bold: true }))]);
  });

  it('shows markup past its limit as plain text, tags gone and entities read', () => {
    // 40,000 words of five characters fill 200,000, so the first `<` after them is past the limit.
    // From there tags turn into spaces, which is why the script's `x` shows and "Tail" is no
    // heading.
    const filler = 'word '.repeat(maxMarkupChars / 5);
    const blocks = parseHtml(`<p><b>${filler}</b></p><h1>Tail &amp; <i>end</i></h1><script>x</script>`);
    const last = blocks[blocks.length - 1];
    expect(last).toEqual(para(run('Tail & end x')));
  });

  it('reads a tag longer than its limit as text', () => {
    // The closing `>` comes 1035 characters after its `<`, over the limit of 1024. No link is
    // opened, so the later `</a>` is a stray tag and vanishes.
    const long = `<a title="${'t'.repeat(maxTagChars)}">`;
    expect(visibleText(parseHtml(`${long}Link</a>`))).toBe(`${long}Link`);
  });
});
