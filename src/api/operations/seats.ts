// A bus's seats, its pickup and drop points, its cancellation rules, and the filter report.
import { defineOperation, member, text } from '../soap/operation';
import { plain, booking3 } from './blocks';

/**
 * With no `blockAt`, the common block comes first and ReferenceNumber follows it.
 */
export const GetRouteWiseCancellationPolicy = defineOperation<{ referenceNumber: string }>({
  action: 'GetRouteWiseCancellationPolicy',
  method: 'getRouteWiseCancelPolicyApiImplementer',
  block: booking3,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

/**
 * `blockAt: 1` equals the number of parameters, so `buildEnvelope` writes the common block after
 * its loop: ReferenceNumber first, then the block.
 */
export const GetBoardingDropDetails = defineOperation<{ referenceNumber: string }>({
  action: 'GetBoardingDropDetails',
  method: 'getBoardingDropDetailsApiImplementer',
  block: plain,
  blockAt: 1,
  params: [text('ReferenceNumber', (a) => a.referenceNumber)],
});

/**
 * Takes the same single argument as `GetBoardingDropDetails` but in the opposite order: the common
 * block comes first, then ReferenceNumber.
 */
export const GetSeatArrangementDetails_STax = defineOperation<{ referenceNumber: string }>({
  action: 'GetSeatArrangementDetails_STax',
  method: 'getSeatChartDetailsSTaxApiImplementer',
  block: plain,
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
  /**
   * Spelled as it goes on the wire: `fromRecord` uses the key as the element name, so correcting
   * the spelling here would rename the element in the request. The same holds for `TocityId` and
   * `TocityName`.
   */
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

/**
 * One name serves as both the element name and the record key, so the two can't drift apart, and
 * `keyof` makes a mistyped name a compile error.
 */
const fromRecord = (name: keyof FilterDetailsRecord) => member<FilterDetailsRecord>(name, (a) => a[name]);

/**
 * Sends 30 members: the record's 26, the company id twice (as `API_CompanyID` and `CompanyID`),
 * the client's user id and a fixed `RandomID`. They are written in array order, so moving a line
 * here changes the request. An empty string doesn't drop its member; it is sent as an empty
 * element.
 */
export const Insert_FilterationDetails = defineOperation<FilterDetailsRecord>({
  action: 'Insert_FilterationDetails',
  method: 'insertFilterDetails',
  block: booking3,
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
