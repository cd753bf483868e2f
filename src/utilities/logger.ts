export type LogLevel = 'info' | 'debug' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

/** JSON members whose values are secrets: tokens, one-time codes, keys. */
const SECRET_KEYS = [
  'token',
  'refresh_token',
  'csrf_token',
  'device_token',
  'anonymous_token',
  'otp',
  'otp_code',
  'api_key',
  'password',
];
const SECRET_MEMBER = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'g',
);
/** JSON members whose values are a person's: IC, phone, e-mail, date of birth, address. */
const PERSONAL_KEYS = [
  'identification_number',
  'ic_number',
  'phone_number',
  'mobile_number',
  'phone',
  'phone_verified',
  'email',
  'date_of_birth',
  'dob',
  'address',
  'street_address_1',
  'street_address_2',
  'city',
  'postcode',
  'postal_code',
];
const PERSONAL_MEMBER = new RegExp(
  `("(?:${PERSONAL_KEYS.join('|')})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?[0-9][0-9.eE+-]*)`,
  'g',
);
/** The same values written as "phone: 6012…" or "IC number = 9001…" in a message. */
const PERSONAL_LABEL =
  /\b((?:phone(?: number)?|mobile(?: number)?|ic(?: number)?|identification number|e-?mail|date of birth|dob|address)\s*[:=]\s*)[^\s,;]+/gi;
/** Paths that carry a phone number or an IC. */
const PERSONAL_PATH = /(\/(?:validate_phone|ic_number)\/)[^/\s?#"']+/g;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const BEARER = /\bBearer\s+\S+/g;
export const REDACTED = '[redacted]';

/** Masks secrets in a log line: known secret values, JSON secret members, JWTs, bearer tokens. */
export function redactSecrets(text: string, secrets: ReadonlySet<string> = new Set()): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length > 0) out = out.split(secret).join(REDACTED);
  }
  return out
    .replace(SECRET_MEMBER, `$1"${REDACTED}"`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED);
}

/** Masks a member's personal data in a log line: IC, phone, e-mail, date of birth, address. */
export function redactPersonalData(text: string): string {
  return text
    .replace(PERSONAL_MEMBER, `$1"${REDACTED}"`)
    .replace(PERSONAL_PATH, `$1${REDACTED}`)
    .replace(EMAIL, REDACTED)
    .replace(PERSONAL_LABEL, `$1${REDACTED}`);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The app's one logger. Prints only when enabled (development builds), never a secret and never
 * a member's personal data.
 */
export class Logger {
  private readonly secrets = new Set<string>();
  readonly enabled: boolean;
  private readonly sink: LogSink;

  constructor(options: { enabled: boolean; sink?: LogSink }) {
    this.enabled = options.enabled;
    this.sink = options.sink ?? consoleSink;
  }

  /** A value that must never appear in a log line (the API key, say). */
  addSecret(value: string): void {
    if (value.length > 0) this.secrets.add(value);
  }

  info(message: string): void {
    this.write('info', message);
  }

  debug(message: string): void {
    this.write('debug', message);
  }

  error(message: string, error?: unknown): void {
    this.write('error', error === undefined ? message : `${message} ${describe(error)}`);
  }

  private write(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    this.sink(level, redactPersonalData(redactSecrets(message, this.secrets)));
  }
}

const LEVEL_MARK: Record<LogLevel, string> = {
  info: '💡 INFO',
  debug: '🐛 DEBUG',
  error: '⛔ ERROR',
};

function consoleSink(level: LogLevel, line: string): void {
  const text = `${new Date().toISOString()} ${LEVEL_MARK[level]} ${line}`;
  if (level === 'error') console.error(text);
  else if (level === 'debug') console.debug(text);
  else console.info(text);
}

/** The logger of a running app: prints in development builds only. */
export function releaseLogger(): Logger {
  return new Logger({ enabled: typeof __DEV__ !== 'undefined' && __DEV__ });
}
