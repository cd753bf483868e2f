import { ProcessFlow } from '@/enums/app/ProcessFlow';
import type { Failure } from '@/models/errorHandling/failures';
import type { Storeroom } from '@/models/location/Storeroom';
import type { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import type { LinkFamilyMembershipRequest } from '@/models/membership/LinkFamilyMembershipRequest';
import type { MembershipSubmissionResponse } from '@/models/membership/MembershipSubmissionResponse';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import type { Logger } from '@/utilities/logger';
import {
  personalDetailsMessages,
  type FieldMessage,
  linkMembershipMessages,
} from '@/utilities/validators/validationMessages';

/** What the link screen needs of `MembershipService`. */
export interface LinkMembershipService {
  createMembershipRequest: CreateMembershipRequest;
  checkIsMembershipValidByIdNumber(idNumber: string): Promise<boolean>;
  linkFamilyMember(
    request: LinkFamilyMembershipRequest,
  ): Promise<MembershipSubmissionResponse | undefined>;
}

export interface LinkStoreService {
  getStores(): Promise<Storeroom[]>;
}

/** The link screen's state: the stores to choose from, the field errors and the last failure. */
export class LinkMembershipViewModel extends SubmittableViewModel {
  private readonly membershipService: LinkMembershipService;
  private readonly storeService: LinkStoreService;
  private readonly logger: Logger;

  stores: Storeroom[] = [];
  nameError: FieldMessage;
  idNumberError: FieldMessage;
  emailError: FieldMessage;
  storeError: FieldMessage;
  /** The last failure of a check or a link. */
  failure: Failure | undefined;
  /** The last failure of the store list, kept apart so that it never stands for a link's. */
  storesFailure: Failure | undefined;

  constructor(
    membershipService: LinkMembershipService,
    storeService: LinkStoreService,
    logger: Logger,
  ) {
    super();
    this.membershipService = membershipService;
    this.storeService = storeService;
    this.logger = logger;
  }

  get valid(): boolean {
    return (
      this.nameError === undefined &&
      this.idNumberError === undefined &&
      this.emailError === undefined &&
      this.storeError === undefined
    );
  }

  /** From the first Submit on, every field is checked as it changes. */
  setValidated(value: boolean): void {
    this.validated = value;
  }

  /** The name is asked for only when linking one's own membership. */
  checkName(flow: ProcessFlow | undefined, name: string): FieldMessage {
    this.nameError =
      flow === ProcessFlow.link ? personalDetailsMessages.isNameValid(name) : undefined;
    this.notifyListeners();
    return this.nameError;
  }

  checkIdNumber(idNumber: string): FieldMessage {
    this.idNumberError = linkMembershipMessages.isIdNumberValid(idNumber);
    this.notifyListeners();
    return this.idNumberError;
  }

  checkEmail(email: string): FieldMessage {
    this.emailError = personalDetailsMessages.isEmailValid(email);
    this.notifyListeners();
    return this.emailError;
  }

  /** The store is asked for only when linking one's own membership. */
  checkStore(flow: ProcessFlow | undefined, storeId: string): FieldMessage {
    this.storeError =
      flow === ProcessFlow.link ? linkMembershipMessages.isStoreValid(storeId) : undefined;
    this.notifyListeners();
    return this.storeError;
  }

  async updateStores(): Promise<void> {
    this.storesFailure = undefined;
    this.notifyListeners();
    const stores = await runBusy({
      setBusy: () => {},
      call: () => this.storeService.getStores(),
      storeFailure: (failure) => {
        this.storesFailure = failure;
      },
    });
    if (stores !== undefined) this.stores = stores;
    this.notifyListeners();
  }

  /** False, with the failure recorded, when the number cannot be linked. */
  async checkIsMembershipValidByIdNumber(idNumber: string): Promise<boolean> {
    this.failure = undefined;
    const valid = await this.submit(
      () => this.membershipService.checkIsMembershipValidByIdNumber(idNumber),
      (failure) => {
        this.logger.error(`Check membership failed - ${failure.title}: ${failure.message}`);
        this.failure = failure;
      },
    );
    return valid ?? false;
  }

  linkFamilyMember(
    request: LinkFamilyMembershipRequest,
  ): Promise<MembershipSubmissionResponse | undefined> {
    this.failure = undefined;
    return this.submit(
      () => this.membershipService.linkFamilyMember(request),
      (failure) => {
        this.failure = failure;
      },
    );
  }

  saveCreateMembershipRequestToService(request: CreateMembershipRequest): void {
    this.membershipService.createMembershipRequest = request;
  }

  clearFailure(): void {
    this.failure = undefined;
    this.notifyListeners();
  }

  clearStoresFailure(): void {
    this.storesFailure = undefined;
    this.notifyListeners();
  }
}
