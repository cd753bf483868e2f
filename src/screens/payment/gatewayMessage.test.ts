/*
 * Pins which texts count as a gateway message and how an accepted one is normalised: the status
 * becomes an integer, a missing or null flag becomes false, and a missing or null id becomes empty
 * text. Table values are stringified first, so they pass through the same JSON step as text from
 * the page.
 */
import { parseGatewayMessage } from './gatewayMessage';

describe('parseGatewayMessage', () => {
  // An expected undefined means the message is refused. For example, ' 1 ' is trimmed to '1',
  // matches the digits pattern and becomes 1, while '1.5' and '' fail that pattern.
  test.each<[string, unknown, ReturnType<typeof parseGatewayMessage>]>([
    [
      'the documented form',
      { new_transaction_status: 1, is_record_created: true, payment_id: 'pay_1' },
      { status: 1, isRecordCreated: true, paymentId: 'pay_1' },
    ],
    [
      'a numeric payment id',
      { new_transaction_status: 1, is_record_created: true, payment_id: 7012345 },
      { status: 1, isRecordCreated: true, paymentId: '7012345' },
    ],
    [
      'the status as numeric text',
      { new_transaction_status: '3', payment_id: '' },
      { status: 3, isRecordCreated: false, paymentId: '' },
    ],
    [
      'numeric text with spaces around',
      { new_transaction_status: ' 1 ', payment_id: 55 },
      { status: 1, isRecordCreated: false, paymentId: '55' },
    ],
    [
      'no record flag or id, or null ones',
      { new_transaction_status: 2, is_record_created: null, payment_id: null },
      { status: 2, isRecordCreated: false, paymentId: '' },
    ],
    ['a status that is no integer', { new_transaction_status: 1.5 }, undefined],
    ['a status that is no numeric text', { new_transaction_status: 'one' }, undefined],
    ['a status text that is no integer', { new_transaction_status: '1.5' }, undefined],
    ['an empty status text', { new_transaction_status: '' }, undefined],
    ['no status', { payment_id: 'pay_1' }, undefined],
    ['a payment id that is neither', { new_transaction_status: 1, payment_id: {} }, undefined],
    ['not an object', [1], undefined],
  ])('%s', (_case, json, expected) => {
    expect(parseGatewayMessage(JSON.stringify(json))).toEqual(expected);
  });

  // Kept out of the table because stringified values are valid JSON; here JSON.parse itself
  // throws.
  test('a text that is not JSON is no message', () => {
    expect(parseGatewayMessage('{new_transaction_status: 1')).toBeUndefined();
  });
});
