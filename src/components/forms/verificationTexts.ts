/** Texts shared by the forms that send a one-time code. */
export const SEND_CODE_HINT =
  'Please click on the "Send verification code" button to receive a verification code on your phone.';
export const MOBILE_NUMBER_LABEL = 'Mobile Number* (E.g. 601234567890)';
export const SEND_CODE_BUTTON = 'Send verification code';
export const SUBMIT_CODE_STEP = 'Step 2 - Submit verification code';
export const DEFAULT_MOBILE_PREFIX = '60';
