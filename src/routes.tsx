// The app's named routes: route name, the screen it opens, the type of its arguments and of the
// value it is popped with. Every screen is built without props and reads its arguments itself
// (`useRoute().route.args`); the compiler checks each push against this table. A `lazyRoute`'s screen
// is not part of the start's code: it is fetched on the route's first push (or ahead, once the start
// is over).
import { lazyRoute, route, type RouteTable } from './platform/navigator';
import { ApplicationSplashScreen } from './moduals/screens/splash_screen';
import { DashboardAppScreen } from './moduals/dashboard/dashboard_screen';
import type { FilterResult } from './moduals/filter/filter_result';
import type { RecentSeaechModel } from './model/recent_search_model';
import type { VerificationArgs } from './moduals/screens/registration_screen';
import {
  isPaymentScreenArgs,
  isPaymentSelectionArgs,
  type PaymentScreenArgs,
  type PaymentSelectionArgs,
} from './moduals/payment/route_args';
import type { ModifyPickUpArgs } from './moduals/bookings/booking_list';
import type { CancellationRows } from './moduals/cancellation/cancellation_rows';
import type { XmlElement } from './platform/xml';
// Information and support.
import {
  isHelpFeedbackArgs,
  isHelpSubTopicArgs,
  type HelpFeedbackArgs,
  type HelpSubTopicArgs,
} from './moduals/screens/help_route_args';

/**
 * The checks from here down are passed as the second argument of `lazyRoute` and look at the
 * arguments at run time, where the type parameters no longer exist. This one tests the container
 * only: an empty Map passes whatever its keys should have been, while `undefined` or a plain
 * object with the same entries does not.
 */
const isMap = (args: unknown): boolean => args instanceof Map;
/**
 * The null test has to come before `Object.values`, because `typeof null` is 'object' and
 * `Object.values(null)` throws. One value that is not a string refuses the whole object: `{ a:
 * '1', b: 2 }` fails at `b`, and so does a key that is present but undefined. `every` is true for
 * an empty list, so `{}` passes; the check does not tell which keys are there, which is left to
 * the compiler's view of `VerificationArgs`.
 */
const isTextMap = (args: unknown): boolean =>
  typeof args === 'object' && args !== null && Object.values(args).every((v) => typeof v === 'string');
/**
 * An empty string passes, so a screen that takes its text from here can still be opened with ''. A
 * number does not pass: a caller holding 123 has to convert it to '123' first.
 */
const isText = (args: unknown): boolean => typeof args === 'string';
/**
 * Recognises an XML node by its shape instead of its class, so the check needs no run-time import
 * of the XML code; `XmlElement` is imported as a type only. The first two tests must stay in
 * front, since `in` throws a TypeError on a string, a number, null or undefined. `in` also finds
 * inherited properties, so a `nodeType` defined on a prototype counts. The value of `nodeType` is
 * not compared, so a text or document node passes as well as an element.
 */
const isRow = (args: unknown): boolean => typeof args === 'object' && args !== null && 'nodeType' in args;
/**
 * For routes that may be opened with or without a row. Only `undefined` stands for "no row": null
 * goes on to `isRow` and is refused there, so callers should leave the argument out and not pass
 * null.
 */
const isRowOrNone = (args: unknown): boolean => args === undefined || isRow(args);

/**
 * The type parameters are the arguments first and the popped value second, so a screen that only
 * returns something is written `lazyRoute<undefined, string>`. Each loader picks one named export
 * from its module, and renaming that export breaks the entry at compile time. Keep screen modules
 * out of the static imports above, except as `import type`, which is erased; a value import, even
 * of a small argument check, would pull the screen into the start's code. `satisfies` checks the
 * entries against `RouteTable` yet keeps the exact names and each entry's own types, which an
 * annotation would widen.
 */
export const appRoutes = {
  '/': route(ApplicationSplashScreen),
  /** Arguments: `updateAppArgs(type, force)`. */
  '/update_app_screen': lazyRoute<Map<unknown, unknown>>(
    () => import('./moduals/screens/update_screen').then((m) => m.UpdateApplicationScreen),
    isMap,
  ),
  '/Dashboard-screen': route(DashboardAppScreen),
  '/no_internet_or_error_screen': lazyRoute(() =>
    import('./moduals/screens/no_internet_or_error_screen').then((m) => m.NoInterNetOrErrorScreen),
  ),
  /** Popped with the picked city's name. */
  '/form_city_screen': lazyRoute<undefined, string>(() =>
    import('./moduals/screens/from_city_screen').then((m) => m.FromCitySearchApplicationScreen),
  ),
  '/to_city_screen': lazyRoute<undefined, string>(() =>
    import('./moduals/screens/to_city_screen').then((m) => m.ToCitySearchApplicationScreen),
  ),
  /** Popped with the picked recent search. */
  '/recent_rearch_screen': lazyRoute<undefined, RecentSeaechModel>(() =>
    import('./moduals/screens/recent_search_screen').then((m) => m.RecentSearchScreen),
  ),
  '/available_route_screen': lazyRoute(() =>
    import('./moduals/screens/available_routes_app_screen_new').then((m) => m.AvailableRoutesAppScreenNew),
  ),
  /** Popped with the chosen time slots, the reset marker or the back marker. */
  '/filter_screen': lazyRoute<undefined, FilterResult>(() =>
    import('./moduals/filter/filter_screen').then((m) => m.FilterScreen),
  ),
  /** Popped with the ticked point ids. */
  '/filter_boarding_points_screen': lazyRoute<undefined, string[]>(() =>
    import('./moduals/filter/filter_boarding_points_screen').then((m) => m.FilterBoardPointsScreen),
  ),
  '/filter_dropping_points_screen': lazyRoute<undefined, string[]>(() =>
    import('./moduals/filter/filter_dropping_points_screen').then((m) => m.FilterDropPointsScreen),
  ),
  // Seat map and points.
  '/seat_management_screen': lazyRoute(() =>
    import('./moduals/screens/seat_arrangement_app_screen').then((m) => m.SeatArrangementAppScreen),
  ),
  '/boarding_dropping_point_screen': lazyRoute(() =>
    import('./moduals/screens/boarding_and_dropping_point_screen').then(
      (m) => m.BoardingAndDroppingPointScreen,
    ),
  ),
  // Passengers and payment.
  '/passenger_info_final': lazyRoute(() =>
    import('./moduals/screens/passenger_info_final').then((m) => m.PassengerInfofinal),
  ),
  '/payment_main_screen_v1': lazyRoute<PaymentSelectionArgs>(
    () => import('./moduals/screens/payment_selection_screen').then((m) => m.PaymentSelectionScreen),
    isPaymentSelectionArgs,
  ),
  '/payment_screen': lazyRoute<PaymentScreenArgs>(
    () => import('./moduals/screens/payment_screen').then((m) => m.PaymentScreen),
    isPaymentScreenArgs,
  ),
  // Account.
  '/login_screen': lazyRoute(() => import('./moduals/screens/login_screen').then((m) => m.LoginScreen)),
  '/registration_screen': lazyRoute(() =>
    import('./moduals/screens/registration_screen').then((m) => m.RegistrationScreen),
  ),
  /** The registration's entries; the code and the password stay out of the arguments. */
  '/verification_screen': lazyRoute<VerificationArgs>(
    () => import('./moduals/screens/verification_screen').then((m) => m.VerificationScreen),
    isTextMap,
  ),
  '/forgot_password_screen': lazyRoute(() =>
    import('./moduals/screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  ),
  '/profile_screen': lazyRoute(() =>
    import('./moduals/dashboard/profile_screen').then((m) => m.ProfileScreen),
  ),
  '/more_section_screen': lazyRoute(() =>
    import('./moduals/navigation/more_section_screen').then((m) => m.MoreSectionScreen),
  ),
  // Booking management.
  '/my_booking_frg': lazyRoute(() =>
    import('./moduals/dashboard/my_booking_screen').then((m) => m.MyBookingAppScreen),
  ),
  '/booking_dashboard_screen': lazyRoute(() =>
    import('./moduals/dashboard/booking_dashboard_screen').then((m) => m.MyBookingDashBoardScreen),
  ),
  '/pnr_history_screen': lazyRoute<XmlElement>(
    () => import('./moduals/screens/pnr_history_screen').then((m) => m.PNRHistoryScreen),
    isRow,
  ),
  '/m_ticket_data_screen': lazyRoute<string>(
    () => import('./moduals/screens/m_ticket_data_screen').then((m) => m.MTicketDataScreen),
    isText,
  ),
  '/track_bus_screen': lazyRoute<string>(
    () => import('./moduals/screens/track_bus_screen').then((m) => m.TrackBusScreen),
    isText,
  ),
  '/modify_pick_up_screen': lazyRoute<ModifyPickUpArgs>(() =>
    import('./moduals/screens/modify_pick_up_screen').then((m) => m.ModifyPickUpScreen),
  ),
  '/cancellation_frg': lazyRoute<XmlElement | undefined>(
    () => import('./moduals/screens/cancellation_screen').then((m) => m.CancellationAppScreen),
    isRowOrNone,
  ),
  '/confirm_cancellation_screen': lazyRoute<CancellationRows>(() =>
    import('./moduals/screens/confirm_cancellation_screen').then((m) => m.ConfirmCancellationAppScreen),
  ),
  '/re_schedule_screen': lazyRoute<XmlElement | undefined>(
    () => import('./moduals/screens/re_schedule_screen').then((m) => m.ReScheduleScreen),
    isRowOrNone,
  ),
  // Information and support.
  '/new_contct_us_frg': lazyRoute(() =>
    import('./moduals/screens/contact_us_screen').then((m) => m.ContactUsScreen),
  ),
  '/about_us_frg': lazyRoute(() =>
    import('./moduals/screens/about_us_screen').then((m) => m.AboutUsAppScreen),
  ),
  '/terms_and_condition_screen': lazyRoute(() =>
    import('./moduals/screens/terms_and_condition_screen').then((m) => m.TermsAndConditionScreen),
  ),
  '/gallery_frg': lazyRoute(() => import('./moduals/screens/gallery_screen').then((m) => m.GalleryAppScreen)),
  /** Argument: the photo's address (the screen shows the broken sign without one). */
  '/gallery_photo_screen': lazyRoute<string | undefined>(() =>
    import('./moduals/screens/gallery_photo_screen').then((m) => m.GalleryPhotoScreen),
  ),
  '/help_us_screen': lazyRoute(() =>
    import('./moduals/screens/help_us_screen').then((m) => m.HelpUsMainTopicScreen),
  ),
  '/help_us_sub_topic_screen': lazyRoute<HelpSubTopicArgs>(
    () => import('./moduals/screens/help_us_sub_topic_screen').then((m) => m.HelpUsSubTopicScreen),
    isHelpSubTopicArgs,
  ),
  '/help_feedback_send_screen': lazyRoute<HelpFeedbackArgs>(
    () => import('./moduals/screens/help_feedback_send_screen').then((m) => m.HelpFeedBackSendScreen),
    isHelpFeedbackArgs,
  ),
  /** The booking list passes its booking row, which the form does not read. */
  '/feedback_frg': lazyRoute<unknown>(() =>
    import('./moduals/screens/feedback_screen').then((m) => m.FeedbackAppScreen),
  ),
  '/bus_hire_screen': lazyRoute(() =>
    import('./moduals/screens/bus_hire_screen').then((m) => m.BusHireScreen),
  ),
  '/bus_hire_webview_screen': lazyRoute(() =>
    import('./moduals/screens/bus_hire_webview_screen').then((m) => m.BusHireWebViewScreen),
  ),
  '/cargo_screen': lazyRoute(() => import('./moduals/screens/cargo_screen').then((m) => m.CargoScreen)),
} satisfies RouteTable;

/**
 * Adds to the navigator's types from here, so that they can depend on this table without the
 * navigator importing it. It exists for the compiler alone and emits nothing. The path has to
 * resolve to the same module as the import at the top.
 */
declare module './platform/navigator' {
  // This has to be an interface, because declarations of the same name merge, which a type alias
  // cannot do.
  interface AppRouteTable {
    /**
     * Taken from the object itself, so a route added to or removed from `appRoutes` changes this
     * type with no second list to maintain. The entry for '/filter_screen', for example, carries
     * `FilterResult` as its popped value, and the one for '/track_bus_screen' carries `string` as
     * its arguments.
     */
    table: typeof appRoutes;
  }
}

/** The route the app opens first. */
export const INITIAL_ROUTE = '/';
