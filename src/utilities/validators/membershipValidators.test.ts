/*
 * Pins which texts the membership form rules accept and refuse, by calling them with literal
 * values and comparing the boolean. The cases are grouped by how a rule decides: the long e-mail
 * pattern, short digit patterns, lookup in a set of codes, and an ID number whose rule depends on
 * a second argument. The code sets are built from the real enumerations, so a changed code there
 * can fail a row here.
 */
import {
  isDateOfBirthValid,
  isEmailValid,
  isGenderValid,
  isIcPassportNumberValid,
  isIdNumberValid,
  isIdTypeValid,
  isIncomeValid,
  isMaritalStatusValid,
  isMembershipTypeValid,
  isNameValid,
  isNationalityValid,
  isOptionalEmailValid,
  isPaymentReferenceValid,
  isPhoneValid,
  isPostcodeValid,
  isRaceValid,
  isReferrerValid,
  isRelationshipValid,
  isStateValid,
  isStoreValid,
  isVerificationCodeValid,
} from '@/utilities/validators/membershipValidators';

describe('isEmailValid', () => {
  // The pattern checks shape only. An unquoted local part bars certain punctuation and white
  // space, so a lone hyphen or an accented letter passes. A bracketed group is one to three digits
  // with no range check, hence 999 and 300.
  it.each([
    'a@b.co',
    'First.Last@sub.example.com',
    'user+tag@example.org',
    "o'brien@example.ie",
    '-@-.co',
    'ünï@example.com',
    '"john doe"@example.com',
    '"a@b"@c.de',
    'user@[1.2.3.4]',
    'user@[999.0.300.1]',
  ])('accepts %p', (email) => {
    expect(isEmailValid(email)).toBe(true);
  });

  // The no-break space fails because \s covers it, the final line break because $ without the m
  // flag matches only at the very end, and the empty quotes because the quoted form needs at least
  // one character.
  it.each([
    ['empty', ''],
    ['one-letter top-level label', 'a@b.c'],
    ['blank in the local part', 'john doe@example.com'],
    ['no-break space in the local part', 'john\u00a0doe@example.com'],
    ['trailing line break', 'a@b.co\n'],
    ['leading blank', ' a@b.co'],
    ['empty run between dots', 'a..b@c.com'],
    ['leading dot', '.a@b.com'],
    ['trailing dot in the local part', 'a.@b.com'],
    ['no dot in the domain', 'a@b'],
    ['trailing dot in the domain', 'a@b.com.'],
    ['digit in the top-level label', 'a@b.c0m'],
    ['underscore in the domain', 'a@b_c.com'],
    ['letters outside ASCII in the domain', 'a@éxample.com'],
    ['two at signs', 'a@@b.com'],
    ['parenthesis', 'a(b)@c.com'],
    ['comma', 'a,b@c.com'],
    ['empty quotes', '""@a.co'],
    ['line break inside quotes', '"a\nb"@a.co'],
    ['three bracketed groups', 'a@[1.2.3]'],
    ['four-digit bracketed group', 'a@[1.2.3.1234]'],
  ])('rejects %s', (_case, email) => {
    expect(isEmailValid(email)).toBe(false);
  });

  it('lets the optional form accept only the empty text in addition', () => {
    expect(isOptionalEmailValid('')).toBe(true);
    expect(isOptionalEmailValid('a@b.co')).toBe(true);
    // A blank is not the empty text, so it goes on to the full pattern and fails there.
    expect(isOptionalEmailValid(' ')).toBe(false);
    expect(isOptionalEmailValid('a@b.c')).toBe(false);
  });
});

describe('pattern rules', () => {
  // Rows carry the rule itself, so one body serves several patterns. Phone lengths are tried
  // around the limits: 10 and 12 digits pass, 13 do not. Full-width digits fail because [0-9]
  // covers ASCII only.
  it.each([
    [isPhoneValid, '0123456789', true],
    [isPhoneValid, '601234567890', true],
    [isPhoneValid, '6012345678901', false],
    [isPhoneValid, '60', false],
    [isPhoneValid, '+60123456789', false],
    [isPhoneValid, '012 3456789', false],
    [isPhoneValid, '0123456789\n', false],
    [isPhoneValid, '０１２３４５６７８９', false],
    [isPhoneValid, '', false],
    [isDateOfBirthValid, '1990-02-31', true],
    [isDateOfBirthValid, '1990-2-01', false],
    [isDateOfBirthValid, '1990-02-1', false],
    [isDateOfBirthValid, '1990/02/01', false],
    [isDateOfBirthValid, '1990-02-01T00:00', false],
    [isDateOfBirthValid, '', false],
    [isPostcodeValid, '', true],
    [isPostcodeValid, '12345', true],
    [isPostcodeValid, '1234', false],
    [isPostcodeValid, '123456', false],
    [isPostcodeValid, ' 12345', false],
    [isVerificationCodeValid, '012345', true],
    [isVerificationCodeValid, '12345', false],
    [isVerificationCodeValid, '1234567', false],
    [isVerificationCodeValid, '12345a', false],
    [isPaymentReferenceValid, '0', true],
    [isPaymentReferenceValid, '0071234', true],
    [isPaymentReferenceValid, '', false],
    [isPaymentReferenceValid, '12 3', false],
    [isPaymentReferenceValid, '-1', false],
    [isPaymentReferenceValid, '1.0', false],
  ])('%p(%p) is %p', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // These rules look at the length without trimming, so three blanks count as three characters.
  it.each([isNameValid, isStoreValid, isIdNumberValid])(
    '%p counts blanks as given and only the empty text as missing',
    (rule) => {
      expect(rule('   ')).toBe(true);
      expect(rule('x')).toBe(true);
      expect(rule('')).toBe(false);
    },
  );
});

describe('code rules', () => {
  // Codes are compared as exact text, so a different case or a trailing blank fails. The empty
  // text separates required from optional: gender, marital status and membership type refuse it,
  // while nationality, state and income take it. Income indices are compared as text, so "4"
  // matches but "01" does not.
  it.each([
    [isGenderValid, 'Male', true],
    [isGenderValid, 'male', false],
    [isGenderValid, 'Other', false],
    [isGenderValid, '', false],
    [isRaceValid, 'Others', true],
    [isRaceValid, 'Malay ', false],
    [isMaritalStatusValid, 'Married', true],
    [isMaritalStatusValid, 'Others', false],
    [isMaritalStatusValid, '', false],
    [isIdTypeValid, 'New IC', true],
    [isIdTypeValid, 'new ic', false],
    [isIdTypeValid, 'NewIC', false],
    [isRelationshipValid, 'Wife', true],
    [isRelationshipValid, 'Spouse', false],
    [isMembershipTypeValid, 'VIP', true],
    [isMembershipTypeValid, 'SC', false],
    [isMembershipTypeValid, 'KELVO@MART', false],
    [isMembershipTypeValid, '', false],
    [isNationalityValid, '', true],
    [isNationalityValid, 'MY', true],
    [isNationalityValid, 'Malaysia', false],
    [isNationalityValid, 'my', false],
    [isStateValid, '', true],
    [isStateValid, 'SGR', true],
    [isStateValid, 'JB', false],
    [isStateValid, 'Selangor', false],
    [isIncomeValid, '', true],
    [isIncomeValid, '0', true],
    [isIncomeValid, '4', true],
    [isIncomeValid, '5', false],
    [isIncomeValid, '-1', false],
    [isIncomeValid, '01', false],
    [isIncomeValid, ' 1', false],
  ])('%p(%p) is %p', (rule, code, expected) => {
    expect(rule(code)).toBe(expected);
  });

  // An empty list passes because `every` is true when there is nothing to test. One unknown index
  // fails the whole list, as "8" does beside "3".
  it.each([
    [[], true],
    [['3', '0'], true],
    [['7'], true],
    [['3', '8'], false],
    [['07'], false],
    [['-0'], false],
    [[''], false],
  ])('isReferrerValid(%p) is %p', (indexTexts, expected) => {
    expect(isReferrerValid(indexTexts)).toBe(expected);
  });
});

describe('isIcPassportNumberValid', () => {
  // The type is looked up first, so twelve good digits still fail under an empty or wrongly cased
  // type. Only New IC then needs the digit pattern; a passport passes with a single blank.
  it.each([
    ['New IC', '900101145678', true],
    ['New IC', '900101-14-5678', false],
    ['New IC', '900101 14 5678', false],
    ['New IC', '90010114567', false],
    ['New IC', '9001011456789', false],
    ['New IC', '', false],
    ['Passport', 'A1234567', true],
    ['Passport', ' ', true],
    ['Passport', '', false],
    ['Old IC', 'A123456', true],
    ['Old IC', '', false],
    ['', '900101145678', false],
    ['', 'A1234567', false],
    ['new ic', '900101145678', false],
    ['Driving licence', 'A1234567', false],
  ])('type %p, number %p: %p', (idType, number, expected) => {
    expect(isIcPassportNumberValid(idType, number)).toBe(expected);
  });
});
