// A remote page shown inside the app. In a browser build it is an iframe sandboxed away from the app:
// never same-origin with it, so the page reaches neither the app's storage nor its native bridge,
// and with scripts off the page runs none at all. On a phone it is the in-app browser's own web
// view, a separate view without the app's bridge.
import { InAppBrowser, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

export interface WebPageEvent {
  kind: 'started' | 'finished';
  url: string;
}

export interface WebPageOptions {
  /** Whether the page's scripts run. */
  scripts: boolean;
}

/** One page view: opened once with an address, reports its page events, closed when the screen goes. */
export interface WebPageView {
  open(url: string, options: WebPageOptions): void;
  onPageEvent(listener: (event: WebPageEvent) => void): void;
  close(): void;
}

/** Makes page views; `host` is the element a browser build draws the page in. */
export interface WebPageViews {
  create(host: HTMLElement | null): WebPageView;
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

/** The iframe's sandbox list: no same-origin ever, scripts only when asked for. */
export function frameSandbox(options: WebPageOptions): string {
  return options.scripts ? 'allow-scripts allow-forms' : '';
}

class FrameWebPageView implements WebPageView {
  private frame: HTMLIFrameElement | null = null;
  private readonly listeners: ((event: WebPageEvent) => void)[] = [];

  constructor(private readonly host: HTMLElement | null) {}

  private emit(event: WebPageEvent): void {
    for (const l of this.listeners) l(event);
  }

  open(url: string, options: WebPageOptions): void {
    if (!this.host || this.frame) return;
    if (!isWebAddress(url, location.href)) {
      console.log('  onError:::web page===>not a web address');
      return;
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox(options));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', 'Web page');
    frame.className = 'web-page-frame';
    // A sandboxed page's own address cannot be read; the events carry the one opened.
    frame.addEventListener('load', () => this.emit({ kind: 'finished', url }));
    this.frame = frame;
    this.emit({ kind: 'started', url });
    frame.src = url;
    this.host.appendChild(frame);
  }

  onPageEvent(listener: (event: WebPageEvent) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.frame?.remove();
    this.frame = null;
    this.listeners.length = 0;
  }
}

class NativeWebPageView implements WebPageView {
  private readonly listeners: ((event: WebPageEvent) => void)[] = [];
  private readonly handles: Promise<{ remove: () => Promise<void> }>[] = [];
  private opened = false;

  open(url: string, _options: WebPageOptions): void {
    if (this.opened) return;
    if (!isWebAddress(url)) {
      console.log('  onError:::web page===>not a web address');
      return;
    }
    this.opened = true;
    this.handles.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) =>
        this.listeners.forEach((l) => l({ kind: 'finished', url: data.url ?? url })),
      ),
    );
    this.listeners.forEach((l) => l({ kind: 'started', url }));
    InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false } }).catch((e) =>
      console.log('  onError:::openInWebView===>' + String(e)),
    );
  }

  onPageEvent(listener: (event: WebPageEvent) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.listeners.length = 0;
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove()).catch(() => undefined);
    if (this.opened) void InAppBrowser.close().catch(() => undefined);
  }
}

class PlatformWebPageViews implements WebPageViews {
  create(host: HTMLElement | null): WebPageView {
    return isNativePlatform() ? new NativeWebPageView() : new FrameWebPageView(host);
  }
}

const views = facility<WebPageViews>(() => new PlatformWebPageViews());
export const setWebPageViews = views.set;
export const webPageViews = (): WebPageViews => views.get();
