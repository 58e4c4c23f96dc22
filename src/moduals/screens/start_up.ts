// The start-up's requests: the device facts and the stored customer are put in the shared state, then
// the six requests go out, the version check first. The entry script sends them before the app's views
// are loaded, and the splash takes them over: the views' code (most of the start's) is evaluated
// while the service answers. Nothing here may import a view, or that code would come first again.
import { CommonConstants } from '../../constants/common_constance';
import { applyCustomerRecord, readStoredCustomerRecord } from '../../constants/customer_record';
import type { ApiImplementer } from '../../api/api_imlementer';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { ProtectedStore } from '../../platform/protected_store';
import type { XmlDocument } from '../../platform/xml';
import { Helper } from '../../utils/helpers/helper';
import { formatYmd } from '../../utils/dates';

/** What the start-up takes from outside: a screen's context has all of it. */
interface StartUpContext {
  readonly clock: () => Date;
  readonly prefs: () => Promise<KeyValueStore>;
  readonly protectedStore: () => ProtectedStore;
  readonly api: typeof ApiImplementer;
}

/** The replies of the six start-up requests, and the store they were sent after reading. */
export interface StartUpReplies {
  readonly prefs: KeyValueStore;
  readonly versionCheck: Promise<XmlDocument>;
  readonly banner: Promise<XmlDocument>;
  readonly seatColours: Promise<XmlDocument>;
  readonly popularCities: Promise<XmlDocument>;
  readonly cityPairs: Promise<XmlDocument>;
  readonly sourceCities: Promise<XmlDocument>;
}

export class StartUp {
  /** The city-list replies (the largest) are read only once this has been called. */
  readonly openCityLists: () => void;
  readonly sent: Promise<StartUpReplies>;
  private readonly cityListsGate: Promise<void>;

  constructor(ctx: StartUpContext) {
    let open: () => void = () => undefined;
    this.cityListsGate = new Promise<void>((resolve) => (open = resolve));
    this.openCityLists = () => open();
    // The store is forgiving: one that cannot open starts the app as a guest with nothing remembered.
    this.sent = ctx.prefs().then((prefs) => this.send(ctx, prefs));
  }

  private async send(ctx: StartUpContext, prefs: KeyValueStore): Promise<StartUpReplies> {
    CommonConstants.ApplicationVersion = (await Helper.getAppVersionName) ?? '';
    CommonConstants.ApplicationVersionCode = (await Helper.getAppVersionCode) ?? '';
    CommonConstants.DeviceID = (await Helper.getAndroidOrIosOrDeviceId) ?? '';
    CommonConstants.DeviceOsVersion = (await Helper.getdeviceosversion) ?? '';
    const customer = await readStoredCustomerRecord({ prefs, protectedStore: ctx.protectedStore() });
    if (customer) applyCustomerRecord(customer);
    const { api } = ctx;
    // The version check goes first: replies are read in the order they come, and this one decides
    // where the app goes.
    const replies: StartUpReplies = {
      prefs,
      versionCheck: api.applicationVersionCheckApiImplementer(),
      banner: api.applicationSplashScreenListApiImplementer(formatYmd(ctx.clock())),
      seatColours: api.getApplicationExtraSettingsApiImplementer(),
      popularCities: api.getTopCityApiImplementer(this.cityListsGate),
      cityPairs: api.cityPairApiImplementer(this.cityListsGate),
      sourceCities: api.getSourceB2Cv2ApiImplementer(this.cityListsGate),
    };
    // A failure is handled once the splash takes the replies over, which can be after it came.
    for (const reply of Object.values(replies)) if (reply instanceof Promise) reply.catch(() => undefined);
    return replies;
  }
}

let ahead: StartUp | null = null;

/** Sends the start-up requests before the splash exists (the entry script). */
export function sendStartUpAhead(ctx: StartUpContext): void {
  ahead = new StartUp(ctx);
}

/** The start-up sent ahead, once: the first splash takes it, a later one (Retry) sends its own. */
export function takeStartUpAhead(): StartUp | null {
  const taken = ahead;
  ahead = null;
  return taken;
}
