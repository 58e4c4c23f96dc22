// The app's named routes: route name, the screen it opens, the type of its arguments and of the
// value it is popped with. Every screen is built without props and reads its arguments itself
// (`useRoute().route.args`); the compiler checks each push against this table.
import { route, type RouteTable } from './platform/navigator';
import { ApplicationSplashScreen } from './moduals/screens/splash_screen';
import { UpdateApplicationScreen } from './moduals/screens/update_screen';
import { DashboardAppScreen } from './moduals/dashboard/dashboard_screen';
import { NoInterNetOrErrorScreen } from './moduals/screens/no_internet_or_error_screen';
import { FromCitySearchApplicationScreen } from './moduals/screens/from_city_screen';
import { ToCitySearchApplicationScreen } from './moduals/screens/to_city_screen';
import { RecentSearchScreen } from './moduals/screens/recent_search_screen';
import { AvailableRoutesAppScreenNew } from './moduals/screens/available_routes_app_screen_new';
import { FilterScreen, type FilterResult } from './moduals/filter/filter_screen';
import { FilterBoardPointsScreen } from './moduals/filter/filter_boarding_points_screen';
import { FilterDropPointsScreen } from './moduals/filter/filter_dropping_points_screen';
import type { RecentSeaechModel } from './model/recent_search_model';
import { LoginScreen } from './moduals/screens/login_screen';
import { RegistrationScreen, type VerificationArgs } from './moduals/screens/registration_screen';
import { VerificationScreen } from './moduals/screens/verification_screen';
import { ForgotPasswordScreen } from './moduals/screens/forgot_password_screen';
import { ProfileScreen } from './moduals/dashboard/profile_screen';
import { MoreSectionScreen } from './moduals/navigation/more_section_screen';
// Booking management.
import { MyBookingAppScreen } from './moduals/dashboard/my_booking_screen';
import {
  MyBookingDashBoardScreen,
  type ModifyPickUpArgs,
} from './moduals/dashboard/booking_dashboard_screen';
import { PNRHistoryScreen } from './moduals/screens/pnr_history_screen';
import { MTicketDataScreen } from './moduals/screens/m_ticket_data_screen';
import { TrackBusScreen } from './moduals/screens/track_bus_screen';
import { ModifyPickUpScreen } from './moduals/screens/modify_pick_up_screen';
import { CancellationAppScreen, type CancellationRows } from './moduals/screens/cancellation_screen';
import { ConfirmCancellationAppScreen } from './moduals/screens/confirm_cancellation_screen';
import { ReScheduleScreen } from './moduals/screens/re_schedule_screen';
import type { XmlElement } from './platform/xml';
// Information and support.
import { ContactUsScreen } from './moduals/screens/contact_us_screen';
import { AboutUsAppScreen } from './moduals/screens/about_us_screen';
import { TermsAndConditionScreen } from './moduals/screens/terms_and_condition_screen';
import { GalleryAppScreen } from './moduals/screens/gallery_screen';
import { GalleryPhotoScreen } from './moduals/screens/gallery_photo_screen';
import {
  HelpUsMainTopicScreen,
  isHelpSubTopicArgs,
  type HelpSubTopicArgs,
} from './moduals/screens/help_us_screen';
import {
  HelpUsSubTopicScreen,
  isHelpFeedbackArgs,
  type HelpFeedbackArgs,
} from './moduals/screens/help_us_sub_topic_screen';
import { HelpFeedBackSendScreen } from './moduals/screens/help_feedback_send_screen';
import { FeedbackAppScreen } from './moduals/screens/feedback_screen';
import { BusHireScreen } from './moduals/screens/bus_hire_screen';
import { BusHireWebViewScreen } from './moduals/screens/bus_hire_webview_screen';
import { CargoScreen } from './moduals/screens/cargo_screen';

const isMap = (args: unknown): boolean => args instanceof Map;
const isTextMap = (args: unknown): boolean =>
  typeof args === 'object' && args !== null && Object.values(args).every((v) => typeof v === 'string');
const isText = (args: unknown): boolean => typeof args === 'string';
const isRow = (args: unknown): boolean => typeof args === 'object' && args !== null && 'nodeType' in args;
const isRowOrNone = (args: unknown): boolean => args === undefined || isRow(args);

export const appRoutes = {
  '/': route(ApplicationSplashScreen),
  /** Arguments: `updateAppArgs(type, force)`. */
  '/update_app_screen': route<Map<unknown, unknown>>(UpdateApplicationScreen, isMap),
  '/Dashboard-screen': route(DashboardAppScreen),
  '/no_internet_or_error_screen': route(NoInterNetOrErrorScreen),
  /** Popped with the picked city's name. */
  '/form_city_screen': route<undefined, string>(FromCitySearchApplicationScreen),
  '/to_city_screen': route<undefined, string>(ToCitySearchApplicationScreen),
  /** Popped with the picked recent search. */
  '/recent_rearch_screen': route<undefined, RecentSeaechModel>(RecentSearchScreen),
  '/available_route_screen': route(AvailableRoutesAppScreenNew),
  /** Popped with the chosen time slots, the reset marker or the back marker. */
  '/filter_screen': route<undefined, FilterResult>(FilterScreen),
  /** Popped with the ticked point ids. */
  '/filter_boarding_points_screen': route<undefined, string[]>(FilterBoardPointsScreen),
  '/filter_dropping_points_screen': route<undefined, string[]>(FilterDropPointsScreen),
  // Account.
  '/login_screen': route(LoginScreen),
  '/registration_screen': route(RegistrationScreen),
  /** The registration's entries; the code and the password stay out of the arguments. */
  '/verification_screen': route<VerificationArgs>(VerificationScreen, isTextMap),
  '/forgot_password_screen': route(ForgotPasswordScreen),
  '/profile_screen': route(ProfileScreen),
  '/more_section_screen': route(MoreSectionScreen),
  // Booking management.
  '/my_booking_frg': route(MyBookingAppScreen),
  '/booking_dashboard_screen': route(MyBookingDashBoardScreen),
  '/pnr_history_screen': route<XmlElement>(PNRHistoryScreen, isRow),
  '/m_ticket_data_screen': route<string>(MTicketDataScreen, isText),
  '/track_bus_screen': route<string>(TrackBusScreen, isText),
  '/modify_pick_up_screen': route<ModifyPickUpArgs>(ModifyPickUpScreen),
  '/cancellation_frg': route<XmlElement | undefined>(CancellationAppScreen, isRowOrNone),
  '/confirm_cancellation_screen': route<CancellationRows>(ConfirmCancellationAppScreen),
  '/re_schedule_screen': route<XmlElement | undefined>(ReScheduleScreen, isRowOrNone),
  // Information and support.
  '/new_contct_us_frg': route(ContactUsScreen),
  '/about_us_frg': route(AboutUsAppScreen),
  '/terms_and_condition_screen': route(TermsAndConditionScreen),
  '/gallery_frg': route(GalleryAppScreen),
  /** Argument: the photo's address (the screen shows the broken sign without one). */
  '/gallery_photo_screen': route<string | undefined>(GalleryPhotoScreen),
  '/help_us_screen': route(HelpUsMainTopicScreen),
  '/help_us_sub_topic_screen': route<HelpSubTopicArgs>(HelpUsSubTopicScreen, isHelpSubTopicArgs),
  '/help_feedback_send_screen': route<HelpFeedbackArgs>(HelpFeedBackSendScreen, isHelpFeedbackArgs),
  /** The booking list passes its booking row, which the form does not read. */
  '/feedback_frg': route<unknown>(FeedbackAppScreen),
  '/bus_hire_screen': route(BusHireScreen),
  '/bus_hire_webview_screen': route(BusHireWebViewScreen),
  '/cargo_screen': route(CargoScreen),
} satisfies RouteTable;

declare module './platform/navigator' {
  interface AppRouteTable {
    table: typeof appRoutes;
  }
}

/** The route the app opens first. */
export const INITIAL_ROUTE = '/';
