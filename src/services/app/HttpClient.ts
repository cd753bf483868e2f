import {
  CONNECTION_REFUSED,
  SocketException,
  TIMED_OUT,
} from '@/models/errorHandling/transportErrors';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

interface FetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A response whose body the caller decodes itself: the raw bytes and the content type. */
export interface HttpBytesResponse {
  readonly status: number;
  /** The "Content-Type" header; undefined when the response has none. */
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<FetchResponse>;

/** The longest wait for a whole answer (status and body), by kind of request. */
export interface RequestTimeouts {
  /** GET. */
  readonly readMs: number;
  /** POST, PATCH and DELETE, the token refresh among them. */
  readonly writeMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = { readMs: 20_000, writeMs: 30_000 };

/** Messages that the browser and React Native give for a connection that could not be made. */
const CONNECTION_FAILED_MESSAGES = [
  'Network request failed',
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
];

function errorCode(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Expo's fetch, the phones' global one, prefixes every failure to reach the server so. */
const PHONE_FETCH_FAILED_PREFIX = 'fetch failed: ';

/**
 * Node's fetch names the cause (`ECONNREFUSED`, also inside an AggregateError when a host name
 * has several addresses); React Native, Expo's fetch and browsers cannot tell a refused
 * connection from other connection failures, so those all count as refused.
 */
export function isConnectionRefused(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null)) return false;
  if (error instanceof Error && error.message.startsWith(PHONE_FETCH_FAILED_PREFIX)) return true;
  const cause = (error as { cause?: unknown }).cause;
  if (errorCode(cause) === 'ECONNREFUSED') return true;
  const inner = (cause as { errors?: unknown } | undefined)?.errors;
  if (Array.isArray(inner) && inner.some((e) => errorCode(e) === 'ECONNREFUSED')) return true;
  if (cause !== undefined) return false;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && CONNECTION_FAILED_MESSAGES.includes(message);
}

/**
 * The app's HTTP client: one request, one response with its body as text. A request that has no
 * whole answer within its time-out is abandoned and fails as a connection that could not be made
 * (`SocketException` with `TIMED_OUT`), so no wait is unbounded.
 */
export class HttpClient {
  private readonly fetchFunction: FetchFunction;
  private readonly timeouts: RequestTimeouts;

  constructor(fetchFunction?: FetchFunction, timeouts: RequestTimeouts = DEFAULT_REQUEST_TIMEOUTS) {
    this.fetchFunction = fetchFunction ?? ((url, init) => fetch(url, init));
    this.timeouts = timeouts;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.exchange(request, async (response) => ({
      status: response.status,
      body: await response.text(),
    }));
  }

  /** The same request, answered with the body's bytes for a caller that picks the charset. */
  sendForBytes(request: HttpRequest): Promise<HttpBytesResponse> {
    return this.exchange(request, async (response) => ({
      status: response.status,
      contentType: response.headers.get('Content-Type') ?? undefined,
      bytes: new Uint8Array(await response.arrayBuffer()),
    }));
  }

  private timeoutOf(method: HttpMethod): number {
    return method === 'GET' ? this.timeouts.readMs : this.timeouts.writeMs;
  }

  /** Sends `request` and reads its answer with `read`, both within the request's time-out. */
  private async exchange<T>(
    request: HttpRequest,
    read: (response: FetchResponse) => Promise<T>,
  ): Promise<T> {
    const ms = this.timeoutOf(request.method);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new SocketException(`Timed out after ${ms} ms (${request.url})`, TIMED_OUT));
        controller.abort();
      }, ms);
    });
    const answered = this.fetchFunction(request.url, {
      method: request.method,
      headers: { ...request.headers },
      ...(request.body === undefined ? {} : { body: request.body }),
      signal: controller.signal,
    }).then(read);
    try {
      return await Promise.race([answered, expired]);
    } catch (error) {
      if (isConnectionRefused(error)) {
        throw new SocketException(`Connection refused (${request.url})`, CONNECTION_REFUSED);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      // The abandoned request rejects once aborted; that is expected.
      answered.catch(() => {});
    }
  }
}
