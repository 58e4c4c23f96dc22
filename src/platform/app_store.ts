// Opens the app's page in the platform's app store (Android application id and iOS store id are
// build-time settings). On the web the store's web page opens in a new tab.
import { AppLauncher } from '@capacitor/app-launcher';
import { settings } from '../settings';
import { facility } from './facility';
import { platformName } from './platform_info';
import { Logger } from './logger';

interface AppStoreOpener {
  open(url: string): Promise<void>;
}

/** The address of the app's store page on this platform. */
function appStorePageUrl(platform = platformName()): string {
  const ios = `https://apps.apple.com/app/id${settings.iosStoreId}`;
  const play = `https://play.google.com/store/apps/details?id=${settings.androidApplicationId}`;
  if (platform === 'android') return `market://details?id=${settings.androidApplicationId}`;
  if (platform === 'ios') return `itms-apps://apps.apple.com/app/id${settings.iosStoreId}`;
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent) ? ios : play;
}

class PlatformStoreOpener implements AppStoreOpener {
  async open(url: string): Promise<void> {
    if (platformName() === 'web') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await AppLauncher.openUrl({ url });
  }
}

export class MemoryStoreOpener implements AppStoreOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

const opener = facility<AppStoreOpener>(() => new PlatformStoreOpener());
export const setAppStoreOpener = opener.set;

/** Asks the platform to open the app's store page; completes when the platform has answered. */
export async function openAppStorePage(): Promise<void> {
  try {
    await opener.get().open(appStorePageUrl());
  } catch (e) {
    Logger.log('openAppStorePage===>' + String(e));
  }
}
