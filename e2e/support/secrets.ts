import fs from 'node:fs';
import path from 'node:path';

/**
 * The journeys' log check: every browser console line and every backend log line of a run is
 * written under one directory, and after the run no line may contain a secret the backend issued,
 * the API key or the one-time code.
 */

export const BACKEND_LOG = 'backend.log';
const BROWSER_LOG_PREFIX = 'browser-';

export interface Secret {
  /** What it is, for the report: "refresh token", "API key", ... */
  kind: string;
  value: string;
}

export interface Leak {
  /** Log file name and line number. */
  file: string;
  line: number;
  kind: string;
  /** The line with every secret masked, shortened. */
  excerpt: string;
}

/** Where the global setup put this run's logs; the test workers read it from the environment. */
function logDir(): string {
  const dir = process.env.E2E_LOG_DIR;
  if (!dir) throw new Error('E2E_LOG_DIR is not set: the global setup did not run.');
  return dir;
}

/** Appends lines to this process's browser log, synchronously so nothing is lost at the end. */
export function appendBrowserLog(lines: readonly string[]): void {
  const file = path.join(logDir(), `${BROWSER_LOG_PREFIX}${process.pid}.log`);
  fs.appendFileSync(file, lines.map((line) => `${line}\n`).join(''));
}

/**
 * Empties the log directory of an earlier run's logs and returns a Fastify logger stream that
 * writes each line to the backend log at once.
 */
export function backendLogStream(dir: string): { write(line: string): void } {
  for (const name of fs.readdirSync(dir)) {
    if (name.startsWith(BROWSER_LOG_PREFIX)) fs.rmSync(path.join(dir, name));
  }
  const file = path.join(dir, BACKEND_LOG);
  fs.writeFileSync(file, '');
  return { write: (line) => fs.appendFileSync(file, line) };
}

/**
 * The development backend announces the one-time code on its own log, on purpose, so that a
 * developer can sign in ("Verification of 601…: the one-time code is 123456"). That announcement
 * is the one place the code may appear: it is cut from the message of a backend line before the
 * line is checked, and the rest of the line is checked like any other.
 */
export function withoutCodeAnnouncement(line: string, otp: string): string {
  const suffix = `: the one-time code is ${otp}`;
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof entry !== 'object' || entry === null) return line;
  const { msg } = entry as { msg?: unknown };
  if (typeof msg !== 'string' || !msg.endsWith(suffix)) return line;
  return JSON.stringify({ ...entry, msg: msg.slice(0, -suffix.length) });
}

/**
 * A short code like "123456" counts only on its own, not inside a longer number or word (a
 * timestamp, a host name), so a line is not blamed for a coincidence.
 */
function matcherOf(secret: Secret): (text: string) => boolean {
  if (/^\d+$/.test(secret.value)) {
    const pattern = new RegExp(`(?<![A-Za-z0-9])${secret.value}(?![A-Za-z0-9])`);
    return (text) => pattern.test(text);
  }
  return (text) => text.includes(secret.value);
}

function masked(text: string, secrets: readonly Secret[]): string {
  let out = text;
  for (const { kind, value } of secrets) out = out.split(value).join(`<${kind}>`);
  return out.length > 300 ? `${out.slice(0, 300)}…` : out;
}

/** Every line of `lines` that contains one of `secrets`, once per secret. */
export function findLeaks(
  file: string,
  lines: readonly string[],
  secrets: readonly Secret[],
): Leak[] {
  const matchers = secrets.map((secret) => ({ secret, matches: matcherOf(secret) }));
  const leaks: Leak[] = [];
  lines.forEach((text, index) => {
    for (const { secret, matches } of matchers) {
      if (matches(text)) {
        leaks.push({ file, line: index + 1, kind: secret.kind, excerpt: masked(text, secrets) });
      }
    }
  });
  return leaks;
}

export interface CheckInput {
  dir: string;
  /** The tokens the backend issued during the run, each with its kind. */
  issued: ReadonlyMap<string, string>;
  apiKey: string;
  /** The one-time code every verification message carries in development. */
  otp: string;
}

function readLines(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return text === '' ? [] : text.replace(/\n$/, '').split('\n');
}

/**
 * Reads every log of the run and throws, naming file, line and kind, if a secret is in one.
 * Also throws when there is nothing to check against, so that a broken capture cannot pass.
 * Returns a summary line otherwise.
 */
export function checkLogsForSecrets({ dir, issued, apiKey, otp }: CheckInput): string {
  const secrets: Secret[] = [
    ...[...issued].map(([value, kind]) => ({ kind, value })),
    { kind: 'API key', value: apiKey },
    { kind: 'one-time code', value: otp },
  ];
  const backendFile = path.join(dir, BACKEND_LOG);
  const backendLines = fs.existsSync(backendFile) ? readLines(backendFile) : [];
  const browserFiles = fs
    .readdirSync(dir)
    .filter((name) => name.startsWith(BROWSER_LOG_PREFIX))
    .sort();
  const accessTokens = [...issued.values()].filter((kind) => kind === 'access token').length;
  if (backendLines.length === 0 || accessTokens === 0) {
    throw new Error(
      `Secrets check: nothing to check against (${backendLines.length} backend log lines, ` +
        `${accessTokens} access tokens issued); the log capture in ${dir} is broken.`,
    );
  }

  const leaks = findLeaks(
    BACKEND_LOG,
    backendLines.map((line) => withoutCodeAnnouncement(line, otp)),
    secrets,
  );
  let browserLines = 0;
  for (const name of browserFiles) {
    const lines = readLines(path.join(dir, name));
    browserLines += lines.length;
    leaks.push(...findLeaks(name, lines, secrets));
  }
  const summary =
    `${backendLines.length} backend and ${browserLines} browser log lines, ` +
    `${secrets.length} secrets (${issued.size} issued tokens, the API key, the one-time code)`;
  if (leaks.length > 0) {
    const report = leaks
      .map((leak) => `  ${leak.file}:${leak.line}: ${leak.kind}\n    ${leak.excerpt}`)
      .join('\n');
    throw new Error(
      `Secrets check: ${leaks.length} leak(s) in ${summary}. Logs are kept in ${dir}.\n${report}`,
    );
  }
  return `Secrets check: no secret in ${summary}.`;
}
