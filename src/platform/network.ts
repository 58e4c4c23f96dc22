// Network reachability: whether the device has a connection at all (not whether the service answers).
import { Network } from '@capacitor/network';
import { facility } from './facility';

export interface Reachability {
  isConnected(): Promise<boolean>;
}

class CapacitorReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

export class MemoryReachability implements Reachability {
  constructor(public connected: boolean | Error = true) {}
  async isConnected(): Promise<boolean> {
    if (this.connected instanceof Error) throw this.connected;
    return this.connected;
  }
}

const reachability = facility<Reachability>(() => new CapacitorReachability());
export const getReachability = reachability.get;
export const setReachability = reachability.set;
