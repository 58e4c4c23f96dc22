// The sandbox's customers and the one-time codes it has sent. Codes live in this memory only: they
// are never written to a log, and `toJSON` leaves them and the passwords out of the state dump.
import { randomInt } from 'node:crypto';
import { SEED_CUSTOMERS, type SeedCustomer } from './seed_customers';

export interface Customer extends SeedCustomer {
  /** A registration is verified once its code has been confirmed; seeded customers are. */
  verified: boolean;
}

/** Where a code goes: a mobile number as sent, or an e-mail address (case does not matter). */
export function destination(to: string): string {
  const t = to.trim();
  return t.includes('@') ? t.toLowerCase() : t;
}

/** A number the SMS gateway cannot reach: registering it works, sending it a code does not. */
export const UNREACHABLE_MOBILE = '9876599999';

/** Resends allowed after one send before the service asks the customer to wait. */
export const RESENDS_ALLOWED = 2;

interface SentCode {
  code: string;
  resends: number;
}

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'unreachable' | 'tooMany' };

export class AccountStore {
  private customers: Customer[] = SEED_CUSTOMERS.map((c) => ({ ...c, verified: true }));
  private codes = new Map<string, SentCode>();
  private nextId = 2001;

  byId(id: string): Customer | undefined {
    return this.customers.find((c) => c.CustID === id.trim());
  }

  byMobile(mobile: string): Customer | undefined {
    const m = mobile.trim();
    return m === '' ? undefined : this.customers.find((c) => c.CustMobile === m);
  }

  byEmail(email: string): Customer | undefined {
    const e = destination(email);
    return e === '' ? undefined : this.customers.find((c) => c.CustEmail.toLowerCase() === e);
  }

  /** The customer with this e-mail address and password, whether verified or not. */
  byLogin(email: string, password: string): Customer | undefined {
    const c = this.byEmail(email);
    return c && c.CustPassword === password ? c : undefined;
  }

  add(fields: Omit<Customer, 'CustID' | 'verified'>): Customer {
    const c: Customer = { CustID: String(this.nextId++), ...fields, verified: false };
    this.customers.push(c);
    return c;
  }

  remove(c: Customer): void {
    this.customers = this.customers.filter((o) => o !== c);
    this.codes.delete(destination(c.CustMobile));
    this.codes.delete(destination(c.CustEmail));
  }

  /** A new code for a first send (which also restarts the resend count) or a resend. */
  sendCode(to: string, resend: boolean): SendResult {
    const key = destination(to);
    if (key === UNREACHABLE_MOBILE) return { ok: false, reason: 'unreachable' };
    const previous = this.codes.get(key);
    const resends = resend && previous ? previous.resends + 1 : 0;
    if (resends > RESENDS_ALLOWED) return { ok: false, reason: 'tooMany' };
    const code = String(randomInt(10000, 100000));
    this.codes.set(key, { code, resends });
    return { ok: true, code };
  }

  lastCode(to: string): string | null {
    return this.codes.get(destination(to))?.code ?? null;
  }

  toJSON(): object {
    return {
      customers: this.customers.map(({ CustPassword: _password, ...rest }) => rest),
      codesSent: this.codes.size,
    };
  }
}
