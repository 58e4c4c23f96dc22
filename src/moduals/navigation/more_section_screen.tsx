// The home page's side menu (its end drawer): who is logged in, login or logout, the information
// and booking screens, and the entries that act by themselves: rate, share, track a bus by PNR,
// reschedule, support and account deletion. The drawer makes a new state each time it opens.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import {
  busOutline,
  logInOutline,
  logOutOutline,
  personCircleOutline,
  repeatOutline,
  shareSocialOutline,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { outcomeUnknown } from '../../api/soap/transport';
import { CommonConstants } from '../../constants/common_constance';
import { clearCustomerRecord } from '../../constants/customer_record';
import { openAppStorePage } from '../../platform/app_store';
import { loose, type DialogHandle, type Navigator } from '../../platform/navigator';
import { shareWithSheet, type ShareAnswer, type ShareRequest } from '../../platform/share';
import { type XmlDocument } from '../../platform/xml';
import { settings } from '../../settings';
import { imageAsset } from '../../assets';
import { AppDialogs } from '../../utils/app_dialog';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { Logger } from '../../platform/logger';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { readReply } from '../service_reply';
import { onBusLocationReply } from '../bookings/bus_location';
import { useRoute } from '../../platform/navigator_view';
import './more_section_screen.css';

/** One menu row: its title, the route it pushes and its icon asset. */
class MenuList {
  constructor(
    readonly title: string,
    readonly route: string,
    readonly icon: string,
  ) {
    Object.freeze(this);
  }
}

const CHOOSER_TITLE = 'Karavelund Travels';

/** The share sheet's request for the app: the store links are settings. */
export function appShareRequest(): ShareRequest {
  const android = `https://play.google.com/store/apps/details?id=${settings.androidApplicationId}`;
  const ios = `https://apps.apple.com/app/id${settings.iosStoreId}`;
  return {
    title: 'Karavelund Travels',
    text: 'Official Application Of Karavelund Travels',
    linkUrl: `Android APP - ${android}  \niOS APP - ${ios}`,
    chooserTitle: CHOOSER_TITLE,
  };
}

/** The logout reset of the customer record, on the stores of a screen's context. */
function logoutReset(ctx: ScreenContext): Promise<void> {
  return clearCustomerRecord(ctx.prefs().then((prefs) => ({ prefs, protectedStore: ctx.protectedStore() })));
}

/** Whose account a deletion request names: the menu's copies of the record. */
interface AccountToDelete {
  readonly customerId: string;
  readonly email: string;
  readonly mobile: string;
}

/** "Yes" while an earlier deletion request has had no answer yet. */
export const DELETION_STILL_OUT = 'Your account deletion is on its way. Please wait for its answer.';
/**
 * A deletion request that ran out of time or was lost: whether the account went is not known. The
 * customer is logged out either way; an account that is still there is kept at the service.
 */
export const DELETION_UNANSWERED =
  'We could not confirm that your account was deleted. If it still exists, please log in and delete it again.';

/**
 * The account deletion. Its request and reply belong to no menu: the drawer may close while the
 * request is out, and an accepted deletion must still reach the logout reset, or the app would stay
 * logged in as a customer the service no longer has. One request at a time in the whole app; the
 * request's time limit ends a request that gets no answer.
 */
const accountDeletion = {
  requestOut: false,
  resetting: false,

  async run(ctx: ScreenContext, account: AccountToDelete): Promise<void> {
    if (this.requestOut) {
      UiUtils.showSnackBar(UiUtils.errorSnackBar(DELETION_STILL_OUT));
      return;
    }
    if (this.resetting) return;
    this.requestOut = true;
    let doc: XmlDocument;
    try {
      doc = await ctx.api.getDeleteCoutomerApiImplementer(account.email, account.customerId, account.mobile);
    } catch (e) {
      Logger.log('  onError:::deleteAccount===>' + String(e));
      // The service may have deleted the account: staying logged in as it would leave a customer
      // whom every later call refuses.
      if (outcomeUnknown(e)) this.logOut(ctx, account, DELETION_UNANSWERED);
      return;
    } finally {
      this.requestOut = false;
    }
    try {
      this.onReply(ctx, account, doc);
    } catch (e) {
      Logger.log('  onError:::deleteAccount===>' + String(e));
    }
  },

  onReply(ctx: ScreenContext, account: AccountToDelete, doc: XmlDocument): void {
    const reply = readReply(doc, {
      status: 'Delete_Coutomer',
      message: 'Msg',
      dataSet: null,
      onlyZeroRefuses: true,
    });
    if (reply.kind === 'refused') {
      AppDialogs.showErrorDialog(ctx.navigator, reply.message, (dialog) => dialog.close());
    } else if (reply.kind === 'accepted') {
      this.logOut(ctx, account, reply.message);
    }
  },

  /** Says `message` and logs the deleted (or maybe deleted) customer out, to a fresh dashboard. */
  logOut(ctx: ScreenContext, account: AccountToDelete, message: string): void {
    this.resetting = true;
    // The record goes at once, so that no way of closing the answer (Okay, back, leaving the app)
    // keeps the customer logged in. Someone else may have logged in since the request went: only
    // the deleted customer goes.
    const reset = (
      CommonConstants.CUST_ID === account.customerId ? logoutReset(ctx) : Promise.resolve()
    ).catch((e: unknown) => Logger.log('  onError:::deleteAccount===>' + String(e)));
    const answer = AppDialogs.showErrorDialog(ctx.navigator, message, (dialog) => dialog.close());
    // The record is a guest's before the new dashboard reads it.
    void answer.result
      .then(() => reset)
      .then(() => {
        this.resetting = false;
        void ctx.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
      });
  },
};

/** The menu's pop-ups that need a view: the Track Bus dialog and the support sheet. */
export interface MoreSectionPopUps {
  showTrackBus(navigator: Navigator, state: _MoreSectionScreenState): DialogHandle;
  showSupport(navigator: Navigator, state: _MoreSectionScreenState): DialogHandle;
}

export class _MoreSectionScreenState extends ScreenState {
  customerId = '';
  name = '';
  email = '';
  mobile = '';
  loaded = false;
  /** The Track Bus dialog's PNR: kept while the menu is open, also across the dialog's closing. */
  pnr = '';
  readonly menuList: readonly MenuList[] = [
    new MenuList('Terms And Conditions', '/terms_and_condition_screen', 'assets/images/agreement.png'),
    new MenuList('My Bookings', '/my_booking_frg', 'assets/images/booking.png'),
    new MenuList('About Us', '/about_us_frg', 'assets/images/about_us.png'),
    new MenuList('Gallery', '/gallery_frg', 'assets/images/gallery.png'),
    new MenuList('Feedback', '/feedback_frg', 'assets/images/review.png'),
    new MenuList('Contact Us', '/new_contct_us_frg', 'assets/images/contact_us.png'),
    new MenuList('Cancellation', '/cancellation_frg', 'assets/images/cancellation_img.png'),
  ];
  private trackBusDialog: DialogHandle | null = null;
  private supportSheet: DialogHandle | null = null;
  private resetting = false;

  constructor(
    ctx: ScreenContext,
    private readonly popUps: MoreSectionPopUps = defaultPopUps,
    private readonly share: (request: ShareRequest) => Promise<ShareAnswer> = shareWithSheet,
    private readonly openStorePage: () => Promise<void> = openAppStorePage,
  ) {
    super(ctx);
    this.observe({
      menuList: false,
      trackBusDialog: false,
      supportSheet: false,
      resetting: false,
      popUps: false,
      share: false,
      openStorePage: false,
    });
  }

  override async initState(): Promise<void> {
    await this.getData();
    this.isCheckLoginDetails();
    this.setLoaded();
  }

  private setLoaded(): void {
    if (!this.isDisposed) this.loaded = true;
  }

  /** Copies who is logged in, as of the moment the menu opens. */
  async getData(): Promise<void> {
    this.customerId = CommonConstants.CUST_ID;
    this.name = CommonConstants.CUST_NAME;
    this.email = CommonConstants.CUST_EMAIL;
    this.mobile = CommonConstants.CUST_PHONE;
  }

  /** Only the id "0" is a guest. */
  isCheckLoginDetails(): boolean {
    return this.customerId !== '0';
  }

  /** Logged in, once the customer is copied: before that the menu shows no customer's entries. */
  get loggedIn(): boolean {
    return this.loaded && this.isCheckLoginDetails();
  }

  /** A row's tap: its screen over the menu, which stays open beneath. */
  openRow(row: MenuList): void {
    // Every row names a route of the table that takes no arguments (the menu's own table above).
    void loose(this.navigator).pushNamed(row.route);
  }

  login(): void {
    void this.navigator.pushNamed('/login_screen');
  }

  rateUs(): void {
    void this.openStorePage();
  }

  async shareApp(): Promise<void> {
    try {
      const answer = await this.share(appShareRequest());
      if (answer.kind === 'copied') {
        UiUtils.showSnackBar(UiUtils.successSnackBar('The share text is copied to the clipboard.'));
      }
    } catch (e) {
      Logger.log('  onError:::shareApp===>' + String(e));
    }
  }

  // ---- Track Bus ----

  openTrackBus(): void {
    if (this.trackBusDialog?.isOpen) return;
    this.trackBusDialog = this.popUps.showTrackBus(this.navigator, this);
  }

  setPnr(text: string): void {
    // At most 15 characters.
    this.pnr = text.slice(0, 15);
  }

  closeTrackBus(): void {
    this.trackBusDialog?.close();
    this.trackBusDialog = null;
  }

  /** "SUBMIT": the PNR exactly as typed (blanks are not empty); the dialog stays open beneath. */
  submitPnr(): void {
    if (this.pnr === '') {
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Please Enter PNR Number'));
      return;
    }
    if (this.isCallRunning('busLocation')) return;
    void this.busLocationAPI(this.pnr);
  }

  busLocationAPI(pnr: string): Promise<void> {
    return this.serviceCall('busLocation', () => this.ctx.api.getBusLocationApiImplementer('0', pnr), {
      // The tracking page comes with the booking work; the navigator finds it by name.
      onReply: (doc) => onBusLocationReply(doc, this.navigator),
      onError: (e) => Logger.log('  onError:::busLocationAPI===>' + String(e)),
    });
  }

  // ---- Re-Schedule and Support ----

  reschedule(): void {
    // The reschedule screen comes with the booking work.
    void this.navigator.pushNamed('/re_schedule_screen');
  }

  openSupport(): void {
    if (this.supportSheet?.isOpen) return;
    this.supportSheet = this.popUps.showSupport(this.navigator, this);
  }

  /** "Help" and "Raise Complaint" open over the sheet, which stays open beneath. */
  supportHelp(): void {
    void this.navigator.pushNamed('/help_us_screen');
  }

  supportComplaint(): void {
    void this.navigator.pushNamed('/feedback_frg');
  }

  closeSupport(): void {
    this.supportSheet?.close();
    this.supportSheet = null;
  }

  // ---- Logout and deletion ----

  askLogout(): void {
    AppDialogs.showCommonDialog(
      this.navigator,
      (dialog) => {
        if (this.resetting) return;
        this.resetting = true;
        void this.getShared().then(() => {
          dialog.close();
          void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
        });
      },
      (dialog) => dialog.close(),
      'Do you want to logout? ',
    );
  }

  /** The logout reset of the customer record. */
  getShared(): Promise<void> {
    return logoutReset(this.ctx);
  }

  askDeleteAccount(): void {
    AppDialogs.showCommonDialog(
      this.navigator,
      () => void this.deleteAccountApiCall(),
      (dialog) => dialog.close(),
      'Are you sure delete account',
    );
  }

  /**
   * "Yes" of the deletion question: one request per tap, none while one runs. The reply is handled
   * even when the menu has closed in the meantime.
   */
  deleteAccountApiCall(): Promise<void> {
    if (this.resetting) return Promise.resolve();
    return accountDeletion.run(this.ctx, {
      customerId: this.customerId,
      email: this.email,
      mobile: this.mobile,
    });
  }
}

const TrackBusDialog = observer(function TrackBusDialog({ state }: { state: _MoreSectionScreenState }) {
  return (
    <FunkyOverlayAnimation>
      <form
        className="track-bus"
        data-testid="track-bus-dialog"
        onSubmit={(e) => {
          e.preventDefault();
          state.submitPnr();
        }}
      >
        <h2 id="track-bus-title" className="track-bus-title ubuntu-bold">
          Track Bus
        </h2>
        <label className="track-bus-field">
          <span className="ubuntu-regular">Enter PNR No.</span>
          <input
            type="text"
            inputMode="numeric"
            maxLength={15}
            value={state.pnr}
            onChange={(e) => state.setPnr(e.target.value)}
          />
        </label>
        <div className="track-bus-buttons">
          <button type="button" className="elevated-button" onClick={() => state.closeTrackBus()}>
            CANCEL
          </button>
          <button type="submit" className="elevated-button">
            SUBMIT
          </button>
        </div>
      </form>
    </FunkyOverlayAnimation>
  );
});

function SupportSheet({ state }: { state: _MoreSectionScreenState }) {
  return (
    <div className="support-sheet" data-testid="support-sheet">
      <h2 id="support-title" className="support-title ubuntu-bold">
        Please Select
      </h2>
      <p className="support-question ubuntu-regular">How would you like to contact OXA team?</p>
      <hr />
      <hr />
      <button type="button" className="support-choice ubuntu-medium" onClick={() => state.supportHelp()}>
        Help
      </button>
      <button type="button" className="support-choice ubuntu-medium" onClick={() => state.supportComplaint()}>
        Raise Complaint
      </button>
      <div className="support-cancel-bar">
        <button type="button" className="support-cancel ubuntu-bold" onClick={() => state.closeSupport()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

const defaultPopUps: MoreSectionPopUps = {
  showTrackBus: (navigator, state) =>
    navigator.showDialog(() => <TrackBusDialog state={state} />, { label: 'Track Bus' }),
  showSupport: (navigator, state) =>
    navigator.showBottomSheet(() => <SupportSheet state={state} />, { label: 'Support' }),
};

const MenuHeader = observer(function MenuHeader({ state }: { state: _MoreSectionScreenState }) {
  if (!state.loaded) return <div className="menu-header" />;
  return (
    <div className="menu-header" data-testid="menu-header">
      <IonIcon className="menu-person" icon={personCircleOutline} aria-hidden="true" />
      <div className="menu-who">
        {state.loggedIn ? (
          <>
            <div className="menu-welcome ubuntu-bold">{`Welcome, ${state.name}`}</div>
            <div className="menu-email ubuntu-regular">{state.email}</div>
            <div className="menu-mobile ubuntu-regular">{state.mobile}</div>
          </>
        ) : (
          <div className="menu-welcome ubuntu-bold">Hi Guest</div>
        )}
      </div>
      {state.loggedIn ? (
        <button
          type="button"
          className="menu-header-button"
          aria-label="Logout"
          onClick={() => state.askLogout()}
        >
          <IonIcon aria-hidden="true" icon={logOutOutline} />
        </button>
      ) : (
        <button type="button" className="menu-header-button" aria-label="Login" onClick={() => state.login()}>
          <IonIcon aria-hidden="true" icon={logInOutline} />
        </button>
      )}
    </div>
  );
});

function MenuRow({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="menu-row ubuntu-regular" onClick={onTap}>
        <span className="menu-row-icon" aria-hidden="true">
          {icon}
        </span>
        <span>{title}</span>
      </button>
    </li>
  );
}

/**
 * The drawer keeps the keyboard focus inside itself while it is open. A dialog, sheet or page opened
 * over it (Track Bus, Support, the login screen) must get the focus instead, or nothing can be typed
 * there: while the menu's route is not on top, focus moving outside the drawer is let through.
 */
function useFocusForScreensOverTheDrawer(content: RefObject<HTMLElement | null>): void {
  const { route } = useRoute();
  useEffect(() => {
    const letThrough = (e: FocusEvent) => {
      const drawer = content.current?.closest('ion-menu');
      if (!drawer || route.isCurrent) return;
      if (e.target instanceof Node && !drawer.contains(e.target)) e.stopImmediatePropagation();
    };
    window.addEventListener('focus', letThrough, true);
    return () => window.removeEventListener('focus', letThrough, true);
  }, [content, route]);
}

export const MoreSectionScreen = observer(function MoreSectionScreen() {
  const state = useScreen((ctx) => new _MoreSectionScreenState(ctx));
  const content = useRef<HTMLIonContentElement>(null);
  useFocusForScreensOverTheDrawer(content);
  return (
    <IonContent ref={content} className="more-section" data-testid="more-section">
      <nav aria-label="Menu">
        <MenuHeader state={state} />
        <ul className="menu-list">
          {state.menuList.map((row) => (
            <MenuRow
              key={row.title}
              title={row.title}
              icon={<img src={imageAsset(row.icon)} alt="" />}
              onTap={() => state.openRow(row)}
            />
          ))}
          <MenuRow title="Rate Us" icon={<IonIcon icon={starOutline} />} onTap={() => state.rateUs()} />
          <MenuRow
            title="Share Application"
            icon={<IonIcon icon={shareSocialOutline} />}
            onTap={() => void state.shareApp()}
          />
          <MenuRow
            title="Track Bus"
            icon={<IonIcon icon={busOutline} />}
            onTap={() => state.openTrackBus()}
          />
          <MenuRow
            title="Re-Schedule"
            icon={<IonIcon icon={repeatOutline} />}
            onTap={() => state.reschedule()}
          />
          <MenuRow
            title="Support"
            icon={<img src={imageAsset('assets/images/help.png')} alt="" />}
            onTap={() => state.openSupport()}
          />
          {state.loggedIn && (
            <MenuRow
              title="Delete Account"
              icon={<IonIcon icon={trashOutline} />}
              onTap={() => state.askDeleteAccount()}
            />
          )}
        </ul>
      </nav>
    </IonContent>
  );
});
