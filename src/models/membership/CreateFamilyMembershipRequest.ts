/**
 * Carries the details of one new family member and renames them to the snake_case body that is
 * sent. The four strings go from constructor to toJson unchanged: nothing is trimmed, checked or
 * defaulted here, so an empty string is sent as an empty string. There is no reader, since data
 * only flows outwards.
 */
export interface CreateFamilyMembershipRequestJson {
  identification_number: string;
  identification_type: string;
  name: string;
  relationship: string;
}

/** A new family member for the signed-in membership. */
export class CreateFamilyMembershipRequest {
  /** IC or passport number, as typed. */
  readonly identificationNumber: string;
  /** `IdType` code. */
  readonly identificationType: string;
  readonly name: string;
  /** `Relationship` code. */
  readonly relationship: string;

  constructor(props: {
    identificationNumber: string;
    identificationType: string;
    name: string;
    relationship: string;
  }) {
    this.identificationNumber = props.identificationNumber;
    this.identificationType = props.identificationType;
    this.name = props.name;
    this.relationship = props.relationship;
  }

  toJson(): CreateFamilyMembershipRequestJson {
    return {
      identification_number: this.identificationNumber,
      identification_type: this.identificationType,
      name: this.name,
      relationship: this.relationship,
    };
  }
}
