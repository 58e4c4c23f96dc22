// The terms and conditions: the service's HTML, shown formatted.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { child, innerText, type XmlDocument } from '../../platform/xml';
import type { ScreenContext } from '../screen_state';
import { LoadOnceState } from '../load_once_state';
import { DATA_SET, readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { SupportAppBar } from '../widgets/support_app_bar';
import { FragmentBody } from '../widgets/fragment_body';
import './support_screens.css';

/** All text inside the first data set's `TermsAndConditions`, or null when the reply has none. */
export function termsHtmlOf(doc: XmlDocument): string | null {
  // A refused or empty reply, and an accepted one without the element, all end as null. An element
  // that is present but holds no text still goes through innerText, so null is kept for missing
  // terms.
  const reply = readReply(doc, DATA_SET);
  const terms = reply.kind === 'accepted' ? child(reply.row, 'TermsAndConditions') : null;
  return terms ? innerText(terms) : null;
}

export class _TermsAndConditionScreenState extends LoadOnceState {
  /**
   * Null before a reply is taken as well as after one without terms, so the view passes `status`
   * along with it.
   */
  termsHtml: string | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, 'terms');
    // Has to follow super(): the field above gets its initial value only once the base constructor
    // has returned.
    this.observe();
  }

  protected request(): Promise<XmlDocument> {
    return this.ctx.api.getTermsAndConditionApiImplementer();
  }

  /**
   * Overwrites the earlier value even with null, so terms from a previous reply are not kept.
   */
  protected take(doc: XmlDocument): void {
    this.termsHtml = termsHtmlOf(doc);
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
