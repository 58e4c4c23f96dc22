// The main screen after start-up: one of five tab screens over a bottom bar. Only the selected tab's
// screen exists, so a tab starts afresh each time it is chosen. Leaving takes two back presses.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useWillPop } from '../../platform/navigator_view';
import { imageAsset } from '../../assets';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { DASHBOARD_TABS } from './dashboard_tabs';

const EXIT_WINDOW_MS = 2000;

export class _DashboardAppScreenState extends ScreenState {
  selectedIndex = 0;
  /** When the last refused back press came (ms), null before the first. */
  private lastRefusedBackAt: number | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.observe({ lastRefusedBackAt: false });
  }

  /** The selected tab's label, the page's title. */
  get title(): string {
    return DASHBOARD_TABS[this.selectedIndex]?.label ?? 'Error';
  }

  _onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  /** True lets the back press leave the dashboard: only a second press within 2 seconds does. */
  async onWillPop(): Promise<boolean> {
    const now = this.ctx.clock().getTime();
    if (this.lastRefusedBackAt === null || now - this.lastRefusedBackAt > EXIT_WINDOW_MS) {
      this.lastRefusedBackAt = now;
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Press back again to exit!!...'));
      return false;
    }
    return true;
  }
}

function TabIcon({ icon, size }: { icon: string; size: number }) {
  const url = `url("${imageAsset(icon)}")`;
  return (
    <span
      className="dashboard-tab-icon"
      style={{ width: size, height: size, maskImage: url, WebkitMaskImage: url }}
      aria-hidden="true"
    />
  );
}

const TabBody = observer(function TabBody({
  state,
  index,
}: {
  state: _DashboardAppScreenState;
  index: number;
}) {
  if (state.selectedIndex !== index) return null;
  const Screen = DASHBOARD_TABS[index]?.screen;
  return <div className="dashboard-body">{Screen ? <Screen /> : null}</div>;
});

/**
 * A tab button's own link (its role "tab") has no address, so Tab passes it by: it is made
 * focusable, and the button already chooses its tab on Enter or Space.
 */
function focusableTabs(page: HTMLElement | null, tries = 20): void {
  if (!page) return;
  let missing = false;
  for (const button of page.querySelectorAll('ion-tab-button')) {
    const link = button.shadowRoot?.querySelector('a');
    if (link) link.setAttribute('tabindex', '0');
    else missing = true;
  }
  // The buttons draw their links a moment after they are made.
  if (missing && tries > 0) setTimeout(() => focusableTabs(page, tries - 1), 50);
}

export const DashboardAppScreen = observer(function DashboardAppScreen() {
  const state = useScreen((ctx) => new _DashboardAppScreenState(ctx));
  useWillPop(() => state.onWillPop());
  usePageTitle(state.title);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => focusableTabs(page.current));
  const selected = DASHBOARD_TABS[state.selectedIndex];
  return (
    <IonPage ref={page}>
      {selected ? (
        <IonTabs
          className="dashboard-tabs"
          onIonTabsWillChange={(e) => {
            const index = DASHBOARD_TABS.findIndex((t) => t.tab === e.detail.tab);
            if (index >= 0) state._onItemTapped(index);
          }}
        >
          {DASHBOARD_TABS.map((t, i) => (
            <IonTab key={t.tab} tab={t.tab}>
              <TabBody state={state} index={i} />
            </IonTab>
          ))}
          <IonTabBar slot="bottom" className="dashboard-tab-bar" selectedTab={selected.tab}>
            {DASHBOARD_TABS.map((t) => (
              <IonTabButton key={t.tab} tab={t.tab} className="dashboard-tab-button">
                <TabIcon icon={t.icon} size={t.iconSize} />
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      ) : (
        <div className="dashboard-error">Error</div>
      )}
    </IonPage>
  );
});
