import { z } from 'zod';

/**
 * A token the app sends back as "Bearer …": printable ASCII only (a JWT is base64url), or empty
 * for none. Anything else could not go into a request header, so it does not decode.
 */
export const BearerTokenSchema = z.string().regex(/^[\x21-\x7E]*$/, 'A token is printable ASCII.');
