// The main screen after start-up: one of five tab screens over a bottom bar. Only the selected tab's
// screen exists, so a tab starts afresh each time it is chosen. Leaving takes two back presses.
// The bar is plain buttons, not the UI kit's tab components: those were a fifth of the start's work
// to the first home frame.
import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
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

const TabBody = observer(function TabBody({ state }: { state: _DashboardAppScreenState }) {
  const Screen = DASHBOARD_TABS[state.selectedIndex]?.screen;
  return (
    <div className="dashboard-body" role="tabpanel" id="dashboard-tab-panel">
      {Screen ? <Screen /> : null}
    </div>
  );
});

const TabBar = observer(function TabBar({ state }: { state: _DashboardAppScreenState }) {
  return (
    <div className="dashboard-tab-bar" role="tablist">
      {DASHBOARD_TABS.map((t, i) => {
        const selected = i === state.selectedIndex;
        return (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={selected ? 'dashboard-tab-panel' : undefined}
            className={selected ? 'dashboard-tab-button selected' : 'dashboard-tab-button'}
            onClick={() => state._onItemTapped(i)}
          >
            <TabIcon icon={t.icon} size={t.iconSize} />
            <span className="dashboard-tab-label">{t.label}</span>
          </button>
        );
      })}
    </div>
  );
});

export const DashboardAppScreen = observer(function DashboardAppScreen() {
  const state = useScreen((ctx) => new _DashboardAppScreenState(ctx));
  useWillPop(() => state.onWillPop());
  usePageTitle(state.title);
  const selected = DASHBOARD_TABS[state.selectedIndex];
  return (
    <IonPage>
      {selected ? (
        <div className="dashboard-tabs">
          {/* Each tab's screen starts afresh when its tab is chosen. */}
          <TabBody key={selected.tab} state={state} />
          <TabBar state={state} />
        </div>
      ) : (
        <div className="dashboard-error">Error</div>
      )}
    </IonPage>
  );
});
