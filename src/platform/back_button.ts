// Back presses: Android's back button (Capacitor App events) and the browser's back (popstate).
// Each goes to the handler; when the handler answers that nothing was left to pop, the app closes
// (on the web: the browser goes back past the app).
import { App } from '@capacitor/app';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';
import { Logger } from '../utils/logger';

export type BackHandler = () => Promise<boolean>;

/** Runs the handler; one that fails counts as handled, so a fault never closes the app. */
export function runBackHandler(onBack: BackHandler): Promise<boolean> {
  return onBack().catch((e: unknown) => {
    Logger.error('  onError:::backButton===>', e);
    return true;
  });
}

export interface BackButton {
  /** Sends every back press to the handler; the returned function stops that. */
  install(onBack: BackHandler): () => void;
}

class NativeBackButton implements BackButton {
  install(onBack: BackHandler): () => void {
    const listener = App.addListener('backButton', () => {
      void runBackHandler(onBack).then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    return () => void listener.then((l) => l.remove());
  }
}

const GUARD = { appBackGuard: true };

/** Keeps one history entry above the app so that the browser's back reaches the app first. */
class BrowserBackButton implements BackButton {
  install(onBack: BackHandler): () => void {
    const onGuard = () => (history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;
    if (!onGuard()) history.pushState(GUARD, '');
    let leaving = false;
    const onPop = () => {
      if (leaving || onGuard()) return;
      void runBackHandler(onBack).then((handled) => {
        if (handled) {
          history.pushState(GUARD, '');
        } else {
          leaving = true;
          history.back();
        }
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

/** Tests press the back button by hand. */
export class MemoryBackButton implements BackButton {
  private handler: BackHandler | null = null;
  exited = false;
  install(onBack: BackHandler): () => void {
    this.handler = onBack;
    return () => (this.handler = null);
  }
  async press(): Promise<void> {
    if (this.handler && !(await runBackHandler(this.handler))) this.exited = true;
  }
}

const backButton = facility<BackButton>(() =>
  isNativePlatform() ? new NativeBackButton() : new BrowserBackButton(),
);
export const getBackButton = backButton.get;
export const setBackButton = backButton.set;
