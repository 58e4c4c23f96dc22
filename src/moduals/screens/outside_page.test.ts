import { describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { MemoryWebPageView } from '../../platform/web_page_view';
import { settings } from '../../settings';
import { screenContext } from '../screen_state';
import { _CargoScreenState } from './cargo_screen';
import { _BusHireWebViewScreenState } from './bus_hire_webview_screen';

function dashboard() {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  return nav;
}

describe('outside pages', () => {
  it('the parcel page: its address with the operator code, the loader until each page finishes', () => {
    const view = new MemoryWebPageView();
    const nav = dashboard();
    const state = new _CargoScreenState(screenContext(nav, nav.topRoute!), view);
    expect(state.isLoading).toBe(true);
    state.openPage('host');
    state.openPage('host'); // once per screen
    expect(view.pages).toHaveLength(1);
    const page = view.last!;
    expect(page.url).toBe(settings.parcelTrackingWebUrl + '/TrackParcel.aspx?q=kqpar');
    expect([page.options.host, page.options.userAgent, page.options.swipeNavigation]).toEqual([
      'host',
      null,
      false,
    ]);
    expect(state.isLoading).toBe(true);
    page.finished();
    expect(state.isLoading).toBe(false);
    page.started('/web/parcel/ParcelInfo.aspx'); // a link followed inside the page
    expect(state.isLoading).toBe(true);
    page.finished('/web/parcel/ParcelInfo.aspx');
    expect(state.isLoading).toBe(false);
    expect(state.isPushed).toBe(false);
    state.dispose();
    expect(page.closed).toBe(true);
  });

  it('a new tab body opens the page afresh', () => {
    const view = new MemoryWebPageView();
    const nav = dashboard();
    for (let i = 0; i < 2; i++) {
      const state = new _CargoScreenState(screenContext(nav, nav.topRoute!), view);
      state.openPage('host');
      state.dispose();
    }
    expect(view.pages.map((p) => [p.url, p.closed])).toEqual([
      [settings.parcelTrackingWebUrl + '/TrackParcel.aspx?q=kqpar', true],
      [settings.parcelTrackingWebUrl + '/TrackParcel.aspx?q=kqpar', true],
    ]);
  });

  it("the parcel tab after the phone's page view was closed: offers the page again, which loads afresh", () => {
    const view = new MemoryWebPageView();
    const nav = dashboard();
    const state = new _CargoScreenState(screenContext(nav, nav.topRoute!), view);
    state.openPage('host');
    const first = view.last!;
    first.finished();
    first.options.onClosed?.();
    expect([state.isClosed, state.isLoading, first.closed]).toEqual([true, false, true]);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    state.openPageAgain();
    state.openPageAgain(); // once per close
    expect(view.pages).toHaveLength(2);
    const again = view.last!;
    expect([again.url, again.options.host]).toEqual([first.url, 'host']);
    expect([state.isClosed, state.isLoading]).toEqual([false, true]);
    again.finished();
    expect(state.isLoading).toBe(false);
    // The closed page's late events are not heard.
    first.started();
    expect(state.isLoading).toBe(false);
  });

  it('the bus-charter page: its own user agent and swipes, errors logged, closing the view leaves', () => {
    const view = new MemoryWebPageView();
    const nav = dashboard();
    const route = nav.startAt('/bus_hire_webview_screen');
    const state = new _BusHireWebViewScreenState(screenContext(nav, route), view);
    state.openPage('host');
    const page = view.last!;
    expect(page.url).toBe(settings.busHireWebUrl + '/BusCharterApp.aspx');
    expect(page.options.userAgent).toMatch(/Android 6\.0.*Chrome\/112\./);
    expect(page.options.swipeNavigation).toBe(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    page.failed(-2, 'host not found');
    expect(log).toHaveBeenCalledWith('Error oh no: -2, host not found');
    expect(state.isLoading).toBe(true); // only a finished page takes the loader away
    log.mockRestore();
    page.options.onClosed?.();
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('events after the screen has gone change nothing', () => {
    const view = new MemoryWebPageView();
    const nav = dashboard();
    const state = new _CargoScreenState(screenContext(nav, nav.topRoute!), view);
    state.dispose();
    state.openPage('host');
    expect(view.pages).toHaveLength(0);
  });
});
