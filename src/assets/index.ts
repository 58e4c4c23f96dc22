// Our asset files by the paths the screens name them with. Animations are bundled as data so they
// play offline (the no-connection screen shows one exactly then).
import loader from './json/loader.json';
import noInternet from './json/no_internet.json';
import splashScreen from './images/splash_screen.png';
import logoNew from './images/logo_new.png';
// The start's pictures are PNGs drawn from their SVGs (scripts/raster_icons.ts): an SVG picture is a
// document of its own that the browser draws on the main thread.
import homeSolid from './images/home_solid.png';
import bookingImg from './images/booking_img.png';
import help from './images/help.png';
import profilePin from './images/profile_pin.png';
import parcel from './images/parcel.png';
import noDataFound from './images/no_data_found.svg';
// The contact offices' drop-down arrow.
import icDropdown from './images/ic_dropdown.svg';
// The route card's pictures and amenity icons.
// PNGs drawn from their SVGs (named after them) as the start's are: a list tap draws a dozen of them
// on each new card, in its own frame. Files of their own, fetched with the first list, not text in
// the start's code.
import readingSvg from './images/reading.png?no-inline';
import fireExtinguisherSvg from './images/fire_extinguisher.png?no-inline';
import waterSvg from './images/water.png?no-inline';
import blanketSvg from './images/blanket.png?no-inline';
import chargingSvg from './images/charging.png?no-inline';
import movieSvg from './images/movie.png?no-inline';
import pillowSvg from './images/pillow.png?no-inline';
import trackbusSvg from './images/trackbus.png?no-inline';
import facialtissuesSvg from './images/facialtissues.png?no-inline';
import bxExitSvg from './images/bx_exit.png?no-inline';
import hammerSvg from './images/hammer.png?no-inline';
import headsetSvg from './images/headset.png?no-inline';
import snacksSvg from './images/snacks.png?no-inline';
import newspaperSvg from './images/newspaper.png?no-inline';
import cctvSvg from './images/cctv.png?no-inline';
import gpsSvg from './images/gps.png?no-inline';
import ticketSvg from './images/ticket.png?no-inline';
import tvSvg from './images/tv.png?no-inline';
import wifiSvg from './images/wifi.png?no-inline';
import helpLineSvg from './images/help_line.png?no-inline';
import pickPointIconSvg from './images/pick_point_icon.png?no-inline';
import dropPointIconSvg from './images/drop_point_icon.png?no-inline';
import starSvg from './images/star.png?no-inline';
import personSvg from './images/person.png?no-inline';
import locationSvg from './images/location.png?no-inline';
import cancelPolicySvg from './images/cancel_policy.png?no-inline';
import timeSvg from './images/time.png?no-inline';
import verticalLineSvg from './images/vertical_line.png?no-inline';
// The home page's pictures.
import moreMenu from './images/more_menu.png';
import citySecIcon from './images/city_sec_icon.png';
import swapIcon from './images/swap_icon.png';
import calendar from './images/calendar.png';
import busHireIcon from './images/bus_hire_icon.png';
import arrow from './images/arrow.svg';
// The route list's and the filter screen's pictures.
import horizontalLine from './images/horizontal_line.svg';
import filterIcon from './images/filter.svg';
import arrowLeft from './images/ic_arrow_left.svg';
import arrowRight from './images/ic_arrow_right.svg';
import timeSlotNight from './images/time_slot_night.svg';
import timeSlotMorning from './images/time_slot_morning.svg';
import timeSlotAfternoon from './images/time_slot_afternoon.svg';
import timeSlotEvening from './images/time_slot_evening.svg';
// The account screens' and the side menu's pictures.
import busLoginNew from './images/bus_login_new.svg';
import paymentInfoImg from './images/payment_info_img.svg';
import cake from './images/cake.svg';
import agreement from './images/agreement.svg';
import bookingRow from './images/booking.svg';
import aboutUs from './images/about_us.svg';
import gallery from './images/gallery.svg';
import review from './images/review.svg';
import contactUs from './images/contact_us.svg';
import cancellationImg from './images/cancellation_img.svg';
// Passenger details' and payment selection's pictures.
import passInfo from './images/pass_info.svg';
import passInfoLine from './images/pass_info_line.svg';
import icMale from './images/ic_male.svg';
import icFemale from './images/ic_female.svg';
// Booking management: the currency sign (a mask, tinted where it is drawn) and the date tile's calendar.
import icRs from './images/ic_rs.svg';
import calendarPage from './images/calendar_page.svg';

const animationAssets: Readonly<Record<string, object>> = {
  'assets/json/loader.json': loader,
  'assets/json/no_internet.json': noInternet,
};

const imageAssets: Readonly<Record<string, string>> = {
  'assets/images/splash_screen.png': splashScreen,
  'assets/images/logo_new.png': logoNew,
  'assets/images/home_solid.png': homeSolid,
  'assets/images/booking_img.png': bookingImg,
  'assets/images/help.png': help,
  'assets/images/profile_pin.svg': profilePin,
  'assets/images/parcel.svg': parcel,
  'assets/images/no_data_found.svg': noDataFound,
  'assets/images/ic_dropdown.png': icDropdown,
  'assets/images/reading.svg': readingSvg,
  'assets/images/fire_extinguisher.svg': fireExtinguisherSvg,
  'assets/images/water.svg': waterSvg,
  'assets/images/blanket.svg': blanketSvg,
  'assets/images/charging.svg': chargingSvg,
  'assets/images/movie.svg': movieSvg,
  'assets/images/pillow.svg': pillowSvg,
  'assets/images/trackbus.svg': trackbusSvg,
  'assets/images/facialtissues.svg': facialtissuesSvg,
  'assets/images/bx_exit.svg': bxExitSvg,
  'assets/images/hammer.svg': hammerSvg,
  'assets/images/headset.svg': headsetSvg,
  'assets/images/snacks.svg': snacksSvg,
  'assets/images/newspaper.svg': newspaperSvg,
  'assets/images/cctv.svg': cctvSvg,
  'assets/images/gps.svg': gpsSvg,
  'assets/images/ticket.svg': ticketSvg,
  'assets/images/tv.svg': tvSvg,
  'assets/images/wifi.svg': wifiSvg,
  'assets/images/help_line.svg': helpLineSvg,
  'assets/images/pick_point_icon.svg': pickPointIconSvg,
  'assets/images/drop_point_icon.svg': dropPointIconSvg,
  'assets/images/star.svg': starSvg,
  'assets/images/person.svg': personSvg,
  'assets/images/location.svg': locationSvg,
  'assets/images/cancel_policy.svg': cancelPolicySvg,
  'assets/images/time.png': timeSvg,
  'assets/images/vertical_line.png': verticalLineSvg,
  'assets/images/more_menu.png': moreMenu,
  'assets/images/city_sec_icon.png': citySecIcon,
  'assets/images/swap_icon.png': swapIcon,
  'assets/images/calendar.svg': calendar,
  'assets/images/bus_hire_icon.svg': busHireIcon,
  'assets/images/arrow.png': arrow,
  'assets/images/horizontal_line.png': horizontalLine,
  'assets/images/filter.png': filterIcon,
  'assets/images/ic_arrow_left.png': arrowLeft,
  'assets/images/ic_arrow_right.png': arrowRight,
  // The time tiles' pictures, by the window each tile stands for.
  'assets/images/ic_before_six_pm_normal.png': timeSlotNight,
  'assets/images/ic_twelve_pm_to_six_pm_normal.png': timeSlotMorning,
  'assets/images/ic_six_am_to_twelve_pm_normal.png': timeSlotAfternoon,
  'assets/images/after_six_pm_normal.png': timeSlotEvening,
  // The account screens and the side menu.
  'assets/images/bus_login_new.png': busLoginNew,
  'assets/images/payment_info_img.png': paymentInfoImg,
  'assets/images/cake.png': cake,
  'assets/images/agreement.png': agreement,
  'assets/images/booking.png': bookingRow,
  'assets/images/about_us.png': aboutUs,
  'assets/images/gallery.png': gallery,
  'assets/images/review.png': review,
  'assets/images/contact_us.png': contactUs,
  'assets/images/cancellation_img.png': cancellationImg,
  // Passenger details and payment selection; the gender pictures take the button's colour as masks.
  'assets/images/pass_info.png': passInfo,
  'assets/images/pass_info_line.png': passInfoLine,
  'assets/images/ic_male_white.png': icMale,
  'assets/images/ic_female_green.png': icFemale,
  // Booking management.
  'assets/images/ic_rs_white.png': icRs,
  'assets/images/07.png': calendarPage,
};

/** The address of an image asset; an unknown path is a programming error. */
export function imageAsset(path: string): string {
  // The match is exact: no leading slash is removed and no extension is tried in place of another.
  // 'assets/images/time.png' finds the picture imported from time.svg, whereas
  // 'assets/images/time.svg' has no entry and gives undefined.
  const url = imageAssets[path];
  // Throwing here puts the bad path into the message at the point of the mistake. Returned as it
  // is, undefined would only show later as a picture that doesn't load.
  if (url === undefined) throw new Error(`No image asset ${path}`);
  return url;
}

/**
 * Gives the data of an animation by its path and throws for a path that isn't listed. The two
 * tables are separate, so a picture's path fails here even though `imageAsset` accepts it, and the
 * other way round. The result is an object to hand to a player, not something to use as a source
 * address.
 */
export function animationAsset(path: string): object {
  const data = animationAssets[path];
  // Only a missing entry is an error. The content of the data isn't examined, so a listed file
  // with unusable animation data would pass this check.
  if (data === undefined) throw new Error(`No animation asset ${path}`);
  // This is the table's own object, not a copy: two calls with the same path return the same
  // reference. A caller that alters it alters the animation for later callers too, so clone it
  // before making changes.
  return data;
}
