// The booking service's operations, one description each, grouped by domain as the sandbox's handlers
// are. A description states its headers and the soapaction's trailing blank only where they differ
// from the defaults (see `defineOperation`).
import type { OperationDescription } from '../soap/operation';
import * as startup from './startup';
import * as routes from './routes';
import * as seats from './seats';
import * as account from './account';
import * as info from './info';
import * as payment from './payment';
import * as bookings from './bookings';

export * from './startup';
export * from './routes';
export * from './seats';
export * from './account';
export * from './info';
export * from './payment';
export * from './bookings';

/** Every operation of the service, in the order of the service's operation list. */
export const OPERATIONS: OperationDescription<any>[] = [
  startup.GetSources_B2CV2,
  startup.GetCityPair,
  startup.GetTopCity_OXA,
  startup.ApplicationVersionCheck,
  startup.GetApplicationExtraSettings,
  startup.ApplicationSplashScreenList,
  routes.GetAvailableRoutes_STax,
  seats.GetRouteWiseCancellationPolicy,
  seats.GetBoardingDropDetails,
  seats.GetSeatArrangementDetails_STax,
  seats.Insert_FilterationDetails,
  bookings.GetBusLocation,
  account.UpdateProfile,
  account.Delete_Coutomer,
  account.ForgetPassword,
  account.Email_RsendOTPBaseLogin,
  account.ResendOTP,
  account.Email_OTPBaseLogin,
  account.OTPBaseLogin,
  account.ApplicationRegistration_V2,
  account.ApplicationVerifyVerificationCode,
  account.MyBookingLogin,
  info.ContactDetailsList,
  info.GetSeatArrangementForBusCharter,
  info.GetCompanyAboutus,
  info.Insert_BusCharter,
  info.Send_Feedback,
  info.GetHelpUsData,
  info.GetTermsAndConditions,
  payment.GetOrderWisePg,
  payment.FetchDefaultDiscountCoupon,
  payment.ApplyDiscountCoupon,
  payment.BlockSeatV3,
  payment.GST_Details,
  payment.Get_StateWithGSTDetails,
  payment.Insert_Order,
  bookings.Fetch_MyBookings,
  bookings.GetMTicketData,
  bookings.ModifyPickUp,
  bookings.GetPartialRescheduleDetails,
  bookings.GetDestinationsBasedOnSource,
  bookings.CancellationDetails,
  bookings.GetCancellationPolicy,
  bookings.ConfirmCancellation,
  bookings.PartialCancellationDetails,
  bookings.PartialConfirmCancellation,
  bookings.GetRescheduleDetails,
  bookings.FetchTicketPrintData,
];
