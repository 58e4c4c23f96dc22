// The booking service's operations, one description each: action, common block and its position,
// headers and the operation's own request elements in document order.
import { defineOperation, member, text, type OperationSpec } from './soap/operation';

const plain = { kind: 'plain' } as const;
const booking3 = { kind: 'bookingType', bookingType: '3' } as const;
const keyOnly = { kind: 'keyOnly' } as const;

// ---- Start-up, search and seat operations ----

export const GetSources_B2CV2 = defineOperation({
  action: 'GetSources_B2CV2',
  method: 'getSourceB2Cv2ApiImplementer',
  block: plain,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

export const GetCityPair = defineOperation({
  action: 'GetCityPair',
  method: 'cityPairApiImplementer',
  block: keyOnly,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

export const GetTopCity_OXA = defineOperation({
  action: 'GetTopCity_OXA',
  method: 'getTopCityApiImplementer',
  block: booking3,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

export const ApplicationVersionCheck = defineOperation({
  action: 'ApplicationVersionCheck',
  method: 'applicationVersionCheckApiImplementer',
  block: plain,
  headers: 'allowOrigin',
  soapActionTrailingBlank: true,
  params: [],
});

export const GetApplicationExtraSettings = defineOperation({
  action: 'GetApplicationExtraSettings',
  method: 'getApplicationExtraSettingsApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [],
});

export const ApplicationSplashScreenList = defineOperation<{ currentDate: string }>({
  action: 'ApplicationSplashScreenList',
  method: 'applicationSplashScreenListApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'ParaSplashScreen',
      members: [
        member('CurrentDate', (a) => a.currentDate),
        member('Height', () => '1080'),
        member('Width', () => '2200'),
      ],
    },
  ],
});

export const GetAvailableRoutes_STax = defineOperation<{ fromId: string; journeyDate: string; toId: string }>(
  {
    action: 'GetAvailableRoutes_STax',
    method: 'getAvailableRouteSTaxApiImplementer',
    block: plain,
    headers: 'standard',
    soapActionTrailingBlank: true,
    params: [
      text('FromID', (a) => a.fromId),
      text('ToID', (a) => a.toId),
      text('JourneyDate', (a) => a.journeyDate),
    ],
  },
);

export const GetRouteWiseCancellationPolicy = defineOperation<{ referenceNumber: string }>({
  action: 'GetRouteWiseCancellationPolicy',
  method: 'getRouteWiseCancelPolicyApiImplementer',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

export const GetBoardingDropDetails = defineOperation<{ referenceNumber: string }>({
  action: 'GetBoardingDropDetails',
  method: 'getBoardingDropDetailsApiImplementer',
  block: plain,
  blockAt: 1,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

export const GetSeatArrangementDetails_STax = defineOperation<{ referenceNumber: string }>({
  action: 'GetSeatArrangementDetails_STax',
  method: 'getSeatChartDetailsSTaxApiImplementer',
  block: plain,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

/** The 26 values of the filter report, named like the members that carry them. */
export interface FilterDetailsRecord {
  Bustype_ACSeater: string;
  Bustype_ACSeater_Sleeper: string;
  Bustype_ACSleeper: string;
  Bustype_NonACSeater: string;
  Bustype_NonACSeater_Sleeper: string;
  Bustype_NonACSleeper: string;
  DropTime_12_TO_18: string;
  DropTime_6_TO_12: string;
  DropTime_After18: string;
  DropTime_Before6AM: string;
  Drop_Place: string;
  Fare_End_Range: string;
  Fare_Start_Range: string;
  FromCityId: string;
  FromCityName: string;
  JournyDate: string;
  Max_Fare_Range: string;
  PickupTime_12_TO_18: string;
  PickupTime_6_TO_12: string;
  PickupTime_After18: string;
  PickupTime_Before6AM: string;
  Pickup_Place: string;
  SiteID: string;
  Sort_by_name: string;
  TocityId: string;
  TocityName: string;
}

const fromRecord = (name: keyof FilterDetailsRecord) => member<FilterDetailsRecord>(name, (a) => a[name]);

export const Insert_FilterationDetails = defineOperation<FilterDetailsRecord>({
  action: 'Insert_FilterationDetails',
  method: 'insertFilterDetails',
  block: booking3,
  headers: 'standard',
  soapActionTrailingBlank: true,
  params: [
    {
      kind: 'group',
      name: 'FilterDetails',
      members: [
        member('API_CompanyID', (_a, c) => c.CompanyID),
        fromRecord('Bustype_ACSeater'),
        fromRecord('Bustype_ACSeater_Sleeper'),
        fromRecord('Bustype_ACSleeper'),
        fromRecord('Bustype_NonACSeater'),
        fromRecord('Bustype_NonACSeater_Sleeper'),
        fromRecord('Bustype_NonACSleeper'),
        member('CompanyID', (_a, c) => c.CompanyID),
        fromRecord('DropTime_12_TO_18'),
        fromRecord('DropTime_6_TO_12'),
        fromRecord('DropTime_After18'),
        fromRecord('DropTime_Before6AM'),
        fromRecord('Drop_Place'),
        fromRecord('Fare_End_Range'),
        fromRecord('Fare_Start_Range'),
        fromRecord('FromCityId'),
        fromRecord('FromCityName'),
        fromRecord('JournyDate'),
        fromRecord('Max_Fare_Range'),
        fromRecord('PickupTime_12_TO_18'),
        fromRecord('PickupTime_6_TO_12'),
        fromRecord('PickupTime_After18'),
        fromRecord('PickupTime_Before6AM'),
        fromRecord('Pickup_Place'),
        member('RandomID', () => '0'),
        fromRecord('SiteID'),
        fromRecord('Sort_by_name'),
        fromRecord('TocityId'),
        fromRecord('TocityName'),
        member('UserID', (_a, c) => c.UserId),
      ],
    },
  ],
});

/** Every operation of the service, in the order of the service's operation list. */
export const OPERATIONS: OperationSpec<any>[] = [
  GetSources_B2CV2,
  GetCityPair,
  GetTopCity_OXA,
  ApplicationVersionCheck,
  GetApplicationExtraSettings,
  ApplicationSplashScreenList,
  GetAvailableRoutes_STax,
  GetRouteWiseCancellationPolicy,
  GetBoardingDropDetails,
  GetSeatArrangementDetails_STax,
  Insert_FilterationDetails,
];
