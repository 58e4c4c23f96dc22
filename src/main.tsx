// Entry point: lock the orientation, put the platform's service key into the shared state, then
// start the root view with the route table; "/" (the splash) opens first.
import { StrictMode } from 'react';
import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/ubuntu/latin-400.css';
import '@fontsource/ubuntu/latin-500.css';
import '@fontsource/ubuntu/latin-700.css';
import './theme.css';
import './screens.css';
import { CommonConstants, StoreKeys } from './constants/common_constance';
import { getDeviceFacts } from './platform/device_info';
import { getKeyValueStore } from './platform/key_value_store';
import { getProtectedStore } from './platform/protected_store';
import { settings } from './settings';
import { isAndroid } from './platform/platform_info';
import { getOrientationLock } from './platform/orientation';
import { getBackButton } from './platform/back_button';
import { NavigatorCore, rootNavigator, setRootNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_view';
import { SnackBarHost } from './utils/ui/snack_bar_host';
import { UiUtils } from './utils/ui/ui_utils';
import { inIdleTurns } from './platform/idle';
import { prefetchLottiePlayer } from './utils/lottie_player';
import { appRoutes, INITIAL_ROUTE } from './routes';
import { dashboardTabFetches } from './moduals/dashboard/dashboard_tabs';
import { MoreSectionScreen } from './moduals/dashboard/new_home_page_screen';
import { preloadDatePicker } from './moduals/widgets/date_picker_dialog';
import { Logger } from './utils/logger';
import { startSplashAhead } from './moduals/screens/splash_screen';

function MyApp() {
  return (
    <IonApp>
      <NavigatorHost navigator={rootNavigator()} />
      <SnackBarHost />
    </IonApp>
  );
}

/** Longer than a page's enter animation and the frames around it. */
const PREFETCH_AFTER_MS = 600;

export async function main(): Promise<void> {
  // Our navigator owns the back button, not Ionic's overlays.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // The splash reads device facts, then stored values, through plugins whose code is fetched on first
  // use: asking for one of each now fetches that code side by side, while the page is being built,
  // rather than one after the other on the way to the first service call.
  void Promise.allSettled([
    getDeviceFacts().deviceId(),
    getKeyValueStore()
      .then((store) => store.getString(StoreKeys.CUST_ID))
      // A customer's password: the protected store opens while the page is built.
      .then((id) => (id !== null && id !== '0' ? getProtectedStore().get(StoreKeys.CUST_PASSWORD) : null)),
  ]);
  try {
    await getOrientationLock().lockPortrait();
  } catch (e) {
    Logger.log('orientation lock===>' + String(e));
  }
  CommonConstants.STR_KEY = isAndroid() ? settings.verifyKeyAndroid : settings.verifyKeyOther;

  // A screen whose code cannot be fetched (a web build gone offline) leaves the page as it was.
  const navigator = new NavigatorCore(appRoutes, () => UiUtils.showCodeNotFetched());
  setRootNavigator(navigator);
  void navigator.pushNamed(INITIAL_ROUTE);
  const splashGone = () => navigator.top !== null && navigator.top.name !== INITIAL_ROUTE;
  // The splash's start-up requests go out now, not after the first render.
  startSplashAhead(navigator, navigator.top!);
  getBackButton().install(() => navigator.maybePop());

  // The page shows the splash as drawn before the script ran (index.html): the first render waits for
  // the page that takes the splash's place, which it then draws at once. A cold start's first render
  // is long, and the version reply would wait for a splash drawn a second time.
  when(splashGone, () =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  // Once the splash has gone, the code the start did not need is fetched while nothing else runs, so
  // that screens and the loader also open offline.
  // Not before the page that replaced the splash has come in (its animation leaves the page idle).
  when(splashGone, () =>
    setTimeout(
      () =>
        // One fetch per idle turn: fetched all at once they made one long task.
        void inIdleTurns([
          ...dashboardTabFetches(),
          () => MoreSectionScreen.preload(),
          ...navigator.screenFetches(),
          () => preloadDatePicker(),
          () => prefetchLottiePlayer(),
        ]),
      PREFETCH_AFTER_MS,
    ),
  );
}

void main();
