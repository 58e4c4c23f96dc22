// The booking tab's gate: a guest is asked to log in, a customer sees the bookings. It decides once,
// when it is made; every login or logout builds the dashboard, and so the gate, anew.
import { observer } from 'mobx-react-lite';
import { CommonConstants } from '../../constants/common_constance';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { LoginScreen } from '../screens/login_screen';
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

export const MyBookingAppScreen = observer(function MyBookingAppScreen() {
  const state = useScreen((ctx) => new _MyBookingAppScreenState(ctx));
  return state.isLogin ? <MyBookingDashBoardScreen /> : <LoginScreen title="My Booking" />;
});
