import { platformUrlLauncher, type UrlLauncher } from '@/platform/urlLauncher';

import type { Logger } from './logger';

/** The schemes a link written in content may open; everything else opens nothing. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'tel:', 'mailto:']);

/** A scheme and its colon at the start of a URL (RFC 3986 letters). */
const SCHEME = /^([a-z][a-z0-9+.-]*:)/;

/**
 * The address a link from content may open, or `undefined`. The text is trimmed and its scheme
 * case-folded; only https, tel and mailto pass. Control characters and blanks inside the scheme
 * never pass (browsers drop them, so "java\tscript:" would still be a script).
 */
export function openableContentUrl(raw: string): string | undefined {
  const text = raw.trim();
  const match = SCHEME.exec(text.toLowerCase());
  const scheme = match?.[1];
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) return undefined;
  if (/[\u0000-\u001F\u007F]/.test(text)) return undefined;
  return scheme + text.slice(scheme.length);
}

/**
 * Opens a link that came from content (a promotion's link, an anchor in the terms) when the rule
 * allows it and the device can; any other link is only logged.
 */
export async function launchContentURL(
  logger: Logger,
  raw: string,
  launcher: UrlLauncher = platformUrlLauncher,
): Promise<void> {
  const url = openableContentUrl(raw);
  if (url === undefined) {
    logger.debug(`Refused to open a content link: ${JSON.stringify(raw)}`);
    return;
  }
  if (await launcher.canOpenURL(url)) {
    await launcher.openURL(url);
  } else {
    logger.debug(`Could not launch url ${url}`);
  }
}
