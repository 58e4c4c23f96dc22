// The app's named routes: one line per route, name to screen. Every screen is built without
// arguments and reads its route arguments itself (`useRoute().route.args`).
import type { RouteTable } from './platform/navigator';
import { ApplicationSplashScreen } from './moduals/screens/splash_screen';
import { UpdateApplicationScreen } from './moduals/screens/update_screen';
import { DashboardAppScreen } from './moduals/dashboard/dashboard_screen';
import { NoInterNetOrErrorScreen } from './moduals/screens/no_internet_or_error_screen';
import { HomePageScreen } from './moduals/dashboard/new_home_page_screen';
import { FromCitySearchApplicationScreen } from './moduals/screens/from_city_screen';
import { ToCitySearchApplicationScreen } from './moduals/screens/to_city_screen';
import { RecentSearchScreen } from './moduals/screens/recent_search_screen';
import { AvailableRoutesAppScreenNew } from './moduals/screens/available_routes_app_screen_new';
import { FilterScreen } from './moduals/filter/filter_screen';
import { FilterBoardPointsScreen } from './moduals/filter/filter_boarding_points_screen';
import { FilterDropPointsScreen } from './moduals/filter/filter_dropping_points_screen';

export const appRoutes: RouteTable = {
  '/': ApplicationSplashScreen,
  '/update_app_screen': UpdateApplicationScreen,
  '/Dashboard-screen': DashboardAppScreen,
  '/no_internet_or_error_screen': NoInterNetOrErrorScreen,
  '/new_home_page_screen': HomePageScreen,
  '/form_city_screen': FromCitySearchApplicationScreen,
  '/to_city_screen': ToCitySearchApplicationScreen,
  '/recent_rearch_screen': RecentSearchScreen,
  '/available_route_screen': AvailableRoutesAppScreenNew,
  '/filter_screen': FilterScreen,
  '/filter_boarding_points_screen': FilterBoardPointsScreen,
  '/filter_dropping_points_screen': FilterDropPointsScreen,
};

/** The route the app opens first. */
export const INITIAL_ROUTE = '/';
