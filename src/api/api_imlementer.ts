// The booking-service client: one static method per service operation. Each builds its envelope from
// the operation's description, posts it and completes with the reply document, or fails with an
// `ApiException` whose message is the reply body or the transport's error. It never interprets a reply.
import { CommonConstants } from '../constants/common_constance';
import { serviceEndpoint, settings } from '../settings';
import { serializeXml, type XmlDocument } from '../platform/xml';
import { ApiUrls } from './api_url';
import { Logger } from '../platform/logger';
import { buildEnvelope, buildHeaders } from './soap/envelope';
import type { ClientValues, OperationDescription } from './soap/operation';
import { endpointOr, send } from './soap/transport';
import * as op from './operations';
import type {
  ApplyDiscountCouponRecord,
  BusCharterRecord,
  FilterDetailsRecord,
  InsertOrderRecord,
  JourneyLegs,
  PartialCancellationDetailsRecord,
  PartialConfirmCancellationRecord,
} from './operations';

export class ApiImplementer {
  private constructor() {}

  private static fixed: Partial<
    Record<'ApplicationVersion' | 'ApplicationVersionCode' | 'DeviceID' | 'DeviceOsVersion', string>
  > = {};

  static readonly ApplicationName = settings.applicationName;
  static readonly RequestType = '2';
  static readonly CompanyID = settings.companyId;
  static readonly AppType = '4';

  // The device and version facts are copied from the shared state at their first read.
  static get ApplicationVersion(): string {
    return (ApiImplementer.fixed.ApplicationVersion ??= CommonConstants.ApplicationVersion);
  }
  static get ApplicationVersionCode(): string {
    return (ApiImplementer.fixed.ApplicationVersionCode ??= CommonConstants.ApplicationVersionCode);
  }
  static get DeviceID(): string {
    return (ApiImplementer.fixed.DeviceID ??= CommonConstants.DeviceID);
  }
  static get DeviceOsVersion(): string {
    return (ApiImplementer.fixed.DeviceOsVersion ??= CommonConstants.DeviceOsVersion);
  }
  /** Read afresh for every request, so a login or logout takes effect on the next one. */
  static get UserId(): string {
    return CommonConstants.CUST_ID;
  }
  static get UserPwd(): string {
    return CommonConstants.CUST_PASSWORD;
  }
  static get VerifyCall(): string {
    return ApiUrls.str_Key;
  }

  /** Forgets the copied facts, so a test can start from a fresh run. */
  static resetForTests(): void {
    ApiImplementer.fixed = {};
    ApiUrls.resetForTests();
  }

  static clientValues(): ClientValues {
    return {
      ApplicationName: ApiImplementer.ApplicationName,
      ApplicationVersion: ApiImplementer.ApplicationVersion,
      ApplicationVersionCode: ApiImplementer.ApplicationVersionCode,
      DeviceID: ApiImplementer.DeviceID,
      DeviceOsVersion: ApiImplementer.DeviceOsVersion,
      RequestType: ApiImplementer.RequestType,
      UserId: ApiImplementer.UserId,
      UserPwd: ApiImplementer.UserPwd,
      VerifyCall: ApiImplementer.VerifyCall,
      CompanyID: ApiImplementer.CompanyID,
      AppType: ApiImplementer.AppType,
    };
  }

  /** Builds, sends and parses one request of the given operation. */
  static call<A>(
    operation: OperationDescription<A>,
    args: A,
    readAfter?: Promise<unknown>,
  ): Promise<XmlDocument> {
    const ns = { service: settings.serviceNamespace, dataContract: settings.dataContractNamespace };
    let body: string;
    try {
      body = buildEnvelope(operation, args, ApiImplementer.clientValues(), ns);
    } catch (e) {
      return Promise.reject(e);
    }
    const reply = send(
      {
        url: endpointOr(serviceEndpoint()),
        headers: buildHeaders(operation, settings.serviceNamespace),
        body,
      },
      operation.errorPrefix ?? '',
      readAfter,
    );
    if (!operation.logsReply) return reply;
    return reply.then((doc) => {
      Logger.log(serializeXml(doc));
      return doc;
    });
  }

  // ---- Start-up, search and seat operations ----

  /** `readAfter`: the reply is parsed once it has settled (see `send`). */
  static getSourceB2Cv2ApiImplementer(readAfter?: Promise<unknown>): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetSources_B2CV2, {}, readAfter);
  }

  /** `readAfter`: the reply is parsed once it has settled (see `send`). */
  static cityPairApiImplementer(readAfter?: Promise<unknown>): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetCityPair, {}, readAfter);
  }

  /** `readAfter`: the reply is parsed once it has settled (see `send`). */
  static getTopCityApiImplementer(readAfter?: Promise<unknown>): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetTopCity_OXA, {}, readAfter);
  }

  static applicationVersionCheckApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplicationVersionCheck, {});
  }

  static getApplicationExtraSettingsApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetApplicationExtraSettings, {});
  }

  /** `currentDate`: today as "yyyy-MM-dd". */
  static applicationSplashScreenListApiImplementer(currentDate: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplicationSplashScreenList, { currentDate });
  }

  /** `journeyDate` as "dd-MM-yyyy"; note the wire order FromID, ToID, JourneyDate. */
  static getAvailableRouteSTaxApiImplementer(
    fromId: string,
    journeyDate: string,
    toId: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetAvailableRoutes_STax, { fromId, journeyDate, toId });
  }

  static getRouteWiseCancelPolicyApiImplementer(referenceNumber: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetRouteWiseCancellationPolicy, { referenceNumber });
  }

  static getBoardingDropDetailsApiImplementer(referenceNumber: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetBoardingDropDetails, { referenceNumber });
  }

  static getSeatChartDetailsSTaxApiImplementer(referenceNumber: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetSeatArrangementDetails_STax, { referenceNumber });
  }

  static insertFilterDetails(record: FilterDetailsRecord): Promise<XmlDocument> {
    return ApiImplementer.call(op.Insert_FilterationDetails, record);
  }

  // ---- Account operations ----

  /** The side menu passes order id "0" and the typed PNR; the booking list the booking's own. */
  static getBusLocationApiImplementer(orderId: string, pnrNo: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetBusLocation, { orderId, pnrNo });
  }

  /** The customer id and password sent are those of the customer logged in at the call. */
  static updateProfileApiImplementer(
    age: string,
    lastName: string,
    dob: string,
    email: string,
    gender: string,
    mobileNo: string,
    name: string,
    phone: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.UpdateProfile, {
      age,
      lastName,
      dob,
      email,
      gender,
      mobileNo,
      name,
      phone,
    });
  }

  /** Sent without the common block and without the key; wire order CustID, mobile, e-mail. */
  static getDeleteCoutomerApiImplementer(
    email: string,
    custId: string,
    mobileNo: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.Delete_Coutomer, { email, custId, mobileNo });
  }

  static getForgetPasswordApiImplementer(email: string, mobileNo: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.ForgetPassword, { email, mobileNo });
  }

  static getResendOTPEmailApiImplementer(email: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.Email_RsendOTPBaseLogin, { email });
  }

  static getResendOTPApiImplementer(mobileNo: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.ResendOTP, { mobileNo });
  }

  static getEmailOTPLoginApiImplementer(email: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.Email_OTPBaseLogin, { email });
  }

  static getOTPLoginApiImplementer(mobileNo: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.OTPBaseLogin, { mobileNo });
  }

  /** The mobile number is sent as `MobileNo` and as `Phone`. */
  static appRegApiImplementer(
    age: string,
    dob: string,
    email: string,
    gender: string,
    mobileNo: string,
    name: string,
    password: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplicationRegistration_V2, {
      age,
      dob,
      email,
      gender,
      mobileNo,
      name,
      password,
    });
  }

  static getApplicationVerifyVerificationCode(
    email: string,
    mobileNo: string,
    verificationCode: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplicationVerifyVerificationCode, { email, mobileNo, verificationCode });
  }

  static MyBookingLoginApiImplementer(email: string, password: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.MyBookingLogin, { email, password });
  }

  // ---- Information and support operations ----

  static getContactDetailsListApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.ContactDetailsList, {});
  }

  static getBusTypeApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetSeatArrangementForBusCharter, {});
  }

  static getCompanyAboutUsApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetCompanyAboutus, {});
  }

  static insertBusHireApiImplementer(record: BusCharterRecord): Promise<XmlDocument> {
    return ApiImplementer.call(op.Insert_BusCharter, record);
  }

  /** `text` is the customer's message; the device id is appended to it on the wire. */
  static getSendFeedback(
    email: string,
    mobileNo: string,
    name: string,
    text: string,
    subject: string,
    type: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.Send_Feedback, { email, mobileNo, name, text, subject, type });
  }

  static getHelpUsData(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetHelpUsData, {});
  }

  static getTermsAndConditionApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetTermsAndConditions, {});
  }

  // ---- Payment operations ----

  static getOrderWisePgApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetOrderWisePg, {});
  }

  /** One way sends both return members empty, whatever is passed for them. */
  static getFetchDefaultDiscountCouponApiImplementer(
    EmailID: string,
    JourneyDate: string,
    MobileNo: string,
    Name: string,
    ReferenceNumber: string,
    Return_JourneyDate: string,
    Return_ReferenceNumber: string,
    legs: JourneyLegs,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.FetchDefaultDiscountCoupon, {
      EmailID,
      JourneyDate,
      MobileNo,
      Name,
      ReferenceNumber,
      Return_JourneyDate,
      Return_ReferenceNumber,
      legs,
    });
  }

  static getApplyDiscountCouponApiImplementer(record: ApplyDiscountCouponRecord): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplyDiscountCoupon, record);
  }

  /** Blocks one leg's seats; `SeatNames` is "seat,gender" per seat joined by "|". */
  static blockTypeV2ApiImplementer(
    CouponCode: string,
    Email: string,
    PassengerName: string,
    PayableAmount: string,
    Phone: string,
    PickupID: string,
    ReferenceNumber: string,
    SeatNames: string,
    TotalPassengers: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.BlockSeatV3, {
      CouponCode,
      Email,
      PassengerName,
      PayableAmount,
      Phone,
      PickupID,
      ReferenceNumber,
      SeatNames,
      TotalPassengers,
    });
  }

  static getGSTDetailsApiImplementer(gstNo: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GST_Details, { gstNo });
  }

  static getGSTStateApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.Get_StateWithGSTDetails, {});
  }

  /** A non-200 reply fails with "Exception====>" followed by the body. */
  static insertOrderApiImplementer(record: InsertOrderRecord): Promise<XmlDocument> {
    return ApiImplementer.call(op.Insert_Order, record);
  }

  // ---- Booking management operations ----

  /** `UserId` is the customer whose bookings are listed; it replaces the common block's id. */
  static Fetch_MyBookingsApiImplementer(
    EmailID: string,
    Password: string,
    UserId: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.Fetch_MyBookings, { EmailID, Password, UserId });
  }

  static getMTicketDataApiImplementer(PNRNO: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetMTicketData, { PNRNO });
  }

  static getModifyPickUpApiImplementer(
    MobileNo: string,
    PNRNo: string,
    PickUPName: string,
    PickUPTime: string,
    PickupID: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.ModifyPickUp, { MobileNo, PNRNo, PickUPName, PickUPTime, PickupID });
  }

  /** `PNRNO` is a whole number; a value that is not one fails the call. */
  static getPartialReScheduleDetailsApiImplementer(
    EmailID: string,
    JourneyDate: string,
    PNRNO: number,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetPartialRescheduleDetails, { EmailID, JourneyDate, PNRNO });
  }

  static getDestinationsBasedOnSourceApiImplementer(SourceID: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetDestinationsBasedOnSource, { SourceID });
  }

  /** `JourneyDate` as "yyyy-MM-dd". */
  static CancellationDetailsApiImplementer(
    EmailID: string,
    FromCityID: string,
    JourneyDate: string,
    PNRNo: string,
    ToCityID: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.CancellationDetails, { EmailID, FromCityID, JourneyDate, PNRNo, ToCityID });
  }

  static getCancellationPolicyApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetCancellationPolicy, {});
  }

  static ConfirmCancellationApiImplementer(
    OrderDetailsID: string,
    OrderDetailsID_Return: string,
    OrderNo: string,
    PNRNo: string,
    PNRNo_Return: string,
    RefundAmount: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.ConfirmCancellation, {
      OrderDetailsID,
      OrderDetailsID_Return,
      OrderNo,
      PNRNo,
      PNRNo_Return,
      RefundAmount,
    });
  }

  static PartialCancellationDetailsApiImplementer(
    record: PartialCancellationDetailsRecord,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.PartialCancellationDetails, record);
  }

  static PartialConfirmCancellationApiImplementer(
    record: PartialConfirmCancellationRecord,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.PartialConfirmCancellation, record);
  }

  /** `PNRNO` is a whole number; a value that is not one fails the call. */
  static getReScheduleDetailsApiImplementer(
    EmailID: string,
    JourneyDate: string,
    PNRNO: number,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetRescheduleDetails, { EmailID, JourneyDate, PNRNO });
  }

  static fetchTctPrintDataApiImplementer(PNRNo: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.FetchTicketPrintData, { PNRNo });
  }
}
