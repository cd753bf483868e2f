/*
 * Checks which parts of a log line are masked and which survive. Two tables run the redactors
 * separately, comparing the whole output string, so a lost neighbouring character fails as surely
 * as a leaked value. The last test sends messages through `Logger`, which applies both redactors
 * before handing the line to its sink.
 */
import { Logger, redactPersonalData, redactSecrets } from './logger';

describe('redactSecrets', () => {
  // The escaped quote inside `refresh_token` must be consumed as part of the value; stopping there
  // would leave `1"` behind. `phone` stays because personal data is the other redactor's job, and
  // `code` stays because only whole key names match, such as `otp_code`.
  test.each([
    ['{"data":{"token":"abc.def"}}', '{"data":{"token":"[redacted]"}}'],
    [
      '{"device_token":"d1","refresh_token":"r\\"1","csrf_token":"c","name":"Ali"}',
      '{"device_token":"[redacted]","refresh_token":"[redacted]","csrf_token":"[redacted]","name":"Ali"}',
    ],
    ['{"otp_code": "123456", "phone":"60123"}', '{"otp_code": "[redacted]", "phone":"60123"}'],
    ['Authorization: Bearer abc123', 'Authorization: Bearer [redacted]'],
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2ln here', 'jwt [redacted] here'],
    ['{"error":{"code":"NotFound","message":"x"}}', '{"error":{"code":"NotFound","message":"x"}}'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  test('registered secret values are masked wherever they appear', () => {
    // No pattern recognises `key=k-123`, so the masking here depends on the set alone.
    expect(redactSecrets('key=k-123; again k-123', new Set(['k-123']))).toBe(
      'key=[redacted]; again [redacted]',
    );
  });
});

describe('redactPersonalData', () => {
  // `address` holds an object, which the member pattern skips, so its inner members are masked one
  // by one and `state` remains. A bare numeric phone becomes a quoted string, keeping the JSON
  // parseable. The barcode's digits survive because no personal label precedes them.
  test.each([
    [
      'Get MEMBERSHIP DETAILS response body: {"data":{"membership_number":"KM0001","name":"Nur Aisyah","identification_number":"900101-14-5678","phone_number":"60123456789","email":"aisyah@example.my","date_of_birth":"1990-01-01","address":{"street_address_1":"12, Jalan Bunga","street_address_2":"","city":"Petaling Jaya","postcode":"47301","state":"Selangor"}}}',
      'Get MEMBERSHIP DETAILS response body: {"data":{"membership_number":"KM0001","name":"Nur Aisyah","identification_number":"[redacted]","phone_number":"[redacted]","email":"[redacted]","date_of_birth":"[redacted]","address":{"street_address_1":"[redacted]","street_address_2":"[redacted]","city":"[redacted]","postcode":"[redacted]","state":"Selangor"}}}',
    ],
    ['{"phone_number": 60123456789, "ok": true}', '{"phone_number": "[redacted]", "ok": true}'],
    ['{"phone_verified":"60123456789"}', '{"phone_verified":"[redacted]"}'],
    ['phone: 60123456789', 'phone: [redacted]'],
    ['IC number = 900101145678, then', 'IC number = [redacted], then'],
    ['Write to aisyah.binti+kelvo@example.com.my today', 'Write to [redacted] today'],
    [
      'request to http://127.0.0.1/membership/link/validate/ic_number/900101145678 failed',
      'request to http://127.0.0.1/membership/link/validate/ic_number/[redacted] failed',
    ],
    ['POST /devices/validate_phone/60123456789', 'POST /devices/validate_phone/[redacted]'],
    ['Barcode: 9555012345676, Quantity: 2', 'Barcode: 9555012345676, Quantity: 2'],
    ['Setting flow to: register', 'Setting flow to: register'],
  ])('%s', (input, expected) => {
    expect(redactPersonalData(input)).toBe(expected);
  });
});

test('a disabled logger writes nothing; an enabled one masks the API key and personal data', () => {
  const sink = jest.fn();
  new Logger({ enabled: false, sink }).error('boom');
  expect(sink).not.toHaveBeenCalled();
  const logger = new Logger({ enabled: true, sink });
  logger.addSecret('the-api-key');
  // Only the registered value gets this key masked; the header name matches no pattern.
  logger.debug('X-Api-Key: the-api-key');
  logger.error('Failed:', new TypeError('bad'));
  logger.debug('phone: 60123456789');
  // Comparing the full call list also fixes the order and rules out extra lines.
  expect(sink.mock.calls).toEqual([
    ['debug', 'X-Api-Key: [redacted]'],
    ['error', 'Failed: TypeError: bad'],
    ['debug', 'phone: [redacted]'],
  ]);
});
