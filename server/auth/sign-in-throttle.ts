import type { Db } from '../db/engine/schema';
import { Throttle } from './throttle';

const MINUTE = 60;
const HOUR = 60 * MINUTE;

/**
 * How fast sign-in and registration may be tried. Wrong passwords are counted per account and
 * address together (one client guessing one account), per account (many clients guessing one)
 * and per address (one client trying many accounts); registrations per address, since every one
 * tells whether a user name is taken, at most so many an hour. Past a few free sign-in tries
 * each failure doubles the wait, up to a ceiling, so a user whose account is under attack waits minutes at most, never for good, and
 * the right password is let in once the wait is over.
 */
export class SignInThrottle {
  private readonly pair: Throttle;
  private readonly account: Throttle;
  private readonly address: Throttle;
  private readonly registration: Throttle;

  constructor(db: Db, now: () => number, registrationsPerHour = 30) {
    this.pair = new Throttle(
      db,
      'sign-in',
      { free: 5, firstDelay: 1, maxDelay: 15 * MINUTE, forgetAfter: HOUR },
      now,
    );
    this.account = new Throttle(
      db,
      'account',
      { free: 20, firstDelay: 1, maxDelay: 5 * MINUTE, forgetAfter: HOUR },
      now,
    );
    this.address = new Throttle(
      db,
      'address',
      { free: 30, firstDelay: 1, maxDelay: 15 * MINUTE, forgetAfter: HOUR },
      now,
    );
    this.registration = new Throttle(
      db,
      'registration',
      { free: registrationsPerHour, firstDelay: 0, maxDelay: 0, forgetAfter: HOUR, limit: true },
      now,
    );
  }

  /**
   * Seconds before this address may try to sign in to this account; 0: it may now. The
   * account-wide wait holds only addresses that have guessed wrong at this account themselves:
   * strangers guessing from many addresses slow each other down, never the owner signing in
   * from an address of their own.
   */
  async signInWait(username: string, address: string): Promise<number> {
    const account = username.toLowerCase();
    const pair = `${account} ${address}`;
    const [pairWait, addressWait, guessedHere] = await Promise.all([
      this.pair.wait(pair),
      this.address.wait(address),
      this.pair.hasFailed(pair),
    ]);
    const accountWait = guessedHere ? await this.account.wait(account) : 0;
    return Math.max(pairWait, addressWait, accountWait);
  }

  async signInFailed(username: string, address: string): Promise<void> {
    const account = username.toLowerCase();
    await this.pair.fail(`${account} ${address}`);
    await this.account.fail(account);
    await this.address.fail(address);
  }

  /**
   * The account's own failures are forgotten; the address's are not, or one could guess at other
   * accounts between sign-ins to one's own.
   */
  async signedIn(username: string, address: string): Promise<void> {
    const account = username.toLowerCase();
    await this.pair.clear(`${account} ${address}`);
    await this.account.clear(account);
  }

  /**
   * Counts a registration from this address, accepted or refused; the seconds to wait when it is
   * one more than the hour allows (and must not be made), else 0. Tries made during the wait are
   * not counted, so the hour ends an hour after the last counted one.
   */
  async registrationTry(address: string): Promise<number> {
    const wait = await this.registration.wait(address);
    return wait > 0 ? wait : this.registration.fail(address);
  }
}
