import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFunction } from '@/services/app/HttpClient';
import { LogLevel, Logger } from '@/utilities/logger';

/** Node's own fetch, kept aside by the test environment (the native preset stubs `fetch`). */
export function nodeFetch(): FetchFunction {
  // Set by jest/environment.js; not part of the app's globals.
  const f = (globalThis as unknown as { __nodeFetch?: FetchFunction }).__nodeFetch;
  if (f === undefined) throw new Error('Node fetch is not available in this test environment.');
  return f;
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface ScriptedResponse {
  readonly status: number;
  readonly body?: string;
  readonly contentType?: string;
}

export interface ScriptedServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** The answer to the next requests; the default is 200 `{"data":null}`. */
  respond(response: ScriptedResponse | ((request: RecordedRequest) => ScriptedResponse)): void;
  /** The next requests are read and recorded, and never answered (until `respond` or `close`). */
  silence(): void;
  close(): Promise<void>;
}

/** A loopback server whose answers each test sets, recording every request it gets. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let script: ((request: RecordedRequest) => ScriptedResponse) | 'silent' = () => ({
    status: 200,
    body: '{"data":null}',
  });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      if (script === 'silent') return;
      const answer = script(recorded);
      res.writeHead(answer.status, {
        'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(response) {
      script = typeof response === 'function' ? response : () => response;
    },
    silence() {
      script = 'silent';
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A loopback port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface LogLine {
  readonly level: LogLevel;
  readonly line: string;
}

/** An enabled logger whose lines the test can read. */
export function recordingLogger(): { logger: Logger; lines: LogLine[] } {
  const lines: LogLine[] = [];
  const logger = new Logger({ enabled: true, sink: (level, line) => lines.push({ level, line }) });
  return { logger, lines };
}
