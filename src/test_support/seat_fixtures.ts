// Seat rows and point rows of the seat-chart and point replies, from factories with partial
// overrides, and the records made of them.
import { dataSetReply } from '../../sandbox/soap';
import type { Row } from '../../sandbox/xml_writer';
import { AllRouteBusLists, ROUTE_RECORD_FIELDS } from '../model/available_route_stax_model';
import { QMRSeatDetails, SEAT_FIELDS } from '../model/seat_arrangement_stax_model';
import { POINT_FIELDS } from '../model/boarding_and_dropping_point_model';

/** A row's children by name; null leaves the child out. */
export type Overrides = Partial<Record<string, string | null>>;

/** A free lower-deck seater at row 1, column 1 for 500 + 25 tax. */
export function seatRow(overrides: Overrides = {}): Row {
  const row: Row = {};
  for (const name of SEAT_FIELDS) row[name] = '0';
  Object.assign(row, {
    SeatNo: '1',
    IsLadiesSeat: 'N',
    Available: 'Y',
    SeatType: '0',
    Row: '1',
    Column: '1',
    UpLowBerth: 'LB',
    BlockType: '0',
    RowSpan: '0',
    ColumnSpan: '0',
    SeatCategory: 'Seater',
    SeatRate: '525.00',
    IsLowPrice: '0',
    BaseFare: '500',
    ServiceTax: '25.00',
    OriginalSeatRate: '500',
  });
  for (const [k, v] of Object.entries(overrides)) row[k] = v;
  return row;
}

export function seat(overrides: Overrides = {}): QMRSeatDetails {
  const row = seatRow(overrides);
  const fields = {} as Record<(typeof SEAT_FIELDS)[number], string>;
  for (const name of SEAT_FIELDS) fields[name] = String(row[name] ?? '');
  return new QMRSeatDetails(fields);
}

export function seatChartReply(rows: Row[]): string {
  return dataSetReply('GetSeatArrangementDetails_STax', [{ name: 'QMRSeatDetails', rows }]);
}

/** A boarding point ("1") or a dropping point ("2") of the given id. */
export function pointRow(id: string, kind: '1' | '2', overrides: Overrides = {}): Row {
  const row: Row = {};
  for (const name of POINT_FIELDS) row[name] = '';
  Object.assign(row, {
    PickUpID: id,
    PickUpName: `City - Point ${id}`,
    PickUpTime: '08:00',
    PickUpAddress: `${id} Main Road`,
    PickupPhone: `98000000${id.padStart(2, '0')}`,
    PSI_departTime: '08:00 AM',
    PickupDrop: kind,
    Latitude: '23.0',
    Longitude: '72.5',
    OnlyPickupName: `Point ${id}`,
  });
  for (const [k, v] of Object.entries(overrides)) row[k] = v;
  return row;
}

export function pointReply(rows: Row[]): string {
  return dataSetReply('GetBoardingDropDetails', [{ name: 'GetBoardingPointDetails', rows }]);
}

/** A stored route record: every field "0" but those given. */
export function routeRecord(overrides: Partial<Record<string, string>> = {}): AllRouteBusLists {
  const fields = {} as Record<(typeof ROUTE_RECORD_FIELDS)[number], string>;
  for (const name of ROUTE_RECORD_FIELDS) fields[name] = '0';
  Object.assign(fields, {
    ReferenceNumber: 'REF1',
    FromCityId: '10',
    FromCityName: 'Alpha',
    ToCityId: '20',
    ToCityName: 'Beta',
    CityTime: '08:00 PM',
    ArrivalTime: '06:00 AM',
    BusTypeName: 'AC Sleeper',
    BookingDate: '05-03-2024',
    ...overrides,
  });
  return new AllRouteBusLists(fields);
}
