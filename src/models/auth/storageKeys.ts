/** Keys of the device's secure store. Every value is a text. */
export const StorageKeys = {
  deviceToken: 'device_token',
  saleorJwtToken: 'saleor_jwt_token',
  membership: 'membership_token',
  registerMembershipRequest: 'register_membership_request_token',
  lastEarlyRenewalPromptDisplayDate: 'last_early_renewal_prompt_display_date',
  anonymousToken: 'anonymous_token',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** What signing out deletes, in this order. The anonymous token stays. */
export const LOGOUT_KEYS: readonly StorageKey[] = [
  StorageKeys.deviceToken,
  StorageKeys.saleorJwtToken,
  StorageKeys.membership,
  StorageKeys.registerMembershipRequest,
  StorageKeys.lastEarlyRenewalPromptDisplayDate,
];
