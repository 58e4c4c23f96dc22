// Every unit test starts from a fresh run: initial shared state, empty stores, real transport.
import { afterEach, beforeEach } from 'vitest';
import { resetCommonConstantsForTests } from '../constants/common_constance';
import { ApiImplementer } from '../api/api_imlementer';
import { setEndpointOverride, setTransport } from '../api/soap/transport';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { MemoryProtectedStore, setProtectedStore } from '../platform/protected_store';
import { SnackBarMessenger, setSnackBarMessenger } from '../utils/ui/ui_utils';
import { MemoryDeviceFacts, setDeviceFacts } from '../platform/device_info';
import { MemoryAppVersion, setAppVersionFacts } from '../platform/app_version';
import { MemoryReachability, setReachability } from '../platform/network';
import { MemoryOrientationLock, setOrientationLock } from '../platform/orientation';
import { MemoryStoreOpener, setAppStoreOpener } from '../platform/app_store';
import { MemoryImageMeasure, setImageMeasure } from '../platform/image_size';
import { MemoryBackButton, setBackButton } from '../platform/back_button';
import { resetRunMemoryForTests, watchScreenStates, type ScreenState } from '../moduals/screen_state';

/** Screen states made by the running test; each is disposed when the test ends. */
const liveStates: ScreenState[] = [];
import { MemoryShareSheet, setShareSheet } from '../platform/share';
import { pendingRegistration } from '../constants/pending_registration';
import { MemoryHtmlView, setHtmlView } from '../platform/html_view';
import { MemoryWebPageView, setWebPageView } from '../platform/web_page_view';
import { MemoryImageCache, setImageCache } from '../platform/image_cache';
import { seatHolds } from '../moduals/payment/seat_holds';

// The stores and platform fakes sit behind setters shared by every test in a file, so each test
// gets new instances; what one test wrote cannot be read by the next.
beforeEach(() => {
  resetCommonConstantsForTests();
  ApiImplementer.resetForTests();
  setKeyValueStore(new MemoryKeyValueStore());
  setProtectedStore(new MemoryProtectedStore());
  // Keeps every snack bar shown, so a test can read them back.
  setSnackBarMessenger(new SnackBarMessenger(true));
  // Platform facilities: in-memory fakes with the web build's facts.
  setDeviceFacts(new MemoryDeviceFacts());
  setAppVersionFacts(new MemoryAppVersion());
  setReachability(new MemoryReachability());
  setOrientationLock(new MemoryOrientationLock());
  setAppStoreOpener(new MemoryStoreOpener());
  setImageMeasure(new MemoryImageMeasure());
  setBackButton(new MemoryBackButton());
  // Collects each state the watcher reports, so a test need not dispose the states it makes; the
  // afterEach below drains the list.
  watchScreenStates((state) => liveStates.push(state));
  resetRunMemoryForTests();
  setShareSheet(new MemoryShareSheet());
  // pendingRegistration, like seatHolds below, is one imported object, so it is emptied in place
  // instead of being swapped through a setter.
  pendingRegistration.clear();
  setHtmlView(new MemoryHtmlView());
  setWebPageView(new MemoryWebPageView());
  setImageCache(new MemoryImageCache());
  seatHolds.clear();
});

afterEach(() => {
  // splice(0) empties the shared array and hands the loop its old contents, so the next test
  // starts with none and a state reported during disposal would not lengthen the loop.
  for (const state of liveStates.splice(0)) state.dispose();
  watchScreenStates(null);
  // Neither this nor the endpoint override is set in the beforeEach above, so whatever a test put
  // in, such as the sandbox URL from useSandbox, stays in force until cleared here.
  setTransport(null);
  setEndpointOverride(null);
});
