// What the parcel and bus-charter screens share: an outside site's page in the web page view, with
// the loader card over it while a page of it loads.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import {
  getWebPageView,
  type WebPageHost,
  type WebPageSession,
  type WebPageView,
} from '../../platform/web_page_view';
import { AppDialogs } from '../../utils/app_dialog';
import { ScreenState, type ScreenContext } from '../screen_state';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';
import { Logger } from '../../platform/logger';

interface OutsidePage {
  url: string;
  title: string;
  userAgent: string | null;
  swipeNavigation: boolean;
  /** Whether a failed load is written to the console. */
  logsErrors: boolean;
}

/** What the screens' `observe` keeps plain. */
export const OUTSIDE_PAGE_PLAIN = { page: false, session: false, webPageView: false, host: false } as const;

export abstract class OutsidePageState extends ScreenState {
  isLoading = true;
  /** The customer closed the phone's page view; the screen offers to open it again. */
  isClosed = false;
  private session: WebPageSession | null = null;
  private host: WebPageHost = null;

  constructor(
    ctx: ScreenContext,
    readonly page: OutsidePage,
    private readonly webPageView: WebPageView = getWebPageView(),
  ) {
    super(ctx);
    this.onDispose(() => this.session?.close());
  }

  /** Starts the page in the view's place on the screen; once per screen. */
  openPage(host: WebPageHost): void {
    if (this.session || this.isDisposed) return;
    this.host = host;
    this.start();
  }

  /** Opens the page again from its address after the customer closed it. */
  openPageAgain(): void {
    if (!this.isClosed || this.isDisposed) return;
    this.isClosed = false;
    this.isLoading = true;
    this.start();
  }

  private start(): void {
    const { host } = this;
    const { url, title, userAgent, swipeNavigation } = this.page;
    this.session = this.webPageView.open(url, {
      host,
      title,
      userAgent,
      swipeNavigation,
      onPageStarted: (u) => this.onPageStarted(u),
      onPageFinished: (u) => this.onPageFinished(u),
      onLoadError: (code, description) => this.onLoadError(code, description),
      onClosed: () => this.onClosed(),
    });
  }

  onPageStarted(url: string): void {
    Logger.log('on page start ::::: ' + url);
    this.isLoading = true;
  }

  onPageFinished(url: string): void {
    Logger.log('on page finish ::::: ' + url);
    this.isLoading = false;
  }

  onLoadError(code: number, description: string): void {
    if (this.page.logsErrors) Logger.log('Error oh no: ' + code + ', ' + description);
  }

  /** The customer closed the phone's page view: nothing is left to wait for. */
  onClosed(): void {
    // Its events end with it, so a page opened again hears only its own.
    this.session?.close();
    this.session = null;
    this.isLoading = false;
    this.isClosed = true;
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

export const OutsidePageView = observer(function OutsidePageView({
  state,
  testId,
  onBack,
}: {
  state: OutsidePageState;
  testId: string;
  onBack?: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) state.openPage(host.current);
  }, [state]);
  return (
    <IonPage data-testid={testId}>
      <SupportAppBar title={state.page.title} onBack={onBack} />
      <IonContent scrollY={false}>
        <div className="outside-page">
          <div className="outside-page-host" ref={host} />
          {state.isClosed && (
            <div className="outside-page-closed" data-testid="page-closed">
              <p>The {state.page.title} page is closed.</p>
              <button
                type="button"
                className="elevated-button support-submit"
                onClick={() => state.openPageAgain()}
              >
                Open Again
              </button>
            </div>
          )}
          {state.isLoading && (
            <div className="outside-page-loader" data-testid="page-loader">
              {AppDialogs.screenAppShowDiloag()}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
