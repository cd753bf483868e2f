/** A typed failure of a backend operation: a dialog shows `title` over `message`. */
export class Failure extends Error {
  readonly title: string;

  /**
   * The message goes to Error's own field through super, which must run before this is used.
   */
  constructor(title: string, message: string) {
    super(message);
    this.title = title;
    // new.target is the class that was actually constructed, so a BadRequestFailure gets its own
    // name without a constructor of its own.
    this.name = new.target.name;
  }
}

/**
 * Lets code hold a failure class as a value and construct it later with a title and message.
 */
export type FailureClass = new (title: string, message: string) => Failure;

/**
 * The subclasses add no members, so they are told apart at run time by instanceof.
 */
export class BadRequestFailure extends Failure {}
export class ForbiddenFailure extends Failure {}
export class TooManyRequestsFailure extends Failure {}
export class InternalServerFailure extends Failure {}
export class GatewayTimeoutFailure extends Failure {}
export class BadFormatFailure extends Failure {}
export class NotFoundFailure extends Failure {}
export class TokenFailure extends Failure {}
export class FamilyMemberTokenFailure extends Failure {}
export class DeviceNotFoundFailure extends Failure {}
export class InvalidOTPFailure extends Failure {}
export class InvalidPhoneFailure extends Failure {}
export class GoldsoftFailure extends Failure {}
export class MemberNotExistFailure extends Failure {}
export class MembershipAlreadyLinkedFailure extends Failure {}
export class InvalidBarcodeFailure extends Failure {}
export class UnknownFailure extends Failure {}
/** A status outside 200–299 that the operation's table does not name. */
export class UnexpectedResponseFailure extends Failure {}
