/**
 * Limits on the terms' HTML, and what the screen draws of a document: its tree of blocks, or, for
 * a document nested deeper or longer than a real one, its text. Both come from one reading of the
 * document (`parseTermsTree`), which never nests its tree deeper than `MAX_TERMS_DEPTH`.
 */
import { parseTermsTree, textOfBlocks, type TermsBlock } from './termsTree';

/** Deeper than any real document; deeper ones are shown as text. */
export const MAX_TERMS_DEPTH = 64;
/** Characters of HTML drawn as a document at most; longer ones are shown as text. */
export const MAX_TERMS_LENGTH = 300_000;

/** What the terms screen draws of `html`, from one reading of it. */
export type TermsContent =
  { kind: 'document'; blocks: TermsBlock[] } | { kind: 'text'; text: string };

export function termsContent(html: string): TermsContent {
  const tree = parseTermsTree(html, MAX_TERMS_DEPTH);
  return html.length <= MAX_TERMS_LENGTH && tree.depth <= MAX_TERMS_DEPTH
    ? { kind: 'document', blocks: tree.blocks }
    : { kind: 'text', text: textOfBlocks(tree.blocks) };
}
