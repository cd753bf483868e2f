import type { SaleorJWTToken } from './SaleorJWTToken';

/** A linked membership's device token and token record; both are stored or neither is. */
export class Credentials {
  readonly deviceToken: string;
  readonly saleorJWTToken: SaleorJWTToken;

  constructor(deviceToken: string, saleorJWTToken: SaleorJWTToken) {
    this.deviceToken = deviceToken;
    this.saleorJWTToken = saleorJWTToken;
  }
}
