// One bus service of one day between two cities: the route row of the available-routes reply, and the
// record that carries the chosen service from the route list to the rest of the booking road.
import { children, elementName, type XmlElement } from '../platform/xml';
import { requireTextMembers } from './json_fields';

/** The 90 children of a route row that the record keeps, in declaration order. */
export const ROUTE_ELEMENT_FIELDS = [
  'CompanyID',
  'CompanyName',
  'FromCityId',
  'FromCityName',
  'ToCityId',
  'ToCityName',
  'RouteID',
  'RouteTimeID',
  'RouteName',
  'RouteTime',
  'Kilometer',
  'CityTime',
  'ArrivalTime',
  'BusType',
  'BusTypeName',
  'BookingDate',
  'ArrangementID',
  'ArrangementName',
  'AcSeatRate',
  'AcSleeperRate',
  'AcSlumberRate',
  'NonAcSeatRate',
  'NonAcSleeperRate',
  'NonAcSlumberRate',
  'BoardingPoints',
  'DroppingPoints',
  'EmptySeats',
  'ReferenceNumber',
  'IsSameDay',
  'RouteAmenities',
  'IsPackage',
  'PackageAmenities',
  'AcSeatServiceTax',
  'AcSlpServiceTax',
  'AcSlmbServiceTax',
  'NonAcSeatServiceTax',
  'NonAcSlpServiceTax',
  'NonAcSlmbServiceTax',
  'BaseAcSeat',
  'BaseAcSlp',
  'BaseAcSlmb',
  'BaseNonAcSeat',
  'BaseNonAcSlp',
  'BaseNonAcSlmb',
  'AcSeatSurcharges',
  'AcSlpSurcharges',
  'AcSlmbSurcharges',
  'NonAcSeatSurcharges',
  'NonAcSlpSurcharges',
  'NonAcSlmbSurcharges',
  'BusSeatType',
  'IsChargeAmenities',
  'ServiceTax',
  'ServiceTaxRoundUp',
  'IsIncludeTax',
  'OnlineACSeatCharge',
  'OnlineACSlumberCharge',
  'OnlineACSleeperCharge',
  'OnlineNonACSeatCharge',
  'OnlineNonACSlumberCharge',
  'OnlineNonACSleeperCharge',
  'Duration',
  'CM_CGST',
  'CM_SGST',
  'CompanyStateID',
  'FromCityState',
  'StrikeOutACSeatFare',
  'StrikeOutACSleeperFare',
  'StrikeOutACSlumberFare',
  'StrikeOutNonACSeatFare',
  'StrikeOutNonACSleeperFare',
  'StrikeOutNonACSlumberFare',
  'RouteType',
  'ID',
  'TripNo',
  'HoldTime',
  'REV_ExtraValue',
  'REV_ValueType',
  'CityTime24',
  'ArrivalTime24',
  'RouteScheduleCode',
  'DurationMinutes',
  'RT_IsNonStopSchedule',
  'RTPD_CityList',
  'DiscountRate',
  'ApproxArrival',
  'AreaIDName',
  'PickupIDNameTimeDetails',
  'TotalRating',
  'RatingAVG',
] as const;

/** All 91 fields: the 90 row children and `finalAmount`, the card's lowest non-zero base fare. */
export const ROUTE_RECORD_FIELDS = [...ROUTE_ELEMENT_FIELDS, 'finalAmount'] as const;

export type RouteElementField = (typeof ROUTE_ELEMENT_FIELDS)[number];
type RouteRecordField = (typeof ROUTE_RECORD_FIELDS)[number];
export type RouteRecordFields = Record<RouteRecordField, string>;

// The record's fields are declared from the field list, so every name is a typed member.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AllRouteBusLists extends RouteRecordFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AllRouteBusLists {
  constructor(fields: RouteRecordFields) {
    for (const name of ROUTE_RECORD_FIELDS) {
      const value = fields[name];
      if (typeof value !== 'string') throw new Error(`AllRouteBusLists: ${name} is not set`);
      this[name] = value;
    }
  }

  static fromJson(json: unknown): AllRouteBusLists {
    return new AllRouteBusLists(requireTextMembers(json, ROUTE_RECORD_FIELDS, 'AllRouteBusLists'));
  }

  /**
   * Builds the record from a route row: each of the 90 fields from the same-named child ("0" when the
   * row has no such child, "" when the child is empty) and `finalAmount` as given.
   */
  static fromRouteElement(row: XmlElement, finalAmount: string): AllRouteBusLists {
    const texts = new Map<string, string>();
    for (const c of children(row)) {
      const name = elementName(c);
      if (!texts.has(name)) texts.set(name, c.textContent ?? '');
    }
    const fields = {} as RouteRecordFields;
    for (const name of ROUTE_ELEMENT_FIELDS) fields[name] = texts.get(name) ?? '0';
    fields.finalAmount = finalAmount;
    return new AllRouteBusLists(fields);
  }

  toJson(): RouteRecordFields {
    const out = {} as RouteRecordFields;
    for (const name of ROUTE_RECORD_FIELDS) out[name] = this[name];
    return out;
  }
}

interface RoutePoint {
  id: string;
  name: string;
  time: string;
}

/** Splits a point list: items joined by "#", each an id, a name and a time joined by "|". */
export function splitPointList(text: string): RoutePoint[] {
  if (text === '') return [];
  return text.split('#').map((item) => {
    const [id = '', name = '', time = ''] = item.split('|');
    return { id, name, time };
  });
}
