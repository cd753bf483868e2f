/*
 * Builds the registry entries for a set of services and view models, each pairing a class with a
 * function that creates it from objects looked up with `r.get`. Nothing is constructed while the
 * list is made; a create function runs when the registry asks for its object. The services share
 * the API client, user service and logger, and the view models take those services, so control
 * runs from a view model's lookup down to the shared objects.
 */
import { ApiClient } from '@/services/app/ApiClient';
import { SecureStorage } from '@/services/app/SecureStorage';
import { UserService } from '@/services/app/UserService';
import { ContactUsService } from '@/services/helpCentre/ContactUsService';
import { HelpCentreService } from '@/services/helpCentre/HelpCentreService';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { FamilyMembersService } from '@/services/membership/FamilyMembersService';
import { MembershipService } from '@/services/membership/MembershipService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { VerificationService } from '@/services/membership/VerificationService';
import { PaymentService } from '@/services/payment/PaymentService';
import { Logger } from '@/utilities/logger';

import { lazyProvider, Provider, sessionProvider } from '@/core/registry';

/**
 * The objects only the screens loaded on first use need (registration, verification, family
 * members, payment, help centre). They come with those screens' code and are added after the
 * start-up entries, which they are built from.
 */
export function screenProviders(): Provider[] {
  // Order matters when an entry may look up only those before it: `NewMembershipService` and
  // `PaymentService` stand above `PaymentViewModel`, and `HelpCentreService` above
  // `HelpCentreViewModel`. `MembershipService`, `ApiClient`, `SecureStorage`, `UserService` and
  // `Logger` have no entry here, so they must be registered already. Moving a view model above its
  // service would break its first lookup.
  return [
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
      VerificationService,
      (r) => new VerificationService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    lazyProvider(
      FamilyMembersService,
      (r) => new FamilyMembersService(r.get(ApiClient), r.get(UserService), r.get(Logger)),
    ),
    sessionProvider(
      FamilyMembersViewModel,
      (r) => new FamilyMembersViewModel(r.get(FamilyMembersService)),
    ),
    sessionProvider(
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
