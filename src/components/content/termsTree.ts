/**
 * The terms' HTML as a small tree of blocks (paragraphs, headings, lists, rules) holding runs of
 * styled text and links, read in one pass of htmlparser2's streaming parser, which decodes the
 * entities. Whitespace collapses as a browser collapses it. The building keeps its own stack, so
 * no nesting of the HTML makes it recurse; elements nested deeper than `maxDepth` add only their
 * text (with a line break for a block), so the tree itself never nests deeper than that.
 */
import { Parser } from 'htmlparser2/lib/Parser';

/** How a run of text is drawn; a flag that is off is left out. */
export interface TermsTextStyle {
  bold?: true;
  italic?: true;
  underline?: true;
}

export interface TermsText extends TermsTextStyle {
  type: 'text';
  /** Collapsed text; "\n" is a line break. */
  text: string;
}

export interface TermsLink {
  type: 'link';
  /** The anchor's address as written; the link rule decides whether it opens. */
  href: string;
  runs: TermsText[];
}

export type TermsInline = TermsText | TermsLink;

export type TermsHeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export type TermsBlock =
  | { type: 'paragraph'; inlines: TermsInline[] }
  | { type: 'heading'; level: TermsHeadingLevel; inlines: TermsInline[] }
  | { type: 'list'; ordered: boolean; start: number; items: TermsBlock[][] }
  | { type: 'rule' };

export interface TermsTree {
  blocks: TermsBlock[];
  /** How deep the elements nest, as the parser reads them (void elements not counted). */
  depth: number;
}

/** Elements whose content is not part of the text. */
const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'img',
  'svg',
  'template',
  'video',
  'audio',
  'canvas',
]);

/** The HTML void elements, as htmlparser2 knows them: never open, so never deeper. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements that start and end a block of text; their content is drawn as plain blocks. */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'address',
  'blockquote',
  'figure',
  'figcaption',
  'details',
  'summary',
  'fieldset',
  'form',
  'center',
  'pre',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'body',
  'html',
]);

const HEADINGS: Readonly<Record<string, TermsHeadingLevel>> = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

type StyleFlag = keyof TermsTextStyle;
const INLINE_STYLES: Readonly<Record<string, StyleFlag>> = {
  b: 'bold',
  strong: 'bold',
  th: 'bold',
  i: 'italic',
  em: 'italic',
  cite: 'italic',
  u: 'underline',
  ins: 'underline',
};

type ListBlock = Extract<TermsBlock, { type: 'list' }>;
type TextBlock = Extract<TermsBlock, { type: 'paragraph' | 'heading' }>;

/** Where blocks go: a run of blocks (the document, a list item), or a list's items. */
type Container = { kind: 'blocks'; blocks: TermsBlock[] } | { kind: 'list'; list: ListBlock };

/** What an open element changed, undone when it closes. */
interface Frame {
  name: string;
  counted: boolean;
  style?: StyleFlag;
  dropped?: true;
  flatBlock?: true;
  container?: true;
  heading?: TermsHeadingLevel | undefined;
  /** The anchor the element opened (an anchor inside it adds no link of its own). */
  anchor?: true;
}

class TreeBuilder {
  readonly blocks: TermsBlock[] = [];
  depth = 0;
  private elementDepth = 0;
  private readonly frames: Frame[] = [];
  private readonly containers: Container[] = [{ kind: 'blocks', blocks: this.blocks }];
  /** Blocks that a list takes outside any item (text straight inside `<ul>`). */
  private readonly strayItems = new Map<ListBlock, TermsBlock[]>();
  private readonly styles: Record<StyleFlag, number> = { bold: 0, italic: 0, underline: 0 };
  private dropped = 0;
  private heading: TermsHeadingLevel | undefined;
  private anchor: { href: string } | undefined;
  /** The block being filled, the blocks it went into, and its last link. */
  private open: { block: TextBlock; into: TermsBlock[]; link?: TermsLink; linkOf?: object } | null =
    null;

  constructor(private readonly maxDepth: number) {}

  openTag(name: string, attributes: Record<string, string>): void {
    const counted = !VOID.has(name);
    if (counted) {
      this.elementDepth += 1;
      this.depth = Math.max(this.depth, this.elementDepth);
    }
    const frame: Frame = { name, counted };
    this.frames.push(frame);
    if (DROPPED.has(name)) {
      frame.dropped = true;
      this.dropped += 1;
      return;
    }
    if (name === 'br') {
      this.lineBreak();
      return;
    }
    if (this.elementDepth > this.maxDepth) {
      if (BLOCKS.has(name)) {
        frame.flatBlock = true;
        this.lineBreak(true);
      }
      return;
    }
    const style = INLINE_STYLES[name];
    if (style !== undefined) {
      frame.style = style;
      this.styles[style] += 1;
    }
    if (name === 'a' && attributes.href !== undefined && this.anchor === undefined) {
      frame.anchor = true;
      this.anchor = { href: attributes.href };
    }
    if (!BLOCKS.has(name)) return;
    this.finishBlock();
    if (name === 'hr') {
      this.target().push({ type: 'rule' });
    } else if (name === 'ul' || name === 'ol') {
      const start = Number.parseInt(attributes.start ?? '', 10);
      const list: ListBlock = {
        type: 'list',
        ordered: name === 'ol',
        start: name === 'ol' && Number.isFinite(start) ? start : 1,
        items: [],
      };
      this.target().push(list);
      this.containers.push({ kind: 'list', list });
      frame.container = true;
    } else if (name === 'li' && this.top().kind === 'list') {
      const item: TermsBlock[] = [];
      const { list } = this.top() as { list: ListBlock };
      list.items.push(item);
      this.strayItems.delete(list);
      this.containers.push({ kind: 'blocks', blocks: item });
      frame.container = true;
    }
    const level = HEADINGS[name];
    if (level !== undefined) {
      frame.heading = this.heading;
      this.heading = level;
    }
  }

  closeTag(name: string): void {
    const frame = this.frames[this.frames.length - 1];
    // An open tag cut off by the document's end is closed without having opened.
    if (frame?.name !== name) return;
    this.frames.pop();
    if (frame.counted) this.elementDepth -= 1;
    if (frame.dropped) {
      this.dropped -= 1;
      return;
    }
    if (frame.flatBlock) {
      this.lineBreak(true);
      return;
    }
    if (frame.style !== undefined) this.styles[frame.style] -= 1;
    if (frame.anchor) this.anchor = undefined;
    if (!BLOCKS.has(name)) return;
    this.finishBlock();
    if (frame.container) this.containers.pop();
    if ('heading' in frame) this.heading = frame.heading;
  }

  text(raw: string): void {
    if (this.dropped > 0) return;
    let text = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (text.startsWith(' ') && this.atLineStart()) text = text.slice(1);
    if (text !== '') this.append(text);
  }

  /** Ends the block being filled: its last space or line break dropped; an empty one dropped. */
  finishBlock(): void {
    const open = this.open;
    if (open === null) return;
    this.open = null;
    const { inlines } = open.block;
    let trimmed = false;
    while (inlines.length > 0) {
      const last = inlines[inlines.length - 1]!;
      const runs = last.type === 'link' ? last.runs : null;
      const run = runs === null ? (last as TermsText) : runs[runs.length - 1];
      if (run !== undefined && !trimmed) {
        run.text = run.text.replace(/[ \n]$/, '');
        trimmed = true;
      }
      if (run !== undefined && run.text !== '') break;
      if (runs !== null && run !== undefined) {
        runs.pop();
        if (runs.length > 0) continue;
      }
      inlines.pop();
    }
    if (inlines.length === 0) open.into.splice(open.into.lastIndexOf(open.block), 1);
  }

  private top(): Container {
    return this.containers[this.containers.length - 1]!;
  }

  /** The blocks new blocks go into. */
  private target(): TermsBlock[] {
    const top = this.top();
    if (top.kind === 'blocks') return top.blocks;
    let stray = this.strayItems.get(top.list);
    if (stray === undefined) {
      stray = [];
      top.list.items.push(stray);
      this.strayItems.set(top.list, stray);
    }
    return stray;
  }

  private lastRun(): TermsText | undefined {
    const inlines = this.open?.block.inlines;
    const last = inlines?.[inlines.length - 1];
    return last?.type === 'link' ? last.runs[last.runs.length - 1] : last;
  }

  private atLineStart(): boolean {
    const text = this.lastRun()?.text;
    return text === undefined || text.endsWith(' ') || text.endsWith('\n');
  }

  /** A line break; `soft` ones (blocks beyond the depth limit) only end a line that has text. */
  private lineBreak(soft = false): void {
    if (this.dropped > 0) return;
    const run = this.lastRun();
    if (soft && (run === undefined || run.text.endsWith('\n'))) return;
    if (run !== undefined && run.text.endsWith(' ')) run.text = run.text.slice(0, -1);
    this.append('\n');
  }

  private append(text: string): void {
    if (this.open === null) {
      const into = this.target();
      const block: TextBlock =
        this.heading === undefined
          ? { type: 'paragraph', inlines: [] }
          : { type: 'heading', level: this.heading, inlines: [] };
      into.push(block);
      this.open = { block, into };
    }
    const open = this.open;
    const style: TermsTextStyle = {};
    if (this.styles.bold > 0) style.bold = true;
    if (this.styles.italic > 0) style.italic = true;
    if (this.styles.underline > 0) style.underline = true;
    let runs: TermsInline[] | TermsText[] = open.block.inlines;
    if (this.anchor !== undefined) {
      if (open.linkOf !== this.anchor || open.link === undefined) {
        open.link = { type: 'link', href: this.anchor.href, runs: [] };
        open.linkOf = this.anchor;
        open.block.inlines.push(open.link);
      }
      runs = open.link.runs;
    } else {
      open.linkOf = undefined;
    }
    const last = runs[runs.length - 1];
    if (last?.type === 'text' && sameStyle(last, style)) {
      last.text += text;
    } else {
      (runs as TermsText[]).push({ type: 'text', text, ...style });
    }
  }
}

function sameStyle(a: TermsTextStyle, b: TermsTextStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;
}

/** Reads `html` into blocks; elements deeper than `maxDepth` give only their text. */
export function parseTermsTree(html: string, maxDepth: number): TermsTree {
  const builder = new TreeBuilder(maxDepth);
  const parser = new Parser(
    {
      onopentag: (name, attributes) => builder.openTag(name, attributes),
      onclosetag: (name) => builder.closeTag(name),
      ontext: (text) => builder.text(text),
    },
    { decodeEntities: true, recognizeSelfClosing: true },
  );
  parser.end(html);
  builder.finishBlock();
  return { blocks: builder.blocks, depth: builder.depth };
}

/** The text of one block's inlines. */
export function inlineText(inlines: readonly TermsInline[]): string {
  return inlines
    .map((inline) =>
      inline.type === 'link' ? inline.runs.map((run) => run.text).join('') : inline.text,
    )
    .join('');
}

/** The text of `blocks`, one line for each line of each block (lines of blanks left out). */
export function textOfBlocks(blocks: readonly TermsBlock[]): string {
  const lines: string[] = [];
  const add = (block: TermsBlock): void => {
    if (block.type === 'list') {
      for (const item of block.items) item.forEach(add);
    } else if (block.type !== 'rule') {
      for (const line of inlineText(block.inlines).split('\n')) {
        const collapsed = line.replace(/\s+/g, ' ').trim();
        if (collapsed !== '') lines.push(collapsed);
      }
    }
  };
  blocks.forEach(add);
  return lines.join('\n');
}
