// The dashboard's five tabs, in order. A tab's screen goes in its `screen` line; a tab without one
// shows the tab bar over an empty body.
import type { ComponentType } from 'react';
import { HomePageScreen } from './new_home_page_screen';
import { lazyScreen, type LazyScreen } from '../widgets/lazy_screen';

// The start shows the home tab only: the other tabs' code comes when first chosen, or ahead.
const MyBookingAppScreen = lazyScreen(() => import('./my_booking_screen').then((m) => m.MyBookingAppScreen));
const ProfileScreen = lazyScreen(() => import('./profile_screen').then((m) => m.ProfileScreen));
const HelpUsMainTopicScreen = lazyScreen(() =>
  import('../screens/help_us_screen').then((m) => m.HelpUsMainTopicScreen),
);
const CargoScreen = lazyScreen(() => import('../screens/cargo_screen').then((m) => m.CargoScreen));

/** Fetches of the code of the tabs the start did not show, one per tab. */
export function dashboardTabFetches(): (() => Promise<void>)[] {
  const lazy: LazyScreen[] = [MyBookingAppScreen, ProfileScreen, HelpUsMainTopicScreen, CargoScreen];
  return lazy.map((screen) => () => screen.preload());
}

interface DashboardTab {
  readonly tab: string;
  readonly label: string;
  /** Icon asset, tinted black (white when selected). */
  readonly icon: string;
  readonly iconSize: number;
  readonly screen: ComponentType | null;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { tab: 'home', label: 'Home', icon: 'assets/images/home_solid.png', iconSize: 20, screen: HomePageScreen },
  {
    tab: 'my-bookings',
    label: 'My bookings',
    icon: 'assets/images/booking_img.png',
    iconSize: 22,
    screen: MyBookingAppScreen,
  },
  {
    tab: 'profile',
    label: 'Profile',
    icon: 'assets/images/profile_pin.svg',
    iconSize: 25,
    screen: ProfileScreen,
  },
  {
    tab: 'support',
    label: 'Support',
    icon: 'assets/images/help.png',
    iconSize: 22,
    screen: HelpUsMainTopicScreen,
  },
  { tab: 'parcel', label: 'Parcel', icon: 'assets/images/parcel.svg', iconSize: 22, screen: CargoScreen },
];
