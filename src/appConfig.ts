/** Build settings and the app's fixed contact details. */
export const DEFAULT_API_BASE_URL = 'https://api.kelvo.com.my';

export const appConfig = {
  /** The backend base URL, a build setting; only https unless the host is loopback. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  customerServiceEmail: 'customerservice@kelvo.com.my',
  customerServicePhone: '1300 88 5358',
  /** The shift bound of the member barcode; the counter's reader uses the same value. */
  barcodeShiftBound: 9,
} as const;
