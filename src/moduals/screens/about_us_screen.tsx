// The operator's about page: an HTML fragment of the service, shown formatted.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { child, firstDescendant, innerText, type XmlDocument } from '../../platform/xml';
import { HtmlFragment } from '../../platform/html_view';
import { AppDialogs } from '../../utils/app_dialog';
import { ScreenState, type ScreenContext } from '../screen_state';
import { DATA_SET, readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { LottieAnimationWidget, NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';
import { Logger } from '../../platform/logger';

export type LoadStatus = 'loading' | 'failed' | 'loaded';

/** The about text, or null when the reply has none. */
export function aboutHtmlOf(doc: XmlDocument): string | null {
  if (readReply(doc, DATA_SET).kind === 'empty') return null;
  const row = firstDescendant(doc, 'CompanyAboutus');
  const about = row && child(row, 'Aboutus');
  return about ? innerText(about) : null;
}

export class _AboutUsAppScreenState extends ScreenState {
  status: LoadStatus = 'loading';
  aboutHtml: string | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe();
  }

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    this.status = 'loading';
    return this.serviceCall('about', () => this.ctx.api.getCompanyAboutUsApiImplementer(), {
      loader: false,
      onReply: (doc) => {
        this.aboutHtml = aboutHtmlOf(doc);
        this.status = 'loaded';
      },
      onError: (e) => {
        Logger.log('  onError:::about===>' + String(e));
        this.status = 'failed';
      },
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/** The body of a page that shows one service fragment: loader, failure animation, text or none. */
export function FragmentBody({
  status,
  html,
  emptyText,
  testId,
  label,
}: {
  status: LoadStatus;
  html: string | null;
  emptyText: string;
  testId: string;
  label: string;
}) {
  if (status === 'loading') return AppDialogs.screenAppShowDiloag();
  if (status === 'failed') return <LottieAnimationWidget path="assets/json/no_internet.json" />;
  if (html === null) return <NoDataFoundWidget message={emptyText} />;
  return <HtmlFragment className="support-page-text" html={html} testId={testId} label={label} />;
}

export const AboutUsAppScreen = observer(function AboutUsAppScreen() {
  const state = useScreen((ctx) => new _AboutUsAppScreenState(ctx));
  return (
    <IonPage data-testid="about-us-screen">
      <SupportAppBar title="About Us" onBack={() => state.onBack()} />
      <IonContent>
        <FragmentBody
          status={state.status}
          html={state.aboutHtml}
          emptyText="No Data Found!"
          label="About Us"
          testId="about-text"
        />
      </IonContent>
    </IonPage>
  );
});
