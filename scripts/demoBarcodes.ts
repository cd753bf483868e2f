// Barcodes to try in Check Price (typed, or printed for the camera), taken from the development
// backend's seeded catalogue: one product of each kind the panel shows differently, one barcode
// the backend does not know and one whose check digit is wrong.
import { createProducts, gtinCheckDigit } from '../devbackend/products';

export interface DemoBarcode {
  barcode: string;
  shows: string;
}

function seeded(name: string): string {
  const product = createProducts().find((variant) => variant.product.name === name);
  if (product === undefined) throw new Error(`${name} is not in the seeded catalogue`);
  return product.barcode;
}

/** The barcode with its last digit changed: a check digit that does not match. */
function withWrongCheckDigit(barcode: string): string {
  const last = Number(barcode.slice(-1));
  return `${barcode.slice(0, -1)}${(last + 1) % 10}`;
}

const UNKNOWN_BODY = '955501299999';

export function demoBarcodes(): DemoBarcode[] {
  const sofa = seeded('LINDEN 3-Seater Sofa');
  return [
    { barcode: sofa, shows: 'a sofa: item code, description, both prices' },
    { barcode: seeded('TIDUR Queen Mattress'), shows: 'the dearest product (RM 2,899.00)' },
    {
      barcode: seeded('MEKAR Cotton Cushion Cover'),
      shows: 'a product without an item code ("-")',
    },
    {
      barcode: `${UNKNOWN_BODY}${gtinCheckDigit(UNKNOWN_BODY)}`,
      shows: 'not in the catalogue: "Not found"',
    },
    { barcode: withWrongCheckDigit(sofa), shows: 'a wrong check digit: the invalid-barcode text' },
  ];
}
