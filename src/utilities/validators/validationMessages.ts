import * as rules from '@/utilities/validators/membershipValidators';
import { parseQuantityText } from '@/utilities/validators/productValidators';

/**
 * The messages shown under form fields, grouped by the view model that owns them. Each function
 * answers `undefined` when the field is valid, otherwise the message; forms store the answer in
 * the field's error slot. Fields that several forms ask for are checked in
 * `personalDetailsMessages`; a feature's group holds its own fields and names the shared ones it
 * uses.
 */
export type FieldMessage = string | undefined;

function check(valid: boolean, message: string): FieldMessage {
  return valid ? undefined : message;
}

/**
 * The personal-details fields several forms ask for (name, contact, ID, address, income and
 * referrers), checked and worded the same wherever they appear.
 */
export const personalDetailsMessages = Object.freeze({
  /** Blanks alone count as a name. */
  isNameValid: (name: string) => check(rules.isNameValid(name), 'Please enter a valid name.'),
  /** An empty e-mail is accepted. */
  isEmailValid: (email: string) =>
    check(rules.isOptionalEmailValid(email), 'Please enter a valid email address.'),
  isPhoneValid: (phone: string) =>
    check(rules.isPhoneValid(phone), 'Please enter a valid mobile number.'),
  isIdTypeValid: (code: string) => check(rules.isIdTypeValid(code), 'Please select an ID type.'),
  /** The number's rule depends on the ID type chosen at the time. */
  isIdNumberValid: (idTypeCode: string, number: string) =>
    check(
      rules.isIcPassportNumberValid(idTypeCode, number),
      'Please enter a valid IC/Passport number.',
    ),
  isDateOfBirthValid: (date: string) =>
    check(rules.isDateOfBirthValid(date), 'Please enter a valid date of birth.'),
  isGenderValid: (code: string) => check(rules.isGenderValid(code), 'Please select a gender.'),
  isMaritalStatusValid: (code: string) =>
    check(rules.isMaritalStatusValid(code), 'Please select a marital status.'),
  isRaceValid: (code: string) => check(rules.isRaceValid(code), 'Please select a race.'),
  isNationalityValid: (code: string) =>
    check(rules.isNationalityValid(code), 'Please enter a valid nationality.'),
  isPostcodeValid: (postcode: string) =>
    check(rules.isPostcodeValid(postcode), 'Please enter a valid postcode.'),
  isStateValid: (code: string) => check(rules.isStateValid(code), 'Please select a state.'),
  /** `indexText` is the band's index as decimal text, or "" for none. */
  isIncomeValid: (indexText: string) =>
    check(rules.isIncomeValid(indexText), 'Please select a gross household income.'),
  /** `indexTexts` are the chosen referrer indices as decimal texts. */
  isReferrerValid: (indexTexts: readonly string[]) =>
    check(rules.isReferrerValid(indexTexts), 'Please select a referrer.'),
  /** Address lines are free text and never in error. */
  isAddressLineValid: (_line: string): FieldMessage => undefined,
  /** The city is free text and never in error. */
  isCityValid: (_city: string): FieldMessage => undefined,
});

const shared = personalDetailsMessages;

export const contactUsMessages = Object.freeze({
  isNameValid: shared.isNameValid,
  isEmailValid: shared.isEmailValid,
  isPhoneValid: shared.isPhoneValid,
  isMessageValid: (message: string) => check(message.length > 0, 'Please enter a valid message.'),
});

export const editMembershipDetailsMessages = Object.freeze({
  isMaritalStatusValid: shared.isMaritalStatusValid,
  isStateValid: shared.isStateValid,
  isIncomeValid: shared.isIncomeValid,
  isReferrerValid: shared.isReferrerValid,
  isPostcodeValid: shared.isPostcodeValid,
});

export const familyMembersMessages = Object.freeze({
  isIdTypeValid: shared.isIdTypeValid,
  isIdNumberValid: shared.isIdNumberValid,
  isRelationshipValid: (code: string) =>
    check(rules.isRelationshipValid(code), 'Please select a relationship.'),
});

export const linkMembershipMessages = Object.freeze({
  /** Only that a number is given; the type is not known when linking. */
  isIdNumberValid: (number: string) =>
    check(rules.isIdNumberValid(number), 'Please enter a valid IC/Passport number.'),
  isStoreValid: (storeId: string) =>
    check(rules.isStoreValid(storeId), 'Please select your preferred store.'),
});

export const registerMembershipMessages = Object.freeze({
  isStoreValid: (storeId: string) =>
    check(rules.isStoreValid(storeId), 'Please select a store to that you are located at.'),
  isGenderValid: shared.isGenderValid,
  isRaceValid: shared.isRaceValid,
  isNationalityValid: shared.isNationalityValid,
  isDateOfBirthValid: shared.isDateOfBirthValid,
  isMembershipTypeValid: (code: string) =>
    check(rules.isMembershipTypeValid(code), 'Please select a membership type.'),
});

export const phoneVerificationMessages = Object.freeze({
  isCodeValid: (code: string) =>
    check(rules.isVerificationCodeValid(code), 'Please enter a valid verification code.'),
});

export const paymentMessages = Object.freeze({
  isPaymentReferenceValid: (reference: string) =>
    check(rules.isPaymentReferenceValid(reference), 'Please enter a valid payment reference.'),
});

export const scanBarcodeMessages = Object.freeze({
  isQuantityValid: (quantity: string | null | undefined) =>
    check(parseQuantityText(quantity) !== undefined, 'Please enter a valid quantity.'),
  isBarcodeValid: (barcode: string) => check(barcode.length > 0, 'Please scan the barcode.'),
});

/** Form checks that have no rule function of their own. */
export const formChecks = Object.freeze({
  /** The registration's terms-and-conditions check box (the message has no full stop). */
  isTermsAccepted: (accepted: boolean) =>
    check(accepted, 'Please agree to the Terms and Conditions'),
});
