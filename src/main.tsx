// The app, loaded by the entry script once it has sent the start-up requests: lock the orientation,
// then start the root view with the route table; "/" (the splash) opens first and takes the requests
// over.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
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
import { Logger } from './platform/logger';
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
  try {
    await getOrientationLock().lockPortrait();
  } catch (e) {
    Logger.log('orientation lock===>' + String(e));
  }

  // A screen whose code cannot be fetched (a web build gone offline) leaves the page as it was.
  const navigator = new NavigatorCore(appRoutes, () => UiUtils.showCodeNotFetched());
  setRootNavigator(navigator);
  void navigator.pushNamed(INITIAL_ROUTE);
  const splashGone = () => navigator.top !== null && navigator.top.name !== INITIAL_ROUTE;
  // The splash's state is made now, not after the first render: it takes the start-up requests over.
  startSplashAhead(navigator, navigator.top!);
  getBackButton().install(() => navigator.maybePop());

  // The page shows the splash as drawn before the script ran (index.html): the first render waits for
  // the page that takes the splash's place, which it then draws at once. A cold start's first render
  // is long, and the version reply would wait for a splash drawn a second time.
  // Drawn in the same task: the city lists wait for the frame after it, which must show the page.
  when(splashGone, () => {
    const root = createRoot(document.getElementById('root')!);
    flushSync(() =>
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    );
  });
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
