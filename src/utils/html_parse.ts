/**
 * A forgiving reader for the HTML that job descriptions and CV previews carry: it turns markup
 * into a few block kinds (paragraphs, headings, lists) holding styled runs of text. It never
 * throws: a "<" that opens no tag is text, unknown tags give their text, unclosed tags close at
 * the end, stray closing tags are ignored, and what must never show (scripts, styles, the
 * document head) is dropped with its contents.
 *
 * Its work is linear in the input, whatever the input: a description comes from whoever posted
 * the job. Lists nest at most `maxListDepth` deep, markup is read in the first `maxMarkupChars`
 * characters only, and a tag is at most `maxTagChars` long; past those limits the rest is shown
 * as plain text, never dropped.
 */

/** Lists deeper than this show their items as paragraphs of the deepest list's item. */
export const maxListDepth = 6;
/** Markup after this many characters is no longer read: its text follows as plain paragraphs. */
export const maxMarkupChars = 200_000;
/** A "<" whose tag does not end within this many characters is text. */
export const maxTagChars = 1024;

/** The token that starts the plain tail of a long document (no tag can have this name). */
const plainTail = '#plain';

export type HtmlRun = { text: string; bold: boolean; italic: boolean; link: boolean };

export type HtmlBlock =
  | { kind: 'paragraph'; runs: HtmlRun[]; preformatted: boolean }
  | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6; runs: HtmlRun[] }
  | { kind: 'list'; ordered: boolean; start: number; items: HtmlBlock[][] }
  | { kind: 'rule' };

type Token =
  | { type: 'text'; text: string }
  | { type: 'open'; name: string; attrs: Record<string, string>; selfClosing: boolean }
  | { type: 'close'; name: string };

// Contents that are never shown: code, styles, the document head and embedded documents.
const hiddenContent = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'canvas',
  'select',
  'audio',
  'video',
]);

const voidTags = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'area', 'base', 'col', 'source', 'track']);

// Elements that start a new block; their contents flow as paragraphs.
const blockTags = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'address',
  'figure',
  'figcaption',
  'form',
  'fieldset',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'caption',
  'dl',
  'dt',
  'dd',
  'center',
  'details',
  'summary',
  'body',
  'html',
  'pre',
]);

const boldTags = new Set(['b', 'strong', 'th']);
const italicTags = new Set(['i', 'em', 'cite', 'var', 'dfn']);
const headingLevels: Record<string, 1 | 2 | 3 | 4 | 5 | 6> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  middot: '\u00b7',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  times: '\u00d7',
  divide: '\u00f7',
  plusmn: '\u00b1',
  euro: '\u20ac',
  pound: '\u00a3',
  cent: '\u00a2',
  yen: '\u00a5',
  sect: '\u00a7',
  para: '\u00b6',
  shy: '\u00ad',
  zwj: '\u200d',
  zwnj: '\u200c',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  rarr: '\u2192',
  larr: '\u2190',
  check: '\u2713',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
};

/** Decodes character references; an unknown or malformed one stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z][a-z0-9]{1,31});/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    // Names are case-sensitive, but the old all-capitals spellings (&AMP;, &LT;) still count.
    const upper = body === body.toUpperCase() ? namedEntities[body.toLowerCase()] : undefined;
    return namedEntities[body] ?? upper ?? whole;
  });
}

const tagPattern =
  /^<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>/;
const attrPattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(attrPattern)) {
    attrs[match[1].toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let text = '';
  let i = 0;
  // The next ">" at or after the current "<"; it only moves forward, so finding it costs one
  // pass over the input in all, however many "<" never close.
  let nextGt = -1;
  const flush = () => {
    if (text) tokens.push({ type: 'text', text: decodeEntities(text) });
    text = '';
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    if (lt >= maxMarkupChars) {
      // Past the markup limit everything is text: tags between its words only separate them.
      flush();
      tokens.push({ type: 'close', name: plainTail });
      tokens.push({ type: 'text', text: plainText(html.slice(lt)) });
      break;
    }
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      flush();
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (nextGt < lt) nextGt = html.indexOf('>', lt);
    if (nextGt < 0) {
      // No tag can end any more: the rest is text.
      text += html.slice(lt);
      break;
    }
    if (/^<[!?][a-zA-Z]/.test(html.slice(lt, lt + 3))) {
      // A doctype or processing instruction.
      flush();
      i = nextGt + 1;
      continue;
    }
    const tag = nextGt - lt <= maxTagChars ? tagPattern.exec(html.slice(lt, lt + maxTagChars + 1)) : null;
    if (!tag) {
      // Not markup: "a < b", "<3", "<<": the character is text.
      text += '<';
      i = lt + 1;
      continue;
    }
    flush();
    const name = tag[2].toLowerCase();
    if (tag[1]) tokens.push({ type: 'close', name });
    else
      tokens.push({ type: 'open', name, attrs: parseAttrs(tag[3]), selfClosing: tag[4] === '/' || voidTags.has(name) });
    i = lt + tag[0].length;
    if (!tag[1] && tag[4] !== '/' && hiddenContent.has(name)) {
      // Skip everything up to the matching close tag (or the end) without reading it as markup.
      const close = new RegExp(`</${name}\\s*>`, 'ig');
      close.lastIndex = i;
      const found = close.exec(html);
      tokens.pop();
      i = found ? found.index + found[0].length : html.length;
    }
  }
  flush();
  return tokens;
}

/** Text of a document's tail past the markup limit: tags become spaces, in one pass. */
function plainText(tail: string): string {
  let out = '';
  let i = 0;
  let gt = -1;
  while (i < tail.length) {
    const lt = tail.indexOf('<', i);
    if (lt < 0) break;
    out += tail.slice(i, lt);
    if (gt < lt) gt = tail.indexOf('>', lt);
    if (gt < 0) break;
    if (gt - lt > maxTagChars) {
      out += '<';
      i = lt + 1;
      continue;
    }
    out += ' ';
    i = gt + 1;
  }
  return decodeEntities(out + tail.slice(i));
}

type Container = { kind: 'root'; blocks: HtmlBlock[] } | { kind: 'item'; blocks: HtmlBlock[] };
type ListFrame = { list: Extract<HtmlBlock, { kind: 'list' }>; item: Container | null };

class Builder {
  readonly root: Container = { kind: 'root', blocks: [] };
  private lists: ListFrame[] = [];
  private runs: HtmlRun[] = [];
  private heading: 1 | 2 | 3 | 4 | 5 | 6 | null = null;
  private preDepth = 0;
  private bold = 0;
  private italic = 0;
  private link = 0;
  private inlineStack: string[] = [];
  // How many of each name `inlineStack` holds: a stray closing tag is then found absent at once.
  private inlineOpen = new Map<string, number>();
  /** Lists opened beyond `maxListDepth`, read as paragraphs; their closing tags close nothing real. */
  private flattenedLists = 0;
  /** Past the markup limit: every tag is ignored, text keeps coming. */
  private plain = false;

  private container(): Container {
    const frame = this.lists[this.lists.length - 1];
    if (!frame) return this.root;
    if (!frame.item) {
      // Text directly inside a list, outside any item, gets an item of its own.
      frame.item = { kind: 'item', blocks: [] };
      frame.list.items.push(frame.item.blocks);
    }
    return frame.item;
  }

  /** Ends the paragraph or heading being collected. */
  endBlock() {
    const runs = this.trimRuns(this.runs);
    this.runs = [];
    const level = this.heading;
    this.heading = null;
    if (runs.length === 0) return;
    if (level) this.container().blocks.push({ kind: 'heading', level, runs });
    else this.container().blocks.push({ kind: 'paragraph', runs, preformatted: this.preDepth > 0 });
  }

  text(raw: string) {
    const text = this.preDepth > 0 ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (!text) return;
    const run = { text, bold: this.bold > 0, italic: this.italic > 0, link: this.link > 0 };
    const last = this.runs[this.runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.link === run.link) last.text += text;
    else this.runs.push(run);
  }

  lineBreak() {
    const run = { text: '\n', bold: this.bold > 0, italic: this.italic > 0, link: this.link > 0 };
    const last = this.runs[this.runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.link === run.link) last.text += '\n';
    else this.runs.push(run);
  }

  open(name: string, attrs: Record<string, string>, selfClosing: boolean) {
    if (this.plain) return;
    if (name === 'br') return this.lineBreak();
    if (name === 'hr') {
      this.endBlock();
      this.container().blocks.push({ kind: 'rule' });
      return;
    }
    if (name === 'img') {
      // Images are never fetched; their alternative text stands in for them.
      const alt = attrs.alt?.trim();
      if (alt) this.text(alt);
      return;
    }
    if (selfClosing && voidTags.has(name)) return;
    if (name in headingLevels) {
      this.endBlock();
      this.heading = headingLevels[name];
      return;
    }
    if (name === 'ul' || name === 'ol') {
      this.endBlock();
      if (this.lists.length >= maxListDepth) {
        this.flattenedLists += 1;
        return;
      }
      const start = Number.parseInt(attrs.start ?? '', 10);
      const list: HtmlBlock = {
        kind: 'list',
        ordered: name === 'ol',
        start: Number.isFinite(start) ? start : 1,
        items: [],
      };
      this.container().blocks.push(list);
      this.lists.push({ list, item: null });
      return;
    }
    if (name === 'li') {
      this.endBlock();
      // An item of a flattened list is a paragraph in the deepest real item.
      if (this.flattenedLists > 0) return;
      const frame = this.lists[this.lists.length - 1];
      if (!frame) return; // An item outside any list reads as a paragraph.
      frame.item = { kind: 'item', blocks: [] };
      frame.list.items.push(frame.item.blocks);
      return;
    }
    if (blockTags.has(name)) {
      this.endBlock();
      if (name === 'pre') this.preDepth += 1;
      return;
    }
    if (selfClosing) return;
    if (boldTags.has(name)) this.bold += 1;
    else if (italicTags.has(name)) this.italic += 1;
    else if (name === 'a') this.link += 1;
    else return; // Unknown inline tags only give their text.
    this.inlineStack.push(name);
    this.inlineOpen.set(name, (this.inlineOpen.get(name) ?? 0) + 1);
  }

  close(name: string) {
    if (this.plain) return;
    if (name === plainTail) {
      this.endBlock();
      this.plain = true;
      this.bold = this.italic = this.link = 0;
      this.preDepth = 0;
      return;
    }
    if ((this.inlineOpen.get(name) ?? 0) > 0) {
      // Closing a formatting tag also closes any left open inside it.
      while (this.inlineStack.length > 0) {
        const top = this.inlineStack.pop()!;
        this.inlineOpen.set(top, this.inlineOpen.get(top)! - 1);
        if (boldTags.has(top)) this.bold -= 1;
        else if (italicTags.has(top)) this.italic -= 1;
        else this.link -= 1;
        if (top === name) break;
      }
      return;
    }
    if (name in headingLevels || name === 'li' || blockTags.has(name)) {
      this.endBlock();
      if (name === 'pre' && this.preDepth > 0) this.preDepth -= 1;
      if (name === 'li') {
        const frame = this.lists[this.lists.length - 1];
        if (frame) frame.item = null;
      }
      return;
    }
    if (name === 'ul' || name === 'ol') {
      if (this.flattenedLists > 0) {
        this.endBlock();
        this.flattenedLists -= 1;
        return;
      }
      // At most `maxListDepth` frames to look through.
      const index = this.lists.map((frame) => (frame.list.ordered ? 'ol' : 'ul')).lastIndexOf(name);
      if (index < 0) return;
      this.endBlock();
      this.lists.length = index;
    }
  }

  finish(): HtmlBlock[] {
    this.endBlock();
    return this.root.blocks;
  }

  private trimRuns(runs: HtmlRun[]): HtmlRun[] {
    if (this.preDepth > 0) {
      const copy = runs.map((run) => ({ ...run }));
      if (copy[0]) copy[0].text = copy[0].text.replace(/^\r?\n/, '');
      if (copy.length > 0) copy[copy.length - 1].text = copy[copy.length - 1].text.replace(/\s+$/, '');
      return copy.filter((run) => run.text !== '');
    }
    const copy = runs.map((run) => ({ ...run, text: run.text.replace(/ ?\n ?/g, '\n') }));
    while (copy.length > 0 && copy[0].text.trimStart() === '' && !copy[0].text.includes('\n')) copy.shift();
    if (copy[0]) copy[0].text = copy[0].text.replace(/^ +/, '');
    while (copy.length > 0 && copy[copy.length - 1].text.trimEnd() === '' && !copy[copy.length - 1].text.includes('\n'))
      copy.pop();
    if (copy.length > 0) copy[copy.length - 1].text = copy[copy.length - 1].text.replace(/ +$/, '');
    // A block that holds only breaks shows nothing.
    if (copy.every((run) => run.text.trim() === '')) return [];
    return copy.filter((run) => run.text !== '');
  }
}

/** Reads HTML into blocks; any text gives at least its characters back, markup or not. */
export function parseHtml(html: string): HtmlBlock[] {
  const builder = new Builder();
  for (const token of tokenize(html)) {
    if (token.type === 'text') builder.text(token.text);
    else if (token.type === 'open') builder.open(token.name, token.attrs, token.selfClosing);
    else builder.close(token.name);
  }
  return builder.finish();
}

/** The words a reader sees, blocks on their own lines: for tests and accessibility labels. */
export function visibleText(blocks: HtmlBlock[]): string {
  const lines: string[] = [];
  const walk = (list: HtmlBlock[]) => {
    for (const block of list) {
      if (block.kind === 'list') block.items.forEach(walk);
      else if (block.kind !== 'rule') lines.push(block.runs.map((run) => run.text).join(''));
    }
  };
  walk(blocks);
  return lines.join('\n');
}
