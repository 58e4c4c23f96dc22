// A route's own cancellation policy, as the route card shows it before booking: the service sends up
// to six slabs (minutes before departure and the per cent deducted) and a stop-cancellation limit.
import { childText, firstDescendant, hasDescendant, type XmlDocument } from '../platform/xml';
import { intText, parseIntStrict } from '../utils/numbers';

/** One row of the policy table. */
export class PolicyRoute {
  constructor(
    readonly timeText: string,
    readonly deductionText: string,
  ) {}

  toJson(): { Time: string; Dedution: string } {
    return { Time: this.timeText, Dedution: this.deductionText };
  }
}

/** Whole hours in a whole number of minutes, cut towards zero: "90" gives "1". */
export function hour(minutes: string): string {
  return intText(Math.trunc(parseIntStrict(minutes) / 60));
}

const SLABS = [1, 2, 3, 4, 5, 6] as const;

/**
 * The policy rows of a GetRouteWiseCancellationPolicy reply, in slab order. An empty list means the
 * reply holds no policy to show. A reply without `CancellationPolicy`, with a slab child missing or
 * with a value that is not a whole number throws: the caller treats it as a failed lookup.
 */
export function policyRoutesFromReply(doc: XmlDocument): PolicyRoute[] {
  const policy = firstDescendant(doc, 'CancellationPolicy');
  if (!policy) throw new Error('Missing element CancellationPolicy');
  if (!hasDescendant(doc, 'DocumentElement')) return [];

  const read = (name: string) => {
    const text = childText(policy, name);
    return { text, value: parseIntStrict(text) };
  };
  const before = SLABS.map((k) => read(`BeforeMin${k}`));
  const deduct = SLABS.map((k) => read(`DeductAmt${k}`));
  const stop = read('StopCancellationBeforeMin');

  const rows: PolicyRoute[] = [];
  for (let i = 0; i < 5; i++) {
    if (before[i]!.value <= 0 && deduct[i]!.value <= 0) continue;
    const next = before[i + 1]!;
    const timeText =
      next.value > 0
        ? `Between ${hour(before[i]!.text)} to ${hour(next.text)} Hrs`
        : `Before ${hour(before[i]!.text)} Hrs`;
    rows.push(new PolicyRoute(timeText, `${deduct[i]!.text}%`));
  }
  // The last slab has no further limit to name, and its text carries no unit.
  if (before[5]!.value > 0 || deduct[5]!.value > 0) {
    rows.push(new PolicyRoute(`Before ${hour(before[5]!.text)}`, `${deduct[5]!.text}%`));
  }
  if (stop.value > 0) {
    rows.push(new PolicyRoute(`Stop Cancellation \nWithin ${stop.text} Minutes`, ''));
  }
  return rows;
}
