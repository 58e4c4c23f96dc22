// Entry point: sends the start-up requests, then loads the app. The app's views are most of the
// start's code; evaluated while the service answers, they no longer hold the requests back.
import { CommonConstants, StoreKeys } from './constants/common_constance';
import { ApiImplementer } from './api/api_imlementer';
import { getDeviceFacts } from './platform/device_info';
import { forgivingPrefs } from './platform/forgiving_store';
import { getKeyValueStore } from './platform/key_value_store';
import { getProtectedStore } from './platform/protected_store';
import { isAndroid } from './platform/platform_info';
import { settings } from './settings';
import { sendStartUpAhead } from './moduals/screens/start_up';
import { Logger } from './platform/logger';

// The platform's service key goes into every request.
CommonConstants.STR_KEY = isAndroid() ? settings.verifyKeyAndroid : settings.verifyKeyOther;
// The start reads device facts, then the stored customer: asking for both now opens the device plugin
// and (for a customer) the protected store side by side, not one after the other.
void Promise.allSettled([
  getDeviceFacts().deviceId(),
  getKeyValueStore()
    .then((store) => store.getString(StoreKeys.CUST_ID))
    .then((id) => (id !== null && id !== '0' ? getProtectedStore().get(StoreKeys.CUST_PASSWORD) : null)),
]);
// The start-up opens the store once.
sendStartUpAhead({
  clock: () => new Date(),
  prefs: () => forgivingPrefs(),
  protectedStore: getProtectedStore,
  api: ApiImplementer,
});
// React DOM is a file of its own that the app imports: asked for here, it is evaluated as soon as it
// has been compiled, while the larger rest of the app is still compiling, not after it. A failure is
// the app's own, logged below.
import('react-dom/client').catch(() => undefined);
// The page names this module up front (see the build settings), so it has arrived by now.
import('./main').catch((e: unknown) => Logger.log('app code===>' + String(e)));
