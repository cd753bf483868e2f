/*
 * Adds the IC/passport check to the phone and code checks inherited from `OneTimeCodeViewModel`
 * and groups the errors into two steps. An undefined error counts as valid, so an ID number that
 * was never checked passes too.
 */
import {
  type FieldMessage,
  linkMembershipMessages,
} from '@/utilities/validators/validationMessages';

import { OneTimeCodeViewModel } from './OneTimeCodeViewModel';

/** Moving a membership to this device: IC/passport number, mobile number and one-time code. */
export class RecoverMemberViewModel extends OneTimeCodeViewModel {
  idNumberError: FieldMessage;

  get isChangeDeviceValid(): boolean {
    return this.idNumberError === undefined && this.phoneError === undefined;
  }

  get isChangeDeviceConfirmValid(): boolean {
    return this.codeError === undefined;
  }

  get valid(): boolean {
    return this.isChangeDeviceValid && this.isChangeDeviceConfirmValid;
  }

  checkIdNumber(idNumber: string): FieldMessage {
    this.idNumberError = linkMembershipMessages.isIdNumberValid(idNumber);
    this.notifyListeners();
    return this.idNumberError;
  }
}
