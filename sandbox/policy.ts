// Each bus's cancellation policy: deduction slabs by the time left before departure, and the time
// within which nothing can be cancelled, rescheduled or changed any more.
import { differenceInMinutes } from 'date-fns';
import { hashSeed } from './rng';

export interface Slab {
  /** Minutes before departure where the slab begins. */
  beforeMin: number;
  /** Per cent of the fare kept by the operator. */
  deductPercent: number;
}

export interface CancellationPolicy {
  name: string;
  slabs: Slab[];
  /** Within this many minutes of departure the ticket is frozen. */
  stopBeforeMin: number;
}

export const POLICIES: CancellationPolicy[] = [
  {
    name: 'standard',
    slabs: [
      { beforeMin: 4320, deductPercent: 10 },
      { beforeMin: 1440, deductPercent: 25 },
      { beforeMin: 720, deductPercent: 50 },
      { beforeMin: 240, deductPercent: 75 },
    ],
    stopBeforeMin: 120,
  },
  {
    name: 'flexible',
    slabs: [
      { beforeMin: 2880, deductPercent: 10 },
      { beforeMin: 1440, deductPercent: 20 },
      { beforeMin: 360, deductPercent: 50 },
    ],
    stopBeforeMin: 60,
  },
  {
    name: 'graded',
    slabs: [
      { beforeMin: 4320, deductPercent: 5 },
      { beforeMin: 2880, deductPercent: 10 },
      { beforeMin: 1440, deductPercent: 15 },
      { beforeMin: 720, deductPercent: 30 },
      { beforeMin: 240, deductPercent: 50 },
      { beforeMin: 60, deductPercent: 80 },
    ],
    stopBeforeMin: 30,
  },
  {
    // Long-distance premium buses: tickets freeze a whole day before departure.
    name: 'strict',
    slabs: [
      { beforeMin: 10080, deductPercent: 20 },
      { beforeMin: 4320, deductPercent: 40 },
    ],
    stopBeforeMin: 1440,
  },
];

export const STRICT_POLICY = POLICIES[3]!;

export function policyFor(referenceNumber: string): CancellationPolicy {
  const h = hashSeed(`policy:${referenceNumber}`) % 10;
  return h < 3 ? POLICIES[0]! : h < 5 ? POLICIES[1]! : h < 8 ? POLICIES[2]! : STRICT_POLICY;
}

/**
 * The per cent deducted when cancelling `minutesBefore` departure, or null once the ticket is frozen.
 * Slab k covers the time from the next slab's limit up to its own, and the first slab everything
 * earlier; the last slab runs down to the frozen time.
 */
export function deductionAt(policy: CancellationPolicy, minutesBefore: number): number | null {
  if (minutesBefore < policy.stopBeforeMin || minutesBefore < 0) return null;
  const { slabs } = policy;
  for (let k = 0; k < slabs.length; k++) {
    const next = slabs[k + 1]?.beforeMin ?? 0;
    if (minutesBefore >= next) return slabs[k]!.deductPercent;
  }
  return null;
}

export function minutesBefore(departure: Date, now: Date): number {
  return differenceInMinutes(departure, now);
}
