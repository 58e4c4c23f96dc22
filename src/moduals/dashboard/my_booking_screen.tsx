// The booking tab's gate: a guest is asked to log in, a customer sees the bookings. It decides once,
// when it is made; every login or logout builds the dashboard, and so the gate, anew.
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { CommonConstants } from '../../constants/common_constance';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { MyBookingDashBoardScreen } from './booking_dashboard_screen';

export class _MyBookingAppScreenState extends ScreenState {
  isLogin = false;
  custId = '';

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.getData();
    this.observe();
  }

  getData(): void {
    this.custId = CommonConstants.CUST_ID;
    this.isLogin = this.custId !== '0';
  }
}

// The login screen comes with the account screens; until it is in, a guest is told to log in.
function GuestLogin() {
  usePageTitle('My Booking');
  return (
    <IonPage data-testid="my-booking-login">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonTitle>My Booking</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="ubuntu-regular">Please log in to see your bookings.</p>
      </IonContent>
    </IonPage>
  );
}

export const MyBookingAppScreen = observer(function MyBookingAppScreen() {
  const state = useScreen((ctx) => new _MyBookingAppScreenState(ctx));
  return state.isLogin ? <MyBookingDashBoardScreen /> : <GuestLogin />;
});
