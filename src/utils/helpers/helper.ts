// Device and version facts for the start-up. A fact the platform cannot give reads as "", so the
// start-up goes on (the common block then carries "").
import { getDeviceFacts } from '../../platform/device_info';
import { GetVersion } from './get_version';

async function orEmpty(read: () => Promise<string | null | undefined>): Promise<string | null> {
  try {
    return (await read()) ?? '';
  } catch {
    return '';
  }
}

export class Helper {
  private constructor() {}

  static get getAppVersionName(): Promise<string | null> {
    return orEmpty(() => GetVersion.projectVersion);
  }

  static get getAppVersionCode(): Promise<string | null> {
    return orEmpty(() => GetVersion.projectCode);
  }

  static get getAndroidOrIosOrDeviceId(): Promise<string | null> {
    return orEmpty(() => getDeviceFacts().deviceId());
  }

  static get getdeviceosversion(): Promise<string | null> {
    return orEmpty(() => getDeviceFacts().osVersion());
  }
}
