import { z } from 'zod/mini';

/**
 * A token the app sends back as "Bearer …": printable ASCII only (a JWT is base64url), or empty
 * for none. Anything else could not go into a request header, so it does not decode.
 */
export const BearerTokenSchema = z
  .string()
  .check(z.regex(/^[\x21-\x7E]*$/, 'A token is printable ASCII.'));
