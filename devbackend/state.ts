import type { StoreroomRecord } from './records';
import { createSeed } from './seed';

export type SessionStatus = 'active' | 'revoked' | 'familyRemoved';

/** One member sign-in on one device, found by its refresh token. */
export interface Session {
  deviceToken: string;
  userId: string;
  status: SessionStatus;
}

/** The backend's in-memory data: the seed plus whatever requests have changed or issued. */
export class DevState {
  stores: StoreroomRecord[] = [];
  /** Issued refresh tokens. */
  readonly sessions = new Map<string, Session>();

  constructor() {
    this.reset();
  }

  /** Back to the seed; every issued refresh token is forgotten. */
  reset(): void {
    const seed = createSeed();
    this.stores = seed.stores;
    this.sessions.clear();
  }
}
