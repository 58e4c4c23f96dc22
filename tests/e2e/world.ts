// The sandbox's world as the suite's clock has it (the buses of a day, a bus by its reference), and
// buses of the day set up through the sandbox's control API with the seats a test needs, so that a
// test holds whatever the day's world is.
import { servicesFor, serviceByReference, type RouteService } from '../../sandbox/world';
import { liveSeats, seededChart, type Gender, type SeatCell } from '../../sandbox/seat_chart';
import { sandbox, suiteNow } from './support';

/** The buses of a served pair on a day (today by default), as the sandbox lists them. */
export const dayBuses = (fromId: number, toId: number, day: Date = suiteNow()): RouteService[] =>
  servicesFor(fromId, toId, day, suiteNow());

/** A bus of a service day by its reference number. */
export const busByReference = (ref: string): RouteService | null => serviceByReference(ref, suiteNow());

/** The seats of a bus's chart (no empty places), in drawing order. */
export const chartSeats = (bus: RouteService): SeatCell[] => seededChart(bus).cells.filter((c) => !c.blank);

export interface SetBus {
  bus: RouteService;
  /** The bus's seats as sold before (the sandbox's own holds and bookings aside), no empty places. */
  seats: ReturnType<typeof liveSeats>;
}

/**
 * The day's first AC bus that passes `ok`, its seats sold before as `sold` says (by default none, so
 * that every seat is free), and whose route code no other bus of the day has: its card is found by it.
 */
export async function setUpBus(
  fromId: number,
  toId: number,
  ok: (bus: RouteService) => boolean,
  sold: (bus: RouteService) => Record<string, Gender> = () => ({}),
  day: Date = suiteNow(),
): Promise<SetBus> {
  const buses = dayBuses(fromId, toId, day);
  const code = (s: RouteService) => s.fields.RouteScheduleCode;
  const bus = buses.find(
    (s) => s.ac && !s.chartQuirk && ok(s) && buses.filter((o) => code(o) === code(s)).length === 1,
  );
  if (!bus) throw new Error(`no bus from ${fromId} to ${toId} on ${day.toDateString()} fits`);
  const chosen = sold(bus);
  await sandbox.soldSeats(bus.referenceNumber, chosen);
  const seats = liveSeats(bus, new Map(), new Map(Object.entries(chosen))).filter((s) => !s.cell.blank);
  return { bus, seats };
}
