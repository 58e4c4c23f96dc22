// Customer accounts: registration, logins by code or password, the profile, deletion.
import { defineOperation, member, text } from '../soap/operation';
import { plain, booking3, none } from './blocks';

/**
 * Holds what the caller may change. The customer id and password are not here: the operation reads
 * both from the client values, so the update applies to whoever is logged in.
 */
interface UpdateProfileArgs {
  age: string;
  lastName: string;
  dob: string;
  email: string;
  gender: string;
  mobileNo: string;
  name: string;
  /**
   * Sent as a `Phone` member of its own; registration has no such argument and fills that member
   * from `mobileNo`.
   */
  phone: string;
}

/**
 * Uses the same `ParaRegistration` group as registration, with `CustLastName` added and the real
 * customer id where registration sends "0". Members with no source in the arguments, such as
 * `AppImg` and `SocialID`, carry one blank rather than empty text. Keep the members in this order
 * when adding one.
 */
export const UpdateProfile = defineOperation<UpdateProfileArgs>({
  action: 'UpdateProfile',
  method: 'updateProfileApiImplementer',
  block: booking3,
  params: [
    {
      kind: 'group',
      name: 'ParaRegistration',
      members: [
        member('Age', (a) => a.age),
        member('AppImg', () => ' '),
        member('BookingType', () => '3'),
        // Id and password of the customer logged in when the request is built.
        member('CustID', (_a, c) => c.UserId),
        member('CustLastName', (a) => a.lastName),
        member('DOB', (a) => a.dob),
        member('EmailID', (a) => a.email),
        member('Gender', (a) => a.gender),
        member('MobileNo', (a) => a.mobileNo),
        member('Name', (a) => a.name),
        member('Password', (_a, c) => c.UserPwd),
        member('Phone', (a) => a.phone),
        member('ReferralCode', () => ' '),
        member('SecondaryEmailID', () => ' '),
        member('SocialID', () => ' '),
      ],
    },
  ],
});

/**
 * The customer is named by the three arguments alone; no getter reads the client values, so the
 * logged-in id counts only if the caller passes it. The arguments are matched by name, so the
 * wrapper's different parameter order does no harm.
 */
export const Delete_Coutomer = defineOperation<{ email: string; custId: string; mobileNo: string }>({
  action: 'Delete_Coutomer',
  method: 'getDeleteCoutomerApiImplementer',
  block: none,
  noDataContractPrefix: true,
  params: [
    text('CustID', (a) => a.custId),
    text('CustMobileNumber', (a) => a.mobileNo),
    text('CustEmail', (a) => a.email),
  ],
});

/**
 * Both members are listed whatever they hold: nothing here checks that the e-mail or the number is
 * filled in.
 */
export const ForgetPassword = defineOperation<{ email: string; mobileNo: string }>({
  action: 'ForgetPassword',
  method: 'getForgetPasswordApiImplementer',
  block: plain,
  params: [
    {
      kind: 'group',
      name: 'paraForgetPassword',
      members: [member('EmailID', (a) => a.email), member('MobileNo', (a) => a.mobileNo)],
    },
  ],
});

/**
 * Takes the same `CustEmail` text as `Email_OTPBaseLogin`; the action alone tells a repeat from a
 * first request. Keep the action's spelling, since it names the operation to the service.
 */
export const Email_RsendOTPBaseLogin = defineOperation<{ email: string }>({
  action: 'Email_RsendOTPBaseLogin',
  method: 'getResendOTPEmailApiImplementer',
  block: booking3,
  params: [text('CustEmail', (a) => a.email)],
});

/**
 * The mobile counterpart of `Email_RsendOTPBaseLogin`. The number travels as `CustMobile` here but
 * as `CustMobileNumber` in `Delete_Coutomer`, so the two texts cannot be shared.
 */
export const ResendOTP = defineOperation<{ mobileNo: string }>({
  action: 'ResendOTP',
  method: 'getResendOTPApiImplementer',
  block: booking3,
  params: [text('CustMobile', (a) => a.mobileNo)],
});

export const Email_OTPBaseLogin = defineOperation<{ email: string }>({
  action: 'Email_OTPBaseLogin',
  method: 'getEmailOTPLoginApiImplementer',
  block: booking3,
  params: [text('CustEmail', (a) => a.email)],
});

export const OTPBaseLogin = defineOperation<{ mobileNo: string }>({
  action: 'OTPBaseLogin',
  method: 'getOTPLoginApiImplementer',
  block: booking3,
  params: [text('CustMobile', (a) => a.mobileNo)],
});

interface RegistrationArgs {
  age: string;
  dob: string;
  email: string;
  gender: string;
  mobileNo: string;
  name: string;
  /**
   * Taken from the caller, whereas the profile update sends the stored password of the logged-in
   * customer.
   */
  password: string;
}

/**
 * The booking type "3" appears only as a group member, because the block is the plain one;
 * `UpdateProfile` gives it in both places. `CustID` is fixed at "0" whatever the client values
 * hold.
 */
export const ApplicationRegistration_V2 = defineOperation<RegistrationArgs>({
  action: 'ApplicationRegistration_V2',
  method: 'appRegApiImplementer',
  block: plain,
  // This action's contract has the key followed by one blank.
  verifyCallSuffix: ' ',
  params: [
    {
      kind: 'group',
      name: 'ParaRegistration',
      members: [
        member('Age', (a) => a.age),
        member('AppImg', () => ' '),
        member('BookingType', () => '3'),
        member('CustID', () => '0'),
        member('DOB', (a) => a.dob),
        member('EmailID', (a) => a.email),
        member('Gender', (a) => a.gender),
        member('MobileNo', (a) => a.mobileNo),
        member('Name', (a) => a.name),
        member('Password', (a) => a.password),
        member('Phone', (a) => a.mobileNo),
        member('ReferralCode', () => ' '),
        member('SecondaryEmailID', () => ' '),
        member('SocialID', () => ' '),
      ],
    },
  ],
});

export const ApplicationVerifyVerificationCode = defineOperation<{
  email: string;
  mobileNo: string;
  /**
   * Kept as text so that leading zeros survive: "0421" stays four characters, where a number would
   * become 421.
   */
  verificationCode: string;
}>({
  action: 'ApplicationVerifyVerificationCode',
  method: 'getApplicationVerifyVerificationCode',
  block: plain,
  params: [
    {
      kind: 'group',
      name: 'ParaVerifyVerificationCode',
      members: [
        member('EmailID', (a) => a.email),
        member('MobileNo', (a) => a.mobileNo),
        member('VerificationCode', (a) => a.verificationCode),
      ],
    },
  ],
});

/**
 * The e-mail and password in the group come from the arguments, not from the stored login, so
 * credentials can be tried before any shared state holds them.
 */
export const MyBookingLogin = defineOperation<{ email: string; password: string }>({
  action: 'MyBookingLogin',
  method: 'MyBookingLoginApiImplementer',
  block: plain,
  params: [
    {
      kind: 'group',
      name: 'ParaMyBookingLogin',
      members: [member('EmailID', (a) => a.email), member('Password', (a) => a.password)],
    },
  ],
});
