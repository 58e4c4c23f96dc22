// A page of an outside site shown inside the app, without any reach into the app. On a phone it runs
// in the in-app browser's own web view, which has no bridge to the app's plugins. In a browser build
// it runs in a sandboxed frame: the page's scripts run, but in an origin of their own, so the app's
// storage, cookies and page stay out of its reach; a plain-HTTP page under an HTTPS app (which the
// browser would refuse to frame) opens in a new tab instead.
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
} from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { getBackButton } from './back_button';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

/** Where a browser build draws the page: an element of the screen (opaque to state classes). */
export type WebPageHost = unknown;

interface WebPageOptions {
  /** The element the page fills in a browser build; a phone shows the page over the app. */
  host?: WebPageHost;
  /** The page's accessible name. */
  title?: string;
  /**
   * Whether the page's own scripts run (default true). A browser frame without them runs none; the
   * in-app browser has no such switch and runs them.
   */
  scripts?: boolean;
  /** A user-agent text of the page's own (phone only); null keeps the platform's. */
  userAgent?: string | null;
  /** Edge swipes step back and forward in the page's history (iOS only). */
  swipeNavigation?: boolean;
  /** A page of the view started loading. A browser frame reports only the first. */
  onPageStarted?: (url: string) => void;
  /** A page of the view has finished loading. */
  onPageFinished: (url: string) => void;
  /** The page could not be loaded (phone only). */
  onLoadError?: (code: number, description: string) => void;
  /** The customer closed the in-app browser (phone only). */
  onClosed?: () => void;
  /**
   * Report every page's own address, with a start and a finish each (the payment page watches the
   * gateway's addresses). A browser build can read a frame's address only for a page of the app's
   * own origin, which it then frames without scripts; a page of another origin reports as without.
   */
  watchAddresses?: boolean;
}

export interface WebPageSession {
  /** Ends the page; later events are dropped. */
  close(): void;
}

export interface WebPageView {
  open(url: string, options: WebPageOptions): WebPageSession;
}

/** The sandbox of a browser-build frame: scripts and forms run, same-origin access does not. */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
/** The sandbox of a frame whose page may run no script: nothing is allowed. */
const FRAME_SANDBOX_NO_SCRIPTS = '';

/** The frame's sandbox list for these options. */
export function frameSandbox(options: Pick<WebPageOptions, 'scripts'>): string {
  return options.scripts === false ? FRAME_SANDBOX_NO_SCRIPTS : FRAME_SANDBOX;
}

/** Only web pages open: an address of another scheme (javascript:, data:, file:) is refused. */
export function isWebAddress(url: string, base = 'http://localhost/'): boolean {
  try {
    const u = new URL(url, base);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The full address of a page, as the view opens it (a relative address is the app's own site's). */
export function pageAddress(url: string): string {
  try {
    return new URL(url, typeof window === 'undefined' ? undefined : window.location.href).href;
  } catch {
    return url;
  }
}

/**
 * The sandbox of a watched frame of the app's own origin: its address can be read, so no script of
 * it may run (a script there would have the app's origin).
 */
const WATCHED_FRAME_SANDBOX = 'allow-forms allow-same-origin';

function absolute(url: string): URL {
  return new URL(url, window.location.href);
}

class FrameWebPageView implements WebPageView {
  open(url: string, options: WebPageOptions): WebPageSession {
    const address = absolute(url);
    let open = true;
    const framed = !(address.protocol === 'http:' && window.location.protocol === 'https:');
    const host = options.host instanceof HTMLElement ? options.host : null;
    if (!framed || !host) {
      window.open(address.href, '_blank', 'noopener,noreferrer');
      options.onPageStarted?.(address.href);
      queueMicrotask(() => open && options.onPageFinished(address.href));
      return { close: () => void (open = false) };
    }
    const frame = document.createElement('iframe');
    const watched = options.watchAddresses === true && address.origin === window.location.origin;
    frame.setAttribute('sandbox', watched ? WATCHED_FRAME_SANDBOX : frameSandbox(options));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // No camera, microphone, position or payment for the outside page.
    frame.setAttribute('allow', "camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'");
    frame.className = 'web-page-frame';
    frame.title = options.title ?? '';
    // Each page the frame loads after its first joins the tab's history; the app's back must not
    // step through them (back to a spent checkout page, and past the app's own question).
    let loads = 0;
    frame.addEventListener('load', () => {
      if (open && ++loads > 1) getBackButton().guardAbove();
    });
    if (watched) {
      // A frame tells only that a page has loaded: each load is reported as its start and its finish.
      frame.addEventListener('load', () => {
        let at: string | null = null;
        try {
          at = frame.contentWindow?.location.href ?? null;
        } catch {
          at = null;
        }
        // The frame's own empty document before the first page.
        if (!open || at === null || at === 'about:blank') return;
        options.onPageStarted?.(at);
        if (open) options.onPageFinished(at);
      });
    } else {
      // The frame's own address is out of reach (its origin is not ours): report the one it opened.
      frame.addEventListener('load', () => open && options.onPageFinished(address.href));
    }
    frame.src = address.href;
    host.appendChild(frame);
    if (!watched) options.onPageStarted?.(address.href);
    return {
      close: () => {
        open = false;
        frame.remove();
      },
    };
  }
}

class InAppWebPageView implements WebPageView {
  open(url: string, options: WebPageOptions): WebPageSession {
    const address = absolute(url).href;
    let open = true;
    const listeners: Promise<PluginListenerHandle>[] = [
      // The in-app browser's only event with an address comes once a page has loaded; a watched
      // page reports it as that page's start and then its finish.
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (open && options.watchAddresses) options.onPageStarted?.(data.url ?? address);
        if (open) options.onPageFinished(data.url ?? address);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (open) options.onClosed?.();
      }),
    ];
    const release = () => {
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
    };
    if (!options.watchAddresses) options.onPageStarted?.(address);
    InAppBrowser.openInWebView({
      url: address,
      options: {
        ...DefaultWebViewOptions,
        showToolbar: true,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: 'Close',
        mediaPlaybackRequiresUserAction: true,
        customWebViewUserAgent: options.userAgent ?? null,
        // The back key leaves the page; it does not step through the page's history.
        android: { ...DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: false },
        iOS: {
          ...DefaultiOSWebViewOptions,
          allowInLineMediaPlayback: false,
          allowsBackForwardNavigationGestures: options.swipeNavigation ?? false,
        },
      },
    }).catch((e: unknown) => {
      if (open) options.onLoadError?.(-1, String(e));
    });
    return {
      close: () => {
        if (!open) return;
        open = false;
        release();
        void InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}

/** For Node tests: every page opened, with its options; a test plays the page's events. */
class MemoryWebPage implements WebPageSession {
  closed = false;
  constructor(
    readonly url: string,
    readonly options: WebPageOptions,
  ) {}
  close(): void {
    this.closed = true;
  }
  started(url = this.url): void {
    if (!this.closed) this.options.onPageStarted?.(url);
  }
  finished(url = this.url): void {
    if (!this.closed) this.options.onPageFinished(url);
  }
  failed(code: number, description: string): void {
    if (!this.closed) this.options.onLoadError?.(code, description);
  }
}

export class MemoryWebPageView implements WebPageView {
  readonly pages: MemoryWebPage[] = [];
  open(url: string, options: WebPageOptions): WebPageSession {
    const page = new MemoryWebPage(url, options);
    this.pages.push(page);
    // As the platforms' views do: the first page starts at once.
    options.onPageStarted?.(url);
    return page;
  }
  get last(): MemoryWebPage | undefined {
    return this.pages.at(-1);
  }
}

const view = facility<WebPageView>(() =>
  isNativePlatform() ? new InAppWebPageView() : new FrameWebPageView(),
);
export const getWebPageView = view.get;
export const setWebPageView = view.set;
