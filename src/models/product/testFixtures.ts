/** Test data: a realistic variant and cart as the backend sends them. */
export function testVariantJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last and only one level deep: passing `product` replaces that whole
  // object, so its other fields vanish unless repeated.
  return {
    id: 'UHJvZHVjdFZhcmlhbnQ6MTIz',
    barcode: '9555012345676',
    color: { id: 'QXR0cjox', name: 'Oak', slug: 'oak' },
    unit_of_measure: { id: 'QXR0cjoy', name: 'PCS', slug: 'pcs' },
    price: '1299.00',
    member_price: '1099.00',
    product: {
      id: 'UHJvZHVjdDo0NQ==',
      name: 'LINDEN 3-Seater Sofa',
      description: 'Fabric sofa with oak legs.',
      image: 'https://images.kelvo.com.my/products/linden.jpg',
      stock_code: 'SOF-10023',
    },
    ...overrides,
  };
}

/**
 * The totals are fixed text that fits the default quantity: 2 × 1299.00 = 2598.00 and 2 × 1099.00
 * = 2198.00.
 */
export function testCartJson(quantity = 2): Record<string, unknown> {
  return {
    items: [{ variant: testVariantJson(), quantity }],
    total_price: '2598.00',
    total_member_price: '2198.00',
  };
}
