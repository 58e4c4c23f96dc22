// The booking service's operations, one description each: action, common block and its position,
// headers and the operation's own request elements in document order.
import { defineOperation, member, text, type Member, type OperationSpec, type Param } from './soap/operation';
import { intText } from '../utils/numbers';

/**
 * `as const` keeps `kind` as the literal type 'plain' instead of widening it to string, so the
 * value can be matched against a fixed set of block kinds. The object is shared by many operations
 * below, so an edit here changes the common block of every one of them at once.
 */
const plain = { kind: 'plain' } as const;
/**
 * The booking type is the text '3', not a number. An operation that needs another booking type has
 * to bring its own block, as `BlockSeatV3` does with '0', rather than have this shared one
 * changed.
 */
const booking3 = { kind: 'bookingType', bookingType: '3' } as const;
/**
 * Used by `GetCityPair`, `GetSeatArrangementForBusCharter` and `FetchTicketPrintData`. Elsewhere
 * in this list the block is one of the fuller kinds, or none at all.
 */
const keyOnly = { kind: 'keyOnly' } as const;
/**
 * Only `Delete_Coutomer` uses this; its three request elements carry everything that names the
 * customer.
 */
const none = { kind: 'none' } as const;

// ---- Start-up, search and seat operations ----

export const GetSources_B2CV2 = defineOperation({
  action: 'GetSources_B2CV2',
  method: 'getSourceB2Cv2ApiImplementer',
  block: plain,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

/**
 * An empty `params` list means the operation adds no elements of its own, and so takes no
 * arguments from the caller. The other operations with `params: []` work the same way.
 */
export const GetCityPair = defineOperation({
  action: 'GetCityPair',
  method: 'cityPairApiImplementer',
  block: keyOnly,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

export const GetTopCity_OXA = defineOperation({
  action: 'GetTopCity_OXA',
  method: 'getTopCityApiImplementer',
  block: booking3,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

/**
 * One of four operations with 'allowOrigin' headers, together with `GetSources_B2CV2`,
 * `GetCityPair` and `GetTopCity_OXA`. The start-up calls that follow already use 'standard', so
 * the header choice has to be made for each operation and not for the section as a whole.
 */
export const ApplicationVersionCheck = defineOperation({
  action: 'ApplicationVersionCheck',
  method: 'applicationVersionCheckApiImplementer',
  block: plain,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

export const GetApplicationExtraSettings = defineOperation({
  action: 'GetApplicationExtraSettings',
  method: 'getApplicationExtraSettingsApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

/**
 * The date is the only value the caller supplies. Height and width are the fixed texts '1080' and
 * '2200', whatever screen the app runs on, so the reply cannot depend on the real display size.
 */
export const ApplicationSplashScreenList = defineOperation<{ currentDate: string }>({
  action: 'ApplicationSplashScreenList',
  method: 'applicationSplashScreenListApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'ParaSplashScreen',
      members: [
        member('CurrentDate', (a) => a.currentDate),
        member('Height', () => '1080'),
        member('Width', () => '2200'),
      ],
    },
  ],
});

/**
 * The order of the elements comes from `params` (FromID, ToID, JourneyDate), not from the argument
 * type, which lists the date in the middle. All three values are strings, so swapping two getters
 * would still compile and would ask for the wrong route.
 */
export const GetAvailableRoutes_STax = defineOperation<{ fromId: string; journeyDate: string; toId: string }>(
  {
    action: 'GetAvailableRoutes_STax',
    method: 'getAvailableRouteSTaxApiImplementer',
    block: plain,
    headers: 'standard',
    soapActionTrailingBlank: true,
    params: [
      text('FromID', (a) => a.fromId),
      text('ToID', (a) => a.toId),
      text('JourneyDate', (a) => a.journeyDate),
    ],
  },
);

/**
 * Takes the same argument as the two seat operations after it, but with the booking-type block
 * instead of the plain one. The three descriptions therefore cannot be merged by changing the
 * action name alone.
 */
export const GetRouteWiseCancellationPolicy = defineOperation<{ referenceNumber: string }>({
  action: 'GetRouteWiseCancellationPolicy',
  method: 'getRouteWiseCancelPolicyApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

/**
 * `blockAt: 1` puts the common block after the first request element, so ReferenceNumber comes
 * first and the block second. Removing it would change the document order, which is part of what
 * this description fixes.
 */
export const GetBoardingDropDetails = defineOperation<{ referenceNumber: string }>({
  action: 'GetBoardingDropDetails',
  method: 'getBoardingDropDetailsApiImplementer',
  block: plain,
  blockAt: 1,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

/**
 * Has the same argument and element as `GetBoardingDropDetails` but no `blockAt`, so here the
 * common block keeps its default position.
 */
export const GetSeatArrangementDetails_STax = defineOperation<{ referenceNumber: string }>({
  action: 'GetSeatArrangementDetails_STax',
  method: 'getSeatChartDetailsSTaxApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

/** The 26 values of the filter report, named like the members that carry them. */
export interface FilterDetailsRecord {
  /**
   * Each key of this record is also the name of the element sent, because `fromRecord` uses one
   * string for both. Renaming a field therefore changes the request, and spellings such as
   * `JournyDate` and `TocityId` have to stay as they are.
   */
  Bustype_ACSeater: string;
  Bustype_ACSeater_Sleeper: string;
  Bustype_ACSleeper: string;
  Bustype_NonACSeater: string;
  Bustype_NonACSeater_Sleeper: string;
  Bustype_NonACSleeper: string;
  DropTime_12_TO_18: string;
  DropTime_6_TO_12: string;
  DropTime_After18: string;
  DropTime_Before6AM: string;
  Drop_Place: string;
  Fare_End_Range: string;
  Fare_Start_Range: string;
  FromCityId: string;
  FromCityName: string;
  JournyDate: string;
  /**
   * A value of its own next to `Fare_Start_Range` and `Fare_End_Range`. Nothing here derives one
   * from the others or compares them, so the caller has to keep the three consistent.
   */
  Max_Fare_Range: string;
  PickupTime_12_TO_18: string;
  PickupTime_6_TO_12: string;
  PickupTime_After18: string;
  PickupTime_Before6AM: string;
  Pickup_Place: string;
  SiteID: string;
  Sort_by_name: string;
  TocityId: string;
  TocityName: string;
}

/**
 * Builds a member whose name and source key are the same string: `fromRecord('SiteID')` is named
 * SiteID and reads `a.SiteID`. The `keyof` type turns a misspelt name into a compile error, which
 * a hand-written `member` name would not give.
 */
const fromRecord = (name: keyof FilterDetailsRecord) => member<FilterDetailsRecord>(name, (a) => a[name]);

/**
 * The group has 30 members: the record's 26, the company id twice, the user id, and the fixed
 * RandomID '0'. Both ids come from the common values `c`, so callers do not pass them. Members
 * stand in character-code order, which puts DropTime_... before Drop_Place because 'T' sorts
 * before '_'. A field added to the record must also be listed here; leaving it out compiles but
 * the value is never sent.
 */
export const Insert_FilterationDetails = defineOperation<FilterDetailsRecord>({
  action: 'Insert_FilterationDetails',
  method: 'insertFilterDetails',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'FilterDetails',
      members: [
        member('API_CompanyID', (_a, c) => c.CompanyID),
        fromRecord('Bustype_ACSeater'),
        fromRecord('Bustype_ACSeater_Sleeper'),
        fromRecord('Bustype_ACSleeper'),
        fromRecord('Bustype_NonACSeater'),
        fromRecord('Bustype_NonACSeater_Sleeper'),
        fromRecord('Bustype_NonACSleeper'),
        member('CompanyID', (_a, c) => c.CompanyID),
        fromRecord('DropTime_12_TO_18'),
        fromRecord('DropTime_6_TO_12'),
        fromRecord('DropTime_After18'),
        fromRecord('DropTime_Before6AM'),
        fromRecord('Drop_Place'),
        fromRecord('Fare_End_Range'),
        fromRecord('Fare_Start_Range'),
        fromRecord('FromCityId'),
        fromRecord('FromCityName'),
        fromRecord('JournyDate'),
        fromRecord('Max_Fare_Range'),
        fromRecord('PickupTime_12_TO_18'),
        fromRecord('PickupTime_6_TO_12'),
        fromRecord('PickupTime_After18'),
        fromRecord('PickupTime_Before6AM'),
        fromRecord('Pickup_Place'),
        member('RandomID', () => '0'),
        fromRecord('SiteID'),
        fromRecord('Sort_by_name'),
        fromRecord('TocityId'),
        fromRecord('TocityName'),
        member('UserID', (_a, c) => c.UserId),
      ],
    },
  ],
});

// ---- Account operations ----

export const GetBusLocation = defineOperation<{ orderId: string; pnrNo: string }>({
  action: 'GetBusLocation',
  method: 'getBusLocationApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'ParaBusLocation',
      members: [
        member('CompanyID', (_a, c) => c.CompanyID),
        member('OrderID', (a) => a.orderId),
        member('PNRNO', (a) => a.pnrNo),
        // The service wants the key here as well as in the common block.
        member('VerifyCall', (_a, c) => c.VerifyCall),
      ],
    },
  ],
});

/**
 * Holds just what the user can edit. Unlike `RegistrationArgs` it has `lastName` and a separate
 * `phone`, and it has no password, since that is read from the common values.
 */
export interface UpdateProfileArgs {
  age: string;
  lastName: string;
  dob: string;
  email: string;
  gender: string;
  mobileNo: string;
  name: string;
  /**
   * Sent as `Phone`, independently of `mobileNo`. Registration has no such field and sends the
   * mobile number under both names.
   */
  phone: string;
}

/**
 * Uses the group name ParaRegistration, as `ApplicationRegistration_V2` does, but the two member
 * lists differ: CustLastName appears only here, and CustID and Password have other sources.
 * AppImg, ReferralCode, SecondaryEmailID and SocialID are sent as one blank, which is different
 * element text from an empty string, so the blank should not be trimmed away.
 */
export const UpdateProfile = defineOperation<UpdateProfileArgs>({
  action: 'UpdateProfile',
  method: 'updateProfileApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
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
 * The only operation with no common block and the only one that sets `noDataContractPrefix`.
 * Because no logged-in customer's id is added from `c`, the caller must pass `custId` itself. The
 * elements go out as id, mobile number, email, which is not the order of the argument type.
 */
export const Delete_Coutomer = defineOperation<{ email: string; custId: string; mobileNo: string }>({
  action: 'Delete_Coutomer',
  method: 'getDeleteCoutomerApiImplementer',
  block: none,
  headers: 'standard',
  soapActionTrailingBlank: true,
  noDataContractPrefix: true,
  params: [
    text('CustID', (a) => a.custId),
    text('CustMobileNumber', (a) => a.mobileNo),
    text('CustEmail', (a) => a.email),
  ],
});

/**
 * The group name starts with a small 'p', unlike ParaRegistration or ParaMyBookingLogin. XML names
 * are case-sensitive, so such differences between operations have to be kept; paraFeedback,
 * paraMyBookings and pararesc are further cases.
 */
export const ForgetPassword = defineOperation<{ email: string; mobileNo: string }>({
  action: 'ForgetPassword',
  method: 'getForgetPasswordApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'paraForgetPassword',
      members: [member('EmailID', (a) => a.email), member('MobileNo', (a) => a.mobileNo)],
    },
  ],
});

/**
 * Its request matches that of `Email_OTPBaseLogin` in everything but the action and method names:
 * the same block, headers and single CustEmail element. A change to one of them usually has to be
 * checked against the other.
 */
export const Email_RsendOTPBaseLogin = defineOperation<{ email: string }>({
  action: 'Email_RsendOTPBaseLogin',
  method: 'getResendOTPEmailApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('CustEmail', (a) => a.email)],
});

/**
 * The mobile counterpart of the email resend. The element is CustMobile here, while
 * `Delete_Coutomer` sends a mobile number as CustMobileNumber, so the names cannot be shared
 * between the operations.
 */
export const ResendOTP = defineOperation<{ mobileNo: string }>({
  action: 'ResendOTP',
  method: 'getResendOTPApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('CustMobile', (a) => a.mobileNo)],
});

export const Email_OTPBaseLogin = defineOperation<{ email: string }>({
  action: 'Email_OTPBaseLogin',
  method: 'getEmailOTPLoginApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('CustEmail', (a) => a.email)],
});

/**
 * Carries only the mobile number; no code entered by the user is part of this request.
 * `ApplicationVerifyVerificationCode` is the operation that takes a code.
 */
export const OTPBaseLogin = defineOperation<{ mobileNo: string }>({
  action: 'OTPBaseLogin',
  method: 'getOTPLoginApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('CustMobile', (a) => a.mobileNo)],
});

export interface RegistrationArgs {
  age: string;
  dob: string;
  email: string;
  gender: string;
  /**
   * Fills two members of the registration, MobileNo and Phone, so both always hold the same text.
   */
  mobileNo: string;
  name: string;
  password: string;
}

/**
 * Here CustID is the fixed '0' and the password comes from the caller, whereas `UpdateProfile`
 * takes both from the common values. It is also the only operation with a `verifyCallSuffix`, and
 * dropping that would change the key sent in the common block.
 */
export const ApplicationRegistration_V2 = defineOperation<RegistrationArgs>({
  action: 'ApplicationRegistration_V2',
  method: 'appRegApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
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

/**
 * Email and mobile number are both required strings and both go out with the code. If the caller
 * has only one of them, the other must be given as an empty string, because the type does not let
 * it be left out.
 */
export const ApplicationVerifyVerificationCode = defineOperation<{
  email: string;
  mobileNo: string;
  verificationCode: string;
}>({
  action: 'ApplicationVerifyVerificationCode',
  method: 'getApplicationVerifyVerificationCode',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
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
 * Email and password are taken from the arguments, not from `c.UserPwd`, so the credentials being
 * tried need not be those of the customer currently held in the common values.
 */
export const MyBookingLogin = defineOperation<{ email: string; password: string }>({
  action: 'MyBookingLogin',
  method: 'MyBookingLoginApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'ParaMyBookingLogin',
      members: [member('EmailID', (a) => a.email), member('Password', (a) => a.password)],
    },
  ],
});

// ---- Information and support operations ----

export const ContactDetailsList = defineOperation({
  action: 'ContactDetailsList',
  method: 'getContactDetailsListApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [{ kind: 'group', name: 'ParaContactDetails', members: [member('LastModifyDate', () => '')] }],
});

/**
 * Although it belongs to the charter enquiry, it carries no charter data: only the key block is
 * sent, with no elements of its own. `BusCharterRecord` expects its `BusType` and `BusTypeName`
 * from a bus type chosen beforehand.
 */
export const GetSeatArrangementForBusCharter = defineOperation({
  action: 'GetSeatArrangementForBusCharter',
  method: 'getBusTypeApiImplementer',
  block: keyOnly,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

/**
 * The only operation that sets `unprefixedAction`. The flag belongs to this action's own request
 * form, so it should not be copied to a new operation or removed for the sake of uniformity.
 */
export const GetCompanyAboutus = defineOperation({
  action: 'GetCompanyAboutus',
  method: 'getCompanyAboutUsApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  unprefixedAction: true,
  params: [],
});

/** The bus-hire enquiry, named like the members that carry each value. */
export interface BusCharterRecord {
  /** "yyyy-MM-dd". */
  ArrivalDate: string;
  /** `CAM_ID` of the chosen bus type. */
  BusType: string;
  /** `CAM_Arrangement` of the chosen bus type. */
  BusTypeName: string;
  /** The chosen tour category id ("1" to "4"). */
  Category: string;
  ContactPerson: string;
  /** "yyyy-MM-dd". */
  DepartureDate: string;
  /**
   * The fields of this record are not in sending order: `FromCity` stands before `Email` here,
   * while the group in `Insert_BusCharter` sends Email first. Only the order of the member list
   * counts.
   */
  FromCity: string;
  Email: string;
  /** Sent as `MobileNo` and as `PhoneNo`. */
  MobileNo: string;
  PickupPoint: string;
  /** "h:mm AM" on the 12-hour clock. */
  PickupTime: string;
  Remarks: string;
  ToCity: string;
  /** The number of passengers, sent as `BusCapacity` and as `TotalPax`. */
  TotalPax: string;
}

/**
 * The 14 record fields become 20 members: `MobileNo` and `TotalPax` are each sent twice, and four
 * members are fixed. With `TotalPax` "40", both BusCapacity and TotalPax are "40", so a bus larger
 * than the party cannot be asked for through this record. The members follow character-code order,
 * which is why the lower-case create_by and create_ip come after VehicleType.
 */
export const Insert_BusCharter = defineOperation<BusCharterRecord>({
  action: 'Insert_BusCharter',
  method: 'insertBusHireApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'ParaCharter',
      members: [
        member('ArrivalDate', (a) => a.ArrivalDate),
        member('BusCapacity', (a) => a.TotalPax),
        member('BusType', (a) => a.BusType),
        member('BusTypeName', (a) => a.BusTypeName),
        member('Category', (a) => a.Category),
        member('ContactPerson', (a) => a.ContactPerson),
        member('DepartureDate', (a) => a.DepartureDate),
        member('Email', (a) => a.Email),
        member('FromCity', (a) => a.FromCity),
        member('MobileNo', (a) => a.MobileNo),
        member('PhoneNo', (a) => a.MobileNo),
        member('PickupPoint', (a) => a.PickupPoint),
        member('PickupTime', (a) => a.PickupTime),
        member('Remarks', (a) => a.Remarks),
        member('ToCity', (a) => a.ToCity),
        member('TotalPax', (a) => a.TotalPax),
        // The chosen tour category travels in `Category`; this one is always "1".
        member('TourCategory', () => '1'),
        member('VehicleType', () => '0'),
        member('create_by', () => '0'),
        member('create_ip', () => '0'),
      ],
    },
  ],
});

export interface FeedbackArgs {
  email: string;
  mobileNo: string;
  name: string;
  /**
   * Not sent unchanged: the Observation member appends ": " and the device id. The text "Bus was
   * late" with device id "d1" becomes "Bus was late: d1", and an empty text still gives ": d1".
   * Any length limit has to leave room for that suffix.
   */
  text: string;
  subject: string;
  type: string;
}

/**
 * The only operation that sets `logsReply`. The device id comes from the common values at the time
 * the request is built, so the caller has no way to pass or omit it.
 */
export const Send_Feedback = defineOperation<FeedbackArgs>({
  action: 'Send_Feedback',
  method: 'getSendFeedback',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  logsReply: true,
  params: [
    {
      kind: 'group',
      name: 'paraFeedback',
      members: [
        member('EmailID', (a) => a.email),
        member('MobileNo', (a) => a.mobileNo),
        member('Name', (a) => a.name),
        // The device id lets the operator tell which phone a message came from.
        member('Observation', (a, c) => `${a.text}: ${c.DeviceID}`),
        member('Subject', (a) => a.subject),
        member('Type', (a) => a.type),
      ],
    },
  ],
});

/**
 * Sends the booking-type block, while the neighbouring `GetTermsAndConditions` and `Send_Feedback`
 * send the plain one.
 */
export const GetHelpUsData = defineOperation({
  action: 'GetHelpUsData',
  method: 'getHelpUsData',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

/**
 * The only operation with 'accessControl' headers; the rest use either 'standard' or
 * 'allowOrigin'.
 */
export const GetTermsAndConditions = defineOperation({
  action: 'GetTermsAndConditions',
  method: 'getTermsAndConditionApiImplementer',
  block: plain,
  headers: 'accessControl',
  soapActionTrailingBlank: true,
  params: [],
});

// ---- Payment operations ----

/** Which legs a journey has; each two-leg operation maps it to its own flag or blocks. */
export type JourneyLegs = 'oneWay' | 'roundTrip';

/** The journey of a booking road leg state: trip mode "0" is one way, any other a round trip. */
export function journeyLegsOf(tripMode: string): JourneyLegs {
  // This is an exact text comparison. '0' gives 'oneWay', while '1', '00' and even the empty
  // string give 'roundTrip'. A trip mode that was never set is therefore treated as a round trip,
  // and the operations then send the caller's return values, so the mode has to be set before this
  // is called.
  return tripMode === '0' ? 'oneWay' : 'roundTrip';
}

/** FetchDefaultDiscountCoupon's `TripType`. */
export const DEFAULT_COUPON_TRIP_TYPE: Record<JourneyLegs, string> = { oneWay: '1', roundTrip: '2' };
/** ApplyDiscountCoupon's `JourneyType`. */
export const APPLY_COUPON_JOURNEY_TYPE: Record<JourneyLegs, string> = { oneWay: '1', roundTrip: '2' };

/**
 * No order data goes with this request: it has no arguments, and its only variable content is the
 * common block with booking type '3'.
 */
export const GetOrderWisePg = defineOperation({
  action: 'GetOrderWisePg',
  method: 'getOrderWisePgApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

export interface DefaultCouponArgs {
  EmailID: string;
  JourneyDate: string;
  MobileNo: string;
  Name: string;
  ReferenceNumber: string;
  /**
   * Has to be present for a one-way journey too, since the type does not make it optional. Its
   * value is then ignored, because `returnOf` checks `legs` before it reads the field.
   */
  Return_JourneyDate: string;
  Return_ReferenceNumber: string;
  /**
   * Not sent under its own name. It decides the TripType value and whether the two return members
   * are filled, so those three cannot contradict each other.
   */
  legs: JourneyLegs;
}

/** One way leaves the return members empty whatever the caller holds. */
const returnOf =
  (name: 'Return_JourneyDate' | 'Return_ReferenceNumber') =>
  (a: DefaultCouponArgs): string =>
    a.legs === 'oneWay' ? '' : a[name];

/**
 * For a one-way journey TripType is '1' and both return members are empty, even if the caller
 * still holds a return reference from an earlier search. For a round trip TripType is '2' and the
 * caller's return values pass through. This is one of five operations with
 * `soapActionTrailingBlank: false`, so the value should not be copied from a neighbour without
 * checking.
 */
export const FetchDefaultDiscountCoupon = defineOperation<DefaultCouponArgs>({
  action: 'FetchDefaultDiscountCoupon',
  method: 'getFetchDefaultDiscountCouponApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaDefaultCouponDetails',
      members: [
        member('AppType', (_a, c) => c.AppType),
        member('CompanyID', (_a, c) => c.CompanyID),
        member('EmailID', (a) => a.EmailID),
        member('JourneyDate', (a) => a.JourneyDate),
        member('MobileNo', (a) => a.MobileNo),
        member('Name', (a) => a.Name),
        member('ReferenceNumber', (a) => a.ReferenceNumber),
        member('Return_JourneyDate', returnOf('Return_JourneyDate')),
        member('Return_ReferenceNumber', returnOf('Return_ReferenceNumber')),
        member('TripType', (a) => DEFAULT_COUPON_TRIP_TYPE[a.legs]),
      ],
    },
  ],
});

/** The coupon pricing request, named like the members that carry each value. */
export interface ApplyDiscountCouponRecord {
  /** One way sends the fixed return values instead of the `_Return` fields. */
  legs: JourneyLegs;
  CouponCode: string;
  EmailID: string;
  IsIncludeTax: string;
  /** Sent as `MobileNo` and as `RegisterMobileNo`. */
  MobileNo: string;
  OnwardSeatTotal: string;
  OnwardTotalAmount: string;
  /**
   * Like the other `_Return` fields, this is read only on a round trip. It must still be given as
   * a string one way, where `couponReturn` sends its fixed value instead.
   */
  IsIncludeTax_Return: string;
  ReferenceNumber_Return: string;
  SeatDetails_Return: string;
  ServiceTaxPer_Return: string;
  ServiceTaxRoundUP_Return: string;
  ReferenceNumber: string;
  /**
   * Belongs to the return leg although it lacks the `_Return` ending, as does `ReturnTotalAmount`.
   * Both are replaced by fixed values one way, so the ending alone does not show which fields
   * depend on `legs`.
   */
  ReturnSeatTotal: string;
  ReturnTotalAmount: string;
  SeatDetails: string;
  ServiceTaxPer: string;
  ServiceTaxRoundUP: string;
}

/** A return member: the caller's value on a round trip, the fixed one-way value otherwise. */
const couponReturn = (name: keyof ApplyDiscountCouponRecord & string, oneWay: string) =>
  member<ApplyDiscountCouponRecord>(name, (a) => (a.legs === 'oneWay' ? oneWay : a[name]));

/**
 * One way, the seven return members get fixed texts whatever the record holds: '0' for the tax
 * flag, the seat total and the tax round-up, '0.0' for the amount and the tax percentage, and ''
 * for the reference and the seat details. Count-like and amount-like members differ in form, so
 * '0' and '0.0' are not interchangeable here. Both RouteDetails members are empty on either kind
 * of journey, and AndroidID and ApplicationType come from the common values.
 */
export const ApplyDiscountCoupon = defineOperation<ApplyDiscountCouponRecord>({
  action: 'ApplyDiscountCoupon',
  method: 'getApplyDiscountCouponApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaDiscountCouponsCode',
      members: [
        member('AndroidID', (_a, c) => c.DeviceID),
        member('ApplicationType', (_a, c) => c.AppType),
        member('CouponCode', (a) => a.CouponCode),
        member('EmailID', (a) => a.EmailID),
        member('IsIncludeTax', (a) => a.IsIncludeTax),
        couponReturn('IsIncludeTax_Return', '0'),
        member('JourneyType', (a) => APPLY_COUPON_JOURNEY_TYPE[a.legs]),
        member('MobileNo', (a) => a.MobileNo),
        member('OnwardSeatTotal', (a) => a.OnwardSeatTotal),
        member('OnwardTotalAmount', (a) => a.OnwardTotalAmount),
        member('ReferenceNumber', (a) => a.ReferenceNumber),
        couponReturn('ReferenceNumber_Return', ''),
        member('RegisterMobileNo', (a) => a.MobileNo),
        couponReturn('ReturnSeatTotal', '0'),
        couponReturn('ReturnTotalAmount', '0.0'),
        member('RouteDetails', () => ''),
        member('RouteDetails_Return', () => ''),
        member('SeatDetails', (a) => a.SeatDetails),
        couponReturn('SeatDetails_Return', ''),
        member('ServiceTaxPer', (a) => a.ServiceTaxPer),
        couponReturn('ServiceTaxPer_Return', '0.0'),
        member('ServiceTaxRoundUP', (a) => a.ServiceTaxRoundUP),
        couponReturn('ServiceTaxRoundUP_Return', '0'),
      ],
    },
  ],
});

/**
 * The keys equal the element names, yet they differ from those of other operations: `Email` and
 * `Phone` here are EmailID and MobileNo in the coupon requests. An object built for one request
 * therefore cannot be passed on to the other.
 */
export interface BlockSeatArgs {
  CouponCode: string;
  Email: string;
  PassengerName: string;
  PayableAmount: string;
  Phone: string;
  PickupID: string;
  ReferenceNumber: string;
  SeatNames: string;
  TotalPassengers: string;
}

/**
 * The only operation whose booking type is '0', and one of two with an 'inline' block, the other
 * being `GetMTicketData`. It describes a single reference number, with no return members, so one
 * request covers one journey leg. DS_ID is fixed at '0' here, as it is in `Insert_Order`.
 */
export const BlockSeatV3 = defineOperation<BlockSeatArgs>({
  action: 'BlockSeatV3',
  method: 'blockTypeV2ApiImplementer',
  block: { kind: 'inline', bookingType: '0' },
  headers: 'standard',
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaBlock',
      members: [
        member('CouponCode', (a) => a.CouponCode),
        member('DS_ID', () => '0'),
        member('Email', (a) => a.Email),
        member('PassengerName', (a) => a.PassengerName),
        member('PayableAmount', (a) => a.PayableAmount),
        member('Phone', (a) => a.Phone),
        member('PickupID', (a) => a.PickupID),
        member('ReferenceNumber', (a) => a.ReferenceNumber),
        member('SeatNames', (a) => a.SeatNames),
        member('TotalPassengers', (a) => a.TotalPassengers),
      ],
    },
  ],
});

/**
 * The GST number comes first and the booking-type block second, because of `blockAt: 1`.
 */
export const GST_Details = defineOperation<{ gstNo: string }>({
  action: 'GST_Details',
  method: 'getGSTDetailsApiImplementer',
  block: booking3,
  blockAt: 1,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('GSTNO', (a) => a.gstNo)],
});

/**
 * Takes no arguments, and unlike `GST_Details` keeps the common block at its default position.
 */
export const Get_StateWithGSTDetails = defineOperation({
  action: 'Get_StateWithGSTDetails',
  method: 'getGSTStateApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

// ---- Order insertion ----

/** One journey leg of the order, named like the order-detail members that carry each value. */
export interface OrderDetailsLeg {
  /**
   * The fields of this record are sent under their own names through `leg`, and `QMR_SeatString`
   * goes out under a second name as well. All of them are strings, so numbers and lists must be
   * formatted by the caller beforehand. The interface's order carries no meaning; the sending
   * order is that of `itemMembers` in `Insert_Order`.
   */
  AgeList: string;
  ArrangementID: string;
  /** With every "&" already written as "&amp;". */
  ArrangementName: string;
  BaseFare: string;
  BaseFareList: string;
  BusType: string;
  /** With every "&" already written as "&amp;". */
  BusTypeName: string;
  CityTime: string;
  DetailedSeatString: string;
  DiscPerAmount: string;
  DiscountSeatDetails: string;
  DropID: string;
  DropName: string;
  DropTime: string;
  FromCityId: string;
  FromCityName: string;
  IsIncludeTax: string;
  JourneyDate: string;
  /** With every "&" already written as "&amp;". */
  MainRouteName: string;
  /** One way: the order's total payable; round trip: the leg's seat-rate sum. */
  OriginalAmount: string;
  /** One way: the total payable (or the reschedule amount); round trip: the leg's payable amount. */
  PNRAmount: string;
  Passengerlist: string;
  /**
   * Written with a capital 'U', while `PickupName` and `PickupTime` are not. Since the key is also
   * the element name, the difference must be kept.
   */
  PickUpID: string;
  PickupName: string;
  PickupTime: string;
  /** The leg's seat string, sent as `QMR_SeatString` and as `QMRAPI_SeatString`. */
  QMR_SeatString: string;
  ReferenceNumber: string;
  RoundUpList: string;
  RouteId: string;
  RouteTime: string;
  RouteTimeId: string;
  /**
   * `STax` and `STaxRoundUp` are sent in addition to `ServiceTax` and `ServiceTaxRoundUP`. Nothing
   * here copies one pair to the other, so the caller has to fill all four.
   */
  STax: string;
  STaxRoundUp: string;
  SeatFares: string;
  SeatGenders: string;
  SeatList: string;
  SeatNames: string;
  ServiceTax: string;
  ServiceTaxList: string;
  ServiceTaxPer: string;
  ServiceTaxRoundUP: string;
  SubRoute: string;
  /**
   * This leg's own surcharge. The order master has a member of the same name that takes the
   * journey total from `InsertOrderValues`, so the two are equal only when there is a single leg.
   */
  Surcharges: string;
  ToCityId: string;
  ToCityName: string;
  TotalPax: string;
  TotalSeaterAmt: string;
  TotalSeaters: string;
  TotalSemiSleeperAmt: string;
  TotalSemiSleepers: string;
  TotalSleeperAmt: string;
  TotalSleepers: string;
}

/**
 * Holds the parts common to both kinds of journey. It is not exported, because `InsertOrderRecord`
 * adds the `legs` and `return` combination that callers have to respect.
 */
interface InsertOrderValues {
  // Order master.
  CouponCode: string;
  EmailID: string;
  /** Sent as `MobileNo` and as `Phone`. */
  MobileNo: string;
  Name: string;
  OrderAmount: string;
  OrderDiscount: string;
  PGType: string;
  /** The surcharge total of the journey: the onward leg's, or both legs' on a round trip. */
  Surcharges: string;
  // Sent the same in each leg's block.
  GSTCompanyName: string;
  /**
   * The GST, reschedule and PNR values exist once per order. `shared` copies each of them into
   * every leg's block, so a round trip cannot carry different values for its two legs.
   */
  GSTRegistrationNo: string;
  GSTStateID: string;
  IsReschedule: string;
  OldRescheduleDetails: string;
  PNRNo: string;
  RescheduleCharge: string;
  onward: OrderDetailsLeg;
}

/** The order: one order-detail block one way (a return leg given is ignored), two on a round trip. */
export type InsertOrderRecord = InsertOrderValues &
  ({ legs: 'oneWay'; return?: OrderDetailsLeg | null } | { legs: 'roundTrip'; return: OrderDetailsLeg });

/** The order-detail blocks of the record's journey, onward first. */
export function orderDetailLegs(a: InsertOrderRecord): OrderDetailsLeg[] {
  // Testing `legs` also narrows the union, so the compiler knows that `a.return` is a real leg in
  // the first branch; testing `a.return` instead would let a leftover return leg into a one-way
  // order. `Insert_Order` uses this as its `items` function, so the length of the array is the
  // number of detail blocks: one or two, never zero.
  return a.legs === 'roundTrip' ? [a.onward, a.return] : [a.onward];
}

/**
 * Fixes both type arguments in one place: the whole order, which is the getter's first parameter,
 * and the single leg, which is its third. The three helpers below return this type so that their
 * results can stand in one list.
 */
type OrderMember = Member<InsertOrderRecord, OrderDetailsLeg>;
/**
 * Names the order-level values that may be repeated in a leg's block. The narrow list matters
 * because `Surcharges` exists on both the order and the leg: were any order key allowed,
 * `shared('Surcharges')` would compile and put the journey total in each block.
 */
type SharedOrderValue =
  | 'GSTCompanyName'
  | 'GSTRegistrationNo'
  | 'GSTStateID'
  | 'IsReschedule'
  | 'OldRescheduleDetails'
  | 'PNRNo'
  | 'RescheduleCharge';
/**
 * Reads the value from the leg the block is being built for, so one member definition serves both
 * legs. `ampersandEscaped` is true for ArrangementName, BusTypeName and MainRouteName, whose
 * values arrive with "&" already written as "&amp;". The flag and the form of the field have to
 * change together: "A &amp; B" escaped a second time would become "A &amp;amp; B".
 */
const leg = (name: keyof OrderDetailsLeg, ampersandEscaped = false): OrderMember =>
  member<InsertOrderRecord, OrderDetailsLeg>(name, (_a, _c, l) => l[name], ampersandEscaped);
/**
 * Ignores the leg and reads from the order, so on a round trip both blocks carry the same text.
 */
const shared = (name: SharedOrderValue): OrderMember =>
  member<InsertOrderRecord, OrderDetailsLeg>(name, (a) => a[name]);
/**
 * Here the name is a plain string, not a key of any record, so a misspelt element name is not
 * caught by the compiler. The value is the same for every order and every leg.
 */
const fixedOrder = (name: string, value: string): OrderMember =>
  member<InsertOrderRecord, OrderDetailsLeg>(name, () => value);

/**
 * The request has one master group followed by one PROP_REG_OrderDetails block per leg. On a round
 * trip with surcharges of 10 onward and 15 back, the master's Surcharges is 25 as computed by the
 * caller, and the blocks carry 10 and 15; nothing here adds them up or checks the sum. MobileNo
 * also fills the master's Phone. It is the only operation with an `errorPrefix`.
 */
export const Insert_Order = defineOperation<InsertOrderRecord>({
  action: 'Insert_Order',
  method: 'insertOrderApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  errorPrefix: 'Exception====>',
  params: [
    {
      kind: 'group',
      name: 'ParaOrderMaster',
      members: [
        member('BookingType', () => '3'),
        member('CouponCode', (a) => a.CouponCode),
        member('CouponID', () => '0'),
        member('EmailID', (a) => a.EmailID),
        member('IsCardBooking', () => '0'),
        member('IsMobileSite', () => '2'),
        member('IsPhoneConfirm', () => '0'),
        member('MobileNo', (a) => a.MobileNo),
        member('Name', (a) => a.Name),
        member('OrderAmount', (a) => a.OrderAmount),
        member('OrderDiscount', (a) => a.OrderDiscount),
        member('OrderIsB2CPhone', () => '0'),
        member('PGType', (a) => a.PGType),
        member('Phone', (a) => a.MobileNo),
        member('Remarks', () => ''),
        member('Surcharges', (a) => a.Surcharges),
      ],
    },
    {
      kind: 'nested',
      name: 'ParaOrderDetails',
      itemName: 'PROP_REG_OrderDetails',
      items: orderDetailLegs,
      // The service's own order: not sorted by name (seat strings before IsIncludeTax, DS_ID last).
      itemMembers: [
        leg('AgeList'),
        leg('ArrangementID'),
        leg('ArrangementName', true),
        leg('BaseFare'),
        leg('BaseFareList'),
        leg('BusType'),
        leg('BusTypeName', true),
        leg('CityTime'),
        member('CompanyID', (_a, c) => c.CompanyID),
        leg('DetailedSeatString'),
        leg('DiscPerAmount'),
        leg('DiscountSeatDetails'),
        fixedOrder('DocumentType', '0'),
        fixedOrder('Documentlist', ''),
        leg('DropID'),
        leg('DropName'),
        leg('DropTime'),
        leg('FromCityId'),
        leg('FromCityName'),
        shared('GSTCompanyName'),
        shared('GSTRegistrationNo'),
        shared('GSTStateID'),
        member('QMRAPI_SeatString', (_a, _c, l) => l.QMR_SeatString),
        leg('QMR_SeatString'),
        leg('IsIncludeTax'),
        fixedOrder('IsMainCompany', '0'),
        shared('IsReschedule'),
        leg('JourneyDate'),
        leg('MainRouteName', true),
        shared('OldRescheduleDetails'),
        leg('OriginalAmount'),
        leg('PNRAmount'),
        shared('PNRNo'),
        leg('Passengerlist'),
        leg('PickUpID'),
        leg('PickupName'),
        leg('PickupTime'),
        leg('ReferenceNumber'),
        fixedOrder('Remarks', ''),
        shared('RescheduleCharge'),
        leg('RoundUpList'),
        leg('RouteId'),
        leg('RouteTime'),
        leg('RouteTimeId'),
        leg('STax'),
        leg('STaxRoundUp'),
        leg('SeatFares'),
        leg('SeatGenders'),
        leg('SeatList'),
        leg('SeatNames'),
        leg('ServiceTax'),
        leg('ServiceTaxList'),
        leg('ServiceTaxPer'),
        leg('ServiceTaxRoundUP'),
        fixedOrder('SharedCompanyName', ' '),
        fixedOrder('SocialDistanceSeatNo', '0'),
        leg('SubRoute'),
        leg('Surcharges'),
        leg('ToCityId'),
        leg('ToCityName'),
        leg('TotalPax'),
        leg('TotalSeaterAmt'),
        leg('TotalSeaters'),
        leg('TotalSemiSleeperAmt'),
        leg('TotalSemiSleepers'),
        leg('TotalSleeperAmt'),
        leg('TotalSleepers'),
        fixedOrder('DS_ID', '0'),
        fixedOrder('QMR_Discount', '0'),
      ],
    },
  ],
});

// ---- Booking management operations ----

export const Fetch_MyBookings = defineOperation<{ EmailID: string; Password: string; UserId: string }>({
  action: 'Fetch_MyBookings',
  method: 'Fetch_MyBookingsApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  // The bookings are those of the id the caller passes, sent in the common block.
  userIdFrom: (a) => a.UserId,
  params: [
    {
      kind: 'group',
      name: 'paraMyBookings',
      members: [member('EmailID', (a) => a.EmailID), member('Password', (a) => a.Password)],
    },
  ],
});

/**
 * Writes its block as 'inline' with booking type '3' instead of using `booking3`. The kinds are
 * different even though the booking type is the same, so the shared constant is not a drop-in
 * replacement.
 */
export const GetMTicketData = defineOperation<{ PNRNO: string }>({
  action: 'GetMTicketData',
  method: 'getMTicketDataApiImplementer',
  block: { kind: 'inline', bookingType: '3' },
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [{ kind: 'group', name: 'ParaMTicket', members: [member('PNRNO', (a) => a.PNRNO)] }],
});

export interface ModifyPickUpArgs {
  MobileNo: string;
  PNRNo: string;
  /**
   * The capital 'UP' in `PickUPName` and `PickUPTime` is part of the element names, while
   * `PickupID` is spelt without it. Passing these keys on under one common spelling would change
   * the request.
   */
  PickUPName: string;
  PickUPTime: string;
  PickupID: string;
}

/**
 * The company id is sent inside the group, taken from the common values, in addition to the common
 * block. The group is named modifyPickup, which differs in case from the action ModifyPickUp, so
 * neither string can be derived from the other.
 */
export const ModifyPickUp = defineOperation<ModifyPickUpArgs>({
  action: 'ModifyPickUp',
  method: 'getModifyPickUpApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'modifyPickup',
      members: [
        member('CompanyID', (_a, c) => c.CompanyID),
        member('MobileNo', (a) => a.MobileNo),
        member('PNRNo', (a) => a.PNRNo),
        member('PickUPName', (a) => a.PickUPName),
        member('PickUPTime', (a) => a.PickUPTime),
        member('PickupID', (a) => a.PickupID),
      ],
    },
  ],
});

export interface RescheduleLookupArgs {
  EmailID: string;
  JourneyDate: string;
  /** The PNR as a whole number; sent as its decimal text. */
  PNRNO: number;
}

/**
 * One definition serves both reschedule look-ups, so a change to a member affects both requests.
 * `as const satisfies` checks the list against `Param` while keeping its literal types. The PNR is
 * the one numeric argument and needs `intText`, since a getter supplies text: 12345 is sent as
 * "12345".
 */
const rescheduleLookup = [
  {
    kind: 'group',
    name: 'pararesc',
    members: [
      member<RescheduleLookupArgs>('EmailID', (a) => a.EmailID),
      member<RescheduleLookupArgs>('JourneyDate', (a) => a.JourneyDate),
      member<RescheduleLookupArgs>('PNRNO', (a) => intText(a.PNRNO)),
    ],
  },
] as const satisfies Param<RescheduleLookupArgs>[];

/**
 * Spreading the shared list gives this operation an array of its own, but the group object inside
 * is the same one that `GetRescheduleDetails` uses. It must therefore be treated as read-only.
 */
export const GetPartialRescheduleDetails = defineOperation<RescheduleLookupArgs>({
  action: 'GetPartialRescheduleDetails',
  method: 'getPartialReScheduleDetailsApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [...rescheduleLookup],
});

/**
 * `blockAt` counts request elements, not members: the whole ParaDes group is the first element and
 * the common block follows it.
 */
export const GetDestinationsBasedOnSource = defineOperation<{ SourceID: string }>({
  action: 'GetDestinationsBasedOnSource',
  method: 'getDestinationsBasedOnSourceApiImplementer',
  block: plain,
  blockAt: 1,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [{ kind: 'group', name: 'ParaDes', members: [member('SourceID', (a) => a.SourceID)] }],
});

export interface CancellationDetailsArgs {
  EmailID: string;
  FromCityID: string;
  /** "yyyy-MM-dd". */
  JourneyDate: string;
  PNRNo: string;
  ToCityID: string;
}

/**
 * Uses the group name ParaCancellationDetails, as does `PartialCancellationDetails`, but here it
 * directly holds the five members of one booking, while there it wraps one block per leg. The
 * trailing-blank setting differs between the two as well.
 */
export const CancellationDetails = defineOperation<CancellationDetailsArgs>({
  action: 'CancellationDetails',
  method: 'CancellationDetailsApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaCancellationDetails',
      members: [
        member('EmailID', (a) => a.EmailID),
        member('FromCityID', (a) => a.FromCityID),
        member('JourneyDate', (a) => a.JourneyDate),
        member('PNRNo', (a) => a.PNRNo),
        member('ToCityID', (a) => a.ToCityID),
      ],
    },
  ],
});

export const GetCancellationPolicy = defineOperation({
  action: 'GetCancellationPolicy',
  method: 'getCancellationPolicyApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

/**
 * Both legs lie side by side in one flat record, told apart by the `_Return` ending. All fields
 * are required strings, so a booking without a return leg needs empty strings here, not null.
 */
export interface ConfirmCancellationArgs {
  OrderDetailsID: string;
  /** Empty when the booking has no return leg; the member is sent all the same. */
  OrderDetailsID_Return: string;
  OrderNo: string;
  PNRNo: string;
  PNRNo_Return: string;
  RefundAmount: string;
}

/**
 * No member depends on whether there is a return leg; the six values go out exactly as given. The
 * seat-wise `PartialConfirmCancellation` differs in that it leaves the return block out
 * altogether.
 */
export const ConfirmCancellation = defineOperation<ConfirmCancellationArgs>({
  action: 'ConfirmCancellation',
  method: 'ConfirmCancellationApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaConfirmCancellation',
      members: [
        member('OrderDetailsID', (a) => a.OrderDetailsID),
        member('OrderDetailsID_Return', (a) => a.OrderDetailsID_Return),
        member('OrderNo', (a) => a.OrderNo),
        member('PNRNo', (a) => a.PNRNo),
        member('PNRNo_Return', (a) => a.PNRNo_Return),
        member('RefundAmount', (a) => a.RefundAmount),
      ],
    },
  ],
});

/** One leg of a seat-wise refund look-up. */
export interface PartialCancellationLeg {
  /**
   * Email, cities, date and PNR are repeated for each leg, because each block of the look-up has
   * to be complete in itself. For the return leg the caller fills in that leg's own cities and
   * date; nothing is swapped or copied from the onward leg.
   */
  EmailID: string;
  FromCityID: string;
  JourneyDate: string;
  PNRNo: string;
  /** The leg's chosen seats joined by ",". */
  SeatNo: string;
  ToCityID: string;
}

/** The return leg is sent only when seats of it were chosen (not null). */
export interface PartialCancellationDetailsRecord {
  onward: PartialCancellationLeg;
  return: PartialCancellationLeg | null;
}

/** The per-leg blocks of the look-up, onward first. */
export function partialCancellationLegs(a: PartialCancellationDetailsRecord): PartialCancellationLeg[] {
  // Only null drops the return leg. A return object with an empty `SeatNo` still produces a second
  // block, so a caller with no seats chosen on the way back must pass null instead of an empty
  // leg. The onward leg is always included, even when the seats chosen are all on the return leg.
  return a.return === null ? [a.onward] : [a.onward, a.return];
}

/**
 * Takes its value from the leg, the getter's third parameter, and so yields the onward value in
 * the first block and the return value in the second.
 */
const cancelLeg = (name: keyof PartialCancellationLeg) =>
  member<PartialCancellationDetailsRecord, PartialCancellationLeg>(name, (_a, _c, l) => l[name]);

/**
 * Seats chosen on both legs give two PROP_REG_PartialCancellationDetails blocks inside one
 * ParaCancellationDetails; with `return` null there is one. The whole look-up is thus a single
 * request, not one per leg.
 */
export const PartialCancellationDetails = defineOperation<PartialCancellationDetailsRecord>({
  action: 'PartialCancellationDetails',
  method: 'PartialCancellationDetailsApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'nested',
      name: 'ParaCancellationDetails',
      itemName: 'PROP_REG_PartialCancellationDetails',
      items: partialCancellationLegs,
      itemMembers: [
        cancelLeg('EmailID'),
        cancelLeg('FromCityID'),
        cancelLeg('JourneyDate'),
        cancelLeg('PNRNo'),
        cancelLeg('SeatNo'),
        cancelLeg('ToCityID'),
      ],
    },
  ],
});

/** One leg of a seat-wise cancellation, from that leg's refund row. */
export interface PartialConfirmLeg {
  /**
   * `OrderDetailsID` does more than identify the row: on the return leg an empty value makes
   * `partialConfirmLegs` leave out the whole block, including its seats and refund amount.
   */
  OrderDetailsID: string;
  OrderID: string;
  OrderNo: string;
  PNRNo: string;
  RefundAmount: string;
  SeatNo: string;
}

/** The return leg is sent only when given with a non-empty `OrderDetailsID`. */
export interface PartialConfirmCancellationRecord {
  onward: PartialConfirmLeg;
  return: PartialConfirmLeg | null;
}

/** The per-leg blocks of the cancellation, onward first. */
export function partialConfirmLegs(a: PartialConfirmCancellationRecord): PartialConfirmLeg[] {
  // The null test has to come first, since reading `OrderDetailsID` from null would throw. An
  // empty string drops the leg, but '0' or a blank counts as given and is sent. This is looser
  // about what may be passed than `partialCancellationLegs`, which keeps any leg that is not null.
  // No such test is applied to the onward leg.
  return a.return === null || a.return.OrderDetailsID === '' ? [a.onward] : [a.onward, a.return];
}

const confirmLeg = (name: keyof PartialConfirmLeg) =>
  member<PartialConfirmCancellationRecord, PartialConfirmLeg>(name, (_a, _c, l) => l[name]);

/**
 * Sends one PROP_REG_PartialConfirmCancellation block per leg returned by `partialConfirmLegs`.
 * The refund amounts are the caller's, per leg; nothing here totals them or compares them with the
 * earlier look-up.
 */
export const PartialConfirmCancellation = defineOperation<PartialConfirmCancellationRecord>({
  action: 'PartialConfirmCancellation',
  method: 'PartialConfirmCancellationApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'nested',
      name: 'ParaConfirmCancellation',
      itemName: 'PROP_REG_PartialConfirmCancellation',
      items: partialConfirmLegs,
      itemMembers: [
        confirmLeg('OrderDetailsID'),
        confirmLeg('OrderID'),
        confirmLeg('OrderNo'),
        confirmLeg('PNRNo'),
        confirmLeg('RefundAmount'),
        confirmLeg('SeatNo'),
      ],
    },
  ],
});

/**
 * Differs from `GetPartialRescheduleDetails` only in its action and method names, so the same
 * `RescheduleLookupArgs` object can be used for either.
 */
export const GetRescheduleDetails = defineOperation<RescheduleLookupArgs>({
  action: 'GetRescheduleDetails',
  method: 'getReScheduleDetailsApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [...rescheduleLookup],
});

export const FetchTicketPrintData = defineOperation<{ PNRNo: string }>({
  action: 'FetchTicketPrintData',
  method: 'fetchTctPrintDataApiImplementer',
  block: keyOnly,
  // The key follows the PNR.
  blockAt: 1,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('PNRNo', (a) => a.PNRNo)],
});

/** Every operation of the service, in the order of the service's operation list. */
export const OPERATIONS: OperationSpec<any>[] = [
  GetSources_B2CV2,
  GetCityPair,
  GetTopCity_OXA,
  ApplicationVersionCheck,
  GetApplicationExtraSettings,
  ApplicationSplashScreenList,
  GetAvailableRoutes_STax,
  GetRouteWiseCancellationPolicy,
  GetBoardingDropDetails,
  GetSeatArrangementDetails_STax,
  Insert_FilterationDetails,
  GetBusLocation,
  UpdateProfile,
  Delete_Coutomer,
  ForgetPassword,
  Email_RsendOTPBaseLogin,
  ResendOTP,
  Email_OTPBaseLogin,
  OTPBaseLogin,
  ApplicationRegistration_V2,
  ApplicationVerifyVerificationCode,
  MyBookingLogin,
  ContactDetailsList,
  GetSeatArrangementForBusCharter,
  GetCompanyAboutus,
  Insert_BusCharter,
  Send_Feedback,
  GetHelpUsData,
  GetTermsAndConditions,
  GetOrderWisePg,
  FetchDefaultDiscountCoupon,
  ApplyDiscountCoupon,
  BlockSeatV3,
  GST_Details,
  Get_StateWithGSTDetails,
  Insert_Order,
  Fetch_MyBookings,
  GetMTicketData,
  ModifyPickUp,
  GetPartialRescheduleDetails,
  GetDestinationsBasedOnSource,
  CancellationDetails,
  GetCancellationPolicy,
  ConfirmCancellation,
  PartialCancellationDetails,
  PartialConfirmCancellation,
  GetRescheduleDetails,
  FetchTicketPrintData,
];
