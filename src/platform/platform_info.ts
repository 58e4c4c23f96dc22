// Which platform the app runs on. Capacitor answers "web" in a browser and under Node.
import { Capacitor } from '@capacitor/core';

type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
