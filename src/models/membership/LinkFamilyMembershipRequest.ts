import { z } from 'zod/mini';

export const LinkFamilyMembershipRequestJsonSchema = z.object({
  identification_number: z.string(),
  email: z.optional(z.string()),
});

export type LinkFamilyMembershipRequestJson = z.infer<typeof LinkFamilyMembershipRequestJsonSchema>;

/** Links a family membership to this device by the family member's IC or passport number. */
export class LinkFamilyMembershipRequest {
  readonly identificationNumber: string;
  /** Left out of the JSON when absent or empty. */
  readonly email: string | undefined;

  constructor(props: { identificationNumber: string; email?: string }) {
    this.identificationNumber = props.identificationNumber;
    this.email = props.email;
  }

  static fromJson(json: unknown): LinkFamilyMembershipRequest {
    const j = LinkFamilyMembershipRequestJsonSchema.parse(json);
    return new LinkFamilyMembershipRequest({
      identificationNumber: j.identification_number,
      email: j.email,
    });
  }

  toJson(): LinkFamilyMembershipRequestJson {
    return {
      identification_number: this.identificationNumber,
      ...(this.email === undefined || this.email === '' ? {} : { email: this.email }),
    };
  }
}
