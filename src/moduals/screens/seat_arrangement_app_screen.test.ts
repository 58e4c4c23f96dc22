/*
 * Drives the seat map's state through its whole life: opening, reading the chart, picking seats,
 * Continue, failures and going back. A captured transport answers the SOAP requests and a fake
 * navigator records pages and dialogs, so the checks read state fields, the navigator and the sent
 * operations without rendering. The booking passes between screens through the static fields of
 * CommonConstants: storeRoute fills them before the map opens, and Continue writes seats and point
 * lists back. The last test runs against the sandbox instead of hand-made replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { CommonConstants } from '../../constants/common_constance';
import { TripMode } from '../../constants/journey';
import type { TransportReply, TransportRequest } from '../../api/soap/transport';
import { captureRequests, reply } from '../../test_support/capture';
import { readEnvelope } from '../../test_support/envelope_reader';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { flush } from '../../test_support/route_fixtures';
import { useSandbox } from '../../test_support/sandbox';
import { pointReply, pointRow, routeRecord, seatChartReply, seatRow } from '../../test_support/seat_fixtures';
import { screenContext } from '../screen_state';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { busesOn, cityById } from '../../../sandbox/world';
import { _SeatArrangementAppScreenState } from './seat_arrangement_app_screen';
import { MAX_SEATS_MESSAGE } from './seat_rules';

/**
 * Reads the operation name from the SOAPAction header: quotes are removed and the part after the
 * last slash is kept. A request without that header gives an empty string instead of throwing.
 */
const actionOf = (req: TransportRequest) =>
  req.headers
    .find(([k]) => k.toLowerCase() === 'soapaction')?.[1]
    .replace(/"/g, '')
    .split('/')
    .pop()
    ?.trim() ?? '';

/** A transport whose replies each test releases when it wants, per operation. */
function heldReplies() {
  // One queue of resolvers per operation, in the order the requests came. Replies can thus be
  // released in any order between operations, but oldest first within one.
  const waiting = new Map<string, ((r: TransportReply) => void)[]>();
  const capture = captureRequests(
    (req) =>
      new Promise<TransportReply>((resolve) => {
        const a = actionOf(req);
        // The new array takes the place of the old one in the map; the later shift in answer
        // changes that stored array, so a released request isn't answered twice.
        waiting.set(a, [...(waiting.get(a) ?? []), resolve]);
      }) as unknown as TransportReply,
  );
  return {
    capture,
    actions: () => capture.requests.map(actionOf),
    // Releasing a reply nobody asked for throws with the operation's name, which is clearer than a
    // later failed expectation. The flush lets the state digest the reply before the caller checks
    // it.
    async answer(action: string, body: string, status = 200) {
      const next = waiting.get(action)?.shift();
      if (!next) throw new Error(`no ${action} request waiting`);
      next(reply(body, status));
      await flush();
    },
  };
}

/**
 * Writes the route of one leg and also sets the trip mode. After two calls both routes are stored,
 * but the mode is that of the last call, so the return leg has to be stored second.
 */
function storeRoute(tripMode: string, ref = 'REF1'): void {
  CommonConstants.TRIP_MODE = tripMode;
  const json = JSON.stringify(routeRecord({ ReferenceNumber: ref }).toJson());
  if (tripMode === TripMode.RETURN) CommonConstants.RETURN_ROUTE_JSON = json;
  else CommonConstants.ONWARD_ROUTE_JSON = json;
}

/**
 * Puts a route list page beneath the seat map when the navigator is empty, so replacing the map
 * and going back from it give different page stacks. initState has already run when this returns,
 * so the transport and the stored route must be set up before the call.
 */
function openSeatMap(nav = new FakeNavigator()) {
  if (nav.entries.length === 0) nav.startAt('/available_route_screen');
  const route = nav.startAt('/seat_management_screen');
  const state = new _SeatArrangementAppScreenState(screenContext(nav, route));
  state.initState();
  return { nav, route, state };
}

/** A two-deck chart: three lower seats (one booked), two upper berths at 800, one aisle cell. */
const TWO_DECKS = [
  seatRow({ SeatNo: 'L1', Row: '1', Column: '1', OriginalSeatRate: '650' }),
  seatRow({ SeatNo: 'L2', Row: '1', Column: '3', OriginalSeatRate: '650', Available: 'N' }),
  seatRow({ SeatNo: '', Row: '1', Column: '2', BlockType: '3', OriginalSeatRate: '0', SeatRate: '0.00' }),
  seatRow({ SeatNo: 'L3', Row: '2', Column: '1', OriginalSeatRate: '650' }),
  seatRow({ SeatNo: 'U1', Row: '1', Column: '5', UpLowBerth: 'UB', RowSpan: '1', OriginalSeatRate: '800' }),
  seatRow({
    SeatNo: 'U2',
    Row: '11',
    Column: '7',
    UpLowBerth: 'UB',
    ColumnSpan: '1',
    OriginalSeatRate: '800',
  }),
];

beforeEach(() => {
  CommonConstants.JOURNEY_DATE = '05-03-2024';
});

describe('opening the seat map', () => {
  it('sends both requests at once with the leg route, only the chart behind the progress dialog', async () => {
    const held = heldReplies();
    storeRoute(TripMode.ONE_WAY, 'REF9');
    const { nav, state } = openSeatMap();
    // The order is fixed as chart first, points second; the return-leg test relies on it when it
    // reads requests 0 and 1.
    expect(held.actions()).toEqual(['GetSeatArrangementDetails_STax', 'GetBoardingDropDetails']);
    for (const r of held.capture.requests) expect(readEnvelope(r.body).action.textContent).toContain('REF9');
    expect([state.is_route_loaded, state.is_page_ready, state.is_seat_chart_loaded]).toEqual([
      true,
      true,
      false,
    ]);
    // One dialog belongs to the chart request alone. The page counts as ready while it is open,
    // and only the chart's reply takes it away.
    expect(nav.openDialogs).toHaveLength(1);
    // The point reply neither opens nor closes the dialog.
    await held.answer('GetBoardingDropDetails', pointReply([pointRow('11', '1'), pointRow('21', '2')]));
    expect(nav.openDialogs).toHaveLength(1);
    await held.answer('GetSeatArrangementDetails_STax', seatChartReply(TWO_DECKS));
    expect(nav.openDialogs).toHaveLength(0);
    expect(state.is_seat_chart_loaded).toBe(true);
    expect(state.deck_count).toBe(2);
    // One reply carries both kinds of point: kind "1" goes to the boarding list and kind "2" to
    // the dropping list.
    expect(state.boarding_point_list.map((p) => p.PickUpID)).toEqual(['11']);
    expect(state.dropping_point_list.map((p) => p.PickUpID)).toEqual(['21']);
  });

  it('takes the return leg route on trip mode 2', async () => {
    const held = heldReplies();
    // Both legs are stored, so finding BACK in the requests shows that the trip mode chose the
    // route, not that only one was there.
    storeRoute(TripMode.ONWARD, 'ONWARD');
    storeRoute(TripMode.RETURN, 'BACK');
    openSeatMap();
    expect(readEnvelope(held.capture.requests[0]!.body).action.textContent).toContain('BACK');
    expect(readEnvelope(held.capture.requests[1]!.body).action.textContent).toContain('BACK');
  });

  it('takes its colours from the settings, defaults for empty ones, and 60 % white for other fares', () => {
    captureRequests();
    CommonConstants.SEAT_COLOR_AVAILABLE = '#FFFFFF';
    CommonConstants.SEAT_COLOR_BOOKED = '#BDBDBD';
    storeRoute(TripMode.ONE_WAY);
    const { state } = openSeatMap();
    // Six-digit settings gain a full alpha byte: "#BDBDBD" becomes 0xffbdbdbd. The ladies and
    // selected colours aren't set here and show the defaults. In the custom colour, 0x99 is 153,
    // which is 60 % of 255.
    expect(state.seatColors).toEqual({
      available_seat_color: 0xffffffff,
      ladies_seat_color: 0xff9c27b0,
      selected_seat_color: 0xff4caf50,
      booked_seat_color: 0xffbdbdbd,
      special_seat_color: 0x00000000,
      custom_seat_color: 0x99ffffff,
    });
  });

  it('without a stored route puts the error screen in its place and asks for nothing', () => {
    const capture = captureRequests();
    CommonConstants.TRIP_MODE = TripMode.ONE_WAY;
    const { nav } = openSeatMap();
    expect(capture.requests).toHaveLength(0);
    // The seat map is replaced, not covered, so going back from the error screen leads to the
    // route list.
    expect(nav.pageNames).toEqual(['/available_route_screen', '/no_internet_or_error_screen']);
  });
});

describe('reading the chart', () => {
  // Opens a one-way seat map whose chart is built from the rows, or is the given string sent as it
  // stands, for replies no row could express. The point reply is empty, and both are answered at
  // once, so one flush is enough.
  async function loaded(rows: ReturnType<typeof seatRow>[] | string) {
    captureRequests((req) =>
      reply(
        actionOf(req) === 'GetBoardingDropDetails'
          ? pointReply([])
          : typeof rows === 'string'
            ? rows
            : seatChartReply(rows),
      ),
    );
    storeRoute(TripMode.ONE_WAY);
    const opened = openSeatMap();
    await flush();
    return opened;
  }

  it('puts each seat in its deck in reply order and keeps every non-zero fare', async () => {
    const { state } = await loaded([
      ...TWO_DECKS,
      // Neither deck: its fare still counts.
      seatRow({ SeatNo: 'X', UpLowBerth: 'lb', OriginalSeatRate: '900' }),
      seatRow({ SeatNo: 'Y', UpLowBerth: 'LB ', OriginalSeatRate: '0' }),
      seatRow({ SeatNo: 'N', UpLowBerth: 'UB', OriginalSeatRate: '-50' }),
    ]);
    // Decks are matched by the exact text: "lb" and "LB " with its trailing space belong to
    // neither. The nameless aisle cell stays in the lower list, so list indexes count it too.
    expect(state.lower_seat_list.map((s) => s.SeatNo)).toEqual(['L1', 'L2', '', 'L3']);
    expect(state.upper_seat_list.map((s) => s.SeatNo)).toEqual(['U1', 'U2', 'N']);
    // Nine rows give seven fares, since the aisle cell and Y are zero. The booked L2 counts as
    // well, and so does X, which is in no deck. The chips are the distinct fares in order of first
    // appearance.
    expect(state.seat_fare_list).toEqual([650, 650, 650, 800, 800, 900, -50]);
    expect(state.priceChips).toEqual(['650', '800', '900', '-50']);
    expect(state.deckTabs.map((t) => t.label)).toEqual(['Lower', 'Upper']);
    expect(state.upper_seat_list[0]!.toJson().RowSpan).toBe('1');
  });

  it('reads a whole fare written with decimals and skips a bad row, never failing the chart', async () => {
    // The skipped rows are reported through console.log, so the spy has to be in place before the
    // chart is loaded.
    const log = vi.spyOn(console, 'log');
    const { state, nav } = await loaded([
      seatRow({ SeatNo: '1', OriginalSeatRate: '650.00' }),
      seatRow({ SeatNo: '2', BaseFare: null }),
      seatRow({ SeatNo: '3', OriginalSeatRate: '650.50' }),
      seatRow({ SeatNo: '4', OriginalSeatRate: '650' }),
    ]);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
    // Rows 2 and 3 are dropped whole, so they add no fare and leave no gap: seat 4 sits at index
    // 1. The log counts rows from 1, in reply order.
    expect(state.lower_seat_list.map((s) => s.SeatNo)).toEqual(['1', '4']);
    expect(state.seat_fare_list).toEqual([650, 650]);
    // "650.00" is in the chip 650 and can be picked there.
    state.onTapChip('650');
    state.onTapFunctionLower(0);
    expect(state.strSelectedSeat).toBe('1');
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('skipped'));
    expect(lines).toEqual([
      '  ::onErro:: getSeatArrangementSTaxApiCall == > seat row 2 skipped: Missing element BaseFare in QMRSeatDetails',
      '  ::onErro:: getSeatArrangementSTaxApiCall == > seat row 3 skipped: OriginalSeatRate is not a whole amount',
    ]);
  });

  // Each case gives the rows, the deck count, the tab labels and the seats in the first tab. An
  // empty chart still counts as one deck, with an empty Lower tab.
  it.each([
    ['all lower', [seatRow({ SeatNo: 'A' })], 1, ['Lower'], ['A']],
    // A bus is never shown without its seats: an all-upper chart shows that deck.
    ['all upper', [seatRow({ SeatNo: 'U', UpLowBerth: 'UB' })], 1, ['Upper'], ['U']],
    ['no rows', [], 1, ['Lower'], []],
  ])('%s', async (_name, rows, count, labels, shown) => {
    const { state } = await loaded(rows);
    expect(state.deck_count).toBe(count);
    expect(state.deckTabs.map((t) => t.label)).toEqual(labels);
    expect(state.deckTabs[0]!.seats.map((s) => s.SeatNo)).toEqual(shown);
  });

  it('takes a reply without a data set as an empty chart, not a failure', async () => {
    // The body is well-formed XML with no seat data, which has to end as loaded with one deck; a
    // failed request would have put up the error screen.
    const { state, nav } = await loaded('<Envelope><Body><Nothing/></Body></Envelope>');
    expect([state.is_seat_chart_loaded, state.deck_count]).toEqual([true, 1]);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
  });
});

describe('load failures and going back', () => {
  // Each case names the request that fails and the start of the line it logs. Either one alone is
  // enough to replace the page, even while the other is still waiting.
  it.each([
    ['the seat chart', 'GetSeatArrangementDetails_STax', '  ::onErro:: getSeatArrangementSTaxApiCall == >'],
    ['the points', 'GetBoardingDropDetails', ' ::onError :: getBoardingDropDetailsApiImplementer==>'],
  ])('a failure of %s replaces the seat map with the error screen', async (_name, failing, logLine) => {
    const log = vi.spyOn(console, 'log');
    const held = heldReplies();
    storeRoute(TripMode.ONE_WAY);
    const { nav, state } = openSeatMap();
    await held.answer(failing, 'boom', 500);
    expect(nav.pageNames).toEqual(['/available_route_screen', '/no_internet_or_error_screen']);
    expect(nav.openDialogs).toHaveLength(0);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith(logLine))).toBe(true);
    // No component is mounted here, so the state is disposed by hand, as it would be once its page
    // has gone.
    state.dispose();
    // The other reply comes late and changes nothing.
    const other =
      failing === 'GetBoardingDropDetails' ? 'GetSeatArrangementDetails_STax' : 'GetBoardingDropDetails';
    await held.answer(other, other === 'GetBoardingDropDetails' ? pointReply([]) : seatChartReply(TWO_DECKS));
    expect(nav.pageNames).toEqual(['/available_route_screen', '/no_internet_or_error_screen']);
  });

  it('back while the chart loads closes the dialog and leaves the seat map; the late reply lands nowhere', async () => {
    const held = heldReplies();
    storeRoute(TripMode.ONE_WAY);
    const { nav, state } = openSeatMap();
    // A single back closes the progress dialog and leaves the page; the user doesn't need a second
    // one.
    await nav.maybePop();
    await flush();
    expect(nav.pageNames).toEqual(['/available_route_screen']);
    expect(nav.openDialogs).toHaveLength(0);
    state.dispose();
    // The reply still arrives after dispose. The lower list must stay empty, which shows that the
    // abandoned call no longer writes to the state.
    await held.answer('GetSeatArrangementDetails_STax', seatChartReply(TWO_DECKS));
    expect(state.lower_seat_list).toEqual([]);
    expect(nav.pageNames).toEqual(['/available_route_screen']);
  });
});

/**
 * Opens the map with TWO_DECKS loaded. The tap indexes used below follow from it: lower 0 is L1, 1
 * the booked L2, 2 the aisle cell and 3 L3; upper 0 is U1 and 1 is U2.
 */
async function loadedTwoDecks(points = pointReply([pointRow('11', '1'), pointRow('21', '2')])) {
  captureRequests((req) =>
    reply(actionOf(req) === 'GetBoardingDropDetails' ? points : seatChartReply(TWO_DECKS)),
  );
  storeRoute(TripMode.ONE_WAY);
  const opened = openSeatMap();
  await flush();
  return opened;
}

/** Ten more lower seats at 650, all free. */
const MANY = Array.from({ length: 10 }, (_, i) =>
  seatRow({ SeatNo: `M${i + 1}`, Row: String(3 + i), Column: '1', OriginalSeatRate: '650' }),
);

describe('picking seats', () => {
  it('picks and unpicks by the record, in selection order, across both decks', async () => {
    const { state } = await loadedTwoDecks();
    // The upper seat is tapped first on purpose: the text follows the order of the taps, not the
    // order of decks or rows.
    state.onTapFunctionUpper(0);
    state.onTapFunctionLower(0);
    state.onTapFunctionLower(3);
    expect(state.strSelectedSeat).toBe('U1,L1,L3');
    state.onTapFunctionLower(0);
    expect(state.strSelectedSeat).toBe('U1,L3');
    // Booked, and an empty place of the grid: nothing happens.
    state.onTapFunctionLower(1);
    state.onTapFunctionLower(2);
    expect(state.strSelectedSeat).toBe('U1,L3');
  });

  it('refuses an eleventh seat across both decks with the dialog; a chosen seat can still go', async () => {
    captureRequests((req) =>
      reply(
        actionOf(req) === 'GetBoardingDropDetails' ? pointReply([]) : seatChartReply([...TWO_DECKS, ...MANY]),
      ),
    );
    storeRoute(TripMode.ONE_WAY);
    const { state, nav } = openSeatMap();
    await flush();
    state.onTapFunctionUpper(0);
    state.onTapFunctionUpper(1);
    // The four lower places of TWO_DECKS take indexes 0 to 3, so M1 is at 4 and M8 at 11. Two
    // upper berths and these eight make exactly ten.
    for (let i = 4; i < 12; i++) state.onTapFunctionLower(i); // M1..M8
    expect(state.selected_seat_list).toHaveLength(10);
    state.onTapFunctionLower(12); // M9
    expect(state.selected_seat_list).toHaveLength(10);
    expect(nav.openDialogs).toHaveLength(1);
    // "Okay" closes it and changes nothing.
    nav.removeRoute(nav.openDialogs[0]!);
    // A booked seat is refused silently even at the limit: tappability comes first.
    state.onTapFunctionLower(1);
    // Still no dialog although ten seats are chosen: the booked seat was turned away before the
    // limit was looked at.
    expect(nav.openDialogs).toHaveLength(0);
    state.onTapFunctionUpper(0);
    expect(state.selected_seat_list).toHaveLength(9);
    // Giving up U1 leaves nine, so the seat refused before now fits and goes to the end of the
    // selection.
    state.onTapFunctionLower(12);
    expect(state.strSelectedSeat.split(',').at(-1)).toBe('M9');
  });

  it('shows the limit message text', async () => {
    expect(MAX_SEATS_MESSAGE).toBe('You can not select more then 10 seats');
  });

  it('keeps chosen seats when the chip changes; outside the chip they can not be tapped away', async () => {
    const { state } = await loadedTwoDecks();
    state.onTapFunctionLower(0); // L1 at 650
    // The chip limits which seats react to a tap, not what is already chosen. L1 stays selected,
    // but at 650 it can't be toggled while 800 is active.
    state.onTapChip('800');
    expect(state.strSelectedSeat).toBe('L1');
    state.onTapFunctionLower(0);
    state.onTapFunctionLower(3); // L3 at 650: outside the chip
    expect(state.strSelectedSeat).toBe('L1');
    state.onTapFunctionUpper(0);
    expect(state.strSelectedSeat).toBe('L1,U1');
    // Chip "0" lifts the fare filter, so L1 reacts again and the tap removes it.
    state.onTapChip('0');
    state.onTapFunctionLower(0);
    expect(state.strSelectedSeat).toBe('U1');
  });

  it('sums the summary exactly', async () => {
    captureRequests((req) =>
      reply(
        actionOf(req) === 'GetBoardingDropDetails'
          ? pointReply([])
          : seatChartReply([
              seatRow({ SeatNo: 'A', BaseFare: '17.85', ServiceTax: '0.1', OriginalSeatRate: '450' }),
              seatRow({
                SeatNo: 'B',
                Row: '2',
                BaseFare: '35.70',
                ServiceTax: '0.2',
                OriginalSeatRate: '450',
              }),
            ]),
      ),
    );
    storeRoute(TripMode.ONE_WAY);
    const { state } = openSeatMap();
    await flush();
    // Watched as the summary bar watches them: a cached sum must follow every pick.
    const shown: string[] = [];
    // A MobX computed value is cached only while something observes it. Without this autorun each
    // read would compute afresh, and a sum that misses a pick would go unnoticed.
    const stop = autorun(() => shown.push(state.strSelectedSeatAmtTotal));
    state.onTapFunctionLower(0);
    expect([state.strSelectedSeatAmtOriginal, state.strSelectedSeatAmtTotal]).toEqual([
      'Rs. 450.0',
      'Rs. 17.95',
    ]);
    state.onTapFunctionLower(1);
    // Original is 450 + 450 = 900. The base fares give 17.85 + 35.70 = 53.55, the tax 0.1 + 0.2 =
    // 0.3, and the total 53.85. Plain floating-point addition would make the tax
    // 0.30000000000000004, so the sums can't be simple number additions printed as they are.
    expect([
      state.strSelectedSeat,
      state.strSelectedSeatAmtOriginal,
      state.strSelectedSeatAmtDis,
      state.strSelectedSeatGST,
      state.strSelectedSeatAmtTotal,
    ]).toEqual(['A,B', 'Rs. 900.0', 'Rs. 53.55', 'Rs. 0.3', 'Rs. 53.85']);
    stop();
    // The first entry comes from autorun running once at the start; each pick then adds exactly
    // one, with no intermediate sum in between.
    expect(shown).toEqual(['Rs. 0.0', 'Rs. 17.95', 'Rs. 53.85']);
  });
});

describe('Continue', () => {
  // Fills the shared fields as an earlier pass through the booking could have left them, for both
  // legs, so a field that Continue fails to clear shows up as a value other than the empty string.
  function leftOver(): void {
    CommonConstants.RETURN_ROUTE_JSON = 'old route';
    CommonConstants.RETURN_SEATS_JSON = 'old seats';
    CommonConstants.RETURN_BOARDING_LIST_JSON = 'old';
    CommonConstants.RETURN_DROPPING_LIST_JSON = 'old';
    CommonConstants.ONWARD_BOARDING_ID = '7';
    CommonConstants.ONWARD_DROPPING_ID = '0';
    CommonConstants.RETURN_BOARDING_NAME = 'x';
    CommonConstants.RETURN_DROPPING_TIME = 'y';
  }

  it('on the onward leg hands over seats and point lists, drops the return leg, opens the point screen, reports', async () => {
    const { state, nav } = await loadedTwoDecks();
    // Captures anew after the chart has loaded, so the two opening requests aren't in this list
    // and it holds only what Continue sends.
    const capture = captureRequests();
    leftOver();
    state.onTapFunctionUpper(0);
    state.onTapFunctionLower(0);
    await state.onContinue();
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    // The seats are handed over in the order they were tapped, U1 before L1, and each as a full
    // record of 27 fields, not just its number.
    expect(JSON.parse(CommonConstants.ONWARD_SEATS_JSON).map((s: { SeatNo: string }) => s.SeatNo)).toEqual([
      'U1',
      'L1',
    ]);
    expect(Object.keys(JSON.parse(CommonConstants.ONWARD_SEATS_JSON)[0])).toHaveLength(27);
    expect(JSON.parse(CommonConstants.ONWARD_BOARDING_LIST_JSON)).toEqual([pointJson('11', '1')]);
    expect(JSON.parse(CommonConstants.ONWARD_DROPPING_LIST_JSON)).toEqual([pointJson('21', '2')]);
    expect([
      CommonConstants.RETURN_ROUTE_JSON,
      CommonConstants.RETURN_SEATS_JSON,
      CommonConstants.RETURN_BOARDING_LIST_JSON,
      CommonConstants.RETURN_DROPPING_LIST_JSON,
      CommonConstants.ONWARD_BOARDING_ID,
      CommonConstants.ONWARD_DROPPING_ID,
      CommonConstants.RETURN_BOARDING_NAME,
      CommonConstants.RETURN_DROPPING_TIME,
    ]).toEqual(['', '', '', '', '', '', '', '']);
    expect(capture.requests.map(actionOf)).toEqual(['Insert_FilterationDetails']);
  });

  it('on the return leg leaves the onward leg as it is and clears only the return points', async () => {
    captureRequests((req) =>
      reply(
        actionOf(req) === 'GetBoardingDropDetails'
          ? pointReply([pointRow('31', '1')])
          : seatChartReply(TWO_DECKS),
      ),
    );
    storeRoute(TripMode.ONWARD, 'ONWARD');
    storeRoute(TripMode.RETURN, 'BACK');
    // These onward values are markers rather than real JSON: they must come through untouched, so
    // nothing on the return leg may parse or rewrite them.
    CommonConstants.ONWARD_SEATS_JSON = 'onward seats';
    CommonConstants.ONWARD_BOARDING_LIST_JSON = 'onward points';
    CommonConstants.ONWARD_BOARDING_ID = '11';
    CommonConstants.RETURN_BOARDING_ID = '31';
    CommonConstants.RETURN_DROPPING_ID = '0';
    const { state } = openSeatMap();
    await flush();
    state.onTapFunctionLower(0);
    await state.onContinue();
    // The return route survives, because this leg is the one being booked; only its earlier point
    // choice is emptied.
    expect([
      CommonConstants.ONWARD_SEATS_JSON,
      CommonConstants.ONWARD_BOARDING_LIST_JSON,
      CommonConstants.ONWARD_BOARDING_ID,
      CommonConstants.RETURN_ROUTE_JSON !== '',
      CommonConstants.RETURN_BOARDING_ID,
      CommonConstants.RETURN_DROPPING_ID,
    ]).toEqual(['onward seats', 'onward points', '11', true, '', '']);
    expect(JSON.parse(CommonConstants.RETURN_SEATS_JSON)).toHaveLength(1);
    expect(JSON.parse(CommonConstants.RETURN_BOARDING_LIST_JSON)).toEqual([pointJson('31', '1')]);
    // The reply had no dropping point. The list is still written, as an empty JSON array, so it
    // differs from the empty string of a cleared field.
    expect(CommonConstants.RETURN_DROPPING_LIST_JSON).toBe('[]');
  });

  it('a count a reschedule refuses still hands over and reports, and stays on the seat map', async () => {
    const { state, nav } = await loadedTwoDecks();
    const capture = captureRequests();
    // With a reschedule for two passengers, one seat is too few. The seats are written and the old
    // point choice is cleared before the count is refused, so a refusal doesn't leave the shared
    // fields as they were.
    CommonConstants.RE_SCHEDULE_TYPE = 1;
    CommonConstants.RE_SCHEDULE_TOTAL_PAX = 2;
    CommonConstants.ONWARD_BOARDING_ID = '11';
    state.onTapFunctionLower(0);
    await state.onContinue();
    expect(snackBarMessenger().history.map((b) => [b.kind, b.message])).toEqual([
      ['plain', 'Please select minimum 2 seats!.'],
    ]);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
    expect(JSON.parse(CommonConstants.ONWARD_SEATS_JSON)).toHaveLength(1);
    expect(CommonConstants.ONWARD_BOARDING_ID).toBe('');
    // Lower index 3 is L3, the second seat. The count now fits, and the same button opens the
    // point screen; each press sends its own report.
    state.onTapFunctionLower(3);
    await state.onContinue();
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    expect(capture.requests.map(actionOf)).toEqual([
      'Insert_FilterationDetails',
      'Insert_FilterationDetails',
    ]);
  });

  // Even a press that is refused for want of a seat is reported; only the move to the point screen
  // is held back.
  it('with no seat says so and sends the report', async () => {
    const { state, nav } = await loadedTwoDecks();
    const capture = captureRequests();
    await state.onContinue();
    expect(snackBarMessenger().history.map((b) => b.message)).toEqual(['Please select seat']);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
    expect(capture.requests.map(actionOf)).toEqual(['Insert_FilterationDetails']);
  });

  it('a second tap while the first runs does nothing', async () => {
    const { state, nav } = await loadedTwoDecks();
    const capture = captureRequests();
    state.onTapFunctionLower(0);
    const first = state.onContinue();
    // Called in the same tick, before the first press has finished, so the guard must already be
    // set when onContinue first gives up control.
    const second = state.onContinue();
    await Promise.all([first, second]);
    await state.onContinue(); // the point screen is on top now
    expect(nav.pageNames.filter((n) => n === '/boarding_dropping_point_screen')).toHaveLength(1);
    // One request for three calls: the ignored presses don't send a report either.
    expect(capture.requests).toHaveLength(1);
  });

  it('before the point reply has come waits for it, so the point screen gets the points', async () => {
    const held = heldReplies();
    storeRoute(TripMode.ONE_WAY);
    const { state, nav } = openSeatMap();
    await held.answer('GetSeatArrangementDetails_STax', seatChartReply(TWO_DECKS));
    state.onTapFunctionLower(0);
    // Not awaited yet: the press can't finish until the point reply is released below, so awaiting
    // it here would hang the test.
    const pressed = state.onContinue();
    await flush();
    // The chart's dialog is already gone, so this one belongs to the waiting press.
    expect(nav.openDialogs).toHaveLength(1);
    expect(nav.pageNames.at(-1)).toBe('/seat_management_screen');
    await held.answer('GetBoardingDropDetails', pointReply([pointRow('11', '1')]));
    await pressed;
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    expect(JSON.parse(CommonConstants.ONWARD_BOARDING_LIST_JSON)).toHaveLength(1);
  });

  it('a failed report changes nothing and is only logged', async () => {
    const { state, nav } = await loadedTwoDecks();
    const log = vi.spyOn(console, 'log');
    // Set only after the chart and points have loaded, so the 503 hits the report alone.
    captureRequests(() => reply('down', 503));
    state.onTapFunctionLower(0);
    await state.onContinue();
    await flush();
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    expect(log.mock.calls.some((c) => String(c[0]).startsWith(' ::onError :: insertFilterDetails==>'))).toBe(
      true,
    );
  });
});

/**
 * Builds the expected stored form of a point from the same row the reply used. The values are
 * turned into strings, because the hand-over holds text where the row may have a number.
 */
function pointJson(id: string, kind: '1' | '2') {
  const row = pointRow(id, kind);
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, String(v)]));
}

describe('against the sandbox', () => {
  // Replaces the captured replies with the sandbox for this group, so requests and replies go
  // through generated buses rather than the fixtures.
  useSandbox();

  it("loads a real sleeper bus's two decks and points and hands them over", async () => {
    const date = new Date();
    date.setHours(0, 0, 0, 0);
    const ahmedabad = 1;
    const surat = 2;
    // Needs a bus with seats left to pick. If no bus matches, find gives undefined and the next
    // use of it throws, so the test stops there instead of passing on nothing.
    const bus = busesOn(ahmedabad, surat, date).find((b) => b.busSeatType === '2' && b.emptySeats > 2)!;
    CommonConstants.TRIP_MODE = TripMode.ONE_WAY;
    CommonConstants.ONWARD_ROUTE_JSON = JSON.stringify(
      routeRecord({ ...bus.fields, FromCityName: cityById(ahmedabad)!.name }).toJson(),
    );
    const { state, nav } = openSeatMap();
    // The sandbox answers in its own time, so a single flush isn't enough and the state is polled.
    // Chart and points are awaited separately, as either reply may come first.
    await vi.waitFor(() => expect(state.deck_count).toBe(2), { timeout: 5000 });
    await vi.waitFor(() => expect(state.boarding_point_list.length).toBe(bus.boarding.length));
    // Cells with BlockType "3" are the empty places of the grid; without them the two decks
    // together hold 36 berths.
    const seats = [...state.lower_seat_list, ...state.upper_seat_list].filter((s) => s.BlockType !== '3');
    expect(seats).toHaveLength(36);
    // Which berths are free depends on the generated bus, so the index is searched with the
    // state's own tap rule instead of being fixed.
    const free = state.lower_seat_list.findIndex((s) => state.clickEventDynamicBool(s));
    state.onTapFunctionLower(free);
    await state.onContinue();
    expect(nav.pageNames.at(-1)).toBe('/boarding_dropping_point_screen');
    expect(JSON.parse(CommonConstants.ONWARD_DROPPING_LIST_JSON)).toHaveLength(bus.dropping.length);
  });
});
