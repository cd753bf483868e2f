import { Storeroom } from '@/models/location/Storeroom';

import { parseEnvText } from './config';
import { createSeed } from './seed';

describe('seed', () => {
  test('every store decodes with the app’s Storeroom record', () => {
    for (const store of createSeed().stores) {
      expect(() => Storeroom.fromJson(store)).not.toThrow();
    }
  });

  test('holds the cases the app’s screens must handle', () => {
    const { stores } = createSeed();
    const states = new Set(stores.map((s) => s.base.address.country_area));
    expect(stores.length).toBeGreaterThanOrEqual(8);
    expect([...states]).toEqual(
      expect.arrayContaining([
        'Selangor',
        'Kuala Lumpur',
        'Johor',
        'Pulau Pinang',
        'Sabah',
        'Perak',
      ]),
    );
    expect(stores.filter((s) => !s.show_in_app)).toHaveLength(1);
    expect(stores.some((s) => s.latitude === null && s.longitude === null)).toBe(true);
    expect(stores.some((s) => s.base.address.phone === '')).toBe(true);
    expect(stores.filter((s) => s.kelvo_company === null)).toHaveLength(1);
    expect(stores.some((s) => typeof s.base.address.id === 'number')).toBe(true);
    expect(new Set(stores.map((s) => s.storeroom_id)).size).toBe(stores.length);
  });

  test('each call gives an independent deep copy', () => {
    const first = createSeed();
    first.stores[0]!.base.address.city = 'Changed';
    first.stores.pop();
    const second = createSeed();
    expect(second.stores[0]!.base.address.city).not.toBe('Changed');
    expect(second.stores.length).toBe(first.stores.length + 1);
  });
});

describe('parseEnvText', () => {
  test.each([
    ['a plain line', 'API_KEY=abc123', 'abc123'],
    ['padding "=" in the value', 'API_KEY=dGVzdA==', 'dGVzdA=='],
    ['CRLF and comments', '# keys\r\nOTHER=1\r\nAPI_KEY=k-1\r\n', 'k-1'],
    ['quotes and spaces', '  API_KEY = "quoted value"  ', 'quoted value'],
    ['no such key', 'OTHER=1', undefined],
  ])('%s', (_case, text, expected) => {
    expect(parseEnvText(text).API_KEY).toBe(expected);
  });
});
