// The app bar of the picker screens: a search field that takes the focus at once, a back button and,
// while the field holds text, a clear button. Each typed character reaches the caller as three
// calls: search with the text (the controller's listener), then clear and search again (the
// field's change handler).
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { focusOnArrival } from '../../platform/page_focus';
import { TextEditingController } from '../../utils/text_editing_controller';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { AppBarBackButton } from './app_bar_back_button';

/** The context is that of the picker page the app bar sits on. */
export class _DynamicAppbarForSearchingWidgetState extends ScreenState {
  isClearIcon = false;
  readonly controller = new TextEditingController();
  private readonly listener = () => this.onControllerChanged();

  constructor(
    ctx: ScreenContext,
    private readonly onClear: () => void,
    private readonly onSearch: (text: string) => void,
  ) {
    super(ctx);
    this.observe({ controller: false, listener: false, onClear: false, onSearch: false });
    this.controller.addListener(this.listener);
  }

  /** Any change of the field's value, typed or set, cursor moves included. */
  onControllerChanged(): void {
    this.isClearIcon = this.controller.text !== '';
    this.onSearch(this.controller.text);
  }

  /** The customer typed or deleted: the value is already in the controller. */
  onTyped(text: string): void {
    this.onClear();
    this.onSearch(text);
  }

  onClearPressed(): void {
    this.onClear();
    this.controller.text = '';
  }

  onBackPressed(): void {
    this.onClear();
    this.controller.text = '';
    this.navigator.pop();
  }

  override dispose(): void {
    this.controller.removeListener(this.listener);
    this.controller.dispose();
    super.dispose();
  }
}

export const DynamicAppbarForSearchingWidget = observer(function DynamicAppbarForSearchingWidget({
  onClear,
  onSearch,
  title,
}: {
  onClear: () => void;
  onSearch: (text: string) => void;
  title: string;
}) {
  // The latest callbacks of the caller, whichever render they came from.
  const callbacks = useRef({ onClear, onSearch });
  useEffect(() => {
    callbacks.current = { onClear, onSearch };
  });
  const state = useScreen(
    (ctx) =>
      new _DynamicAppbarForSearchingWidgetState(
        ctx,
        () => callbacks.current.onClear(),
        (text) => callbacks.current.onSearch(text),
      ),
  );
  const input = useRef<HTMLInputElement>(null);
  // The toolbar shows its content only once its component is ready, so the focus may need a few tries.
  useEffect(() => (input.current ? focusOnArrival(input.current) : undefined), []);
  const c = state.controller;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary" className="search-app-bar">
        <AppBarBackButton onBack={() => state.onBackPressed()} />
        <input
          ref={input}
          className="search-app-bar-input"
          type="text"
          value={c.text}
          placeholder={title}
          aria-label={title}
          enterKeyHint="done"
          onChange={(e) => {
            const el = e.currentTarget;
            c.setValue(el.value, el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length);
            state.onTyped(el.value);
          }}
          onSelect={(e) => {
            const el = e.currentTarget;
            c.setValue(el.value, el.selectionStart ?? 0, el.selectionEnd ?? 0);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {state.isClearIcon && (
          <IonButtons slot="end">
            <IonButton
              aria-label="Clear"
              onClick={() => {
                state.onClearPressed();
                input.current?.focus();
              }}
            >
              <IonIcon slot="icon-only" icon={close} style={{ opacity: 0.7 }} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
});
