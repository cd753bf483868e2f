/** The purchase or onboarding flow under way; the numeric value is the flow's index. */
export enum ProcessFlow {
  link = 0,
  register = 1,
  recover = 2,
  confirmPhoneNumber = 3,
  linkFamilyMember = 4,
  renew = 5,
  upgrade = 6,
  removeUnlinkFamilyMember = 7,
  upgradeUnlinkFamilyMember = 8,
}

/**
 * Typed as a Record over ProcessFlow, so a flow added without a label fails to compile. The
 * computed keys tie each text to its flow whatever the order of the lines.
 */
const LOG_LABELS: Record<ProcessFlow, string> = {
  [ProcessFlow.link]: 'LINK MEMBERSHIP',
  [ProcessFlow.register]: 'REGISTER MEMBERSHIP',
  [ProcessFlow.recover]: 'RECOVER MEMBERSHIP',
  [ProcessFlow.confirmPhoneNumber]: 'CONFIRM PHONE NUMBER',
  [ProcessFlow.linkFamilyMember]: 'LINK FAMILY MEMBERSHIP',
  [ProcessFlow.renew]: 'RENEW MEMBERSHIP',
  [ProcessFlow.upgrade]: 'UPGRADE MEMBERSHIP',
  [ProcessFlow.removeUnlinkFamilyMember]: 'REMOVE UNLINK FAMILY MEMBERSHIP',
  [ProcessFlow.upgradeUnlinkFamilyMember]: 'UPGRADE UNLINK FAMILY MEMBERSHIP',
};

/**
 * Looks the text up by the flow's number, so 5 gives "RENEW MEMBERSHIP".
 */
export function processFlowLabel(flow: ProcessFlow): string {
  return LOG_LABELS[flow];
}
