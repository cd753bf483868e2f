import { registerRootComponent } from 'expo';
import { ComponentType, createElement } from 'react';

import { appConfig } from '@/appConfig';
import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { KelvoEcommerceApp } from '@/KelvoEcommerceApp';
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { AppEnv } from '@/models/app/AppEnv';
import { InitialRoute } from '@/models/app/InitialRoute';
import { readEnvironmentAsset } from '@/platform/envAsset';
import { getCommonProviders } from '@/providers/commonProviders';
import { Provider, Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { environment } from '@/services/app/environment';
import { StartupErrorScreen } from '@/screens/app/StartupErrorScreen';
import { Logger, releaseLogger } from '@/utilities/logger';

export const INITIAL_ROUTE_NAME = 'tabs_screen';

/** What start-up needs from the device; tests pass their own. */
export interface StartupPlatform {
  readonly readEnvironmentAsset: () => Promise<string>;
  readonly apiBaseUrl: string;
  readonly render: (root: ComponentType) => void;
}

const devicePlatform: StartupPlatform = {
  readEnvironmentAsset,
  apiBaseUrl: appConfig.apiBaseUrl,
  render: (root) => registerRootComponent(root),
};

/** Kept on purpose: start-up deletes nothing from the secure store after a reinstall. */
function clearSecureStorageOnReinstall(): void {}

/** Builds the registry and runs the application root under it. Returns the registry. */
export function runEnvApp(
  values: readonly Provider[],
  extras: readonly Provider[],
  render: (root: ComponentType) => void = devicePlatform.render,
): Registry {
  const registry = new Registry(getCommonProviders(values, extras));
  function Root() {
    return createElement(RegistryProvider, { registry }, createElement(KelvoEcommerceApp));
  }
  render(Root);
  return registry;
}

/** The start-up sequence. A missing or empty environment file shows an error instead of the root. */
export async function mainCommon(
  logger: Logger,
  platform: StartupPlatform = devicePlatform,
): Promise<Registry | undefined> {
  let values: Provider[];
  try {
    environment.load(await platform.readEnvironmentAsset());
    const appEnv = new AppEnv(AppEnvironment.production);
    const apiBaseUrl = ApiBaseUrl.parse(platform.apiBaseUrl);
    clearSecureStorageOnReinstall();
    const apiKey = environment.get('API_KEY');
    if (apiKey !== undefined) logger.addSecret(apiKey);
    values = [
      valueProvider(AppEnv, appEnv),
      valueProvider(ApiBaseUrl, apiBaseUrl),
      valueProvider(Logger, logger),
      valueProvider(InitialRoute, new InitialRoute(INITIAL_ROUTE_NAME)),
    ];
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    logger.error('Start-up failed:', error);
    platform.render(() => createElement(StartupErrorScreen, { message }));
    return undefined;
  }
  return runEnvApp(values, [], platform.render);
}

/** The production entry point. */
export function main(): void {
  void mainCommon(releaseLogger());
}
