// Route rows of the available-routes reply, built from a factory with partial overrides, and the
// reply documents that carry them.
import { dataSetReply } from '../../sandbox/soap';
import type { Row } from '../../sandbox/xml_writer';
import { ROUTE_ELEMENT_FIELDS } from '../model/available_route_stax_model';
import { descendants, parseXml, type XmlElement } from '../platform/xml';

/** A row's children by name; null leaves the child out. */
export type RouteRowOverrides = Partial<Record<string, string | null>>;

let nextId = 1;

/** Ids start again at 1 (each test file calls it before each test). */
export function resetRouteIds(): void {
  nextId = 1;
}

/**
 * One route row: an AC seater at 08:00 arriving 14:00 for 500, one boarding and one dropping point.
 * `RouteTimeID` and `ReferenceNumber` come from a counter unless given.
 */
export function routeRow(overrides: RouteRowOverrides = {}): Row {
  const n = nextId++;
  const row: Row = {};
  for (const name of ROUTE_ELEMENT_FIELDS) row[name] = '0';
  Object.assign(row, {
    RouteTimeID: String(1000 + n),
    ReferenceNumber: `REF${n}`,
    CompanyName: 'Test Travels',
    RouteName: 'A - B',
    BusType: '0',
    BusSeatType: '1',
    BusTypeName: 'AC Seater',
    CityTime24: '08:00',
    ArrivalTime24: '14:00',
    CityTime: '08:00 AM',
    ArrivalTime: '02:00 PM',
    BaseAcSeat: '500',
    BoardingPoints: '11|North Gate|07:45',
    DroppingPoints: '21|South Gate|14:10',
    EmptySeats: '20',
    EmptyWindowSeats: '5',
    HoldTime: '10',
    RouteAmenities: '',
  });
  for (const [k, v] of Object.entries(overrides)) row[k] = v;
  return row;
}

export function routeReply(rows: Row[]): string {
  return dataSetReply('GetAvailableRoutes_STax', [{ name: 'AllRouteBusLists', rows }]);
}

export function routeElements(rows: Row[]): XmlElement[] {
  return descendants(parseXml(routeReply(rows)), 'AllRouteBusLists');
}

export function routeIds(routes: readonly XmlElement[]): string[] {
  return routes.map((r) => {
    for (let c = r.firstChild; c; c = c.nextSibling) {
      if ((c as XmlElement).localName === 'RouteTimeID') return c.textContent ?? '';
    }
    return '';
  });
}

/** Lets started promises, store writes included, run to their end. */
export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
