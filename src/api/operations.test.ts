import { describe, expect, it } from 'vitest';
import { ApiImplementer } from './api_imlementer';
import { OPERATIONS, type FilterDetailsRecord } from './operations';
import { captureRequests } from '../test_support/capture';
import { primeClientFacts } from '../test_support/sandbox';
import { readEnvelope } from '../test_support/envelope_reader';
import { settings } from '../settings';
import type { XmlDocument } from '../platform/xml';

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

interface Row {
  action: string;
  call: () => Promise<XmlDocument>;
  /** Qualified names of the action element's children, in order. */
  children: string[];
  /** Members of `tem:ParaComman`, or null when the request has none. */
  common: [string, string][] | null;
  /** Extra headers between Content-Type and soapaction. */
  extraHeaders: [string, string][];
  trailingBlank: boolean;
  /** Own values: a direct child's text, or a group's members in order. */
  own: Record<string, string | [string, string][]>;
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
];

describe('operation envelopes and headers', () => {
  it('covers every described operation exactly once', () => {
    expect(ROWS.map((r) => r.action).sort()).toEqual(OPERATIONS.map((o) => o.action).sort());
  });

  it.each(ROWS)('$action', async (row) => {
    primeClientFacts();
    const cap = captureRequests();
    await row.call();
    const req = cap.last();

    expect(req.url).toBe('/Service.svc');
    expect(req.headers).toEqual([
      ['Content-Type', 'text/xml; charset=utf-8'],
      ...row.extraHeaders,
      ['soapaction', `${NS}Ibusgate/${row.action}${row.trailingBlank ? ' ' : ''}`],
    ]);

    expect(req.body.startsWith('<?xml version="1.0" encoding="utf-8"?>\n')).toBe(true);
    const env = readEnvelope(req.body);
    expect(env.rootTag).toBe(
      `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:tem="${NS}" xmlns:ns="${settings.dataContractNamespace}">`,
    );
    expect(req.body).toContain('<soapenv:Header/>');
    expect(env.action.nodeName).toBe(`tem:${row.action}`);
    expect(env.childNames).toEqual(row.children);
    if (row.common) expect(env.members('ParaComman')).toEqual(row.common);
    else expect(req.body).not.toContain('ParaComman');
    for (const [name, expected] of Object.entries(row.own)) {
      if (typeof expected === 'string') expect(env.text(name)).toBe(expected);
      else expect(env.members(name)).toEqual(expected);
    }
  });
});
