// Booking management: the booked tickets, changes, cancellations and reschedules.
import { defineOperation, member, text, type Param } from '../soap/operation';
import { plain, booking3, keyOnly } from './blocks';
import { intText } from '../../utils/numbers';

/**
 * The caller gives just the order id and the PNR; the company id and the key are read from the
 * client values when the envelope is built.
 */
export const GetBusLocation = defineOperation<{ orderId: string; pnrNo: string }>({
  action: 'GetBusLocation',
  method: 'getBusLocationApiImplementer',
  block: booking3,
  params: [
    {
      kind: 'group',
      name: 'ParaBusLocation',
      members: [
        member('CompanyID', (_a, c) => c.CompanyID),
        member('OrderID', (a) => a.orderId),
        member('PNRNO', (a) => a.pnrNo),
        // The service wants the key here as well as in the common block.
        member('VerifyCall', (_a, c) => c.VerifyCall),
      ],
    },
  ],
});

/**
 * `UserId` has no member in the group, so `userIdFrom` is its one way into the request. Without
 * that line the block would carry the logged-in customer's id instead of the one passed.
 */
export const Fetch_MyBookings = defineOperation<{ EmailID: string; Password: string; UserId: string }>({
  action: 'Fetch_MyBookings',
  method: 'Fetch_MyBookingsApiImplementer',
  block: plain,
  // The bookings are those of the id the caller passes, sent in the common block.
  userIdFrom: (a) => a.UserId,
  params: [
    {
      kind: 'group',
      name: 'paraMyBookings',
      members: [member('EmailID', (a) => a.EmailID), member('Password', (a) => a.Password)],
    },
  ],
});

/**
 * The block is of kind `inline`, not the shared `booking3`, although both carry booking type "3";
 * the two kinds are not interchangeable.
 */
export const GetMTicketData = defineOperation<{ PNRNO: string }>({
  action: 'GetMTicketData',
  method: 'getMTicketDataApiImplementer',
  block: { kind: 'inline', bookingType: '3' },
  params: [{ kind: 'group', name: 'ParaMTicket', members: [member('PNRNO', (a) => a.PNRNO)] }],
});

export interface ModifyPickUpArgs {
  MobileNo: string;
  PNRNo: string;
  PickUPName: string;
  PickUPTime: string;
  PickupID: string;
}

/**
 * Id, name and time of the pick-up are sent side by side, and nothing here checks that they belong
 * together. Member names are case-sensitive in XML, so keep the mix of `PickUP` and `Pickup`.
 */
export const ModifyPickUp = defineOperation<ModifyPickUpArgs>({
  action: 'ModifyPickUp',
  method: 'getModifyPickUpApiImplementer',
  block: booking3,
  params: [
    {
      kind: 'group',
      name: 'modifyPickup',
      members: [
        member('CompanyID', (_a, c) => c.CompanyID),
        member('MobileNo', (a) => a.MobileNo),
        member('PNRNo', (a) => a.PNRNo),
        member('PickUPName', (a) => a.PickUPName),
        member('PickUPTime', (a) => a.PickUPTime),
        member('PickupID', (a) => a.PickupID),
      ],
    },
  ],
});

interface RescheduleLookupArgs {
  EmailID: string;
  JourneyDate: string;
  /** The PNR as a whole number; sent as its decimal text. */
  PNRNO: number;
}

/**
 * The one parameter list behind both reschedule look-ups, so a change here alters both requests.
 * `as const` makes it readonly, and each operation spreads it into an array of its own. A PNR of
 * 1234567 goes out as "1234567"; one that is not whole fails while the envelope is built, before
 * anything is sent.
 */
const rescheduleLookup = [
  {
    kind: 'group',
    name: 'pararesc',
    members: [
      member<RescheduleLookupArgs>('EmailID', (a) => a.EmailID),
      member<RescheduleLookupArgs>('JourneyDate', (a) => a.JourneyDate),
      member<RescheduleLookupArgs>('PNRNO', (a) => intText(a.PNRNO)),
    ],
  },
] as const satisfies Param<RescheduleLookupArgs>[];

/**
 * Differs from `GetRescheduleDetails` in action and method name alone; the service tells the two
 * look-ups apart by the action.
 */
export const GetPartialRescheduleDetails = defineOperation<RescheduleLookupArgs>({
  action: 'GetPartialRescheduleDetails',
  method: 'getPartialReScheduleDetailsApiImplementer',
  block: booking3,
  params: [...rescheduleLookup],
});

/**
 * `blockAt: 1` puts the common block behind the single `ParaDes` group, so the source id comes
 * first on the wire.
 */
export const GetDestinationsBasedOnSource = defineOperation<{ SourceID: string }>({
  action: 'GetDestinationsBasedOnSource',
  method: 'getDestinationsBasedOnSourceApiImplementer',
  block: plain,
  blockAt: 1,
  params: [{ kind: 'group', name: 'ParaDes', members: [member('SourceID', (a) => a.SourceID)] }],
});

interface CancellationDetailsArgs {
  EmailID: string;
  FromCityID: string;
  /** "yyyy-MM-dd". */
  JourneyDate: string;
  /**
   * Text here, unlike the number in the reschedule look-ups, so it is passed on as typed, without
   * a whole-number check.
   */
  PNRNo: string;
  ToCityID: string;
}

/**
 * The trailing blank of the SOAP action is switched off here and in `ConfirmCancellation`, but not
 * in the two seat-wise operations, so the setting cannot be copied from one cancellation to
 * another.
 */
export const CancellationDetails = defineOperation<CancellationDetailsArgs>({
  action: 'CancellationDetails',
  method: 'CancellationDetailsApiImplementer',
  block: plain,
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaCancellationDetails',
      members: [
        member('EmailID', (a) => a.EmailID),
        member('FromCityID', (a) => a.FromCityID),
        member('JourneyDate', (a) => a.JourneyDate),
        member('PNRNo', (a) => a.PNRNo),
        member('ToCityID', (a) => a.ToCityID),
      ],
    },
  ],
});

/**
 * With no parameters, the request consists of the plain block alone; the caller passes an empty
 * object.
 */
export const GetCancellationPolicy = defineOperation({
  action: 'GetCancellationPolicy',
  method: 'getCancellationPolicyApiImplementer',
  block: plain,
  params: [],
});

export interface ConfirmCancellationArgs {
  OrderDetailsID: string;
  /** Empty when the booking has no return leg; the member is sent all the same. */
  OrderDetailsID_Return: string;
  OrderNo: string;
  PNRNo: string;
  PNRNo_Return: string;
  /**
   * One amount for the whole request, whereas the seat-wise cancellation gives an amount per leg.
   * It is text and goes out without rounding or formatting here.
   */
  RefundAmount: string;
}

/**
 * Both legs share one flat group, the return leg in the `_Return` members, so the number of
 * members stays the same for one-way and return bookings.
 */
export const ConfirmCancellation = defineOperation<ConfirmCancellationArgs>({
  action: 'ConfirmCancellation',
  method: 'ConfirmCancellationApiImplementer',
  block: plain,
  soapActionTrailingBlank: false,
  params: [
    {
      kind: 'group',
      name: 'ParaConfirmCancellation',
      members: [
        member('OrderDetailsID', (a) => a.OrderDetailsID),
        member('OrderDetailsID_Return', (a) => a.OrderDetailsID_Return),
        member('OrderNo', (a) => a.OrderNo),
        member('PNRNo', (a) => a.PNRNo),
        member('PNRNo_Return', (a) => a.PNRNo_Return),
        member('RefundAmount', (a) => a.RefundAmount),
      ],
    },
  ],
});

/** One leg of a seat-wise refund look-up. */
export interface PartialCancellationLeg {
  EmailID: string;
  FromCityID: string;
  JourneyDate: string;
  PNRNo: string;
  /** The leg's chosen seats joined by ",". */
  SeatNo: string;
  ToCityID: string;
}

/** The return leg is sent only when seats of it were chosen (not null). */
export interface PartialCancellationDetailsRecord {
  onward: PartialCancellationLeg;
  /**
   * Null is the only sign for "no return leg": an object with an empty `SeatNo` would still be
   * sent.
   */
  return: PartialCancellationLeg | null;
}

/** The per-leg blocks of the look-up, onward first. */
export function partialCancellationLegs(a: PartialCancellationDetailsRecord): PartialCancellationLeg[] {
  // Seats "5,6" onward and "12" on the return give two blocks; the same onward leg with a null
  // return gives one.
  return a.return === null ? [a.onward] : [a.onward, a.return];
}

/**
 * Makes a member that reads the field of its own name from the current leg, the third getter
 * argument. Field names are therefore wire names: renaming a field of the leg type renames the XML
 * member.
 */
const cancelLeg = (name: keyof PartialCancellationLeg) =>
  member<PartialCancellationDetailsRecord, PartialCancellationLeg>(name, (_a, _c, l) => l[name]);

/**
 * Each leg returned by `partialCancellationLegs` becomes one `PROP_REG_PartialCancellationDetails`
 * item with these six members, all inside a single `ParaCancellationDetails`.
 */
export const PartialCancellationDetails = defineOperation<PartialCancellationDetailsRecord>({
  action: 'PartialCancellationDetails',
  method: 'PartialCancellationDetailsApiImplementer',
  block: plain,
  params: [
    {
      kind: 'nested',
      name: 'ParaCancellationDetails',
      itemName: 'PROP_REG_PartialCancellationDetails',
      items: partialCancellationLegs,
      itemMembers: [
        cancelLeg('EmailID'),
        cancelLeg('FromCityID'),
        cancelLeg('JourneyDate'),
        cancelLeg('PNRNo'),
        cancelLeg('SeatNo'),
        cancelLeg('ToCityID'),
      ],
    },
  ],
});

/** One leg of a seat-wise cancellation, from that leg's refund row. */
export interface PartialConfirmLeg {
  /**
   * On the return leg an empty value here drops the whole leg; on the onward leg it is not
   * checked.
   */
  OrderDetailsID: string;
  OrderID: string;
  OrderNo: string;
  PNRNo: string;
  RefundAmount: string;
  SeatNo: string;
}

/** The return leg is sent only when given with a non-empty `OrderDetailsID`. */
export interface PartialConfirmCancellationRecord {
  onward: PartialConfirmLeg;
  return: PartialConfirmLeg | null;
}

/** The per-leg blocks of the cancellation, onward first. */
export function partialConfirmLegs(a: PartialConfirmCancellationRecord): PartialConfirmLeg[] {
  // The null test must come first, since reading `OrderDetailsID` of null would throw. Just the
  // exact empty text drops the leg: "" gives one block, while "0" or a blank gives two.
  return a.return === null || a.return.OrderDetailsID === '' ? [a.onward] : [a.onward, a.return];
}

/**
 * Works as `cancelLeg` does, but is typed to the refund-row leg, so a name such as "EmailID" that
 * this leg lacks does not compile.
 */
const confirmLeg = (name: keyof PartialConfirmLeg) =>
  member<PartialConfirmCancellationRecord, PartialConfirmLeg>(name, (_a, _c, l) => l[name]);

/**
 * Repeats the item members once per leg, so each leg carries its own order ids, PNR, seats and
 * refund amount.
 */
export const PartialConfirmCancellation = defineOperation<PartialConfirmCancellationRecord>({
  action: 'PartialConfirmCancellation',
  method: 'PartialConfirmCancellationApiImplementer',
  block: plain,
  params: [
    {
      kind: 'nested',
      name: 'ParaConfirmCancellation',
      itemName: 'PROP_REG_PartialConfirmCancellation',
      items: partialConfirmLegs,
      itemMembers: [
        confirmLeg('OrderDetailsID'),
        confirmLeg('OrderID'),
        confirmLeg('OrderNo'),
        confirmLeg('PNRNo'),
        confirmLeg('RefundAmount'),
        confirmLeg('SeatNo'),
      ],
    },
  ],
});

export const GetRescheduleDetails = defineOperation<RescheduleLookupArgs>({
  action: 'GetRescheduleDetails',
  method: 'getReScheduleDetailsApiImplementer',
  block: booking3,
  params: [...rescheduleLookup],
});

/**
 * The PNR is a bare text parameter spelled `PNRNo`, whereas `GetMTicketData` wraps it in a group
 * as `PNRNO`.
 */
export const FetchTicketPrintData = defineOperation<{ PNRNo: string }>({
  action: 'FetchTicketPrintData',
  method: 'fetchTctPrintDataApiImplementer',
  block: keyOnly,
  // The key follows the PNR.
  blockAt: 1,
  params: [text('PNRNo', (a) => a.PNRNo)],
});
