// Entry point: lock the orientation, put the platform's service key into the shared state, then
// start the root view with the route table; "/" (the splash) opens first.
import { StrictMode } from 'react';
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
import { CommonConstants } from './constants/common_constance';
import { settings } from './settings';
import { isAndroid } from './platform/platform_info';
import { getOrientationLock } from './platform/orientation';
import { getBackButton } from './platform/back_button';
import { NavigatorCore, rootNavigator, setRootNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_view';
import { SnackBarHost } from './utils/ui/snack_bar_host';
import { preloadLottiePlayer } from './utils/lottie_player';
import { appRoutes, INITIAL_ROUTE } from './routes';
import { Logger } from './utils/logger';

function MyApp() {
  return (
    <IonApp>
      <NavigatorHost navigator={rootNavigator()} />
      <SnackBarHost />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  // Our navigator owns the back button, not Ionic's overlays.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  try {
    await getOrientationLock().lockPortrait();
  } catch (e) {
    Logger.log('orientation lock===>' + String(e));
  }
  CommonConstants.STR_KEY = isAndroid() ? settings.verifyKeyAndroid : settings.verifyKeyOther;

  const navigator = new NavigatorCore(appRoutes);
  setRootNavigator(navigator);
  void navigator.pushNamed(INITIAL_ROUTE);
  getBackButton().install(() => navigator.maybePop());

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  preloadLottiePlayer();
}

void main();
