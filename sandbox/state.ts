// What the sandbox remembers between requests, until a reset.
import { SANDBOX_DEFAULTS } from '../src/settings';

export interface SandboxConfig {
  /** The newest build number the version check reports. */
  versionCode: string;
  /** "1" optional update, "2" forced update (read only when the app is older). */
  downloadType: string;
  isSurcharge: string;
  /** Image addresses of the pop-up banners (rows of type "1"). */
  banners: string[];
  seatColors: { Available: string; Booked: string; Ladies: string; Selected: string };
}

export function defaultConfig(): SandboxConfig {
  return {
    versionCode: SANDBOX_DEFAULTS.appBuildNumber,
    downloadType: '1',
    isSurcharge: '0',
    banners: ['/web/img/banner-1.svg'],
    seatColors: { Available: '#FFFFFF', Booked: '#BDBDBD', Ladies: '#F48FB1', Selected: '#A6914C' },
  };
}

export interface SandboxState {
  config: SandboxConfig;
}

export function createState(): SandboxState {
  return { config: defaultConfig() };
}
