/*
 * Runs the token and device-move records through one shared round trip, then covers what that
 * cannot show: the optional `tnc_accepted`, the character rule for bearer tokens and the copy made
 * by `withToken`. The fixtures are plain wire bodies, so one object serves as both input and
 * expected output.
 */
import { z } from 'zod/mini';

import { ChangeDeviceRequest } from './ChangeDeviceRequest';
import { ChangeDeviceResponse } from './ChangeDeviceResponse';
import { ConfirmChangeDeviceRequest } from './ConfirmChangeDeviceRequest';
import { ConfirmChangeDeviceResponse } from './ConfirmChangeDeviceResponse';
import { SaleorJWTToken } from './SaleorJWTToken';
import { TokenRefreshResponse } from './TokenRefreshResponse';

const tokenJson = { token: 'jwt', refresh_token: 'refresh', csrf_token: 'csrf' };

/**
 * The static side the table needs: a class that reads a body and whose instances can write it
 * again.
 */
interface RecordClass {
  fromJson(json: unknown): { toJson(): object };
}

describe('token and device-move records', () => {
  test.each<[string, RecordClass, Record<string, unknown>]>([
    ['SaleorJWTToken', SaleorJWTToken, tokenJson],
    ['TokenRefreshResponse', TokenRefreshResponse, { token: 'jwt' }],
    [
      'ChangeDeviceRequest',
      ChangeDeviceRequest,
      { identification_number: '900215-14-5678', phone_number: '60172238190' },
    ],
    ['ChangeDeviceResponse', ChangeDeviceResponse, { token: 'move' }],
    ['ConfirmChangeDeviceRequest', ConfirmChangeDeviceRequest, { token: 'move', otp_code: '1' }],
    [
      'ConfirmChangeDeviceResponse',
      ConfirmChangeDeviceResponse,
      { device_token: 'device', token_create: tokenJson, tnc_accepted: false },
    ],
  ])('%s writes what it read, keys in order; each member is required', (_name, Record, json) => {
    // Comparing entry lists makes key order count, which `toEqual` on two objects would ignore.
    expect(Object.entries(Record.fromJson(json).toJson())).toEqual(Object.entries(json));
    for (const key of Object.keys(json)) {
      // The one optional member: a body without it decodes, so the first refusal below would not
      // happen. Its wrong types have their own test.
      if (key === 'tnc_accepted') continue;
      const without = { ...json };
      // The key is removed from a shallow copy, so `json` stays whole for the next pass.
      delete without[key];
      expect(() => Record.fromJson(without)).toThrow(z.core.$ZodError);
      // A number is wrong for the text members and for the nested `token_create` object alike.
      expect(() => Record.fromJson({ ...json, [key]: 7 })).toThrow(z.core.$ZodError);
    }
  });

  test.each([
    ['absent', {}],
    ['null', { tnc_accepted: null }],
  ])('ConfirmChangeDeviceResponse: "tnc_accepted" %s reads as null', (_case, extra) => {
    const response = ConfirmChangeDeviceResponse.fromJson({
      device_token: 'device',
      token_create: tokenJson,
      ...extra,
    });
    expect(response.tncAccepted).toBeNull();
    expect(response.tokenCreate).toBeInstanceOf(SaleorJWTToken);
  });

  test.each([
    ['an emoji', 'eyJ\u{1F600}.x'],
    ['a blank', 'eyJ a.b'],
    ['a line break', 'eyJ\na.b'],
  ])('a bearer token with %s does not decode (it could not be sent)', (_case, token) => {
    // Both records use the same token schema, so each has to refuse the same texts.
    expect(() => TokenRefreshResponse.fromJson({ token })).toThrow(z.core.$ZodError);
    expect(() => SaleorJWTToken.fromJson({ ...tokenJson, token })).toThrow(z.core.$ZodError);
    // Empty is the exception: it means no token and still decodes.
    expect(TokenRefreshResponse.fromJson({ token: '' }).token).toBe('');
  });

  test('ConfirmChangeDeviceResponse refuses a "tnc_accepted" that is not a boolean', () => {
    expect(() =>
      ConfirmChangeDeviceResponse.fromJson({
        device_token: 'device',
        token_create: tokenJson,
        tnc_accepted: 'yes',
      }),
    ).toThrow(z.core.$ZodError);
  });

  test('SaleorJWTToken.withToken replaces the JWT only', () => {
    const record = SaleorJWTToken.fromJson(tokenJson);
    expect(record.withToken('new').toJson()).toEqual({ ...tokenJson, token: 'new' });
    // The first record keeps its JWT, since `withToken` returns a new one.
    expect(record.token).toBe('jwt');
  });
});
