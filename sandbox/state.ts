// What the sandbox remembers between requests, until a reset.
import { SANDBOX_DEFAULTS } from '../src/settings';
import { AccountStore } from './accounts';
import { BookingStore } from './booking_store';

export interface SandboxConfig {
  /** The newest build number the version check reports. */
  versionCode: string;
  /** "1" optional update, "2" forced update (read only when the app is older). */
  downloadType: string;
  isSurcharge: string;
  /** Image addresses of the pop-up banners (rows of type "1"). */
  banners: string[];
  seatColors: { Available: string; Booked: string; Ladies: string; Selected: string };
  /** false: the operator hires out no buses at the moment, so the bus-type list is refused. */
  busHireOpen: boolean;
  /** How long the outside sites' pages (parcel, bus charter) take to answer, in ms. */
  outsidePageDelayMs: number;
}

export function defaultConfig(): SandboxConfig {
  return {
    versionCode: SANDBOX_DEFAULTS.appBuildNumber,
    downloadType: '1',
    isSurcharge: '0',
    banners: ['/web/img/banner-1.svg'],
    seatColors: { Available: '#FFFFFF', Booked: '#BDBDBD', Ladies: '#F48FB1', Selected: '#A6914C' },
    busHireOpen: true,
    outsidePageDelayMs: 0,
  };
}

/** What customers sent to the operator's support. */
export interface Feedback {
  EmailID: string;
  MobileNo: string;
  Name: string;
  /** The customer's text, without the device id the app appends. */
  message: string;
  DeviceID: string;
  Subject: string;
  Type: string;
}

export interface BusHireEnquiry {
  number: string;
  fields: Record<string, string>;
}

export interface SupportState {
  feedback: Feedback[];
  enquiries: BusHireEnquiry[];
}

export interface SandboxState {
  config: SandboxConfig;
  accounts: AccountStore;
  support: SupportState;
  /** Quotes, seat blocks, orders and bookings; seeded on first use. */
  booking: BookingStore;
}

export function createState(): SandboxState {
  return {
    config: defaultConfig(),
    accounts: new AccountStore(),
    support: { feedback: [], enquiries: [] },
    booking: new BookingStore(),
  };
}
