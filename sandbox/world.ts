// The sandbox's seeded world: cities, served pairs and the buses of every pair and day for the next
// 60 days. Everything is derived from fixed seeds, so the same request always gets the same answer;
// what customers change (blocks, bookings, accounts) lives in `World`'s state until a reset.
import { addMinutes, format, parse, startOfDay, differenceInCalendarDays, isValid } from 'date-fns';
import { ROUTE_ELEMENT_FIELDS, type RouteElementField } from '../src/model/available_route_stax_model';
import { Rng, hashSeed } from './rng';
import { formatAmount, percentOf, rupees } from './money';
import { freeSeatCounts, liveSeats, seededChart, type ChartQuirk, type SeatKind } from './seat_chart';

export type { SeatKind };

export interface City {
  id: number;
  name: string;
  stateId: number;
  stateName: string;
  orderBy: number;
  popular: boolean;
}

const CITY_DATA: [string, string][] = [
  ['Ahmedabad', 'Gujarat'],
  ['Surat', 'Gujarat'],
  ['Vadodara', 'Gujarat'],
  ['Rajkot', 'Gujarat'],
  ['Mumbai', 'Maharashtra'],
  ['Pune', 'Maharashtra'],
  ['Nashik', 'Maharashtra'],
  ['Nagpur', 'Maharashtra'],
  ['Udaipur', 'Rajasthan'],
  ['Jaipur', 'Rajasthan'],
  ['Jodhpur', 'Rajasthan'],
  ['Indore', 'Madhya Pradesh'],
  ['Bhopal', 'Madhya Pradesh'],
  ['Ujjain', 'Madhya Pradesh'],
  ['Goa', 'Goa'],
  ['Bengaluru', 'Karnataka'],
  ['Mysuru', 'Karnataka'],
  ['Hyderabad', 'Telangana'],
  ['Chennai', 'Tamil Nadu'],
  ['Delhi', 'Delhi'],
  ['Bhavnagar', 'Gujarat'],
  ['Jamnagar', 'Gujarat'],
  ['Kolhapur', 'Maharashtra'],
  ['Ajmer', 'Rajasthan'],
];

const STATE_IDS = new Map<string, number>();
for (const [, state] of CITY_DATA) if (!STATE_IDS.has(state)) STATE_IDS.set(state, STATE_IDS.size + 1);

export const CITIES: City[] = CITY_DATA.map(([name, stateName], i) => ({
  id: i + 1,
  name,
  stateId: STATE_IDS.get(stateName)!,
  stateName,
  orderBy: i + 1,
  popular: i < 8 || name === 'Bengaluru' || name === 'Delhi',
}));

export function cityById(id: number): City | undefined {
  return CITIES.find((c) => c.id === id);
}

/** Served pairs, both directions: every city reaches 8 to 12 others. */
export const CITY_PAIRS: [number, number][] = (() => {
  const set = new Set<string>();
  const pairs: [number, number][] = [];
  const add = (a: number, b: number) => {
    if (a === b || set.has(`${a}-${b}`)) return;
    set.add(`${a}-${b}`);
    pairs.push([a, b]);
  };
  for (const c of CITIES) {
    const rng = new Rng(`pairs:${c.id}`);
    const others = rng.shuffle(CITIES.filter((o) => o.id !== c.id).map((o) => o.id)).slice(0, rng.int(5, 7));
    // Neighbours in the list (mostly the same state) are always served.
    if (c.id > 1) others.push(c.id - 1);
    if (c.id < CITIES.length) others.push(c.id + 1);
    for (const o of others) {
      add(c.id, o);
      add(o, c.id);
    }
  }
  return pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
})();

export function isServedPair(from: number, to: number): boolean {
  return CITY_PAIRS.some(([a, b]) => a === from && b === to);
}

export interface Point {
  id: string;
  name: string;
  /** The name without the city, as point lists show it. */
  area: string;
  address: string;
  phone: string;
}

const POINT_AREAS = [
  'Central Bus Stand',
  'Railway Station',
  'Airport Road',
  'Ring Road Circle',
  'Highway Plaza',
  'Old City Gate',
  'University Road',
  'Market Yard',
];

/** A city's boarding and dropping points. Ids are city id and a digit, so "12" and "112" both exist. */
export function cityPoints(cityId: number): Point[] {
  const city = cityById(cityId)!;
  return POINT_AREAS.map((area, k) => ({
    id: String(cityId * 10 + k + 1),
    name: `${city.name} ${area}`,
    area,
    address: `${k + 1}, ${area}, ${city.name}, ${city.stateName}`,
    phone: `98${String(cityId).padStart(2, '0')}0${String(hashSeed(area) % 100000).padStart(5, '0')}`.slice(
      0,
      10,
    ),
  }));
}

export const SERVICE_DAYS = 60;

export function today(now: Date = new Date()): Date {
  return startOfDay(now);
}

/** Parses "dd-MM-yyyy"; null when the text is not such a date. */
export function parseDmy(text: string): Date | null {
  if (!/^\d{2}-\d{2}-\d{4}$/.test(text)) return null;
  const d = parse(text, 'dd-MM-yyyy', new Date());
  return isValid(d) ? d : null;
}

export function dmy(d: Date): string {
  return format(d, 'dd-MM-yyyy');
}

/** Whether buses run on that day: from today for the next 60 days. */
export function isServiceDay(d: Date, now: Date = new Date()): boolean {
  const offset = differenceInCalendarDays(d, today(now));
  return offset >= 0 && offset < SERVICE_DAYS;
}

/** The six bus categories: AC or not, and which seat kinds the bus has. */
export const CATEGORIES = [
  { ac: true, seatType: '1' },
  { ac: true, seatType: '2' },
  { ac: true, seatType: '3' },
  { ac: false, seatType: '1' },
  { ac: false, seatType: '2' },
  { ac: false, seatType: '3' },
] as const;

/**
 * The odd buses of one pair, every day, by their index (departure order): Bhavnagar to Jamnagar's
 * first bus (AC seater) has no dropping point, its second (AC sleeper) has all its berths on the
 * upper deck, its third (AC seater/sleeper) writes its upper fares as "NNN.00" and sends one bad row.
 */
export const QUIRK_PAIR = { from: 'Bhavnagar', to: 'Jamnagar' } as const;
export const CHART_QUIRKS: readonly ChartQuirk[] = ['noDroppingPoints', 'allUpperDeck', 'decimalFares'];

export interface RouteService {
  referenceNumber: string;
  chartQuirk: ChartQuirk | null;
  routeTimeId: string;
  from: City;
  to: City;
  date: Date;
  index: number;
  ac: boolean;
  /** "1" seater, "2" sleeper, "3" seater and sleeper. */
  busSeatType: '1' | '2' | '3';
  hasSemiSleeper: boolean;
  departureMinutes: number;
  durationMinutes: number;
  /** Base fare per seat kind; 0 when the bus has no such seat. */
  fares: Record<SeatKind, number>;
  strikeOut: Record<SeatKind, number>;
  taxPercent: number;
  roundUp: number;
  boarding: { point: Point; minutes: number }[];
  dropping: { point: Point; minutes: number }[];
  emptySeats: number;
  emptyWindowSeats: number;
  kilometer: number;
  amenities: string[];
  via: string[];
  rating: string;
  totalRating: string;
  decks: 1 | 2;
  fields: Record<RouteElementField, string>;
}

const AMENITIES = [
  'WiFi',
  'Water Bottle',
  'Blanket',
  'Charging Point',
  'Reading Light',
  'Track My Bus',
  'Snacks',
  'Movie',
];

/** "HH:mm" of a time of day given in minutes (past midnight wraps into the next day). */
export function hhmm(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** "hh:mm AM" / "hh:mm PM" of a time of day given in minutes. */
export function twelveHour(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  const h = Math.floor(m / 60);
  const suffix = h < 12 ? 'AM' : 'PM';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m % 60).padStart(2, '0')} ${suffix}`;
}

function pointList(items: { point: Point; minutes: number }[]): string {
  return items.map((b) => `${b.point.id}|${b.point.name}|${hhmm(b.minutes)}`).join('#');
}

function buildService(from: City, to: City, date: Date, index: number, count: number): RouteService {
  const day = format(date, 'yyyyMMdd');
  const rng = new Rng(`route:${from.id}:${to.id}:${day}:${index}`);
  // The first six buses of a day cover the six categories; the rest are drawn at random.
  const category = index < 6 ? CATEGORIES[index]! : rng.pick(CATEGORIES);
  const chartQuirk =
    from.name === QUIRK_PAIR.from && to.name === QUIRK_PAIR.to ? (CHART_QUIRKS[index] ?? null) : null;
  const ac = category.ac;
  const busSeatType = category.seatType;
  const hasSemiSleeper = busSeatType !== '2' && rng.chance(0.15);
  // Departures spread over the whole day, on 5-minute steps.
  const departureMinutes = Math.floor(((index + rng.next()) / count) * 288) * 5;
  const kilometer = 120 + (hashSeed(`${Math.min(from.id, to.id)}-${Math.max(from.id, to.id)}`) % 900);
  const durationMinutes = Math.max(150, Math.round(((kilometer / 55) * 60) / 5) * 5 + rng.int(-6, 6) * 5);
  // Fares on 20-rupee steps keep the 5 % tax a whole number of rupees.
  const step20 = (v: number) => Math.round(v / 20) * 20;
  const baseSeat = step20(kilometer * (ac ? 1.6 : 1.1) + rng.int(0, 120));
  const fares: Record<SeatKind, number> = {
    seater: busSeatType === '2' ? 0 : baseSeat,
    sleeper: busSeatType === '1' ? 0 : step20(baseSeat * 1.35),
    semi: hasSemiSleeper ? step20(baseSeat * 1.15) : 0,
  };
  const discounted = rng.chance(0.3);
  const strikeOut: Record<SeatKind, number> = {
    seater: discounted && fares.seater ? fares.seater + 100 : 0,
    sleeper: discounted && fares.sleeper ? fares.sleeper + 150 : 0,
    semi: discounted && fares.semi ? fares.semi + 120 : 0,
  };
  const fromPoints = cityPoints(from.id);
  const toPoints = cityPoints(to.id);
  const nBoard = rng.int(2, 6);
  const boarding = rng
    .shuffle([...fromPoints])
    .slice(0, nBoard)
    .map((point, k) => ({ point, minutes: departureMinutes - 15 * (nBoard - 1 - k) }));
  boarding.sort((a, b) => a.minutes - b.minutes);
  // A few buses have no dropping points at all.
  const nDrop = rng.chance(0.08) || chartQuirk === 'noDroppingPoints' ? 0 : rng.int(1, 5);
  const arrival = departureMinutes + durationMinutes;
  const dropping = rng
    .shuffle([...toPoints])
    .slice(0, nDrop)
    .map((point, k) => ({ point, minutes: arrival + 10 * k }));
  const amenities = rng.shuffle([...AMENITIES]).slice(0, rng.int(0, 6));
  const viaCandidates = CITIES.filter(
    (c) => c.id !== from.id && c.id !== to.id && c.stateId === from.stateId,
  );
  const via = rng
    .shuffle([...viaCandidates])
    .slice(0, rng.int(0, 2))
    .map((c) => c.name);
  const taxPercent = 5;
  // Most buses charge the exact fare; some round each seat's total up to 5 or 10 rupees.
  const roundUp = rng.pick([0, 0, 0, 0, 0, 5, 10]);
  const referenceNumber = `${day}${String(from.id).padStart(3, '0')}${String(to.id).padStart(3, '0')}${String(index).padStart(2, '0')}`;
  const chartBus = { referenceNumber, busSeatType, hasSemiSleeper, fares, strikeOut, taxPercent, chartQuirk };
  const chart = seededChart(chartBus);
  const decks = chart.decks;
  const { empty: emptySeats, window: emptyWindowSeats } = freeSeatCounts(liveSeats(chartBus, new Map()));
  const routeTimeId = String(from.id * 100000 + to.id * 100 + index);
  const rating = (3 + rng.int(0, 20) / 10).toFixed(1);
  const totalRating = String(rng.int(5, 900));
  const arrangement =
    busSeatType === '1' ? '2x2 Seater' : busSeatType === '2' ? '2x1 Sleeper' : '2x1 Seater Sleeper';

  const tax = (fare: number) => (fare ? formatAmount(percentOf(rupees(fare), taxPercent)) : '0');
  const kindFares = (ac: boolean, kind: SeatKind) => (category.ac === ac ? fares[kind] : 0);
  const kindStrike = (ac: boolean, kind: SeatKind) => (category.ac === ac ? strikeOut[kind] : 0);
  const durationText = `${Math.floor(durationMinutes / 60)}:${String(durationMinutes % 60).padStart(2, '0')} Hrs`;

  const f: Record<RouteElementField, string> = {} as Record<RouteElementField, string>;
  const set = (name: RouteElementField, value: string | number) => {
    f[name] = String(value);
  };
  set('CompanyID', '1');
  set('CompanyName', 'Sandbox Travels');
  set('FromCityId', from.id);
  set('FromCityName', from.name);
  set('ToCityId', to.id);
  set('ToCityName', to.name);
  set('RouteID', from.id * 1000 + to.id);
  set('RouteTimeID', routeTimeId);
  set('RouteName', `${from.name} - ${to.name}`);
  set('RouteTime', twelveHour(departureMinutes));
  set('Kilometer', index % 9 === 4 ? 0 : kilometer);
  set('CityTime', twelveHour(departureMinutes));
  set('ArrivalTime', twelveHour(arrival));
  set('BusType', ac ? '0' : '1');
  set(
    'BusTypeName',
    `${ac ? 'AC' : 'Non AC'} ${busSeatType === '1' ? 'Seater' : busSeatType === '2' ? 'Sleeper' : 'Seater/Sleeper'}`,
  );
  set('BookingDate', dmy(date));
  set('ArrangementID', busSeatType === '1' ? 11 : busSeatType === '2' ? 12 : 13);
  set('ArrangementName', arrangement);
  set('AcSeatRate', kindFares(true, 'seater'));
  set('AcSleeperRate', kindFares(true, 'sleeper'));
  set('AcSlumberRate', kindFares(true, 'semi'));
  set('NonAcSeatRate', kindFares(false, 'seater'));
  set('NonAcSleeperRate', kindFares(false, 'sleeper'));
  set('NonAcSlumberRate', kindFares(false, 'semi'));
  set('BoardingPoints', pointList(boarding));
  set('DroppingPoints', pointList(dropping));
  set('EmptySeats', emptySeats);
  set('ReferenceNumber', referenceNumber);
  set('IsSameDay', arrival < 1440 ? '1' : '0');
  set('RouteAmenities', amenities.join(','));
  set('IsPackage', '0');
  set('PackageAmenities', '');
  set('AcSeatServiceTax', tax(kindFares(true, 'seater')));
  set('AcSlpServiceTax', tax(kindFares(true, 'sleeper')));
  set('AcSlmbServiceTax', tax(kindFares(true, 'semi')));
  set('NonAcSeatServiceTax', tax(kindFares(false, 'seater')));
  set('NonAcSlpServiceTax', tax(kindFares(false, 'sleeper')));
  set('NonAcSlmbServiceTax', tax(kindFares(false, 'semi')));
  set('BaseAcSeat', kindFares(true, 'seater'));
  set('BaseAcSlp', kindFares(true, 'sleeper'));
  set('BaseAcSlmb', kindFares(true, 'semi'));
  set('BaseNonAcSeat', kindFares(false, 'seater'));
  set('BaseNonAcSlp', kindFares(false, 'sleeper'));
  set('BaseNonAcSlmb', kindFares(false, 'semi'));
  for (const n of [
    'AcSeatSurcharges',
    'AcSlpSurcharges',
    'AcSlmbSurcharges',
    'NonAcSeatSurcharges',
    'NonAcSlpSurcharges',
    'NonAcSlmbSurcharges',
  ] as const) {
    set(n, '0');
  }
  set('BusSeatType', busSeatType);
  set('IsChargeAmenities', '0');
  set('ServiceTax', taxPercent);
  set('ServiceTaxRoundUp', roundUp);
  set('IsIncludeTax', '0');
  for (const n of [
    'OnlineACSeatCharge',
    'OnlineACSlumberCharge',
    'OnlineACSleeperCharge',
    'OnlineNonACSeatCharge',
    'OnlineNonACSlumberCharge',
    'OnlineNonACSleeperCharge',
  ] as const) {
    set(n, '0');
  }
  set('Duration', durationText);
  set('CM_CGST', '2.5');
  set('CM_SGST', '2.5');
  set('CompanyStateID', '1');
  set('FromCityState', from.stateName);
  set('StrikeOutACSeatFare', kindStrike(true, 'seater'));
  set('StrikeOutACSleeperFare', kindStrike(true, 'sleeper'));
  set('StrikeOutACSlumberFare', kindStrike(true, 'semi'));
  set('StrikeOutNonACSeatFare', kindStrike(false, 'seater'));
  set('StrikeOutNonACSleeperFare', kindStrike(false, 'sleeper'));
  set('StrikeOutNonACSlumberFare', kindStrike(false, 'semi'));
  set('RouteType', '1');
  set('ID', index + 1);
  set('TripNo', `T${String(index + 1).padStart(3, '0')}`);
  set('HoldTime', '10');
  set('REV_ExtraValue', '0');
  set('REV_ValueType', '0');
  set('CityTime24', hhmm(departureMinutes));
  set('ArrivalTime24', hhmm(arrival));
  set(
    'RouteScheduleCode',
    `${from.name.slice(0, 3).toUpperCase()}${to.name.slice(0, 3).toUpperCase()}${hhmm(departureMinutes).replace(':', '')}`,
  );
  set('DurationMinutes', durationMinutes);
  set('RT_IsNonStopSchedule', via.length === 0 ? '1' : '0');
  set('RTPD_CityList', [from.name, ...via, to.name].join('-'));
  set('DiscountRate', '0');
  set('ApproxArrival', twelveHour(arrival));
  set('AreaIDName', '');
  set('PickupIDNameTimeDetails', '');
  set('TotalRating', totalRating);
  set('RatingAVG', rating);
  for (const name of ROUTE_ELEMENT_FIELDS)
    if (f[name] === undefined) throw new Error(`route field ${name} unset`);

  return {
    referenceNumber,
    chartQuirk,
    routeTimeId,
    from,
    to,
    date,
    index,
    ac,
    busSeatType,
    hasSemiSleeper,
    departureMinutes,
    durationMinutes,
    fares,
    strikeOut,
    taxPercent,
    roundUp,
    boarding,
    dropping,
    emptySeats,
    emptyWindowSeats,
    kilometer,
    amenities,
    via,
    rating,
    totalRating,
    decks,
    fields: f,
  };
}

/** The buses of one served pair on one service day, in departure order; none on other days. */
export function servicesFor(
  fromId: number,
  toId: number,
  date: Date,
  now: Date = new Date(),
): RouteService[] {
  return isServiceDay(date, now) ? busesOn(fromId, toId, date) : [];
}

/** The buses of a served pair on any day, past days included (bookings keep their bus). */
export function busesOn(fromId: number, toId: number, date: Date): RouteService[] {
  const from = cityById(fromId);
  const to = cityById(toId);
  if (!from || !to || !isServedPair(fromId, toId)) return [];
  const rng = new Rng(`count:${fromId}:${toId}:${format(date, 'yyyyMMdd')}`);
  // At least one bus of each of the six categories runs on every pair and day.
  const count = Math.max(CATEGORIES.length, rng.int(5, 40));
  const services: RouteService[] = [];
  for (let i = 0; i < count; i++) services.push(buildService(from, to, date, i, count));
  return services.sort((a, b) => a.departureMinutes - b.departureMinutes);
}

/**
 * Finds a bus by its reference number (which names its pair, day and index): on service days only,
 * unless `anyDay` (a booked bus stays known after its day).
 */
export function serviceByReference(ref: string, now: Date = new Date(), anyDay = false): RouteService | null {
  const m = /^(\d{8})(\d{3})(\d{3})(\d{2})$/.exec(ref.trim());
  if (!m) return null;
  const date = parse(m[1]!, 'yyyyMMdd', new Date());
  if (!isValid(date)) return null;
  const buses = anyDay
    ? busesOn(Number(m[2]), Number(m[3]), date)
    : servicesFor(Number(m[2]), Number(m[3]), date, now);
  return buses.find((s) => s.referenceNumber === ref.trim()) ?? null;
}

/** The moment a bus leaves its first boarding point's city. */
export function departureOf(s: RouteService): Date {
  return addMinutes(s.date, s.departureMinutes);
}
