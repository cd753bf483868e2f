import type { EnumCode, EnumValue } from '@/enums/enumeration';
import { MembershipType } from '@/enums/membership/MembershipType';
import { MyState } from '@/enums/location/MyState';
import { Gender } from '@/enums/personalDetails/Gender';
import { GrossHouseholdIncome } from '@/enums/personalDetails/GrossHouseholdIncome';
import { IdType } from '@/enums/personalDetails/IdType';
import { MaritalStatus } from '@/enums/personalDetails/MaritalStatus';
import { Nationality } from '@/enums/personalDetails/Nationality';
import { Race } from '@/enums/personalDetails/Race';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import { Relationship } from '@/enums/personalDetails/Relationship';

/*
 * Rule functions: true or false for a field's value. Patterns are anchored and use no flags,
 * so the whole text must match and a trailing line break fails.
 */

const phonePattern = /^[0-9]{10,12}$/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const dateOfBirthPattern = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const postcodePattern = /^[0-9]{5}$/;
const verificationCodePattern = /^[0-9]{6}$/;
const paymentReferencePattern = /^[0-9]+$/;
const newIcPattern = /^[0-9]{6}[0-9]{2}[0-9]{4}$/;

/** The codes of a set as texts; an index code becomes its decimal text ("0", "1", ...). */
function codeTexts(enumeration: {
  readonly values: readonly EnumValue<string, string, EnumCode>[];
}) {
  return enumeration.values.map((value) => String(value.code));
}

function oneOf(codes: readonly string[]): (code: string) => boolean {
  return (code) => code !== '' && codes.includes(code);
}

const isGenderCode = oneOf(codeTexts(Gender));
const isRaceCode = oneOf(codeTexts(Race));
const isMaritalStatusCode = oneOf(codeTexts(MaritalStatus));
const isIdTypeCode = oneOf(codeTexts(IdType));
const isRelationshipCode = oneOf(codeTexts(Relationship));
const isMembershipTypeCode = oneOf(codeTexts(MembershipType));
const isNationalityCode = oneOf(codeTexts(Nationality));
const isStateCode = oneOf(codeTexts(MyState));
const isIncomeCode = oneOf(codeTexts(GrossHouseholdIncome));
const isReferrerCode = oneOf(codeTexts(ReferrerType));

/** Not empty; blanks alone count as a name. */
export function isNameValid(text: string): boolean {
  return text.length > 0;
}

/** A store identifier was chosen. */
export function isStoreValid(text: string): boolean {
  return text.length > 0;
}

export function isIdNumberValid(text: string): boolean {
  return text.length > 0;
}

/** 10 to 12 digits and nothing else ("601234567890"); no plus sign. */
export function isPhoneValid(text: string): boolean {
  return phonePattern.test(text);
}

export function isEmailValid(text: string): boolean {
  return emailPattern.test(text);
}

/** Empty, or a valid e-mail address. */
export function isOptionalEmailValid(text: string): boolean {
  return text === '' || isEmailValid(text);
}

/** "yyyy-MM-dd" in shape; the calendar date itself is not checked. */
export function isDateOfBirthValid(text: string): boolean {
  return dateOfBirthPattern.test(text);
}

/** Empty, or five digits. */
export function isPostcodeValid(text: string): boolean {
  return text === '' || postcodePattern.test(text);
}

/** Six digits. */
export function isVerificationCodeValid(text: string): boolean {
  return verificationCodePattern.test(text);
}

/** One or more digits. */
export function isPaymentReferenceValid(text: string): boolean {
  return paymentReferencePattern.test(text);
}

export function isGenderValid(code: string): boolean {
  return isGenderCode(code);
}

export function isRaceValid(code: string): boolean {
  return isRaceCode(code);
}

export function isMaritalStatusValid(code: string): boolean {
  return isMaritalStatusCode(code);
}

export function isIdTypeValid(code: string): boolean {
  return isIdTypeCode(code);
}

export function isRelationshipValid(code: string): boolean {
  return isRelationshipCode(code);
}

/** Only the types offered for sign-up ("VIP"), not every type a stored membership can have. */
export function isMembershipTypeValid(code: string): boolean {
  return isMembershipTypeCode(code);
}

/** Optional: empty, or a `Nationality` code. */
export function isNationalityValid(code: string): boolean {
  return code === '' || isNationalityCode(code);
}

/** Optional: empty, or a `MyState` code. */
export function isStateValid(code: string): boolean {
  return code === '' || isStateCode(code);
}

/** Optional: empty, or a `GrossHouseholdIncome` index as decimal text ("0" to "4"). */
export function isIncomeValid(indexText: string): boolean {
  return indexText === '' || isIncomeCode(indexText);
}

/** Every chosen `ReferrerType` index, as decimal text, is one of "0" to "7"; none is fine. */
export function isReferrerValid(indexTexts: readonly string[]): boolean {
  return indexTexts.every(isReferrerCode);
}

/**
 * The number is checked against the chosen ID type: a New IC is twelve digits with no dashes or
 * blanks; a passport or old IC only has to be given. Without a known ID type no number is valid.
 */
export function isIcPassportNumberValid(idTypeCode: string, number: string): boolean {
  if (!isIdTypeCode(idTypeCode)) return false;
  if (idTypeCode !== IdType.newIc.code) return number.length > 0;
  return newIcPattern.test(number);
}
