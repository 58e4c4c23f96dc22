// The help topics: one service call brings every topic and sub-topic; a topic opens its sub-topics.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { childTextOr, descendants, type XmlDocument, type XmlElement } from '../../platform/xml';
import { AppDialogs } from '../../utils/app_dialog';
import type { ScreenContext } from '../screen_state';
import { LoadOnceState } from '../load_once_state';
import { useScreen } from '../screen_view';
import { HelpUsWidget } from '../widgets/help_us_widget';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';

/**
 * LoadOnceState runs the load and keeps the status; this class supplies the request and picks the
 * rows out of the reply.
 */
export class _HelpUsMainTopicScreenState extends LoadOnceState {
  /** `MainData` rows of the reply, as they stand. */
  topics: XmlElement[] = [];
  /** `SubData` rows of the reply, as they stand. */
  subData: XmlElement[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx, 'help');
    // The XML rows are kept out of observation, so assigning them does not redraw the list by
    // itself; TopicList is redrawn through the status.
    this.observe({ topics: false, subData: false });
  }

  protected request(): Promise<XmlDocument> {
    return this.ctx.api.getHelpUsData();
  }

  /**
   * Both sets come from the same reply. The sub-topics are kept whole here and handed on, so the
   * next screen needs no call of its own.
   */
  protected take(doc: XmlDocument): void {
    this.topics = descendants(doc, 'MainData');
    this.subData = descendants(doc, 'SubData');
  }

  topicName(topic: XmlElement): string {
    return childTextOr(topic, 'MainName', '');
  }

  /**
   * An index without a topic does nothing. An absent id or name is passed as empty text, which
   * keeps the arguments strings, as isHelpSubTopicArgs requires.
   */
  onTapTopic(index: number): void {
    const topic = this.topics[index];
    if (!topic) return;
    void this.navigator.pushNamed('/help_us_sub_topic_screen', {
      MainId: childTextOr(topic, 'MainID', ''),
      MainName: childTextOr(topic, 'MainName', ''),
      AllSubData: this.subData,
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

const TopicList = observer(function TopicList({ state }: { state: _HelpUsMainTopicScreenState }) {
  if (state.status === 'loading') return AppDialogs.screenAppShowDiloag();
  // A failed load is told apart from a reply without topics, which draws an empty list.
  if (state.status === 'failed') return <div className="help-error">error</div>;
  return (
    <div className="help-list" data-testid="help-topics">
      {state.topics.map((topic, i) => (
        <HelpUsWidget key={i} mainName={state.topicName(topic)} onTap={() => state.onTapTopic(i)} />
      ))}
    </div>
  );
});

export const HelpUsMainTopicScreen = observer(function HelpUsMainTopicScreen() {
  const state = useScreen((ctx) => new _HelpUsMainTopicScreenState(ctx));
  return (
    <IonPage data-testid="help-topic-screen">
      <SupportAppBar title="Help Us" onBack={state.isPushed ? () => state.onBack() : undefined} />
      <IonContent>
        <TopicList state={state} />
      </IonContent>
    </IonPage>
  );
});
