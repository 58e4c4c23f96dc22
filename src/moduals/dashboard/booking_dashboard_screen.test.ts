/*
 * Drives the booking list's state without rendering it, over a fake navigator and, except in the
 * sandbox group, fake service calls. A case starts a lookup or a load, then checks which page is
 * on top, that no loader dialog is left open, and what the snack bar said. Later groups cover
 * failed loads and retries, reloading after a noted change, the back control and the customer id
 * gate. The messenger, the change counter and `CommonConstants` are shared by the whole module,
 * while navigators and states are built anew in each case.
 */
import { describe, expect, it } from 'vitest';
import { _MyBookingDashBoardScreenState } from './booking_dashboard_screen';
import type { BookingTab, ModifyPickUpArgs } from '../bookings/booking_list';
import { _MyBookingAppScreenState } from './my_booking_screen';
import { noteBookingChange } from '../bookings/booking_changes';
import { CommonConstants } from '../../constants/common_constance';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { deferred, fakeApi, pointFields, replyDoc, rowOf } from '../../test_support/booking_fixtures';
import { useSandbox } from '../../test_support/sandbox';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { childText, type XmlDocument } from '../../platform/xml';
import { ApiTimeoutException } from '../../api/soap/transport';

const booking = (state: string, pnr = '41000101') =>
  rowOf('MyBookingData', { JourneyStatusMsg: state, PNRNo: pnr, OrderID: '7001', ReferenceNumber: 'R1' });

/**
 * Builds the state on the dashboard route without calling `initState`, so nothing is loaded until
 * a test asks for it. The navigator is returned as well, because most outcomes can be seen only
 * there.
 */
function listState(api: Parameters<typeof fakeApi>[0]) {
  const nav = new FakeNavigator();
  const route = nav.startAt('/Dashboard-screen');
  const state = new _MyBookingDashBoardScreenState(screenContext(nav, route, { api: fakeApi(api) }));
  return { nav, state };
}

describe('booking list lookups', () => {
  it('m-ticket status "0" opens nothing and says nothing; "1" opens the ticket page', async () => {
    // Takes the status first and returns the service function, so one helper can answer both ways.
    // Only status "1" carries a ticket URL.
    const reply = (status: string) => () =>
      Promise.resolve(
        replyDoc({ MTicket: [{ Status: status, TicketURL: status === '1' ? 'http://t/1' : '' }] }),
      );
    const { nav, state } = listState({ getMTicketDataApiImplementer: reply('0') });
    await state.MTicketDataApiCall('41000104');
    // One check for three silent outcomes: no page was pushed, the loader is closed and no message
    // was shown.
    expect([nav.pageNames, nav.openDialogs.length, snackBarMessenger().history]).toEqual([
      ['/Dashboard-screen'],
      0,
      [],
    ]);
    // A fresh navigator and state, so the ticket page on top can only come from this reply.
    const second = listState({ getMTicketDataApiImplementer: reply('1') });
    await second.state.MTicketDataApiCall('41000101');
    expect(second.nav.topRoute?.name).toBe('/m_ticket_data_screen');
    expect(second.nav.topRoute?.args).toBe('http://t/1');
  });

  // The middle case is a reply that cannot be read as a bus location. To the customer it ends
  // quietly, with neither a page nor a message, unlike an empty URL, whose row brings its own
  // text.
  it.each([
    [
      'an empty URL shows its message',
      { BusLocation: [{ URL: '', Message: 'Tracking is not available.' }] },
      ['/Dashboard-screen'],
      ['Tracking is not available.'],
    ],
    ['no BusLocation row shows nothing', { Other: [{ A: '1' }] }, ['/Dashboard-screen'], []],
    [
      'a URL opens the tracking page',
      { BusLocation: [{ URL: 'http://t/track', Message: '' }] },
      ['/Dashboard-screen', '/track_bus_screen'],
      [],
    ],
  ])('bus location: %s', async (_why, tables, pages, messages) => {
    const { nav, state } = listState({
      getBusLocationApiImplementer: () => Promise.resolve(replyDoc(tables)),
    });
    await state.busLocationAPI('7001', '41000101');
    expect(nav.pageNames).toEqual(pages);
    expect(nav.openDialogs).toHaveLength(0);
    expect(snackBarMessenger().history.map((b) => b.message)).toEqual(messages);
  });

  it('a failed bus-location call closes its loader and stays', async () => {
    const { nav, state } = listState({
      getBusLocationApiImplementer: () => Promise.reject(new Error('down')),
    });
    // The await completes although the service call rejects: the lookup handles the failure
    // itself, so callers need no catch.
    await state.busLocationAPI('7001', '41000101');
    expect([nav.pageNames, nav.openDialogs.length]).toEqual([['/Dashboard-screen'], 0]);
  });

  it("each pick-up preload opens a screen with its own booking's points", async () => {
    // Two bookings with different points, keyed by the reference number the lookup sends. Points
    // kept from the first lookup would show up in the second screen's arguments.
    const replies: Record<string, XmlDocument> = {
      A: replyDoc({ GetBoardingPointDetails: [pointFields('1', 'Paldi', '10:00')] }),
      B: replyDoc({
        GetBoardingPointDetails: [pointFields('5', 'Dadar', '20:00'), pointFields('6', 'Sion', '20:30')],
      }),
    };
    // The fake uses only the reference and ignores the other arguments; the cast lets this shorter
    // function stand for the full signature.
    const { nav, state } = listState({
      getBoardingDropDetailsApiImplementer: ((ref: string) => Promise.resolve(replies[ref]!)) as never,
    });
    await state.getBoardingDropPointApiCall('A', booking('upcoming'));
    // Leaves the first pick-up screen, so the second preload starts from the list again, as it
    // would for a customer.
    nav.pop();
    await state.getBoardingDropPointApiCall('B', booking('upcoming'));
    const args = nav.topRoute?.args as ModifyPickUpArgs;
    // Exactly B's two names in reply order; "Paldi" from A must not be among them.
    expect(args.listPickUpString).toEqual(['Dadar', 'Sion']);
    expect(args._boardingList.map((p) => p.PickUpID)).toEqual(['5', '6']);
  });

  it('a preload reply without boarding rows opens nothing', async () => {
    const { nav, state } = listState({
      getBoardingDropDetailsApiImplementer: () => Promise.resolve(replyDoc({ Other: [{ A: '1' }] })),
    });
    // With no boarding point to move to, the pick-up screen would have nothing to offer, so the
    // list stays on top.
    await state.getBoardingDropPointApiCall('', booking('upcoming'));
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it("a refused load shows the service's message and leaves the pages empty", async () => {
    // The reply is held back until the load is under way, so the refusal reaches a list that is
    // already waiting for it.
    const load = deferred<XmlDocument>();
    const { state } = listState({ Fetch_MyBookingsApiImplementer: () => load.promise });
    const done = state.bookingDetailsApiCall();
    load.resolve(
      replyDoc({
        StatusMessage: [{ Status: '0', StatusMessage: 'Please log in again to see your bookings.' }],
      }),
    );
    await done;
    // The plain bar: a refusal of the list is no error of the app.
    expect(snackBarMessenger().history).toEqual([
      { kind: 'plain', message: 'Please log in again to see your bookings.', durationMs: 2000 },
    ]);
    expect(state.rows('upcoming')).toEqual([]);
  });
});

describe('a booking list whose load fails', () => {
  // The states are written with a capital here, so finding these rows in their tabs also relies on
  // the lower-casing in `bookingTab`.
  const listed = replyDoc({
    StatusMessage: [{ Status: '1', StatusMessage: 'ok' }],
    MyBookingData: [
      { JourneyStatusMsg: 'Upcoming', PNRNo: '41000101' },
      { JourneyStatusMsg: 'Completed', PNRNo: '41000107' },
    ],
  });

  // Four ways for a load to end without a list: a rejected call, a timeout, a reply lacking the
  // expected tables, and a load the customer leaves. The last promise never settles, so only going
  // back can end that one.
  it.each([
    ['a failed call', () => Promise.reject(new Error('down')), false],
    ['a call that ran out of time', () => Promise.reject(new ApiTimeoutException(12000)), false],
    ['a reply that does not read', () => Promise.resolve(replyDoc({ Other: [{ A: '1' }] })), false],
    ['a load left by back', () => new Promise<XmlDocument>(() => undefined), true],
  ])('%s says so in place of "no bookings", and a retry loads them', async (_why, first, back) => {
    // The first load takes the failing answer and the retry takes the good one. A third load would
    // find the queue empty and throw.
    const replies = [first, () => Promise.resolve(listed)];
    const { nav, state } = listState({ Fetch_MyBookingsApiImplementer: () => replies.shift()!() });
    state.getData();
    const load = state.bookingDetailsApiCall();
    // The service never answers in the back case, so the test goes back instead of waiting for the
    // load.
    if (back) await nav.maybePop();
    else await load;
    // The flag is what tells a failed load from an empty list, since both have no rows. The loader
    // must be gone too, or it would block the retry.
    expect([state.loadFailed, nav.openDialogs.length]).toEqual([true, 0]);
    await state.bookingDetailsApiCall();
    // A successful retry has to clear the flag; otherwise the failure text would stand in place of
    // the loaded bookings.
    expect(state.loadFailed).toBe(false);
    expect(state.rows('upcoming').map((r) => childText(r, 'PNRNo'))).toEqual(['41000101']);
    expect(state.rows('completed')).toHaveLength(1);
  });

  it('a refusal or a list without bookings is no failure', async () => {
    // The service answered in both replies, once with a refusal and once with an accepted list
    // that has no rows. Both leave the tab empty and the flag false, so neither is presented as a
    // failed load.
    for (const reply of [
      replyDoc({ StatusMessage: [{ Status: '0', StatusMessage: 'Please log in again.' }] }),
      replyDoc({ StatusMessage: [{ Status: '1', StatusMessage: 'ok' }] }),
    ]) {
      const { state } = listState({ Fetch_MyBookingsApiImplementer: () => Promise.resolve(reply) });
      await state.bookingDetailsApiCall();
      expect([state.loadFailed, state.rows('upcoming')]).toEqual([false, []]);
    }
  });
});

describe('booking list after a change to a booking', () => {
  it('loads again when shown after a change; coming back without one asks nothing', async () => {
    let calls = 0;
    const { nav, state } = listState({
      Fetch_MyBookingsApiImplementer: () => {
        calls++;
        return Promise.resolve(replyDoc({ StatusMessage: [{ Status: '1', StatusMessage: 'ok' }] }));
      },
    });
    state.initState();
    // The first load is started by `initState` and not awaited here, so the closed loader serves
    // as the sign that it is over.
    await expect.poll(() => nav.openDialogs.length).toBe(0);
    // Puts a page over the list and takes it off again without noting a change. The awaited
    // promise gives the list a turn to react before the count is checked.
    nav.startAt('/cancellation_frg', booking('upcoming'));
    nav.pop();
    await Promise.resolve();
    expect(calls).toBe(1);
    nav.startAt('/cancellation_frg', booking('upcoming'));
    // Raises the shared change count above the one the list remembers from its own load. Being
    // covered, the list acts on it only once it is shown again.
    noteBookingChange();
    expect(calls).toBe(1); // not while the change's own screens are on top
    nav.pop();
    await expect.poll(() => calls).toBe(2);
    // Waits for the second load to finish and counts again: one noted change brings one reload,
    // and the finished reload must not start another.
    await expect.poll(() => nav.openDialogs.length).toBe(0);
    expect(calls).toBe(2);
  });
});

describe('way back from the booking list', () => {
  it('opened as a page of its own it has a back control that returns; as the tab it has none', async () => {
    const nav = new FakeNavigator();
    // The first route on the navigator has nothing beneath it, so the list is the tab and offers
    // no way back. The same state class on a second route counts as pushed.
    const tab = new _MyBookingDashBoardScreenState(screenContext(nav, nav.startAt('/Dashboard-screen')));
    expect(tab.isPushed).toBe(false);
    const page = new _MyBookingDashBoardScreenState(screenContext(nav, nav.startAt('/my_booking_frg')));
    expect(page.isPushed).toBe(true);
    page.onBack();
    // Polled because the page need not be gone at the moment `onBack` returns.
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('booking list against the sandbox', () => {
  useSandbox();

  it("lists customer 1001's bookings in their tabs, in reply order", async () => {
    // The customer is kept in a shared object rather than passed to the state, so it has to be
    // filled in before the load asks for bookings.
    Object.assign(CommonConstants, {
      CUST_ID: '1001',
      CUST_EMAIL: 'asha@example.com',
      CUST_PASSWORD: 'asha-pass-1',
    });
    const nav = new FakeNavigator();
    const route = nav.startAt('/Dashboard-screen');
    const state = new _MyBookingDashBoardScreenState(screenContext(nav, route));
    state.getData();
    await state.bookingDetailsApiCall();
    const pnrs = (tab: BookingTab) =>
      state.rows(tab).map((r) => r.getElementsByTagName('PNRNo')[0]!.textContent);
    // The tabs keep the reply's order; the sandbox sorts by journey date.
    const all = state.allBookings.map((r) => r.getElementsByTagName('PNRNo')[0]!.textContent);
    // Takes the tab's PNRs out of the full list in reply order and expects the same sequence. This
    // proves the order without writing down one that depends on the sandbox's journey dates.
    expect(pnrs('upcoming')).toEqual(all.filter((p) => pnrs('upcoming').includes(p)));
    // Sorted copies check only which bookings are in the tab, as the order was checked above. The
    // spread keeps `sort` from changing the array it is given.
    expect([...pnrs('upcoming')].sort()).toEqual([
      '41000101',
      '41000102',
      '41000103',
      '41000104',
      '41000105',
      '41000106',
    ]);
    expect([...pnrs('completed')].sort()).toEqual(['41000107', '41000108']);
    expect([...pnrs('cancelled')].sort()).toEqual(['41000109', '41000110']);
    expect(nav.openDialogs).toHaveLength(0);
  });
});

describe('booking gate', () => {
  // Only "0" stands for a customer who is not logged in. Any other id shows the list, and the
  // empty text counts as another id.
  it.each([
    ['0', false],
    ['1001', true],
    ['', true],
  ])('customer id "%s" shows the list: %s', (id, shown) => {
    // Set before the state is built, because the gate reads the shared constant and takes no
    // argument for it.
    CommonConstants.CUST_ID = id;
    const nav = new FakeNavigator();
    const state = new _MyBookingAppScreenState(screenContext(nav, nav.startAt('/Dashboard-screen')));
    expect(state.isLogin).toBe(shown);
  });
});
