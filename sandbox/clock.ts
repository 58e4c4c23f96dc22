// A clock that starts at a chosen moment and runs on at the real pace, so that the sandbox (and
// whatever shares its setting) lives on a chosen day: its world of buses and seeded bookings is
// generated from the date and the time of day.

/** A local date and time ("2027-01-04T10:00", seconds optional); null when the text is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const d = new Date(year!, month! - 1, day, hour, minute, second);
  // Date rolls 2027-02-30 over into March, and skips an hour the zone's clocks jump over.
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month! - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute;
  return same ? d : null;
}

/**
 * A clock that read `start` at the real moment `atMs` (milliseconds since 1970) and has run on
 * since, at the real pace.
 */
export function flowingClock(start: Date, atMs: number, realNow: () => number = Date.now): () => Date {
  const offset = start.getTime() - atMs;
  return () => new Date(realNow() + offset);
}

/**
 * The sandbox's clock from its settings: `SANDBOX_NOW` is the local date and time it starts at,
 * `SANDBOX_NOW_AT` the real moment (milliseconds since 1970) at which it read that, by default when
 * this is called. Without `SANDBOX_NOW`, the machine's clock (null).
 */
export function clockFromSettings(
  env: Record<string, string | undefined>,
  realNow: () => number = Date.now,
): (() => Date) | null {
  const text = env.SANDBOX_NOW;
  if (text === undefined || text === '') return null;
  const start = parseLocalDateTime(text);
  if (!start) throw new Error(`SANDBOX_NOW is a local date and time such as 2027-01-04T10:00, not "${text}"`);
  const at = env.SANDBOX_NOW_AT;
  if (at !== undefined && at !== '' && !/^\d+$/.test(at))
    throw new Error(`SANDBOX_NOW_AT is a moment in milliseconds since 1970, not "${at}"`);
  return flowingClock(start, at ? Number(at) : realNow(), realNow);
}
