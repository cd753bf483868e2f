/*
 * Checks how a voucher is read and written: every key is mapped, a missing redemption time becomes
 * null, and input of the wrong type is refused. Each test starts from the shared fixture and
 * changes only the key it is about.
 */
import { z } from 'zod/mini';

import { Voucher } from '@/models/membership/Voucher';
import { testVoucherJson } from '@/models/membership/testFixtures';

describe('Voucher', () => {
  test('maps every member and writes the same keys in the same order', () => {
    const json = testVoucherJson({ used_at: '2026-03-09T14:20:00+08:00' });
    const voucher = Voucher.fromJson(json);

    expect(voucher).toEqual(
      new Voucher({
        code: 'KV-RENEW-8841',
        usedAt: '2026-03-09T14:20:00+08:00',
        voucherType: 'RENEWAL_GIFT',
        membershipType: 'VIP',
        assignedAt: '2026-02-01T10:15:00+08:00',
        expiredAt: '2026-08-01',
        storeroom: 'store-kl-01',
      }),
    );
    // Comparing the entries as lists also checks the key order, which `toEqual` on plain objects
    // would ignore.
    expect(Object.entries(voucher.toJson())).toEqual(Object.entries(json));
  });

  // The fixture is edited by deleting the key in the first case, so that it is truly absent and
  // not just set to undefined.
  test.each([
    ['absent', undefined],
    ['null', null],
  ])('"used_at" %s reads as null and round-trips', (_, usedAt) => {
    const json: Record<string, unknown> = testVoucherJson();
    if (usedAt === undefined) delete json.used_at;
    else json.used_at = usedAt;

    const voucher = Voucher.fromJson(json);

    expect(voucher.usedAt).toBeNull();
    expect(voucher.toJson().used_at).toBeNull();
    // Holds for both cases because the written form has an explicit null, which the schema accepts
    // again.
    expect(Voucher.fromJson(voucher.toJson())).toEqual(voucher);
  });

  // Each required key is tried twice, once removed and once as the number 7, so neither a default
  // nor a conversion to text can slip in.
  test.each(['code', 'voucher_type', 'membership_type', 'assigned_at', 'expired_at', 'storeroom'])(
    'rejects a voucher without "%s" or with it of another type',
    (key) => {
      const missing: Record<string, unknown> = testVoucherJson();
      delete missing[key];
      expect(() => Voucher.fromJson(missing)).toThrow(z.core.$ZodError);
      expect(() => Voucher.fromJson({ ...testVoucherJson(), [key]: 7 })).toThrow(z.core.$ZodError);
    },
  );

  // False is falsy but not nullish, so it must fail and not be read as "not redeemed".
  test('rejects "used_at" of another type', () => {
    expect(() => Voucher.fromJson({ ...testVoucherJson(), used_at: false })).toThrow(
      z.core.$ZodError,
    );
  });
});
