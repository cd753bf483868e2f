/** The environment file shipped among the app's assets. */
export const ENVIRONMENT_ASSET = 'config/.env.production';

/** Parses key=value lines; blank lines and lines starting with "#" are skipped. */
export function parseEnvironmentFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

/** The process-wide environment map, filled once at start-up from the environment file. */
export class Environment {
  private values: ReadonlyMap<string, string> | undefined;

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  /** Loads the file's text; an empty file stops start-up. */
  load(text: string): void {
    if (text.trim() === '') throw new Error(`The environment file ${ENVIRONMENT_ASSET} is empty.`);
    this.values = parseEnvironmentFile(text);
  }

  get(key: string): string | undefined {
    if (this.values === undefined) {
      throw new Error(`The environment file ${ENVIRONMENT_ASSET} has not been loaded yet.`);
    }
    return this.values.get(key);
  }
}

export const environment = new Environment();
