// The terms and conditions: the service's HTML, shown formatted.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { child, innerText, type XmlDocument } from '../../platform/xml';
import { ScreenState, type ScreenContext } from '../screen_state';
import { DATA_SET, readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { SupportAppBar } from '../widgets/support_app_bar';
import { FragmentBody, type LoadStatus } from './about_us_screen';
import './support_screens.css';
import { Logger } from '../../platform/logger';

/** All text inside the first data set's `TermsAndConditions`, or null when the reply has none. */
export function termsHtmlOf(doc: XmlDocument): string | null {
  const reply = readReply(doc, DATA_SET);
  const terms = reply.kind === 'accepted' ? child(reply.row, 'TermsAndConditions') : null;
  return terms ? innerText(terms) : null;
}

export class _TermsAndConditionScreenState extends ScreenState {
  status: LoadStatus = 'loading';
  termsHtml: string | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe();
  }

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    this.status = 'loading';
    return this.serviceCall('terms', () => this.ctx.api.getTermsAndConditionApiImplementer(), {
      loader: false,
      onReply: (doc) => {
        this.termsHtml = termsHtmlOf(doc);
        this.status = 'loaded';
      },
      onError: (e) => {
        Logger.log('  onError:::terms===>' + String(e));
        this.status = 'failed';
      },
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

export const TermsAndConditionScreen = observer(function TermsAndConditionScreen() {
  const state = useScreen((ctx) => new _TermsAndConditionScreenState(ctx));
  return (
    <IonPage data-testid="terms-screen">
      <SupportAppBar title="Terms And Conditions" onBack={() => state.onBack()} />
      <IonContent>
        <FragmentBody
          status={state.status}
          html={state.termsHtml}
          emptyText="No Data Found!"
          label="Terms And Conditions"
          testId="terms-text"
        />
      </IonContent>
    </IonPage>
  );
});
