import type { DevBackendConfig } from './config';
import type { FaultRegistry } from './faults';
import type { DevState } from './state';

/** What every route module gets: settings, data, faults and the clock. */
export interface DevContext {
  config: DevBackendConfig;
  state: DevState;
  faults: FaultRegistry;
  /** Current time in milliseconds; tests replace it to move tokens past their expiry. */
  now: () => number;
  /** Origin of the card gateway's 3-D Secure step, once its listener runs. */
  challengeOrigin?: string;
}
