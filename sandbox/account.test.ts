/*
 * Checks the account operations of the sandbox booking service by calling them through the app's
 * own service client. A test sends one or more requests, reads the status row of the XML reply,
 * and then confirms the effect by another route: a later login, the last code recorded for a
 * recipient, or the sandbox's stored accounts. The expectations count on two seeded customers and
 * on a fresh account state for each test, since more than one test expects a new registration to
 * get the id 2001 and a customer deleted in one test logs in again in another. Profile updates
 * also depend on the shared login constants, which have to be set before the call.
 */
import { describe, expect, it } from 'vitest';
import { ApiImplementer } from '../src/api/api_imlementer';
import { CommonConstants } from '../src/constants/common_constance';
import {
  childText,
  children,
  elementName,
  firstDescendant,
  hasDescendant,
  type XmlDocument,
  type XmlElement,
} from '../src/platform/xml';
import { useSandbox } from '../src/test_support/sandbox';
import { UNREACHABLE_MOBILE } from './accounts';

/**
 * `sb.current` is read only while a test or helper runs. The `it.each` tables are built when the
 * file loads, so they hold functions that send a request, not requests already made.
 */
const sb = useSandbox();

/**
 * These two must match the accounts the sandbox starts with, ids and passwords included. They are
 * not interchangeable: Asha has bookings, so her account cannot be deleted, while Ravi's can.
 */
const ASHA = { id: '1001', email: 'asha@example.com', mobile: '9876500001', password: 'asha-pass-1' };
const RAVI = { id: '1002', email: 'ravi@example.com', mobile: '9876500002', password: 'ravi-pass-2' };
/**
 * Not known to the sandbox until a test registers it. It has no id here because the service gives
 * one on registration.
 */
const NEWCOMER = { email: 'neha@example.com', mobile: '9876511111', password: '482913' };

/**
 * Gives the last code recorded for a mobile or e-mail, or null when the sandbox answers 404
 * because none was sent. The recipient is encoded since an e-mail address holds characters that
 * have a meaning of their own in a query string.
 */
async function lastCode(to: string): Promise<string | null> {
  const r = await fetch(`${sb.current.url}/__sandbox/otp?to=${encodeURIComponent(to)}`);
  if (r.status === 404) return null;
  return ((await r.json()) as { code: string }).code;
}

/**
 * Throws with the row's name when it is absent, so a test fails on the missing row and not later
 * on a null element.
 */
function row(doc: XmlDocument, name: string): XmlElement {
  const el = firstDescendant(doc, name);
  if (!el) throw new Error(`no ${name} in the reply`);
  return el;
}

/** `Status` and message of the first row of that name, as the screens read them. */
function status(doc: XmlDocument, rowName: string): [string, string] {
  // Checked first, so a reply that is no data set at all fails here and not as a missing row.
  expect(hasDescendant(doc, 'NewDataSet')).toBe(true);
  const r = row(doc, rowName);
  // The row name differs by operation, and the password login's row is itself called
  // `StatusMessage`, with a child of the same name. The deletion reply keeps its text in `Msg`, so
  // those tests read the row directly instead of calling this helper.
  return [childText(r, 'Status'), childText(r, 'StatusMessage')];
}

const childNames = (el: XmlElement) => children(el).map(elementName);

/**
 * Reads the stored accounts from the sandbox object itself, so a test can show that a refused
 * registration left nothing behind, whatever the reply says.
 */
const customerIds = () =>
  (sb.current.state().accounts.toJSON() as { customers: { CustID: string }[] }).customers.map(
    (c) => c.CustID,
  );

/**
 * Passing `undefined` for an argument keeps its default, which lets a test change only the date or
 * the name; an empty string is sent as it is. The parameters are in another order than the
 * client's, and the age sent is the fixed '32', which the first login later gives back.
 */
function register(email = NEWCOMER.email, mobile = NEWCOMER.mobile, dob = '1994-07-21', name = 'Neha') {
  return ApiImplementer.appRegApiImplementer('32', dob, email, 'Female', mobile, name, NEWCOMER.password);
}

/**
 * The profile update takes neither id nor password as an argument; they come from these shared
 * constants. Call this before the update, or the request goes out under whatever customer was set
 * last.
 */
function loginAs(c: { id: string; password: string }) {
  CommonConstants.CUST_ID = c.id;
  CommonConstants.CUST_PASSWORD = c.password;
}

describe('one-time-code login', () => {
  it.each([
    ['mobile', () => ApiImplementer.getOTPLoginApiImplementer(ASHA.mobile), ASHA.mobile],
    ['e-mail', () => ApiImplementer.getEmailOTPLoginApiImplementer(ASHA.email), ASHA.email],
    // The login screen sends the address as typed; the service matches it trimmed and in any case.
    [
      'e-mail typed loosely',
      () => ApiImplementer.getEmailOTPLoginApiImplementer(' Asha@Example.com '),
      ASHA.email,
    ],
  ])('sends a 5-digit code by %s and answers with the customer', async (_label, send, to) => {
    const doc = await send();
    expect(status(doc, 'Status')).toEqual(['1', expect.any(String)]);
    const details = row(doc, 'GetDetails');
    const code = childText(details, 'VerificationCode1');
    expect(code).toMatch(/^\d{5}$/);
    // The code in the reply must be the one recorded as sent. In the loosely typed case it is
    // looked up under the stored address, so the record is kept by the account's e-mail and not by
    // the text typed.
    expect(await lastCode(to)).toBe(code);
    expect(childText(details, 'CustID')).toBe(ASHA.id);
    expect(childText(details, 'CustName')).toBe('Asha');
    expect(childText(details, 'CustLastName')).toBe('Mehta');
    expect(childText(details, 'CustEmail')).toBe(ASHA.email);
    expect(childText(details, 'CustMobile')).toBe(ASHA.mobile);
    expect(childText(details, 'CustPassword')).toBe(ASHA.password);
    expect(childText(details, 'CustGender')).toBe('Female');
    // Replies give dates as day-month-year, while requests send year-month-day.
    expect(childText(details, 'DOB')).toBe('12-04-1990');
    expect(childText(details, 'Age')).toBe('36');
  });

  it('resends a new code: by mobile in VerificationCode1, by e-mail in VerificationCode with the customer', async () => {
    await ApiImplementer.getOTPLoginApiImplementer(ASHA.mobile);
    const byMobile = await ApiImplementer.getResendOTPApiImplementer(ASHA.mobile);
    expect(status(byMobile, 'Status')[0]).toBe('1');
    // The stored code is read after the resend, because each send replaces the one before it.
    expect(childText(row(byMobile, 'GetDetails'), 'VerificationCode1')).toBe(await lastCode(ASHA.mobile));

    // Nothing was sent to this address earlier in the test, so a resend does not need a first send
    // before it.
    const byEmail = await ApiImplementer.getResendOTPEmailApiImplementer(ASHA.email);
    expect(status(byEmail, 'Status')[0]).toBe('1');
    const details = row(byEmail, 'GetDetails');
    expect(childText(details, 'VerificationCode')).toBe(await lastCode(ASHA.email));
    expect(childText(details, 'VerificationCode')).toMatch(/^\d{5}$/);
    expect(childText(details, 'CustID')).toBe(ASHA.id);
    expect(childText(details, 'CustMobile')).toBe(ASHA.mobile);
  });

  it.each([
    [
      'OTPBaseLogin',
      () => ApiImplementer.getOTPLoginApiImplementer('9876500009'),
      '9876500009',
      /mobile number is not registered/,
    ],
    [
      'ResendOTP',
      () => ApiImplementer.getResendOTPApiImplementer('9876500009'),
      '9876500009',
      /mobile number is not registered/,
    ],
    [
      'Email_OTPBaseLogin',
      () => ApiImplementer.getEmailOTPLoginApiImplementer('nobody@example.com'),
      'nobody@example.com',
      /e-mail address is not registered/,
    ],
    [
      'Email_RsendOTPBaseLogin',
      () => ApiImplementer.getResendOTPEmailApiImplementer('nobody@example.com'),
      'nobody@example.com',
      /e-mail address is not registered/,
    ],
  ])('%s refuses an unknown number or address and sends nothing', async (_action, send, to, message) => {
    const doc = await send();
    const [s, text] = status(doc, 'Status');
    expect(s).toBe('0');
    expect(text).toMatch(message);
    expect(hasDescendant(doc, 'GetDetails')).toBe(false);
    // The refusal must also leave no code behind for the number or address that was asked for.
    expect(await lastCode(to)).toBeNull();
  });

  it('cannot reach a registered number the SMS gateway does not serve', async () => {
    // Registering this number succeeds; only sending to it fails. The refusals below therefore
    // come from the delivery and not from an unknown number, which has a different message.
    expect(status(await register('far@example.com', UNREACHABLE_MOBILE), 'ApplicationRegistration')[0]).toBe(
      '1',
    );
    for (const send of [
      (m: string) => ApiImplementer.getOTPLoginApiImplementer(m),
      (m: string) => ApiImplementer.getResendOTPApiImplementer(m),
    ]) {
      const [s, text] = status(await send(UNREACHABLE_MOBILE), 'Status');
      expect([s, text]).toEqual(['0', 'The code could not be sent to this mobile number.']);
    }
    expect(await lastCode(UNREACHABLE_MOBILE)).toBeNull();
  });

  it.each([
    [
      'mobile',
      (to: string) => ApiImplementer.getOTPLoginApiImplementer(to),
      (to: string) => ApiImplementer.getResendOTPApiImplementer(to),
      ASHA.mobile,
    ],
    [
      'e-mail',
      (to: string) => ApiImplementer.getEmailOTPLoginApiImplementer(to),
      (to: string) => ApiImplementer.getResendOTPEmailApiImplementer(to),
      ASHA.email,
    ],
  ])('refuses the third resend in a row by %s until a new send', async (_label, send, resend, to) => {
    // Traced: the send is followed by two accepted resends, the third resend is refused, and a new
    // send starts the count again, so the resend after it is accepted.
    await send(to);
    expect(status(await resend(to), 'Status')[0]).toBe('1');
    expect(status(await resend(to), 'Status')[0]).toBe('1');
    // Read before the refused resend, to compare with what is stored afterwards.
    const kept = await lastCode(to);
    const refused = await resend(to);
    expect(status(refused, 'Status')).toEqual([
      '0',
      'Too many codes were asked for. Please try again later.',
    ]);
    // A refused resend leaves the former code in place, so the last one the customer received is
    // still the current one.
    expect(await lastCode(to)).toBe(kept);
    expect(status(await send(to), 'Status')[0]).toBe('1');
    expect(status(await resend(to), 'Status')[0]).toBe('1');
  });
});

describe('registration, verification and the first login', () => {
  it('registers, verifies the code sent to the mobile and then logs in with e-mail and password', async () => {
    expect(status(await register(), 'ApplicationRegistration')[0]).toBe('1');
    // The password is right here, so the status "0" comes from the account not being verified yet.
    const unverified = await ApiImplementer.MyBookingLoginApiImplementer(NEWCOMER.email, NEWCOMER.password);
    expect(status(unverified, 'StatusMessage')[0]).toBe('0');

    const sent = await ApiImplementer.getOTPLoginApiImplementer(NEWCOMER.mobile);
    const code = childText(row(sent, 'GetDetails'), 'VerificationCode1');
    // Picks a code that is sure to differ from the real one: if the service happened to send
    // 11111, 22222 is tried instead.
    const wrong = code === '11111' ? '22222' : '11111';
    const refused = await ApiImplementer.getApplicationVerifyVerificationCode(
      NEWCOMER.email,
      NEWCOMER.mobile,
      wrong,
    );
    expect(status(refused, 'ApplicationVerifyVerificationCode')).toEqual([
      '0',
      'The verification code is not valid.',
    ]);
    expect(hasDescendant(refused, 'CustDetails')).toBe(false);

    // The verification screen sends the typed code trimmed, the e-mail as typed.
    const verified = await ApiImplementer.getApplicationVerifyVerificationCode(
      `${NEWCOMER.email} `,
      NEWCOMER.mobile,
      code,
    );
    // The right code still works after a wrong attempt, and the trailing space in the e-mail does
    // not stop the match.
    expect(status(verified, 'ApplicationVerifyVerificationCode')[0]).toBe('1');
    expect(hasDescendant(verified, 'CustDetails')).toBe(true);

    const login = await ApiImplementer.MyBookingLoginApiImplementer(`${NEWCOMER.email} `, NEWCOMER.password);
    expect(status(login, 'StatusMessage')[0]).toBe('1');
    const c = row(login, 'LoginDetails');
    // The first account registered after a fresh start gets 2001, apart from the seeded ids 1001
    // and 1002.
    expect(childText(c, 'CustID')).toBe('2001');
    expect(childText(c, 'CustName')).toBe('Neha');
    // Registration sends no last name, so the element is there but empty.
    expect(childText(c, 'LastName')).toBe('');
    expect(childText(c, 'CustEmail')).toBe(NEWCOMER.email);
    expect(childText(c, 'CustMobile')).toBe(NEWCOMER.mobile);
    expect(childText(c, 'CustPassword')).toBe(NEWCOMER.password);
    expect(childText(c, 'CustGender')).toBe('Female');
    expect(childText(c, 'CustDOB')).toBe('21-07-1994');
    expect(childText(c, 'Age')).toBe('32');
  });

  it('answers "1" without a customer when the account is already verified', async () => {
    // No code was sent in this test, so the "1" does not depend on the code. A caller must look
    // for `CustDetails` before treating the reply as a verified customer.
    const doc = await ApiImplementer.getApplicationVerifyVerificationCode(ASHA.email, ASHA.mobile, '12345');
    expect(status(doc, 'ApplicationVerifyVerificationCode')).toEqual([
      '1',
      'Your account is already verified.',
    ]);
    expect(hasDescendant(doc, 'CustDetails')).toBe(false);
  });

  it.each([
    ['an e-mail of another account', ASHA.email, '9876511112', /e-mail address is already registered/],
    ['a mobile of another account', 'new@example.com', ASHA.mobile, /mobile number is already registered/],
    ['a 9-digit mobile', 'new@example.com', '987651111', /valid e-mail address and 10-digit mobile/],
  ])('refuses a registration with %s', async (_label, email, mobile, message) => {
    const [s, text] = status(await register(email, mobile), 'ApplicationRegistration');
    expect(s).toBe('0');
    expect(text).toMatch(message);
    // Only the seeded customers remain, in their order, so the refusal stored no partial account.
    expect(customerIds()).toEqual([ASHA.id, RAVI.id]);
  });

  it('refuses a birth date that is not a date', async () => {
    // Month 13 and day 40 have the right shape but are no date. The two `undefined` arguments keep
    // the newcomer's e-mail and mobile.
    const [s, text] = status(await register(undefined, undefined, '1994-13-40'), 'ApplicationRegistration');
    expect([s, text]).toEqual(['0', 'The date of birth is not valid.']);
  });

  it('takes a second sign-up of a registration not yet verified, and keeps the newer details', async () => {
    await register(undefined, undefined, '', 'Nehaa');
    // The same e-mail and mobile are accepted again because the earlier sign-up was never
    // verified; those of a verified account are refused.
    expect(status(await register(), 'ApplicationRegistration')[0]).toBe('1');
    const sent = await ApiImplementer.getOTPLoginApiImplementer(NEWCOMER.mobile);
    expect(childText(row(sent, 'GetDetails'), 'CustName')).toBe('Neha');
    // Still the first new id: the second sign-up did not add another account.
    expect(childText(row(sent, 'GetDetails'), 'CustID')).toBe('2001');
  });

  it('finds no registration for an e-mail and mobile of different accounts', async () => {
    // Both values are registered, but to different customers. The e-mail and mobile have to belong
    // to the same account.
    const doc = await ApiImplementer.getApplicationVerifyVerificationCode(ASHA.email, RAVI.mobile, '12345');
    expect(status(doc, 'ApplicationVerifyVerificationCode')[0]).toBe('0');
  });
});

describe('password login', () => {
  it('logs a seeded customer in', async () => {
    const doc = await ApiImplementer.MyBookingLoginApiImplementer(RAVI.email, RAVI.password);
    expect(status(doc, 'StatusMessage')[0]).toBe('1');
    const c = row(doc, 'LoginDetails');
    // Only the presence of these elements is checked; their order and any further elements are
    // left free.
    expect(childNames(c)).toEqual(
      expect.arrayContaining(['CustID', 'CustName', 'LastName', 'CustEmail', 'CustMobile', 'CustPassword']),
    );
    expect(childText(c, 'CustID')).toBe(RAVI.id);
    expect(childText(c, 'LastName')).toBe('Shah');
  });

  it.each([
    ['a wrong password', RAVI.email, ASHA.password],
    ['an unknown e-mail', 'nobody@example.com', RAVI.password],
    ['a password differing in case', RAVI.email, RAVI.password.toUpperCase()],
  ])('refuses %s with status "0" and no customer', async (_label, email, password) => {
    const doc = await ApiImplementer.MyBookingLoginApiImplementer(email, password);
    // All three cases get the same text, so the reply does not tell whether the e-mail or the
    // password was wrong.
    expect(status(doc, 'StatusMessage')).toEqual(['0', 'Invalid e-mail address or password.']);
    expect(hasDescendant(doc, 'LoginDetails')).toBe(false);
  });
});

describe('profile update', () => {
  it('saves the changes under the id and password of the request, as the next login shows', async () => {
    loginAs(ASHA);
    // The arguments are age, last name, birth date, e-mail, gender, mobile and first name, then
    // the mobile once more. The date is a real leap day, which must come back as 29-02-1992.
    const doc = await ApiImplementer.updateProfileApiImplementer(
      '34',
      'Mehta-Rao',
      '1992-02-29',
      ASHA.email,
      'Female',
      '9876500111',
      'Asha R',
      '9876500111',
    );
    expect(status(doc, 'UpdateDetails')[0]).toBe('1');
    const t = row(doc, 'Table1');
    // Turns the row into a plain object keyed by element name, so all the saved fields are
    // compared at once.
    const stored = Object.fromEntries(children(t).map((e) => [elementName(e), e.textContent]));
    expect(stored).toMatchObject({
      CustID: ASHA.id,
      CustName: 'Asha R',
      CustLastName: 'Mehta-Rao',
      CustEmail: ASHA.email,
      CustMobile: '9876500111',
      CustPassword: ASHA.password,
      DOB: '29-02-1992',
      CustGender: 'Female',
      Age: '34',
    });

    // A login shows that the update was stored and not just echoed. Its reply names the fields
    // differently: `LastName` and `CustDOB` here, `CustLastName` and `DOB` in the update's reply.
    const login = row(
      await ApiImplementer.MyBookingLoginApiImplementer(ASHA.email, ASHA.password),
      'LoginDetails',
    );
    expect(childText(login, 'LastName')).toBe('Mehta-Rao');
    expect(childText(login, 'CustMobile')).toBe('9876500111');
    expect(childText(login, 'CustDOB')).toBe('29-02-1992');
    // The old number no longer belongs to anyone.
    expect(status(await ApiImplementer.getOTPLoginApiImplementer(ASHA.mobile), 'Status')[0]).toBe('0');
  });

  it.each([
    [
      'a wrong password',
      { ...ASHA, password: 'guess' },
      ASHA.mobile,
      ASHA.email,
      /could not find your account/,
    ],
    ['a guest', { id: '0', password: '' }, ASHA.mobile, ASHA.email, /could not find your account/],
    ["another account's mobile", ASHA, RAVI.mobile, ASHA.email, /mobile number is used by another account/],
    ["another account's e-mail", ASHA, ASHA.mobile, RAVI.email, /e-mail address is used by another account/],
    ['a 9-digit mobile', ASHA, '987650000', ASHA.email, /valid 10-digit mobile/],
  ])('refuses %s and changes nothing', async (_label, who, mobile, email, message) => {
    // The first two cases fail on who is asking, the others on what is asked while logged in as
    // Asha.
    loginAs(who);
    const doc = await ApiImplementer.updateProfileApiImplementer(
      '36',
      'Changed',
      '1990-04-12',
      email,
      'Female',
      mobile,
      'Changed',
      mobile,
    );
    const [s, text] = status(doc, 'UpdateDetails');
    expect(s).toBe('0');
    expect(text).toMatch(message);
    expect(hasDescendant(doc, 'Table1')).toBe(false);
    // Asha's own e-mail and password must still log in after each refusal, with her first name not
    // turned into "Changed".
    const login = row(
      await ApiImplementer.MyBookingLoginApiImplementer(ASHA.email, ASHA.password),
      'LoginDetails',
    );
    expect(childText(login, 'CustName')).toBe('Asha');
  });
});

describe('account deletion', () => {
  it('deletes an account, after which no login finds it', async () => {
    const doc = await ApiImplementer.getDeleteCoutomerApiImplementer(RAVI.email, RAVI.id, RAVI.mobile);
    const r = row(doc, 'Delete_Coutomer');
    expect([childText(r, 'Status'), childText(r, 'Msg')]).toEqual(['1', 'Your account has been deleted.']);

    expect(
      status(
        await ApiImplementer.MyBookingLoginApiImplementer(RAVI.email, RAVI.password),
        'StatusMessage',
      )[0],
    ).toBe('0');
    // The e-mail and mobile are checked as well as the password login, since each finds the
    // account by a different key.
    expect(status(await ApiImplementer.getOTPLoginApiImplementer(RAVI.mobile), 'Status')[0]).toBe('0');
    expect(status(await ApiImplementer.getEmailOTPLoginApiImplementer(RAVI.email), 'Status')[0]).toBe('0');
    // Deleting twice is refused, and the freed e-mail and mobile can register again.
    const again = row(
      await ApiImplementer.getDeleteCoutomerApiImplementer(RAVI.email, RAVI.id, RAVI.mobile),
      'Delete_Coutomer',
    );
    expect(childText(again, 'Status')).toBe('0');
    expect(status(await register(RAVI.email, RAVI.mobile), 'ApplicationRegistration')[0]).toBe('1');
  });

  it.each([
    ['an account with bookings', ASHA.email, ASHA.id, ASHA.mobile, /has bookings/],
    ['details of two accounts', RAVI.email, RAVI.id, ASHA.mobile, /do not match/],
  ])('refuses to delete %s, which still logs in', async (_label, email, id, mobile, message) => {
    // In the second case the e-mail and id are Ravi's but the mobile is Asha's; one value that
    // does not fit is enough to refuse.
    const r = row(await ApiImplementer.getDeleteCoutomerApiImplementer(email, id, mobile), 'Delete_Coutomer');
    expect(childText(r, 'Status')).toBe('0');
    expect(childText(r, 'Msg')).toMatch(message);
    // The account must still be there after the refusal. The table carries no password, so it is
    // chosen by the id.
    expect(
      status(
        await ApiImplementer.MyBookingLoginApiImplementer(
          email,
          id === ASHA.id ? ASHA.password : RAVI.password,
        ),
        'StatusMessage',
      )[0],
    ).toBe('1');
  });
});

describe('forgotten password', () => {
  it.each([
    ['e-mail and mobile of one account', ASHA.email, ASHA.mobile, '1', /sent to your registered e-mail/],
    ['e-mail and mobile of two accounts', ASHA.email, RAVI.mobile, '0', /do not match any account/],
    ['an unknown e-mail', 'nobody@example.com', ASHA.mobile, '0', /do not match any account/],
  ])('answers %s with a SendFeedBack message', async (_label, email, mobile, expected, message) => {
    const [s, text] = status(
      await ApiImplementer.getForgetPasswordApiImplementer(email, mobile),
      'SendFeedBack',
    );
    expect(s).toBe(expected);
    expect(text).toMatch(message);
  });
});

describe('account state', () => {
  it('is forgotten on reset: registrations, deletions and codes', async () => {
    await register();
    await ApiImplementer.getOTPLoginApiImplementer(NEWCOMER.mobile);
    await ApiImplementer.getDeleteCoutomerApiImplementer(RAVI.email, RAVI.id, RAVI.mobile);
    // The reset has to undo three things, checked in turn below: the code sent, the new
    // registration and Ravi's deletion.
    await fetch(`${sb.current.url}/__sandbox/reset`, { method: 'POST' });

    expect(await lastCode(NEWCOMER.mobile)).toBeNull();
    expect(status(await ApiImplementer.getOTPLoginApiImplementer(NEWCOMER.mobile), 'Status')[0]).toBe('0');
    expect(
      status(
        await ApiImplementer.MyBookingLoginApiImplementer(RAVI.email, RAVI.password),
        'StatusMessage',
      )[0],
    ).toBe('1');
  });

  it('shows neither passwords nor codes in the state dump', async () => {
    const sent = await ApiImplementer.getOTPLoginApiImplementer(ASHA.mobile);
    const code = childText(row(sent, 'GetDetails'), 'VerificationCode1');
    const dump = await (await fetch(`${sb.current.url}/__sandbox/state`)).text();
    // Shows that the dump does list the accounts; without this, the two checks after it would also
    // pass on an empty dump.
    expect(dump).toContain(ASHA.email);
    expect(dump).not.toContain(ASHA.password);
    // The code must not stand as a number of its own. The digit guards on both sides avoid a false
    // match inside a longer number: a code of 98765 would otherwise be found in the mobile
    // 9876500001.
    expect(dump).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });

  it('tells no code for a number nothing was sent to', async () => {
    // Asha's number is registered, so the 404 depends on nothing having been sent and not on the
    // number being unknown. The request is made directly because `lastCode` turns a 404 into null.
    const r = await fetch(`${sb.current.url}/__sandbox/otp?to=${ASHA.mobile}`);
    expect(r.status).toBe(404);
  });
});
