/*
 * Drives the help screens' state objects directly, without rendering, from the topic list through
 * the sub-topics to the message form. The first group talks to the sandbox service, whose stored
 * feedback shows what really arrived, and swaps in a canned reply for the failed load. The second
 * group uses captured requests to check validation and unusual replies. A fake navigator carries
 * the route arguments from one state to the next, so each step is built from what the previous one
 * pushed.
 */
import { describe, expect, it } from 'vitest';
import { dataSetReply } from '../../../sandbox/soap';
import { CommonConstants } from '../../constants/common_constance';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { captureRequests, reply } from '../../test_support/capture';
import { useSandbox } from '../../test_support/sandbox';
import { childTextOr, parseXml } from '../../platform/xml';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { _HelpUsMainTopicScreenState } from './help_us_screen';
import { _HelpUsSubTopicScreenState, subTopicsOf } from './help_us_sub_topic_screen';
import type { HelpFeedbackArgs, HelpSubTopicArgs } from './help_route_args';
import { _HelpFeedBackSendScreenState } from './help_feedback_send_screen';

/**
 * Flattens the message history to "kind: text". Comparing the whole list also proves that no
 * further message was shown.
 */
const snacks = () => snackBarMessenger().history.map((b) => `${b.kind}: ${b.message}`);

/**
 * Puts the dashboard at the bottom of the stack, as the page the other screens are opened over.
 */
function start() {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  return nav;
}

/**
 * Opens the form with complete arguments, which a test can override one by one. Nothing is
 * rendered here, so initState has to be called by hand to fill in the phone and e-mail.
 */
function form(nav: FakeNavigator, args: Partial<HelpFeedbackArgs> = {}) {
  const route = nav.startAt('/help_feedback_send_screen', {
    MainID: '1',
    MainName: 'Booking a ticket',
    SubID: '101',
    SubName: 'How do I book a ticket?',
    Message: '<p>Answer</p>',
    ...args,
  });
  const state = new _HelpFeedBackSendScreenState(screenContext(nav, route));
  state.initState();
  return state;
}

describe('help topics against the sandbox', () => {
  const sandbox = useSandbox();

  it('topic, sub-topics by exact topic id, then the form; a topic without any opens an empty list', async () => {
    const nav = start();
    const topics = new _HelpUsMainTopicScreenState(screenContext(nav, nav.topRoute!));
    expect(topics.isPushed).toBe(false); // the dashboard's tab
    await topics.load();
    expect(topics.topics.map((t) => topics.topicName(t))).toEqual([
      'Booking a ticket',
      'Payments',
      'Cancellation and refund',
      'My account',
      'Offers',
    ]);
    // Index 2 is the third topic, "Cancellation and refund", whose id is "3". The push must carry
    // the full set of sub-topic rows, since filtering is left to the next screen.
    topics.onTapTopic(2);
    const args = nav.topRoute!.args as HelpSubTopicArgs;
    expect([args.MainId, args.MainName, args.AllSubData]).toEqual([
      '3',
      'Cancellation and refund',
      topics.subData,
    ]);
    const sub = new _HelpUsSubTopicScreenState(screenContext(nav, nav.topRoute!));
    // 303 is filed under "3 " and belongs to no topic.
    expect(sub.subTopics.map((s) => childTextOr(s, 'SubID', ''))).toEqual(['301', '302']);
    // The index counts within the filtered list, so 1 means sub-topic 302 and not the second row
    // of the whole reply.
    sub.onTapSubTopic(1);
    expect(nav.topRoute!.args).toEqual({
      MainID: '3',
      MainName: 'Cancellation and refund',
      SubID: '302',
      SubName: 'When will I get my refund?',
      Message: '<p>Refunds reach the original payment method within 5 to 7 working days.</p>',
    });

    // The last topic, "Offers", has no sub-topics filed under it; the screen still opens, with an
    // empty list.
    topics.onTapTopic(4);
    expect(new _HelpUsSubTopicScreenState(screenContext(nav, nav.topRoute!)).subTopics).toEqual([]);
  });

  it('a failed topic load shows the error state', async () => {
    captureRequests(() => reply('', 500));
    const nav = start();
    // Here the topic screen is itself the opened route, so isPushed is true, unlike the dashboard
    // case above.
    const topics = new _HelpUsMainTopicScreenState(screenContext(nav, nav.startAt('/help_us_screen')));
    expect(topics.isPushed).toBe(true);
    await topics.load();
    expect(topics.status).toBe('failed');
    expect(nav.pageNames.at(-1)).toBe('/help_us_screen');
  });

  it('a guest fills the form and sends it once, with subject 5, type 2 and an empty name', async () => {
    CommonConstants.CUST_ID = '0';
    const nav = start();
    const state = form(nav);
    expect([state.mobileController.text, state.emailController.text]).toEqual(['', '']);
    // The blanks around the number and the message must be gone in the stored feedback below,
    // which shows that trimming happens before sending.
    state.mobileController.text = ' 9 ';
    state.emailController.text = 'meera@example.com';
    state.messageController.text = '  My ticket did not come.  ';
    state.onSubmit();
    state.onSubmit(); // a double tap
    // The dialog is counted while the send is still under way; two would mean the second tap had
    // started its own call.
    expect(nav.openDialogs).toHaveLength(1);
    // The pause gives a second request, had one been sent, time to reach the sandbox before the
    // stored feedback is compared.
    await new Promise((r) => setTimeout(r, 50));
    // The dashboard being the sole page left shows that the form and everything under it were
    // removed.
    await expect.poll(() => nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(sandbox.current.state().support.feedback).toEqual([
      {
        EmailID: 'meera@example.com',
        MobileNo: '9',
        Name: '',
        message: 'My ticket did not come.',
        DeviceID: 'test-device',
        Subject: '5',
        Type: '2',
      },
    ]);
    expect(snacks()).toEqual(['success: Thank you for writing to us. Our team will get back to you soon.']);
  });

  it('a refused message shows the service text as an error and keeps the form as typed', async () => {
    // These details are what initState copies into the form, so they are set before the form is
    // created.
    CommonConstants.CUST_PHONE = '9876500001';
    CommonConstants.CUST_EMAIL = 'asha@example.com';
    const nav = start();
    const state = form(nav);
    state.messageController.text = '   '; // blanks pass the checks and are sent as ""
    state.onSubmit();
    await expect.poll(() => snacks()).toEqual(['error: Please write your message before sending it.']);
    expect(nav.pageNames.at(-1)).toBe('/help_feedback_send_screen');
    expect(nav.openDialogs).toHaveLength(0);
    // The message is still three blanks: what was sent was trimmed, what is shown was not.
    expect([state.mobileController.text, state.emailController.text, state.messageController.text]).toEqual([
      '9876500001',
      'asha@example.com',
      '   ',
    ]);
    expect(state.isSending).toBe(false);
  });
});

describe('help message form', () => {
  // One row for each check, in the order they run. The first row leaves all three fields empty, so
  // it also shows that the e-mail is asked for first.
  it.each([
    ['', '', '', 'Please Enter Email'],
    [' a@b.co', '1', 'x', 'Please enter valid email'], // tested as typed
    ['a@b.co', '', '', 'Please enter PhoneNumber'],
    ['a@b.co', '1', '', 'Please enter the message.'],
  ])('e-mail %j, mobile %j, message %j: %s', (email, mobile, message, expected) => {
    const capture = captureRequests();
    const nav = start();
    const state = form(nav);
    state.emailController.text = email;
    state.mobileController.text = mobile;
    state.messageController.text = message;
    state.onSubmit();
    expect(snacks()).toEqual([`error: ${expected}`]);
    // A form that fails its checks must not reach the service at all.
    expect(capture.requests).toHaveLength(0);
  });

  // Each row is a reply that is neither a clear acceptance nor a clear refusal, with the messages
  // expected from it. After each of them the form must be free to send again.
  it.each([
    ['no data set: nothing happens', '<Envelope><Body><X/></Body></Envelope>', 200, []],
    [
      'a row without Status: handled as a failure',
      dataSetReply('Send_Feedback', [{ name: 'SendFeedBack', rows: [{ StatusMessage: 'x' }] }]),
      200,
      ['error: Something went wrong.'],
    ],
    ['a failed call', 'down', 500, ['error: Something went wrong.']],
  ])('%s; the form stays', async (_why, body, status, expected) => {
    captureRequests(() => reply(body, status));
    const nav = start();
    const state = form(nav);
    state.emailController.text = 'a@b.co';
    state.mobileController.text = '1';
    state.messageController.text = 'hello';
    state.onSubmit();
    // onSubmit sets isSending before it returns, so waiting for false means waiting until the
    // reply or the error has been handled.
    await expect.poll(() => state.isSending).toBe(false);
    expect(snacks()).toEqual(expected);
    expect(nav.pageNames.at(-1)).toBe('/help_feedback_send_screen');
    expect(state.messageController.text).toBe('hello');
  });

  // Near misses for the filter: an id with a trailing blank, the same letter in the other case,
  // and a row without MainID.
  it('sub-topic filter compares the id exactly', () => {
    const doc = parseXml(
      '<r><SubData><MainID>3</MainID><SubID>a</SubID></SubData><SubData><MainID>3 </MainID><SubID>b</SubID></SubData>' +
        '<SubData><MainID>x</MainID><SubID>c</SubID></SubData><SubData><MainID>X</MainID><SubID>d</SubID></SubData>' +
        '<SubData><SubID>e</SubID></SubData><SubData><MainID>3</MainID><SubID>f</SubID></SubData></r>',
    );
    // getElementsByTagName gives a collection, not an array, and subTopicsOf needs the array's
    // filter method.
    const rows = Array.from(doc.getElementsByTagName('SubData'));
    const ids = (id: string) => subTopicsOf(id, rows).map((r) => childTextOr(r, 'SubID', ''));
    // Row e has no MainID, and asking for an empty id does not find it either: an absent element
    // is not the same as an empty one.
    expect([ids('3'), ids('x'), ids('X'), ids('')]).toEqual([['a', 'f'], ['c'], ['d'], []]);
  });
});
