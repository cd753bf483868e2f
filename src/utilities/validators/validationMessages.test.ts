/*
 * Checks that the field message functions answer `undefined` for a valid input and the exact
 * user-facing text for an invalid one. A single table holds both inputs and the expected message
 * for a field, and two parameterised tests run over it, one for each outcome. The real rule
 * functions run underneath, so a row fails when the rule, the wording or the link between them
 * changes. A missing quantity is tested separately, because a row has room for only one invalid
 * input.
 */
import {
  contactUsMessages,
  editMembershipDetailsMessages,
  familyMembersMessages,
  formChecks,
  linkMembershipMessages,
  paymentMessages,
  phoneVerificationMessages,
  registerMembershipMessages,
  scanBarcodeMessages,
  type FieldMessage,
} from '@/utilities/validators/validationMessages';

/**
 * The calls are wrapped in functions so that they run inside a test, not while the table is being
 * built; a check that throws then fails its own test instead of stopping the file from loading.
 * The wrapping also gives one type to checks with different arguments, such as two texts for the
 * family ID number, a list for the referrer and a boolean for the terms.
 */
type Check = () => FieldMessage;

// Each row: a valid input, an invalid input, and the message the invalid one must show.
const rows: [string, Check, Check, string][] = [
  [
    'contact us name',
    () => contactUsMessages.isNameValid(' '),
    () => contactUsMessages.isNameValid(''),
    'Please enter a valid name.',
  ],
  [
    'contact us e-mail',
    () => contactUsMessages.isEmailValid(''),
    () => contactUsMessages.isEmailValid('a@b.c'),
    'Please enter a valid email address.',
  ],
  [
    'contact us phone',
    () => contactUsMessages.isPhoneValid('601234567890'),
    () => contactUsMessages.isPhoneValid('60'),
    'Please enter a valid mobile number.',
  ],
  [
    'contact us message',
    () => contactUsMessages.isMessageValid('Hi'),
    () => contactUsMessages.isMessageValid(''),
    'Please enter a valid message.',
  ],
  [
    'marital status',
    () => editMembershipDetailsMessages.isMaritalStatusValid('Single'),
    () => editMembershipDetailsMessages.isMaritalStatusValid(''),
    'Please select a marital status.',
  ],
  [
    'state',
    () => editMembershipDetailsMessages.isStateValid(''),
    () => editMembershipDetailsMessages.isStateValid('JB'),
    'Please select a state.',
  ],
  [
    'income',
    () => editMembershipDetailsMessages.isIncomeValid('4'),
    () => editMembershipDetailsMessages.isIncomeValid('-1'),
    'Please select a gross household income.',
  ],
  [
    'referrer',
    () => editMembershipDetailsMessages.isReferrerValid([]),
    () => editMembershipDetailsMessages.isReferrerValid(['3', '8']),
    'Please select a referrer.',
  ],
  [
    'postcode',
    () => editMembershipDetailsMessages.isPostcodeValid('12345'),
    () => editMembershipDetailsMessages.isPostcodeValid('1234'),
    'Please enter a valid postcode.',
  ],
  [
    'ID type',
    () => familyMembersMessages.isIdTypeValid('Passport'),
    () => familyMembersMessages.isIdTypeValid(''),
    'Please select an ID type.',
  ],
  [
    'family IC/passport number',
    () => familyMembersMessages.isIdNumberValid('Passport', '900101-14-5678'),
    () => familyMembersMessages.isIdNumberValid('New IC', '900101-14-5678'),
    'Please enter a valid IC/Passport number.',
  ],
  [
    'relationship',
    () => familyMembersMessages.isRelationshipValid('Son'),
    () => familyMembersMessages.isRelationshipValid('son'),
    'Please select a relationship.',
  ],
  [
    'link IC/passport number',
    () => linkMembershipMessages.isIdNumberValid('900101-14-5678'),
    () => linkMembershipMessages.isIdNumberValid(''),
    'Please enter a valid IC/Passport number.',
  ],
  [
    'link store',
    () => linkMembershipMessages.isStoreValid('12'),
    () => linkMembershipMessages.isStoreValid(''),
    'Please select your preferred store.',
  ],
  [
    'register store',
    () => registerMembershipMessages.isStoreValid('12'),
    () => registerMembershipMessages.isStoreValid(''),
    'Please select a store to that you are located at.',
  ],
  [
    'gender',
    () => registerMembershipMessages.isGenderValid('Female'),
    () => registerMembershipMessages.isGenderValid(''),
    'Please select a gender.',
  ],
  [
    'race',
    () => registerMembershipMessages.isRaceValid('Indian'),
    () => registerMembershipMessages.isRaceValid(''),
    'Please select a race.',
  ],
  [
    'nationality',
    () => registerMembershipMessages.isNationalityValid(''),
    () => registerMembershipMessages.isNationalityValid('Malaysia'),
    'Please enter a valid nationality.',
  ],
  [
    'date of birth',
    () => registerMembershipMessages.isDateOfBirthValid('1990-02-31'),
    () => registerMembershipMessages.isDateOfBirthValid('1990-2-1'),
    'Please enter a valid date of birth.',
  ],
  [
    'membership type',
    () => registerMembershipMessages.isMembershipTypeValid('VIP'),
    () => registerMembershipMessages.isMembershipTypeValid(''),
    'Please select a membership type.',
  ],
  [
    'verification code',
    () => phoneVerificationMessages.isCodeValid('123456'),
    () => phoneVerificationMessages.isCodeValid('12345'),
    'Please enter a valid verification code.',
  ],
  [
    'payment reference',
    () => paymentMessages.isPaymentReferenceValid('0042'),
    () => paymentMessages.isPaymentReferenceValid(''),
    'Please enter a valid payment reference.',
  ],
  [
    'quantity',
    () => scanBarcodeMessages.isQuantityValid(' 3 '),
    () => scanBarcodeMessages.isQuantityValid('0'),
    'Please enter a valid quantity.',
  ],
  [
    'barcode',
    () => scanBarcodeMessages.isBarcodeValid('9555123456789'),
    () => scanBarcodeMessages.isBarcodeValid(''),
    'Please scan the barcode.',
  ],
  [
    'terms and conditions',
    () => formChecks.isTermsAccepted(true),
    () => formChecks.isTermsAccepted(false),
    'Please agree to the Terms and Conditions',
  ],
];

describe('field messages', () => {
  // Rows are passed by position, so their order must stay field, valid, invalid, message; this
  // test takes the first two and ignores the rest.
  it.each(rows)('%s: no message when valid', (_field, valid) => {
    // An empty string would fail here too: a valid field must give `undefined`, not just something
    // falsy.
    expect(valid()).toBeUndefined();
  });

  // The message is compared whole, which catches a text attached to the wrong function. The two
  // store checks share one rule, for example, yet must show different sentences, and the terms
  // message must stay without a full stop.
  it.each(rows)('%s: the exact message when invalid', (_field, _valid, invalid, message) => {
    expect(invalid()).toBe(message);
  });

  // Both values must be turned away before the text is parsed, since parsing begins with `trim()`,
  // which would throw on them. The result is the same message that "0" gives, so a form needs no
  // separate case for a quantity that was never entered.
  it('treats a missing quantity as invalid', () => {
    expect(scanBarcodeMessages.isQuantityValid(undefined)).toBe('Please enter a valid quantity.');
    expect(scanBarcodeMessages.isQuantityValid(null)).toBe('Please enter a valid quantity.');
  });
});
