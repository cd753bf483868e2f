/**
 * The screens that are opened on top of the tab shell. Their code (and what only they use: the
 * HTML renderer, the payment web view, the registration form, their services) loads when one
 * is first opened, together with the font faces it draws.
 */
import type { ComponentType } from 'react';

import { withProviders } from '@/core/registry';
import type { DialogHandle } from '@/utilities/dialogs';
import { laterFaces, prepareFaces, richTextFaces } from '@/themes/fonts';

import { lazyModule, lazyScreen, type LazyScreen, showLoadFailedDialog } from './lazyScreen';

function screen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  faces: readonly Record<string, number>[] = [laterFaces],
): LazyScreen<P> {
  return lazyScreen(async () => {
    const providers = import('@/providers/screenProviders');
    const [component] = await Promise.all([load(), ...faces.map(prepareFaces)]);
    return withProviders(component, (await providers).screenProviders);
  });
}

const withRichText = [laterFaces, richTextFaces];

export const UserDetailsScreen = screen(() =>
  import('@/screens/membership/UserDetailsScreen').then((m) => m.UserDetailsScreen),
);
export const VouchersScreen = screen(() =>
  import('@/screens/membership/VouchersScreen').then((m) => m.VouchersScreen),
);
export const FamilyMembersScreen = screen(() =>
  import('@/screens/membership/FamilyMembersScreen').then((m) => m.FamilyMembersScreen),
);
export const AddFamilyMemberScreen = screen(() =>
  import('@/screens/membership/AddFamilyMemberScreen').then((m) => m.AddFamilyMemberScreen),
);
export const EditMembershipDetailsScreen = screen(() =>
  import('@/screens/membership/EditMembershipDetailsScreen').then(
    (m) => m.EditMembershipDetailsScreen,
  ),
);
export const AccountSettingsScreen = screen(() =>
  import('@/screens/app/AccountSettingsScreen').then((m) => m.AccountSettingsScreen),
);
export const LinkRegisterRecoverScreen = screen(() =>
  import('@/screens/membership/LinkRegisterRecoverScreen').then((m) => m.LinkRegisterRecoverScreen),
);
export const LinkMembershipScreen = screen(() =>
  import('@/screens/membership/LinkMembershipScreen').then((m) => m.LinkMembershipScreen),
);
export const PhoneVerificationScreen = screen(() =>
  import('@/screens/membership/PhoneVerificationScreen').then((m) => m.PhoneVerificationScreen),
);
export const RecoverMembershipScreen = screen(() =>
  import('@/screens/membership/RecoverMembershipScreen').then((m) => m.RecoverMembershipScreen),
);
export const RegisterMembershipScreen = screen(() =>
  import('@/screens/membership/RegisterMembershipScreen').then((m) => m.RegisterMembershipScreen),
);
export const PromoScreen = screen(() =>
  import('@/screens/content/PromoScreen').then((m) => m.PromoScreen),
);
export const PromoDetailsScreen = screen(
  () => import('@/screens/content/PromoDetailsScreen').then((m) => m.PromoDetailsScreen),
  withRichText,
);
export const FAQScreen = screen(() =>
  import('@/screens/helpCentre/FAQScreen').then((m) => m.FAQScreen),
);
export const TermsAndConditionsScreen = screen(
  () =>
    import('@/screens/helpCentre/TermsAndConditionsScreen').then((m) => m.TermsAndConditionsScreen),
  withRichText,
);
export const ContactUsScreen = screen(() =>
  import('@/screens/helpCentre/ContactUsScreen').then((m) => m.ContactUsScreen),
);
/**
 * The Me and Stores tabs. The first frame draws only the selected tab; these are mounted right
 * after it, and their code is fetched then rather than before the first frame.
 */
export const MeTabScreen = lazyScreen(() =>
  import('@/screens/tabs/MeScreen').then((m) => m.MeScreen),
);
export const StoresTabScreen = lazyScreen(() =>
  import('@/screens/tabs/StoresScreen').then((m) => m.StoresScreen),
);
/** The Check Price tab (and with it the camera's code): fetched once the first screen has settled. */
export const ScanBarcodeScreen = screen(() =>
  import('@/screens/product/ScanBarcodeScreen').then((m) => m.ScanBarcodeScreen),
);
export const ScanBarcodeRouteScreen = screen(() =>
  import('@/screens/product/ScanBarcodeScreen').then((m) => m.ScanBarcodeRouteScreen),
);
/** Opened from every tab's app bar: fetched in the first idle moment after the first screen. */
export const CartScreen = screen(() =>
  import('@/screens/product/CartScreen').then((m) => m.CartScreen),
);

/** The member barcode dialog and its renderer, shown by the centre button. */
export const MemberBarcodeDialogCode = lazyModule(
  () => import('@/components/tabs/MemberBarcodeDialog'),
);

export interface BarcodeDialogOpening {
  /** Asked once the code is in: the dialog opens only while this holds. */
  readonly stillWanted?: () => boolean;
  /** Given the dialog once it is open. */
  readonly opened?: (dialog: DialogHandle) => void;
}

/** Shows the member barcode dialog once its code is in; a failed load offers another try. */
export async function openMemberBarcodeDialog(
  membershipNumber: string,
  opening: BarcodeDialogOpening = {},
): Promise<void> {
  let code: typeof import('@/components/tabs/MemberBarcodeDialog');
  try {
    code = await MemberBarcodeDialogCode.load();
  } catch {
    showLoadFailedDialog(() => void openMemberBarcodeDialog(membershipNumber, opening));
    return;
  }
  if (opening.stillWanted?.() === false) return;
  const dialog = code.showMemberBarcodeDialog(membershipNumber);
  opening.opened?.(dialog);
}

/** The longest wait for an idle moment before the code is fetched anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1000;

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Fetches `lazy`'s code once the app has nothing else to do (at the latest after
 * `PRELOAD_IDLE_TIMEOUT_MS`), so that its first opening does not wait for it. Returns a cancel.
 */
export function preloadWhenIdle(lazy: { preload: () => void }): () => void {
  const idle = globalThis as IdleScheduler;
  if (idle.requestIdleCallback !== undefined && idle.cancelIdleCallback !== undefined) {
    const cancel = idle.cancelIdleCallback;
    const id = idle.requestIdleCallback(() => lazy.preload(), {
      timeout: PRELOAD_IDLE_TIMEOUT_MS,
    });
    return () => cancel(id);
  }
  const timer = setTimeout(() => lazy.preload(), 0);
  return () => clearTimeout(timer);
}
export const PaymentMethodsScreen = screen(() =>
  import('@/screens/payment/PaymentMethodsScreen').then((m) => m.PaymentMethodsScreen),
);
export const PaymentScreen = screen(() =>
  import('@/screens/payment/PaymentScreen').then((m) => m.PaymentScreen),
);
export const PaymentGatewayScreen = screen(() =>
  import('@/screens/payment/PaymentGatewayScreen').then((m) => m.PaymentGatewayScreen),
);

/** Development builds only: production builds leave the gallery's code out entirely. */
export const ComponentGalleryScreen: ComponentType<object> | undefined = __DEV__
  ? screen(
      () => import('@/screens/app/ComponentGalleryScreen').then((m) => m.ComponentGalleryScreen),
      withRichText,
    )
  : undefined;
