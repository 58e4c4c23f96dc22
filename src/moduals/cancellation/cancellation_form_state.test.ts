/*
 * Runs the same policy checks on both screens that extend the shared form state. Each entry of
 * `screens` builds its screen over a fake service, so the cases know only `CancellationFormState`.
 * A press starts a request that nobody can await, and the cases then look at the policy text, the
 * snack bars and the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { fakeApi, replyDoc, rowOf, type Rows } from '../../test_support/booking_fixtures';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { _CancellationAppScreenState } from '../screens/cancellation_screen';
import { _ConfirmCancellationAppScreenState } from '../screens/confirm_cancellation_screen';
import type { CancellationFormState } from './cancellation_form_state';

const refundRow = rowOf('CancellationDetails', { PNRNo: '41000101', RefundAmount: '450', SeatList: '1' });

type Open = (tables: Rows, onCall?: () => void) => CancellationFormState;

const policyApi = (tables: Rows, onCall: () => void) =>
  fakeApi({
    // `onCall` runs when the request is made, not when its reply is handled, so a test can count
    // requests while their replies are still pending.
    getCancellationPolicyApiImplementer: () => {
      onCall();
      return Promise.resolve(replyDoc(tables));
    },
  });

/** Each screen that shows the policy, answered with `tables`. */
const screens: [string, Open][] = [
  [
    'the look-up',
    (tables, onCall = () => {}) => {
      const nav = new FakeNavigator();
      const route = nav.startAt('/cancellation_frg');
      return new _CancellationAppScreenState(screenContext(nav, route, { api: policyApi(tables, onCall) }));
    },
  ],
  [
    'the confirmation',
    (tables, onCall = () => {}) => {
      const nav = new FakeNavigator();
      nav.startAt('/cancellation_frg');
      // The confirmation takes its rows from the route arguments, so it needs both lists even
      // though the policy does not depend on them.
      const route = nav.startAt('/confirm_cancellation_screen', {
        allList: [refundRow],
        onlyList: [refundRow],
      });
      const api = policyApi(tables, onCall);
      return new _ConfirmCancellationAppScreenState(screenContext(nav, route, { api }));
    },
  ],
];

const POLICY: Rows = {
  StatusMessage: [{ Status: '1', StatusMessage: 'ok' }],
  GetCancellationPolicy: [{ CancellationPolicy: '<p>10 % before a day</p>' }],
};

describe.each(screens)('the cancellation policy on %s', (_screen, open) => {
  it.each<[string, Rows, string, string[]]>([
    ['an accepted reply shows the policy', POLICY, '<p>10 % before a day</p>', []],
    [
      'a refusal says so',
      { StatusMessage: [{ Status: '0', StatusMessage: 'No policy.' }] },
      '',
      ['Something went wrong'],
    ],
    // Unreadable replies are logged; the customer may press again.
    [
      'an accepted reply without its policy row',
      { StatusMessage: [{ Status: '1', StatusMessage: 'ok' }] },
      '',
      [],
    ],
    ['a reply without a status', { GetCancellationPolicy: [{ CancellationPolicy: 'x' }] }, '', []],
  ])('%s', async (_case, tables, text, snacks) => {
    // Keeps the log out of the test output and records its lines for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = open(tables);
    state.onPolicyPressed();
    expect(state.isShowPolicy).toBe(true);
    // `onPolicyPressed` drops the promise of its request. A zero timer fires after the pending
    // promise steps, so the reply has been handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.policyText).toBe(text);
    expect(snackBarMessenger().history.map((s) => s.message)).toEqual(snacks);
    // No text and no snack bar marks an unreadable reply, the one outcome that must leave a log
    // line. The refusal has no text either, but its snack bar sets it apart.
    const unreadable = text === '' && snacks.length === 0;
    expect(log.mock.calls.some(([line]) => String(line).includes('onError:::GetCancellationPolicy'))).toBe(
      unreadable,
    );
  });

  it('asks again on a press while no policy has come, and not once it has', async () => {
    let calls = 0;
    const state = open(POLICY, () => calls++);
    state.onPolicyPressed();
    state.onPolicyPressed();
    // Both presses found the text still empty, so each asked. The visibility turned twice, false
    // to true to false.
    expect([calls, state.isShowPolicy]).toEqual([2, false]);
    await new Promise((r) => setTimeout(r, 0));
    // The text is there now, so this press only shows it and the count stays at 2.
    state.onPolicyPressed();
    expect([calls, state.isShowPolicy, state.policyText]).toEqual([2, true, '<p>10 % before a day</p>']);
  });
});
