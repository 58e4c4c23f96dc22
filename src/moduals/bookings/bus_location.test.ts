/*
 * Checks what one bus-location reply leads to, by calling the handler directly with a fake
 * navigator. The outcome is read from two places: the navigator's top route and the history of the
 * shared snack bar messenger.
 */
import { describe, expect, it } from 'vitest';
import { replyDoc, type Rows } from '../../test_support/booking_fixtures';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { onBusLocationReply } from './bus_location';

describe('the bus-location reply, for the booking list and the side menu alike', () => {
  it.each<[string, Rows, { dataSet?: boolean }, string | null, string | null]>([
    [
      'an address opens the tracking page',
      { BusLocation: [{ URL: 'http://t/1', Message: '' }] },
      {},
      'http://t/1',
      null,
    ],
    [
      'no address shows the message',
      { BusLocation: [{ URL: '', Message: 'Not tracked.' }] },
      {},
      null,
      'Not tracked.',
    ],
    [
      'no data set: nothing',
      { BusLocation: [{ URL: 'http://t/1', Message: '' }] },
      { dataSet: false },
      null,
      null,
    ],
  ])('%s', (_case, tables, options, opened, message) => {
    // The navigator starts on another page, so a reply that opens nothing leaves that page on top
    // and the route check gives null.
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    onBusLocationReply(replyDoc(tables, options), nav);
    expect(nav.topRoute?.name === '/track_bus_screen' ? nav.topRoute.args : null).toBe(opened);
    // The history is shared, and the last case expects null after the one before it showed a
    // message, so each case must begin with an empty history.
    expect(snackBarMessenger().history.at(-1)?.message ?? null).toBe(message);
  });

  // Each is an error of the reply: the lookup's failure handling logs it and shows nothing.
  it.each<[string, Rows]>([
    ['without a BusLocation', {}],
    ['without its URL', { BusLocation: [{ Message: 'x' }] }],
    ['without the message it would show', { BusLocation: [{ URL: '' }] }],
  ])('a reply %s is unreadable', (_case, tables) => {
    // The error is thrown by the call itself, so there is no promise to await. The third reply
    // gets as far as `Message` only because its URL is empty.
    expect(() => onBusLocationReply(replyDoc(tables), new FakeNavigator())).toThrow(/Missing element/);
  });
});
