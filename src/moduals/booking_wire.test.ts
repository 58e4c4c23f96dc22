// Every request of a booking, a reschedule, a cancellation and a pick-up change, compared request by
// request with the recorded journey, and the shared state after each step with the one recorded.
// `WIRE_RECORD=1` writes the records instead (only when what the app sends is meant to change).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { FakeNavigator } from '../test_support/fake_navigator';
import { useSandbox } from '../test_support/sandbox';
import {
  bookingList,
  bookLeg,
  cancellationLookUp,
  cancelLegs,
  cancelSeats,
  changePickUp,
  enterPassengers,
  GUEST_CONTACT,
  logInAsAsha,
  pay,
  reschedule,
  searchFor,
  WireRecorder,
  type Reschedule,
} from '../test_support/booking_wire';

// A Monday morning; the sandbox places its buses and seeded bookings from the same clock.
const NOW = new Date(2027, 0, 4, 9, 30, 0);
const dayText = (days: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
};
const AHMEDABAD: [string, string] = ['1', 'Ahmedabad'];
const SURAT: [string, string] = ['2', 'Surat'];

const recording = process.env.WIRE_RECORD === '1';

async function compare(name: string, rec: WireRecorder): Promise<void> {
  const file = fileURLToPath(new URL(`./booking_wire/${name}.json`, import.meta.url));
  if (recording) {
    const config = (await resolveConfig(file)) ?? {};
    writeFileSync(file, await format(JSON.stringify(rec.record), { ...config, parser: 'json' }));
    return;
  }
  expect(existsSync(file), `${file} is recorded`).toBe(true);
  expect(rec.record).toEqual(JSON.parse(readFileSync(file, 'utf8')));
}

describe('the wire of a booking and of the changes to one', () => {
  useSandbox({ now: () => new Date() });
  let rec: WireRecorder;
  let nav: FakeNavigator;

  beforeEach(() => {
    // Date only: the requests' time limits and the sandbox's sockets keep real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    rec = new WireRecorder();
    nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a one-way purchase', async () => {
    searchFor(AHMEDABAD, SURAT, dayText(6));
    nav.startAt('/available_route_screen');
    await bookLeg(nav, rec, 2, 'onward');
    await enterPassengers(nav, rec, GUEST_CONTACT);
    await pay(nav, rec);
    await compare('one_way_purchase', rec);
  });

  it('a round trip', async () => {
    searchFor(AHMEDABAD, SURAT, dayText(6), dayText(9));
    nav.startAt('/available_route_screen');
    await bookLeg(nav, rec, 2, 'onward');
    await bookLeg(nav, rec, 1, 'return');
    await enterPassengers(nav, rec, GUEST_CONTACT);
    await pay(nav, rec);
    await compare('round_trip', rec);
  });

  it.each<[string, string, Date, Reschedule, string]>([
    ['full', '41000103', new Date(2027, 0, 11), { kind: 'full' }, 'full_reschedule'],
    ['partial', '41000101', new Date(2027, 0, 12), { kind: 'partial', seats: [1] }, 'partial_reschedule'],
  ])('a %s reschedule', async (_kind, pnr, day, kind, fixture) => {
    logInAsAsha();
    await reschedule(nav, rec, pnr, day, kind);
    await bookLeg(nav, rec, 1, 'new journey');
    await enterPassengers(nav, rec, null);
    await pay(nav, rec);
    await compare(fixture, rec);
  });

  it.each([
    ['the onward leg of a round trip', '41000101', { onward: true, return: false }, 'cancel_onward_leg'],
    ['both legs of a round trip', '41000101', { onward: true, return: true }, 'cancel_both_legs'],
    ['the return leg alone', '41000101', { onward: false, return: true }, 'cancel_return_leg'],
    ['a one-way booking', '41000103', { onward: true, return: false }, 'cancel_one_way'],
  ])('a cancellation of %s', async (_case, pnr, legs, fixture) => {
    logInAsAsha();
    const list = await bookingList(nav, rec);
    const confirm = await cancellationLookUp(nav, rec, list, pnr);
    await cancelLegs(nav, rec, confirm, legs);
    await compare(fixture, rec);
  });

  it.each([
    ['of onward seats', { onward: [0, 2], return: [], confirm: true }, 'cancel_onward_seats'],
    // The rows of the typed PNR hold its leg only: the return seats go out with no ticket of theirs.
    [
      'look-up with seats of both legs',
      { onward: [1], return: [0], confirm: false },
      'load_seats_of_both_legs',
    ],
  ])('a seat-wise cancellation: %s', async (_case, seats, fixture) => {
    logInAsAsha();
    const list = await bookingList(nav, rec);
    const confirm = await cancellationLookUp(nav, rec, list, '41000101');
    await cancelSeats(nav, rec, confirm, seats);
    await compare(fixture, rec);
  });

  it('a pick-up change', async () => {
    logInAsAsha();
    const list = await bookingList(nav, rec);
    await changePickUp(nav, rec, list, '41000101');
    await compare('pick_up_change', rec);
  });
});
