const URL_SHAPE = /^(https?):\/\/(\[[^\]]+\]|[^/?#:]+)(?::(\d+))?(\/[^?#]*)?$/i;

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** The backend's base URL. Endpoint paths are joined to a copy; the base itself never changes. */
export class ApiBaseUrl {
  readonly scheme: 'http' | 'https';
  readonly host: string;
  readonly port: number | undefined;
  readonly path: string;

  private constructor(
    scheme: 'http' | 'https',
    host: string,
    port: number | undefined,
    path: string,
  ) {
    this.scheme = scheme;
    this.host = host;
    this.port = port;
    this.path = path;
  }

  /** Parses a base URL; plain http is refused unless the host is this device (loopback). */
  static parse(text: string): ApiBaseUrl {
    const match = URL_SHAPE.exec(text.trim());
    if (!match) throw new Error(`The backend base URL "${text}" is not a valid http(s) URL.`);
    const scheme = (match[1] ?? '').toLowerCase() as 'http' | 'https';
    const host = match[2] ?? '';
    if (scheme !== 'https' && !isLoopbackHost(host)) {
      throw new Error(`The backend base URL must use https (got "${text}").`);
    }
    const port = match[3] === undefined ? undefined : Number(match[3]);
    const path = (match[4] ?? '').replace(/\/+$/, '');
    return new ApiBaseUrl(scheme, host, port, path);
  }

  get origin(): string {
    return `${this.scheme}://${this.host}${this.port === undefined ? '' : `:${this.port}`}`;
  }

  /**
   * The URL of `endpoint` (a path, optionally with a query): exactly one "/" between the base
   * path and the endpoint, so "membership/details" and "/membership/details" are the same.
   */
  resolve(endpoint: string): string {
    return `${this.origin}${this.path}/${endpoint.replace(/^\/+/, '')}`;
  }

  toString(): string {
    return `${this.origin}${this.path}`;
  }
}
