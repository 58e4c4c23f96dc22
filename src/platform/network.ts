// Network reachability: whether the device has a connection at all (not whether the service answers).
import { Network } from '@capacitor/network';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

export interface Reachability {
  isConnected(): Promise<boolean>;
}

class CapacitorReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

/**
 * The browser build answers from the browser itself: the plugin's web code is a chunk fetched on
 * first use, which cannot load once the device is offline.
 */
class BrowserReachability implements Reachability {
  constructor(private readonly online: () => boolean = () => globalThis.navigator?.onLine ?? true) {}
  async isConnected(): Promise<boolean> {
    return this.online();
  }
}

export class MemoryReachability implements Reachability {
  constructor(public connected: boolean | Error = true) {}
  async isConnected(): Promise<boolean> {
    if (this.connected instanceof Error) throw this.connected;
    return this.connected;
  }
}

const reachability = facility<Reachability>(() =>
  isNativePlatform() ? new CapacitorReachability() : new BrowserReachability(),
);
export const getReachability = reachability.get;
export const setReachability = reachability.set;
