// Version name and build number of the installed app. The web has no installed app: there they are
// the build's own settings.
import { App } from '@capacitor/app';
import { settings } from '../settings';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

interface AppVersionFacts {
  versionName(): Promise<string>;
  buildNumber(): Promise<string>;
}

/**
 * Asks the plugin anew on each call and keeps nothing; a failed call rejects the returned promise.
 */
class NativeAppVersion implements AppVersionFacts {
  async versionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}

class BuildSettingsVersion implements AppVersionFacts {
  async versionName(): Promise<string> {
    return settings.appVersionName;
  }
  async buildNumber(): Promise<string> {
    return settings.appBuildNumber;
  }
}

/**
 * An Error in a field makes its method reject instead of resolve. The fields are read at call
 * time, so a test can change them between calls.
 */
export class MemoryAppVersion implements AppVersionFacts {
  constructor(
    public name: string | Error = '1.0.0',
    public build: string | Error = '41',
  ) {}
  async versionName(): Promise<string> {
    if (this.name instanceof Error) throw this.name;
    return this.name;
  }
  async buildNumber(): Promise<string> {
    if (this.build instanceof Error) throw this.build;
    return this.build;
  }
}

/**
 * The platform is checked on the first get, not at import, and again on the next get after a set
 * to null.
 */
const appVersion = facility<AppVersionFacts>(() =>
  isNativePlatform() ? new NativeAppVersion() : new BuildSettingsVersion(),
);
/**
 * Both functions close over the facility's state and use no `this`, so they work detached from it.
 */
export const getAppVersionFacts = appVersion.get;
export const setAppVersionFacts = appVersion.set;
