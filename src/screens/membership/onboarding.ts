import type { NavigationProp } from '@react-navigation/native';

import { RootStackParamList, Routes } from '@/navigation/routes';
import type { ProcessFlow } from '@/enums/app/ProcessFlow';
import { Credentials } from '@/models/auth/Credentials';
import type { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import type { AuthenticationModel } from '@/services/app/AuthenticationModel';
import type { FlowService } from '@/services/app/FlowService';
import { NOTHING_SENT_CONTENT } from '@/services/app/operationMessages';
import { showSimpleDialog } from '@/utilities/dialogs';

/** The flow under way, or undefined when none was chosen (a page opened by its address). */
export function currentFlow(flowService: FlowService): ProcessFlow | undefined {
  try {
    return flowService.flow;
  } catch {
    return undefined;
  }
}

export { showFailureDialog } from '@/components/common/accountActions';

/** For an operation that ended with neither an answer nor a failure: nothing was done. */
export function showNoAnswerDialog(title: string): void {
  showSimpleDialog({
    title,
    content: NOTHING_SENT_CONTENT,
  });
}

/** Whether an answer carries both tokens; an empty one must not be stored. */
export function hasCredentials(answer: {
  deviceToken: string;
  tokenCreate: SaleorJWTToken;
}): boolean {
  return answer.deviceToken !== '' && answer.tokenCreate.token !== '';
}

/**
 * Keeps the credentials a link, registration or recovery answered. Refuses, and stores nothing,
 * when either token is empty.
 */
export function saveCredentialsFrom(
  auth: AuthenticationModel,
  deviceToken: string,
  tokenCreate: SaleorJWTToken,
): boolean {
  if (!hasCredentials({ deviceToken, tokenCreate })) return false;
  auth.saveCredentials(new Credentials(deviceToken, tokenCreate));
  return true;
}

/**
 * A flow screen opened without its flow (a reload of the web page, an address typed in) is
 * never a dead end: it makes way for the chooser over the shell, where linking, registering
 * (from the stored draft) or recovering starts again.
 */
export function restartFlowIfLost(
  flow: ProcessFlow | undefined,
  navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>,
): boolean {
  if (flow !== undefined) return false;
  navigation.reset({
    index: 1,
    routes: [{ name: Routes.tabs }, { name: Routes.linkRegisterRecover }],
  });
  return true;
}
