import { platformUrlLauncher, UrlLauncher } from '@/platform/urlLauncher';

import type { Logger } from './logger';

/** Opens `url` when the device can; otherwise only logs. Nothing is shown either way. */
export async function launchURL(
  logger: Logger,
  url: string,
  launcher: UrlLauncher = platformUrlLauncher,
): Promise<void> {
  if (await launcher.canOpenURL(url)) {
    await launcher.openURL(url);
  } else {
    logger.debug(`Could not launch url ${url}`);
  }
}

/** A probe only, never dialled. */
const PHONE_PROBE_URL = 'tel: 0123456789';

/** Whether this device can place phone calls. */
export async function getIsSupportPhoneCall(
  launcher: UrlLauncher = platformUrlLauncher,
): Promise<boolean> {
  try {
    return await launcher.canOpenURL(PHONE_PROBE_URL);
  } catch {
    return false;
  }
}
