/*
 * Checks the booking list's rules on rows built in memory: a state text picks the tab, the tab and
 * the PNR pick the card's controls, and a points reply is reduced to one boarding point per id. No
 * screen or service call takes part.
 */
import { describe, expect, it } from 'vitest';
import { pointFields, replyDoc, rowOf } from '../../test_support/booking_fixtures';
import { boardingPointsOf, bookingsByTab, bookingTab, cardControls, type BookingTab } from './booking_list';

const booking = (state: string, pnr = '41000101') =>
  rowOf('MyBookingData', { JourneyStatusMsg: state, PNRNo: pnr, OrderID: '7001', ReferenceNumber: 'R1' });

describe('tab of a booking', () => {
  // Letter case is ignored and nothing else: "cancelled" is not the "cancel" the code compares
  // with, and a leading blank is not trimmed, so both give null.
  it.each([
    ['upcoming', 'upcoming'],
    ['UPCOMING', 'upcoming'],
    ['UpComing', 'upcoming'],
    ['Completed', 'completed'],
    ['cancel', 'cancelled'],
    ['CANCEL', 'cancelled'],
    ['cancelled', null],
    ['', null],
    [' upcoming', null],
  ])('"%s" is in %s', (state, tab) => {
    expect(bookingTab(booking(state))).toBe(tab);
  });
});

describe('the tabs of a reply', () => {
  it('keeps the reply order within each tab and leaves other states out', () => {
    // The index serves as the PNR, so the upcoming rows 1 and 4 differ in text and a swapped order
    // would show.
    const rows = ['Completed', 'upcoming', 'cancel', 'pending', 'UPCOMING'].map((s, i) =>
      booking(s, String(i)),
    );
    const tabs = bookingsByTab(rows);
    expect({
      upcoming: tabs.upcoming.map((r) => r.textContent),
      completed: tabs.completed.length,
      cancelled: tabs.cancelled.length,
    }).toEqual({ upcoming: [rows[1]!.textContent, rows[4]!.textContent], completed: 1, cancelled: 1 });
  });
});

describe('card controls', () => {
  // The names of the true controls, in the order `cardControls` writes its keys. `toEqual`
  // compares by position, so reordering that object breaks these cases.
  const shown = (tab: BookingTab, pnr: string) =>
    Object.entries(cardControls(tab, pnr))
      .filter(([, v]) => v)
      .map(([k]) => k);
  it.each([
    ['upcoming', '41000101', ['refresh', 'gps', 'modify', 'mTicket', 'cancel']],
    ['upcoming', '0', ['refresh', 'modify', 'cancel']],
    ['completed', '41000107', ['refresh', 'feedback']],
    ['completed', '0', ['refresh']],
    ['cancelled', '41000109', ['refresh']],
  ] as const)('%s with PNR %s shows %j', (tab, pnr, controls) => {
    expect(shown(tab, pnr)).toEqual(controls);
  });
});

describe('boarding points of the pick-up preload', () => {
  it('keeps boarding points only, one per id at the first place with the last content', () => {
    // Id 1 comes twice: the later row supplies the name and 10:05, yet it stays ahead of id 2.
    const doc = replyDoc({
      GetBoardingPointDetails: [
        pointFields('1', 'Paldi', '10:00'),
        pointFields('9', 'Drop Point', '18:00', '2'),
        pointFields('2', 'Naroda', '10:30'),
        pointFields('1', 'Paldi Cross Roads', '10:05'),
      ],
    });
    expect(boardingPointsOf(doc).map((p) => [p.PickUpID, p.OnlyPickupName, p.PickUpTime])).toEqual([
      ['1', 'Paldi Cross Roads', '10:05'],
      ['2', 'Naroda', '10:30'],
    ]);
  });
});
