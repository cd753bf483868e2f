/** Seeded products, found by the barcodes on their price tags (valid EAN-13s). */
import { productPicture } from './pictures';

export interface AttributeRecord {
  id: string | null;
  name: string | null;
  slug: string | null;
}

/**
 * Prices are decimal strings such as "1299.00", not numbers. A missing colour or unit is null,
 * while a missing stock code leaves its key out.
 */
export interface VariantRecord {
  id: string;
  barcode: string;
  color: AttributeRecord | null;
  unit_of_measure: AttributeRecord | null;
  price: string;
  member_price: string;
  product: {
    id: string;
    name: string;
    description: string;
    image: string;
    stock_code?: string;
  };
}

/** The check digit of a GTIN (EAN-8, UPC-A, EAN-13, GTIN-14) body. */
export function gtinCheckDigit(body: string): number {
  // Digits are weighted 3, 1, 3, 1 from the right end, so one loop serves every GTIN length. For
  // 400638133393 the weighted sum is 89, which gives 10 - 9 = 1.
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = Number(body[body.length - 1 - i]);
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten, keeping the
  // result a single digit.
  return (10 - (sum % 10)) % 10;
}

/** Whether a text is a GTIN whose last digit checks. */
export function isValidGtin(barcode: string): boolean {
  // Rejecting letters and other lengths first means the check digit is computed from digits only;
  // 12345 stops here although it is numeric.
  if (!/^(\d{8}|\d{12}|\d{13}|\d{14})$/.test(barcode)) return false;
  return gtinCheckDigit(barcode.slice(0, -1)) === Number(barcode.slice(-1));
}

/**
 * The body must be exactly twelve digits, as nothing here checks it. 955501234567 sums to 104, so
 * 6 is appended.
 */
function ean13(body12: string): string {
  return `${body12}${gtinCheckDigit(body12)}`;
}

/**
 * Id and slug both derive from the name, so equal names give equal ids across products: "Stone
 * Grey" becomes stone-grey and attr-stone-grey.
 */
function attribute(name: string): AttributeRecord {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return { id: `attr-${slug}`, name, slug };
}

/**
 * The body is the barcode without its check digit, which createProducts appends.
 */
interface ProductSeed {
  body: string;
  name: string;
  description: string;
  color: string | null;
  unit: string | null;
  price: string;
  memberPrice: string;
  stockCode?: string;
}

/**
 * Position matters: ids and pictures come from the index, so inserting an entry shifts those after
 * it, while appending does not. The cushion cover is the one entry without a stock code, which the
 * test needs. Spreading catalogue() here, above its definition, works because function
 * declarations are hoisted; a const arrow function would throw at load.
 */
const SEED: ProductSeed[] = [
  {
    body: '955501234567',
    name: 'LINDEN 3-Seater Sofa',
    description: 'Fabric sofa with solid oak legs, removable covers.',
    color: 'Stone Grey',
    unit: 'PCS',
    price: '1299.00',
    memberPrice: '1099.00',
    stockCode: 'SOF-10023',
  },
  {
    body: '955501234568',
    name: 'ARVO Coffee Table',
    description: 'Round coffee table in white oak veneer, 80 cm.',
    color: 'White Oak',
    unit: 'PCS',
    price: '349.00',
    memberPrice: '299.00',
    stockCode: 'TBL-20410',
  },
  {
    body: '955501234569',
    name: 'HALDEN Bookcase',
    description: 'Five-shelf bookcase, 80 x 200 cm.',
    color: 'Walnut',
    unit: 'PCS',
    price: '459.90',
    memberPrice: '399.90',
    stockCode: 'STO-30077',
  },
  {
    body: '955501234570',
    name: 'SOLA Table Lamp',
    description: 'Linen shade, brass-finish base. Bulb sold separately.',
    color: null,
    unit: 'PCS',
    price: '89.90',
    memberPrice: '79.90',
    stockCode: 'LGT-41002',
  },
  {
    body: '955501234571',
    name: 'MEKAR Cotton Cushion Cover',
    description: '50 x 50 cm, washable cotton.',
    color: 'Mustard',
    unit: null,
    price: '24.90',
    memberPrice: '19.90',
  },
  {
    body: '955501234572',
    name: 'TIDUR Queen Mattress',
    description: 'Pocket-spring mattress, medium firm, 152 x 190 cm.',
    color: null,
    unit: 'PCS',
    price: '2899.00',
    memberPrice: '2499.00',
    stockCode: 'BED-50991',
  },
  ...catalogue(),
];

/** The rest of the catalogue: every family of furniture in a few finishes. */
function catalogue(): ProductSeed[] {
  // Each price is that of the first finish; later finishes add to it.
  const families = [
    {
      name: 'RIMBA Dining Chair',
      description: 'Solid rubberwood chair with a woven seat.',
      price: 189,
      unit: 'PCS',
      code: 'CHR',
    },
    {
      name: 'KASA Wardrobe',
      description: 'Two-door wardrobe with hanging rail and shelf, 100 x 200 cm.',
      price: 899,
      unit: 'PCS',
      code: 'WRD',
    },
    {
      name: 'PELANGI Rug',
      description: 'Flat-woven rug, 160 x 230 cm.',
      price: 259,
      unit: 'PCS',
      code: 'RUG',
    },
    {
      name: 'TENANG Bed Frame',
      description: 'Queen bed frame with slatted base.',
      price: 1149,
      unit: 'SET',
      code: 'BED',
    },
    {
      name: 'CAHAYA Floor Lamp',
      description: 'Arc floor lamp, 180 cm. Bulb sold separately.',
      price: 229,
      unit: 'PCS',
      code: 'LGT',
    },
    {
      name: 'SERI Glass Tumbler',
      description: 'Tempered glass tumbler, 350 ml, set of 6.',
      price: 29.9,
      unit: 'BOX',
      code: 'KIT',
    },
    {
      name: 'AWAN Duvet Cover Set',
      description: 'Cotton duvet cover with two pillowcases, queen.',
      price: 139,
      unit: 'SET',
      code: 'TEX',
    },
    {
      name: 'DESA Shoe Cabinet',
      description: 'Slim shoe cabinet with two tilting compartments.',
      price: 319,
      unit: 'PCS',
      code: 'STO',
    },
  ];
  const finishes = ['Natural', 'Black', 'White'];
  const seeds: ProductSeed[] = [];
  families.forEach((family, f) => {
    finishes.forEach((finish, i) => {
      // Each family gets a block of ten numbers, so more than ten finishes would run into the next
      // family's barcodes. The White CAHAYA lamp (f = 4, i = 2) gets 142, hence body 955501200142
      // and stock code LGT-60142.
      const n = 100 + f * 10 + i;
      // Every further finish costs 10 more: the tumbler runs 29.90, 39.90, 49.90. The member price
      // is 85% of the result.
      const price = family.price + i * 10;
      seeds.push({
        body: `9555012${String(n).padStart(5, '0')}`,
        name: `${family.name} (${finish})`,
        description: family.description,
        color: finish,
        unit: family.unit,
        price: price.toFixed(2),
        memberPrice: (price * 0.85).toFixed(2),
        stockCode: `${family.code}-${60000 + n}`,
      });
    });
  });
  return seeds;
}

/**
 * Builds new records on each call, so changing a returned one leaves the seed and later calls
 * untouched. Picture strings are cached by productPicture, which repeats its six colours: the
 * seventh product looks like the first.
 */
export function createProducts(): VariantRecord[] {
  return SEED.map((seed, index) => {
    const product: VariantRecord['product'] = {
      id: `product-${index + 1}`,
      name: seed.name,
      description: seed.description,
      image: productPicture(index),
    };
    // Set only when present, so the key is truly absent otherwise instead of holding undefined.
    if (seed.stockCode !== undefined) product.stock_code = seed.stockCode;
    return {
      id: `variant-${index + 1}`,
      barcode: ean13(seed.body),
      color: seed.color === null ? null : attribute(seed.color),
      unit_of_measure: seed.unit === null ? null : attribute(seed.unit),
      price: seed.price,
      member_price: seed.memberPrice,
      product,
    };
  });
}
