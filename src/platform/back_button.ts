// Back presses: Android's back button (Capacitor App events) and the browser's back (popstate).
// Each goes to the handler; when the handler answers that nothing was left to pop, the app closes
// (on the web: the browser goes back past the app).
import { App } from '@capacitor/app';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';
import { Logger } from './logger';

type BackHandler = () => Promise<boolean>;

/** Runs the handler; one that fails counts as handled, so a fault never closes the app. */
function runBackHandler(onBack: BackHandler): Promise<boolean> {
  return onBack().catch((e: unknown) => {
    Logger.error('  onError:::backButton===>', e);
    return true;
  });
}

interface BackButton {
  /** Sends every back press to the handler; the returned function stops that. */
  install(onBack: BackHandler): () => void;
  /**
   * A page framed inside the app added an entry to the browser's history (each page it loads
   * does): the next back press goes to the app again, not into the frame's history.
   */
  guardAbove(): void;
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

  guardAbove(): void {}
}

interface Guard {
  appBackGuard: true;
  /** Counts up with each guard pushed; a guard of a page loaded before this run counts as 0. */
  seq?: number;
}

/** The guard number of the current history entry, or null when it is no guard. */
function guardAt(): number | null {
  const state = history.state as Partial<Guard> | null;
  return state?.appBackGuard === true ? (state.seq ?? 0) : null;
}

/**
 * Keeps one history entry above the app so that the browser's back reaches the app first. A back
 * press lands below the newest guard: on the app's own entry, or on an older guard when a framed
 * page's entries lie between the two.
 */
class BrowserBackButton implements BackButton {
  private seq = 0;
  private installed = false;

  private pushGuard(): void {
    this.seq += 1;
    history.pushState({ appBackGuard: true, seq: this.seq } satisfies Guard, '');
  }

  install(onBack: BackHandler): () => void {
    this.installed = true;
    const at = guardAt();
    if (at === null) this.pushGuard();
    else this.seq = at;
    let leaving = false;
    const onPop = () => {
      const landed = guardAt();
      // Forward onto the newest guard: the app is on top again.
      if (leaving || (landed !== null && landed >= this.seq)) return;
      void runBackHandler(onBack).then((handled) => {
        if (handled) {
          this.pushGuard();
        } else {
          leaving = true;
          history.back();
        }
      });
    };
    window.addEventListener('popstate', onPop);
    return () => {
      this.installed = false;
      window.removeEventListener('popstate', onPop);
    };
  }

  guardAbove(): void {
    if (this.installed) this.pushGuard();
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
  guardAbove(): void {}
}

const backButton = facility<BackButton>(() =>
  isNativePlatform() ? new NativeBackButton() : new BrowserBackButton(),
);
export const getBackButton = backButton.get;
export const setBackButton = backButton.set;
