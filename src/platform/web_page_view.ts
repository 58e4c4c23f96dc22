// A web page shown inside the app that reports the address of every page it loads. The page never
// runs with the app's privileges: on a phone it opens in the in-app browser's own web view, which has
// no access to the app's native bridge; in the browser build it is a sandboxed frame without scripts.
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { makeObservable, observable, action } from 'mobx';
import { facility } from './facility';
import { isNativePlatform } from './platform_info';

export interface WebPageListener {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The customer closed the page's own window (phone only). */
  onClosed?(): void;
}

export interface WebPageView {
  open(url: string, listener: WebPageListener): Promise<void>;
  close(): Promise<void>;
}

/**
 * The phone: the in-app browser's web view. Its only event with an address is
 * `browserPageNavigationCompleted`, sent once a page has loaded, so each one is reported as the
 * page's start and then its finish with that address.
 */
class InAppWebPageView implements WebPageView {
  private handles: PluginListenerHandle[] = [];
  private opened = false;

  async open(url: string, listener: WebPageListener): Promise<void> {
    this.handles.push(
      await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        const at = data.url ?? '';
        listener.onPageStarted(at);
        listener.onPageFinished(at);
      }),
      await InAppBrowser.addListener('browserClosed', () => {
        this.opened = false;
        void this.release();
        listener.onClosed?.();
      }),
    );
    this.opened = true;
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, clearCache: true, clearSessionCache: true },
    });
  }

  private async release(): Promise<void> {
    for (const h of this.handles.splice(0)) await h.remove();
  }

  async close(): Promise<void> {
    await this.release();
    if (this.opened) {
      this.opened = false;
      await InAppBrowser.close();
    }
  }
}

/**
 * The browser build: the screen draws a frame of `src` (see `WebPageFrame`) and hands every load
 * to `frameLoaded`. A frame tells only when a page has loaded, so each load is reported as the
 * page's start and then its finish. Only a page of the app's own origin can be observed; a page of
 * another origin loads but reports nothing.
 */
export class FramedWebPageView implements WebPageView {
  src: string | null = null;
  private listener: WebPageListener | null = null;

  constructor() {
    makeObservable(this, { src: observable, open: action, close: action });
  }

  async open(url: string, listener: WebPageListener): Promise<void> {
    this.listener = listener;
    this.src = url;
  }

  async close(): Promise<void> {
    this.listener = null;
    this.src = null;
  }

  /** The frame's load event: the address of the page now in it, when the browser lets us read it. */
  frameLoaded(frame: { contentWindow: Window | null }): void {
    let at: string | null = null;
    try {
      at = frame.contentWindow?.location.href ?? null;
    } catch {
      console.log('web page view: a page of another origin cannot be observed');
    }
    if (at === null || this.listener === null) return;
    // The frame's own empty document before the first page comes.
    if (at === 'about:blank' && this.src !== 'about:blank') return;
    this.listener.onPageStarted(at);
    this.listener?.onPageFinished(at);
  }
}

/** For tests: remembers what was opened; `load` plays a page load. */
export class RecordingWebPageView implements WebPageView {
  opened: string[] = [];
  closed = 0;
  listener: WebPageListener | null = null;

  async open(url: string, listener: WebPageListener): Promise<void> {
    this.opened.push(url);
    this.listener = listener;
  }

  async close(): Promise<void> {
    this.closed++;
  }

  started(url: string): void {
    this.listener?.onPageStarted(url);
  }

  finished(url: string): void {
    this.listener?.onPageFinished(url);
  }
}

const factory = facility<() => WebPageView>(() =>
  isNativePlatform() ? () => new InAppWebPageView() : () => new FramedWebPageView(),
);

/** A new page view of the platform's kind. */
export const newWebPageView = (): WebPageView => factory.get()();
export const setWebPageViewFactory = factory.set;
