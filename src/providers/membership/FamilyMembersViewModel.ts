import type { Failure } from '@/models/errorHandling/failures';
import type { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import type { FamilyCountResponse } from '@/models/membership/FamilyCountResponse';
import type { FamilyMember } from '@/models/membership/FamilyMember';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import { LatestRead } from '@/services/app/LatestRead';
import type { SessionGuard } from '@/services/app/SessionGeneration';
import {
  personalDetailsMessages,
  familyMembersMessages,
} from '@/utilities/validators/validationMessages';

/** What the family view model needs of the service. */
export interface FamilyMembersApi {
  sessionGuard(): SessionGuard;
  getFamilyMembers(): Promise<FamilyMember[] | undefined>;
  getFamilyMembersCount(): Promise<FamilyCountResponse | undefined>;
  addFamilyMember(request: CreateFamilyMembershipRequest): Promise<FamilyMember | undefined>;
  removeFamilyMember(id: string): Promise<boolean>;
}

type FieldMessage = string | undefined;

/** The membership's family members, its slots and credits, and the add form's messages. */
export class FamilyMembersViewModel extends SubmittableViewModel {
  private readonly service: FamilyMembersApi;
  private members: FamilyMember[] | undefined;
  private maxAllowedValue = 0;
  private creditsValue = 0;
  /** Whether the last count load ended with an answer, so the credits are known. */
  private countKnown = false;
  /** The count load started last, while it runs. */
  private countLoad: Promise<void> | undefined;
  /** Latest wins, for the list and for the count each. */
  private readonly listReads = new LatestRead();
  private readonly countReads = new LatestRead();
  loading = true;
  loaded = false;
  failure: Failure | undefined;
  addFamilyMemberfailure: Failure | undefined;
  private nameErrorValue: FieldMessage;
  private idTypeErrorValue: FieldMessage;
  private idNumberErrorValue: FieldMessage;
  private relationshipErrorValue: FieldMessage;

  /** Loads nothing by itself: each opening of the screen loads once. */
  constructor(service: FamilyMembersApi) {
    super();
    this.service = service;
  }

  get familyMembers(): readonly FamilyMember[] {
    return this.members ?? [];
  }
  get maxAllowed(): number {
    return this.maxAllowedValue;
  }
  get familyMembersCredits(): number {
    return this.creditsValue;
  }

  get nameError(): FieldMessage {
    return this.nameErrorValue;
  }
  set nameError(value: FieldMessage) {
    this.nameErrorValue = value;
    this.notifyListeners();
  }
  get idTypeError(): FieldMessage {
    return this.idTypeErrorValue;
  }
  set idTypeError(value: FieldMessage) {
    this.idTypeErrorValue = value;
    this.notifyListeners();
  }
  get idNumberError(): FieldMessage {
    return this.idNumberErrorValue;
  }
  set idNumberError(value: FieldMessage) {
    this.idNumberErrorValue = value;
    this.notifyListeners();
  }
  get relationshipError(): FieldMessage {
    return this.relationshipErrorValue;
  }
  set relationshipError(value: FieldMessage) {
    this.relationshipErrorValue = value;
    this.notifyListeners();
  }

  /** Each check stores the field's message (none when valid) and answers it. */
  checkName(name: string): FieldMessage {
    return (this.nameError = personalDetailsMessages.isNameValid(name));
  }
  checkIdType(idTypeCode: string): FieldMessage {
    return (this.idTypeError = familyMembersMessages.isIdTypeValid(idTypeCode));
  }
  checkIdNumber(idTypeCode: string, idNumber: string): FieldMessage {
    return (this.idNumberError = familyMembersMessages.isIdNumberValid(idTypeCode, idNumber));
  }
  checkRelationship(code: string): FieldMessage {
    return (this.relationshipError = familyMembersMessages.isRelationshipValid(code));
  }

  setValidated(value: boolean): void {
    this.validated = value;
  }

  /**
   * Reads the stored messages and runs no check itself. On a fresh form all four are undefined and
   * the answer is true, even with an empty name, so run the four checks first.
   */
  get valid(): boolean {
    return (
      this.nameErrorValue === undefined &&
      this.idTypeErrorValue === undefined &&
      this.idNumberErrorValue === undefined &&
      this.relationshipErrorValue === undefined
    );
  }

  async updateFamilyMembers(showLoading: boolean): Promise<void> {
    if (showLoading) this.loading = true;
    this.failure = undefined;
    this.notifyListeners();
    const guard = this.service.sessionGuard();
    const read = this.listReads.begin();
    let fetched = false;
    const members = await runBusy({
      setBusy: () => {},
      call: async () => {
        const answer = await this.service.getFamilyMembers();
        fetched = true;
        return answer;
      },
      storeFailure: (failure) => {
        if (guard('family members failure') && read.newest()) this.failure = failure;
      },
    });
    if (fetched && guard('family members') && read.admit()) this.members = members;
    this.loading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  updateFamilyMembersCount(showLoading: boolean): Promise<void> {
    // The callback runs after `load` is assigned, so it can compare with it. This matters when
    // loads overlap: if A starts and then B, `countLoad` holds B, and A ending first must not
    // clear it, or callers would no longer wait for B.
    const load = this.loadCount(showLoading).finally(() => {
      if (this.countLoad === load) this.countLoad = undefined;
    });
    this.countLoad = load;
    return load;
  }

  /**
   * The remaining credits once known: waits for the count load under way, and loads the count
   * again when the last load failed. Undefined when that fails too.
   */
  async familyMembersCreditsSettled(): Promise<number | undefined> {
    // A failed request does not throw here, because `loadCount` records it in `failure`;
    // `countKnown` then tells how the load ended.
    if (this.countLoad !== undefined) await this.countLoad;
    if (!this.countKnown) await this.updateFamilyMembersCount(false);
    return this.countKnown ? this.creditsValue : undefined;
  }

  private async loadCount(showLoading: boolean): Promise<void> {
    if (showLoading) this.loading = true;
    this.failure = undefined;
    this.notifyListeners();
    const guard = this.service.sessionGuard();
    const read = this.countReads.begin();
    let fetched = false;
    const count = await runBusy({
      setBusy: () => {},
      call: async () => {
        const answer = await this.service.getFamilyMembersCount();
        fetched = true;
        return answer;
      },
      storeFailure: (failure) => {
        if (guard('family members count failure') && read.newest()) this.failure = failure;
      },
    });
    if (fetched && guard('family members count') && read.admit()) {
      this.countKnown = true;
      this.maxAllowedValue = count?.maximumAllowed ?? 0;
      this.creditsValue = count?.familyMembersCredits ?? 0;
    } else if (read.newest()) {
      this.countKnown = false;
    }
    // The newest read ends the loading; an older one may only have shown its answer.
    if (read.newest()) this.loading = false;
    this.notifyListeners();
  }

  async loadFamilyMembers(): Promise<void> {
    const showLoading = this.members === undefined;
    // Both calls clear `failure` before either request can fail, so starting the second does not
    // wipe out a failure of the first.
    await Promise.all([
      this.updateFamilyMembers(showLoading),
      this.updateFamilyMembersCount(showLoading),
    ]);
  }

  async loadFamilyMembersWithLoading(): Promise<void> {
    await Promise.all([this.updateFamilyMembers(true), this.updateFamilyMembersCount(true)]);
  }

  /** The added family member; undefined after a failure, or when nothing was sent (no token). */
  addFamilyMember(request: CreateFamilyMembershipRequest): Promise<FamilyMember | undefined> {
    return this.submit(
      () => this.service.addFamilyMember(request),
      (failure) => {
        this.addFamilyMemberfailure = failure;
      },
    );
  }

  /** Whether the family member was removed: false after a failure or when nothing was sent. */
  async removeFamilyMember(id: string): Promise<boolean> {
    this.notifyListeners();
    const removed = await runBusy({
      setBusy: () => {},
      call: () => this.service.removeFamilyMember(id),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
    this.notifyListeners();
    // A failed call gives undefined, which becomes false here. A removed member stays in
    // `familyMembers` until the list is loaded again.
    return removed === true;
  }

  clearFailure(): void {
    this.failure = undefined;
  }

  clearAddFamilyMemberFailure(): void {
    this.addFamilyMemberfailure = undefined;
  }

  /**
   * Writes the fields behind the setters, so clearing four messages does not send four
   * notifications.
   */
  clearAddFamilyMemberValidationErrors(): void {
    this.nameErrorValue = undefined;
    this.idTypeErrorValue = undefined;
    this.idNumberErrorValue = undefined;
    this.relationshipErrorValue = undefined;
    this.validated = false;
  }
}
