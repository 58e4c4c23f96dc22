/*
 * Drives the panel state together with a real route list state, while the navigator, the key-value
 * store and the network replies are test doubles. Each test opens a list from Alpha to Beta, plays
 * the city pickers by hand through the two helper functions, then compares the panel's boxes with
 * the shared journey cities. Those shared cities are module-wide mutable values, so they are set
 * again before each test. The recurring check is that picking leaves them untouched and only "Go"
 * writes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonConstants } from '../../constants/common_constance';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureRequests, reply } from '../../test_support/capture';
import { readEnvelope } from '../../test_support/envelope_reader';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { flush, routeReply, routeRow } from '../../test_support/route_fixtures';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { _AvailableRoutesAppScreenNewState } from '../screens/available_routes_app_screen_new';
import { screenContext } from '../screen_state';
import { _EditCitiesPanelState } from './edit_cities_panel';

const ORIGINAL = {
  SOURCE_CITY_ID: '10',
  SOURCE_CITY_NAME: 'Alpha',
  DESTINATION_CITY_ID: '20',
  DESTINATION_CITY_NAME: 'Beta',
};

const sharedCities = () => ({
  SOURCE_CITY_ID: CommonConstants.SOURCE_CITY_ID,
  SOURCE_CITY_NAME: CommonConstants.SOURCE_CITY_NAME,
  DESTINATION_CITY_ID: CommonConstants.DESTINATION_CITY_ID,
  DESTINATION_CITY_NAME: CommonConstants.DESTINATION_CITY_NAME,
});

// The pickers and "Go" write these values in place, so without the reset one test's cities would
// be the next one's starting point.
beforeEach(() => {
  Object.assign(CommonConstants, ORIGINAL);
  CommonConstants.TRIP_MODE = '0';
  CommonConstants.JOURNEY_DATE = '05-03-2024';
});

/** A one-way list of Alpha to Beta with its panel; every search finds one bus. */
async function openPanel(known: string[] | null = null) {
  const capture = captureRequests(() => reply(routeReply([routeRow()])));
  const nav = new FakeNavigator(known);
  const route = nav.startAt('/available_route_screen');
  const store = new MemoryKeyValueStore();
  const ctx = screenContext(nav, route, { prefs: async () => store });
  const list = new _AvailableRoutesAppScreenNewState(ctx);
  // The opening search is awaited to its end, so `requests` holds exactly one entry before a test
  // touches the panel.
  await list.initState();
  await list.pendingLoad;
  const panel = new _EditCitiesPanelState(ctx, list);
  const close = vi.fn();
  return { nav, list, panel, close, requests: capture.requests };
}

/** What the from-city picker does when a city is tapped: it writes the shared cities and closes. */
function fromPickerChooses(nav: FakeNavigator, id: string, name: string): void {
  // Emptying the destination here is what makes the later comparisons with ORIGINAL meaningful: if
  // the panel did not put the saved values back, Beta and its id would be missing.
  CommonConstants.DESTINATION_CITY_NAME = '';
  CommonConstants.DESTINATION_CITY_ID = '';
  CommonConstants.SOURCE_CITY_NAME = name;
  CommonConstants.SOURCE_CITY_ID = id;
  // The panel counts only a string result as a pick, so the name must go through `pop`.
  nav.pop(name);
}

/**
 * The source is left alone: while this picker is open it holds the panel's from city, not the
 * journey's.
 */
function toPickerChooses(nav: FakeNavigator, id: string, name: string): void {
  CommonConstants.DESTINATION_CITY_NAME = name;
  CommonConstants.DESTINATION_CITY_ID = id;
  nav.pop(name);
}

const errors = () => snackBarMessenger().history.map((b) => b.message);

describe('the change-of-cities panel', () => {
  it("starts with the list's cities", async () => {
    const { panel } = await openPanel();
    expect([panel.fromText, panel.toText]).toEqual(['Alpha', 'Beta']);
    expect([panel.editFromCityId, panel.editToCityId]).toEqual(['10', '20']);
  });

  it('a from pick empties the To box and leaves the shared cities as they were', async () => {
    const { nav, panel } = await openPanel();
    // Not awaited yet, because the promise settles only when the picker closes. The panel runs up
    // to the push synchronously, so the picker is already on top on the next line.
    const picking = panel.pushNamedFromCityScreen();
    expect(nav.pageNames.at(-1)).toBe('/form_city_screen');
    fromPickerChooses(nav, '30', 'Gamma');
    await picking;
    expect([panel.fromText, panel.toText]).toEqual(['Gamma', '']);
    expect(sharedCities()).toEqual(ORIGINAL);
  });

  it('the to-city picker offers the destinations of the panel’s from city, and its pick stays in the panel', async () => {
    const { nav, panel } = await openPanel();
    const from = panel.pushNamedFromCityScreen();
    fromPickerChooses(nav, '30', 'Gamma');
    await from;
    // Closing the first picker set the shared source back to 10. The panel lends its own 30 just
    // before pushing, for as long as the picker is open.
    const to = panel.pushNamedToCityScreen();
    // What the picker reads while it is open.
    expect(CommonConstants.SOURCE_CITY_ID).toBe('30');
    toPickerChooses(nav, '40', 'Delta');
    await to;
    expect([panel.fromText, panel.toText]).toEqual(['Gamma', 'Delta']);
    // Both ids now come from the picks; the list's own 10 and 20 serve only while nothing has been
    // picked.
    expect([panel.editFromCityId, panel.editToCityId]).toEqual(['30', '40']);
    expect(sharedCities()).toEqual(ORIGINAL);
  });

  it.each([
    { why: 'left by back', known: null },
    // The navigator reports the missing route; the panel carries on.
    { why: 'that cannot open', known: ['/available_route_screen'] },
  ])('a picker $why changes nothing', async ({ known }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, panel } = await openPanel(known);
    const picking = panel.pushNamedFromCityScreen();
    // Popping without a value gives the panel no string, so it takes nothing over. In the
    // unknown-route case no picker was pushed, and the list's page stays on the stack.
    nav.pop();
    await picking;
    expect([panel.fromText, panel.toText]).toEqual(['Alpha', 'Beta']);
    expect(sharedCities()).toEqual(ORIGINAL);
    expect(nav.pageNames).toEqual(['/available_route_screen']);
    // And the box can be tapped again.
    const again = panel.pushNamedFromCityScreen();
    // Getting this far needs the panel's busy flag cleared after the failed or abandoned pick.
    // With the route unknown, the list is still the top page.
    expect(nav.pageNames.at(-1)).toBe(known ? '/available_route_screen' : '/form_city_screen');
    nav.pop();
    await again;
    error.mockRestore();
  });

  it('a double tap on the From box opens one picker', async () => {
    const { nav, panel } = await openPanel();
    void panel.pushNamedFromCityScreen();
    void panel.pushNamedFromCityScreen();
    // The first call raises the busy flag before it waits for the picker, so the second returns
    // without pushing.
    expect(nav.pageNames.filter((n) => n === '/form_city_screen')).toHaveLength(1);
  });

  it('the To box opens nothing while the From box is empty', async () => {
    const { nav, list, panel } = await openPanel();
    // The box texts live in the list, so emptying this one empties the panel's From box too.
    list.editFromCityName = '';
    await panel.pushNamedToCityScreen();
    expect(nav.pageNames).toEqual(['/available_route_screen']);
  });

  it.each([
    { from: '', to: 'Beta', message: 'Please Select Source City' },
    { from: 'Alpha', to: '', message: 'Please Select Destination City' },
    { from: '', to: '', message: 'Please Select Source City' },
  ])('"Go" with From "$from" and To "$to" says "$message" and stays', async ({ from, to, message }) => {
    const { list, panel, close, requests } = await openPanel();
    list.editFromCityName = from;
    list.editToCityName = to;
    panel.onGo(close);
    // The From box is checked first and ends the check, so two empty boxes give one message, not
    // two.
    expect(errors()).toEqual([message]);
    expect(close).not.toHaveBeenCalled();
    // The single request is the list's opening search.
    expect(requests).toHaveLength(1);
  });

  it('"Go" makes the panel’s cities the journey’s, closes the panel and searches them on the same day', async () => {
    const { nav, list, panel, close, requests } = await openPanel();
    const from = panel.pushNamedFromCityScreen();
    fromPickerChooses(nav, '30', 'Gamma');
    await from;
    const to = panel.pushNamedToCityScreen();
    toPickerChooses(nav, '40', 'Delta');
    await to;
    panel.onGo(close);
    expect(close).toHaveBeenCalledOnce();
    expect(sharedCities()).toEqual({
      SOURCE_CITY_ID: '30',
      SOURCE_CITY_NAME: 'Gamma',
      DESTINATION_CITY_ID: '40',
      DESTINATION_CITY_NAME: 'Delta',
    });
    // Read after "Go", so that the wait covers the search it started.
    await list.pendingLoad;
    await flush();
    const env = readEnvelope(requests.at(-1)!.body);
    expect([env.text('FromID'), env.text('JourneyDate'), env.text('ToID')]).toEqual([
      '30',
      '05-03-2024',
      '40',
    ]);
    // The count is the one row each reply carries.
    expect(list.headerText).toBe('1 Buses from Gamma to Delta!');
    expect(errors()).toEqual([]);
  });
});
