// The secrets of the registration in progress: the one-time code the service sent and the random
// password the account was registered with. They stay here, in memory only, from the registration
// form to the verification screen; they never travel in route arguments, never reach the store or a
// log, and are forgotten once the verification ends.
import { holdSecret } from '../platform/logger';

class PendingRegistration {
  private code = '';
  private password = '';
  private releases: (() => void)[] = [];

  /** A new registration: its password, and the code sent for it. */
  begin(password: string, code: string): void {
    this.clear();
    this.password = password;
    this.code = code;
    this.releases.push(holdSecret(password), holdSecret(code));
  }

  /** A resend: only the new code counts from now on. */
  replaceCode(code: string): void {
    this.code = code;
    this.releases.push(holdSecret(code));
  }

  get isActive(): boolean {
    return this.password !== '';
  }

  /** Whether the typed text is the expected code, character for character. */
  codeMatches(typed: string): boolean {
    return this.code !== '' && typed === this.code;
  }

  /** The registration password, for the first login after the code is verified. */
  registrationPassword(): string {
    return this.password;
  }

  clear(): void {
    this.code = '';
    this.password = '';
    for (const release of this.releases.splice(0)) release();
  }
}

export const pendingRegistration = new PendingRegistration();
