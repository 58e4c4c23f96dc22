// Device identity: the device identifier (Android id, iOS identifier for vendor, a stored random id
// on the web) and the operating-system version (SDK level on Android, system version elsewhere).
import { Device } from '@capacitor/device';
// The browser code travels with the start's code: the splash asks for the id before its first request.
import '@capacitor/device/dist/esm/web.js';
import { facility } from './facility';

interface DeviceFacts {
  deviceId(): Promise<string>;
  osVersion(): Promise<string>;
}

class CapacitorDeviceFacts implements DeviceFacts {
  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
  async osVersion(): Promise<string> {
    const info = await Device.getInfo();
    if (info.platform === 'android') return String(info.androidSDKVersion ?? -1);
    return info.osVersion;
  }
}

export class MemoryDeviceFacts implements DeviceFacts {
  constructor(
    public id: string | Error = 'test-device',
    public os: string | Error = 'test-os',
  ) {}
  async deviceId(): Promise<string> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
  async osVersion(): Promise<string> {
    if (this.os instanceof Error) throw this.os;
    return this.os;
  }
}

const deviceFacts = facility<DeviceFacts>(() => new CapacitorDeviceFacts());
export const getDeviceFacts = deviceFacts.get;
export const setDeviceFacts = deviceFacts.set;
