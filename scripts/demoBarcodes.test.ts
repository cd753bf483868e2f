/*
 * Starts a real development backend, obtains a token from it and looks up each demo barcode over
 * HTTP, so a change in the seeded catalogue that contradicts the printed descriptions fails here.
 */
import { startDevBackend, type RunningDevBackend } from '../devbackend/server';
import { appApiKey, nodeFetch } from '../devbackend/testing';
import { demoBarcodes } from './demoBarcodes';

const apiKey = appApiKey();
let backend: RunningDevBackend;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use `backend.url`.
  backend = await startDevBackend({ port: 0 });
  const res = await nodeFetch(`${backend.url}/authentication/refresh_token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
    body: '{}',
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});
afterAll(() => backend.close());

interface Answer {
  status: number;
  code?: string;
  stockCode?: string | null;
  price?: string;
}

async function lookUp(barcode: string): Promise<Answer> {
  const res = await nodeFetch(`${backend.url}/products/barcode/${barcode}`, {
    headers: { 'X-Api-Key': apiKey, Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as {
    error?: { code: string };
    data?: { product_variant: { price: string; product: { stock_code?: string } } };
  };
  const variant = body.data?.product_variant;
  // A product without an item code becomes null, which `toEqual` tells apart from a missing value;
  // undefined keys it ignores.
  return variant === undefined
    ? { status: res.status, code: body.error?.code }
    : { status: res.status, stockCode: variant.product.stock_code ?? null, price: variant.price };
}

// What the printout promises for each barcode, as the backend answers it.
test('the demo barcodes answer as the printout says', async () => {
  // Promise.all keeps the order of `demoBarcodes()`, so the expected rows must follow that order
  // too. The last two differ in kind: a valid but unknown number gives 404, a wrong check digit
  // 400.
  const answers = await Promise.all(demoBarcodes().map((b) => lookUp(b.barcode)));
  expect(answers).toEqual([
    { status: 200, stockCode: 'SOF-10023', price: '1299.00' },
    { status: 200, stockCode: 'BED-50991', price: '2899.00' },
    { status: 200, stockCode: null, price: '24.90' },
    { status: 404, code: 'PRODUCT_NOT_FOUND' },
    { status: 400, code: 'CHECK_DIGIT_DO_NOT_MATCH' },
  ]);
});
