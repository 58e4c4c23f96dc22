// The seat chart of one bus, derived from its reference number alone: the deck layout of its seat
// kind, the seats sold before the sandbox started (some to women), the seats offered only to women
// beside them, special fares, cheaper rear rows, a crew seat and the empty places of the grid.
import { Rng } from './rng';
import { rupees, percentOf, type Paise } from './money';

export type SeatKind = 'seater' | 'sleeper' | 'semi';
export type Deck = 'LB' | 'UB';
export type Gender = 'M' | 'F';

/** What the chart needs to know of its bus. */
export interface ChartBus {
  referenceNumber: string;
  /** "1" seater, "2" sleeper, "3" seater and sleeper. */
  busSeatType: '1' | '2' | '3';
  hasSemiSleeper: boolean;
  fares: Record<SeatKind, number>;
  strikeOut: Record<SeatKind, number>;
  taxPercent: number;
  /** An odd chart for the app's tests (see `CHART_QUIRKS` in world.ts). */
  chartQuirk?: ChartQuirk | null;
}

/**
 * Charts a real service sends now and then: a sleeper whose berths are all on the upper deck, and
 * one whose upper-deck fares are written with decimals ("650.00") beside one unreadable seat row.
 * (A bus without dropping points is a quirk of its points, not of its chart.)
 */
export type ChartQuirk = 'noDroppingPoints' | 'allUpperDeck' | 'decimalFares';

export interface SeatCell {
  seatNo: string;
  deck: Deck;
  row: number;
  column: number;
  rowSpan: 0 | 1;
  columnSpan: 0 | 1;
  /** An empty place of the grid (the aisle); not a seat. */
  blank: boolean;
  kind: SeatKind | null;
  window: boolean;
  /** The other half of a double seat or berth, whose passenger's gender decides a ladies seat. */
  partner: string | null;
  /** Whole rupees. */
  baseFare: number;
  /** The fare before the seat's own discount, whole rupees. */
  originalFare: number;
  special: boolean;
  /** The crew's seat: never for sale. */
  crew: boolean;
  /** Sold before the sandbox started, to a passenger of this gender. */
  soldTo: Gender | null;
}

export interface SeatChart {
  decks: 1 | 2;
  cells: SeatCell[];
}

const SEAT_TYPE: Record<SeatKind, string> = { seater: '0', sleeper: '1', semi: '2' };
const CATEGORY: Record<SeatKind, string> = { seater: 'Seater', sleeper: 'Sleeper', semi: 'Semi Sleeper' };

/** Fares are kept on 20-rupee steps so that 5 % tax is a whole number of rupees. */
function step20(value: number): number {
  return Math.max(20, Math.round(value / 20) * 20);
}

interface Builder {
  cells: SeatCell[];
  add(cell: Omit<SeatCell, 'baseFare' | 'originalFare' | 'special' | 'crew' | 'soldTo' | 'blank'>): void;
  blank(deck: Deck, row: number, column: number): void;
}

function builder(): Builder {
  const cells: SeatCell[] = [];
  return {
    cells,
    add(cell) {
      cells.push({
        ...cell,
        blank: false,
        baseFare: 0,
        originalFare: 0,
        special: false,
        crew: false,
        soldTo: null,
      });
    },
    blank(deck, row, column) {
      cells.push({
        seatNo: '',
        deck,
        row,
        column,
        rowSpan: 0,
        columnSpan: 0,
        blank: true,
        kind: null,
        window: false,
        partner: null,
        baseFare: 0,
        originalFare: 0,
        special: false,
        crew: false,
        soldTo: null,
      });
    },
  };
}

/** 2x2 seats: columns 1-2, aisle 3, columns 4-5; the last row seats five across. */
function seater2x2(b: Builder, semiRows: number): void {
  let n = 0;
  for (let row = 1; row <= 10; row++) {
    const kind: SeatKind = row <= semiRows ? 'semi' : 'seater';
    const cols = row === 10 ? [1, 2, 3, 4, 5] : [1, 2, 4, 5];
    const label = new Map(cols.map((c) => [c, String(++n)]));
    const partnerCol: Record<number, number | undefined> = { 1: 2, 2: 1, 4: 5, 5: 4 };
    for (const column of cols) {
      const p = partnerCol[column];
      b.add({
        seatNo: label.get(column)!,
        deck: 'LB',
        row,
        column,
        rowSpan: 0,
        columnSpan: 0,
        kind,
        window: column === 1 || column === 5,
        partner: p === undefined ? null : label.get(p)!,
      });
    }
    if (row < 10) b.blank('LB', row, 3);
  }
}

/** 2x1 seats on the lower deck: a single seat by the left window, aisle, a double seat. */
function seater2x1(b: Builder, semiRows: number): void {
  let n = 0;
  for (let row = 1; row <= 10; row++) {
    const kind: SeatKind = row <= semiRows ? 'semi' : 'seater';
    const single = String(++n);
    const left = String(++n);
    const right = String(++n);
    b.add({
      seatNo: single,
      deck: 'LB',
      row,
      column: 1,
      rowSpan: 0,
      columnSpan: 0,
      kind,
      window: true,
      partner: null,
    });
    b.blank('LB', row, 2);
    b.add({
      seatNo: left,
      deck: 'LB',
      row,
      column: 3,
      rowSpan: 0,
      columnSpan: 0,
      kind,
      window: false,
      partner: right,
    });
    b.add({
      seatNo: right,
      deck: 'LB',
      row,
      column: 4,
      rowSpan: 0,
      columnSpan: 0,
      kind,
      window: true,
      partner: left,
    });
  }
}

/**
 * 2x1 berths: a single berth by the left window, aisle, a double berth; five rows of berths two cells
 * tall, then a last single berth and two berths lying across the back, two cells wide.
 */
function sleeper2x1(b: Builder, deck: Deck, prefix: string): void {
  const off = deck === 'UB' ? 4 : 0;
  let n = 0;
  const label = () => `${prefix}${++n}`;
  for (let row = 1; row <= 11; row += 2) {
    const single = label();
    b.add({
      seatNo: single,
      deck,
      row,
      column: 1 + off,
      rowSpan: 1,
      columnSpan: 0,
      kind: 'sleeper',
      window: true,
      partner: null,
    });
    b.blank(deck, row, 2 + off);
    if (row < 11) {
      const left = label();
      const right = label();
      b.add({
        seatNo: left,
        deck,
        row,
        column: 3 + off,
        rowSpan: 1,
        columnSpan: 0,
        kind: 'sleeper',
        window: false,
        partner: right,
      });
      b.add({
        seatNo: right,
        deck,
        row,
        column: 4 + off,
        rowSpan: 1,
        columnSpan: 0,
        kind: 'sleeper',
        window: true,
        partner: left,
      });
    }
  }
  const back1 = label();
  const back2 = label();
  b.add({
    seatNo: back1,
    deck,
    row: 11,
    column: 3 + off,
    rowSpan: 0,
    columnSpan: 1,
    kind: 'sleeper',
    window: true,
    partner: back2,
  });
  b.add({
    seatNo: back2,
    deck,
    row: 12,
    column: 3 + off,
    rowSpan: 0,
    columnSpan: 1,
    kind: 'sleeper',
    window: true,
    partner: back1,
  });
}

const chartCache = new Map<string, SeatChart>();
const CACHE_LIMIT = 5000;

/** The chart as the bus left the depot; the same reference always gives the same chart. */
export function seededChart(bus: ChartBus): SeatChart {
  const cached = chartCache.get(bus.referenceNumber);
  if (cached) return cached;
  const rng = new Rng(`chart:${bus.referenceNumber}`);
  const b = builder();
  const semiRows = bus.hasSemiSleeper ? 3 : 0;
  let decks: 1 | 2;
  if (bus.busSeatType === '1') {
    seater2x2(b, semiRows);
    decks = 1;
  } else if (bus.busSeatType === '2' && bus.chartQuirk === 'allUpperDeck') {
    sleeper2x1(b, 'UB', 'U');
    decks = 1;
  } else if (bus.busSeatType === '2') {
    sleeper2x1(b, 'LB', 'L');
    sleeper2x1(b, 'UB', 'U');
    decks = 2;
  } else {
    seater2x1(b, semiRows);
    sleeper2x1(b, 'UB', 'U');
    decks = 2;
  }

  const seats = b.cells.filter((c) => !c.blank);
  const maxRow = Math.max(...seats.filter((c) => c.kind === 'seater').map((c) => c.row), 0);
  for (const c of seats) {
    const kind = c.kind!;
    // The last two rows of seats ride roughest and sell for less.
    const rear = kind === 'seater' && c.row >= maxRow - 1 && bus.fares[kind] > 200 ? 40 : 0;
    c.baseFare = bus.fares[kind] - rear;
    c.originalFare = (bus.strikeOut[kind] || bus.fares[kind]) - rear;
  }
  if (rng.chance(0.5)) {
    for (const c of rng.shuffle([...seats]).slice(0, rng.int(2, 4))) {
      c.special = true;
      c.baseFare = step20(c.baseFare * 0.85);
    }
  }
  if (bus.busSeatType === '1' && rng.chance(0.25)) seats[0]!.crew = true;

  // A few buses are sold out before the day; the rest have sold a share of their seats.
  let share = rng.chance(0.07) ? 1 : rng.int(10, 85) / 100;
  // The odd buses are there to be opened: they always have seats left.
  if (bus.chartQuirk) share = Math.min(share, 0.5);
  for (const c of seats) {
    if (c.crew) continue;
    if (rng.next() < share) c.soldTo = rng.chance(0.35) ? 'F' : 'M';
  }
  const chart = { decks, cells: b.cells };
  if (chartCache.size >= CACHE_LIMIT) chartCache.clear();
  chartCache.set(bus.referenceNumber, chart);
  return chart;
}

/** Who holds a seat now: sold before, booked through the sandbox, or held by a seat block. */
export type Occupancy = Map<string, Gender>;

export interface LiveSeat {
  cell: SeatCell;
  available: boolean;
  ladies: boolean;
  base: Paise;
  tax: Paise;
}

/**
 * The bus's seats with who holds them now (`taken`); `soldBefore`, when given, stands in for the
 * seats its chart had sold before the sandbox started.
 */
export function liveSeats(bus: ChartBus, taken: Occupancy, soldBefore?: Occupancy): LiveSeat[] {
  const chart = seededChart(bus);
  const sold = soldBefore ?? new Map(chart.cells.filter((c) => c.soldTo).map((c) => [c.seatNo, c.soldTo!]));
  const genderOf = (seatNo: string): Gender | null => taken.get(seatNo) ?? sold.get(seatNo) ?? null;
  return chart.cells.map((cell) => {
    const base = cell.blank || cell.crew ? 0 : rupees(cell.baseFare);
    if (cell.blank) return { cell, available: false, ladies: false, base: 0, tax: 0 };
    const occupant = genderOf(cell.seatNo);
    const available = !cell.crew && occupant === null;
    // A free seat beside a woman is offered to women only.
    const ladies = occupant === 'F' || (available && cell.partner !== null && genderOf(cell.partner) === 'F');
    return { cell, available, ladies, base, tax: percentOf(base, bus.taxPercent) };
  });
}

export function seatByNo(seats: LiveSeat[], seatNo: string): LiveSeat | undefined {
  return seats.find((s) => !s.cell.blank && s.cell.seatNo === seatNo);
}

/** Free seats and free window seats, as the route list reports them. */
export function freeSeatCounts(seats: LiveSeat[]): { empty: number; window: number } {
  const free = seats.filter((s) => s.available);
  return { empty: free.length, window: free.filter((s) => s.cell.window).length };
}

export { SEAT_TYPE, CATEGORY };
