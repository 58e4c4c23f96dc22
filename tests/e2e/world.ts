// The sandbox's world as the suite's clock has it: the buses of a day, a bus by its reference.
import { servicesFor, serviceByReference, type RouteService } from '../../sandbox/world';
import { suiteNow } from './support';

/** The buses of a served pair on a day (today by default), as the sandbox lists them. */
export const dayBuses = (fromId: number, toId: number, day: Date = suiteNow()): RouteService[] =>
  servicesFor(fromId, toId, day, suiteNow());

/** A bus of a service day by its reference number. */
export const busByReference = (ref: string): RouteService | null => serviceByReference(ref, suiteNow());
