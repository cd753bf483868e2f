/** Operating-system error code of a refused connection. */
export const CONNECTION_REFUSED = 111;

/** Operating-system error code of a connection that timed out; the app's request time-out uses it. */
export const TIMED_OUT = 110;

/** A connection-level error, with the operating system's error code when one is known. */
export class SocketException extends Error {
  readonly osErrorCode: number | undefined;

  constructor(message: string, osErrorCode?: number) {
    super(message);
    this.name = 'SocketException';
    this.osErrorCode = osErrorCode;
  }
}

/** A text that should have been JSON and is not. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

type Constructor<T> = abstract new (...args: never[]) => T;

/** A predicate that holds for errors of type `type` for which `test` holds too. */
export function matchException<T>(
  type: Constructor<T>,
  test: (error: T) => boolean = () => true,
): (error: unknown) => error is T {
  return (error: unknown): error is T => error instanceof type && test(error as T);
}

/** A predicate over socket errors: true when the error's operating-system code is in `codes`. */
export function matchSocketExceptionCodes(
  codes: readonly number[],
): (error: SocketException) => boolean {
  return (error) => error.osErrorCode !== undefined && codes.includes(error.osErrorCode);
}

/** Parses JSON, reporting bad text as a `FormatException`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
}
