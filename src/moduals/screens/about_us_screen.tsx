// The operator's about page: an HTML fragment of the service, shown formatted.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { child, firstDescendant, innerText, type XmlDocument } from '../../platform/xml';
import type { ScreenContext } from '../screen_state';
import { LoadOnceState } from '../load_once_state';
import { FragmentBody } from '../widgets/fragment_body';
import { DATA_SET, readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';

/** The about text, or null when the reply has none. */
function aboutHtmlOf(doc: XmlDocument): string | null {
  // A reply read as empty gives null here, before a row is looked for.
  if (readReply(doc, DATA_SET).kind === 'empty') return null;
  // The row is found at any depth, but its text must be a direct child. A missing row and a row
  // without that child both end as null, so the caller has one case to handle.
  const row = firstDescendant(doc, 'CompanyAboutus');
  const about = row && child(row, 'Aboutus');
  return about ? innerText(about) : null;
}

export class _AboutUsAppScreenState extends LoadOnceState {
  aboutHtml: string | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, 'about');
    // This stands after super() because the field above gets its initial value once the base
    // constructor has returned.
    this.observe();
  }

  protected request(): Promise<XmlDocument> {
    return this.ctx.api.getCompanyAboutUsApiImplementer();
  }

  protected take(doc: XmlDocument): void {
    this.aboutHtml = aboutHtmlOf(doc);
  }

  onBack(): void {
    // The pop gives a promise that nobody here waits for; void marks that as intended.
    void this.navigator.maybePop();
  }
}

export const AboutUsAppScreen = observer(function AboutUsAppScreen() {
  // The observer redraws the page when the status or the text read below changes.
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
