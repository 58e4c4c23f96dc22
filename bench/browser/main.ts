// The page the benchmark loads in Chromium: the route list's timing pass, called by the runner.
import { measureRouteList } from '../route_list_timings';

declare global {
  interface Window {
    measureRouteList: typeof measureRouteList;
  }
}

window.measureRouteList = measureRouteList;
