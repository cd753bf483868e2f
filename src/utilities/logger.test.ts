/*
 * Pins down what gets masked before a log line reaches the sink, first through `redactSecrets`
 * alone and then through a `Logger` with a recording sink.
 */
import { Logger, redactSecrets } from './logger';

describe('redactSecrets', () => {
  // The `refresh_token` value holds an escaped quote, which must not end the match early and leave
  // `1"` behind. The `code` member stays because a key has to match a listed name in full.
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
    expect(redactSecrets('key=k-123; again k-123', new Set(['k-123']))).toBe(
      'key=[redacted]; again [redacted]',
    );
  });
});

test('a disabled logger writes nothing; an enabled one masks the API key', () => {
  const sink = jest.fn();
  new Logger({ enabled: false, sink }).error('boom');
  expect(sink).not.toHaveBeenCalled();
  const logger = new Logger({ enabled: true, sink });
  logger.addSecret('the-api-key');
  // No built-in pattern matches this header, so the masking depends on the `addSecret` call above.
  logger.debug('X-Api-Key: the-api-key');
  logger.error('Failed:', new TypeError('bad'));
  expect(sink.mock.calls).toEqual([
    ['debug', 'X-Api-Key: [redacted]'],
    ['error', 'Failed: TypeError: bad'],
  ]);
});
