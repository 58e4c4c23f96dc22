// One bus's cancellation slabs, boarding and dropping points and live seat chart, and the filter
// report the seat map sends.
import { bookingStore } from '../booking_context';
import { formatAmount } from '../money';
import { policyFor } from '../policy';
import { CATEGORY, SEAT_TYPE, type LiveSeat } from '../seat_chart';
import { dataSetReply } from '../soap';
import { hhmm, serviceByReference, twelveHour, type Point, type RouteService } from '../world';
import type { Row } from '../xml_writer';
import type { Handler } from './types';

/**
 * An unknown reference number still gets a well-formed reply: the CancellationPolicy table is
 * there but holds no row. A known bus gives exactly one row.
 */
export const GetRouteWiseCancellationPolicy: Handler = (req, ctx) => {
  const bus = serviceByReference(req.text('ReferenceNumber'), ctx.now());
  const rows: Row[] = [];
  if (bus) {
    const policy = policyFor(bus.referenceNumber);
    const row: Row = {};
    // The row has a fixed width of six numbered pairs, counted from 1, whatever the policy's
    // length. With three slabs, BeforeMin1 to BeforeMin3 carry their values and BeforeMin4 to
    // BeforeMin6 are 0, as are the matching DeductAmt columns.
    for (let k = 0; k < 6; k++) {
      row[`BeforeMin${k + 1}`] = policy.slabs[k]?.beforeMin ?? 0;
      row[`DeductAmt${k + 1}`] = policy.slabs[k]?.deductPercent ?? 0;
    }
    row.StopCancellationBeforeMin = policy.stopBeforeMin;
    rows.push(row);
  }
  return dataSetReply(
    'GetRouteWiseCancellationPolicy',
    [{ name: 'CancellationPolicy', rows }],
    'DocumentElement',
  );
};

/**
 * The coordinates are computed from the point's id, so a point keeps its place between replies. Id
 * 123 gives 15 + 12 + 3 * 0.013 = 27.0390 for the latitude and 72 + 3 + 3 * 0.011 = 75.0330 for
 * the longitude. The id has to be numeric, or both texts become NaN.
 */
function pointRow(p: { point: Point; minutes: number }, kind: '1' | '2'): Row {
  const n = Number(p.point.id);
  return {
    PickUpID: p.point.id,
    PickUpName: p.point.name,
    PickUpTime: hhmm(p.minutes),
    PickUpAddress: p.point.address,
    PickupPhone: p.point.phone,
    PSI_departTime: twelveHour(p.minutes),
    PickupDrop: kind,
    Latitude: (15 + (Math.floor(n / 10) % 13) + (n % 10) * 0.013).toFixed(4),
    Longitude: (72 + (Math.floor(n / 10) % 9) + (n % 10) * 0.011).toFixed(4),
    OnlyPickupName: p.point.area,
  };
}

/** The same points, ids and times as the route row's `BoardingPoints` and `DroppingPoints`. */
function pointRows(bus: RouteService): Row[] {
  // Both lists share one table, so PickupDrop is what tells them apart: 1 for boarding, 2 for
  // dropping.
  return [...bus.boarding.map((p) => pointRow(p, '1')), ...bus.dropping.map((p) => pointRow(p, '2'))];
}

export const GetBoardingDropDetails: Handler = (req, ctx) => {
  const bus = serviceByReference(req.text('ReferenceNumber'), ctx.now());
  return dataSetReply('GetBoardingDropDetails', [
    { name: 'GetBoardingPointDetails', rows: bus ? pointRows(bus) : [] },
  ]);
};

/**
 * The live seat's base and tax are paise and go through formatAmount, while the cell's baseFare
 * and originalFare are written as they stand. Mixing the two up would put a fare out by a factor
 * of 100.
 */
function seatRow(s: LiveSeat, decimalFares = false): Row {
  const c = s.cell;
  // Blank and crew cells stay in the chart for its layout, but their base fare, discount and
  // original rate are sent as 0.
  const forSale = !c.blank && !c.crew;
  const rate = s.base + s.tax;
  return {
    SeatNo: c.seatNo,
    IsLadiesSeat: s.ladies ? 'Y' : 'N',
    Available: s.available ? 'Y' : 'N',
    SeatType: c.kind ? SEAT_TYPE[c.kind] : '0',
    Row: c.row,
    Column: c.column,
    UpLowBerth: c.deck,
    BlockType: c.blank ? '3' : '0',
    RowSpan: c.rowSpan,
    ColumnSpan: c.columnSpan,
    SeatCategory: c.kind ? CATEGORY[c.kind] : '',
    SeatRate: formatAmount(rate),
    IsLowPrice: c.special ? '1' : '0',
    BaseFare: forSale ? String(c.baseFare) : '0',
    ServiceTax: formatAmount(s.tax),
    Surcharges: '0.00',
    OnlineCharge: '0.00',
    BaseFareServicTax: formatAmount(rate),
    IsHomePickup: 'N',
    IsHomeDrop: 'N',
    DiscountAmount: forSale ? String(c.originalFare - c.baseFare) : '0',
    OriginalSeatRate: forSale ? `${c.originalFare}${decimalFares && c.deck === 'UB' ? '.00' : ''}` : '0',
    InsuranceCharges: '0.00',
    SocialDistanceTransactionType: '0',
    SocialDistancePercentage: '0',
    IsSocialDistanceBlockSeat: '0',
    CDH_DiscountIfDoubleSeatBooked: '0',
  };
}

export const GetSeatArrangementDetails_STax: Handler = (req, ctx) => {
  // An unknown reference leaves bus undefined, which makes decimalFares false and the rows empty,
  // so the odd row below is not added to an empty chart.
  const bus = serviceByReference(req.text('ReferenceNumber'), ctx.now());
  const decimalFares = bus?.chartQuirk === 'decimalFares';
  const rows = bus
    ? bookingStore(ctx)
        .seats(bus, ctx.now())
        .map((s) => seatRow(s, decimalFares))
    : [];
  // A row the service got wrong: no fare a number, most of its children missing.
  if (decimalFares) rows.splice(3, 0, { SeatNo: 'X1', UpLowBerth: 'UB', OriginalSeatRate: 'n/a' });
  return dataSetReply('GetSeatArrangementDetails_STax', [{ name: 'QMRSeatDetails', rows }]);
};

/** The service keeps the report for its own statistics; the app reads nothing of the answer. */
export const Insert_FilterationDetails: Handler = (req) => {
  // The test is for the presence of the FilterDetails element; its content is not looked at.
  const ok = req.find('FilterDetails') !== null;
  return dataSetReply('Insert_FilterationDetails', [
    {
      name: 'Insert_FilterationDetails',
      rows: [{ Status: ok ? '1' : '0', StatusMessage: ok ? 'Filter details saved.' : 'No filter details.' }],
    },
  ]);
};
