// Checks the bodies of the control API's calls, so that a wrong shape is refused with a message
// instead of breaking the replies it would shape later.
import type { SandboxConfig } from './state';
import { seededChart, type ChartBus, type Gender } from './seat_chart';

/** A refusal's message, or the checked value. */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** What the sandbox is told to do to the next replies of one action. */
export interface Fault {
  action: string;
  status?: number;
  body?: string;
  delayMs?: number;
  /** How many replies it applies to; -1 until reset. */
  times?: number;
}

const refuse = (error: string): { ok: false; error: string } => ({ ok: false, error });

/** Parses a JSON body; an empty body is an empty object. */
export function parseJsonBody(text: string): Checked<unknown> {
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return refuse('the body is not JSON');
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function unknownMembers(value: Record<string, unknown>, known: readonly string[]): string | null {
  const extra = Object.keys(value).filter((k) => !known.includes(k));
  return extra.length === 0 ? null : `unknown member ${extra.join(', ')} (known: ${known.join(', ')})`;
}

const FAULT_MEMBERS = ['action', 'status', 'body', 'delayMs', 'times'] as const;

export function checkFault(value: unknown): Checked<Fault> {
  if (!isObject(value)) return refuse('a fault is an object');
  const unknown = unknownMembers(value, FAULT_MEMBERS);
  if (unknown) return refuse(unknown);
  const { action, status, body, delayMs, times } = value;
  if (!isText(action) || action === '') return refuse('action is required, as text');
  if (status !== undefined && !(isWhole(status) && status >= 100 && status <= 599))
    return refuse('status is a whole number from 100 to 599');
  if (body !== undefined && !isText(body)) return refuse('body is text');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0))
    return refuse('delayMs is a number of milliseconds, 0 or more');
  if (times !== undefined && !(isWhole(times) && (times >= 1 || times === -1)))
    return refuse('times is a whole number from 1 on, or -1 for every reply until a reset');
  return { ok: true, value: value as unknown as Fault };
}

const SEAT_COLOURS = ['Available', 'Booked', 'Ladies', 'Selected'] as const;

const CONFIG_CHECKS: { [K in keyof SandboxConfig]: [(v: unknown) => boolean, string] } = {
  versionCode: [isText, 'versionCode is text'],
  downloadType: [isText, 'downloadType is text'],
  isSurcharge: [isText, 'isSurcharge is text'],
  banners: [(v) => Array.isArray(v) && v.every(isText), 'banners is a list of image addresses (text)'],
  seatColors: [
    (v) => isObject(v) && unknownMembers(v, SEAT_COLOURS) === null && SEAT_COLOURS.every((k) => isText(v[k])),
    `seatColors has exactly ${SEAT_COLOURS.join(', ')}, each a colour as text`,
  ],
  busHireOpen: [(v) => typeof v === 'boolean', 'busHireOpen is true or false'],
  outsidePageDelayMs: [
    (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
    'outsidePageDelayMs is a number of milliseconds, 0 or more',
  ],
};

/** A change to the configuration: any of its members, each of the type it has. */
export function checkConfigPatch(value: unknown): Checked<Partial<SandboxConfig>> {
  if (!isObject(value)) return refuse('a configuration change is an object');
  const unknown = unknownMembers(value, Object.keys(CONFIG_CHECKS));
  if (unknown) return refuse(unknown);
  for (const [key, [valid, message]] of Object.entries(CONFIG_CHECKS)) {
    if (key in value && !valid(value[key])) return refuse(message);
  }
  return { ok: true, value: value as Partial<SandboxConfig> };
}

/** The seats a test wants a bus to have sold before the sandbox started, by seat number. */
export interface SoldSeats {
  referenceNumber: string;
  sold: Map<string, Gender>;
}

/**
 * Checks `{"referenceNumber", "sold": {"<seat>": "M" | "F"}}` against the bus it names (`busOf`
 * finds a bus of a service day): every seat is one of its chart's, and not the crew's.
 */
export function checkSoldSeats(value: unknown, busOf: (ref: string) => ChartBus | null): Checked<SoldSeats> {
  if (!isObject(value)) return refuse('the sold seats are an object');
  const unknown = unknownMembers(value, ['referenceNumber', 'sold']);
  if (unknown) return refuse(unknown);
  const { referenceNumber, sold } = value;
  if (!isText(referenceNumber)) return refuse('referenceNumber is required, as text');
  if (!isObject(sold)) return refuse('sold is an object of seat numbers, each "M" or "F"');
  const bus = busOf(referenceNumber);
  if (!bus) return refuse(`no bus of the service days has the reference number ${referenceNumber}`);
  const seats = new Map(
    seededChart(bus)
      .cells.filter((c) => !c.blank)
      .map((c) => [c.seatNo, c]),
  );
  for (const [seatNo, gender] of Object.entries(sold)) {
    const seat = seats.get(seatNo);
    if (!seat) return refuse(`the bus has no seat ${seatNo}`);
    if (seat.crew) return refuse(`seat ${seatNo} is the crew's and is never sold`);
    if (gender !== 'M' && gender !== 'F') return refuse(`seat ${seatNo} is sold to "M" or "F"`);
  }
  return {
    ok: true,
    value: { referenceNumber, sold: new Map(Object.entries(sold as Record<string, Gender>)) },
  };
}
