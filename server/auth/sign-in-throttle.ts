import { Throttle } from './throttle';

const MINUTE = 60;
const HOUR = 60 * MINUTE;

/**
 * How fast sign-in and registration may be tried. Wrong passwords are counted per account and
 * address together (one client guessing one account), per account (many clients guessing one)
 * and per address (one client trying many accounts); registrations per address, since every one
 * tells whether a user name is taken. Past a few free tries each failure doubles the wait, up to
 * a ceiling, so a user whose account is under attack waits minutes at most, never for good, and
 * the right password is let in once the wait is over.
 */
export class SignInThrottle {
  private readonly pair: Throttle;
  private readonly account: Throttle;
  private readonly address: Throttle;
  private readonly registration: Throttle;

  constructor(now: () => number, registrationsPerHour = 30) {
    this.pair = new Throttle(
      { free: 5, firstDelay: 1, maxDelay: 15 * MINUTE, forgetAfter: HOUR },
      now,
    );
    this.account = new Throttle(
      { free: 20, firstDelay: 1, maxDelay: 5 * MINUTE, forgetAfter: HOUR },
      now,
    );
    this.address = new Throttle(
      { free: 30, firstDelay: 1, maxDelay: 15 * MINUTE, forgetAfter: HOUR },
      now,
    );
    this.registration = new Throttle(
      { free: registrationsPerHour, firstDelay: 1, maxDelay: 10 * MINUTE, forgetAfter: HOUR },
      now,
    );
  }

  /** Seconds before this address may try to sign in to this account; 0: it may now. */
  signInWait(username: string, address: string): number {
    const account = username.toLowerCase();
    return Math.max(
      this.pair.wait(`${account} ${address}`),
      this.account.wait(account),
      this.address.wait(address),
    );
  }

  signInFailed(username: string, address: string): void {
    const account = username.toLowerCase();
    this.pair.fail(`${account} ${address}`);
    this.account.fail(account);
    this.address.fail(address);
  }

  /**
   * The account's own failures are forgotten; the address's are not, or one could guess at other
   * accounts between sign-ins to one's own.
   */
  signedIn(username: string, address: string): void {
    const account = username.toLowerCase();
    this.pair.clear(`${account} ${address}`);
    this.account.clear(account);
  }

  /** Seconds before this address may register; 0: it may now. */
  registrationWait(address: string): number {
    return this.registration.wait(address);
  }

  /** Every registration counts, accepted or refused. */
  registrationTried(address: string): void {
    this.registration.fail(address);
  }
}
