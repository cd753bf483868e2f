import { Credentials } from '@/models/auth/Credentials';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { LOGOUT_KEYS, StorageKeys } from '@/models/auth/storageKeys';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { Logger } from '@/utilities/logger';

import type { SecureStorage } from './SecureStorage';
import type { Failure } from '@/models/errorHandling/failures';

import { SessionChange, SessionGeneration, SessionGuard } from './SessionGeneration';

/**
 * Reads and writes the credentials, the anonymous token and the member's record.
 *
 * The save operations start their writes and notify at once; `SecureStorage` makes any later
 * read see them. A logout that is still deleting holds back the reads and saves that follow it,
 * so a read never sees half a session and a new sign-in is never deleted by an older logout.
 *
 * A sign-in and a logout each start a new `session`. Saves of the member's tokens and record
 * take the guard of the session their work began in and are dropped once it has ended.
 */
export class AuthenticationModel extends ChangeNotifier {
  private readonly storage: SecureStorage;
  private readonly logger: Logger;
  private pendingLogout: Promise<void> | undefined;
  readonly session: SessionGeneration;

  constructor(storage: SecureStorage, logger: Logger) {
    super();
    this.storage = storage;
    this.logger = logger;
    this.session = new SessionGeneration(logger);
  }

  /** Saves the credentials of a sign-in: a new session begins. */
  saveCredentials(credentials: Credentials): void {
    this.logger.info('Save credentials');
    // What hears the news reads the store only after a wait, by when these writes have begun.
    this.session.advance({ kind: 'signedIn' });
    this.writeCredentials(credentials, this.session.guard());
  }

  /** Saves a refreshed token of the session `guard` was taken in; dropped once it has ended. */
  saveRefreshedCredentials(credentials: Credentials, guard: SessionGuard): void {
    this.logger.info('Save refreshed credentials');
    this.writeCredentials(credentials, guard);
  }

  /** The stored pair, or undefined when either half is missing or the record does not decode. */
  async readCredentials(): Promise<Credentials | undefined> {
    this.logger.info('Read credentials');
    await this.afterLogout();
    const [deviceToken, recordText] = await Promise.all([
      this.storage.read(StorageKeys.deviceToken),
      this.storage.read(StorageKeys.saleorJwtToken),
    ]);
    if (deviceToken === undefined || recordText === undefined) return undefined;
    const record = this.decode('saleor_jwt_token', recordText, SaleorJWTToken.fromJson);
    return record === undefined ? undefined : new Credentials(deviceToken, record);
  }

  saveAnonymousToken(token: string, guard: SessionGuard = this.session.guard()): void {
    this.logger.info('Save anonymous token');
    this.start('save anonymous token', guard, () => [
      this.storage.write(StorageKeys.anonymousToken, token),
    ]);
    this.notifyListeners();
  }

  /** The stored anonymous token, or the empty text. */
  async readAnonymousToken(): Promise<string> {
    this.logger.info('Read anonymous token');
    await this.afterLogout();
    return (await this.storage.read(StorageKeys.anonymousToken)) ?? '';
  }

  saveMembership(membership: CustomerMembership, guard: SessionGuard = this.session.guard()): void {
    this.logger.info('Save membership');
    this.start('save membership', guard, () => [
      this.storage.write(StorageKeys.membership, JSON.stringify(membership.toJson())),
    ]);
    this.notifyListeners();
  }

  /** The stored record, or undefined when none is stored or it does not decode. */
  async readMembership(): Promise<CustomerMembership | undefined> {
    this.logger.info('Read membership');
    await this.afterLogout();
    const text = await this.storage.read(StorageKeys.membership);
    if (text === undefined) return undefined;
    return this.decode('membership_token', text, CustomerMembership.fromJson);
  }

  /**
   * Ends the session and deletes its keys one after another. The anonymous token stays. The
   * change is announced once the deletion is under way, so that whatever reads the store on
   * hearing it waits for the deletion and finds no member.
   */
  logout(change: SessionChange = { kind: 'loggedOut' }): Promise<void> {
    this.logger.info('Logout');
    const run = this.afterLogout().then(async () => {
      for (const key of LOGOUT_KEYS) await this.storage.delete(key);
    });
    const settled = run.catch(() => undefined);
    this.pendingLogout = settled;
    void settled.then(() => {
      if (this.pendingLogout === settled) this.pendingLogout = undefined;
    });
    this.session.advance(change);
    return run;
  }

  /**
   * The backend refused to renew the sign-in of the session `guard` was taken in: that session
   * ends here, once, with the refusal as its news. A later refusal for it changes nothing.
   */
  endSignIn(failure: Failure, guard: SessionGuard): Promise<void> {
    if (!guard('end of sign-in')) return this.afterLogout();
    return this.logout({ kind: 'ended', failure });
  }

  private afterLogout(): Promise<void> {
    return this.pendingLogout ?? Promise.resolve();
  }

  private writeCredentials(credentials: Credentials, guard: SessionGuard): void {
    this.start('save credentials', guard, () => [
      this.storage.write(StorageKeys.deviceToken, credentials.deviceToken),
      this.storage.write(
        StorageKeys.saleorJwtToken,
        JSON.stringify(credentials.saleorJWTToken.toJson()),
      ),
      this.storage.delete(StorageKeys.anonymousToken),
    ]);
    this.notifyListeners();
  }

  /**
   * Starts changes without waiting for them, while `guard` admits them; a failure is logged,
   * never raised. Behind a logout, the guard is asked again once the logout has finished.
   */
  private start(what: string, guard: SessionGuard, changes: () => Promise<void>[]): void {
    if (!guard(what)) return;
    const begin = () => {
      if (!guard(what)) return;
      Promise.all(changes()).catch((error: unknown) => {
        this.logger.error(`Unable to ${what}:`, error);
      });
    };
    if (this.pendingLogout === undefined) begin();
    else void this.pendingLogout.then(begin);
  }

  /**
   * A stored record that does not decode counts as absent. It is left as it is: the next
   * sign-in overwrites it and a logout deletes it.
   */
  private decode<T>(key: string, text: string, fromJson: (json: unknown) => T): T | undefined {
    try {
      return fromJson(JSON.parse(text));
    } catch (error) {
      // Only the kind of error: a parser's message may quote the stored text, tokens included.
      const kind = error instanceof Error ? error.name : typeof error;
      this.logger.error(`Stored ${key} does not decode (${kind}); treated as absent.`);
      return undefined;
    }
  }
}
