// Customer accounts: one-time-code login and resend, registration and its verification, password
// login, profile update, deletion and the forgotten-password message.
import { format, isValid, parse } from 'date-fns';
import type { Customer } from '../accounts';
import { dataSetReply, type SoapRequest, type Table } from '../soap';
import type { Row } from '../xml_writer';
import type { Handler, SandboxContext } from './types';

/** Customers whose deletion the service refuses: they have bookings, which the office must close. */
const KEPT_ACCOUNTS = new Set(['1001']);

/**
 * Both values are strings: success travels as '1' and refusal as '0'. The deletion reply does not
 * use this row, because its message field is called Msg.
 */
const statusRow = (ok: boolean, message: string): Row => ({ Status: ok ? '1' : '0', StatusMessage: message });

/** The customer as the one-time-code replies carry it. */
function codeLoginRow(c: Customer): Row {
  // The last name goes out as CustLastName and the birth date as DOB here, while MyBookingLogin
  // sends the same values as LastName and CustDOB, so the two rows can not be shared.
  return {
    CustID: c.CustID,
    CustName: c.CustName,
    CustLastName: c.LastName,
    CustEmail: c.CustEmail,
    CustMobile: c.CustMobile,
    CustPassword: c.CustPassword,
    CustGender: c.CustGender,
    DOB: c.DOB,
    Age: c.Age,
  };
}

/** The service keeps birth dates as "dd-MM-yyyy"; the app sends "yyyy-MM-dd". null: not a date. */
function storedBirthDate(text: string): string | null {
  const t = text.trim();
  // An empty birth date is allowed and stays empty. Callers must therefore test the result against
  // null, since '' is a valid answer that is also falsy.
  if (t === '') return '';
  for (const pattern of ['yyyy-MM-dd', 'dd-MM-yyyy']) {
    // Both patterns are ten characters long, so this only drops texts of another length, such as
    // "1990-5-7". Which pattern applies is settled by parsing: "1990-05-07" fits the first and is
    // stored as "07-05-1990", while "07-05-1990" fails the first and passes the second unchanged.
    if (t.length !== pattern.length) continue;
    const d = parse(t, pattern, new Date());
    // Impossible days such as 31 February parse to an invalid date and fall through to null.
    if (isValid(d)) return format(d, 'dd-MM-yyyy');
  }
  return null;
}

/**
 * Exactly ten digits, with no country code, spaces or dashes; callers trim the text before testing
 * it.
 */
const MOBILE = /^\d{10}$/;

// ---- One-time codes ----

type CodeAction = 'OTPBaseLogin' | 'Email_OTPBaseLogin' | 'ResendOTP' | 'Email_RsendOTPBaseLogin';

/**
 * One body serves four actions. The action name decides whether the customer is found by e-mail or
 * by mobile number, whether this counts as a resend and which fields the reply carries, and it
 * also names the reply itself.
 */
function codeReply(action: CodeAction, req: SoapRequest, ctx: SandboxContext): string {
  const byEmail = action.startsWith('Email_');
  const resend = action === 'ResendOTP' || action === 'Email_RsendOTPBaseLogin';
  const to = req.text(byEmail ? 'CustEmail' : 'CustMobile');
  const accounts = ctx.state.accounts;
  const customer = byEmail ? accounts.byEmail(to) : accounts.byMobile(to);
  const refuse = (message: string) =>
    dataSetReply(action, [{ name: 'Status', rows: [statusRow(false, message)] }]);
  // The customer is looked up before any code is requested, so an unknown address never reaches
  // sendCode. The verified flag is not tested, so a registration still waiting for verification
  // can ask for a code too.
  if (!customer) {
    return refuse(
      byEmail
        ? 'This e-mail address is not registered with us.'
        : 'This mobile number is not registered with us.',
    );
  }
  // sendCode may decline. The reason 'unreachable' gets its own message, and any other reason is
  // reported as too many requests.
  const sent = accounts.sendCode(to, resend);
  if (!sent.ok) {
    return refuse(
      sent.reason === 'unreachable'
        ? 'The code could not be sent to this mobile number.'
        : 'Too many codes were asked for. Please try again later.',
    );
  }
  // The field names differ by action and must stay so: the mobile resend returns only the number
  // and VerificationCode1, the e-mail resend returns the customer with VerificationCode, and the
  // two logins return the customer with VerificationCode1.
  const details: Row =
    action === 'ResendOTP'
      ? { CustMobile: customer.CustMobile, VerificationCode1: sent.code }
      : action === 'Email_RsendOTPBaseLogin'
        ? { ...codeLoginRow(customer), VerificationCode: sent.code }
        : { ...codeLoginRow(customer), VerificationCode1: sent.code };
  return dataSetReply(action, [
    {
      name: 'Status',
      rows: [
        statusRow(
          true,
          byEmail ? 'OTP has been sent to your e-mail address.' : 'OTP has been sent to your mobile number.',
        ),
      ],
    },
    { name: 'GetDetails', rows: [details] },
  ]);
}

export const OTPBaseLogin: Handler = (req, ctx) => codeReply('OTPBaseLogin', req, ctx);
export const Email_OTPBaseLogin: Handler = (req, ctx) => codeReply('Email_OTPBaseLogin', req, ctx);
export const ResendOTP: Handler = (req, ctx) => codeReply('ResendOTP', req, ctx);
export const Email_RsendOTPBaseLogin: Handler = (req, ctx) => codeReply('Email_RsendOTPBaseLogin', req, ctx);

// ---- Registration and verification ----

export const ApplicationRegistration_V2: Handler = (req, ctx) => {
  const reply = (ok: boolean, message: string) =>
    dataSetReply('ApplicationRegistration_V2', [
      { name: 'ApplicationRegistration', rows: [statusRow(ok, message)] },
    ]);
  const accounts = ctx.state.accounts;
  const email = req.text('EmailID').trim();
  const mobile = req.text('MobileNo').trim();
  // Both values were trimmed above, so the text tested here is also the text that is looked up and
  // stored.
  if (!email.includes('@') || !MOBILE.test(mobile)) {
    return reply(false, 'Please enter a valid e-mail address and 10-digit mobile number.');
  }
  const dob = storedBirthDate(req.text('DOB'));
  if (dob === null) return reply(false, 'The date of birth is not valid.');
  // LastName starts empty because registration takes a single name; UpdateProfile is where it gets
  // filled.
  const fields = {
    CustName: req.text('Name').trim(),
    LastName: '',
    CustEmail: email,
    CustMobile: mobile,
    CustPassword: req.text('Password'),
    CustGender: req.text('Gender'),
    DOB: dob,
    Age: req.text('Age'),
  };
  const sameEmail = accounts.byEmail(email);
  const sameMobile = accounts.byMobile(mobile);
  // Signing up again before verifying (the code never came) updates the pending registration.
  if (sameEmail && sameEmail === sameMobile && !sameEmail.verified) {
    // The fields are written into the existing record. CustID and verified are not among them, so
    // the customer keeps the same id and still has to verify.
    Object.assign(sameEmail, fields);
    return reply(true, 'Registration successful. Please verify your mobile number.');
  }
  // When the e-mail and the mobile number belong to two different customers, the e-mail is the one
  // reported. A new account is added only when neither is taken.
  if (sameEmail) return reply(false, 'This e-mail address is already registered. Please log in.');
  if (sameMobile) return reply(false, 'This mobile number is already registered. Please log in.');
  accounts.add(fields);
  return reply(true, 'Registration successful. Please verify your mobile number.');
};

export const ApplicationVerifyVerificationCode: Handler = (req, ctx) => {
  const action = 'ApplicationVerifyVerificationCode';
  const reply = (ok: boolean, message: string, extra: Table[] = []) =>
    dataSetReply(action, [{ name: action, rows: [statusRow(ok, message)] }, ...extra]);
  const accounts = ctx.state.accounts;
  const customer = accounts.byMobile(req.text('MobileNo'));
  // Both look-ups must lead to the same record. The test for a missing customer has to come first:
  // two failed look-ups would both give undefined and count as equal.
  if (!customer || customer !== accounts.byEmail(req.text('EmailID'))) {
    return reply(false, 'No registration was found for this e-mail address and mobile number.');
  }
  // The service answers "1" here but sends no customer: there is nothing left to verify.
  if (customer.verified) return reply(true, 'Your account is already verified.');
  // The code is looked up under the mobile number stored on the customer, not the text of the
  // request, and blanks around the typed code are ignored.
  if (req.text('VerificationCode').trim() !== accounts.lastCode(customer.CustMobile)) {
    return reply(false, 'The verification code is not valid.');
  }
  // This flag is what MyBookingLogin waits for. It is set only after the code matched, and only
  // this path sends the CustDetails table.
  customer.verified = true;
  return reply(true, 'Your mobile number is verified.', [
    {
      name: 'CustDetails',
      rows: [
        {
          CustID: customer.CustID,
          CustName: customer.CustName,
          CustEmail: customer.CustEmail,
          CustMobile: customer.CustMobile,
        },
      ],
    },
  ]);
};

// ---- Password login ----

export const MyBookingLogin: Handler = (req, ctx) => {
  const reply = (ok: boolean, message: string, extra: Table[] = []) =>
    dataSetReply('MyBookingLogin', [{ name: 'StatusMessage', rows: [statusRow(ok, message)] }, ...extra]);
  const c = ctx.state.accounts.byLogin(req.text('EmailID'), req.text('Password'));
  if (!c) return reply(false, 'Invalid e-mail address or password.');
  // Tested after the credentials, so a wrong password gets the general refusal whether or not the
  // account is verified.
  if (!c.verified) return reply(false, 'Please verify your mobile number before logging in.');
  return reply(true, 'Login successful.', [
    {
      name: 'LoginDetails',
      rows: [
        {
          CustID: c.CustID,
          CustName: c.CustName,
          LastName: c.LastName,
          CustEmail: c.CustEmail,
          CustMobile: c.CustMobile,
          CustPassword: c.CustPassword,
          CustGender: c.CustGender,
          CustDOB: c.DOB,
          Age: c.Age,
        },
      ],
    },
  ]);
};

// ---- Profile, deletion, forgotten password ----

export const UpdateProfile: Handler = (req, ctx) => {
  const reply = (ok: boolean, message: string, extra: Table[] = []) =>
    dataSetReply('UpdateProfile', [{ name: 'UpdateDetails', rows: [statusRow(ok, message)] }, ...extra]);
  const accounts = ctx.state.accounts;
  const c = accounts.byId(req.text('CustID'));
  // The id alone is not enough: the current password must come with the request, and an unknown id
  // and a wrong password get the same answer.
  if (!c || c.CustPassword !== req.text('Password')) {
    return reply(false, 'We could not find your account. Please log in again.');
  }
  const mobile = req.text('MobileNo').trim();
  const email = req.text('EmailID').trim();
  if (!MOBILE.test(mobile)) return reply(false, 'Please enter a valid 10-digit mobile number.');
  const mobileOwner = accounts.byMobile(mobile);
  // Finding the customer's own record is fine, so a profile can be saved with its number
  // unchanged; only another owner blocks it. The e-mail test below works the same way.
  if (mobileOwner && mobileOwner !== c) return reply(false, 'This mobile number is used by another account.');
  const emailOwner = accounts.byEmail(email);
  if (!email.includes('@')) return reply(false, 'Please enter a valid e-mail address.');
  if (emailOwner && emailOwner !== c) return reply(false, 'This e-mail address is used by another account.');
  const dob = storedBirthDate(req.text('DOB'));
  if (dob === null) return reply(false, 'The date of birth is not valid.');
  // Nothing is written until every check has passed, so a refused request leaves the profile as it
  // was. CustID, CustPassword and verified are not in the list and keep their values.
  Object.assign(c, {
    CustName: req.text('Name'),
    LastName: req.text('CustLastName'),
    CustEmail: email,
    CustMobile: mobile,
    CustGender: req.text('Gender'),
    DOB: dob,
    Age: req.text('Age'),
  });
  // The row is read from the record after the update, so it shows the stored form, with the birth
  // date as "dd-MM-yyyy".
  return reply(true, 'Profile updated successfully.', [
    {
      name: 'Table1',
      rows: [
        {
          CustID: c.CustID,
          CustName: c.CustName,
          CustLastName: c.LastName,
          CustEmail: c.CustEmail,
          CustMobile: c.CustMobile,
          CustPassword: c.CustPassword,
          DOB: c.DOB,
          CustGender: c.CustGender,
          Age: c.Age,
          ProfilePhoto: '',
        },
      ],
    },
  ]);
};

export const Delete_Coutomer: Handler = (req, ctx) => {
  const reply = (ok: boolean, message: string) =>
    dataSetReply('Delete_Coutomer', [
      { name: 'Delete_Coutomer', rows: [{ Status: ok ? '1' : '0', Msg: message }] },
    ]);
  const accounts = ctx.state.accounts;
  const c = accounts.byId(req.text('CustID'));
  // The id, mobile number and e-mail must all lead to one record; a mismatch in any of them ends
  // in the same refusal.
  if (
    !c ||
    c !== accounts.byMobile(req.text('CustMobileNumber')) ||
    c !== accounts.byEmail(req.text('CustEmail'))
  ) {
    return reply(false, 'The account details do not match our records.');
  }
  // Checked only once the three details match, so the message about bookings goes to a caller who
  // named the account correctly. Customer 1001 always ends here.
  if (KEPT_ACCOUNTS.has(c.CustID)) {
    return reply(
      false,
      'Your account has bookings and cannot be deleted from the app. Please contact our office.',
    );
  }
  accounts.remove(c);
  return reply(true, 'Your account has been deleted.');
};

export const ForgetPassword: Handler = (req, ctx) => {
  const accounts = ctx.state.accounts;
  const c = accounts.byEmail(req.text('EmailID'));
  // Without the undefined test, an unknown e-mail together with an unknown mobile number would
  // compare as equal and report success.
  const ok = c !== undefined && c === accounts.byMobile(req.text('MobileNo'));
  return dataSetReply('ForgetPassword', [
    {
      name: 'SendFeedBack',
      rows: [
        statusRow(
          ok,
          ok
            ? 'Your password has been sent to your registered e-mail address.'
            : 'The e-mail address and mobile number do not match any account.',
        ),
      ],
    },
  ]);
};
