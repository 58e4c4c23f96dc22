// Payment: coupons, seat blocking, tax details and the order.
import { defineOperation, member, text, type Member } from '../soap/operation';
import { plain, booking3 } from './blocks';

/** Which legs a journey has; each two-leg operation maps it to its own flag or blocks. */
export type JourneyLegs = 'oneWay' | 'roundTrip';

/** The journey of a booking road leg state: trip mode "0" is one way, any other a round trip. */
export function journeyLegsOf(tripMode: string): JourneyLegs {
  return tripMode === '0' ? 'oneWay' : 'roundTrip';
}

/** FetchDefaultDiscountCoupon's `TripType`. */
const DEFAULT_COUPON_TRIP_TYPE: Record<JourneyLegs, string> = { oneWay: '1', roundTrip: '2' };
/** ApplyDiscountCoupon's `JourneyType`. */
const APPLY_COUPON_JOURNEY_TYPE: Record<JourneyLegs, string> = { oneWay: '1', roundTrip: '2' };

export const GetOrderWisePg = defineOperation({
  action: 'GetOrderWisePg',
  method: 'getOrderWisePgApiImplementer',
  block: booking3,
  params: [],
});

interface DefaultCouponArgs {
  EmailID: string;
  JourneyDate: string;
  MobileNo: string;
  Name: string;
  ReferenceNumber: string;
  Return_JourneyDate: string;
  Return_ReferenceNumber: string;
  legs: JourneyLegs;
}

/** One way leaves the return members empty whatever the caller holds. */
const returnOf =
  (name: 'Return_JourneyDate' | 'Return_ReferenceNumber') =>
  (a: DefaultCouponArgs): string =>
    a.legs === 'oneWay' ? '' : a[name];

export const FetchDefaultDiscountCoupon = defineOperation<DefaultCouponArgs>({
  action: 'FetchDefaultDiscountCoupon',
  method: 'getFetchDefaultDiscountCouponApiImplementer',
  block: plain,
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaDefaultCouponDetails',
      members: [
        member('AppType', (_a, c) => c.AppType),
        member('CompanyID', (_a, c) => c.CompanyID),
        member('EmailID', (a) => a.EmailID),
        member('JourneyDate', (a) => a.JourneyDate),
        member('MobileNo', (a) => a.MobileNo),
        member('Name', (a) => a.Name),
        member('ReferenceNumber', (a) => a.ReferenceNumber),
        member('Return_JourneyDate', returnOf('Return_JourneyDate')),
        member('Return_ReferenceNumber', returnOf('Return_ReferenceNumber')),
        member('TripType', (a) => DEFAULT_COUPON_TRIP_TYPE[a.legs]),
      ],
    },
  ],
});

/** The coupon pricing request, named like the members that carry each value. */
export interface ApplyDiscountCouponRecord {
  /** One way sends the fixed return values instead of the `_Return` fields. */
  legs: JourneyLegs;
  CouponCode: string;
  EmailID: string;
  IsIncludeTax: string;
  /** Sent as `MobileNo` and as `RegisterMobileNo`. */
  MobileNo: string;
  OnwardSeatTotal: string;
  OnwardTotalAmount: string;
  IsIncludeTax_Return: string;
  ReferenceNumber_Return: string;
  SeatDetails_Return: string;
  ServiceTaxPer_Return: string;
  ServiceTaxRoundUP_Return: string;
  ReferenceNumber: string;
  ReturnSeatTotal: string;
  ReturnTotalAmount: string;
  SeatDetails: string;
  ServiceTaxPer: string;
  ServiceTaxRoundUP: string;
}

/** A return member: the caller's value on a round trip, the fixed one-way value otherwise. */
const couponReturn = (name: keyof ApplyDiscountCouponRecord & string, oneWay: string) =>
  member<ApplyDiscountCouponRecord>(name, (a) => (a.legs === 'oneWay' ? oneWay : a[name]));

export const ApplyDiscountCoupon = defineOperation<ApplyDiscountCouponRecord>({
  action: 'ApplyDiscountCoupon',
  method: 'getApplyDiscountCouponApiImplementer',
  block: plain,
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaDiscountCouponsCode',
      members: [
        member('AndroidID', (_a, c) => c.DeviceID),
        member('ApplicationType', (_a, c) => c.AppType),
        member('CouponCode', (a) => a.CouponCode),
        member('EmailID', (a) => a.EmailID),
        member('IsIncludeTax', (a) => a.IsIncludeTax),
        couponReturn('IsIncludeTax_Return', '0'),
        member('JourneyType', (a) => APPLY_COUPON_JOURNEY_TYPE[a.legs]),
        member('MobileNo', (a) => a.MobileNo),
        member('OnwardSeatTotal', (a) => a.OnwardSeatTotal),
        member('OnwardTotalAmount', (a) => a.OnwardTotalAmount),
        member('ReferenceNumber', (a) => a.ReferenceNumber),
        couponReturn('ReferenceNumber_Return', ''),
        member('RegisterMobileNo', (a) => a.MobileNo),
        couponReturn('ReturnSeatTotal', '0'),
        couponReturn('ReturnTotalAmount', '0.0'),
        member('RouteDetails', () => ''),
        member('RouteDetails_Return', () => ''),
        member('SeatDetails', (a) => a.SeatDetails),
        couponReturn('SeatDetails_Return', ''),
        member('ServiceTaxPer', (a) => a.ServiceTaxPer),
        couponReturn('ServiceTaxPer_Return', '0.0'),
        member('ServiceTaxRoundUP', (a) => a.ServiceTaxRoundUP),
        couponReturn('ServiceTaxRoundUP_Return', '0'),
      ],
    },
  ],
});

interface BlockSeatArgs {
  CouponCode: string;
  Email: string;
  PassengerName: string;
  PayableAmount: string;
  Phone: string;
  PickupID: string;
  ReferenceNumber: string;
  SeatNames: string;
  TotalPassengers: string;
}

export const BlockSeatV3 = defineOperation<BlockSeatArgs>({
  action: 'BlockSeatV3',
  method: 'blockTypeV2ApiImplementer',
  block: { kind: 'inline', bookingType: '0' },
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaBlock',
      members: [
        member('CouponCode', (a) => a.CouponCode),
        member('DS_ID', () => '0'),
        member('Email', (a) => a.Email),
        member('PassengerName', (a) => a.PassengerName),
        member('PayableAmount', (a) => a.PayableAmount),
        member('Phone', (a) => a.Phone),
        member('PickupID', (a) => a.PickupID),
        member('ReferenceNumber', (a) => a.ReferenceNumber),
        member('SeatNames', (a) => a.SeatNames),
        member('TotalPassengers', (a) => a.TotalPassengers),
      ],
    },
  ],
});

export const GST_Details = defineOperation<{ gstNo: string }>({
  action: 'GST_Details',
  method: 'getGSTDetailsApiImplementer',
  block: booking3,
  blockAt: 1,
  params: [text('GSTNO', (a) => a.gstNo)],
});

export const Get_StateWithGSTDetails = defineOperation({
  action: 'Get_StateWithGSTDetails',
  method: 'getGSTStateApiImplementer',
  block: booking3,
  params: [],
});

/** One journey leg of the order, named like the order-detail members that carry each value. */
export interface OrderDetailsLeg {
  AgeList: string;
  ArrangementID: string;
  /** With every "&" already written as "&amp;". */
  ArrangementName: string;
  BaseFare: string;
  BaseFareList: string;
  BusType: string;
  /** With every "&" already written as "&amp;". */
  BusTypeName: string;
  CityTime: string;
  DetailedSeatString: string;
  DiscPerAmount: string;
  DiscountSeatDetails: string;
  DropID: string;
  DropName: string;
  DropTime: string;
  FromCityId: string;
  FromCityName: string;
  IsIncludeTax: string;
  JourneyDate: string;
  /** With every "&" already written as "&amp;". */
  MainRouteName: string;
  /** One way: the order's total payable; round trip: the leg's seat-rate sum. */
  OriginalAmount: string;
  /** One way: the total payable (or the reschedule amount); round trip: the leg's payable amount. */
  PNRAmount: string;
  Passengerlist: string;
  PickUpID: string;
  PickupName: string;
  PickupTime: string;
  /** The leg's seat string, sent as `QMR_SeatString` and as `QMRAPI_SeatString`. */
  QMR_SeatString: string;
  ReferenceNumber: string;
  RoundUpList: string;
  RouteId: string;
  RouteTime: string;
  RouteTimeId: string;
  STax: string;
  STaxRoundUp: string;
  SeatFares: string;
  SeatGenders: string;
  SeatList: string;
  SeatNames: string;
  ServiceTax: string;
  ServiceTaxList: string;
  ServiceTaxPer: string;
  ServiceTaxRoundUP: string;
  SubRoute: string;
  Surcharges: string;
  ToCityId: string;
  ToCityName: string;
  TotalPax: string;
  TotalSeaterAmt: string;
  TotalSeaters: string;
  TotalSemiSleeperAmt: string;
  TotalSemiSleepers: string;
  TotalSleeperAmt: string;
  TotalSleepers: string;
}

interface InsertOrderValues {
  // Order master.
  CouponCode: string;
  EmailID: string;
  /** Sent as `MobileNo` and as `Phone`. */
  MobileNo: string;
  Name: string;
  OrderAmount: string;
  OrderDiscount: string;
  PGType: string;
  /** The surcharge total of the journey: the onward leg's, or both legs' on a round trip. */
  Surcharges: string;
  // Sent the same in each leg's block.
  GSTCompanyName: string;
  GSTRegistrationNo: string;
  GSTStateID: string;
  IsReschedule: string;
  OldRescheduleDetails: string;
  PNRNo: string;
  RescheduleCharge: string;
  onward: OrderDetailsLeg;
}

/** The order: one order-detail block one way (a return leg given is ignored), two on a round trip. */
export type InsertOrderRecord = InsertOrderValues &
  ({ legs: 'oneWay'; return?: OrderDetailsLeg | null } | { legs: 'roundTrip'; return: OrderDetailsLeg });

/** The order-detail blocks of the record's journey, onward first. */
function orderDetailLegs(a: InsertOrderRecord): OrderDetailsLeg[] {
  return a.legs === 'roundTrip' ? [a.onward, a.return] : [a.onward];
}

type OrderMember = Member<InsertOrderRecord, OrderDetailsLeg>;
type SharedOrderValue =
  | 'GSTCompanyName'
  | 'GSTRegistrationNo'
  | 'GSTStateID'
  | 'IsReschedule'
  | 'OldRescheduleDetails'
  | 'PNRNo'
  | 'RescheduleCharge';
const leg = (name: keyof OrderDetailsLeg, ampersandEscaped = false): OrderMember =>
  member<InsertOrderRecord, OrderDetailsLeg>(name, (_a, _c, l) => l[name], ampersandEscaped);
const shared = (name: SharedOrderValue): OrderMember =>
  member<InsertOrderRecord, OrderDetailsLeg>(name, (a) => a[name]);
const fixedOrder = (name: string, value: string): OrderMember =>
  member<InsertOrderRecord, OrderDetailsLeg>(name, () => value);

export const Insert_Order = defineOperation<InsertOrderRecord>({
  action: 'Insert_Order',
  method: 'insertOrderApiImplementer',
  block: booking3,
  errorPrefix: 'Exception====>',
  params: [
    {
      kind: 'group',
      name: 'ParaOrderMaster',
      members: [
        member('BookingType', () => '3'),
        member('CouponCode', (a) => a.CouponCode),
        member('CouponID', () => '0'),
        member('EmailID', (a) => a.EmailID),
        member('IsCardBooking', () => '0'),
        member('IsMobileSite', () => '2'),
        member('IsPhoneConfirm', () => '0'),
        member('MobileNo', (a) => a.MobileNo),
        member('Name', (a) => a.Name),
        member('OrderAmount', (a) => a.OrderAmount),
        member('OrderDiscount', (a) => a.OrderDiscount),
        member('OrderIsB2CPhone', () => '0'),
        member('PGType', (a) => a.PGType),
        member('Phone', (a) => a.MobileNo),
        member('Remarks', () => ''),
        member('Surcharges', (a) => a.Surcharges),
      ],
    },
    {
      kind: 'nested',
      name: 'ParaOrderDetails',
      itemName: 'PROP_REG_OrderDetails',
      items: orderDetailLegs,
      // The service's own order: not sorted by name (seat strings before IsIncludeTax, DS_ID last).
      itemMembers: [
        leg('AgeList'),
        leg('ArrangementID'),
        leg('ArrangementName', true),
        leg('BaseFare'),
        leg('BaseFareList'),
        leg('BusType'),
        leg('BusTypeName', true),
        leg('CityTime'),
        member('CompanyID', (_a, c) => c.CompanyID),
        leg('DetailedSeatString'),
        leg('DiscPerAmount'),
        leg('DiscountSeatDetails'),
        fixedOrder('DocumentType', '0'),
        fixedOrder('Documentlist', ''),
        leg('DropID'),
        leg('DropName'),
        leg('DropTime'),
        leg('FromCityId'),
        leg('FromCityName'),
        shared('GSTCompanyName'),
        shared('GSTRegistrationNo'),
        shared('GSTStateID'),
        member('QMRAPI_SeatString', (_a, _c, l) => l.QMR_SeatString),
        leg('QMR_SeatString'),
        leg('IsIncludeTax'),
        fixedOrder('IsMainCompany', '0'),
        shared('IsReschedule'),
        leg('JourneyDate'),
        leg('MainRouteName', true),
        shared('OldRescheduleDetails'),
        leg('OriginalAmount'),
        leg('PNRAmount'),
        shared('PNRNo'),
        leg('Passengerlist'),
        leg('PickUpID'),
        leg('PickupName'),
        leg('PickupTime'),
        leg('ReferenceNumber'),
        fixedOrder('Remarks', ''),
        shared('RescheduleCharge'),
        leg('RoundUpList'),
        leg('RouteId'),
        leg('RouteTime'),
        leg('RouteTimeId'),
        leg('STax'),
        leg('STaxRoundUp'),
        leg('SeatFares'),
        leg('SeatGenders'),
        leg('SeatList'),
        leg('SeatNames'),
        leg('ServiceTax'),
        leg('ServiceTaxList'),
        leg('ServiceTaxPer'),
        leg('ServiceTaxRoundUP'),
        fixedOrder('SharedCompanyName', ' '),
        fixedOrder('SocialDistanceSeatNo', '0'),
        leg('SubRoute'),
        leg('Surcharges'),
        leg('ToCityId'),
        leg('ToCityName'),
        leg('TotalPax'),
        leg('TotalSeaterAmt'),
        leg('TotalSeaters'),
        leg('TotalSemiSleeperAmt'),
        leg('TotalSemiSleepers'),
        leg('TotalSleeperAmt'),
        leg('TotalSleepers'),
        fixedOrder('DS_ID', '0'),
        fixedOrder('QMR_Discount', '0'),
      ],
    },
  ],
});
