/*
 * Checks how a family member is read and written, above all that an id of any JSON type becomes
 * text. Fixture records are varied by one member at a time and either compared with the expected
 * value or expected to fail the schema.
 */
import { z } from 'zod/mini';

import { FamilyMember } from '@/models/membership/FamilyMember';
import { testFamilyMemberJson } from '@/models/membership/testFixtures';

/**
 * Serves twice: as the expected output order and as the list of keys that a record must have.
 */
const writtenKeys = [
  'id',
  'has_linked_device',
  'user_id',
  'name',
  'relationship',
  'identification_number',
  'identification_type',
  'status',
  'added',
  'member',
];

describe('FamilyMember', () => {
  test('maps every member; a numeric id reads as text and is written back as text', () => {
    const member = FamilyMember.fromJson(testFamilyMemberJson({ id: 42 }));

    expect(member).toEqual(
      new FamilyMember({
        id: '42',
        hasLinkedDevice: true,
        userId: 'usr_0192f3',
        name: 'Tan Mei Ling',
        relationship: 'Daughter',
        identificationNumber: '050612-14-5522',
        identificationType: 'New IC',
        status: 1,
        added: '2025-11-03T09:00:00+08:00',
        member: 'KV100234',
      }),
    );
    const written = member.toJson();
    expect(Object.keys(written)).toEqual(writtenKeys);
    expect(written.id).toBe('42');
    // The id is now the string '42' and must stay so on a second read, without gaining quotes.
    expect(FamilyMember.fromJson(written)).toEqual(member);
  });

  // Strings are kept as they are, while null and objects become their JSON text.
  test.each<[unknown, string]>([
    ['fm-7', 'fm-7'],
    [null, 'null'],
    [{ pk: 9 }, '{"pk":9}'],
  ])('id %p reads as %p', (id, text) => {
    expect(FamilyMember.fromJson(testFamilyMemberJson({ id })).id).toBe(text);
  });

  // This includes id: null is an accepted value for it, but leaving the key out is not.
  test.each(writtenKeys)('rejects a record without "%s"', (key) => {
    const json: Record<string, unknown> = testFamilyMemberJson();
    delete json[key];
    expect(() => FamilyMember.fromJson(json)).toThrow(z.core.$ZodError);
  });

  test.each<[string, unknown]>([
    ['has_linked_device', 'true'],
    ['status', 1.5],
    ['status', '1'],
    ['name', null],
    ['member', 100234],
  ])('rejects "%s" given as %p', (key, value) => {
    expect(() => FamilyMember.fromJson({ ...testFamilyMemberJson(), [key]: value })).toThrow(
      z.core.$ZodError,
    );
  });
});
