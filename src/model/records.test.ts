/*
 * Checks that the model records keep every field in its place on the way from a reply row or a
 * stored object to JSON and back. Rows are built as small XML texts, parsed with parseXml and
 * picked out with descendants before a record reads them. The cases also pin where the records
 * differ on absent input: a route row fills in "0", seat and point rows throw, and optional city
 * members become null.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, descendants } from '../platform/xml';
import {
  AllRouteBusLists,
  ROUTE_ELEMENT_FIELDS,
  ROUTE_RECORD_FIELDS,
  splitPointList,
} from './available_route_stax_model';
import { QMRSeatDetails, SEAT_FIELDS, type SeatFields } from './seat_arrangement_stax_model';
import { BoardingDroppingPointDetails, POINT_FIELDS } from './boarding_and_dropping_point_model';
import { QMRPopularSources, QMRSources } from './source_city_model';
import { RecentSeaechModel } from './recent_search_model';

/** Distinct values per field, so a value landing in the wrong field shows. */
function distinct<K extends string>(names: readonly K[]): Record<K, string> {
  // The index makes each value unique: ['a', 'b'] gives { a: 'a=0', b: 'b=1' }.
  return Object.fromEntries(names.map((n, i) => [n, `${n}=${i}`])) as Record<K, string>;
}

describe('AllRouteBusLists', () => {
  it('has the 90 row fields and finalAmount, in declaration order', () => {
    expect(ROUTE_ELEMENT_FIELDS).toHaveLength(90);
    expect(ROUTE_RECORD_FIELDS[0]).toBe('CompanyID');
    expect(ROUTE_RECORD_FIELDS.at(-1)).toBe('finalAmount');
    // The 90 row names and finalAmount make 91. A set drops repeats, so a name listed twice would
    // lower the count.
    expect(new Set(ROUTE_RECORD_FIELDS).size).toBe(91);
  });

  it('round-trips through JSON text with the members in declaration order', () => {
    const record = new AllRouteBusLists(distinct(ROUTE_RECORD_FIELDS));
    const text = JSON.stringify(record.toJson());
    // Comparing the key lists as arrays checks their order, which toEqual on two objects ignores.
    expect(Object.keys(JSON.parse(text))).toEqual([...ROUTE_RECORD_FIELDS]);
    const back = AllRouteBusLists.fromJson(JSON.parse(text));
    expect(back.toJson()).toEqual(record.toJson());
    // Indexes start at 0, so the last of the 91 names carries 90.
    expect(back.finalAmount).toBe('finalAmount=90');
  });

  it('refuses a stored object with a member missing or not text', () => {
    // The copy is typed with loose keys so that a member can be deleted. Each pattern then checks
    // that the error names the offending field, not merely that something was thrown.
    const fields: Record<string, unknown> = { ...distinct(ROUTE_RECORD_FIELDS) };
    delete fields.Kilometer;
    expect(() => AllRouteBusLists.fromJson(fields)).toThrow(/Kilometer/);
    expect(() => AllRouteBusLists.fromJson({ ...distinct(ROUTE_RECORD_FIELDS), EmptySeats: 5 })).toThrow(
      /EmptySeats/,
    );
  });

  it('builds from a route row: absent child "0", empty child "", extra children ignored', () => {
    // Two fields are taken out of the filled list: Kilometer stays absent from the row, while
    // RouteAmenities is added below as an empty element. The two cases must give different
    // results, "0" and "".
    const present = ROUTE_ELEMENT_FIELDS.filter((n) => n !== 'Kilometer' && n !== 'RouteAmenities');
    const xml =
      '<NewDataSet><AllRouteBusLists>' +
      present.map((n) => `<${n}>${n === 'BaseAcSeat' ? '0' : `t-${n}`}</${n}>`).join('') +
      '<RouteAmenities />' +
      '<EmptyWindowSeats>4</EmptyWindowSeats>' +
      '</AllRouteBusLists></NewDataSet>';
    const row = descendants(parseXml(xml), 'AllRouteBusLists')[0]!;
    // The amount is handed in beside the row, since finalAmount is not one of the 90 row children.
    const record = AllRouteBusLists.fromRouteElement(row, '450');
    expect(record.Kilometer).toBe('0');
    expect(record.RouteAmenities).toBe('');
    expect(record.BaseAcSeat).toBe('0');
    expect(record.CompanyID).toBe('t-CompanyID');
    expect(record.finalAmount).toBe('450');
    expect(Object.keys(record.toJson())).not.toContain('EmptyWindowSeats');
  });
});

describe('point lists', () => {
  it.each([
    [
      'two items',
      '12|Central Bus Stand|06:30#112|Ring Road|07:10',
      [
        { id: '12', name: 'Central Bus Stand', time: '06:30' },
        { id: '112', name: 'Ring Road', time: '07:10' },
      ],
    ],
    ['one item', '7|Depot|23:55', [{ id: '7', name: 'Depot', time: '23:55' }]],
    ['an empty text', '', []],
  ])('splits %s', (_label, text, expected) => {
    // The empty text must give no items at all; a bare ''.split('#') would give one empty item.
    expect(splitPointList(text)).toEqual(expected);
  });
});

describe('seat and point records', () => {
  it('QMRSeatDetails round-trips 27 fields in order, SeatNo first', () => {
    const seat = new QMRSeatDetails(distinct(SEAT_FIELDS) as SeatFields);
    const json = JSON.parse(JSON.stringify([seat.toJson()]))[0];
    // The seat went through JSON text inside a list first, so this is the member order as written
    // out.
    expect(Object.keys(json)).toEqual([...SEAT_FIELDS]);
    expect(SEAT_FIELDS[0]).toBe('SeatNo');
    expect(SEAT_FIELDS.at(-1)).toBe('CDH_DiscountIfDoubleSeatBooked');
    expect(QMRSeatDetails.fromJson(json).toJson()).toEqual(seat.toJson());
  });

  it('a seat or point row that lacks a child fails as a whole', () => {
    const seatRow = descendants(
      parseXml(`<a><QMRSeatDetails><SeatNo>1</SeatNo></QMRSeatDetails></a>`),
      'QMRSeatDetails',
    )[0]!;
    // fromRow reads the children in SEAT_FIELDS order. SeatNo is there, so the second name,
    // IsLadiesSeat, is the first one missing and the one the error reports.
    expect(() => QMRSeatDetails.fromRow(seatRow)).toThrow(/IsLadiesSeat/);
    // slice(0, 9) writes the first nine of the ten children, which leaves out only the last,
    // OnlyPickupName.
    const pointRow = descendants(
      parseXml(
        `<a><GetBoardingPointDetails>${POINT_FIELDS.slice(0, 9)
          .map((n) => `<${n}>x</${n}>`)
          .join('')}</GetBoardingPointDetails></a>`,
      ),
      'GetBoardingPointDetails',
    )[0]!;
    expect(() => BoardingDroppingPointDetails.fromRow(pointRow)).toThrow(/OnlyPickupName/);
  });

  it('BoardingDroppingPointDetails writes its ten fields in order', () => {
    const p = new BoardingDroppingPointDetails(distinct(POINT_FIELDS));
    expect(Object.keys(p.toJson())).toEqual([...POINT_FIELDS]);
    // Going through JSON text gives fromMembers a plain object, as a stored one would be, and not
    // the record itself.
    expect(BoardingDroppingPointDetails.fromMembers(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });
});

describe('city and recent-search records', () => {
  // Wraps the fragment in a root element so it parses as a document, then takes the first element
  // of that name.
  const row = (xml: string, name: string) => descendants(parseXml(`<r>${xml}</r>`), name)[0]!;

  it('a city-pair row gives "" for the three state fields, not absent', () => {
    const pair = QMRSources.fromCityPairRow(
      row(
        '<CityPair><ToCityID>7</ToCityID><FromCityID>3</FromCityID><ToCity>Pune</ToCity></CityPair>',
        'CityPair',
      ),
    );
    // Comparing the text pins the member order and tells "" from null or a dropped member. The
    // to-city id 7 lands in CM_CityID and the from-city id 3 in FROM_ID.
    expect(JSON.stringify(pair.toJson())).toBe(
      '{"CM_CityID":"7","FROM_ID":"3","CM_CityName":"Pune","SM_StateID":"","CM_CityNameWithStateName":"","CM_OrderBy":""}',
    );
  });

  it('a source-city row keeps its five children and an empty FROM_ID', () => {
    const src = QMRSources.fromSourceRow(
      row(
        '<QMRSources><CM_CityID>3</CM_CityID><CM_CityName>Surat</CM_CityName><SM_StateID>1</SM_StateID><CM_CityNameWithStateName>Surat, Gujarat</CM_CityNameWithStateName><CM_OrderBy>2</CM_OrderBy></QMRSources>',
        'QMRSources',
      ),
    );
    // FROM_ID is no child of this row; fromSourceRow sets it to "" itself.
    expect(src.toJson()).toEqual({
      CM_CityID: '3',
      FROM_ID: '',
      CM_CityName: 'Surat',
      SM_StateID: '1',
      CM_CityNameWithStateName: 'Surat, Gujarat',
      CM_OrderBy: '2',
    });
  });

  it('absent optional members are written as null and read back as null', () => {
    // The third argument is left out, so CM_OrderBy takes its default of null. JSON.stringify
    // keeps null members but drops undefined ones, which is why all three keys survive.
    const stored = JSON.parse(JSON.stringify(new QMRPopularSources('5', null).toJson()));
    expect(stored).toEqual({ CM_CityID: '5', CM_CityName: null, CM_OrderBy: null });
    expect(QMRPopularSources.fromStored(stored)).toEqual(new QMRPopularSources('5', null, null));
    // Members missing from a stored city read as null, whereas a stored seat, point or recent
    // search with a missing member is refused.
    expect(QMRSources.fromStored({ CM_CityID: '9' }).CM_CityName).toBeNull();
  });

  it('RecentSeaechModel keeps the date exactly as searched, keys in order', () => {
    const r = new RecentSeaechModel('3', '7', 'Surat', 'Pune', '05-01-2025');
    const json = JSON.parse(JSON.stringify(r.toJson()));
    expect(Object.keys(json)).toEqual(['S_CityID', 'D_CityID', 'S_CityName', 'D_CityName', 'J_Date']);
    // The date is plain text throughout, so "05-01-2025" is never parsed and its day and month
    // cannot change places.
    expect(RecentSeaechModel.fromStored(json)).toEqual(r);
  });
});
