import { describe, expect, it, vi } from 'vitest';
import { ApiImplementer } from './api_imlementer';
import { OPERATIONS, type BusCharterRecord, type FilterDetailsRecord } from './operations';
import { captureRequests, reply } from '../test_support/capture';
import { primeClientFacts } from '../test_support/sandbox';
import { readEnvelope, type ReadEnvelope } from '../test_support/envelope_reader';
import { CommonConstants } from '../constants/common_constance';
import { settings } from '../settings';
import { children, type XmlDocument } from '../platform/xml';

const NS = settings.serviceNamespace;
const KEY = settings.verifyKeyOther;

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
const withBookingType = (bt: string): [string, string][] => [
  ...COMMON_PLAIN.slice(0, 3),
  ['ns:BookingType', bt],
  ...COMMON_PLAIN.slice(3),
];
/** The common members with some texts replaced (a logged-in customer, the caller's id, ...). */
const commonWith = (base: [string, string][], changes: Record<string, string>): [string, string][] =>
  base.map(([n, v]) => [n, changes[n] ?? v]);

const ROOT_TAG = `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:tem="${NS}" xmlns:ns="${settings.dataContractNamespace}">`;

/** Fixture values named after the member they must land in, so a swapped pair shows. */
const v = (name: string) => `v:${name}`;
const fromNames = <T>(names: readonly string[], tag = v): T =>
  Object.fromEntries(names.map((n) => [n, tag(n)])) as T;
const membersOf = (names: readonly string[], tag = v): [string, string][] =>
  names.map((n): [string, string] => [`ns:${n}`, tag(n)]);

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

/** Repeated `ns:` items of a parameter element: the item's qualified name and each item's members. */
interface Items {
  item: string;
  members: [string, string][][];
}

interface Row {
  action: string;
  /** Shared state the call is made under (a logged-in customer, ...). */
  setup?: () => void;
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
  trailingBlank: boolean;
  /** Own values: a direct child's text, a group's members in order, or repeated items. */
  own: Record<string, string | [string, string][] | Items>;
}

function itemsOf(env: ReadEnvelope, name: string): Items {
  const param = children(env.action).find((e) => e.localName === name)!;
  const items = children(param);
  return {
    item: items[0]?.nodeName ?? '',
    members: items.map((it) => children(it).map((m): [string, string] => [m.nodeName, m.textContent ?? ''])),
  };
}

const ALLOW_ORIGIN: [string, string][] = [['Access-Control-Allow-Origin', '*']];

const ROWS: Row[] = [
  {
    action: 'GetSources_B2CV2',
    call: () => ApiImplementer.getSourceB2Cv2ApiImplementer(),
    children: ['tem:ParaComman'],
    common: COMMON_PLAIN,
    extraHeaders: ALLOW_ORIGIN,
    trailingBlank: true,
    own: {},
  },
  {
    action: 'GetCityPair',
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
    setup: () => {
      CommonConstants.CUST_ID = 'C-77';
      CommonConstants.CUST_PASSWORD = 'pw-77';
    },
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
];

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

describe('operation envelopes and headers', () => {
  it('covers every described operation exactly once, each with its client method', () => {
    expect(ROWS.map((r) => r.action).sort()).toEqual(OPERATIONS.map((o) => o.action).sort());
    for (const spec of OPERATIONS) {
      expect(typeof (ApiImplementer as unknown as Record<string, unknown>)[spec.method]).toBe('function');
    }
  });

  it.each(ROWS)('$action', async (row) => {
    primeClientFacts();
    row.setup?.();
    const replyBody = `<r><NewDataSet><Echo>${row.action}</Echo></NewDataSet></r>`;
    const cap = captureRequests(() => reply(replyBody));
    const spies = CONSOLE_METHODS.map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    await row.call();
    const printed = spies.flatMap((s) => s.mock.calls);
    spies.forEach((s) => s.mockRestore());
    const req = cap.last();

    expect(req.url).toBe('/Service.svc');
    expect(req.headers).toEqual([
      ['Content-Type', 'text/xml; charset=utf-8'],
      ...row.extraHeaders,
      ['soapaction', `${NS}Ibusgate/${row.action}${row.trailingBlank ? ' ' : ''}`],
    ]);

    expect(req.body.startsWith('<?xml version="1.0" encoding="utf-8"?>\n')).toBe(true);
    const env = readEnvelope(req.body);
    expect(env.rootTag).toBe(row.rootTag ?? ROOT_TAG);
    expect(req.body).toContain('<soapenv:Header/>');
    expect(env.action.nodeName).toBe(row.actionTag ?? `tem:${row.action}`);
    expect(env.childNames).toEqual(row.children);
    if (row.common) expect(env.members('ParaComman')).toEqual(row.common);
    else expect(req.body).not.toContain('ParaComman');
    for (const [name, expected] of Object.entries(row.own)) {
      if (typeof expected === 'string') expect(env.text(name)).toBe(expected);
      else if (Array.isArray(expected)) expect(env.members(name)).toEqual(expected);
      else expect(itemsOf(env, name)).toEqual(expected);
    }

    // The client prints nothing but Send_Feedback's reply, and never the envelope.
    if (row.action === 'Send_Feedback') {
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
    const body = cap.last().body;
    expect(body).not.toContain(KEY);
    expect(body).not.toContain('VerifyCall');
    expect(body).not.toMatch(/xmlns:ns=|<ns:/);
  });
});
