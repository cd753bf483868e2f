/*
 * Covers how rich text is read, rewritten and flattened: link entities change shape on reading, an
 * image entity passes through, and plain text joins the blocks with line breaks. The second half
 * checks that a question record applies the same rewriting to its answer and drops what it does
 * not keep.
 */
import { z } from 'zod/mini';

import { FAQ } from '@/models/content/FAQ';
import { JsonContent } from '@/models/content/JsonContent';

/**
 * A complete plain block; `extra` is spread last, so it can replace a default such as `depth` or
 * fill the ranges.
 */
function block(key: string, text: string, extra: Record<string, unknown> = {}) {
  return {
    key,
    text,
    type: 'unstyled',
    depth: 0,
    inlineStyleRanges: [],
    entityRanges: [],
    ...extra,
  };
}

/**
 * The range with offset 10 and length 4 covers "site" in "Visit our site", and its key 0 names
 * entity '0'. No range uses the image entity '1'. A function, so each test gets its own object.
 */
const linkedContentJson = () => ({
  blocks: [
    block('a1', 'Visit our site', {
      inlineStyleRanges: [{ offset: 0, length: 5, style: 'BOLD' }],
      entityRanges: [{ offset: 10, length: 4, key: 0 }],
    }),
  ],
  entityMap: {
    '0': {
      type: 'LINK',
      mutability: 'MUTABLE',
      data: { url: 'https://kelvo.com.my', target: '_blank' },
    },
    '1': { type: 'IMAGE', mutability: 'IMMUTABLE', data: { src: 'https://kelvo.com.my/a.png' } },
  },
});

describe('JsonContent', () => {
  test('rewrites a LINK entity so its address is both link and title, and encodes that form', () => {
    const input = linkedContentJson();
    const content = JsonContent.fromJson(input);
    const written = content.toJson();

    // Only the link changes: its `url` text becomes an object holding the address twice, and
    // `target` is gone.
    expect(written.entityMap).toEqual({
      '0': {
        type: 'LINK',
        mutability: 'MUTABLE',
        data: { url: { link: 'https://kelvo.com.my', title: 'https://kelvo.com.my' } },
      },
      '1': { type: 'IMAGE', mutability: 'IMMUTABLE', data: { src: 'https://kelvo.com.my/a.png' } },
    });
    // The caller's object is left as it was.
    expect(input.entityMap['0'].data).toEqual({ url: 'https://kelvo.com.my', target: '_blank' });
    // Reading the written form again keeps the address instead of nesting it.
    expect(JsonContent.fromJson(written).toJson()).toEqual(written);
  });

  test.each([
    ['no url', { type: 'LINK', data: { target: '_blank' } }],
    ['no data', { type: 'LINK' }],
    ['a null url', { type: 'LINK', data: { url: null } }],
  ])('a LINK entity with %s is rewritten with an empty address', (_name, entity) => {
    // A link without an address still decodes, so one such entity does not cost the whole text.
    const content = JsonContent.fromJson({ blocks: [], entityMap: { '0': entity } });
    expect(content.toJson().entityMap['0']).toMatchObject({
      type: 'LINK',
      data: { url: { link: '', title: '' } },
    });
  });

  test('writes blocks with their keys in order, depth null when absent, ranges as decoded', () => {
    const content = JsonContent.fromJson({
      blocks: [
        {
          key: 'b1',
          text: 'Hello',
          type: 'header-one',
          inlineStyleRanges: [{ offset: 0, length: 5, style: 'ITALIC' }],
          entityRanges: [],
          data: {},
        },
      ],
    });
    const written = content.toJson();

    expect(Object.keys(written)).toEqual(['blocks', 'entityMap']);
    expect(written.entityMap).toEqual({});
    const [first] = written.blocks;
    // The input has `inlineStyleRanges` before `entityRanges`; the output follows its own fixed
    // order, and `data` is not written.
    expect(Object.keys(first ?? {})).toEqual([
      'key',
      'text',
      'type',
      'depth',
      'entityRanges',
      'inlineStyleRanges',
    ]);
    expect(first).toEqual({
      key: 'b1',
      text: 'Hello',
      type: 'header-one',
      depth: null,
      entityRanges: [],
      inlineStyleRanges: [{ offset: 0, length: 5, style: 'ITALIC' }],
    });
  });

  // The separator goes between blocks even when one is empty, so an empty middle block leaves two
  // line breaks in a row between A and C. Absent, null or lone empty blocks give an empty text.
  test.each([
    ['no blocks key', {}, ''],
    ['null blocks and entity map', { blocks: null, entityMap: null }, ''],
    ['one empty block', { blocks: [block('a', '')] }, ''],
    ['two blocks', { blocks: [block('a', 'A'), block('b', 'B')] }, 'A\nB'],
    [
      'styled and linked text',
      linkedContentJson(),
      'Visit our site', // styles and links are not applied
    ],
    [
      'an empty middle block',
      { blocks: [block('a', 'A'), block('b', ''), block('c', 'C')] },
      'A\n\nC',
    ],
  ])('plain-text form of %s', (_name, json, expected) => {
    expect(JsonContent.fromJson(json).toPlainText()).toBe(expected);
  });

  // The block list may be absent or null, but a block that is present has to carry its text and
  // entity ranges, and a depth has to be a whole number.
  test.each([
    [
      'a block without text',
      { blocks: [{ key: 'a', type: 'unstyled', inlineStyleRanges: [], entityRanges: [] }] },
    ],
    [
      'a block without entity ranges',
      { blocks: [{ key: 'a', text: 'x', type: 'unstyled', inlineStyleRanges: [] }] },
    ],
    ['a fractional depth', { blocks: [block('a', 'x', { depth: 1.5 })] }],
    ['blocks that are not a list', { blocks: 'x' }],
    ['not an object', 'text'],
  ])('refuses %s', (_name, json) => {
    expect(() => JsonContent.fromJson(json)).toThrow(z.core.$ZodError);
  });
});

describe('FAQ', () => {
  // `content_json` is not in the schema and is ignored. `changes` comes last, so a test can
  // replace one member, and undefined makes a required one fail.
  const faqJson = (changes: Record<string, unknown> = {}) => ({
    id: 7,
    title: 'How do I renew?',
    short: { blocks: [block('s', 'Short')] },
    long: linkedContentJson(),
    content_json: 'ignored',
    category: 'Membership',
    gid: 'RkFROjc=',
    ...changes,
  });

  test('keeps the question, the rewritten answer and the category', () => {
    const faq = FAQ.fromJson(faqJson({ id: 'faq-7' }));

    expect(faq.title).toBe('How do I renew?');
    expect(faq.category).toBe('Membership');
    expect(faq.long).toBeInstanceOf(JsonContent);
    expect(faq.long.toPlainText()).toBe('Visit our site');
    expect(faq.long.entityMap['0']).toMatchObject({
      data: { url: { link: 'https://kelvo.com.my', title: 'https://kelvo.com.my' } },
    });
    // Nothing of `id`, `short` or `gid` may remain on the record.
    expect(Object.keys(faq)).toEqual(['title', 'long', 'category']);
  });

  // The short answer and the `gid` are not kept, yet a bad one still refuses the whole question.
  test.each([
    ['without a title', { title: undefined }],
    ['without an answer', { long: undefined }],
    ['with a short answer that is not rich text', { short: { blocks: [{ key: 1 }] } }],
    ['without a short answer', { short: undefined }],
    ['with a numeric gid', { gid: 7 }],
    ['without a category', { category: undefined }],
  ])('is refused %s', (_name, changes) => {
    expect(() => FAQ.fromJson(faqJson(changes))).toThrow(z.core.$ZodError);
  });
});
