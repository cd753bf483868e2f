/**
 * The content the app shows: home slides, promotions, FAQs and the terms. Read-only seed data:
 * every picture is a data URL drawn in code, so each one shows without a network.
 */
import { paintScene, pngDataUrl, type Rgb, type Scene } from './pictures';

/**
 * One paragraph of rich text in the raw Draft.js shape. Both kinds of range count characters from
 * the start of `text`, so editing the text means the ranges must be worked out again. The `key`
 * inside an entity range points into the entityMap of the DraftContent that holds the block, and
 * has nothing to do with the block's own `key`.
 */
export interface DraftBlock {
  key: string;
  text: string;
  type: string;
  depth: number;
  inlineStyleRanges: { offset: number; length: number; style: string }[];
  entityRanges: { offset: number; length: number; key: number }[];
  data: Record<string, unknown>;
}

/**
 * Blocks plus the entities they refer to. Entity ranges carry a number while the map is keyed by
 * its text form, so range key 0 finds entityMap['0']. The numbers are local to one DraftContent,
 * so a block with a link cannot be moved to another without its entity.
 */
export interface DraftContent {
  blocks: DraftBlock[];
  entityMap: Record<string, { type: string; mutability: string; data: Record<string, unknown> }>;
}

export interface SlideRecord {
  /**
   * Either type may occur: the seed has 1 and 2 next to 'slide-3', so readers must accept both.
   */
  id: number | string;
  title: string;
  slug: string;
  thumb: string;
  image: string;
}

export interface PromotionRecord {
  id: number | string;
  title: string;
  slug: string;
  /**
   * Empty when there is no preview, which can happen even when `image` holds a picture, as in
   * promotion 13.
   */
  thumb: string;
  /** 0 when the promotion has no picture. */
  image: string | 0;
  short: DraftContent;
  long: DraftContent;
}

export interface FaqRecord {
  id: number;
  title: string;
  short: DraftContent;
  long: DraftContent;
  /**
   * The same content as `long`, serialised to JSON text.
   */
  content_json: string;
  /**
   * Free text whose case varies between records, and which may be empty.
   */
  category: string;
  gid: string;
}

export interface ContentSeed {
  slides: SlideRecord[];
  promotions: PromotionRecord[];
  faqs: FaqRecord[];
  termsAndConditions: string;
}

/**
 * Marks for one paragraph. `bold` and `link.text` are searched for in the paragraph, so they must
 * match it character for character; text that is not found gets no range.
 */
interface TextOptions {
  bold?: string;
  link?: { text: string; url: string };
  type?: string;
}

/**
 * Source of block keys, shared by all the content built in this module. createContentSeed sets it
 * back to 0, so each seed gets the same keys.
 */
let blockCounter = 0;

/**
 * Finds the marked text with indexOf, so only its first occurrence is marked. In the first long
 * paragraph of promotion 11, '30% off' starts at character 29 and gives offset 29, length 7.
 * `entityKey` is used only when there is a link.
 */
function block(text: string, options: TextOptions = {}, entityKey = 0): DraftBlock {
  // Counting up before use makes the first key 'b1'. Keys are in base 36, so the tenth block is
  // 'ba'.
  blockCounter += 1;
  // -1 covers both an option that was not given and text that was not found; either way the range
  // list stays empty.
  const bold = options.bold === undefined ? -1 : text.indexOf(options.bold);
  const link = options.link === undefined ? -1 : text.indexOf(options.link.text);
  return {
    key: `b${blockCounter.toString(36)}`,
    text,
    type: options.type ?? 'unstyled',
    depth: 0,
    inlineStyleRanges:
      bold >= 0 && options.bold !== undefined
        ? [{ offset: bold, length: options.bold.length, style: 'BOLD' }]
        : [],
    entityRanges:
      link >= 0 && options.link !== undefined
        ? [{ offset: link, length: options.link.text.length, key: entityKey }]
        : [],
    data: {},
  };
}

/** Rich text of plain paragraphs; a paragraph's `link` becomes a LINK entity. */
function content(...paragraphs: (string | [string, TextOptions])[]): DraftContent {
  // Filled as a side effect of the map below, so the blocks must be built before this object is
  // returned.
  const entityMap: DraftContent['entityMap'] = {};
  const blocks = paragraphs.map((paragraph) => {
    const [text, options] = typeof paragraph === 'string' ? [paragraph, {}] : paragraph;
    // The number of entities so far is the next free key: the first link gets 0, a second would
    // get 1. It has to be read before the entity is added, or the block would point one past its
    // own entity.
    const key = Object.keys(entityMap).length;
    if (options.link !== undefined) {
      entityMap[String(key)] = {
        type: 'LINK',
        mutability: 'MUTABLE',
        data: { url: options.link.url, targetOption: '_blank' },
      };
    }
    // Paragraphs without a link receive the key as well, but block ignores it for them.
    return block(text, options, key);
  });
  return { blocks, entityMap };
}

const WHITE: Rgb = [250, 248, 244];

/**
 * Positions and sizes are fractions between 0 and 1, not pixels, so one scene serves both a 400 by
 * 460 picture and its 20 by 23 preview. `satisfies` checks each entry against Scene while keeping
 * the exact scene names, which SceneName is derived from.
 */
const scenes = {
  livingRoom: {
    top: [236, 226, 210],
    bottom: [214, 197, 172],
    floorAt: 0.72,
    floor: [160, 122, 88],
    shapes: [
      { kind: 'rect', x: 0.12, y: 0.16, w: 0.3, h: 0.22, color: [190, 160, 120], radius: 0.01 },
      { kind: 'rect', x: 0.14, y: 0.18, w: 0.26, h: 0.18, color: [120, 150, 160] },
      { kind: 'rect', x: 0.08, y: 0.5, w: 0.62, h: 0.2, color: [62, 84, 98], radius: 0.04 },
      { kind: 'rect', x: 0.08, y: 0.44, w: 0.62, h: 0.12, color: [78, 104, 120], radius: 0.04 },
      { kind: 'rect', x: 0.12, y: 0.7, w: 0.03, h: 0.05, color: [40, 32, 28] },
      { kind: 'rect', x: 0.63, y: 0.7, w: 0.03, h: 0.05, color: [40, 32, 28] },
      { kind: 'rect', x: 0.8, y: 0.3, w: 0.012, h: 0.44, color: [40, 32, 28] },
      { kind: 'circle', cx: 0.806, cy: 0.27, r: 0.07, color: [246, 214, 150] },
    ],
  },
  bedroom: {
    top: [224, 230, 236],
    bottom: [196, 206, 216],
    floorAt: 0.7,
    floor: [176, 150, 122],
    shapes: [
      { kind: 'rect', x: 0.14, y: 0.32, w: 0.72, h: 0.2, color: [120, 96, 78], radius: 0.02 },
      { kind: 'rect', x: 0.1, y: 0.5, w: 0.8, h: 0.2, color: WHITE, radius: 0.02 },
      { kind: 'rect', x: 0.1, y: 0.58, w: 0.8, h: 0.12, color: [150, 170, 196], radius: 0.02 },
      { kind: 'rect', x: 0.2, y: 0.44, w: 0.2, h: 0.08, color: [240, 240, 236], radius: 0.03 },
      { kind: 'rect', x: 0.6, y: 0.44, w: 0.2, h: 0.08, color: [240, 240, 236], radius: 0.03 },
      { kind: 'circle', cx: 0.5, cy: 0.16, r: 0.06, color: [252, 232, 180] },
    ],
  },
  dining: {
    top: [238, 232, 220],
    bottom: [222, 210, 190],
    floorAt: 0.75,
    floor: [120, 92, 70],
    shapes: [
      { kind: 'rect', x: 0.16, y: 0.5, w: 0.68, h: 0.05, color: [98, 70, 50] },
      { kind: 'rect', x: 0.2, y: 0.55, w: 0.03, h: 0.22, color: [98, 70, 50] },
      { kind: 'rect', x: 0.77, y: 0.55, w: 0.03, h: 0.22, color: [98, 70, 50] },
      { kind: 'circle', cx: 0.5, cy: 0.2, r: 0.08, color: [60, 60, 60] },
    ],
  },
  sofa: {
    top: [242, 236, 228],
    bottom: [226, 216, 204],
    floorAt: 0.74,
    floor: [190, 168, 140],
    shapes: [
      { kind: 'rect', x: 0.1, y: 0.42, w: 0.8, h: 0.3, color: [184, 98, 74], radius: 0.06 },
      { kind: 'rect', x: 0.1, y: 0.56, w: 0.8, h: 0.16, color: [204, 116, 88], radius: 0.04 },
      { kind: 'rect', x: 0.16, y: 0.72, w: 0.04, h: 0.06, color: [60, 44, 34] },
      { kind: 'rect', x: 0.8, y: 0.72, w: 0.04, h: 0.06, color: [60, 44, 34] },
    ],
  },
  delivery: {
    top: [214, 232, 226],
    bottom: [188, 214, 204],
    floorAt: 0.8,
    floor: [110, 120, 116],
    shapes: [
      { kind: 'rect', x: 0.12, y: 0.4, w: 0.5, h: 0.34, color: [250, 250, 250], radius: 0.02 },
      { kind: 'rect', x: 0.62, y: 0.52, w: 0.24, h: 0.22, color: [35, 31, 32], radius: 0.03 },
      { kind: 'circle', cx: 0.26, cy: 0.78, r: 0.06, color: [40, 40, 40] },
      { kind: 'circle', cx: 0.74, cy: 0.78, r: 0.06, color: [40, 40, 40] },
    ],
  },
  kidsRoom: {
    top: [250, 230, 200],
    bottom: [246, 212, 170],
    floorAt: 0.72,
    floor: [206, 180, 150],
    shapes: [
      { kind: 'rect', x: 0.1, y: 0.46, w: 0.3, h: 0.26, color: [90, 160, 200], radius: 0.03 },
      { kind: 'rect', x: 0.48, y: 0.4, w: 0.16, h: 0.32, color: [240, 190, 80], radius: 0.02 },
      { kind: 'circle', cx: 0.8, cy: 0.62, r: 0.1, color: [230, 100, 90] },
      { kind: 'circle', cx: 0.3, cy: 0.2, r: 0.07, color: [255, 255, 255] },
    ],
  },
} satisfies Record<string, Scene>;

/**
 * Follows the keys of `scenes`, so a misspelt or removed scene name is a type error where it is
 * used.
 */
type SceneName = keyof typeof scenes;

/**
 * Data URLs already drawn, kept for the life of the process and not cleared by createContentSeed.
 * Later seeds reuse them; sharing is harmless because strings cannot be changed. A scene edited at
 * run time would still show its old picture.
 */
const pictureCache = new Map<string, string>();

/** A full picture (1.15 times as high as wide for slides, square for promotions). */
function picture(name: SceneName, width: number, height: number): string {
  // The size is part of the key because preview and full picture come from the same scene:
  // 'sofa@16x16' and 'sofa@320x320' are separate entries.
  const key = `${name}@${width}x${height}`;
  let url = pictureCache.get(key);
  if (url === undefined) {
    url = pngDataUrl(paintScene(scenes[name], width, height));
    pictureCache.set(key, url);
  }
  return url;
}

/** The tiny preview the backend sends along with a picture. */
const thumb = (name: SceneName, width: number, height: number) => picture(name, width, height);

/**
 * 460 / 400 is 1.15, and the preview's 23 / 20 is the same, so a preview stretched over the
 * slide's area lines up with the full picture. Change both sizes together.
 */
const slideImage = (name: SceneName) => picture(name, 400, 460);
const slideThumb = (name: SceneName) => thumb(name, 20, 23);
/**
 * Promotions are square in both sizes, for the same reason.
 */
const promoImage = (name: SceneName) => picture(name, 320, 320);
const promoThumb = (name: SceneName) => thumb(name, 16, 16);

/**
 * Builds new records on each call, though the picture strings come from the cache. The last id is
 * text on purpose of the union type in SlideRecord.
 */
function slides(): SlideRecord[] {
  return [
    {
      id: 1,
      title: 'Living Room Sale',
      slug: 'living-room-sale',
      thumb: slideThumb('livingRoom'),
      image: slideImage('livingRoom'),
    },
    {
      id: 2,
      title: 'New Bedroom Collection',
      slug: 'new-bedroom-collection',
      thumb: slideThumb('bedroom'),
      image: slideImage('bedroom'),
    },
    {
      id: 'slide-3',
      title: 'Dining Week',
      slug: 'dining-week',
      thumb: slideThumb('dining'),
      image: slideImage('dining'),
    },
  ];
}

/** The promotion shown with a link in its description, for tests and demos. */
export const LINKED_PROMOTION_ID = 11;
/**
 * Where the link leads. It differs from the text shown in the paragraph, so code that opens the
 * visible text instead of the entity's url ends up at another address.
 */
export const PROMOTION_LINK = 'https://www.kelvo.com.my/promotions/sofa-fest';

/**
 * Each record covers a different shape: 11 has both pictures, bold text and a link; 12 has neither
 * picture; 13 has a picture without a preview; 14 has a text id and an empty short description.
 * Tests depend on several of these, so keep the cases when editing the wording. The order of the
 * content calls also decides the block keys.
 */
function promotions(): PromotionRecord[] {
  return [
    {
      id: LINKED_PROMOTION_ID,
      title: 'Sofa Fest: Up to 30% Off',
      slug: 'sofa-fest',
      thumb: promoThumb('sofa'),
      image: promoImage('sofa'),
      short: content('Save up to 30% on selected sofas and armchairs, in store and online.'),
      long: content(
        ['Sofa Fest is back with up to 30% off selected sofas and armchairs.', { bold: '30% off' }],
        'Members enjoy an extra 5% off on top of the promotion price. Show your membership card at the counter.',
        [
          'See the full list of sofas at www.kelvo.com.my/sofa-fest.',
          { link: { text: 'www.kelvo.com.my/sofa-fest', url: PROMOTION_LINK } },
        ],
        'Valid while stocks last. Terms and conditions apply.',
      ),
    },
    {
      id: 12,
      title: "Members' Double Points Weekend",
      slug: 'double-points-weekend',
      thumb: '',
      image: 0,
      short: content('Earn double points on every purchase this weekend.'),
      long: content(
        'Every ringgit spent this Saturday and Sunday earns you double membership points.',
        'Points are added to your membership within 7 days.',
      ),
    },
    {
      id: 13,
      title: 'Free Delivery in the Klang Valley',
      slug: 'free-delivery-klang-valley',
      thumb: '',
      image: promoImage('delivery'),
      short: content('Free delivery for purchases above RM 1,500.', 'Klang Valley addresses only.'),
      long: content(
        ['Spend RM 1,500 or more and we deliver to your home for free.', { bold: 'for free' }],
        'Available for addresses in Kuala Lumpur and Selangor.',
      ),
    },
    {
      id: '14',
      title: "Kids' Room Makeover",
      slug: 'kids-room-makeover',
      thumb: promoThumb('kidsRoom'),
      image: promoImage('kidsRoom'),
      short: { blocks: [], entityMap: {} },
      long: content('Bright beds, desks and storage for growing minds, from RM 199.'),
    },
  ];
}

/**
 * Last FAQ number given out; faqs sets it back to 0 before building its list.
 */
let faqCounter = 0;

/**
 * Takes one string per answer paragraph. The short form repeats the first paragraph as blocks of
 * its own, with new keys. With no answer, `long` has no blocks while `short` still holds one block
 * with empty text.
 */
function faq(category: string, title: string, ...answer: string[]): FaqRecord {
  faqCounter += 1;
  // Built before the short form, so the long answer's blocks take the lower keys. With no
  // paragraphs this is already empty content, and content_json then agrees with `long`.
  const long = content(...answer);
  return {
    id: faqCounter,
    title,
    short: content(answer[0] ?? ''),
    long: answer.length === 0 ? { blocks: [], entityMap: {} } : long,
    content_json: JSON.stringify(long),
    category,
    gid: Buffer.from(`FAQ:${faqCounter}`).toString('base64'),
  };
}

/**
 * Numbers follow the position in the list, from 1 to 8, and the gid is derived from the same
 * number. Inserting an entry in the middle therefore shifts the id and gid of those after it; add
 * at the end to keep them. The differing spellings of a category and the question without an
 * answer are cases for the app to handle.
 */
function faqs(): FaqRecord[] {
  faqCounter = 0;
  return [
    faq(
      'Membership',
      'How do I become a Kelvo member?',
      'Sign up in the app under Me, or at the counter of any Kelvo showroom. The membership fee can be paid by card in the app or at the counter.',
    ),
    faq(
      'membership',
      'How long is my membership valid?',
      'A membership is valid for one year from the day it is approved. You can renew it in the app from 30 days before it expires.',
    ),
    faq(
      'PAYMENT',
      'Which payment methods do you accept?',
      'Visa, Mastercard and American Express cards in the app; cash, cards and e-wallets at the counter.',
    ),
    faq(
      'store policy',
      'Can I return an item?',
      'Unused items in their original packaging can be returned within 14 days with the receipt.',
      'Mattresses and made-to-order items cannot be returned.',
    ),
    faq(
      'Membership',
      'Can I add family members to my membership?',
      'Yes. Open My Family Members in the app to add a family member to a free slot.',
    ),
    faq('store policy', 'Do you offer assembly?'),
    faq(
      '',
      'How do I contact customer service?',
      'Use Contact Us in the Help Centre, or call us on 1300 88 5358 from 10 am to 6 pm daily.',
    ),
    faq(
      'payment',
      'Is my card information safe?',
      'Card payments are handled by our payment gateway; the app never stores your card details.',
    ),
  ];
}

/**
 * A complete HTML page, not a fragment. The doctype must directly follow the opening backtick,
 * since a test expects the text to start with it.
 */
const TERMS_AND_CONDITIONS = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Terms and Conditions</title></head>
<body>
<h1>Kelvo Membership Terms and Conditions</h1>
<p>These terms apply to every Kelvo membership and to the use of the Kelvo app. By signing up you agree to them.</p>
<h2>1. Membership</h2>
<ol>
<li>A membership is personal and cannot be transferred.</li>
<li>The membership fee is <strong>not refundable</strong> once the membership is approved.</li>
<li>A membership is valid for one year from the day it is approved.</li>
</ol>
<h2>2. Member prices and points</h2>
<p>Member prices apply on presenting the membership barcode at the counter. Points are credited within 7 days of a purchase and expire with the membership.</p>
<h2>3. Family members</h2>
<ul>
<li>A member may add family members to the free slots of the membership.</li>
<li>Family members enjoy member prices but do not earn points of their own.</li>
</ul>
<h2>4. Privacy</h2>
<p>We keep your details to run your membership and, with your consent, to tell you about promotions. Read our <a href="https://www.kelvo.com.my/privacy">privacy notice</a> for details.</p>
<p><em>Last updated 1 January 2027.</em> © Kelvo Home Furnishings Sdn. Bhd. — all rights reserved.</p>
</body>
</html>
`;

/** The content seed; each call gives a fresh copy. */
export function createContentSeed(): ContentSeed {
  // Must run before the records are built, otherwise a second seed would continue the numbering.
  // From 0, promotion 11 takes 'b1' for its short text and 'b2' to 'b5' for its long text, and the
  // FAQs carry on after the last promotion.
  blockCounter = 0;
  return {
    slides: slides(),
    promotions: promotions(),
    faqs: faqs(),
    termsAndConditions: TERMS_AND_CONDITIONS,
  };
}
