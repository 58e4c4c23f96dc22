// The app's named routes: one line per route, name to screen. Every screen is built without
// arguments and reads its route arguments itself (`useRoute().route.args`).
import type { RouteTable } from './platform/navigator';

export const appRoutes: RouteTable = {};

/** The route the app opens first. */
export const INITIAL_ROUTE = '/';
