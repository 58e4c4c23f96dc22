// A journey in the shared state as the seat map and the point screen leave it, for the passenger
// and payment screens' tests: routes and seats from small factories, or a real bus of the sandbox.
import { CommonConstants } from '../constants/common_constance';
import { legFields, TripMode, type LegName } from '../constants/journey';
import { AllRouteBusLists } from '../model/available_route_stax_model';
import { PassengerModel } from '../model/passenegr_details_model';
import { QMRSeatDetails, SEAT_FIELDS, type SeatFields } from '../model/seat_arrangement_stax_model';
import { Money } from '../utils/money';
import { routeElements, routeRow, type RouteRowOverrides } from './route_fixtures';

/** A free AC seater seat at 500 + 25 tax, with overrides. */
export function seat(overrides: Partial<SeatFields> = {}): QMRSeatDetails {
  const fields = {} as SeatFields;
  for (const name of SEAT_FIELDS) fields[name] = '0';
  Object.assign(fields, {
    SeatNo: '1',
    IsLadiesSeat: 'N',
    Available: 'Y',
    SeatType: '0',
    UpLowBerth: 'LB',
    SeatRate: '525.00',
    BaseFare: '500',
    ServiceTax: '25.00',
    Surcharges: '0.00',
    DiscountAmount: '0',
    OriginalSeatRate: '500',
  });
  Object.assign(fields, overrides);
  return new QMRSeatDetails(fields);
}

export function route(overrides: RouteRowOverrides = {}): AllRouteBusLists {
  const row = routeRow({
    FromCityId: '1',
    FromCityName: 'Ahmedabad',
    ToCityId: '2',
    ToCityName: 'Surat',
    BookingDate: '10-01-2027',
    RouteTime: '08:00 AM',
    ServiceTax: '5',
    ServiceTaxRoundUp: '0',
    IsIncludeTax: '0',
    ArrangementID: '7',
    ArrangementName: '2x2',
    RouteID: '31',
    ...overrides,
  });
  return AllRouteBusLists.fromRouteElement(routeElements([row])[0]!, '500');
}

export interface LegSetup {
  route: AllRouteBusLists;
  seats: QMRSeatDetails[];
  boarding?: [id: string, name: string, time: string];
  dropping?: [id: string, name: string, time: string];
}

function putLeg(name: LegName, l: LegSetup): void {
  const leg = legFields(name);
  leg.routeJson = JSON.stringify(l.route);
  leg.seatsJson = JSON.stringify(l.seats.map((s) => s.toJson()));
  const [bId, bName, bTime] = l.boarding ?? ['11', 'North Gate', '07:45'];
  const [dId, dName, dTime] = l.dropping ?? ['21', 'South Gate', '14:10'];
  leg.boardingId = bId;
  leg.boardingName = bName;
  leg.boardingTime = bTime;
  leg.droppingId = dId;
  leg.droppingName = dName;
  leg.droppingTime = dTime;
}

/** The shared state of a one-way journey (trip mode "0") or a round trip (trip mode "2"). */
export function prepareJourney(
  onward: LegSetup,
  back?: LegSetup,
  dates = ['10-01-2027', '14-01-2027'],
): void {
  CommonConstants.JOURNEY_DATE = dates[0]!;
  CommonConstants.RETURN_DATE = back ? dates[1]! : '';
  putLeg('onward', onward);
  if (back) putLeg('return', back);
  CommonConstants.TRIP_MODE = back ? TripMode.RETURN : TripMode.ONE_WAY;
}

/** The passenger of a seat, as passenger details builds it. */
export function passengerOf(
  s: QMRSeatDetails,
  name: string,
  gender: 'M' | 'F' = 'M',
  age = '30',
): PassengerModel {
  const p = new PassengerModel();
  p.passengerName = name;
  p.seatNo = s.SeatNo;
  p.passengerAge = age;
  p.passengerGender = gender;
  p.seatBaseFare = Number(s.BaseFare);
  p.seatGst = Money.parse(s.ServiceTax);
  return p;
}
