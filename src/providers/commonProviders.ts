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
import { ContactUsService } from '@/services/helpCentre/ContactUsService';
import { HelpCentreService } from '@/services/helpCentre/HelpCentreService';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { MembershipService } from '@/services/membership/MembershipService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { FamilyMembersService } from '@/services/membership/FamilyMembersService';
import { VerificationService } from '@/services/membership/VerificationService';
import { CartService } from '@/services/product/CartService';
import { PaymentService } from '@/services/payment/PaymentService';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { AudioService } from '@/services/app/AudioService';
import { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { SecureKeyValueStore } from '@/platform/secureStore';
import { Logger } from '@/utilities/logger';

import { eagerProvider, lazyProvider, Provider } from './registry';

/** Objects with no dependencies, present from start-up. */
function independentServices(): Provider[] {
  return [
    eagerProvider(HttpClient, () => new HttpClient()),
    eagerProvider(SecureKeyValueStore, () => new SecureKeyValueStore()),
    eagerProvider(AudioService, () => new AudioService()),
  ];
}

/** Objects built at their first lookup, each from entries before it. */
function dependentServices(): Provider[] {
  return [
    lazyProvider(AppInfoService, () => new AppInfoService()),
    lazyProvider(ApiClient, (r) => new ApiClient(r.get(HttpClient), r.get(ApiBaseUrl))),
    lazyProvider(SecureStorage, (r) => new SecureStorage(r.get(SecureKeyValueStore))),
    lazyProvider(
      AuthenticationModel,
      (r) => new AuthenticationModel(r.get(SecureStorage), r.get(Logger)),
    ),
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
    lazyProvider(
      NewMembershipService,
      (r) =>
        new NewMembershipService(
          r.get(ApiClient),
          r.get(SecureStorage),
          r.get(UserService),
          r.get(Logger),
        ),
    ),
    lazyProvider(
      PaymentService,
      (r) => new PaymentService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      TabsViewModel,
      (r) => new TabsViewModel(r.get(UserService), r.get(StoreService), r.get(Logger)),
    ),
    lazyProvider(
      VerificationService,
      (r) => new VerificationService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      FamilyMembersService,
      (r) => new FamilyMembersService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      CartService,
      (r) => new CartService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(CartViewModel, (r) => new CartViewModel(r.get(CartService))),
    lazyProvider(
      FamilyMembersViewModel,
      (r) => new FamilyMembersViewModel(r.get(FamilyMembersService)),
    ),
    lazyProvider(
      PaymentViewModel,
      (r) =>
        new PaymentViewModel(
          r.get(PaymentService),
          r.get(NewMembershipService),
          r.get(MembershipService),
        ),
    ),
    lazyProvider(
      ContactUsService,
      (r) => new ContactUsService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      HelpCentreService,
      (r) => new HelpCentreService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(HelpCentreViewModel, (r) => new HelpCentreViewModel(r.get(HelpCentreService))),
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
