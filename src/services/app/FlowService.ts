import { ProcessFlow, processFlowLabel } from '@/enums/app/ProcessFlow';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { Logger } from '@/utilities/logger';

/** The purchase or onboarding flow under way, read by the screens downstream of the chooser. */
export class FlowService extends ChangeNotifier {
  private readonly logger: Logger;
  private flowValue: ProcessFlow | undefined;

  constructor(logger: Logger) {
    super();
    this.logger = logger;
  }

  get flow(): ProcessFlow {
    if (this.flowValue === undefined)
      throw new Error('FlowService.flow was read before it was set.');
    return this.flowValue;
  }

  set flow(value: ProcessFlow) {
    this.logger.info(`Setting flow to: ${processFlowLabel(value)}`);
    this.flowValue = value;
    this.notifyListeners();
  }
}
