/*
 * Drives the states of the no-connection screen and the update screen directly, without rendering
 * them. Each screen test starts a FakeNavigator at the screen's route, builds the state on that
 * route and then checks the state's fields or the page names left on the navigator. The
 * connectivity answer and the opening of the store page are passed to the constructors, so the
 * test decides both.
 */
import { describe, expect, it } from 'vitest';
import { _NoInterNetOrErrorScreenState } from './no_internet_or_error_screen';
import { _UpdateApplicationScreenState, offersNotNow, updateAppArgs } from './update_screen';
import { MemoryReachability } from '../../platform/network';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { screenContext } from '../screen_state';

describe('no-connection screen', () => {
  it.each([
    [
      'no connection',
      false,
      'No Internet Connection',
      'You are not connected to Active Network Connection.Please Try Again',
    ],
    ['a connection (the service failed)', true, 'Error', 'Please try again'],
    ['a query that fails', new Error('plugin'), 'Error', 'Please try again'],
  ])('with %s shows "%s"', async (_why, connected, title, message) => {
    const nav = new FakeNavigator();
    const route = nav.startAt('/no_internet_or_error_screen');
    const state = new _NoInterNetOrErrorScreenState(
      screenContext(nav, route),
      new MemoryReachability(connected),
    );
    // Until the query ends the state is unanswered and has an empty title, which keeps a pending
    // query apart from a negative answer.
    expect([state.answered, state.title]).toEqual([false, '']);
    await state._connectivity();
    expect([state.answered, state.title, state.message]).toEqual([true, title, message]);
  });

  it('Retry replaces it with a new splash', () => {
    const nav = new FakeNavigator();
    const route = nav.startAt('/no_internet_or_error_screen');
    new _NoInterNetOrErrorScreenState(screenContext(nav, route), new MemoryReachability()).onRetry();
    expect(nav.pageNames).toEqual(['/']);
  });
});

describe('update screen', () => {
  it.each([
    ['an optional update', updateAppArgs('OptionalUpdate', false), true],
    ['a forced update', updateAppArgs('ForceUpdate', true), false],
    ['a forced flag with the optional type (the type wins)', updateAppArgs('OptionalUpdate', true), true],
    [
      'a forced flag with the type in other case',
      new Map<unknown, unknown>([
        ['AppUpdateType', 'OPTIONALUPDATE'],
        [false, true],
      ]),
      true,
    ],
    ['a forced flag and no type', new Map<unknown, unknown>([[false, true]]), false],
    [
      'the flag under the text key "false" (not the boolean key)',
      new Map<unknown, unknown>([['false', true]]),
      true,
    ],
    ['no arguments', undefined, true],
  ])('offers "Not Now" for %s: %s', (_why, args, offered) => {
    // Map keys are compared without conversion, so the boolean false and the text "false" are
    // different keys: a map with only the text key counts as having no forced flag.
    expect(offersNotNow(args)).toBe(offered);
  });
});

describe('update screen actions', () => {
  function updateScreen(args: Map<unknown, unknown>) {
    const nav = new FakeNavigator();
    const route = nav.startAt('/update_app_screen', args);
    let opened = 0;
    // The opener only counts its calls. The count is handed out through a function, so a test
    // reads its current value and not the 0 it had on return.
    const state = new _UpdateApplicationScreenState(screenContext(nav, route), async () => {
      opened++;
    });
    return { nav, state, opened: () => opened };
  }

  it('"UPDATE APP" opens the store page and stays; "Not Now" puts the dashboard alone in its place', () => {
    const { nav, state, opened } = updateScreen(updateAppArgs('OptionalUpdate', false));
    expect(state.offersNotNow).toBe(true);
    state.onUpdateApp();
    // onUpdateApp is not awaited, so the opener has to be called before it returns for the count
    // to be 1 here.
    expect([opened(), nav.pageNames]).toEqual([1, ['/update_app_screen']]);
    state.onNotNow();
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('a forced update offers no "Not Now"', () => {
    expect(updateScreen(updateAppArgs('ForceUpdate', true)).state.offersNotNow).toBe(false);
  });
});
