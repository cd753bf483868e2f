/*
 * Builds the ordered list of providers from which the registry makes the app's services and the
 * tabs and cart view models. The caller's values come first, then the objects that need nothing,
 * then those whose factories look up earlier entries, and the caller's extras last.
 * `AuthenticationModel` ties the list to the session: a change it announces makes the registry end
 * the entries made with `sessionProvider`.
 */
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { ApiClient } from '@/services/app/ApiClient';
import { AppInfoService } from '@/services/app/AppInfoService';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { FlowService } from '@/services/app/FlowService';
import { HttpClient } from '@/services/app/HttpClient';
import { SecureStorage } from '@/services/app/SecureStorage';
import { UserService } from '@/services/app/UserService';
import { StoreService } from '@/services/tabs/StoreService';
import { HomeService } from '@/services/content/HomeService';
import { PromoService } from '@/services/content/PromoService';
import { MembershipService } from '@/services/membership/MembershipService';
import { CartService } from '@/services/product/CartService';
import { AudioService } from '@/services/app/AudioService';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { StoreListCache, TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { SecureKeyValueStore } from '@/platform/secureStore';
import { Logger } from '@/utilities/logger';

import { eagerProvider, lazyProvider, Provider, sessionProvider } from '@/core/registry';

/** Objects with no dependencies, present from start-up. */
function independentServices(): Provider[] {
  // These factories look nothing up. One that starts to need another entry belongs among the
  // dependent services below.
  return [
    eagerProvider(HttpClient, () => new HttpClient()),
    eagerProvider(SecureKeyValueStore, () => new SecureKeyValueStore()),
    eagerProvider(AudioService, () => new AudioService()),
  ];
}

/** Objects built at their first lookup, each from entries before it. */
function dependentServices(): Provider[] {
  // A new entry goes below everything its factory looks up: `UserService` after `ApiClient`,
  // `AuthenticationModel` and `SecureStorage`, the content services after `UserService`.
  // `StoreListCache` is lazy while `TabsViewModel` belongs to the session, so the tabs view model
  // of a later session gets the same cache.
  return [
    lazyProvider(AppInfoService, () => new AppInfoService()),
    lazyProvider(ApiClient, (r) => new ApiClient(r.get(HttpClient), r.get(ApiBaseUrl))),
    lazyProvider(SecureStorage, (r) => new SecureStorage(r.get(SecureKeyValueStore))),
    lazyProvider(AuthenticationModel, (r) => {
      // Held in a local so that the subscription is in place before the lookup hands the model
      // out: whoever gets it from the registry can only subscribe later. Until that first lookup
      // nothing here listens for session changes.
      const auth = new AuthenticationModel(r.get(SecureStorage), r.get(Logger));
      // The owner of the credentials announces each session change; the session's objects end
      // with it before anything else hears of it.
      auth.session.subscribe(() => r.endSession());
      return auth;
    }),
    lazyProvider(
      UserService,
      (r) =>
        new UserService(
          r.get(ApiClient),
          r.get(AuthenticationModel),
          r.get(SecureStorage),
          r.get(Logger),
        ),
    ),
    lazyProvider(FlowService, (r) => new FlowService(r.get(Logger))),
    lazyProvider(
      HomeService,
      (r) => new HomeService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      PromoService,
      (r) => new PromoService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      StoreService,
      (r) => new StoreService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      MembershipService,
      (r) => new MembershipService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(StoreListCache, () => new StoreListCache()),
    sessionProvider(
      TabsViewModel,
      (r) =>
        new TabsViewModel(r.get(UserService), r.get(StoreService), r.get(Logger), {
          storeCache: r.get(StoreListCache),
        }),
    ),
    lazyProvider(
      CartService,
      (r) => new CartService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    sessionProvider(CartViewModel, (r) => new CartViewModel(r.get(CartService))),
  ];
}

/**
 * Every entry of the registry at start-up, in dependency order. What only the screens loaded on
 * first use need comes with their code (`screenProviders`).
 */
export function getCommonProviders(
  values: readonly Provider[],
  extras: readonly Provider[],
): Provider[] {
  const ui: Provider[] = [];
  // `values` must lead because the factories look up `ApiBaseUrl` and `Logger`, which neither
  // service list registers. `extras` may depend on anything before them.
  return [...values, ...independentServices(), ...dependentServices(), ...ui, ...extras];
}
