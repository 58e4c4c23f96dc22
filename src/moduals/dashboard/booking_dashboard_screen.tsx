// The logged-in customer's bookings in three tabs, one card per booking with the actions its tab
// allows. The card's lookups (m-ticket, bus location, pick-up points) run here.
import { Logger } from '../../platform/logger';
import { useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { locateOutline, refreshCircleOutline } from 'ionicons/icons';
import { CommonConstants } from '../../constants/common_constance';
import { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import type { Navigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator_view';
import { child, childText, descendants, hasDescendant, innerText, type XmlElement } from '../../platform/xml';
import { FunkyOverlayAnimation } from '../../utils/animated_dialog';
import { ToastMsg } from '../../utils/ui/toast_msg';
import { NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { DATA_SET, readReply, STATUS_TABLE } from '../service_reply';
import { onBusLocationReply } from '../bookings/bus_location';
import {
  BOOKING_TABS,
  boardingPointsOf,
  bookingsByTab,
  cardControls,
  type BookingTab,
  type ModifyPickUpArgs,
} from '../bookings/booking_list';
import { bookingChangeCount } from '../bookings/booking_changes';
import './booking_dashboard_screen.css';

/**
 * Holds the customer's loaded bookings, split by tab, and runs the service calls behind each card.
 * One load fills the row lists and bumps `version`; the components below redraw from that number,
 * not from the lists themselves.
 */
export class _MyBookingDashBoardScreenState extends ScreenState {
  /**
   * Turns true when the first load starts, not when it ends, and never goes back. It means
   * "bookings have been asked for".
   */
  isLoaded = false;
  /** The latest load failed, ran out of time or was left by back: the pages say so, not "none". */
  loadFailed = false;
  /**
   * These three are copies of the shared login values, taken once in `initState`. Later reloads
   * send the copies and do not read the shared values again.
   */
  custId = '';
  custEmail = '';
  custPassword = '';
  allBookings: XmlElement[] = [];
  upcomingList: XmlElement[] = [];
  completedList: XmlElement[] = [];
  cancelledList: XmlElement[] = [];
  /**
   * An index into `BOOKING_TABS`. `selectTab` does not check it, so callers must pass one that is
   * in range.
   */
  selectedTab = 0;
  _boardingList: BoardingDroppingPointDetails[] = [];
  listPickUpString: string[] = [];
  /** The booking changes noted when the rows were last asked for. */
  private loadedChanges = bookingChangeCount();

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The names marked false are left out of change tracking, so assigning a new row list redraws
    // nothing by itself. `version` stays tracked and stands in for them.
    this.observe({
      allBookings: false,
      upcomingList: false,
      completedList: false,
      cancelledList: false,
      _boardingList: false,
      listPickUpString: false,
      rows: false,
      loadedChanges: false,
    });
  }

  override initState(): void {
    // Must come before the load, because the request is built from the three customer fields this
    // fills.
    this.getData();
    void this.bookingDetailsApiCall();
    // Shown again after a booking was changed (or may have been): the rows are the service's as now.
    this.onDispose(
      reaction(
        () => this.route.isCurrent,
        (current) => {
          // A reaction runs on a change of `isCurrent`, not when it is set up, so the first load
          // is not doubled. On return, the count noted at the last load is compared with the
          // present one: noted 3 and now 4 reloads, still 3 keeps the rows.
          if (current && this.isLoaded && this.loadedChanges !== bookingChangeCount()) {
            void this.bookingDetailsApiCall();
          }
        },
      ),
    );
  }

  getData(): void {
    this.custId = CommonConstants.CUST_ID;
    this.custPassword = CommonConstants.CUST_PASSWORD;
    this.custEmail = CommonConstants.CUST_EMAIL;
  }

  /** Bumped when the row lists are filled (they hold plain XML elements). */
  version = 0;

  rows(tab: BookingTab): XmlElement[] {
    // Read only for its side effect: a component that calls `rows` while drawing comes to depend
    // on `version`. Without this line it would go on showing the old rows after a reload.
    void this.version;
    return tab === 'upcoming'
      ? this.upcomingList
      : tab === 'completed'
        ? this.completedList
        : this.cancelledList;
  }

  bookingDetailsApiCall(): Promise<void> {
    this.isLoaded = true;
    this.loadFailed = false;
    // Noted before the request goes out. A booking changed while the reply is on its way then
    // still makes the counts differ, and the next return to this screen loads again.
    this.loadedChanges = bookingChangeCount();
    return this.serviceCall(
      'Fetch_MyBookings',
      () => this.ctx.api.Fetch_MyBookingsApiImplementer(this.custEmail, this.custPassword, this.custId),
      {
        onReply: (doc) => {
          const reply = readReply(doc, STATUS_TABLE);
          // An empty or refused reply leaves the lists and `version` as they were, so rows from an
          // earlier load stay on show. Neither counts as a failed load.
          if (reply.kind === 'empty') return;
          if (reply.kind === 'refused') {
            ToastMsg(reply.message);
            return;
          }
          const all = descendants(doc, 'MyBookingData');
          // The tab lists are worked out here once per reply, so switching tabs only picks another
          // list and asks the service for nothing.
          const byTab = bookingsByTab(all);
          this.allBookings = all;
          this.upcomingList = byTab.upcoming;
          this.completedList = byTab.completed;
          this.cancelledList = byTab.cancelled;
          // Bumped after the lists are assigned, so that a redraw it sets off finds the new rows.
          this.version++;
        },
        onError: (e) => {
          Logger.log('  onError:::Fetch_MyBookings===>' + String(e));
          // The earlier rows are kept, but `ListBooking` tests this flag first and hides them
          // until a new load clears it.
          this.loadFailed = true;
        },
        onAbandon: () => {
          this.loadFailed = true;
        },
      },
    );
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  onBack(): void {
    void this.navigator.maybePop();
  }

  MTicketDataApiCall(pnr: string): Promise<void> {
    return this.serviceCall('MTicketData', () => this.ctx.api.getMTicketDataApiImplementer(pnr), {
      onReply: (doc) => {
        const reply = readReply(doc, { status: 'MTicket', dataSet: null, statusOptional: true });
        if (reply.kind === 'accepted') {
          // Only an accepted reply opens the ticket screen, with the reply's `TicketURL` text as
          // the route argument. A refusal is logged and the customer stays on this page.
          void this.navigator.pushNamed('/m_ticket_data_screen', childText(reply.row, 'TicketURL'));
        } else if (reply.kind === 'refused') {
          Logger.log('MTicketData refused');
        }
      },
      onError: (e) => Logger.log('  onError:::MTicketData===>' + String(e)),
    });
  }

  busLocationAPI(orderId: string, pnr: string): Promise<void> {
    return this.serviceCall('BusLocation', () => this.ctx.api.getBusLocationApiImplementer(orderId, pnr), {
      // The reply handler gets the navigator because what follows happens there; no bus location
      // is kept in this state.
      onReply: (doc) => onBusLocationReply(doc, this.navigator),
      onError: (e) => Logger.log('  onError:::BusLocation===>' + String(e)),
    });
  }

  /** The pick-up preload: the booked bus's boarding points, then the change screen. */
  getBoardingDropPointApiCall(referenceNumber: string, row: XmlElement): Promise<void> {
    return this.serviceCall(
      'BoardingDropDetails-' + referenceNumber,
      () => this.ctx.api.getBoardingDropDetailsApiImplementer(referenceNumber),
      {
        loader: false,
        onReply: (doc) => {
          // The change screen opens only when the reply has data and holds at least one
          // `GetBoardingPointDetails` element; otherwise the method ends without a message.
          if (readReply(doc, DATA_SET).kind === 'empty' || !hasDescendant(doc, 'GetBoardingPointDetails'))
            return;
          const points = boardingPointsOf(doc);
          // Made by mapping over `points`, so both arrays have the same length and order: the name
          // at index 2 belongs to the point at index 2.
          const names = points.map((p) => p.OnlyPickupName);
          this._boardingList = points;
          this.listPickUpString = names;
          // The pushed screen receives the very arrays just stored in the fields, not copies,
          // along with the booking's own row element. A change made in place on one side would
          // show on the other.
          const args: ModifyPickUpArgs = { bookList: row, _boardingList: points, listPickUpString: names };
          void this.navigator.pushNamed('/modify_pick_up_screen', args);
        },
        onError: (e) => Logger.log('  onError:::GetBoardingDropDetails===>' + String(e)),
      },
    );
  }

  /**
   * This and the three other `open` methods below pass the whole row element as the route
   * argument, so the next screen can read any booking field without another lookup.
   */
  openPnrHistory(row: XmlElement): void {
    void this.navigator.pushNamed('/pnr_history_screen', row);
  }

  openCancellation(row: XmlElement): void {
    void this.navigator.pushNamed('/cancellation_frg', row);
  }

  openReschedule(row: XmlElement): void {
    void this.navigator.pushNamed('/re_schedule_screen', row);
  }

  openFeedback(row: XmlElement): void {
    void this.navigator.pushNamed('/feedback_frg', row);
  }
}

/**
 * A missing child element gives the same '' as an empty one, so a card with no `CityTime` shows
 * "Time : " with nothing after it instead of failing.
 */
const text = (row: XmlElement, name: string): string => {
  const c = child(row, name);
  return c ? innerText(c) : '';
};

/**
 * The two choices work differently: pick-up change first fetches the boarding points and navigates
 * when they arrive, while reschedule navigates at once with the row.
 */
function ModifyTicketPopUp({ state, row }: { state: _MyBookingDashBoardScreenState; row: XmlElement }) {
  return (
    <FunkyOverlayAnimation>
      <div className="modify-ticket-pop-up" data-testid="modify-ticket-pop-up">
        <button
          type="button"
          className="elevated-button modify-ticket-choice"
          onClick={() => void state.getBoardingDropPointApiCall(text(row, 'ReferenceNumber'), row)}
        >
          Modify Pick-Up
        </button>
        <button
          type="button"
          className="elevated-button modify-ticket-choice"
          onClick={() => state.openReschedule(row)}
        >
          Reschedule PNR
        </button>
      </div>
    </FunkyOverlayAnimation>
  );
}

/**
 * Takes the navigator as a parameter because it runs from a click, where the `useNavigator` hook
 * cannot be called.
 */
function openModifyTicket(
  navigator: Navigator,
  state: _MyBookingDashBoardScreenState,
  row: XmlElement,
): void {
  navigator.showDialog(() => <ModifyTicketPopUp state={state} row={row} />, {
    barrierDismissible: true,
    label: 'Modify Ticket',
  });
}

const BookingCard = observer(function BookingCard({
  state,
  row,
  tab,
}: {
  state: _MyBookingDashBoardScreenState;
  row: XmlElement;
  tab: BookingTab;
}) {
  const navigator = useNavigator();
  const pnr = text(row, 'PNRNo');
  // Decides from the tab and the PNR which of the optional buttons appear. The PNR history button
  // is outside this choice and is drawn on every card.
  const show = cardControls(tab, pnr);
  return (
    <div className="booking-card" data-testid="booking-card" data-pnr={pnr}>
      <div className="booking-card-line">
        <span className="booking-card-pnr">
          PNR No : <b>{pnr}</b>
          <button
            type="button"
            className="icon-button"
            aria-label={`PNR history of ${pnr}`}
            data-testid="pnr-history"
            onClick={() => state.openPnrHistory(row)}
          >
            <IonIcon icon={refreshCircleOutline} aria-hidden="true" />
          </button>
        </span>
        <span className="booking-card-date">Journey Date : {text(row, 'JourneyDate')}</span>
      </div>
      <div className="booking-card-line">
        <span className="booking-card-route">Sub Route : {text(row, 'SubRoute')}</span>
        {show.gps && (
          <button
            type="button"
            className="booking-card-gps"
            aria-label={`Track bus of ${pnr}`}
            data-testid="gps"
            onClick={() => void state.busLocationAPI(text(row, 'OrderID'), pnr)}
          >
            <IonIcon icon={locateOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="booking-card-line">Time : {text(row, 'CityTime')}</div>
      <div className="booking-card-actions">
        {show.modify && (
          <button
            type="button"
            className="booking-action"
            onClick={() => openModifyTicket(navigator, state, row)}
          >
            Modify Ticket
          </button>
        )}
        {show.mTicket && (
          <button type="button" className="booking-action" onClick={() => void state.MTicketDataApiCall(pnr)}>
            M-Ticket
          </button>
        )}
        {show.cancel && (
          <button type="button" className="booking-action" onClick={() => state.openCancellation(row)}>
            Cancel Ticket
          </button>
        )}
        {show.feedback && (
          <button type="button" className="booking-action" onClick={() => state.openFeedback(row)}>
            Feedback
          </button>
        )}
      </div>
    </div>
  );
});

const ListBooking = observer(function ListBooking({
  state,
  tab,
}: {
  state: _MyBookingDashBoardScreenState;
  tab: (typeof BOOKING_TABS)[number];
}) {
  if (!state.isLoaded) return null;
  // Tested before the row count. A failed first load leaves the lists empty, and the check below
  // would then tell the customer there are no bookings.
  if (state.loadFailed) {
    return (
      <div className="booking-load-failed" data-testid="booking-load-failed">
        <NoDataFoundWidget message="Your bookings could not be loaded." />
        <button type="button" className="elevated-button" onClick={() => void state.bookingDetailsApiCall()}>
          Try Again
        </button>
      </div>
    );
  }
  const rows = state.rows(tab.tab);
  if (rows.length === 0) return <NoDataFoundWidget message={`No ${tab.noun} Yet!`} />;
  return (
    <div className="booking-list">
      {rows.map((row, i) => (
        <BookingCard key={i} state={state} row={row} tab={tab.tab} />
      ))}
    </div>
  );
});

export const MyBookingDashBoardScreen = observer(function MyBookingDashBoardScreen() {
  const state = useScreen((ctx) => new _MyBookingDashBoardScreenState(ctx));
  usePageTitle('My Booking');
  // Where the current touch began, in pixels across the screen, or null when no touch is being
  // followed.
  const [touchX, setTouchX] = useState<number | null>(null);
  // The `!` holds because `selectedTab` starts at 0 and is changed here only to a strip button's
  // own index or to a swipe target checked against the bounds.
  const tab = BOOKING_TABS[state.selectedTab]!;
  return (
    <IonPage data-testid="booking-dashboard">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          {state.isPushed && <AppBarBackButton onBack={() => state.onBack()} />}
          <IonTitle>My Booking</IonTitle>
        </IonToolbar>
        <div className="booking-tab-strip" role="tablist">
          {BOOKING_TABS.map((t, i) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              aria-selected={i === state.selectedTab}
              className={'booking-tab' + (i === state.selectedTab ? ' booking-tab-selected' : '')}
              onClick={() => state.selectTab(i)}
            >
              {t.title}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        <div
          role="tabpanel"
          aria-label={tab.title}
          className="booking-tab-page"
          onTouchStart={(e) => setTouchX(e.touches[0]?.clientX ?? null)}
          onTouchEnd={(e) => {
            // When a finger lifts it is no longer in `touches`, so its end position has to come
            // from `changedTouches`.
            const end = e.changedTouches[0]?.clientX;
            if (touchX === null || end === undefined) return;
            const dx = end - touchX;
            // A swipe must cover more than 60 pixels, so a tap or small slip changes nothing. From
            // 200 to 120, `dx` is -80 and the next tab is chosen; from 200 to 140 it is exactly
            // -60 and is ignored.
            if (Math.abs(dx) > 60) {
              const next = state.selectedTab + (dx < 0 ? 1 : -1);
              // Swiping does not wrap round: a rightward swipe on the first tab gives -1 and is
              // dropped, as is a leftward one on the last tab.
              if (next >= 0 && next < BOOKING_TABS.length) state.selectTab(next);
            }
            setTouchX(null);
          }}
        >
          <ListBooking state={state} tab={tab} />
        </div>
      </IonContent>
    </IonPage>
  );
});
