import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { ApiClient } from '@/services/app/ApiClient';
import { AppInfoService } from '@/services/app/AppInfoService';
import { FlowService } from '@/services/app/FlowService';
import { HttpClient } from '@/services/app/HttpClient';
import { SecureKeyValueStore } from '@/platform/secureStore';
import { Logger } from '@/utilities/logger';

import { eagerProvider, lazyProvider, Provider } from './registry';

/** Objects with no dependencies, present from start-up. */
function independentServices(): Provider[] {
  return [
    eagerProvider(HttpClient, () => new HttpClient()),
    eagerProvider(SecureKeyValueStore, () => new SecureKeyValueStore()),
  ];
}

/** Objects built at their first lookup, each from entries before it. */
function dependentServices(): Provider[] {
  return [
    lazyProvider(AppInfoService, () => new AppInfoService()),
    lazyProvider(ApiClient, (r) => new ApiClient(r.get(HttpClient), r.get(ApiBaseUrl))),
    lazyProvider(FlowService, (r) => new FlowService(r.get(Logger))),
  ];
}

/** Every entry of the registry, in dependency order. */
export function getCommonProviders(
  values: readonly Provider[],
  extras: readonly Provider[],
): Provider[] {
  const ui: Provider[] = [];
  return [...values, ...independentServices(), ...dependentServices(), ...ui, ...extras];
}
