// Portrait only. The plugin's "portrait" is the upright side alone; upside-down as well is a setting
// of the native projects (Android userPortrait, iOS the two portrait orientations). Browsers mostly
// refuse an orientation lock outside full screen, so on the web the lock is a no-op.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

interface OrientationLock {
  lockPortrait(): Promise<void>;
}

class NativeOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class MemoryOrientationLock implements OrientationLock {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

const orientation = facility<OrientationLock>(() =>
  isNativePlatform() ? new NativeOrientationLock() : { lockPortrait: async () => undefined },
);
export const getOrientationLock = orientation.get;
export const setOrientationLock = orientation.set;
