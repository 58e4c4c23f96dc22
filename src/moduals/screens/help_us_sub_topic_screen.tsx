// The sub-topics of one help topic, taken from the topic list's reply; one opens the help message form.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { child, childTextOr, innerText, type XmlElement } from '../../platform/xml';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { HelpRow } from '../widgets/help_us_widget';
import { SupportAppBar } from '../widgets/support_app_bar';
import type { HelpSubTopicArgs } from './help_route_args';
import './support_screens.css';

/** What the help message form is opened with. */

/** The sub-topics filed under this topic id exactly (no trimming, case kept), in reply order. */
export function subTopicsOf(mainId: string, allSubData: readonly XmlElement[]): XmlElement[] {
  return allSubData.filter((row) => {
    // A row without MainID gives null and is left out, even when the wanted id is empty. With the
    // id "3", a row filed under "3 " does not match.
    const id = child(row, 'MainID');
    return id !== null && innerText(id) === mainId;
  });
}

/**
 * Makes no service call: everything it shows arrives in the route arguments, so there is no
 * loading or failed state.
 */
export class _HelpUsSubTopicScreenState extends ScreenState {
  mainId = '';
  mainName = '';
  allSubData: XmlElement[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Without arguments the fields keep their empty defaults and the screen shows an empty list.
    const args = ctx.route.args as HelpSubTopicArgs | undefined;
    if (args) {
      this.mainId = args.MainId;
      this.mainName = args.MainName;
      this.allSubData = args.AllSubData;
    }
    this.observe({ allSubData: false });
  }

  /**
   * The screen draws this filtered list and onTapSubTopic indexes into it, so both must use the
   * same getter for a tap to open the row that was touched.
   */
  get subTopics(): XmlElement[] {
    return subTopicsOf(this.mainId, this.allSubData);
  }

  subName(row: XmlElement): string {
    return childTextOr(row, 'SubName', '');
  }

  onTapSubTopic(index: number): void {
    const row = this.subTopics[index];
    if (!row) return;
    // The topic's name comes from this screen's own arguments, the other values from the tapped
    // row. Each falls back to empty text, so all five are strings, which isHelpFeedbackArgs
    // demands.
    void this.navigator.pushNamed('/help_feedback_send_screen', {
      MainID: childTextOr(row, 'MainID', ''),
      MainName: this.mainName,
      SubID: childTextOr(row, 'SubID', ''),
      SubName: childTextOr(row, 'SubName', ''),
      Message: childTextOr(row, 'Message', ''),
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

export const HelpUsSubTopicScreen = observer(function HelpUsSubTopicScreen() {
  const state = useScreen((ctx) => new _HelpUsSubTopicScreenState(ctx));
  return (
    <IonPage data-testid="help-sub-topic-screen">
      <SupportAppBar title="Help" onBack={() => state.onBack()} />
      <IonContent>
        <div className="help-list" data-testid="help-sub-topics">
          {state.subTopics.map((row, i) => (
            <HelpRow key={i} title={state.subName(row)} onTap={() => state.onTapSubTopic(i)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
