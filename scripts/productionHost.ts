import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What is worth compressing: text, scripts, JSON, WebAssembly and fonts that are not woff2. */
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|wasm|xml|manifest\+json)|image\/svg\+xml|font\/(ttf|otf)|application\/octet-stream)/;

/** Files whose names carry the hash of their content: their content never changes. */
const HASHED = /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{16,}[.@-]/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli before gzip, none unless the client takes one. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const taken = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    taken.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const accepts = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

function compress(encoding: Encoding, content: Buffer): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(content, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
      })
    : zlib.gzipSync(content, { level: 9 });
}

async function bytesOf(payload: unknown): Promise<Buffer | undefined> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    return Buffer.concat(chunks);
  }
  return undefined;
}

function pathOf(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : url.slice(0, at);
}

/**
 * Makes a static web build's server answer as a production host does: hashed files are cached
 * for good, everything else (index.html, the fallback page) is checked again on every use, and
 * text assets are sent brotli- or gzip-compressed to a client that accepts it. Compressed bodies
 * are made once per file and encoding.
 */
export function serveAsProductionHost(app: FastifyInstance): void {
  const compressed = new Map<string, Buffer>();
  app.addHook(
    'onSend',
    async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      const type = String(reply.getHeader('content-type') ?? '');
      const path = pathOf(request.url);
      const hashedFile = HASHED.test(path) && !type.startsWith('text/html');
      reply.header('Cache-Control', hashedFile ? IMMUTABLE : REVALIDATE);
      if (!COMPRESSIBLE.test(type)) return payload;
      reply.header('Vary', 'Accept-Encoding');
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding === undefined || reply.statusCode !== 200 || request.method !== 'GET') {
        return payload;
      }
      if (reply.getHeader('content-encoding') !== undefined) return payload;
      const etag = reply.getHeader('etag');
      const key = `${encoding} ${path} ${String(etag ?? '')}`;
      let body = compressed.get(key);
      if (body === undefined) {
        const raw = await bytesOf(payload);
        if (raw === undefined) return payload;
        body = compress(encoding, raw);
        if (etag !== undefined) compressed.set(key, body);
      } else if (payload instanceof Readable) {
        payload.destroy();
      }
      reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', body.length);
      // Another representation of the same file: a weak tag, which still answers 304.
      if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
      return body;
    },
  );
}
