// The installed app's version facts.
import { getAppVersionFacts } from '../../platform/app_version';

export class GetVersion {
  private constructor() {}

  /** The version name. */
  static get projectVersion(): Promise<string> {
    return getAppVersionFacts().versionName();
  }

  /** The build number, as text. */
  static get projectCode(): Promise<string> {
    return getAppVersionFacts().buildNumber();
  }
}
