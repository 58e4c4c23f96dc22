/*
 * Checks the rule that leaving the dashboard takes two back presses, first on the state alone with
 * a movable clock, then through the navigator's own back handling. The remaining test pins the
 * starting tab and the order of the labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { _DashboardAppScreenState } from './dashboard_screen';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { DASHBOARD_TABS } from './dashboard_tabs';
import { screenContext } from '../screen_state';

/** The dashboard's state on its own route, with the clock at `now()` ms. */
function dashboard(now: () => number, nav = new FakeNavigator()) {
  const route = nav.startAt('/Dashboard-screen');
  // The clock calls `now` afresh each time it is read, so a test moves time forward just by
  // changing its variable.
  return new _DashboardAppScreenState(screenContext(nav, route, { clock: () => new Date(now()) }));
}

describe('double back to leave the dashboard', () => {
  // The limit is inclusive and counts from the last refused press. With presses at 0, 2500 and
  // 4400, the second is 2500 ms late and refused, and the third comes 1900 ms after it and leaves.
  it.each([
    // times of the presses (ms) and what each answers
    ['a second press within 2 s leaves', [0, 1500], [false, true]],
    ['exactly 2 s later still counts as within', [0, 2000], [false, true]],
    ['more than 2 s later is refused again and starts a new window', [0, 2001, 3000], [false, false, true]],
    ['after a refused press, the window runs from that press', [0, 2500, 4400], [false, false, true]],
  ])('%s', async (_why, times, answers) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let now = 0;
    const state = dashboard(() => now);
    const got: boolean[] = [];
    for (const t of times) {
      now = t;
      got.push(await state.onWillPop());
    }
    expect(got).toEqual(answers);
    // Each refusal must show exactly one message, and the press that leaves must show none.
    const refused = answers.filter((a) => !a).length;
    expect(snackBarMessenger().history).toEqual(
      Array.from({ length: refused }, () => ({
        kind: 'error',
        message: 'Press back again to exit!!...',
        durationMs: 2000,
      })),
    );
    vi.restoreAllMocks();
  });

  it('through the navigator: the first back stays on the dashboard, the second lets the app close', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new FakeNavigator();
    const state = dashboard(() => 1000, nav);
    state._onItemTapped(3);
    // Registers by hand what the screen component sets up with useWillPop, since no component is
    // rendered here.
    nav.addWillPopCallback(nav.topRoute!, () => state.onWillPop());
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    // A back press never switches tabs.
    expect(state.selectedIndex).toBe(3);
    vi.restoreAllMocks();
  });
});

it('starts on "Home"; the five tabs are in order', () => {
  expect(dashboard(() => 0).selectedIndex).toBe(0);
  expect(DASHBOARD_TABS.map((t) => t.label)).toEqual(['Home', 'My bookings', 'Profile', 'Support', 'Parcel']);
});
