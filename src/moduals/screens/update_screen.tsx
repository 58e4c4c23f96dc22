// Offered when the service reports a newer build: "UPDATE APP" opens the store page; "Not Now"
// (optional updates only) goes on to the dashboard.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { openAppStorePage } from '../../platform/app_store';
import { imageAsset } from '../../assets';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';

export { offersNotNow, updateAppArgs, type AppUpdateType } from './update_args';
import { offersNotNow } from './update_args';

export class _UpdateApplicationScreenState extends ScreenState {
  constructor(
    ctx: ScreenContext,
    private readonly openStorePage: () => Promise<void> = openAppStorePage,
  ) {
    super(ctx);
    this.observe({ openStorePage: false });
  }

  /** Read from the route's arguments at every build. */
  get offersNotNow(): boolean {
    return offersNotNow(this.route.args);
  }

  /** "UPDATE APP": the store page opens; this screen stays. */
  onUpdateApp(): void {
    void this.openStorePage();
  }

  /** "Not Now": the dashboard in place of this screen. */
  onNotNow(): void {
    void this.navigator.pushReplacementNamed('/Dashboard-screen');
  }
}

export const UpdateApplicationScreen = observer(function UpdateApplicationScreen() {
  const state = useScreen((ctx) => new _UpdateApplicationScreenState(ctx));
  usePageTitle('Update available');
  return (
    <IonPage>
      <IonContent className="update-screen">
        <main className="update-screen-body">
          <div className="update-screen-logo-area">
            <div className="update-screen-logo-card">
              <img src={imageAsset('assets/images/logo_new.png')} alt="" width={128} height={128} />
            </div>
          </div>
          <h1 className="update-screen-title ubuntu-regular">We&apos;re better than ever</h1>
          <p className="update-screen-text ubuntu-regular">
            {
              'We added lots of new features and \nfix some bugs to make your experience as \nsoon as possible'
            }
          </p>
          <button
            type="button"
            className="update-screen-button ubuntu-regular"
            onClick={() => state.onUpdateApp()}
          >
            UPDATE APP
          </button>
          {state.offersNotNow && (
            <button
              type="button"
              className="update-screen-not-now ubuntu-regular"
              onClick={() => state.onNotNow()}
            >
              Not Now
            </button>
          )}
        </main>
      </IonContent>
    </IonPage>
  );
});
