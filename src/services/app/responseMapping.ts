import type { z } from 'zod/mini';

import { BaseError } from '@/models/errorHandling/BaseError';
import {
  BadFormatFailure,
  BadRequestFailure,
  Failure,
  FailureClass,
  ForbiddenFailure,
  GatewayTimeoutFailure,
  InternalServerFailure,
  TooManyRequestsFailure,
  UnexpectedResponseFailure,
} from '@/models/errorHandling/failures';
import {
  CONNECTION_REFUSED,
  decodeJson,
  FormatException,
  matchException,
  matchSocketExceptionCodes,
  SocketException,
  TIMED_OUT,
} from '@/models/errorHandling/transportErrors';
import type { Logger } from '@/utilities/logger';

import { PathSegmentError } from './ApiClient';
import type { HttpResponse } from './HttpClient';
import { TOO_MANY_REQUESTS_MESSAGE } from './operationMessages';

/** A failure to raise: its class, title, and a message of its own (else the operation's). */
export interface FailureRow {
  readonly failure: FailureClass;
  readonly title: string;
  readonly message?: string;
}

/** A server error code that the operation recognises on status 400. */
export interface ErrorCodeRow extends FailureRow {
  readonly code: string;
  /** The row applies only when the body's "validation_errors" object has this key. */
  readonly validationField?: string;
}

/** How one operation turns a response into a result or a failure. */
export interface OperationTable {
  /** Verb and name in capitals, e.g. "Get STORES". */
  readonly label: string;
  /** The label of connection and format error lines, when it differs from `label`. */
  readonly errorLabel?: string;
  /** The sentence its failures carry. */
  readonly message: string;
  /** Its own 400 codes, compared in this order. */
  readonly codes?: readonly ErrorCodeRow[];
  /** Statuses that differ from the common rows, or that only this operation distinguishes. */
  readonly statuses?: Readonly<Record<number, FailureRow>>;
  /** Statuses outside 200–299 that still reach the operation's success step. */
  readonly answeredStatuses?: readonly number[];
}

const BAD_REQUEST: FailureRow = { failure: BadRequestFailure, title: 'Bad request' };
const BAD_FORMAT: FailureRow = { failure: BadFormatFailure, title: 'Unprocessable format' };

const COMMON_STATUSES: Readonly<Record<number, FailureRow>> = {
  403: { failure: ForbiddenFailure, title: 'Forbidden' },
  429: {
    failure: TooManyRequestsFailure,
    title: 'Too many requests',
    message: TOO_MANY_REQUESTS_MESSAGE,
  },
  500: { failure: InternalServerFailure, title: 'Internal server error' },
  504: { failure: GatewayTimeoutFailure, title: 'Gateway timeout' },
};

/** The row of a status outside 200–299 that no table names, by what the status says. */
function unexpectedStatusRow(status: number): FailureRow {
  let title = 'Unexpected response';
  if (status === 401) title = 'Not authorised';
  else if (status === 404) title = 'Not found';
  else if (status >= 500 && status <= 599) title = 'Service unavailable';
  return { failure: UnexpectedResponseFailure, title };
}

const isRefusedConnection = matchException(
  SocketException,
  matchSocketExceptionCodes([CONNECTION_REFUSED, TIMED_OUT]),
);
const isFormatError = matchException(FormatException);

function build(table: OperationTable, row: FailureRow): Failure {
  return new row.failure(row.title, row.message ?? table.message);
}

/** Failures raised for a refused or timed-out connection: the backend never answered. */
const transportFailures = new WeakSet<Failure>();

/**
 * True for the failure raised when the connection was refused or timed out. It has the same
 * class and texts as a 400 answer; callers that must not act on a missing answer (a token
 * refresh) tell them apart with this.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof Failure && transportFailures.has(error);
}

interface ErrorBodyInfo {
  readonly code: string;
  /** The keys of the body's "validation_errors" object; none when it is missing. */
  readonly validationFields: readonly string[];
}

/**
 * The code of a 400 body's "error" record and the fields its "validation_errors" names, or
 * undefined when the body carries no error record.
 */
function errorInfoOf(body: string): ErrorBodyInfo | undefined {
  const json = decodeJson(body);
  if (typeof json !== 'object' || json === null || !('error' in json)) return undefined;
  let code: string;
  try {
    code = BaseError.fromJson(json.error).code;
  } catch {
    return undefined;
  }
  const errors = (json as { validation_errors?: unknown }).validation_errors;
  const validationFields =
    typeof errors === 'object' && errors !== null && !Array.isArray(errors)
      ? Object.keys(errors)
      : [];
  return { code, validationFields };
}

function rowMatches(row: ErrorCodeRow, info: ErrorBodyInfo): boolean {
  if (row.code !== info.code) return false;
  return row.validationField === undefined || info.validationFields.includes(row.validationField);
}

function failureForStatus(table: OperationTable, response: HttpResponse): Failure | undefined {
  if (response.status === 400) {
    const info = response.body === '' ? undefined : errorInfoOf(response.body);
    const own = info === undefined ? undefined : table.codes?.find((row) => rowMatches(row, info));
    return build(table, own ?? BAD_REQUEST);
  }
  const row = table.statuses?.[response.status] ?? COMMON_STATUSES[response.status];
  if (row !== undefined) return build(table, row);
  const { status } = response;
  if ((status >= 200 && status <= 299) || table.answeredStatuses?.includes(status)) {
    return undefined;
  }
  return build(table, unexpectedStatusRow(status));
}

/**
 * Sends one request and maps its response by the operation's table: a status the table or the
 * common rows name raises its typed `Failure`; any other status outside 200–299 raises an
 * `UnexpectedResponseFailure`; a success is handed to `onSuccess`. A refused or timed-out
 * connection, a request refused before sending and a body that is not JSON become failures too.
 * Every failure is logged before it is raised.
 */
export async function mapResponse<T>(
  table: OperationTable,
  logger: Logger,
  request: () => Promise<HttpResponse>,
  onSuccess: (response: HttpResponse) => T | Promise<T>,
): Promise<T> {
  try {
    const response = await request();
    logger.debug(`${table.label} response code: ${response.status}`);
    logger.debug(`${table.label} response body: ${response.body}`);
    const failure = failureForStatus(table, response);
    if (failure !== undefined) throw failure;
    return await onSuccess(response);
  } catch (error) {
    if (error instanceof Failure) {
      logger.error(`${table.label} - ${error.title}: ${error.message}`);
      throw error;
    }
    if (isRefusedConnection(error)) {
      logger.error(
        `${table.errorLabel ?? table.label} - Error connecting to server: ${error.message}`,
      );
      const failure = build(table, BAD_REQUEST);
      transportFailures.add(failure);
      throw failure;
    }
    if (error instanceof PathSegmentError) {
      // Refused before sending: the request as asked for is a bad one.
      logger.error(`${table.errorLabel ?? table.label} - Refused request: ${error.message}`);
      throw build(table, BAD_REQUEST);
    }
    if (isFormatError(error)) {
      logger.error(`${table.errorLabel ?? table.label} - Format exception: ${error.message}`);
      throw build(table, BAD_FORMAT);
    }
    throw error;
  }
}

/** The JSON object of a success body. */
export function readBody(response: HttpResponse): unknown {
  return decodeJson(response.body);
}

/** The "data" member of a success body, checked against `schema`. */
export function readData<S extends z.ZodMiniType>(response: HttpResponse, schema: S): z.output<S> {
  const json = decodeJson(response.body);
  const data =
    typeof json === 'object' && json !== null ? (json as { data?: unknown }).data : undefined;
  return schema.parse(data);
}
