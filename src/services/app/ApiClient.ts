import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';

import { Environment, environment } from './environment';
import { HttpClient, HttpMethod, HttpRequest, HttpResponse } from './HttpClient';
import { decodeResponseText } from './responseText';

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue | undefined };

export type RequestHeaders = Readonly<Record<string, string>>;
export type QueryParameters = Readonly<Record<string, string | readonly string[]>>;

const CONTENT_TYPE = 'Content-Type';
const API_KEY_HEADER = 'X-Api-Key';
const JSON_CONTENT = 'application/json';
const JSON_BODY_CONTENT = 'application/json; charset=utf-8';

function hasHeader(headers: RequestHeaders, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** A value that cannot be sent as a path segment; nothing is sent. */
export class PathSegmentError extends RangeError {}

/**
 * One path segment: a barcode, number or id from outside never changes the request's path.
 * Text that cannot be encoded (a lone surrogate) is refused, and so are "." and "..": URL
 * parsers remove such segments, encoded as "%2E" too, so the request would reach another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new PathSegmentError(`"${text}" cannot be a path segment.`);
  }
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new PathSegmentError('The value cannot be encoded as a path segment.');
  }
}

/** Merges `query` into `url`: each name given replaces the URL's values of that name. */
export function mergeQuery(url: string, query: QueryParameters): string {
  for (const [name, value] of Object.entries(query)) {
    const ok =
      typeof value === 'string' ||
      (Array.isArray(value) && value.every((item: unknown) => typeof item === 'string'));
    if (!ok) throw new TypeError(`Query parameter "${name}" must be a text or a list of texts.`);
  }
  const names = Object.keys(query);
  if (names.length === 0) return url;
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  const base = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  const existing = queryAt >= 0 ? withoutFragment.slice(queryAt + 1) : '';
  const replaced = new Set(names);
  const kept = existing
    .split('&')
    .filter((pair) => pair !== '')
    .filter((pair) => {
      const name = decodeURIComponent((pair.split('=')[0] ?? '').replace(/\+/g, ' '));
      return !replaced.has(name);
    });
  const added = names.flatMap((name) => {
    const value = query[name] ?? [];
    const values: readonly string[] = typeof value === 'string' ? [value] : value;
    return values.map((item) => `${encodeURIComponent(name)}=${encodeURIComponent(item)}`);
  });
  return `${base}?${[...kept, ...added].join('&')}${fragment}`;
}

/** The app's only way to the backend: JSON requests below one base URL, with the API key. */
export class ApiClient {
  readonly apiKey: string;
  private readonly http: HttpClient;
  private readonly baseUrl: ApiBaseUrl;

  constructor(http: HttpClient, baseUrl: ApiBaseUrl, env: Environment = environment) {
    this.http = http;
    this.baseUrl = baseUrl;
    this.apiKey = env.get('API_KEY') ?? '';
  }

  jsonGet(path: string, headers: RequestHeaders): Promise<HttpResponse> {
    return this.send('GET', this.baseUrl.resolve(path), headers, undefined);
  }

  /**
   * GET for a document that is not JSON: the body is decoded with the charset its content type
   * names (UTF-8 for JSON, Latin-1 for anything else without one).
   */
  async getText(path: string, headers: RequestHeaders): Promise<HttpResponse> {
    const request = this.request('GET', this.baseUrl.resolve(path), headers, undefined);
    const response = await this.http.sendForBytes(request);
    return {
      status: response.status,
      body: decodeResponseText(response.bytes, response.contentType),
    };
  }

  jsonPost(
    path: string,
    options: { body?: JsonValue; headers?: RequestHeaders; query?: QueryParameters } = {},
  ): Promise<HttpResponse> {
    let url = this.baseUrl.resolve(path);
    if (options.query !== undefined) url = mergeQuery(url, options.query);
    return this.send('POST', url, options.headers ?? {}, JSON.stringify(options.body ?? null));
  }

  jsonPatch(path: string, headers: RequestHeaders, body?: JsonValue): Promise<HttpResponse> {
    return this.send('PATCH', this.baseUrl.resolve(path), headers, JSON.stringify(body ?? null));
  }

  delete(relativeUrl: string, headers: RequestHeaders): Promise<HttpResponse> {
    return this.send('DELETE', this.baseUrl.resolve(relativeUrl), headers, undefined);
  }

  private send(
    method: HttpMethod,
    url: string,
    callerHeaders: RequestHeaders,
    body: string | undefined,
  ): Promise<HttpResponse> {
    return this.http.send(this.request(method, url, callerHeaders, body));
  }

  private request(
    method: HttpMethod,
    url: string,
    callerHeaders: RequestHeaders,
    body: string | undefined,
  ): HttpRequest {
    const headers: Record<string, string> = { ...callerHeaders };
    if (method !== 'DELETE' && !hasHeader(headers, CONTENT_TYPE)) {
      headers[CONTENT_TYPE] = body === undefined ? JSON_CONTENT : JSON_BODY_CONTENT;
    }
    if (!hasHeader(headers, API_KEY_HEADER)) headers[API_KEY_HEADER] = this.apiKey;
    return { method, url, headers, ...(body === undefined ? {} : { body }) };
  }
}

/** The one header services send: the bearer token. */
export function bearer(token: string): RequestHeaders {
  return { Authorization: `Bearer ${token}` };
}
