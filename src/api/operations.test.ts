/*
 * Calls the client methods of ApiImplementer with captured traffic and compares each sent SOAP
 * envelope and its headers with values written out by hand. The rows of one table, one per action,
 * feed a single parameterised test; calls that need other arguments, replies or journey types have
 * their own tests after it. Fixture texts name the member, and where needed the journey leg, they
 * belong to, so a value in the wrong place shows up in the comparison. A sending test primes the
 * shared client state first, then installs the capture, then makes the call and reads back the
 * last request; that order matters because the envelope carries values from the shared state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiImplementer } from './api_imlementer';
import {
  OPERATIONS,
  journeyLegsOf,
  type ApplyDiscountCouponRecord,
  type BusCharterRecord,
  type FilterDetailsRecord,
  type InsertOrderRecord,
  type OrderDetailsLeg,
  type PartialCancellationLeg,
  type PartialConfirmLeg,
} from './operations';
import { captureRequests, reply } from '../test_support/capture';
import { ApiException } from './soap/transport';
import { primeClientFacts } from '../test_support/sandbox';
import { readEnvelope, type ReadEnvelope } from '../test_support/envelope_reader';
import { CommonConstants } from '../constants/common_constance';
import { settings } from '../settings';
import { children, type XmlDocument } from '../platform/xml';

/**
 * The soapaction value is expected as this text followed directly by `Ibusgate/` and the action
 * name, with nothing put between them, so any separator has to be part of the setting itself.
 */
const NS = settings.serviceNamespace;
/**
 * Taken from the settings and not from ApiUrls, so the comparisons also fail when the client sends
 * a key other than the configured one.
 */
const KEY = settings.verifyKeyOther;

/**
 * Members are compared as an ordered list, so a member in another position fails just like a wrong
 * value. The first three entries must stay the three Application ones, because withBookingType
 * cuts the list at index 3. UserId "0" is what a call made without a logged-in customer carries.
 */
const COMMON_PLAIN: [string, string][] = [
  ['ns:ApplicationName', 'OXA'],
  ['ns:ApplicationVersion', '1.0.0'],
  ['ns:ApplicationVersionCode', '41'],
  ['ns:DeviceID', 'test-device'],
  ['ns:DeviceOsVersion', 'test-os'],
  ['ns:RequestType', '2'],
  ['ns:UserId', '0'],
  ['ns:VerifyCall', KEY],
];
/**
 * Puts BookingType fourth, between ApplicationVersionCode and DeviceID: the slice up to 3 gives
 * the three entries before it and the slice from 3 the five after it, nine in all. Both slices are
 * copies, so COMMON_PLAIN stays unchanged for the other rows.
 */
const withBookingType = (bt: string): [string, string][] => [
  ...COMMON_PLAIN.slice(0, 3),
  ['ns:BookingType', bt],
  ...COMMON_PLAIN.slice(3),
];
/** The common members with some texts replaced (a logged-in customer, the caller's id, ...). */
const commonWith = (base: [string, string][], changes: Record<string, string>): [string, string][] =>
  base.map(([n, v]) => [n, changes[n] ?? v]);

/**
 * Compared as plain text, so the order of the declarations and the spacing between them count,
 * which a comparison of parsed namespaces would not notice.
 */
const ROOT_TAG = `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:tem="${NS}" xmlns:ns="${settings.dataContractNamespace}">`;

/** Fixture values named after the member they must land in, so a swapped pair shows. */
const v = (name: string) => `v:${name}`;
/**
 * Maps each name to its tagged text, so `['Email']` becomes `{ Email: 'v:Email' }`. The cast to T
 * is unchecked: a field left out of the list is undefined at run time and the compiler does not
 * report it, so the name lists must be kept in step with the record types.
 */
const fromNames = <T>(names: readonly string[], tag = v): T =>
  Object.fromEntries(names.map((n) => [n, tag(n)])) as T;
/**
 * The expected counterpart of fromNames: `['Email']` gives the pair `ns:Email`, `v:Email`. Pairs
 * come out in the order of the list, so callers have to name the members in wire order.
 */
const membersOf = (names: readonly string[], tag = v): [string, string][] =>
  names.map((n): [string, string] => [`ns:${n}`, tag(n)]);

/**
 * Holds just what the caller supplies. The company ids, RandomID and UserID that the envelope also
 * carries are absent here, because the client adds them itself. The cast goes through unknown as
 * the built object is only known to have string keys.
 */
const filterRecord = Object.fromEntries(
  [
    'Bustype_ACSeater',
    'Bustype_ACSeater_Sleeper',
    'Bustype_ACSleeper',
    'Bustype_NonACSeater',
    'Bustype_NonACSeater_Sleeper',
    'Bustype_NonACSleeper',
    'DropTime_12_TO_18',
    'DropTime_6_TO_12',
    'DropTime_After18',
    'DropTime_Before6AM',
    'Drop_Place',
    'Fare_End_Range',
    'Fare_Start_Range',
    'FromCityId',
    'FromCityName',
    'JournyDate',
    'Max_Fare_Range',
    'PickupTime_12_TO_18',
    'PickupTime_6_TO_12',
    'PickupTime_After18',
    'PickupTime_Before6AM',
    'Pickup_Place',
    'SiteID',
    'Sort_by_name',
    'TocityId',
    'TocityName',
  ].map((n) => [n, `v:${n}`]),
) as unknown as FilterDetailsRecord;

/**
 * FromCity stands before Email here but after it in the expected members, so an envelope that
 * merely followed the key order of the record would fail.
 */
const busCharter = fromNames<BusCharterRecord>([
  'ArrivalDate',
  'BusType',
  'BusTypeName',
  'Category',
  'ContactPerson',
  'DepartureDate',
  'FromCity',
  'Email',
  'MobileNo',
  'PickupPoint',
  'PickupTime',
  'Remarks',
  'ToCity',
  'TotalPax',
]);

/**
 * The order here is not the wire order; the ApplyDiscountCoupon row spells that out. `legs` is
 * missing on purpose, since it is a choice between two journey kinds and not a text that is sent
 * as given.
 */
const APPLY_COUPON_FIELDS = [
  'CouponCode',
  'EmailID',
  'IsIncludeTax',
  'MobileNo',
  'OnwardSeatTotal',
  'OnwardTotalAmount',
  'IsIncludeTax_Return',
  'ReferenceNumber_Return',
  'SeatDetails_Return',
  'ServiceTaxPer_Return',
  'ServiceTaxRoundUP_Return',
  'ReferenceNumber',
  'ReturnSeatTotal',
  'ReturnTotalAmount',
  'SeatDetails',
  'ServiceTaxPer',
  'ServiceTaxRoundUP',
] as const;
/**
 * Fills the return members for either journey kind. For a one-way coupon that is the point: a text
 * such as `v:ReturnSeatTotal` is present in the record, and the test can show that it does not
 * reach the envelope.
 */
const applyCoupon = (legs: ApplyDiscountCouponRecord['legs']): ApplyDiscountCouponRecord => ({
  ...fromNames<Omit<ApplyDiscountCouponRecord, 'legs'>>(APPLY_COUPON_FIELDS),
  legs,
});

/**
 * `satisfies` rejects a name that is not a field of OrderDetailsLeg, but it does not demand that
 * each field is listed. A field added to the type therefore has to be added here, and in
 * ORDER_DETAIL_MEMBERS at its place on the wire, by hand.
 */
const ORDER_LEG_FIELDS = [
  'AgeList',
  'ArrangementID',
  'ArrangementName',
  'BaseFare',
  'BaseFareList',
  'BusType',
  'BusTypeName',
  'CityTime',
  'DetailedSeatString',
  'DiscPerAmount',
  'DiscountSeatDetails',
  'DropID',
  'DropName',
  'DropTime',
  'FromCityId',
  'FromCityName',
  'IsIncludeTax',
  'JourneyDate',
  'MainRouteName',
  'OriginalAmount',
  'PNRAmount',
  'Passengerlist',
  'PickUpID',
  'PickupName',
  'PickupTime',
  'QMR_SeatString',
  'ReferenceNumber',
  'RoundUpList',
  'RouteId',
  'RouteTime',
  'RouteTimeId',
  'STax',
  'STaxRoundUp',
  'SeatFares',
  'SeatGenders',
  'SeatList',
  'SeatNames',
  'ServiceTax',
  'ServiceTaxList',
  'ServiceTaxPer',
  'ServiceTaxRoundUP',
  'SubRoute',
  'Surcharges',
  'ToCityId',
  'ToCityName',
  'TotalPax',
  'TotalSeaterAmt',
  'TotalSeaters',
  'TotalSemiSleeperAmt',
  'TotalSemiSleepers',
  'TotalSleeperAmt',
  'TotalSleepers',
] as const satisfies readonly (keyof OrderDetailsLeg)[];
/**
 * The tag tells the legs apart: BusType is `o:BusType` on the onward leg and `r:BusType` on the
 * return leg, so swapped or doubled legs are caught as well as swapped members.
 */
const orderLeg = (tag: string): OrderDetailsLeg =>
  fromNames<OrderDetailsLeg>(ORDER_LEG_FIELDS, (n) => `${tag}:${n}`);
/**
 * These fields are held once on the order, yet expected in each order-detail block. Their `s:`
 * texts are the same in both blocks of a round trip, unlike the leg texts.
 */
const ORDER_SHARED = [
  'GSTCompanyName',
  'GSTRegistrationNo',
  'GSTStateID',
  'IsReschedule',
  'OldRescheduleDetails',
  'PNRNo',
  'RescheduleCharge',
] as const;
/**
 * Caller-supplied fields of the order's master element. The remaining master members are constants
 * or repeats, and stand only in ORDER_MASTER_MEMBERS.
 */
const ORDER_MASTER = ['CouponCode', 'EmailID', 'MobileNo', 'Name', 'OrderAmount', 'OrderDiscount', 'PGType'];
/**
 * Surcharges exists both on the order and on each leg. The prefixes keep them apart: the master
 * element must carry `v:Surcharges`, while the onward detail block must carry `o:Surcharges`.
 */
const orderValues = {
  ...fromNames<Record<string, string>>([...ORDER_MASTER, 'Surcharges']),
  ...fromNames<Record<string, string>>(ORDER_SHARED, (n) => `s:${n}`),
};
/**
 * The spread values are typed as a plain string map, so the compiler cannot see that the required
 * fields are there, hence the cast. Missing fields would only show up when the envelope is
 * compared.
 */
const roundTripOrder = (): InsertOrderRecord =>
  ({ ...orderValues, legs: 'roundTrip', onward: orderLeg('o'), return: orderLeg('r') }) as InsertOrderRecord;
/**
 * With `withReturn` true the record contradicts itself on purpose: it says `oneWay` but still
 * holds a filled return leg. This lets a test show that `legs`, and not the presence of a return
 * leg, decides how many blocks are sent.
 */
const oneWayOrder = (withReturn: boolean): InsertOrderRecord =>
  ({
    ...orderValues,
    legs: 'oneWay',
    onward: orderLeg('o'),
    return: withReturn ? orderLeg('r') : null,
  }) as InsertOrderRecord;

/** The order-detail members in wire order: a leg value, a shared value, a fixed text, or another leg field. */
const ORDER_DETAIL_MEMBERS: [string, 'leg' | 'shared' | { fixed: string } | { from: string }][] = [
  ['AgeList', 'leg'],
  ['ArrangementID', 'leg'],
  ['ArrangementName', 'leg'],
  ['BaseFare', 'leg'],
  ['BaseFareList', 'leg'],
  ['BusType', 'leg'],
  ['BusTypeName', 'leg'],
  ['CityTime', 'leg'],
  ['CompanyID', { fixed: settings.companyId }],
  ['DetailedSeatString', 'leg'],
  ['DiscPerAmount', 'leg'],
  ['DiscountSeatDetails', 'leg'],
  ['DocumentType', { fixed: '0' }],
  ['Documentlist', { fixed: '' }],
  ['DropID', 'leg'],
  ['DropName', 'leg'],
  ['DropTime', 'leg'],
  ['FromCityId', 'leg'],
  ['FromCityName', 'leg'],
  ['GSTCompanyName', 'shared'],
  ['GSTRegistrationNo', 'shared'],
  ['GSTStateID', 'shared'],
  ['QMRAPI_SeatString', { from: 'QMR_SeatString' }],
  ['QMR_SeatString', 'leg'],
  ['IsIncludeTax', 'leg'],
  ['IsMainCompany', { fixed: '0' }],
  ['IsReschedule', 'shared'],
  ['JourneyDate', 'leg'],
  ['MainRouteName', 'leg'],
  ['OldRescheduleDetails', 'shared'],
  ['OriginalAmount', 'leg'],
  ['PNRAmount', 'leg'],
  ['PNRNo', 'shared'],
  ['Passengerlist', 'leg'],
  ['PickUpID', 'leg'],
  ['PickupName', 'leg'],
  ['PickupTime', 'leg'],
  ['ReferenceNumber', 'leg'],
  ['Remarks', { fixed: '' }],
  ['RescheduleCharge', 'shared'],
  ['RoundUpList', 'leg'],
  ['RouteId', 'leg'],
  ['RouteTime', 'leg'],
  ['RouteTimeId', 'leg'],
  ['STax', 'leg'],
  ['STaxRoundUp', 'leg'],
  ['SeatFares', 'leg'],
  ['SeatGenders', 'leg'],
  ['SeatList', 'leg'],
  ['SeatNames', 'leg'],
  ['ServiceTax', 'leg'],
  ['ServiceTaxList', 'leg'],
  ['ServiceTaxPer', 'leg'],
  ['ServiceTaxRoundUP', 'leg'],
  ['SharedCompanyName', { fixed: ' ' }],
  ['SocialDistanceSeatNo', { fixed: '0' }],
  ['SubRoute', 'leg'],
  ['Surcharges', 'leg'],
  ['ToCityId', 'leg'],
  ['ToCityName', 'leg'],
  ['TotalPax', 'leg'],
  ['TotalSeaterAmt', 'leg'],
  ['TotalSeaters', 'leg'],
  ['TotalSemiSleeperAmt', 'leg'],
  ['TotalSemiSleepers', 'leg'],
  ['TotalSleeperAmt', 'leg'],
  ['TotalSleepers', 'leg'],
  ['DS_ID', { fixed: '0' }],
  ['QMR_Discount', { fixed: '0' }],
];
/**
 * Resolves the member table for one leg. With tag `o`, AgeList becomes `o:AgeList`, GSTStateID
 * becomes `s:GSTStateID`, DocumentType becomes the fixed `0`, and QMRAPI_SeatString takes the text
 * of another field, `o:QMR_SeatString`. The two string cases must be tested first, because the
 * `in` operator throws a TypeError when its right side is a string.
 */
const orderBlock = (tag: string): [string, string][] =>
  ORDER_DETAIL_MEMBERS.map(([n, src]): [string, string] => [
    `ns:${n}`,
    src === 'leg'
      ? `${tag}:${n}`
      : src === 'shared'
        ? `s:${n}`
        : 'fixed' in src
          ? src.fixed
          : `${tag}:${src.from}`,
  ]);
/**
 * Expected for one-way and round-trip orders alike, since nothing in the master element depends on
 * the legs. The caller's mobile number is expected twice, as MobileNo and as Phone.
 */
const ORDER_MASTER_MEMBERS: [string, string][] = [
  ['ns:BookingType', '3'],
  ['ns:CouponCode', v('CouponCode')],
  ['ns:CouponID', '0'],
  ['ns:EmailID', v('EmailID')],
  ['ns:IsCardBooking', '0'],
  ['ns:IsMobileSite', '2'],
  ['ns:IsPhoneConfirm', '0'],
  ['ns:MobileNo', v('MobileNo')],
  ['ns:Name', v('Name')],
  ['ns:OrderAmount', v('OrderAmount')],
  ['ns:OrderDiscount', v('OrderDiscount')],
  ['ns:OrderIsB2CPhone', '0'],
  ['ns:PGType', v('PGType')],
  ['ns:Phone', v('MobileNo')],
  ['ns:Remarks', ''],
  ['ns:Surcharges', v('Surcharges')],
];

/**
 * The names are listed in wire order, because legMembers later reads the expected order back from
 * the keys of this object. Sorting or regrouping them changes what the tests expect.
 */
const cancelLeg = (tag: string): PartialCancellationLeg =>
  fromNames(['EmailID', 'FromCityID', 'JourneyDate', 'PNRNo', 'SeatNo', 'ToCityID'], (n) => `${tag}:${n}`);
/**
 * As with cancelLeg, the listing order becomes the expected wire order. OrderDetailsID also
 * decides whether a return leg is sent at all: the tagged text is not empty, so an unchanged
 * confirmLeg('r') counts as a chosen return leg.
 */
const confirmLeg = (tag: string): PartialConfirmLeg =>
  fromNames(
    ['OrderDetailsID', 'OrderID', 'OrderNo', 'PNRNo', 'RefundAmount', 'SeatNo'],
    (n) => `${tag}:${n}`,
  );
/**
 * Relies on Object.entries returning non-numeric keys in the order they were added, so the order
 * in which a leg was built is the order expected in the envelope. cancelLeg('o') therefore starts
 * with `ns:EmailID`, `o:EmailID`.
 */
const legMembers = (leg: object): [string, string][] =>
  Object.entries(leg).map(([n, val]): [string, string] => [`ns:${n}`, String(val)]);

/** Repeated `ns:` items of a parameter element: the item's qualified name and each item's members. */
interface Items {
  /**
   * Qualified, prefix included, so an item written under the wrong prefix fails the comparison.
   */
  item: string;
  /**
   * The outer list has one entry per item in document order, and each entry is that item's ordered
   * name and text pairs. A round trip gives two entries with the onward leg first.
   */
  members: [string, string][][];
}

/**
 * One call together with the whole request it must produce. The optional fields cover departures
 * from the usual frame, and the test falls back to the standard value when they are left out.
 */
interface Row {
  /**
   * Used for more than the lookup: it forms the soapaction header, the default name of the action
   * element, the marker text in the faked reply and the title of the test.
   */
  action: string;
  /** Shared state the call is made under (a logged-in customer, ...). */
  setup?: () => void;
  /**
   * A function and not a promise, so that the request starts inside the test. Calling the client
   * while the table is being built would send before the state is primed and the capture is in
   * place.
   */
  call: () => Promise<XmlDocument>;
  /** The envelope's start tag, when it differs from the usual three declarations. */
  rootTag?: string;
  /** The action element's qualified name, when it is not `tem:` + action. */
  actionTag?: string;
  /** Qualified names of the action element's children, in order. */
  children: string[];
  /** Members of `tem:ParaComman`, or null when the request has none. */
  common: [string, string][] | null;
  /** Extra headers between Content-Type and soapaction. */
  extraHeaders: [string, string][];
  /**
   * True when the soapaction value ends in one blank. For GetCityPair the header must end in
   * `Ibusgate/GetCityPair ` with the blank, while for BlockSeatV3 it must end right after the
   * name. The header is compared exactly, so trimming it would break the rows that expect the
   * blank.
   */
  trailingBlank: boolean;
  /** Own values: a direct child's text, a group's members in order, or repeated items. */
  own: Record<string, string | [string, string][] | Items>;
}

/**
 * Reads back a parameter element whose children are themselves records, which a flat member list
 * cannot express. The lookup is by local name, so `ParaOrderDetails` finds the element whatever
 * its prefix. An element without children gives an empty item name and an empty list, and the item
 * name is that of the first child.
 */
function itemsOf(env: ReadEnvelope, name: string): Items {
  const param = children(env.action).find((e) => e.localName === name)!;
  const items = children(param);
  return {
    item: items[0]?.nodeName ?? '',
    members: items.map((it) => children(it).map((m): [string, string] => [m.nodeName, m.textContent ?? ''])),
  };
}

/**
 * Shared by the first four rows. Most other rows expect an empty list, so sending this header with
 * every operation would fail them.
 */
const ALLOW_ORIGIN: [string, string][] = [['Access-Control-Allow-Origin', '*']];

/**
 * The expectations are written out and not derived from OPERATIONS, so a mistake in an operation's
 * description cannot confirm itself. A new operation needs a row here, or the coverage test fails.
 */
const ROWS: Row[] = [
  {
    action: 'GetSources_B2CV2',
    // An empty `own` means there are no further values to compare. The `children` list is still
    // checked in full, so an extra element beside the common block fails the row.
    call: () => ApiImplementer.getSourceB2Cv2ApiImplementer(),
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: ALLOW_ORIGIN,
    trailingBlank: true,
    own: {},
  },
  {
    action: 'GetCityPair',
    // The key is a direct child of the action element here and there is no common block. With
    // `common` set to null the test also demands that the name ParaComman appears nowhere in the
    // body.
    call: () => ApiImplementer.cityPairApiImplementer(),
    children: ['tem:VerifyCall'],
    common: null,
    extraHeaders: ALLOW_ORIGIN,
    trailingBlank: true,
    own: { VerifyCall: KEY },
  },
  {
    action: 'GetTopCity_OXA',
    call: () => ApiImplementer.getTopCityApiImplementer(),
    children: ['tem:ParaComman'],
    common: withBookingType('3'),
    extraHeaders: ALLOW_ORIGIN,
    trailingBlank: true,
    own: {},
  },
  {
    action: 'ApplicationVersionCheck',
    call: () => ApiImplementer.applicationVersionCheckApiImplementer(),
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: ALLOW_ORIGIN,
    trailingBlank: true,
    own: {},
  },
  {
    action: 'GetApplicationExtraSettings',
    call: () => ApiImplementer.getApplicationExtraSettingsApiImplementer(),
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {},
  },
  {
    action: 'ApplicationSplashScreenList',
    // Only the date comes from the caller. Height and Width are expected as fixed texts that the
    // client adds itself.
    call: () => ApiImplementer.applicationSplashScreenListApiImplementer('2025-01-05'),
    children: ['tem:ParaComman', 'tem:ParaSplashScreen'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaSplashScreen: [
        ['ns:CurrentDate', '2025-01-05'],
        ['ns:Height', '1080'],
        ['ns:Width', '2200'],
      ],
    },
  },
  {
    // The wire order differs from the argument order.
    action: 'GetAvailableRoutes_STax',
    // The date is the second argument but the last child, after both city ids. The two ids differ,
    // 3 and 7, so exchanging origin and destination is noticed too.
    call: () => ApiImplementer.getAvailableRouteSTaxApiImplementer('3', '05-01-2025', '7'),
    children: ['tem:ParaComman', 'tem:FromID', 'tem:ToID', 'tem:JourneyDate'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: { FromID: '3', ToID: '7', JourneyDate: '05-01-2025' },
  },
  {
    action: 'GetRouteWiseCancellationPolicy',
    call: () => ApiImplementer.getRouteWiseCancelPolicyApiImplementer('REF-1'),
    children: ['tem:ParaComman', 'tem:ReferenceNumber'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: { ReferenceNumber: 'REF-1' },
  },
  {
    // The own element comes before the block here.
    action: 'GetBoardingDropDetails',
    call: () => ApiImplementer.getBoardingDropDetailsApiImplementer('REF-2'),
    children: ['tem:ReferenceNumber', 'tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: { ReferenceNumber: 'REF-2' },
  },
  {
    action: 'GetSeatArrangementDetails_STax',
    call: () => ApiImplementer.getSeatChartDetailsSTaxApiImplementer('REF-3'),
    children: ['tem:ParaComman', 'tem:ReferenceNumber'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: { ReferenceNumber: 'REF-3' },
  },
  {
    action: 'Insert_FilterationDetails',
    // The expected list is put together in pieces because members added by the client stand
    // between the caller's: the company id before Bustype_ACSeater and again after the bus types,
    // RandomID before SiteID, and UserID at the end. The names inside each piece must keep their
    // order.
    call: () => ApiImplementer.insertFilterDetails(filterRecord),
    children: ['tem:ParaComman', 'tem:FilterDetails'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      FilterDetails: [
        ['ns:API_CompanyID', settings.companyId],
        ...(
          [
            'Bustype_ACSeater',
            'Bustype_ACSeater_Sleeper',
            'Bustype_ACSleeper',
            'Bustype_NonACSeater',
            'Bustype_NonACSeater_Sleeper',
            'Bustype_NonACSleeper',
          ] as const
        ).map((n): [string, string] => [`ns:${n}`, `v:${n}`]),
        ['ns:CompanyID', settings.companyId],
        ...(
          [
            'DropTime_12_TO_18',
            'DropTime_6_TO_12',
            'DropTime_After18',
            'DropTime_Before6AM',
            'Drop_Place',
            'Fare_End_Range',
            'Fare_Start_Range',
            'FromCityId',
            'FromCityName',
            'JournyDate',
            'Max_Fare_Range',
            'PickupTime_12_TO_18',
            'PickupTime_6_TO_12',
            'PickupTime_After18',
            'PickupTime_Before6AM',
            'Pickup_Place',
          ] as const
        ).map((n): [string, string] => [`ns:${n}`, `v:${n}`]),
        ['ns:RandomID', '0'],
        ...(['SiteID', 'Sort_by_name', 'TocityId', 'TocityName'] as const).map((n): [string, string] => [
          `ns:${n}`,
          `v:${n}`,
        ]),
        ['ns:UserID', '0'],
      ],
    },
  },

  // ---- Account ----
  {
    // The key goes a second time inside the own element.
    action: 'GetBusLocation',
    call: () => ApiImplementer.getBusLocationApiImplementer('ORD-5', 'PNR-6'),
    children: ['tem:ParaComman', 'tem:ParaBusLocation'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaBusLocation: [
        ['ns:CompanyID', settings.companyId],
        ['ns:OrderID', 'ORD-5'],
        ['ns:PNRNO', 'PNR-6'],
        ['ns:VerifyCall', KEY],
      ],
    },
  },
  {
    // Logged in: id and password come from the customer record; BookingType twice.
    action: 'UpdateProfile',
    // Runs after the common priming, so these values are the ones the call sees. The row does not
    // put them back; later rows expect UserId "0" again and so depend on the shared state being
    // primed anew before each call.
    setup: () => {
      CommonConstants.CUST_ID = 'C-77';
      CommonConstants.CUST_PASSWORD = 'pw-77';
    },
    // None of the eight arguments is an id or a password. Unlike the registration call, MobileNo
    // and Phone are separate arguments here, the sixth and the eighth, so `a6` and `a8` must not
    // be merged. The logged-in id is expected twice, as UserId in the common block and as CustID.
    call: () => ApiImplementer.updateProfileApiImplementer('a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'),
    children: ['tem:ParaComman', 'tem:ParaRegistration'],
    common: commonWith(withBookingType('3'), { 'ns:UserId': 'C-77' }),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaRegistration: [
        ['ns:Age', 'a1'],
        ['ns:AppImg', ' '],
        ['ns:BookingType', '3'],
        ['ns:CustID', 'C-77'],
        ['ns:CustLastName', 'a2'],
        ['ns:DOB', 'a3'],
        ['ns:EmailID', 'a4'],
        ['ns:Gender', 'a5'],
        ['ns:MobileNo', 'a6'],
        ['ns:Name', 'a7'],
        ['ns:Password', 'pw-77'],
        ['ns:Phone', 'a8'],
        ['ns:ReferralCode', ' '],
        ['ns:SecondaryEmailID', ' '],
        ['ns:SocialID', ' '],
      ],
    },
  },
  {
    // No block, no key, no `ns` declaration; the wire order differs from the arguments.
    action: 'Delete_Coutomer',
    // The arguments run e-mail, id, mobile number, while the children run id, mobile number,
    // e-mail. The three samples look nothing alike, so a mix-up is easy to read from a failure.
    call: () => ApiImplementer.getDeleteCoutomerApiImplementer('e@x.in', 'C-9', '9000000001'),
    rootTag: `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:tem="${NS}">`,
    children: ['tem:CustID', 'tem:CustMobileNumber', 'tem:CustEmail'],
    common: null,
    extraHeaders: [],
    trailingBlank: true,
    own: { CustID: 'C-9', CustMobileNumber: '9000000001', CustEmail: 'e@x.in' },
  },
  {
    action: 'ForgetPassword',
    call: () => ApiImplementer.getForgetPasswordApiImplementer('f@x.in', '9000000002'),
    children: ['tem:ParaComman', 'tem:paraForgetPassword'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      paraForgetPassword: [
        ['ns:EmailID', 'f@x.in'],
        ['ns:MobileNo', '9000000002'],
      ],
    },
  },
  {
    action: 'Email_RsendOTPBaseLogin',
    // This call and the three after it form two pairs with the same frame. They differ in the
    // action name and in the child that carries the argument, CustEmail for an address and
    // CustMobile for a number.
    call: () => ApiImplementer.getResendOTPEmailApiImplementer('r@x.in'),
    children: ['tem:ParaComman', 'tem:CustEmail'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: { CustEmail: 'r@x.in' },
  },
  {
    action: 'ResendOTP',
    call: () => ApiImplementer.getResendOTPApiImplementer('9000000003'),
    children: ['tem:ParaComman', 'tem:CustMobile'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: { CustMobile: '9000000003' },
  },
  {
    action: 'Email_OTPBaseLogin',
    call: () => ApiImplementer.getEmailOTPLoginApiImplementer('l@x.in'),
    children: ['tem:ParaComman', 'tem:CustEmail'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: { CustEmail: 'l@x.in' },
  },
  {
    action: 'OTPBaseLogin',
    call: () => ApiImplementer.getOTPLoginApiImplementer('9000000004'),
    children: ['tem:ParaComman', 'tem:CustMobile'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: { CustMobile: '9000000004' },
  },
  {
    // The key is followed by one blank here; the mobile number goes in MobileNo and Phone.
    action: 'ApplicationRegistration_V2',
    // The optional texts the caller does not supply are expected as one blank, not as empty text,
    // and the exact comparison tells the two apart. CustID is "0" because the call passes no
    // customer id.
    call: () => ApiImplementer.appRegApiImplementer('b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'),
    children: ['tem:ParaComman', 'tem:ParaRegistration'],
    common: commonWith(COMMON_PLAIN, { 'ns:VerifyCall': `${KEY} ` }),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaRegistration: [
        ['ns:Age', 'b1'],
        ['ns:AppImg', ' '],
        ['ns:BookingType', '3'],
        ['ns:CustID', '0'],
        ['ns:DOB', 'b2'],
        ['ns:EmailID', 'b3'],
        ['ns:Gender', 'b4'],
        ['ns:MobileNo', 'b5'],
        ['ns:Name', 'b6'],
        ['ns:Password', 'b7'],
        ['ns:Phone', 'b5'],
        ['ns:ReferralCode', ' '],
        ['ns:SecondaryEmailID', ' '],
        ['ns:SocialID', ' '],
      ],
    },
  },
  {
    action: 'ApplicationVerifyVerificationCode',
    call: () => ApiImplementer.getApplicationVerifyVerificationCode('c1', 'c2', 'c3'),
    children: ['tem:ParaComman', 'tem:ParaVerifyVerificationCode'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaVerifyVerificationCode: [
        ['ns:EmailID', 'c1'],
        ['ns:MobileNo', 'c2'],
        ['ns:VerificationCode', 'c3'],
      ],
    },
  },
  {
    action: 'MyBookingLogin',
    call: () => ApiImplementer.MyBookingLoginApiImplementer('d1', 'd2'),
    children: ['tem:ParaComman', 'tem:ParaMyBookingLogin'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaMyBookingLogin: [
        ['ns:EmailID', 'd1'],
        ['ns:Password', 'd2'],
      ],
    },
  },

  // ---- Information and support ----
  {
    action: 'ContactDetailsList',
    // LastModifyDate has to be present with empty text. Dropping the member because it has no
    // value would shorten the list and fail the row.
    call: () => ApiImplementer.getContactDetailsListApiImplementer(),
    children: ['tem:ParaComman', 'tem:ParaContactDetails'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: { ParaContactDetails: [['ns:LastModifyDate', '']] },
  },
  {
    action: 'GetSeatArrangementForBusCharter',
    call: () => ApiImplementer.getBusTypeApiImplementer(),
    children: ['tem:VerifyCall'],
    common: null,
    extraHeaders: [],
    trailingBlank: true,
    own: { VerifyCall: KEY },
  },
  {
    // The action element is unprefixed with a default namespace; its block keeps `tem:`.
    action: 'GetCompanyAboutus',
    // The element name is compared with its prefix, so `tem:GetCompanyAboutus` would be refused
    // here even though the local name is the same.
    call: () => ApiImplementer.getCompanyAboutUsApiImplementer(),
    actionTag: 'GetCompanyAboutus',
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {},
  },
  {
    action: 'Insert_BusCharter',
    // Two values of the record are sent twice under different names: TotalPax also fills
    // BusCapacity, and MobileNo also fills PhoneNo. The last four members are constants that the
    // record does not hold.
    call: () => ApiImplementer.insertBusHireApiImplementer(busCharter),
    children: ['tem:ParaComman', 'tem:ParaCharter'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaCharter: [
        ['ns:ArrivalDate', v('ArrivalDate')],
        ['ns:BusCapacity', v('TotalPax')],
        ...membersOf(['BusType', 'BusTypeName', 'Category', 'ContactPerson', 'DepartureDate']),
        // Email before FromCity, as the names sort.
        ...membersOf(['Email', 'FromCity', 'MobileNo']),
        ['ns:PhoneNo', v('MobileNo')],
        ...membersOf(['PickupPoint', 'PickupTime', 'Remarks', 'ToCity', 'TotalPax']),
        ['ns:TourCategory', '1'],
        ['ns:VehicleType', '0'],
        ['ns:create_by', '0'],
        ['ns:create_ip', '0'],
      ],
    },
  },
  {
    action: 'Send_Feedback',
    // Observation is the fourth argument with a colon, a blank and the device id added: `the
    // message` and `test-device` give `the message: test-device`. The other five arguments are
    // sent unchanged.
    call: () => ApiImplementer.getSendFeedback('g1', 'g2', 'g3', 'the message', 'g5', 'g6'),
    children: ['tem:ParaComman', 'tem:paraFeedback'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      paraFeedback: [
        ['ns:EmailID', 'g1'],
        ['ns:MobileNo', 'g2'],
        ['ns:Name', 'g3'],
        ['ns:Observation', 'the message: test-device'],
        ['ns:Subject', 'g5'],
        ['ns:Type', 'g6'],
      ],
    },
  },
  {
    action: 'GetHelpUsData',
    call: () => ApiImplementer.getHelpUsData(),
    children: ['tem:ParaComman'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {},
  },
  {
    action: 'GetTermsAndConditions',
    // These headers are compared as ordered pairs like all others, so their sequence, and the
    // exact text of the two comma-separated lists, is part of the expectation.
    call: () => ApiImplementer.getTermsAndConditionApiImplementer(),
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: [
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Credentials', 'true'],
      [
        'Access-Control-Allow-Headers',
        'Origin,Content-Type,X-Amz-Date,Authorization,X-Api-Key,X-Amz-Security-Token,locale',
      ],
      ['Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS'],
    ],
    trailingBlank: true,
    own: {},
  },

  // ---- Payment ----
  {
    action: 'GetOrderWisePg',
    call: () => ApiImplementer.getOrderWisePgApiImplementer(),
    children: ['tem:ParaComman'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {},
  },
  {
    action: 'FetchDefaultDiscountCoupon',
    // The last argument is not sent as it is: `roundTrip` becomes TripType "2". The two return
    // arguments, `h6` and `h7`, reach the envelope only for such a journey; the one-way case is
    // tested separately below.
    call: () =>
      ApiImplementer.getFetchDefaultDiscountCouponApiImplementer(
        'h1',
        'h2',
        'h3',
        'h4',
        'h5',
        'h6',
        'h7',
        'roundTrip',
      ),
    children: ['tem:ParaComman', 'tem:ParaDefaultCouponDetails'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: false,
    own: {
      ParaDefaultCouponDetails: [
        ['ns:AppType', '4'],
        ['ns:CompanyID', settings.companyId],
        ['ns:EmailID', 'h1'],
        ['ns:JourneyDate', 'h2'],
        ['ns:MobileNo', 'h3'],
        ['ns:Name', 'h4'],
        ['ns:ReferenceNumber', 'h5'],
        ['ns:Return_JourneyDate', 'h6'],
        ['ns:Return_ReferenceNumber', 'h7'],
        ['ns:TripType', '2'],
      ],
    },
  },
  {
    action: 'ApplyDiscountCoupon',
    // JourneyType "2" comes from `legs`, and the device id from the primed client state. The
    // mobile number is expected again as RegisterMobileNo, and both RouteDetails members are
    // expected empty although the record has no such fields.
    call: () => ApiImplementer.getApplyDiscountCouponApiImplementer(applyCoupon('roundTrip')),
    children: ['tem:ParaComman', 'tem:ParaDiscountCouponsCode'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: false,
    own: {
      ParaDiscountCouponsCode: [
        ['ns:AndroidID', 'test-device'],
        ['ns:ApplicationType', '4'],
        ...membersOf(['CouponCode', 'EmailID', 'IsIncludeTax', 'IsIncludeTax_Return']),
        ['ns:JourneyType', '2'],
        ...membersOf([
          'MobileNo',
          'OnwardSeatTotal',
          'OnwardTotalAmount',
          'ReferenceNumber',
          'ReferenceNumber_Return',
        ]),
        ['ns:RegisterMobileNo', v('MobileNo')],
        ...membersOf(['ReturnSeatTotal', 'ReturnTotalAmount']),
        ['ns:RouteDetails', ''],
        ['ns:RouteDetails_Return', ''],
        ...membersOf([
          'SeatDetails',
          'SeatDetails_Return',
          'ServiceTaxPer',
          'ServiceTaxPer_Return',
          'ServiceTaxRoundUP',
          'ServiceTaxRoundUP_Return',
        ]),
      ],
    },
  },
  {
    // The common members stand inline at the head of ParaBlock, with BookingType "0".
    action: 'BlockSeatV3',
    // The nine arguments follow the wire order, with the constant DS_ID between the first and the
    // second. Since the common members are part of ParaBlock, `common` is null and they are
    // checked as the head of the own list.
    call: () =>
      ApiImplementer.blockTypeV2ApiImplementer('k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9'),
    children: ['tem:ParaBlock'],
    common: null,
    extraHeaders: [],
    trailingBlank: false,
    own: {
      ParaBlock: [
        ...withBookingType('0'),
        ['ns:CouponCode', 'k1'],
        ['ns:DS_ID', '0'],
        ['ns:Email', 'k2'],
        ['ns:PassengerName', 'k3'],
        ['ns:PayableAmount', 'k4'],
        ['ns:Phone', 'k5'],
        ['ns:PickupID', 'k6'],
        ['ns:ReferenceNumber', 'k7'],
        ['ns:SeatNames', 'k8'],
        ['ns:TotalPassengers', 'k9'],
      ],
    },
  },
  {
    // The own element comes before the block here.
    action: 'GST_Details',
    call: () => ApiImplementer.getGSTDetailsApiImplementer('27AAAAA0000A1Z5'),
    children: ['tem:GSTNO', 'tem:ParaComman'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: { GSTNO: '27AAAAA0000A1Z5' },
  },
  {
    action: 'Get_StateWithGSTDetails',
    call: () => ApiImplementer.getGSTStateApiImplementer(),
    children: ['tem:ParaComman'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {},
  },
  {
    // Round trip: two order-detail blocks, onward first; shared values in both.
    action: 'Insert_Order',
    // This row uses both structured forms of `own`: a flat member list for the master element and
    // repeated items for the details. The test tells them apart by shape, so no extra marker is
    // needed.
    call: () => ApiImplementer.insertOrderApiImplementer(roundTripOrder()),
    children: ['tem:ParaComman', 'tem:ParaOrderMaster', 'tem:ParaOrderDetails'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaOrderMaster: ORDER_MASTER_MEMBERS,
      ParaOrderDetails: { item: 'ns:PROP_REG_OrderDetails', members: [orderBlock('o'), orderBlock('r')] },
    },
  },

  // ---- Booking management ----
  {
    // The common block carries the id passed in, not the logged-in customer's.
    action: 'Fetch_MyBookings',
    // Sets a logged-in id that differs from the argument. Without it the row could not prove where
    // UserId comes from; with it, `U-42` can only be the id passed in, as the shared state holds
    // `C-1`.
    setup: () => {
      CommonConstants.CUST_ID = 'C-1';
    },
    call: () => ApiImplementer.Fetch_MyBookingsApiImplementer('m@x.in', 'pw-m', 'U-42'),
    children: ['tem:ParaComman', 'tem:paraMyBookings'],
    common: commonWith(COMMON_PLAIN, { 'ns:UserId': 'U-42' }),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      paraMyBookings: [
        ['ns:EmailID', 'm@x.in'],
        ['ns:Password', 'pw-m'],
      ],
    },
  },
  {
    action: 'GetMTicketData',
    // Built like BlockSeatV3, with the common members inline and no block of their own, but here
    // BookingType is "3" and a single member follows them.
    call: () => ApiImplementer.getMTicketDataApiImplementer('PNR-M'),
    children: ['tem:ParaMTicket'],
    common: null,
    extraHeaders: [],
    trailingBlank: true,
    own: { ParaMTicket: [...withBookingType('3'), ['ns:PNRNO', 'PNR-M']] },
  },
  {
    action: 'ModifyPickUp',
    call: () => ApiImplementer.getModifyPickUpApiImplementer('n1', 'n2', 'n3', 'n4', 'n5'),
    children: ['tem:ParaComman', 'tem:modifyPickup'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      modifyPickup: [
        ['ns:CompanyID', settings.companyId],
        ['ns:MobileNo', 'n1'],
        ['ns:PNRNo', 'n2'],
        ['ns:PickUPName', 'n3'],
        ['ns:PickUPTime', 'n4'],
        ['ns:PickupID', 'n5'],
      ],
    },
  },
  {
    action: 'GetPartialRescheduleDetails',
    // The PNR is passed as a number and must arrive as its plain decimal digits, so 4501 becomes
    // `4501`. Numbers that cannot be written that way without doubt are refused, as the last test
    // shows.
    call: () => ApiImplementer.getPartialReScheduleDetailsApiImplementer('p@x.in', '2025-02-03', 4501),
    children: ['tem:ParaComman', 'tem:pararesc'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      pararesc: [
        ['ns:EmailID', 'p@x.in'],
        ['ns:JourneyDate', '2025-02-03'],
        ['ns:PNRNO', '4501'],
      ],
    },
  },
  {
    // The own element comes before the block here.
    action: 'GetDestinationsBasedOnSource',
    call: () => ApiImplementer.getDestinationsBasedOnSourceApiImplementer('SRC-8'),
    children: ['tem:ParaDes', 'tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: { ParaDes: [['ns:SourceID', 'SRC-8']] },
  },
  {
    action: 'CancellationDetails',
    call: () => ApiImplementer.CancellationDetailsApiImplementer('q1', 'q2', '2025-03-04', 'q4', 'q5'),
    children: ['tem:ParaComman', 'tem:ParaCancellationDetails'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: false,
    own: {
      ParaCancellationDetails: [
        ['ns:EmailID', 'q1'],
        ['ns:FromCityID', 'q2'],
        ['ns:JourneyDate', '2025-03-04'],
        ['ns:PNRNo', 'q4'],
        ['ns:ToCityID', 'q5'],
      ],
    },
  },
  {
    action: 'GetCancellationPolicy',
    call: () => ApiImplementer.getCancellationPolicyApiImplementer(),
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {},
  },
  {
    action: 'ConfirmCancellation',
    call: () => ApiImplementer.ConfirmCancellationApiImplementer('t1', 't2', 't3', 't4', 't5', 't6'),
    children: ['tem:ParaComman', 'tem:ParaConfirmCancellation'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: false,
    own: {
      ParaConfirmCancellation: [
        ['ns:OrderDetailsID', 't1'],
        ['ns:OrderDetailsID_Return', 't2'],
        ['ns:OrderNo', 't3'],
        ['ns:PNRNo', 't4'],
        ['ns:PNRNo_Return', 't5'],
        ['ns:RefundAmount', 't6'],
      ],
    },
  },
  {
    action: 'PartialCancellationDetails',
    // Each chosen leg becomes one repeated item, onward first. The expected members are built from
    // the same helper as the argument, so the two always hold the same texts.
    call: () =>
      ApiImplementer.PartialCancellationDetailsApiImplementer({
        onward: cancelLeg('o'),
        return: cancelLeg('r'),
      }),
    children: ['tem:ParaComman', 'tem:ParaCancellationDetails'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaCancellationDetails: {
        item: 'ns:PROP_REG_PartialCancellationDetails',
        members: [legMembers(cancelLeg('o')), legMembers(cancelLeg('r'))],
      },
    },
  },
  {
    action: 'PartialConfirmCancellation',
    // Both legs have a filled OrderDetailsID, which is what makes the second item appear. The
    // tests further down cover an empty id and a missing return leg.
    call: () =>
      ApiImplementer.PartialConfirmCancellationApiImplementer({
        onward: confirmLeg('o'),
        return: confirmLeg('r'),
      }),
    children: ['tem:ParaComman', 'tem:ParaConfirmCancellation'],
    common: COMMON_PLAIN,
    extraHeaders: [],
    trailingBlank: true,
    own: {
      ParaConfirmCancellation: {
        item: 'ns:PROP_REG_PartialConfirmCancellation',
        members: [legMembers(confirmLeg('o')), legMembers(confirmLeg('r'))],
      },
    },
  },
  {
    action: 'GetRescheduleDetails',
    // The frame is the same as for GetPartialRescheduleDetails, down to the parameter element;
    // only the action name tells the two requests apart.
    call: () => ApiImplementer.getReScheduleDetailsApiImplementer('w@x.in', '2025-04-05', 9876),
    children: ['tem:ParaComman', 'tem:pararesc'],
    common: withBookingType('3'),
    extraHeaders: [],
    trailingBlank: true,
    own: {
      pararesc: [
        ['ns:EmailID', 'w@x.in'],
        ['ns:JourneyDate', '2025-04-05'],
        ['ns:PNRNO', '9876'],
      ],
    },
  },
  {
    // Key only, after the PNR.
    action: 'FetchTicketPrintData',
    call: () => ApiImplementer.fetchTctPrintDataApiImplementer('PNR-T'),
    children: ['tem:PNRNo', 'tem:VerifyCall'],
    common: null,
    extraHeaders: [],
    trailingBlank: true,
    own: { PNRNo: 'PNR-T', VerifyCall: KEY },
  },
];

/**
 * The console methods that are muted and watched during a call. If the client comes to print
 * through another one, add it here so that the check on printed text covers it.
 */
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

describe('operation envelopes and headers', () => {
  // Compares both lists after sorting, because the two tables need not keep the same order. An
  // operation without a row, a row without an operation and a doubled entry on one side all make
  // the lists differ. Sorting works on the arrays made by `map`, so the tables themselves keep
  // their order.
  it('covers every described operation exactly once, each with its client method', () => {
    expect(ROWS.map((r) => r.action).sort()).toEqual(OPERATIONS.map((o) => o.action).sort());
    for (const operation of OPERATIONS) {
      // The method name is plain text in the operation's description, so this lookup at run time
      // is what ties it to the client class. Renaming the method without changing the description
      // fails here.
      expect(typeof (ApiImplementer as unknown as Record<string, unknown>)[operation.method]).toBe(
        'function',
      );
    }
  });

  it.each(ROWS)('$action', async (row) => {
    // The steps up to the call depend on their order: the shared state first, then the row's own
    // changes to it, then the capture. A row's setup placed before the priming could be
    // overwritten by it.
    primeClientFacts();
    row.setup?.();
    // The action name inside Echo marks the text as coming from the reply. An envelope has no such
    // element, so the later check can tell whether the reply or the request was printed.
    const replyBody = `<r><NewDataSet><Echo>${row.action}</Echo></NewDataSet></r>`;
    const cap = captureRequests(() => reply(replyBody));
    // Replaces each method with one that does nothing but record, so the test output stays quiet
    // and each call can be examined afterwards.
    const spies = CONSOLE_METHODS.map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    await row.call();
    // Collects one argument list per console call, over all the watched methods. It is read before
    // the spies are restored, because restoring may clear what they recorded.
    const printed = spies.flatMap((s) => s.mock.calls);
    // Done before the first expectation, so a failing comparison cannot leave the console muted
    // for the tests that follow.
    spies.forEach((s) => s.mockRestore());
    const req = cap.last();

    expect(req.url).toBe('/Service.svc');
    // Compares the complete ordered list, so a missing, additional or moved header fails and not
    // only a wrong value.
    expect(req.headers).toEqual([
      ['Content-Type', 'text/xml; charset=utf-8'],
      ...row.extraHeaders,
      ['soapaction', `${NS}Ibusgate/${row.action}${row.trailingBlank ? ' ' : ''}`],
    ]);

    // Checked on the raw text, since the declaration is not an element a parsed tree would show.
    // XML allows it only at the very start of a document, so even a blank before it would be an
    // error.
    expect(req.body.startsWith('<?xml version="1.0" encoding="utf-8"?>\n')).toBe(true);
    const env = readEnvelope(req.body);
    expect(env.rootTag).toBe(row.rootTag ?? ROOT_TAG);
    // Also a raw text check: once parsed, a self-closing element and an empty pair of tags look
    // the same.
    expect(req.body).toContain('<soapenv:Header/>');
    expect(env.action.nodeName).toBe(row.actionTag ?? `tem:${row.action}`);
    // The full list of child names is compared in order. This is what catches an unexpected
    // element, because the loop below looks only at names the row mentions.
    expect(env.childNames).toEqual(row.children);
    if (row.common) expect(env.members('ParaComman')).toEqual(row.common);
    else expect(req.body).not.toContain('ParaComman');
    // The shape of each expected value selects the reader: a string is a child's text, an array is
    // one group's ordered members, and any other object is a set of repeated items. The array test
    // has to come before the last case, because arrays are objects as well.
    for (const [name, expected] of Object.entries(row.own)) {
      if (typeof expected === 'string') expect(env.text(name)).toBe(expected);
      else if (Array.isArray(expected)) expect(env.members(name)).toEqual(expected);
      else expect(itemsOf(env, name)).toEqual(expected);
    }

    // The client prints nothing but Send_Feedback's reply, and never the envelope.
    if (row.action === 'Send_Feedback') {
      // Exactly one console call is expected, and its first argument must hold the Echo marker.
      // That proves it is the reply that gets printed.
      expect(printed).toHaveLength(1);
      expect(String(printed[0]![0])).toContain(`<Echo>${row.action}</Echo>`);
    } else {
      expect(printed).toEqual([]);
    }
  });
});

describe('special frames', () => {
  it('sends Delete_Coutomer without the key anywhere and without the data-contract prefix', async () => {
    primeClientFacts();
    const cap = captureRequests();
    await ApiImplementer.getDeleteCoutomerApiImplementer('e@x.in', 'C-9', '9000000001');
    // The raw body is searched because the key must be absent at any depth, while the table row
    // only compares the element names directly under the action and their texts.
    const body = cap.last().body;
    expect(body).not.toContain(KEY);
    expect(body).not.toContain('VerifyCall');
    // Covers both the declaration of the prefix and its use, so neither an unused declaration nor
    // an undeclared prefix can slip through.
    expect(body).not.toMatch(/xmlns:ns=|<ns:/);
  });

  it('sends FetchDefaultDiscountCoupon one way with empty return members, whatever they hold', async () => {
    primeClientFacts();
    const cap = captureRequests();
    // The two return arguments share the prefix `held-`, which occurs in no other argument. One
    // search of the body can then show that neither was sent under any member.
    await ApiImplementer.getFetchDefaultDiscountCouponApiImplementer(
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'held-date',
      'held-ref',
      'oneWay',
    );
    const body = cap.last().body;
    // The members must stay in the envelope as empty elements; leaving them out is not the same
    // thing and would fail here.
    expect(body).toContain('<ns:Return_JourneyDate/>');
    expect(body).toContain('<ns:Return_ReferenceNumber/>');
    expect(body).not.toMatch(/held-/);
    expect(Object.fromEntries(readEnvelope(body).members('ParaDefaultCouponDetails'))['ns:TripType']).toBe(
      '1',
    );
  });

  it('sends ApplyDiscountCoupon one way with the fixed return values and the onward ones as given', async () => {
    primeClientFacts();
    const cap = captureRequests();
    // The record still holds its tagged return texts, so a value such as `v:ReturnTotalAmount` has
    // to be replaced on the way out.
    await ApiImplementer.getApplyDiscountCouponApiImplementer(applyCoupon('oneWay'));
    const m = Object.fromEntries(readEnvelope(cap.last().body).members('ParaDiscountCouponsCode'));
    // The fixed values differ in form from member to member: counts are `0`, the amount and the
    // tax rate are `0.0`, and the reference and seat texts are empty. They are compared as text,
    // so `0` in place of `0.0` fails. Only the listed members are checked.
    expect(m).toMatchObject({
      'ns:JourneyType': '1',
      'ns:IsIncludeTax_Return': '0',
      'ns:ReferenceNumber_Return': '',
      'ns:ReturnSeatTotal': '0',
      'ns:ReturnTotalAmount': '0.0',
      'ns:SeatDetails_Return': '',
      'ns:ServiceTaxPer_Return': '0.0',
      'ns:ServiceTaxRoundUP_Return': '0',
      'ns:RouteDetails': '',
      'ns:RouteDetails_Return': '',
      'ns:SeatDetails': v('SeatDetails'),
      'ns:RegisterMobileNo': v('MobileNo'),
    });
  });

  it.each([
    ['0', 'oneWay'],
    ['1', 'roundTrip'],
    ['2', 'roundTrip'],
  ] as const)('maps trip mode %s to a %s journey', (tripMode, legs) => {
    // Modes "1" and "2" lead to the same result, so the journey kind does not tell them apart; of
    // the three modes only "0" gives a single leg.
    expect(journeyLegsOf(tripMode)).toBe(legs);
  });

  it.each([
    // A return leg handed in with a one-way order is not sent.
    ['one way, return given', oneWayOrder(true), [orderBlock('o')]],
    ['one way', oneWayOrder(false), [orderBlock('o')]],
    ['round trip', roundTripOrder(), [orderBlock('o'), orderBlock('r')]],
  ])('sends Insert_Order %s with its own order-detail blocks', async (_label, record, blocks) => {
    primeClientFacts();
    const cap = captureRequests();
    await ApiImplementer.insertOrderApiImplementer(record);
    const env = readEnvelope(cap.last().body);
    // Comparing the whole list checks the number of blocks as well as their content. The first
    // case must give one block although its record holds two legs.
    expect(itemsOf(env, 'ParaOrderDetails').members).toEqual(blocks);
    expect(env.members('ParaOrderMaster')).toEqual(ORDER_MASTER_MEMBERS);
  });

  it('sends the three pre-escaped route texts of Insert_Order with one level of escaping', async () => {
    primeClientFacts();
    const cap = captureRequests();
    // Mixes the two kinds of input. The first three texts already contain `&amp;`, while SubRoute
    // holds a bare ampersand. BusTypeName combines an escaped ampersand with raw angle brackets,
    // so the brackets still need escaping while the entity must not be escaped again.
    const onward = {
      ...orderLeg('o'),
      ArrangementName: '2+1 &amp; Sleeper',
      BusTypeName: 'A/C &amp; <Volvo>',
      MainRouteName: 'Pune &amp; Goa',
      SubRoute: 'Pune & Goa',
    };
    // The replacements come after the spread, so they win over the leg and the name that
    // oneWayOrder fills in.
    await ApiImplementer.insertOrderApiImplementer({ ...oneWayOrder(false), onward, Name: 'R & D <Ltd>' });
    // The raw text shows the number of escaping levels. A second pass would turn `2+1 &amp;
    // Sleeper` into `2+1 &amp;amp; Sleeper`, which a receiver would read as the wrong name.
    const body = cap.last().body;
    expect(body).toContain('<ns:ArrangementName>2+1 &amp; Sleeper</ns:ArrangementName>');
    expect(body).toContain('<ns:BusTypeName>A/C &amp; &lt;Volvo&gt;</ns:BusTypeName>');
    // Every other text is escaped in full.
    expect(body).toContain('<ns:SubRoute>Pune &amp; Goa</ns:SubRoute>');
    // Parsing the same body shows what a receiver reads: each text comes back with one plain
    // ampersand, whether it was handed in escaped or not.
    const block = Object.fromEntries(itemsOf(readEnvelope(body), 'ParaOrderDetails').members[0]!);
    expect(block['ns:ArrangementName']).toBe('2+1 & Sleeper');
    expect(block['ns:BusTypeName']).toBe('A/C & <Volvo>');
    expect(block['ns:MainRouteName']).toBe('Pune & Goa');
    expect(Object.fromEntries(readEnvelope(body).members('ParaOrderMaster'))['ns:Name']).toBe('R & D <Ltd>');
  });

  it('prefixes an Insert_Order failure body with its marker, and no other operation does', async () => {
    primeClientFacts();
    // The same failing reply answers both calls below, so the difference between the two messages
    // comes from the operation alone.
    captureRequests(() => reply('<fault>no seats</fault>', 500));
    // Turns the rejection into a value that can be examined. If the call succeeded instead, the
    // value would be a document and the instance check would fail, so a missing error is noticed.
    const err = (await ApiImplementer.insertOrderApiImplementer(roundTripOrder()).catch(
      (e: unknown) => e,
    )) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe('Exception====><fault>no seats</fault>');
    // The text form puts `Exception: ` in front of the message. The word therefore appears twice
    // for this operation, once from the text form and once from the marker in the message.
    expect(String(err)).toBe('Exception: Exception====><fault>no seats</fault>');
    const other = (await ApiImplementer.blockTypeV2ApiImplementer('', '', '', '', '', '', '', '', '').catch(
      (e: unknown) => e,
    )) as ApiException;
    expect(other.message).toBe('<fault>no seats</fault>');
  });

  it('sends the partial cancellation look-up for the onward leg only when no return leg is chosen', async () => {
    primeClientFacts();
    const cap = captureRequests();
    await ApiImplementer.PartialCancellationDetailsApiImplementer({ onward: cancelLeg('o'), return: null });
    // One item is expected, with no empty second one: a null return leg is left out of the list
    // altogether.
    expect(itemsOf(readEnvelope(cap.last().body), 'ParaCancellationDetails').members).toEqual([
      legMembers(cancelLeg('o')),
    ]);
  });

  it.each([
    // The return row's other values do not matter once its order-detail id is empty.
    ['an empty return order-detail id', { ...confirmLeg('r'), OrderDetailsID: '' }],
    ['no return leg', null],
  ])('sends the partial cancellation for the onward leg only with %s', async (_label, returnLeg) => {
    primeClientFacts();
    const cap = captureRequests();
    // Both cases must send the same request. The first passes a return leg whose other members are
    // filled, so the empty id alone has to keep that leg out.
    await ApiImplementer.PartialConfirmCancellationApiImplementer({
      onward: confirmLeg('o'),
      return: returnLeg,
    });
    expect(itemsOf(readEnvelope(cap.last().body), 'ParaConfirmCancellation').members).toEqual([
      legMembers(confirmLeg('o')),
    ]);
  });

  it("always sends ConfirmCancellation's return members, empty for a one-leg booking", async () => {
    primeClientFacts();
    const cap = captureRequests();
    await ApiImplementer.ConfirmCancellationApiImplementer('t1', '', 't3', 't4', '', 't6');
    const body = cap.last().body;
    // Unlike the partial calls, which leave out a missing return leg, this operation keeps its
    // return members in place and sends them empty.
    expect(body).toContain('<ns:OrderDetailsID_Return/>');
    expect(body).toContain('<ns:PNRNo_Return/>');
  });

  // Each value fails in its own way: 12.5 has a fraction, NaN is no number at all, and 2 to the
  // power 60 is whole but lies above the largest integer that JavaScript represents exactly, 2 to
  // the power 53 minus 1. A test for whole numbers alone would let the last one through.
  it.each([12.5, Number.NaN, 2 ** 60])('refuses the reschedule PNR %d and sends nothing', async (pnr) => {
    primeClientFacts();
    const cap = captureRequests();
    // The error has to arrive as a rejected promise. If the method threw at once, the exception
    // would escape before `rejects` could examine it.
    await expect(
      ApiImplementer.getPartialReScheduleDetailsApiImplementer('w@x.in', '2025-04-05', pnr),
    ).rejects.toThrow(RangeError);
    // Shows that the number is checked before anything is sent, not merely that the call ends in
    // an error.
    expect(cap.requests).toHaveLength(0);
  });
});
