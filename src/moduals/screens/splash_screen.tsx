// The first screen: shows the splash picture while the start-up chain runs (device facts, stored
// customer, banner, seat colours, city lists) and the version check decides where the app goes.
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { ApiImplementer } from '../../api/api_imlementer';
import { CommonConstants, StoreKeys, type CustomerRecord } from '../../constants/common_constance';
import { applyCustomerRecord, readStoredCustomerRecord } from '../../constants/customer_record';
import { QMRPopularSources, QMRSources } from '../../model/source_city_model';
import { getKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { getProtectedStore, type ProtectedStore } from '../../platform/protected_store';
import { getImageMeasure, type ImageMeasure } from '../../platform/image_size';
import type { Navigator, RouteInfo } from '../../platform/navigator';
import { useRoute, useScreenState } from '../../platform/navigator_view';
import { childText, descendants, firstDescendant, hasDescendant, type XmlDocument } from '../../platform/xml';
import { imageAsset } from '../../assets';
import { Helper } from '../../utils/helpers/helper';
import { parseIntStrict } from '../../utils/numbers';
import { updateAppArgs } from './update_screen';

const SPLASH_PICTURE = 'assets/images/splash_screen.png';

export interface SplashDependencies {
  keyValueStore: Promise<KeyValueStore>;
  protectedStore: ProtectedStore;
  imageMeasure: ImageMeasure;
  today: () => Date;
}

function defaults(): SplashDependencies {
  return {
    keyValueStore: getKeyValueStore(),
    protectedStore: getProtectedStore(),
    imageMeasure: getImageMeasure(),
    today: () => new Date(),
  };
}

/** Key-value writes are started, not awaited; their failures are not observed. */
function write(prefs: KeyValueStore, key: string, value: string): void {
  void prefs.setString(key, value).catch(() => undefined);
}

export class _ApplicationSplashScreenState {
  /** The splash picture's height in pixels, 0 until measured. */
  imageHeight = 0.0;
  private prefs: KeyValueStore | null = null;
  private customer: CustomerRecord | null = null;
  private sourceList: QMRSources[] = [];
  private cityPairList: QMRSources[] = [];
  private popularList: QMRPopularSources[] = [];
  private readonly deps: SplashDependencies;

  constructor(
    private readonly navigator: Navigator,
    private readonly route: RouteInfo,
    deps: Partial<SplashDependencies> = {},
  ) {
    // The store is requested now, before the first build.
    this.deps = { ...defaults(), ...deps };
    makeObservable<_ApplicationSplashScreenState, 'setImageHeight'>(this, {
      imageHeight: observable,
      setImageHeight: action,
    });
  }

  initState(): void {
    void this.deps.keyValueStore
      .catch((e: unknown) => {
        // Without the store the app starts as a guest with nothing remembered, rather than hanging.
        console.log('  onError:::keyValueStore===>' + String(e));
        return new MemoryKeyValueStore();
      })
      .then((store) => {
        this.prefs = store;
        return this.startUpChain();
      });
    void this._loadImageHeight();
  }

  dispose(): void {}

  private async startUpChain(): Promise<void> {
    await this.storeDeviceInfo();
    await this.readCustomer();
    this.copyCustomer();
    void this.getBannerApiCall();
    void this.applicationExtraSettingsApiCall();
    this.getSourceB2Cv2ApiCall();
    void this.versionCheckApiCall();
  }

  async storeDeviceInfo(): Promise<void> {
    CommonConstants.ApplicationVersion = (await Helper.getAppVersionName) ?? '';
    CommonConstants.ApplicationVersionCode = (await Helper.getAppVersionCode) ?? '';
    CommonConstants.DeviceID = (await Helper.getAndroidOrIosOrDeviceId) ?? '';
    CommonConstants.DeviceOsVersion = (await Helper.getdeviceosversion) ?? '';
  }

  private async readCustomer(): Promise<void> {
    this.customer = await readStoredCustomerRecord({
      prefs: this.prefs!,
      protectedStore: this.deps.protectedStore,
    });
  }

  private copyCustomer(): void {
    if (this.customer) applyCustomerRecord(this.customer);
  }

  /** A failed start-up load replaces the splash, but only while the splash is still there. */
  private showNoConnection(): void {
    if (this.route.isActive) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
  }

  getBannerApiCall(): Promise<void> {
    return ApiImplementer.applicationSplashScreenListApiImplementer(format(this.deps.today(), 'yyyy-MM-dd'))
      .then((doc) => {
        CommonConstants.POP_UP_BANNER_SHOWN = '0';
        const banners: string[] = [];
        for (const row of descendants(doc, 'SplashScreenList')) {
          if (childText(row, 'Type') !== '1') continue;
          banners.push(childText(row, 'Details').trim());
        }
        CommonConstants.POP_UP_BANNER = banners;
      })
      .catch((e: unknown) => console.log('  onError:::Banner===>' + String(e)));
  }

  applicationExtraSettingsApiCall(): Promise<void> {
    return ApiImplementer.getApplicationExtraSettingsApiImplementer()
      .then((doc) => {
        const colours = firstDescendant(doc, 'ZOKU_SeatLayoutColor');
        if (!colours) throw new Error('Missing element ZOKU_SeatLayoutColor');
        // All four are read before any is stored: a reply missing one changes none.
        const [available, booked, ladies, selected] = ['Available', 'Booked', 'Ladies', 'Selected'].map((n) =>
          childText(colours, n),
        );
        CommonConstants.SEAT_COLOR_AVAILABLE = available!;
        CommonConstants.SEAT_COLOR_BOOKED = booked!;
        CommonConstants.SEAT_COLOR_LADIES = ladies!;
        CommonConstants.SEAT_COLOR_SELECTED = selected!;
      })
      .catch((e: unknown) => {
        console.log(':::: onError :: getApplicationExtraSettingsApiImplementer ====> ' + String(e));
        this.showNoConnection();
      });
  }

  /** Starts the three city-list requests one after the other, without waiting for their replies. */
  getSourceB2Cv2ApiCall(): Promise<void[]> {
    const popular = ApiImplementer.getTopCityApiImplementer()
      .then((doc) => this.onPopularCities(doc))
      .catch((e: unknown) => console.log('onError:::getPopularSourceApiCall===>' + String(e)));
    const pairs = ApiImplementer.cityPairApiImplementer()
      .then((doc) => this.onCityPairs(doc))
      .catch((e: unknown) => {
        console.log('onError:::cityPairApi===>' + String(e));
        this.showNoConnection();
      });
    const sources = ApiImplementer.getSourceB2Cv2ApiImplementer()
      .then((doc) => this.onSourceCities(doc))
      .catch((e: unknown) => {
        console.log('  onError:::getSourceB2Cv2ApiCall===>' + String(e));
        this.showNoConnection();
      });
    return Promise.all([popular, pairs, sources]);
  }

  private onPopularCities(doc: XmlDocument): void {
    if (!hasDescendant(doc, 'DocumentElement')) return;
    const rows = descendants(doc, 'TOPCITY').map((row) => QMRPopularSources.fromTopCityRow(row));
    this.popularList = [...this.popularList, ...rows];
    write(this.prefs!, StoreKeys.POPULAR_CITY, JSON.stringify(this.popularList.map((c) => c.toJson())));
  }

  private onCityPairs(doc: XmlDocument): void {
    if (!hasDescendant(doc, 'CityPair')) return;
    const rows = descendants(doc, 'CityPair').map((row) => QMRSources.fromCityPairRow(row));
    this.cityPairList = [...this.cityPairList, ...rows];
    write(this.prefs!, StoreKeys.CITY_PAIR, JSON.stringify(this.cityPairList.map((c) => c.toJson())));
  }

  private onSourceCities(doc: XmlDocument): void {
    if (!hasDescendant(doc, 'NewDataSet')) return;
    const rows = descendants(doc, 'QMRSources').map((row) => QMRSources.fromSourceRow(row));
    this.sourceList = [...this.sourceList, ...rows];
    write(this.prefs!, StoreKeys.SOURCE_CITY, JSON.stringify(this.sourceList.map((c) => c.toJson())));
  }

  versionCheckApiCall(): Promise<void> {
    return ApiImplementer.applicationVersionCheckApiImplementer()
      .then((doc) => {
        const version = firstDescendant(doc, 'ApplicationVersion');
        if (!version) throw new Error('Missing element ApplicationVersion');
        CommonConstants.IS_SEARCH_CHARGE = childText(version, 'IsSurcharge');
        const versionCode = childText(version, 'VersionCode');
        console.log(
          '================' + CommonConstants.IS_SEARCH_CHARGE + ' ' + 'versionCode==>' + versionCode,
        );
        const installed = parseIntStrict(CommonConstants.ApplicationVersionCode);
        const offered = parseIntStrict(versionCode);
        if (installed < offered) {
          const downloadType = childText(version, 'AppDownloadType');
          if (downloadType === '1' || downloadType === '2') {
            // The update screen replaces the splash only while the splash is there.
            if (this.route.isActive) {
              void this.navigator.pushReplacementNamed(
                '/update_app_screen',
                downloadType === '1'
                  ? updateAppArgs('OptionalUpdate', false)
                  : updateAppArgs('ForceUpdate', true),
              );
            }
            return;
          }
        }
        write(this.prefs!, StoreKeys.UPDATE_APP_VERSION_CODE, versionCode);
        void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
      })
      .catch((e: unknown) => {
        console.log('  onError:::versionCheckApiCall===>' + String(e));
        this.showNoConnection();
      });
  }

  async _loadImageHeight(): Promise<void> {
    try {
      this.setImageHeight(await this.getImageHeight());
    } catch (e) {
      console.log('splash picture===>' + String(e));
    }
  }

  getImageHeight(): Promise<number> {
    return this.deps.imageMeasure.height(imageAsset(SPLASH_PICTURE));
  }

  private setImageHeight(height: number): void {
    this.imageHeight = height;
  }
}

export const ApplicationSplashScreen = observer(function ApplicationSplashScreen() {
  const { navigator, route } = useRoute();
  const state = useScreenState(() => new _ApplicationSplashScreenState(navigator, route));
  // The picture covers a square of the screen's logical width over the pixel ratio.
  const side = window.innerWidth / (window.devicePixelRatio || 1);
  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <div className="splash-picture-box" style={{ height: state.imageHeight }}>
          <img
            className="splash-picture"
            src={imageAsset(SPLASH_PICTURE)}
            alt=""
            style={{ width: side, height: side }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
