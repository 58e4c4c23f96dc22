// One booking's history: six cards from the booking row at once, five more from the ticket print
// data. Without that data the screen closes again.
import { Logger } from '../../platform/logger';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { format, parse, isValid } from 'date-fns';
import { enIN } from 'date-fns/locale';
import { childText, childTextOr, firstDescendant, type XmlElement } from '../../platform/xml';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
// The booking road's screens share the booking list's sheet; a deep route or a restart opens them alone.
import '../dashboard/booking_dashboard_screen.css';

class HistoryList {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** "yyyy-MM-dd'T'HH:mm:ss" as "dd-MMM-yyyy"; a text of another shape is shown as it came. */
export function bookingDateText(orderDnT: string): string {
  // The pattern names the whole date and time, so the reference date does not show in the result:
  // "2027-01-07T09:30:00" becomes "07-Jan-2027". A text that does not fit gives an invalid date,
  // which isValid catches before format would throw on it.
  const d = parse(orderDnT, "yyyy-MM-dd'T'HH:mm:ss", new Date(2000, 0, 1));
  return isValid(d) ? format(d, 'dd-MMM-yyyy', { locale: enIN }) : orderDnT;
}

export class _PNRHistoryScreenState extends ScreenState {
  bookList: XmlElement | null = null;
  historyList: HistoryList[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx);
    const args = ctx.route.args;
    // Route arguments are untyped, so a nodeType property is what marks them as a booking row.
    // Anything else leaves null, and then there are no cards and no request.
    this.bookList = args && typeof args === 'object' && 'nodeType' in args ? (args as XmlElement) : null;
    const row = this.bookList;
    if (row) {
      const t = (name: string) => childTextOr(row, name, '');
      this.historyList = [
        new HistoryList('Ticket Status', t('BookingStatus')),
        new HistoryList('Booking Date', bookingDateText(t('OrderDnT'))),
        new HistoryList('Pickup Point', t('PickupName')),
        new HistoryList('Primary\nPassenger', t('CustName')),
        new HistoryList('Route', t('SubRoute')),
        new HistoryList('Status', t('strOrderStatus')),
      ];
    }
    // bookList is left out of observation, since it is assigned in the constructor and not changed
    // after. historyList has to stay observed for the later cards to appear.
    this.observe({ bookList: false });
  }

  override initState(): void {
    if (this.bookList) void this.fetchTctPrintDataApiCall(childTextOr(this.bookList, 'PNRNo', ''));
  }

  /**
   * Fetches the print data for this PNR and appends its cards. No loader is asked for, because the
   * booking row's cards are already there to read.
   */
  fetchTctPrintDataApiCall(pnr: string): Promise<void> {
    return this.serviceCall('TicketPrintData', () => this.ctx.api.fetchTctPrintDataApiImplementer(pnr), {
      loader: false,
      onReply: (doc) => {
        const row = firstDescendant(doc, 'TicketPrintData');
        if (!row) throw new Error('Missing element TicketPrintData');
        // The new cards are built in a local array first. If reading one of them throws,
        // historyList still holds just the cards it had.
        const more = [
          new HistoryList('PNR No.', childText(row, 'JM_PNRNO')),
          new HistoryList('Seat No.', childText(row, 'SeatNo')),
          new HistoryList('Journey Date', childText(row, 'JourneyStartDate')),
          new HistoryList('Ticket Amount', childText(row, 'JM_PayableAmount')),
          new HistoryList('Modify Charge', childText(row, 'PNRModifyCharges')),
        ];
        this.historyList = [...this.historyList, ...more];
      },
      // When the user has gone back before the failure arrives, this route is no longer current
      // and nothing is popped. Without that check the page underneath would close.
      onError: (e) => {
        Logger.log('  onError:::FetchTicketPrintData===>' + String(e));
        // Only this screen closes, and only while it is on top.
        if (this.route.isCurrent) this.navigator.pop();
      },
    });
  }

  onBack(): void {
    this.navigator.pop();
  }
}

export const PNRHistoryScreen = observer(function PNRHistoryScreen() {
  const state = useScreen((ctx) => new _PNRHistoryScreenState(ctx));
  usePageTitle('PNR History');
  return (
    <IonPage data-testid="pnr-history-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>PNR History</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* It scrolls on a small phone and holds nothing to focus: the keyboard scrolls it from here. */}
        <div className="pnr-history-list" role="region" aria-label="PNR History" tabIndex={0}>
          {state.historyList.map((h, i) => (
            <div key={i} className="pnr-history-card" data-testid="history-card">
              <div className="pnr-history-label">{h.label}</div>
              <div className="pnr-history-value">{h.value}</div>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
