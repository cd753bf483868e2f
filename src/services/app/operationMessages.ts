/** The one sentence each backend operation puts in the message of its failures. */
export const OperationMessages = {
  refreshTokenWithCredentials: 'Unable to refresh token.',
  refreshTokenAnonymous: 'Unable to get token.',
  getUserDetails: 'Unable to get user details.',
  updateMembershipDetails: 'Unable to update membership details.',
  unlinkDevice: 'Unable to unlink device.',
  deleteMembership: 'Unable to delete membership. Please contact with our support team.',
  changeDevice: 'Unable to change device.',
  confirmChangeDevice: 'Unable to confirm change device.',
  unlinkFamilyMember: 'Unable to unlink family member.',
  checkIsMembershipValidByIdNumber: 'There is an issue with checking membership validity.',
  linkMembership: 'Unable to link membership.',
  linkFamilyMember: 'Unable to link family membership.',
  validatePhone: 'Unable to send verification code.',
  lockMembership: 'Unable to lock membership.',
  getFamilyMembers: 'Unable to get family members.',
  getFamilyMembersCount: 'Unable to get family members count.',
  addFamilyMember: 'Unable to add family member.',
  removeFamilyMember: 'Unable to remove family member.',
  upgradeMembership: 'Unable to upgrade membership.',
  captureMembershipOrder: 'Unable to prepare membership order.',
  captureMembershipRenewalOrder: 'Unable to prepare membership renewal order.',
  captureMembershipUpgradeOrder: 'Unable to prepare membership upgrade order.',
  validateReceipt: 'Unable to validate receipt.',
  getShoppingCart: 'Unable to get shopping cart.',
  getProductByBarcode: 'Unable to get product by barcode.',
  addToCart: 'Unable to add item to cart.',
  updateCartItem: 'Unable to update cart item.',
  removeFromCart: 'Unable to remove item from cart.',
  clearCart: 'Unable to clear cart.',
  getSlides: 'Unable to get slides.',
  getPromos: 'Unable to get promotions.',
  getPromoDetails: 'Unable to get promo details.',
  getFAQs: 'Unable to get the FAQs.',
  getTermsAndConditions: 'Unable to get the terms and conditions.',
  submitMessage: 'Unable to send message.',
  getStores: 'Unable to get stores.',
} as const;

/**
 * The sentence for a 429 answer when the operation's table has no 429 row of its own. It belongs
 * to a status rather than to an operation: a user details request answered 403 fails with "Unable
 * to get user details.", but answered 429 it fails with this text. Rows for other statuses do not
 * change that, so a table that names just 404 still gets this sentence on 429. A table that does
 * name 429 can put its own message there. The mapper's tests compare against this constant, so
 * they follow a change of wording here, while they spell out some operation sentences literally.
 */
export const TOO_MANY_REQUESTS_MESSAGE =
  'Too many requests from this device, please try again later.';

/** What the app says when an operation sent nothing, or got neither an answer nor a failure. */
export const NOTHING_SENT_CONTENT = 'Please check your internet connection and try again.';
