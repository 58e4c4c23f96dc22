// The first screen: shows the splash picture while the start-up replies come in (banner, seat colours,
// city lists; the requests usually went out before the splash existed, see start_up.ts) and the
// version check decides where the app goes.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { QMRPopularSources, QMRSources } from '../../model/source_city_model';
import type { KeyValueStore } from '../../platform/key_value_store';
import { getImageMeasure, type ImageMeasure } from '../../platform/image_size';
import { childText, descendants, firstDescendant, hasDescendant, type XmlDocument } from '../../platform/xml';
import { imageAsset } from '../../assets';
import { parseIntStrict } from '../../utils/numbers';
import { ScreenState, screenContext, type ScreenContext } from '../screen_state';
import { DATA_SET, readReply } from '../service_reply';
import type { Navigator, RouteInfo } from '../../platform/navigator';
import { startStateAhead } from '../../platform/navigator_view';
import { usePageTitle, useScreen } from '../screen_view';
import { storeCityList } from './city_lists';
import { updateAppArgs } from './update_args';
import { Logger } from '../../platform/logger';
import { afterNextFrame } from '../../platform/idle';
import { StartUp, takeStartUpAhead, type StartUpReplies } from './start_up';

const SPLASH_PICTURE = 'assets/images/splash_screen.png';
/** The picture's own pixel height: the box has it from the first frame, so nothing shifts once measured. */
export const SPLASH_PICTURE_HEIGHT = 512;

/** Key-value writes are started, not awaited; the store logs their failures. */
function write(prefs: KeyValueStore, key: string, value: string): void {
  void prefs.setString(key, value);
}

/** The visit of "/" whose start-up chain runs now: Retry starts a new one. */
let newestVisit = 0;

export class _ApplicationSplashScreenState extends ScreenState {
  /** The splash picture's height in pixels, 0 until measured. */
  imageHeight = 0.0;
  private prefs: KeyValueStore | null = null;
  private startUp: StartUp | null = null;
  private sourceList: QMRSources[] = [];
  private cityPairList: QMRSources[] = [];
  private popularList: QMRPopularSources[] = [];
  private visit = 0;

  constructor(
    ctx: ScreenContext,
    private readonly imageMeasure: ImageMeasure = getImageMeasure(),
  ) {
    super(ctx);
    this.observe({
      imageMeasure: false,
      prefs: false,
      startUp: false,
      openCityLists: false,
      sourceList: false,
      cityPairList: false,
      popularList: false,
      visit: false,
    });
  }

  override initState(): void {
    this.visit = ++newestVisit;
    // The first visit takes over the requests the entry script sent; Retry sends its own.
    const startUp = (this.startUp = takeStartUpAhead() ?? new StartUp(this.ctx));
    void startUp.sent.then((replies) => {
      this.prefs = replies.prefs;
      this.handleStartUp(replies);
    });
    void this._loadImageHeight();
  }

  /**
   * Start-up replies still land once the splash has left (the dashboard may open before the city
   * lists come), but only for the newest visit of "/": after Retry the replaced splash's replies
   * change nothing.
   */
  protected override isLatestCall(kind: string, generation: number): boolean {
    if (this.visit !== newestVisit) return false;
    // One call of each kind per visit: once the splash is gone only the visit decides.
    return this.isDisposed || super.isLatestCall(kind, generation);
  }

  /** The home page waits for the banner reply by itself. */
  private handleStartUp(replies: StartUpReplies): void {
    const versionChecked = this.versionCheckApiCall(replies.versionCheck);
    CommonConstants.POP_UP_BANNER_READY = this.getBannerApiCall(replies.banner).then(
      () => undefined,
      () => undefined,
    );
    void this.applicationExtraSettingsApiCall(replies.seatColours);
    void this.getSourceB2Cv2ApiCall(replies);
    // The city lists are read once the version check has been handled and the next frame drawn: the
    // page the app goes to does not wait for them.
    void versionChecked.finally(() => afterNextFrame(this.openCityLists));
  }

  private readonly openCityLists = (): void => this.startUp?.openCityLists();

  override dispose(): void {
    super.dispose();
    // Not before the page that took the splash's place has been drawn.
    afterNextFrame(this.openCityLists);
  }

  /** A failed start-up load replaces the splash, but only while the splash is still there. */
  private showNoConnection(): void {
    if (this.route.isActive) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
  }

  /**
   * One start-up request without a progress dialog. A throw in the reply handler fails the reply
   * as a whole and goes to the same failure handler, also once the splash has left.
   */
  private startUpCall(
    kind: string,
    call: () => Promise<XmlDocument>,
    onReply: (doc: XmlDocument) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    return this.serviceCall(kind, call, {
      loader: false,
      onReply: (doc) => {
        try {
          onReply(doc);
        } catch (e) {
          onFailure(e);
        }
      },
      onError: onFailure,
    });
  }

  getBannerApiCall(reply: Promise<XmlDocument>): Promise<void> {
    return this.startUpCall(
      'banner',
      () => reply,
      (doc) => {
        CommonConstants.POP_UP_BANNER_SHOWN = '0';
        const banners: string[] = [];
        for (const row of descendants(doc, 'SplashScreenList')) {
          if (childText(row, 'Type') !== '1') continue;
          banners.push(childText(row, 'Details').trim());
        }
        CommonConstants.POP_UP_BANNER = banners;
      },
      (e) => Logger.log('  onError:::Banner===>' + String(e)),
    );
  }

  applicationExtraSettingsApiCall(reply: Promise<XmlDocument>): Promise<void> {
    return this.startUpCall(
      'seatColours',
      () => reply,
      (doc) => {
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
      },
      (e) => {
        Logger.log(':::: onError :: getApplicationExtraSettingsApiImplementer ====> ' + String(e));
        this.showNoConnection();
      },
    );
  }

  /** Handles the three city-list replies, each as it comes. */
  getSourceB2Cv2ApiCall(replies: StartUpReplies): Promise<void[]> {
    const popular = this.startUpCall(
      'popularCities',
      () => replies.popularCities,
      (doc) => this.onPopularCities(doc),
      (e) => Logger.log('onError:::getPopularSourceApiCall===>' + String(e)),
    );
    const pairs = this.startUpCall(
      'cityPairs',
      () => replies.cityPairs,
      (doc) => this.onCityPairs(doc),
      (e) => {
        Logger.log('onError:::cityPairApi===>' + String(e));
        this.showNoConnection();
      },
    );
    const sources = this.startUpCall(
      'sourceCities',
      () => replies.sourceCities,
      (doc) => this.onSourceCities(doc),
      (e) => {
        Logger.log('  onError:::getSourceB2Cv2ApiCall===>' + String(e));
        this.showNoConnection();
      },
    );
    return Promise.all([popular, pairs, sources]);
  }

  private onPopularCities(doc: XmlDocument): void {
    if (readReply(doc, { dataSet: 'DocumentElement' }).kind === 'empty') return;
    const rows = descendants(doc, 'TOPCITY').map((row) => QMRPopularSources.fromTopCityRow(row));
    this.popularList = [...this.popularList, ...rows];
    storeCityList(this.prefs!, StoreKeys.POPULAR_CITY, this.popularList);
  }

  private onCityPairs(doc: XmlDocument): void {
    if (!hasDescendant(doc, 'CityPair')) return;
    const rows = descendants(doc, 'CityPair').map((row) => QMRSources.fromCityPairRow(row));
    this.cityPairList = [...this.cityPairList, ...rows];
    storeCityList(this.prefs!, StoreKeys.CITY_PAIR, this.cityPairList);
  }

  private onSourceCities(doc: XmlDocument): void {
    if (readReply(doc, DATA_SET).kind === 'empty') return;
    const rows = descendants(doc, 'QMRSources').map((row) => QMRSources.fromSourceRow(row));
    this.sourceList = [...this.sourceList, ...rows];
    storeCityList(this.prefs!, StoreKeys.SOURCE_CITY, this.sourceList);
  }

  versionCheckApiCall(reply: Promise<XmlDocument>): Promise<void> {
    return this.startUpCall(
      'versionCheck',
      () => reply,
      (doc) => {
        const version = firstDescendant(doc, 'ApplicationVersion');
        if (!version) throw new Error('Missing element ApplicationVersion');
        CommonConstants.IS_SEARCH_CHARGE = childText(version, 'IsSurcharge');
        const versionCode = childText(version, 'VersionCode');
        Logger.log(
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
      },
      (e) => {
        Logger.log('  onError:::versionCheckApiCall===>' + String(e));
        this.showNoConnection();
      },
    );
  }

  async _loadImageHeight(): Promise<void> {
    try {
      const height = await this.getImageHeight();
      if (!this.isDisposed) this.setImageHeight(height);
    } catch (e) {
      Logger.log('splash picture===>' + String(e));
    }
  }

  getImageHeight(): Promise<number> {
    return this.imageMeasure.height(imageAsset(SPLASH_PICTURE));
  }

  private setImageHeight(height: number): void {
    this.imageHeight = height;
  }
}

/**
 * Starts the splash's start-up chain for its page before the first render (the render of a cold
 * start is long, and the requests need not wait for it); the splash's view takes the state over.
 */
export function startSplashAhead(navigator: Navigator, route: RouteInfo): void {
  startStateAhead(route, () => new _ApplicationSplashScreenState(screenContext(navigator, route)));
}

export const ApplicationSplashScreen = observer(function ApplicationSplashScreen() {
  // The start-up chain begins before the first frame: its requests need not wait for the picture.
  const state = useScreen((ctx) => new _ApplicationSplashScreenState(ctx), true);
  usePageTitle('Loading');
  // The picture covers a square of the screen's logical width over the pixel ratio.
  const side = window.innerWidth / (window.devicePixelRatio || 1);
  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <div className="splash-picture-box" style={{ height: state.imageHeight || SPLASH_PICTURE_HEIGHT }}>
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
