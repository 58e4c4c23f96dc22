// A test page (built only for the browser tests) that puts the shared dialogs, snack bars, small views
// and the navigator's page stack in front of a real browser.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/ubuntu/latin-400.css';
import '@fontsource/ubuntu/latin-500.css';
import '@fontsource/ubuntu/latin-700.css';
import '../../../src/theme.css';
import '../../../src/screens.css';
import { NavigatorCore, loose, route, setRootNavigator } from '../../../src/platform/navigator';
import { NavigatorHost, useRoute } from '../../../src/platform/navigator_view';
import { getBackButton } from '../../../src/platform/back_button';
import { AppDialogs } from '../../../src/utils/app_dialog';
import { UiUtils } from '../../../src/utils/ui/ui_utils';
import { SnackBarHost } from '../../../src/utils/ui/snack_bar_host';
import { FunkyOverlayAnimation } from '../../../src/utils/animated_dialog';
import { NoDataFoundWidget } from '../../../src/moduals/widgets/no_data_found_widget';
import { TextInputFieldWidget } from '../../../src/moduals/widgets/textInput_field_widget';
import { DynamicAppbarForSearchingWidget } from '../../../src/moduals/widgets/dynamic_appbar_search_widget';
import { TextEditingController } from '../../../src/utils/text_editing_controller';

/**
 * The callbacks below append to this array in the order they run. The window holds the same array,
 * so a test can read from outside the page what was called, in which order and how often. Entries
 * are added in place; a new array assigned here would leave the window with the old one.
 */
const log: string[] = [];
(window as unknown as { harnessLog: string[] }).harnessLog = log;

/**
 * The first page: its buttons open the shared dialogs and snack bars or push another route, and
 * their callbacks leave a trace in `log`. The count is plain component state, so it goes back to 0
 * if this page is unmounted and built again.
 */
function Home() {
  const { navigator } = useRoute();
  const [count, setCount] = useState(0);
  // The function form creates the controller once and keeps it across renders. With a new
  // controller on each render, the city written into it after a search would be lost.
  const [picked] = useState(() => new TextEditingController());
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
          <button onClick={() => setCount(count + 1)}>Count {count}</button>
          <button onClick={() => AppDialogs.showProgressDialog(navigator)}>Loader</button>
          <button
            onClick={() =>
              AppDialogs.showErrorDialog(navigator, 'Seat limit reached', () => log.push('okay'))
            }
          >
            Message
          </button>
          <button
            onClick={() =>
              AppDialogs.showCommonDialog(
                navigator,
                () => log.push('yes'),
                (d) => {
                  // This callback is handed the dialog and closes it itself, whereas the "yes"
                  // callback above only logs.
                  log.push('no');
                  d.close();
                },
                'Do you want to logout? ',
              )
            }
          >
            Question
          </button>
          <button
            onClick={() =>
              navigator.showDialog((close) => (
                <FunkyOverlayAnimation>
                  <div style={{ padding: 24 }}>
                    Banner
                    <button onClick={() => close()}>Close banner</button>
                  </div>
                </FunkyOverlayAnimation>
              ))
            }
          >
            Pop-up
          </button>
          <button
            onClick={() =>
              navigator.showDialog(
                () => (
                  <FunkyOverlayAnimation>
                    <div style={{ padding: 24 }}>
                      Via City:
                      <button onClick={() => log.push('inside')}>Inside</button>
                    </div>
                  </FunkyOverlayAnimation>
                ),
                { barrierDismissible: true, label: 'Via City' },
              )
            }
          >
            Route info
          </button>
          <button onClick={() => void loose(navigator).pushNamed('/details')}>Details</button>
          <button onClick={() => UiUtils.showSnackBar(UiUtils.errorSnackBar('Please select seat'))}>
            Error bar
          </button>
          <button onClick={() => UiUtils.showSnackBar(UiUtils.successSnackBar('Profile updated'))}>
            Success bar
          </button>
          <button
            onClick={() =>
              void loose(navigator)
                .pushNamed<string>('/search')
                .then((city) => {
                  // The promise gives what the search page was popped with. Popping with Pune logs
                  // "picked:Pune" and fills the From field; a pop without a value logs
                  // "picked:nothing" and leaves the field as it was.
                  log.push(`picked:${city ?? 'nothing'}`);
                  if (city) picked.text = city;
                })
            }
          >
            Search
          </button>
          <div
            onClick={() => log.push('box tapped')}
            data-testid="from-box"
            style={{ border: '1px solid #ccc' }}
          >
            <TextInputFieldWidget controller={picked} hintText="From" />
          </div>
          <div style={{ height: 120 }}>
            <NoDataFoundWidget message="No Data Found!" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Hands its result back through `navigator.pop('Pune')`, which settles the promise of whichever
 * page pushed it. It can push a second copy of itself; that copy's result is logged under "picked
 * again", so the two levels can be told apart.
 */
const Search = observer(function Search() {
  const { navigator } = useRoute();
  const [text, setText] = useState('');
  return (
    <IonPage>
      <DynamicAppbarForSearchingWidget
        onClear={() => log.push('clear')}
        onSearch={(t) => {
          // The reported text goes both to the log, which keeps the whole sequence, and to the
          // paragraph below, which shows just the latest one.
          log.push(`search:${t}`);
          setText(t);
        }}
        title="From Cities"
      />
      <IonContent>
        <button onClick={() => navigator.pop('Pune')}>Pune</button>
        <button
          onClick={() =>
            void loose(navigator)
              .pushNamed<string>('/search')
              .then((city) => log.push(`picked again:${city ?? 'nothing'}`))
          }
        >
          Search again
        </button>
        <p data-testid="search-text">{text}</p>
      </IonContent>
    </IonPage>
  );
});

/**
 * Done pops the page without a result, while Save opens a message over it whose callback closes
 * the dialog through the handle it is given.
 */
function Details() {
  const { navigator } = useRoute();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <button onClick={() => navigator.pop()}>Done</button>
        <button onClick={() => AppDialogs.showErrorDialog(navigator, 'Saved', (d) => d.close())}>Save</button>
      </IonContent>
    </IonPage>
  );
}

// Ionic reads its configuration when its components start, so this comes before the render. The
// fixed mode gives the same look on any platform, and Ionic's own hardware back handling is off
// because the back button is installed below.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
const navigator = new NavigatorCore({
  '/': route(Home),
  '/search': route(Search),
  '/details': route(Details),
});
setRootNavigator(navigator);
// The stack gets its first page before the host mounts. Nothing waits for this page's result, so
// the promise is dropped.
void loose(navigator).pushNamed('/');
// The arrow function calls `maybePop` on the navigator itself and passes its result on to the back
// button.
getBackButton().install(() => navigator.maybePop());

// The snack bar host stands beside the navigator host rather than inside a page, so pushing or
// popping a page does not unmount it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <NavigatorHost navigator={navigator} />
      <SnackBarHost />
    </IonApp>
  </StrictMode>,
);
