import { z } from 'zod/mini';

import { jsonValueToText } from '@/models/jsonText';

export const FamilyMemberJsonSchema = z.object({
  /** Any JSON type, null included; a missing key fails. */
  id: z.unknown(),
  has_linked_device: z.boolean(),
  user_id: z.string(),
  name: z.string(),
  /** `Relationship` code. */
  relationship: z.string(),
  identification_number: z.string(),
  /** `IdType` code. */
  identification_type: z.string(),
  status: z.int(),
  added: z.string(),
  member: z.string(),
});

export type FamilyMemberJson = z.input<typeof FamilyMemberJsonSchema>;

export interface FamilyMemberJsonWritten {
  id: string;
  has_linked_device: boolean;
  user_id: string;
  name: string;
  relationship: string;
  identification_number: string;
  identification_type: string;
  status: number;
  added: string;
  member: string;
}

export interface FamilyMemberProps {
  id: string;
  hasLinkedDevice: boolean;
  userId: string;
  name: string;
  relationship: string;
  identificationNumber: string;
  identificationType: string;
  status: number;
  added: string;
  member: string;
}

/** The link between a main membership and one family member. */
export class FamilyMember {
  /** Text form of the backend's id, whatever JSON type it came in (42 reads as "42"). */
  readonly id: string;
  readonly hasLinkedDevice: boolean;
  readonly userId: string;
  readonly name: string;
  readonly relationship: string;
  readonly identificationNumber: string;
  readonly identificationType: string;
  /** State of the link as the backend sends it; carried only. */
  readonly status: number;
  readonly added: string;
  /** The main membership this link belongs to. */
  readonly member: string;

  constructor(props: FamilyMemberProps) {
    this.id = props.id;
    this.hasLinkedDevice = props.hasLinkedDevice;
    this.userId = props.userId;
    this.name = props.name;
    this.relationship = props.relationship;
    this.identificationNumber = props.identificationNumber;
    this.identificationType = props.identificationType;
    this.status = props.status;
    this.added = props.added;
    this.member = props.member;
  }

  static fromJson(json: unknown): FamilyMember {
    const j = FamilyMemberJsonSchema.parse(json);
    return new FamilyMember({
      id: jsonValueToText(j.id),
      hasLinkedDevice: j.has_linked_device,
      userId: j.user_id,
      name: j.name,
      relationship: j.relationship,
      identificationNumber: j.identification_number,
      identificationType: j.identification_type,
      status: j.status,
      added: j.added,
      member: j.member,
    });
  }

  toJson(): FamilyMemberJsonWritten {
    return {
      id: this.id,
      has_linked_device: this.hasLinkedDevice,
      user_id: this.userId,
      name: this.name,
      relationship: this.relationship,
      identification_number: this.identificationNumber,
      identification_type: this.identificationType,
      status: this.status,
      added: this.added,
      member: this.member,
    };
  }
}
