/** Every route of the app by name, with the parameters each one takes. */
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';

export const Routes = {
  tabs: 'tabs_screen',
  home: 'home_screen',
  stores: 'stores_screen',
  scanBarcode: 'scan_barcode_screen',
  me: 'me_screen',
  cart: 'cart_screen',
  payment: 'payment_screen',
  paymentMethods: 'payment_methods_screen',
  paymentGateway: 'payment_gateway_screen',
  vouchers: 'vouchers_screen',
  userDetails: 'user_details_screen',
  editMembershipDetails: 'edit_membership_details_screen',
  recoverMembership: 'recover_membership_screen',
  phoneVerification: 'phone_verification_screen',
  linkRegisterRecover: 'link_register_recover_screen',
  linkMembership: 'link_membership_screen',
  familyMembers: 'family_members_screen',
  addFamilyMember: 'add_family_member_screen',
  termsAndConditions: 'terms_and_conditions_screen',
  faq: 'faq_screen',
  contactUs: 'contact_us_screen',
  promo: 'promo_screen',
  accountSettings: 'account_settings_screen',
  /** Pushed directly by the chooser, with the stored registration draft. */
  registerMembership: 'register_membership_screen',
  /** Pushed directly with a promotion's id; the route observer sees it as unnamed. */
  promoDetails: 'promo_details_screen',
  /** Development only: every shared control and dialog on one page. */
  componentGallery: 'component_gallery_screen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export interface RegisterMembershipScreenParams {
  /** The registration draft read from the device when the chooser opened; undefined for none. */
  readonly storedRequest: RegisterMembershipRequest | undefined;
}

export interface PromoDetailsScreenParams {
  /** The promotion's id in its text form. */
  readonly id: string;
}

export type RootStackParamList = {
  tabs_screen: undefined;
  home_screen: undefined;
  stores_screen: undefined;
  scan_barcode_screen: undefined;
  me_screen: undefined;
  cart_screen: undefined;
  payment_screen: undefined;
  payment_methods_screen: undefined;
  payment_gateway_screen: undefined;
  vouchers_screen: undefined;
  user_details_screen: undefined;
  edit_membership_details_screen: undefined;
  recover_membership_screen: undefined;
  phone_verification_screen: undefined;
  link_register_recover_screen: undefined;
  link_membership_screen: undefined;
  family_members_screen: undefined;
  add_family_member_screen: undefined;
  terms_and_conditions_screen: undefined;
  faq_screen: undefined;
  contact_us_screen: undefined;
  promo_screen: undefined;
  account_settings_screen: undefined;
  register_membership_screen: RegisterMembershipScreenParams;
  promo_details_screen: PromoDetailsScreenParams;
  component_gallery_screen: undefined;
};

// Keeps the constants and the parameter list in step: a route in one but not the other fails here.
type _SameRoutes = [RouteName, keyof RootStackParamList] extends [
  keyof RootStackParamList,
  RouteName,
]
  ? true
  : never;
const _routesInStep: _SameRoutes = true;
void _routesInStep;

/** Routes that the route observer reports under the empty name. */
const UNNAMED_ROUTES: ReadonlySet<string> = new Set<string>([Routes.promoDetails]);

/** The name the route observer reports for a route: "" for routes opened without a name. */
export function observedRouteName(name: string | undefined): string {
  if (name === undefined || UNNAMED_ROUTES.has(name)) return '';
  return name;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The root navigation container, for code that navigates outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
