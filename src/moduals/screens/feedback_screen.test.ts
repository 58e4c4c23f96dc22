/*
 * Exercises the feedback form's state without rendering: prefilling, the order of the checks,
 * sending, and what follows each kind of reply. The helpers open the form on a fake navigator and
 * fill it with valid values, so a test overrides only what it is about. Results are read from the
 * snack bar history, the page names and the feedback stored by the sandbox. Submitting returns no
 * promise, so tests that send poll until the outcome shows.
 */
import { describe, expect, it } from 'vitest';
import { dataSetReply } from '../../../sandbox/soap';
import { ApiImplementer } from '../../api/api_imlementer';
import { CommonConstants } from '../../constants/common_constance';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { captureRequests, reply } from '../../test_support/capture';
import { useSandbox } from '../../test_support/sandbox';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { _FeedbackAppScreenState } from './feedback_screen';

/**
 * Joins kind and message, so one comparison covers both the text and whether it was shown as an
 * error or a success.
 */
const snacks = () => snackBarMessenger().history.map((b) => `${b.kind}: ${b.message}`);

/**
 * Runs initState as well, so customer values must be set in CommonConstants before this is called.
 */
function open(args?: unknown) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const state = new _FeedbackAppScreenState(screenContext(nav, nav.startAt('/feedback_frg', args)));
  state.initState();
  return { nav, state };
}

/**
 * Fills the form through the same controllers and handlers the screen uses. A null type or
 * sub-type skips its handler and leaves the choice unset, which no handler call with a text could
 * do.
 */
function fill(state: _FeedbackAppScreenState, over: Partial<Record<string, string | null>> = {}) {
  const v = {
    name: 'Meera',
    mobile: '9876512345',
    email: 'meera@example.com',
    type: 'Complaints' as string | null,
    sub: 'Mobile Application' as string | null,
    comment: 'The seat map was slow.',
    ...over,
  };
  state.nameController.text = v.name!;
  state.mobileController.text = v.mobile!;
  state.emailController.text = v.email!;
  if (v.type) state.onTypeChanged(v.type);
  if (v.sub) state.onSubTypeChanged(v.sub);
  state.commentController.text = v.comment!;
}

describe('feedback form', () => {
  const sandbox = useSandbox();

  it('a logged-in customer finds the fields filled; a guest finds them empty; a booking row changes nothing', () => {
    CommonConstants.CUST_ID = '1001';
    CommonConstants.CUST_NAME = 'Asha';
    CommonConstants.CUST_EMAIL = 'asha@example.com';
    CommonConstants.CUST_PHONE = '9876500001';
    // The argument stands for opening the form from a booking; the expected fields come from the
    // customer constants alone.
    const { state } = open({ PNRNo: '41000101' });
    expect([state.nameController.text, state.emailController.text, state.mobileController.text]).toEqual([
      'Asha',
      'asha@example.com',
      '9876500001',
    ]);
    expect([state.isLoaded, state.chosenType, state.chosenSubType]).toEqual([true, null, null]);
    // The name, e-mail and phone set above are still in the constants, so the empty fields prove
    // that the id "0" alone decides that nothing is copied.
    CommonConstants.CUST_ID = '0';
    const guest = open().state;
    expect([guest.nameController.text, guest.emailController.text, guest.mobileController.text]).toEqual([
      '',
      '',
      '',
    ]);
    CommonConstants.ApplicationVersion = '1.0.0';
    CommonConstants.ApplicationVersionCode = '41';
    expect(guest.versionLine).toBe('1.0.0  (41)');
  });

  // Each case spoils a valid form, so the message names the first check that fails. The order of
  // the checks matters in the last case, where four fields are empty and one message is expected.
  it.each([
    [{ name: '   ' }, 'Please enter username'], // trimmed
    [{ mobile: '' }, 'Please enter phone no.'],
    [{ mobile: '987651234' }, 'Please enter valid phone no.'],
    [{ email: '' }, 'Please enter email'],
    [{ email: 'meera@example.com ' }, 'Please enter valid email'], // tested as typed
    [{ type: null, sub: null }, 'Please select type'], // type comes first
    [{ sub: null }, 'Please select sub type'],
    [{ comment: '' }, 'Please enter comment'],
    [{ name: '', mobile: '', email: '', comment: '' }, 'Please enter username'], // the first failure only
  ])('%j: %s', (over, message) => {
    // Capturing starts before the submit so that the empty request list at the end proves a
    // refused form sends nothing.
    const capture = captureRequests();
    const { state } = open();
    fill(state, over);
    state.onSubmit();
    expect(snacks()).toEqual([`error: ${message}`]);
    expect(capture.requests).toHaveLength(0);
  });

  it('sends once with the chosen codes, trimmed name and comment, and lands on the dashboard', async () => {
    const { nav, state } = open();
    fill(state, { name: '  Meera  ', comment: ' Slow seat map. ' });
    state.onSubmit();
    // The second submit falls in the same turn as the first, before a reply can arrive, and must
    // be ignored; the stored list below holds one entry.
    state.onSubmit();
    // The feedback page and the old dashboard are both removed and a new dashboard is pushed,
    // which leaves one page name.
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
    // Subject "2" is the code for Complaints and Type "5" the one for Mobile Application; the
    // outer blanks of the name and the comment are gone.
    expect(sandbox.current.state().support.feedback).toEqual([
      {
        EmailID: 'meera@example.com',
        MobileNo: '9876512345',
        Name: 'Meera',
        message: 'Slow seat map.',
        DeviceID: 'test-device',
        Subject: '2',
        Type: '5',
      },
    ]);
    expect(snacks()).toEqual(['success: Thank you for writing to us. Our team will get back to you soon.']);
  });

  it('a refused feedback (Status "0") shows the message as an error and keeps what was typed', async () => {
    const { nav, state } = open();
    // Four blanks pass the form's own check, which looks for an empty text without trimming. They
    // are trimmed when sent, so the refusal comes from the service.
    fill(state, { comment: '    ' });
    state.onSubmit();
    await expect.poll(() => snacks()).toEqual(['error: Please write your message before sending it.']);
    expect(nav.pageNames.at(-1)).toBe('/feedback_frg');
    // The comment still holds its four blanks: trimming applies to the value sent, not to the
    // field.
    expect([state.nameController.text, state.chosenType, state.commentController.text]).toEqual([
      'Meera',
      'Complaints',
      '    ',
    ]);
    // It can be sent again.
    state.commentController.text = 'Now with words';
    // This submit gets through only because the refusal cleared the sending flag.
    state.onSubmit();
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  // The second and third cases arrive with status 200 and fail while the reply is read. The last
  // has Status "1", which shows that a success without a message is not accepted.
  it.each([
    ['a failed call', 'down', 500],
    ['a reply without a data set', '<Envelope><Body><X/></Body></Envelope>', 200],
    [
      'a row without StatusMessage',
      dataSetReply('Send_Feedback', [{ name: 'SendFeedBack', rows: [{ Status: '1' }] }]),
      200,
    ],
  ])('%s: the error screen', async (_why, body, status) => {
    captureRequests(() => reply(body, status));
    const { nav, state } = open();
    fill(state);
    state.onSubmit();
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
    // No dialog opened for the call may stay behind on the error screen.
    expect(nav.openDialogs).toHaveLength(0);
  });

  it('back does nothing while the feedback is on its way', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next lines run.
    const gate = new Promise<void>((r) => (release = r));
    // An object inheriting from the shared implementer: the override below lives on this object
    // only, and the rest of the calls still reach the original.
    const api = Object.create(ApiImplementer) as typeof ApiImplementer;
    api.getSendFeedback = (...a) => gate.then(() => ApiImplementer.getSendFeedback(...a));
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    const state = new _FeedbackAppScreenState(screenContext(nav, nav.startAt('/feedback_frg'), { api }));
    state.initState();
    fill(state);
    state.onSubmit();
    // The back request counts as handled, yet the page and the open dialog both stay, as the next
    // two checks show.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.openDialogs).toHaveLength(1);
    expect(nav.pageNames.at(-1)).toBe('/feedback_frg');
    // Opens the gate so that the held call reaches the sandbox; the form must then finish as if
    // back had not been pressed.
    release();
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(nav.openDialogs).toHaveLength(0);
  });
});
