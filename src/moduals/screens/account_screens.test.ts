// Login, registration, verification and forgotten password, driven through their operations against
// the in-process sandbox (canned replies where the sandbox cannot give the shape).
import { describe, expect, it, vi } from 'vitest';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { pendingRegistration } from '../../constants/pending_registration';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_store';
import {
  ApiTimeoutException,
  fetchTransport,
  setTransport,
  type TransportReply,
  type TransportRequest,
} from '../../api/soap/transport';
import { captureRequests, reply } from '../../test_support/capture';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { useSandbox as sandboxForThisFile } from '../../test_support/sandbox';
import { setLogSink } from '../../platform/logger';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext, type ScreenContext } from '../screen_state';
import { _ForgotPasswordScreenState } from './forgot_password_screen';
import { _LoginScreenState } from './login_screen';
import { classifyLoginEntry } from './login_entry';
import { _RegistrationScreenState, SIGN_UP_UNANSWERED } from './registration_screen';
import { _VerificationScreenState } from './verification_screen';

const sb = sandboxForThisFile();
/**
 * Gives the latest code sent to a mobile number or an e-mail address. Another send to the same
 * recipient changes the answer, so a test that needs the older code keeps it in a variable first.
 */
const code = (to: string) => sb.current.state().accounts.lastCode(to)!;
/**
 * The history grows through a test, oldest first, so at(-1) is the newest message, and comparing
 * the whole list also proves that nothing else was shown.
 */
const snacks = () => snackBarMessenger().history.map((b) => `${b.kind}: ${b.message}`);
/** Waits until no call of the screen is out (its loader closed) and the promise queue ran. */
const settled = (nav: FakeNavigator) =>
  vi.waitFor(() => expect(nav.openDialogs.filter((d) => d.kind === 'dialog' && !d.name)).toHaveLength(0));

/**
 * Puts the screen under test over a dashboard page, so that a closed or replaced screen can be
 * read from pageNames. The stores returned are the same objects the context hands to the screen,
 * which lets a test look at what was written. The clock stands at 26 December 2026 (months count
 * from 0), which fixes the results of the age tests.
 */
function world(name: string, args?: unknown) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const route = nav.startAt(name, args);
  const prefs = new MemoryKeyValueStore();
  const protectedStore = new MemoryProtectedStore();
  const ctx: ScreenContext = screenContext(nav, route, {
    prefs: async () => prefs,
    protectedStore: () => protectedStore,
    clock: () => new Date(2026, 11, 26, 10, 0),
  });
  return { nav, route, prefs, protectedStore, ctx };
}

async function until(check: () => void): Promise<void> {
  // The check is repeated while it throws. The limit of 3000 ms replaces the shorter default of
  // waitFor, and when it runs out the last failed expectation fails the test.
  await vi.waitFor(check, { timeout: 3000 });
}

/**
 * Takes the last path part of the header, with or without a closing quote: a value ending in
 * /OTPBaseLogin" gives OTPBaseLogin. The header name is compared in lower case, and a request
 * without the header throws here.
 */
const actionOf = (req: TransportRequest) =>
  /\/(\w+)"?\s*$/.exec(req.headers.find(([name]) => name === 'soapaction')![1])![1];

/**
 * The first call of `action` is answered by `first` (a throw: it failed before reaching the sandbox);
 * every other call goes to the sandbox.
 */
function failOnce(action: string, first: Error | ((req: TransportRequest) => Promise<TransportReply>)): void {
  let failed = false;
  setTransport(async (req) => {
    if (failed || actionOf(req) !== action) return fetchTransport(req);
    // The flag is set before the answer is given, since the throw below leaves the function. A
    // repeated call of the same action then goes through to the sandbox.
    failed = true;
    if (first instanceof Error) throw first;
    return first(req);
  });
}

describe('login classifier', () => {
  it.each([
    ['9876500001', 'mobile'],
    // Ten characters are a mobile number, whatever they are.
    ['a@bcd.efgh', 'mobile'],
    ['98765 0001', 'mobile'],
    ['987650000', null],
    ['98765000011', null],
    ['asha@example.com', 'email'],
    // The e-mail test trims; the text goes out untrimmed.
    [' asha@example.com ', 'email'],
    ['asha@example', null],
    ['', null],
  ])('%j is %s', (text, kind) => {
    expect(classifyLoginEntry(text)).toBe(kind);
  });
});

describe('one-time-code login', () => {
  /** A login screen whose code was sent to `entry`, in code mode. */
  async function codeSentTo(entry: string) {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail(entry);
    s.sendOtp();
    // Mode 1 is code entry and mode 0 is "Send OTP". The mode changes when the reply has been
    // taken in, so this wait also makes sure that the sandbox has a code to look up.
    await until(() => expect(s.entryMode).toBe(1));
    return { ...w, s };
  }

  it('by mobile: a wrong code is refused, the right one fills the record and opens a fresh dashboard', async () => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail('9876500001');
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    expect(snacks()).toEqual(['success: OTP Sent Successfully.']);
    // '0' is the customer id while nobody is logged in. The reply to the send has already brought
    // the customer's row, but the shared record is filled by login() alone.
    expect(CommonConstants.CUST_ID).toBe('0');
    s.setOtp('00000');
    s.login();
    // No wait is needed: the code is compared on the device, so the refusal is there when login()
    // returns.
    expect(snacks().at(-1)).toBe('error: Invalid OTP.');
    // Nothing of the row is stored or set before the code matches.
    expect(CommonConstants.CUST_ID).toBe('0');
    // The two sizes add up to 0 only if both stores are empty.
    expect(w.prefs.entries.size + w.protectedStore.entries.size).toBe(0);
    s.setOtp(code('9876500001'));
    s.login();
    expect(CommonConstants.CUST_ID).toBe('1001');
    // The login page is gone from the stack and a single dashboard is left, so going back cannot
    // lead to the login form.
    expect(w.nav.pageNames).toEqual(['/Dashboard-screen']);
    // The record in memory is filled at once, but the stores are written asynchronously, hence the
    // wait. The password goes to the protected store, and the check on the plain store's values
    // below makes sure that no copy of it lands there.
    await until(() => expect(w.protectedStore.entries.get(StoreKeys.CUST_PASSWORD)).toBe('asha-pass-1'));
    expect(w.prefs.entries.get(StoreKeys.CUST_LAST_NAME)).toBe('Mehta');
    expect([...w.prefs.entries.values()]).not.toContain('asha-pass-1');
  });

  it('by e-mail with a trailing blank: sent untrimmed; the e-mail resend replaces the held customer', async () => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail('ravi@example.com ');
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    const sent = sb.current.requests.filter((r) => r.action === 'Email_OTPBaseLogin').at(-1)!;
    // The tags stand directly against the value, so the trailing blank must be in the request for
    // this to match.
    expect(sent.body).toContain('<tem:CustEmail>ravi@example.com </tem:CustEmail>');
    const first = code('ravi@example.com');
    s.resendOtp();
    // The e-mail resend falls back to mode 0 at once. The next wait for mode 1 can therefore be
    // met only by the new reply and not by the state left from the first send.
    expect(s.entryMode).toBe(0);
    await until(() => expect(s.entryMode).toBe(1));
    // Only the newest code passes.
    s.setOtp(first);
    s.login();
    // Two sends may happen to draw the same code. The old code is then also the new one and logs
    // in rightly, so the refusal is expected only when the two differ.
    if (first !== code('ravi@example.com')) expect(CommonConstants.CUST_ID).toBe('0');
    s.setOtp(code('ravi@example.com'));
    s.login();
    expect(CommonConstants.CUST_ID).toBe('1002');
  });

  it('a mobile resend keeps the held customer of the send', async () => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail('9876500002');
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    s.resendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    s.setOtp(code('9876500002'));
    s.login();
    // The resend reply has no name; the record's comes from the send's row.
    expect([CommonConstants.CUST_ID, CommonConstants.CUST_NAME]).toEqual(['1002', 'Ravi']);
  });

  it.each([
    [
      'an unregistered mobile',
      '9876500009',
      'error: Invalid Mobile Number. This mobile number is not registered with us.',
    ],
    [
      'an unregistered address',
      'nobody@example.com',
      'error: Email ID not found. Kindly use mobile number to login or signup with mobile number and this email id. This e-mail address is not registered with us.',
    ],
    ['9 digits', '987650000', 'error: Invalid Mobile Number or Email.'],
  ])('a send to %s is refused with its message', async (_why, entry, message) => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail(entry);
    s.sendOtp();
    // The row with nine digits sends nothing and opens no loader, so this wait passes at once for
    // it; the two unregistered entries wait for the service's answer.
    await settled(w.nav);
    await until(() => expect(snacks()).toEqual([message]));
    expect(s.entryMode).toBe(0);
  });

  it('a refused resend leaves "Send OTP"; an invalid entry on resend keeps the code mode', async () => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail('9876500001');
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    s.setMobileOrEmail('12');
    s.resendOtp();
    // The entry is checked before anything is sent, so the code already on its way stays usable.
    // The wording differs from that of a refused first send, which tells the two paths apart.
    expect([s.entryMode, snacks().at(-1)]).toEqual([1, 'error: Invalid Mobile Or E-mail']);
    s.setMobileOrEmail('9876500001');
    for (let i = 0; i < 3; i++) {
      s.resendOtp();
      await settled(w.nav);
      // Two messages are there before the loop, one from the send and one from the invalid entry.
      // Each round waits for one more: at least 3, then 4, then 5. Without this the next resend
      // could start before the last one was answered.
      await until(() => expect(snacks().length).toBeGreaterThan(2 + i));
    }
    expect(snacks().at(-1)).toBe(
      'error: Invalid Mobile Number. Too many codes were asked for. Please try again later.',
    );
    // The refused resend leaves the screen in mode 0, unlike the invalid entry above, which left
    // it in mode 1.
    expect(s.entryMode).toBe(0);
  });

  it('a failed send replaces the screen with the error screen; a failed resend only logs', async () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    const { s, ...w } = await codeSentTo('9876500001');
    // The canned reply is set up after the code was sent, because that first send needs the
    // sandbox. From here on each call gets status 500 with a body that has a password element in
    // it.
    captureRequests(() => reply('<Envelope><Body>busy <Password>x</Password></Body></Envelope>', 500));
    s.resendOtp();
    await settled(w.nav);
    // A failed resend shows the user nothing to wait for, so the log line is the sign that the
    // failure was handled.
    await until(() => expect(lines.some((l) => l.startsWith('resend otp===>'))).toBe(true));
    expect(w.nav.pageNames).toEqual(['/Dashboard-screen', '/login_screen']);
    s.sendOtp();
    await until(() => expect(w.nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']));
    // The whole line is compared: the XML of the reply appears as [xml], so neither its text nor
    // the password in it reaches the log.
    expect(lines.find((l) => l.startsWith('otp api===>'))).toBe('otp api===>Exception: [xml]');
  });

  it('a reply without GetDetails ends like a failed send; the code is never logged', async () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail('9876500001');
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    const sent = code('9876500001');
    expect(lines.join('\n')).not.toContain(sent);
    // The status says success, but the row with the customer and the code is absent. The screen
    // must not enter code mode on the status alone, as there would be nothing to compare a typed
    // code with.
    captureRequests(() =>
      reply(
        '<Envelope><Body><NewDataSet><Status><Status>1</Status><StatusMessage>ok</StatusMessage></Status></NewDataSet></Body></Envelope>',
      ),
    );
    // The first send left the state in code mode; this puts it back to where a send starts.
    s.entryMode = 0;
    s.sendOtp();
    await until(() => expect(w.nav.pageNames.at(-1)).toBe('/no_internet_or_error_screen'));
  });

  it.each([
    ['10 digits', '9876500001', 'OTPBaseLogin', '9876500001'],
    // Ten characters as typed, blanks included, go out as a mobile number, blanks and all.
    ['8 digits in blanks', ' 98765000 ', 'OTPBaseLogin', ' 98765000 '],
    // Ten digits with blanks around are not ten characters, and no e-mail address.
    ['10 digits in blanks', ' 9876500001 ', null, null],
    ['10 digits and a blank', '9876500001 ', null, null],
    ['an address in blanks', ' asha@example.com ', 'Email_OTPBaseLogin', ' asha@example.com '],
    // Control characters pasted into the field are dropped where they are typed.
    ['10 digits with a control character', '98765\u000100001', 'OTPBaseLogin', '9876500001'],
  ])('"Send OTP" with %s', async (_why, typed, action, sent) => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail(typed);
    s.sendOtp();
    await settled(w.nav);
    const requests = sb.current.requests;
    if (action === null) {
      expect(snacks()).toEqual(['error: Invalid Mobile Number or Email.']);
      expect(requests).toHaveLength(0);
      return;
    }
    // Comparing the full list of actions proves both that the right operation was chosen and that
    // one request went out.
    expect(requests.map((r) => r.action)).toEqual([action]);
    const element = action === 'OTPBaseLogin' ? 'CustMobile' : 'CustEmail';
    // The value is matched together with its opening and closing tag, so a blank lost or added at
    // either end fails the row.
    expect(requests[0]!.body).toContain(`<tem:${element}>${sent}</tem:${element}>`);
  });

  it.each([
    ['no code', () => ''],
    ['the first four digits', (held: string) => held.slice(0, 4)],
    ['the first digit', (held: string) => held.slice(0, 1)],
    ['the last four digits', (held: string) => held.slice(1)],
    ['a blank and the first four digits', (held: string) => ' ' + held.slice(0, 4)],
  ])('Login with %s of the held code is refused', async (_why, typed) => {
    const { s, ...w } = await codeSentTo('9876500001');
    // The held code has five digits. The shorter inputs would pass a comparison by prefix, suffix
    // or "contains", and the blank with four digits has the right length, so these rows hold the
    // check to full equality.
    s.setOtp(typed(code('9876500001')));
    s.login();
    expect(snacks().at(-1)).toBe('error: Invalid OTP.');
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(w.nav.pageNames).toEqual(['/Dashboard-screen', '/login_screen']);
  });

  it("a resend to another customer's number forgets the customer the code went to", async () => {
    const { s, ...w } = await codeSentTo('asha@example.com');
    // Ravi's own number: his phone would get the resent code.
    s.setMobileOrEmail('9876500002');
    s.resendOtp();
    await settled(w.nav);
    expect(s.entryMode).toBe(0);
    // The one request is the first send: the changed entry stops the resend before it reaches the
    // service. Otherwise a code sent to one customer's phone could log in the customer held from
    // the earlier reply.
    expect(sb.current.requests.map((r) => r.action)).toEqual(['Email_OTPBaseLogin']);
    // Asha's code no longer logs anybody in.
    s.setOtp(code('asha@example.com'));
    s.login();
    expect([snacks().at(-1), CommonConstants.CUST_ID]).toEqual(['error: Invalid OTP.', '0']);
    // A send to Ravi's number logs Ravi in.
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    s.setOtp(code('9876500002'));
    s.login();
    expect([CommonConstants.CUST_ID, CommonConstants.CUST_NAME]).toEqual(['1002', 'Ravi']);
  });

  it('a double tap on "Send OTP" sends once', async () => {
    const w = world('/login_screen');
    const s = new _LoginScreenState(w.ctx);
    s.setMobileOrEmail('9876500001');
    s.sendOtp();
    // Called in the same turn as the first, so no reply can have come in between. The second call
    // has to be stopped by the state itself while the first is still out.
    s.sendOtp();
    await until(() => expect(s.entryMode).toBe(1));
    expect(sb.current.requests.filter((r) => r.action === 'OTPBaseLogin')).toHaveLength(1);
  });

  it('"Sign up" opens the registration form over the login screen', () => {
    const w = world('/login_screen');
    // The page is pushed before signUp() returns, so the stack can be read without a wait. The
    // login screen stays beneath the form.
    new _LoginScreenState(w.ctx).signUp();
    expect(w.nav.pageNames).toEqual(['/Dashboard-screen', '/login_screen', '/registration_screen']);
  });
});

describe('registration form', () => {
  // Gives a form that passes every check, so a test spoils just the field it is about. The name
  // has blanks around it to show where trimming happens, and no birth date is picked. The last
  // argument supplies the password, fixed here so that the request body can be compared.
  function filled(w: ReturnType<typeof world>, platform: 'android' | 'ios' = 'android') {
    const s = new _RegistrationScreenState(
      w.ctx,
      () => {},
      platform,
      () => 'Rnd0mPassw0rd123',
    );
    s.setName(' Meera ');
    s.setLastName('Iyer');
    s.setMobile('9876511111');
    s.setEmail('meera@example.com');
    s.setGender('Female');
    return s;
  }

  it.each<[string, (s: _RegistrationScreenState) => void, string]>([
    ['no name', (s) => s.setName(''), 'Please enter username'],
    ['no last name', (s) => s.setLastName(''), 'Please enter Last name.'],
    ['no mobile', (s) => s.setMobile(''), 'Please enter phone no.'],
    ['9 digits', (s) => s.setMobile('987651111'), 'Please enter valid phone no.'],
    ['no e-mail', (s) => s.setEmail(''), 'Please enter email'],
    // The shared test takes the text as typed: a blank fails it.
    ['an e-mail with a blank', (s) => s.setEmail('meera@example.com '), 'Please enter valid email'],
    ['no gender', (s) => (s.gender = ''), 'Please select gender'],
    // The first failure wins.
    ['no name and no e-mail', (s) => (s.setName(''), s.setEmail('')), 'Please enter username'],
  ])('%s: "%s", nothing sent', (_why, spoil, message) => {
    const w = world('/registration_screen');
    const s = filled(w);
    spoil(s);
    // The checks run before signUp() returns: the message is there at once, and one message is
    // shown even when two fields are wrong.
    s.signUp();
    expect(snacks()).toEqual([`plain: ${message}`]);
    expect(sb.current.requests).toHaveLength(0);
  });

  it('an eleventh digit cannot be typed; a date in December gives the age of the whole year', () => {
    const w = world('/registration_screen');
    const s = filled(w);
    s.setMobile('98765111119');
    expect(s.mobile).toBe('9876511111');
    // The clock stands in 2026, so the latest year offered is 2026 - 18 = 2008.
    expect(s.latestBirthYear).toBe(2008);
    s.onBirthDatePicked(new Date(1990, 11, 31));
    // The age is the difference of the years, 2026 - 1990 = 36. Counted by birthday it would still
    // be 35, because 31 December comes after the clock's 26 December.
    expect([s.day, s.monthYear, s.birthDate, s.age]).toEqual(['31', 'December 1990', '1990-12-31', '36']);
  });

  it('registers with trimmed values and a random password, then opens verification without code or password', async () => {
    const w = world('/registration_screen');
    const s = filled(w);
    s.signUp();
    await until(() => expect(w.nav.pageNames.at(-1)).toBe('/verification_screen'));
    const reg = sb.current.requests.find((r) => r.action === 'ApplicationRegistration_V2')!;
    expect(reg.body).toContain('<ns:Name>Meera</ns:Name>');
    expect(reg.body).toContain('<ns:Password>Rnd0mPassw0rd123</ns:Password>');
    // No birth date was picked, so the age goes out as 0 and the date as an empty element; both
    // elements are still present in the request.
    expect(reg.body).toContain('<ns:Age>0</ns:Age>');
    expect(reg.body).toContain('<ns:DOB/>');
    const args = w.nav.topRoute!.args as Record<string, string>;
    // The name is passed on as typed, with its blanks, although the request above had it trimmed.
    // The exact comparison also fails if a further value, such as the password, is added to the
    // arguments.
    expect(args).toEqual({
      ENTERED_MOBILE_NO: '9876511111',
      ENTERED_USER_NAME: ' Meera ',
      ENTERED_EMAIL: 'meera@example.com',
      ENTERED_GENDER: 'Female',
    });
    expect(JSON.stringify(args)).not.toContain(code('9876511111'));
    // The code travels beside the route, in the shared pendingRegistration object, which the
    // verification screen compares against.
    expect(pendingRegistration.codeMatches(code('9876511111'))).toBe(true);
    // No customer field and no store value yet.
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(w.prefs.entries.size).toBe(0);
  });

  it('control characters typed or pasted into its fields are dropped there: the verification gets none', async () => {
    const w = world('/registration_screen');
    const s = filled(w);
    s.setName('Me\u0000e\u001bra');
    s.setLastName('\u0001Iyer\u0008');
    s.setEmail('meera@exa\u001bmple.com');
    // Eleven characters with the control: ten digits once it is dropped.
    s.setMobile('98765\u000111111');
    // The control character must go before the limit of ten is applied. Cut to ten characters
    // first, the pasted number would keep the control and lose its last digit, ending as 987651111
    // with nine digits.
    expect([s.name, s.lastName, s.email, s.mobile]).toEqual([
      'Meera',
      'Iyer',
      'meera@example.com',
      '9876511111',
    ]);
    s.signUp();
    await until(() => expect(w.nav.pageNames.at(-1)).toBe('/verification_screen'));
    expect(w.nav.topRoute!.args).toMatchObject({
      ENTERED_MOBILE_NO: '9876511111',
      ENTERED_USER_NAME: 'Meera',
      ENTERED_EMAIL: 'meera@example.com',
    });
  });

  it('on iOS: no gender row, "Male", no birth date', async () => {
    const w = world('/registration_screen');
    const s = new _RegistrationScreenState(
      w.ctx,
      () => {},
      'ios',
      () => 'Pw',
    );
    // The form has no gender row to fill on this platform, so the value must be set from the start
    // or the "Please select gender" check would block the sign-up.
    expect([s.showsBirthDateAndGender, s.gender]).toEqual([false, 'Male']);
  });

  it.each([
    [
      'a registered e-mail',
      (s: _RegistrationScreenState) => s.setEmail('asha@example.com'),
      'plain: This e-mail address is already registered. Please log in.',
    ],
    // Registers, but the code cannot be sent.
    [
      'an unreachable mobile',
      (s: _RegistrationScreenState) => s.setMobile('9876599999'),
      'error: Invalid Mobile Number',
    ],
  ])('%s: the message, the form kept', async (_why, spoil, message) => {
    const w = world('/registration_screen');
    const s = filled(w);
    spoil(s);
    s.signUp();
    await settled(w.nav);
    // The kind tells the two steps apart: a refused registration is shown as plain, a refused code
    // request as error.
    await until(() => expect(snacks()).toEqual([message]));
    expect(w.nav.pageNames.at(-1)).toBe('/registration_screen');
    // Neither row touches the last name, so finding it unchanged shows that the form was not
    // cleared.
    expect(s.lastName).toBe('Iyer');
  });

  it.each([
    ['the registration runs out of time', 'ApplicationRegistration_V2', new ApiTimeoutException(40000)],
    ['the registration is lost on the way', 'ApplicationRegistration_V2', new TypeError('Failed to fetch')],
    ['the code request runs out of time', 'OTPBaseLogin', new ApiTimeoutException(40000)],
  ])('%s: told so, the form kept; Sign up again sends once and goes on', async (_why, action, error) => {
    const w = world('/registration_screen');
    const s = filled(w);
    // Set after the form is filled and before the sign-up, so the first request of that action
    // meets the error. A TypeError is what fetch gives when the network fails.
    failOnce(action, error);
    s.signUp();
    await settled(w.nav);
    await until(() => expect(snacks()).toEqual([`error: ${SIGN_UP_UNANSWERED}`]));
    expect(w.nav.pageNames).toEqual(['/Dashboard-screen', '/registration_screen']);
    expect([s.name, s.lastName, s.mobile, s.email, s.gender]).toEqual([
      ' Meera ',
      'Iyer',
      '9876511111',
      'meera@example.com',
      'Female',
    ]);
    // Counts what reached the sandbox so far: nothing when the registration itself failed, one
    // registration when the code request failed. The slice below leaves these out.
    const before = sb.current.requests.length;
    s.signUp();
    // The second tap falls while the first is still out and must add nothing. One registration and
    // one code request are expected, also in the row where the first registration had already been
    // accepted: the retry starts again from the registration.
    s.signUp();
    await until(() => expect(w.nav.pageNames.at(-1)).toBe('/verification_screen'));
    expect(sb.current.requests.slice(before).map((r) => r.action)).toEqual([
      'ApplicationRegistration_V2',
      'OTPBaseLogin',
    ]);
  });

  it('"Log in" closes the form without a request', () => {
    const w = world('/registration_screen');
    filled(w).logIn();
    expect(w.nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(sb.current.requests).toHaveLength(0);
  });
});

describe('code verification', () => {
  // Runs a real sign-up instead of building the verification screen alone, because that screen
  // depends on the code and password the sign-up leaves in pendingRegistration. The registration
  // state is returned undisposed, as its page still lies beneath.
  async function registered() {
    const w = world('/registration_screen');
    const reg = new _RegistrationScreenState(
      w.ctx,
      () => {},
      'android',
      () => 'Rnd0mPassw0rd123',
    );
    reg.setName('Meera');
    reg.setLastName('Iyer');
    reg.setMobile('9876511111');
    reg.setEmail('meera@example.com');
    reg.setGender('Female');
    reg.signUp();
    await until(() => expect(w.nav.pageNames.at(-1)).toBe('/verification_screen'));
    // The new context takes the route the sign-up opened, with its arguments, and the same two
    // stores, so that writes of both screens are seen in one place.
    const ctx = screenContext(w.nav, w.nav.topRoute!, {
      prefs: async () => w.prefs,
      protectedStore: () => w.protectedStore,
    });
    return { ...w, reg, s: new _VerificationScreenState(ctx) };
  }

  it.each([
    ['', 'plain: Please Enter OTP'],
    ['00000', 'plain: Wrong OTP'],
  ])('code %j: %s, nothing sent', async (typed, message) => {
    const w = await registered();
    // The sign-up has already made requests, so "nothing sent" means that the count stays as it
    // was here.
    const before = sb.current.requests.length;
    w.s.setCode(typed);
    w.s.Submit_OTP();
    expect(snacks().at(-1)).toBe(message);
    expect(sb.current.requests).toHaveLength(before);
  });

  it('a blank around the right code is a wrong code', async () => {
    const w = await registered();
    // The code is compared as typed. Trimming it would make this input pass.
    w.s.setCode(code('9876511111') + ' ');
    w.s.Submit_OTP();
    expect(snacks().at(-1)).toBe('plain: Wrong OTP');
  });

  it('the right code verifies, logs in with the registration password and fills the record', async () => {
    const w = await registered();
    w.s.setCode(code('9876511111'));
    w.s.Submit_OTP();
    // Both the verification page and the registration page beneath it are closed, which leaves the
    // dashboard alone.
    await until(() => expect(w.nav.pageNames).toEqual(['/Dashboard-screen']));
    const login = sb.current.requests.find((r) => r.action === 'MyBookingLogin')!;
    expect(login.body).toContain('<ns:Password>Rnd0mPassw0rd123</ns:Password>');
    expect([CommonConstants.CUST_ID, CommonConstants.CUST_NAME, CommonConstants.CUST_EMAIL]).toEqual([
      '2001',
      'Meera',
      'meera@example.com',
    ]);
    expect(CommonConstants.CUST_PASSWORD).toBe('Rnd0mPassw0rd123');
    await until(() => expect(w.protectedStore.entries.get(StoreKeys.CUST_PASSWORD)).toBe('Rnd0mPassw0rd123'));
    expect([...w.prefs.entries.keys()]).not.toContain(StoreKeys.CUST_PASSWORD);
    // Once the customer is logged in, the code and password held for the registration are dropped.
    expect(pendingRegistration.isActive).toBe(false);
  });

  it('after a resend only the new code passes; a refused resend keeps the code', async () => {
    const w = await registered();
    const first = code('9876511111');
    w.s.Resend_OTP();
    await settled(w.nav);
    await until(() => expect(snacks().at(-1)).toBe('success: OTP Sent Successfully.'));
    const second = code('9876511111');
    w.s.setCode(first);
    // If both sends drew the same code, the first one is valid and submitting it would start a
    // real verification, so this part is left out then.
    if (first !== second) {
      w.s.Submit_OTP();
      expect(snacks().at(-1)).toBe('plain: Wrong OTP');
    }
    w.s.Resend_OTP();
    await settled(w.nav);
    await until(() => expect(snacks().at(-1)).toBe('success: OTP Sent Successfully.'));
    // The sign-up and two resends make three codes for this number; the fourth request is the one
    // refused.
    w.s.Resend_OTP();
    await settled(w.nav);
    await until(() => expect(snacks().at(-1)).toBe('error: Invalid Mobile Number'));
    w.s.setCode(code('9876511111'));
    // Null means that there is no complaint. The refusal must not clear the held code, since the
    // last one sent is still the one the user has.
    expect(w.s._isValid()).toBeNull();
  });

  it.each([
    ['status "0"', '0', true, 'dialog'],
    ['status "1" without CustDetails', '1', false, 'dialog'],
    ['another status', '2', false, 'nothing'],
  ])('verification %s: %s, no login', async (_why, status, custDetails, shows) => {
    const w = await registered();
    // The first row has a refusing status with customer details, the second a good status without
    // them. Neither half alone may lead to a login.
    captureRequests(() =>
      reply(
        `<Envelope><Body><NewDataSet><ApplicationVerifyVerificationCode><Status>${status}</Status><StatusMessage>Said so.</StatusMessage></ApplicationVerifyVerificationCode>${custDetails ? '<CustDetails/>' : ''}</NewDataSet></Body></Envelope>`,
      ),
    );
    w.s.setCode(code('9876511111'));
    w.s.Submit_OTP();
    await until(() => expect(w.nav.openDialogs.filter((d) => !d.isActive)).toHaveLength(0));
    // That something does not happen cannot be waited for, so a short pause gives a late dialog or
    // page change time to show up before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.nav.openDialogs).toHaveLength(shows === 'dialog' ? 1 : 0);
    expect(w.nav.pageNames.at(-1)).toBe('/verification_screen');
    expect(w.s.code).toBe(code('9876511111'));
  });

  it('a refused login: "Invalide username or password", the screen stays', async () => {
    const w = await registered();
    let n = 0;
    captureRequests(() =>
      reply(
        n++ === 0
          ? '<Envelope><Body><NewDataSet><ApplicationVerifyVerificationCode><Status>1</Status><StatusMessage>ok</StatusMessage></ApplicationVerifyVerificationCode><CustDetails/></NewDataSet></Body></Envelope>'
          : '<Envelope><Body><NewDataSet><StatusMessage><Status>0</Status><StatusMessage>no</StatusMessage></StatusMessage></NewDataSet></Body></Envelope>',
      ),
    );
    w.s.setCode(code('9876511111'));
    w.s.Submit_OTP();
    await until(() => expect(snacks().at(-1)).toBe('plain: Invalide username or password'));
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(w.nav.pageNames.at(-1)).toBe('/verification_screen');
  });

  it.each<[string, string, Error | ((req: TransportRequest) => Promise<TransportReply>)]>([
    ['the login is lost on the way', 'MyBookingLogin', new TypeError('Failed to fetch')],
    [
      'the login is refused',
      'MyBookingLogin',
      async () =>
        reply(
          '<Envelope><Body><NewDataSet><StatusMessage><Status>0</Status><StatusMessage>no</StatusMessage></StatusMessage></NewDataSet></Body></Envelope>',
        ),
    ],
    // The service verified the number, but its answer never came back.
    [
      'the verification answer is lost',
      'ApplicationVerifyVerificationCode',
      async (req) => {
        // The sandbox handles the request and marks the number as verified; the throw then hides
        // the answer. The screen sees a timeout while the service has moved on, and the second
        // Submit has to cope with that.
        await fetchTransport(req);
        throw new ApiTimeoutException(40000);
      },
    ],
  ])('%s after the code was verified: a second Submit logs in', async (_why, action, first) => {
    const w = await registered();
    failOnce(action, first);
    w.s.setCode(code('9876511111'));
    w.s.Submit_OTP();
    await settled(w.nav);
    await until(() =>
      expect(sb.current.requests.map((r) => r.action)).toContain('ApplicationVerifyVerificationCode'),
    );
    // The state between the two attempts: the page is still open and nobody is logged in, although
    // the number may be verified by now.
    expect([w.nav.pageNames.at(-1), CommonConstants.CUST_ID]).toEqual(['/verification_screen', '0']);
    // The code is not typed again; it is still in the field and must still match the held one.
    w.s.Submit_OTP();
    await until(() => expect(w.nav.pageNames).toEqual(['/Dashboard-screen']));
    expect([CommonConstants.CUST_ID, CommonConstants.CUST_EMAIL]).toEqual(['2001', 'meera@example.com']);
    expect(w.nav.openDialogs).toHaveLength(0);
  });

  it('leaving the registration forgets its code and password', async () => {
    const w = await registered();
    w.s.dispose();
    // The two are disposed from the top page down. Afterwards even the right code no longer
    // matches, so an abandoned sign-up cannot be completed later.
    w.reg.dispose();
    expect(pendingRegistration.isActive).toBe(false);
    expect(pendingRegistration.codeMatches(code('9876511111'))).toBe(false);
  });
});

describe('forgotten password', () => {
  function form() {
    const w = world('/forgot_password_screen');
    const messages: string[] = [];
    let ok: (() => void) | null = null;
    // The third argument stands in for the message dialog. It records the text and keeps the
    // callback of its button, so a test presses "ok" by calling it. Calling ok() before a message
    // was shown throws.
    const s = new _ForgotPasswordScreenState(w.ctx, (_nav, message, onOk) => {
      messages.push(message);
      ok = onOk;
    });
    return { ...w, s, messages, ok: () => ok!() };
  }

  it.each([
    ['', '', 'Please Enter Email'],
    [' asha@example.com', '9876500001', 'Please enter valid email'],
    ['asha@example.com', '', 'Enter mobile no.'],
    ['asha@example.com', '987650000', 'Please enter valid mobile no.'],
    ['asha@example.com', ' 98765000', 'Please enter valid mobile no.'],
  ])('%j / %j: "%s"', (email, mobile, message) => {
    const f = form();
    f.s.setEmail(email);
    f.s.setMobile(mobile);
    // The e-mail is checked before the mobile number, so two empty fields give the e-mail message.
    // Neither is trimmed: a leading blank makes the address invalid, and ' 98765000' is nine
    // characters long.
    f.s.process();
    expect(snacks()).toEqual([`plain: ${message}`]);
    expect(sb.current.requests).toHaveLength(0);
  });

  it.each([
    ['a matching pair', '9876500001', 'Your password has been sent to your registered e-mail address.'],
    [
      'a pair of two accounts',
      '9876500002',
      'The e-mail address and mobile number do not match any account.',
    ],
  ])('%s: the service message; "ok" closes the screen', async (_why, mobile, message) => {
    const f = form();
    f.s.setEmail('asha@example.com');
    f.s.setMobile(mobile);
    f.s.process();
    // Success and mismatch take the same way: the service's own text is shown, and "ok" closes the
    // form in both cases.
    await until(() => expect(f.messages).toEqual([message]));
    f.ok();
    expect(f.nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('a reply without SendFeedBack ends on the error screen', async () => {
    captureRequests(() => reply('<Envelope><Body><NewDataSet/></Body></Envelope>'));
    const f = form();
    f.s.setEmail('asha@example.com');
    f.s.setMobile('9876500001');
    f.s.process();
    await until(() => expect(f.nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']));
    // The loader must be closed on this path too, or it would stay over the error screen.
    expect(f.nav.openDialogs).toHaveLength(0);
  });
});
