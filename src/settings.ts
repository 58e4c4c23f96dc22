// Every build-time setting of the app. Values come from VITE_* variables at build time; the defaults
// point at the local sandbox booking service. No production key is ever committed here: the default
// keys are sandbox keys of the real form (32 lowercase hex digits + 20 decimal digits).

type Env = Record<string, string | undefined>;

// import.meta.env exists under Vite and Vitest; the sandbox runs under plain Node, where it does not.
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveWhole(text: string, fallback: number): number {
  return /^[1-9][0-9]*$/.test(text) ? Number(text) : fallback;
}

/** The values the sandbox accepts; a real build replaces them through VITE_* variables. */
export const SANDBOX_DEFAULTS = {
  serviceHost: '',
  servicePath: '/Service.svc',
  serviceNamespace: 'http://tempuri.org/',
  dataContractNamespace: 'http://schemas.datacontract.org/2004/07/',
  companyId: '1',
  applicationName: 'OXA',
  verifyKeyAndroid: 'daad511ef10234af4848438dc93046a843131727984217349143',
  verifyKeyOther: '9dc5b8d06f93fdd2f02cf0b613ddfa5a80602700067278720467',
  androidApplicationId: 'in.sandbox.busbooking',
  iosStoreId: '1000000000',
  busHireWebUrl: '/web/bus-hire',
  parcelTrackingWebUrl: '/web/parcel',
  bookingPlatformHost: '',
  busHireUserAgent:
    'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
  appVersionName: '1.0.0',
  appBuildNumber: '41',
} as const;

export const settings = {
  /** Scheme and host of the booking service; "" means the page's own origin (dev and preview proxy). */
  serviceHost: read('VITE_SERVICE_HOST', SANDBOX_DEFAULTS.serviceHost),
  servicePath: SANDBOX_DEFAULTS.servicePath,
  serviceNamespace: read('VITE_SERVICE_NAMESPACE', SANDBOX_DEFAULTS.serviceNamespace),
  dataContractNamespace: read('VITE_DATA_CONTRACT_NAMESPACE', SANDBOX_DEFAULTS.dataContractNamespace),
  companyId: read('VITE_COMPANY_ID', SANDBOX_DEFAULTS.companyId),
  applicationName: read('VITE_APPLICATION_NAME', SANDBOX_DEFAULTS.applicationName),
  verifyKeyAndroid: read('VITE_VERIFY_KEY_ANDROID', SANDBOX_DEFAULTS.verifyKeyAndroid),
  verifyKeyOther: read('VITE_VERIFY_KEY_OTHER', SANDBOX_DEFAULTS.verifyKeyOther),
  androidApplicationId: read('VITE_ANDROID_APPLICATION_ID', SANDBOX_DEFAULTS.androidApplicationId),
  iosStoreId: read('VITE_IOS_STORE_ID', SANDBOX_DEFAULTS.iosStoreId),
  busHireWebUrl: read('VITE_BUS_HIRE_WEB_URL', SANDBOX_DEFAULTS.busHireWebUrl),
  parcelTrackingWebUrl: read('VITE_PARCEL_TRACKING_WEB_URL', SANDBOX_DEFAULTS.parcelTrackingWebUrl),
  /** Scheme and host of the booking platform's pages; "" means the service's host. */
  bookingPlatformHost: read('VITE_BOOKING_PLATFORM_HOST', SANDBOX_DEFAULTS.bookingPlatformHost),
  /** The user-agent text the bus-charter page is opened with on a phone. */
  busHireUserAgent: read('VITE_BUS_HIRE_USER_AGENT', SANDBOX_DEFAULTS.busHireUserAgent),
  /** Version name and build number of this build (the web has no installed-app facts). */
  appVersionName: read('VITE_APP_VERSION_NAME', SANDBOX_DEFAULTS.appVersionName),
  appBuildNumber: read('VITE_APP_BUILD_NUMBER', SANDBOX_DEFAULTS.appBuildNumber),
  /**
   * How long a request waits for its reply before it fails, in milliseconds. The browser tests'
   * build sets it short, so that a reply that never comes is seen within a test.
   */
  requestTimeLimitMs: positiveWhole(read('VITE_REQUEST_TIME_LIMIT_MS', ''), 40000),
  /** A store build ("1"): the app's logger prints nothing. */
  releaseBuild: read('VITE_RELEASE_BUILD', '') === '1',
} as const;

export function serviceEndpoint(): string {
  return settings.serviceHost + settings.servicePath;
}

/**
 * The origin of the booking platform's own pages (its ticket page ends a payment): the booking
 * platform host setting, else the service's host, else the page's own origin (the proxied sandbox).
 */
export function bookingPlatformOrigin(): string {
  const host = settings.bookingPlatformHost || settings.serviceHost;
  if (host) return new URL(host).origin;
  return globalThis.location?.origin ?? 'http://localhost';
}
