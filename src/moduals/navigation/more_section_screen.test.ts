// The side menu's state against the in-process sandbox: the copied customer, the rows, Track Bus,
// share, rate, logout and account deletion.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonConstants, StoreKeys, type CustomerRecord } from '../../constants/common_constance';
import { storeCustomerRecord } from '../../constants/customer_record';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_store';
import { MemoryShareSheet, setShareSheet, shareWithSheet, type ShareAnswer } from '../../platform/share';
import { MemoryStoreOpener, setAppStoreOpener } from '../../platform/app_store';
import { setTransport } from '../../api/soap/transport';
import { settings } from '../../settings';
import { captureRequests, reply } from '../../test_support/capture';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { useSandbox as sandboxForThisFile } from '../../test_support/sandbox';
import { AppDialogs, type DialogCallback } from '../../utils/app_dialog';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import {
  _MoreSectionScreenState,
  appShareRequest,
  DELETION_STILL_OUT,
  DELETION_UNANSWERED,
  type MoreSectionPopUps,
} from './more_section_screen';

/**
 * `sb.current.requests` holds the calls that reached the sandbox. Tests that put in a transport of
 * their own with `holdDeletion` count by its `capture.sent` instead.
 */
const sb = sandboxForThisFile();
/**
 * Kind and text in one string, so a single comparison checks both. Tests compare the whole list,
 * which works only while the history starts empty in each test.
 */
const snacks = () => snackBarMessenger().history.map((b) => `${b.kind}: ${b.message}`);

/**
 * Id, phone and email are repeated in the request body the deletion test matches, so a change here
 * must be made there too. The sandbox accepts a deletion for 1002 and refuses one for 1001.
 */
const RAVI: CustomerRecord = {
  CUST_ID: '1002',
  CUST_NAME: 'Ravi',
  CUST_LAST_NAME: 'Shah',
  CUST_EMAIL: 'ravi@example.com',
  CUST_PHONE: '9876500002',
  CUST_PASSWORD: 'ravi-pass-2',
  CUST_AGE: '41',
  CUST_GENDER: 'Male',
  CUST_DOB: '01-09-1985',
};

/** The yes/no and message dialogs, with their buttons as functions. */
function recordDialogs() {
  const questions: { question: string; yes: () => void; no: () => void }[] = [];
  const messages: { message: string; okay: () => void }[] = [];
  vi.spyOn(AppDialogs, 'showCommonDialog').mockImplementation((nav, onYes, onNo, question) => {
    const handle = nav.showDialog(() => null);
    // The buttons stay callable after the dialog has closed or been answered, which is how the
    // tests play a double tap or a late "Yes".
    questions.push({ question, yes: () => onYes(handle), no: () => onNo(handle) });
    return handle;
  });
  vi.spyOn(AppDialogs, 'showErrorDialog').mockImplementation((nav, message, onOkay: DialogCallback) => {
    const handle = nav.showDialog(() => null);
    messages.push({ message, okay: () => onOkay(handle) });
    return handle;
  });
  return { questions, messages };
}

/**
 * Builds a menu state that is already open. The record must be stored before `initState`, which
 * copies it. For a guest only `CUST_ID` is set by hand: `CommonConstants` is shared by the whole
 * module and would otherwise keep the id an earlier test left there.
 */
async function menu(record: CustomerRecord | null, share?: ShareAnswer) {
  const nav = new FakeNavigator();
  const route = nav.startAt('/Dashboard-screen');
  const prefs = new MemoryKeyValueStore();
  const protectedStore = new MemoryProtectedStore();
  if (record) await storeCustomerRecord(record, { prefs, protectedStore });
  else CommonConstants.CUST_ID = '0';
  const sheet = new MemoryShareSheet(share);
  setShareSheet(sheet);
  // Bare entries in place of the Track Bus dialog and the support sheet: the tests need them on
  // the navigator's stack, not their contents.
  const popUps: MoreSectionPopUps = {
    showTrackBus: (n) => n.showDialog(() => null),
    showSupport: (n) => n.showBottomSheet(() => null),
  };
  // The state works on the very stores the test gets back, so what a logout or deletion removes
  // can be read from `prefs.entries` and `protectedStore.entries`.
  const s = new _MoreSectionScreenState(
    screenContext(nav, route, { prefs: async () => prefs, protectedStore: () => protectedStore }),
    popUps,
  );
  await s.initState();
  return { nav, prefs, protectedStore, s, sheet, dialogs: recordDialogs() };
}

/**
 * Waits until the dashboard has been replaced. The old and the new one bear the same name, so they
 * are told apart by identity. The old entry is read at the call, so call this right after the tap
 * that starts the change; once the new dashboard is in place it would wait for another.
 */
async function newDashboard(nav: FakeNavigator): Promise<void> {
  const old = nav.entries[0];
  await vi.waitFor(() => {
    expect(nav.entries[0]).not.toBe(old);
    // A single entry also proves that dialogs, sheets and pages above the old dashboard are gone.
    expect(nav.entries.map((e) => e.name)).toEqual(['/Dashboard-screen']);
  });
}

describe('side menu', () => {
  // Undoes the `AppDialogs` spies only; a transport, share sheet or store opener put in by a test
  // is not a spy and is not reset by this.
  afterEach(() => vi.restoreAllMocks());

  it('a guest: no customer entry while the menu is built, before the record is copied', () => {
    // `initState` is left out on purpose, to look at the state as it is first built. An empty id
    // counts as logged in once loaded (see the next test), so `loggedIn` must also depend on
    // `loaded`, or a guest would briefly see the customer entry.
    CommonConstants.CUST_ID = '0';
    const nav = new FakeNavigator();
    const s = new _MoreSectionScreenState(screenContext(nav, nav.startAt('/Dashboard-screen')));
    // The copies are still "" here, which is not the guest's "0".
    expect([s.loaded, s.loggedIn]).toEqual([false, false]);
  });

  it('copies the customer when it opens; only "0" is a guest', async () => {
    const guest = await menu(null);
    expect([guest.s.loaded, guest.s.loggedIn]).toEqual([true, false]);
    const ravi = await menu(RAVI);
    expect([ravi.s.loggedIn, ravi.s.name, ravi.s.email, ravi.s.mobile]).toEqual([
      true,
      'Ravi',
      'ravi@example.com',
      '9876500002',
    ]);
    // The copies are those of the opening.
    CommonConstants.CUST_NAME = 'Changed';
    expect(ravi.s.name).toBe('Ravi');
    // An empty id is not "0", so it counts as a customer.
    const empty = await menu({ ...RAVI, CUST_ID: '' });
    expect(empty.s.loggedIn).toBe(true);
  });

  it('its seven rows push their routes over the menu, by name and without arguments', async () => {
    const { s, nav } = await menu(null);
    expect(s.menuList.map((r) => [r.title, r.route])).toEqual([
      ['Terms And Conditions', '/terms_and_condition_screen'],
      ['My Bookings', '/my_booking_frg'],
      ['About Us', '/about_us_frg'],
      ['Gallery', '/gallery_frg'],
      ['Feedback', '/feedback_frg'],
      ['Contact Us', '/new_contct_us_frg'],
      ['Cancellation', '/cancellation_frg'],
    ]);
    expect(Object.isFrozen(s.menuList[0])).toBe(true);
    // Nothing is popped between the calls, so the pages pile up and `pageNames` gives them in the
    // order of opening: the seven rows, then reschedule, then login.
    for (const row of s.menuList) s.openRow(row);
    s.reschedule();
    s.login();
    expect(nav.pageNames).toEqual([
      '/Dashboard-screen',
      ...s.menuList.map((r) => r.route),
      '/re_schedule_screen',
      '/login_screen',
    ]);
    expect(nav.entries.slice(1).every((e) => e.args === undefined)).toBe(true);
  });

  it('Track Bus: an empty PNR is refused; blanks are sent as typed; at most 15 characters; kept across closing', async () => {
    const { s, nav } = await menu(null);
    s.openTrackBus();
    s.submitPnr();
    expect(snacks()).toEqual(['error: Please Enter PNR Number']);
    expect(sb.current.requests).toHaveLength(0);
    // 19 characters go in and the first 15 stay: the cut is made when the text is set, not when it
    // is sent.
    s.setPnr('1234567890123456789');
    expect(s.pnr).toBe('123456789012345');
    s.closeTrackBus();
    expect(nav.openDialogs).toHaveLength(0);
    s.openTrackBus();
    expect(s.pnr).toBe('123456789012345');
    // Three blanks are not an empty text, so they pass the check that refused the first submit,
    // and they reach the request body untrimmed.
    s.setPnr('   ');
    s.submitPnr();
    await vi.waitFor(() => expect(sb.current.requests.map((r) => r.action)).toEqual(['GetBusLocation']));
    expect(sb.current.requests[0]!.body).toContain('<ns:PNRNO>   </ns:PNRNO>');
    expect(sb.current.requests[0]!.body).toContain('<ns:OrderID>0</ns:OrderID>');
    // The first bar is the refusal of the empty PNR, the second comes with the reply to the blank
    // one. Waiting for it also keeps that call from running on into the next test.
    await vi.waitFor(() => expect(snacks()).toHaveLength(2));
  });

  it('Track Bus: a tracked PNR opens the tracking page with its address over the open dialog', async () => {
    const { s, nav } = await menu(null);
    s.openTrackBus();
    s.setPnr('41000101');
    s.submitPnr();
    await vi.waitFor(() => expect(nav.pageNames.at(-1)).toBe('/track_bus_screen'));
    expect(String(nav.topRoute!.args)).toMatch(/\/web\/track\?pnr=41000101/);
    // The tracking page lies over the dialog without closing it, so exactly one dialog is still
    // active.
    expect(nav.openDialogs.filter((d) => d.isActive)).toHaveLength(1);
  });

  it('support: Help and Raise Complaint open over the sheet; Cancel closes it', async () => {
    const { s, nav } = await menu(null);
    s.openSupport();
    s.supportHelp();
    s.supportComplaint();
    // The sheet has no route name, so its kind stands in the list instead.
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual([
      '/Dashboard-screen',
      'sheet',
      '/help_us_screen',
      '/feedback_frg',
    ]);
    // Takes off the feedback and help pages, so that the sheet is on top again when it is closed.
    nav.pop();
    nav.pop();
    s.closeSupport();
    expect(nav.entries.map((e) => e.name)).toEqual(['/Dashboard-screen']);
  });

  it('share: the app text and store links; a copy says so; an empty title is refused', async () => {
    const shared = await menu(null);
    await shared.s.shareApp();
    expect(shared.sheet.shared).toEqual([appShareRequest()]);
    expect(appShareRequest().linkUrl).toBe(
      'Android APP - https://play.google.com/store/apps/details?id=in.sandbox.busbooking  \niOS APP - https://apps.apple.com/app/id1000000000',
    );
    expect(snacks()).toEqual([]);
    const copied = await menu(null, { kind: 'copied' });
    await copied.s.shareApp();
    expect(snacks()).toEqual(['success: The share text is copied to the clipboard.']);
    // Called directly, because `shareApp` takes no argument through which an empty title could be
    // passed.
    await expect(shareWithSheet({ ...appShareRequest(), title: '' })).rejects.toThrow('Title cannot be null');
  });

  it('Rate Us opens the store page', async () => {
    const opener = new MemoryStoreOpener();
    setAppStoreOpener(opener);
    const { s } = await menu(null);
    s.rateUs();
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
  });

  it('logout: "No" closes; "Yes" (twice) resets the record once and opens a fresh dashboard', async () => {
    const { s, nav, prefs, protectedStore, dialogs } = await menu(RAVI);
    s.askLogout();
    dialogs.questions[0]!.no();
    expect([nav.openDialogs.length, CommonConstants.CUST_ID]).toEqual([0, '1002']);
    s.askLogout();
    expect(dialogs.questions[1]!.question).toBe('Do you want to logout? ');
    dialogs.questions[1]!.yes();
    // The second tap comes before anything is awaited, so it meets a logout already under way and
    // must not start another.
    dialogs.questions[1]!.yes();
    await newDashboard(nav);
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(prefs.entries.has(StoreKeys.CUST_ID)).toBe(false);
    expect(protectedStore.entries.size).toBe(0);
  });

  it('deletion refused: the message, then the question is still open; a double tap sends once', async () => {
    const { s, nav, dialogs } = await menu({
      ...RAVI,
      CUST_ID: '1001',
      CUST_EMAIL: 'asha@example.com',
      CUST_PHONE: '9876500001',
    });
    s.askDeleteAccount();
    expect(dialogs.questions[0]!.question).toBe('Are you sure delete account');
    dialogs.questions[0]!.yes();
    dialogs.questions[0]!.yes();
    await vi.waitFor(() => expect(dialogs.messages).toHaveLength(1));
    // Both taps fall before the reply, so one request shows that the second was held back while
    // the first was out.
    expect(sb.current.requests.filter((r) => r.action === 'Delete_Coutomer')).toHaveLength(1);
    expect(dialogs.messages[0]!.message).toMatch(/cannot be deleted/);
    dialogs.messages[0]!.okay();
    // "Okay" closes the message alone; the one dialog left is the question, which is why its "Yes"
    // can be used again below.
    expect(nav.openDialogs).toHaveLength(1);
    expect(CommonConstants.CUST_ID).toBe('1001');
    // "Yes" again sends again.
    dialogs.questions[0]!.yes();
    // A second message shows that the block on double taps is lifted once a reply has come in.
    await vi.waitFor(() => expect(dialogs.messages).toHaveLength(2));
  });

  it('deletion accepted: "Okay" logs out and opens a fresh dashboard', async () => {
    const { s, nav, prefs, protectedStore, dialogs } = await menu(RAVI);
    s.askDeleteAccount();
    dialogs.questions[0]!.yes();
    await vi.waitFor(() =>
      expect(dialogs.messages.map((m) => m.message)).toEqual(['Your account has been deleted.']),
    );
    // The pattern allows any white space between the elements but fixes their order: id, mobile
    // number, email.
    const sent = sb.current.requests.find((r) => r.action === 'Delete_Coutomer')!.body;
    expect(sent).toMatch(
      /<tem:CustID>1002<\/tem:CustID>\s*<tem:CustMobileNumber>9876500002<\/tem:CustMobileNumber>\s*<tem:CustEmail>ravi@example.com<\/tem:CustEmail>/,
    );
    dialogs.messages[0]!.okay();
    await newDashboard(nav);
    expect(CommonConstants.CUST_ID).toBe('0');
    expect([...prefs.entries.keys()]).toEqual([]);
    expect(protectedStore.entries.size).toBe(0);
  });

  it('deletion accepted: the record is gone while the answer shows; back closes it to a fresh dashboard', async () => {
    const { s, nav, prefs, protectedStore, dialogs } = await menu(RAVI);
    s.askDeleteAccount();
    dialogs.questions[0]!.yes();
    await vi.waitFor(() => expect(dialogs.messages).toHaveLength(1));
    // Closing the app here leaves a guest for the next start.
    await vi.waitFor(() => expect([...prefs.entries.keys()]).toEqual([]));
    // Checked before the answer is closed: the logout must not wait for "Okay".
    expect([CommonConstants.CUST_ID, protectedStore.entries.size]).toEqual(['0', 0]);
    // Android's or the browser's back closes the answer.
    nav.maybePop();
    await newDashboard(nav);
    expect(nav.openDialogs).toHaveLength(0);
  });

  /** Delete_Coutomer held until the test answers it with Status "1"; the requests are counted. */
  function holdDeletion() {
    // A promise runs its executor at once, so `answer` is set before this function returns; the
    // `!` tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const capture = { sent: 0 };
    setTransport(async () => {
      // Counted before the wait, so a request shows in `sent` while it is still unanswered.
      capture.sent += 1;
      await held;
      return reply(
        '<Envelope><Body><NewDataSet><Delete_Coutomer><Status>1</Status>' +
          '<Msg>Your account has been deleted.</Msg></Delete_Coutomer></NewDataSet></Body></Envelope>',
      );
    });
    return { answer, capture };
  }

  it('the menu closed while the deletion is out: its reply still shows, and "Okay" logs out', async () => {
    const { s, nav, prefs, protectedStore, dialogs } = await menu(RAVI);
    const { answer, capture } = holdDeletion();
    s.askDeleteAccount();
    dialogs.questions[0]!.yes();
    dialogs.questions[0]!.no();
    s.dispose();
    // A menu opened again meanwhile sends no second request.
    const again = new _MoreSectionScreenState(
      screenContext(nav, nav.topRoute!, { prefs: async () => prefs, protectedStore: () => protectedStore }),
    );
    await again.initState();
    // This await must end while the first request is still held, as `answer()` comes only later.
    // It also shows that the block on a second request is shared between menu states, not kept in
    // each.
    await again.deleteAccountApiCall();
    again.dispose();
    answer();
    await vi.waitFor(() =>
      expect(dialogs.messages.map((m) => m.message)).toEqual(['Your account has been deleted.']),
    );
    expect(capture.sent).toBe(1);
    dialogs.messages[0]!.okay();
    await newDashboard(nav);
    expect(CommonConstants.CUST_ID).toBe('0');
    expect([...prefs.entries.keys()]).toEqual([]);
    expect(protectedStore.entries.size).toBe(0);
  });

  it('a deletion that gets no answer: a later "Yes" is told it is on its way; after the time limit the customer is logged out and told', async () => {
    const { s, nav, prefs, protectedStore, dialogs } = await menu(RAVI);
    // Switched on after `menu()` has finished but before the request goes out, so the timer of the
    // request's time limit is a fake one that the test can advance.
    vi.useFakeTimers();
    try {
      const { answer, capture } = holdDeletion();
      s.askDeleteAccount();
      dialogs.questions[0]!.yes();
      dialogs.questions[0]!.no();
      // The question opened again while the first request is out.
      s.askDeleteAccount();
      dialogs.questions[1]!.yes();
      expect([capture.sent, snacks()]).toEqual([1, [`error: ${DELETION_STILL_OUT}`]]);
      // The async form lets promise callbacks run as the clock moves, so the message and the
      // cleared record can be checked right after it without polling.
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs);
      expect(dialogs.messages.map((m) => m.message)).toEqual([DELETION_UNANSWERED]);
      // The account may be gone: the record goes while the message shows, as after an accepted one.
      expect([CommonConstants.CUST_ID, [...prefs.entries.keys()], protectedStore.entries.size]).toEqual([
        '0',
        [],
        0,
      ]);
      // The late reply and another "Yes" after the time limit must change nothing: the count below
      // stays at 1.
      answer();
      dialogs.questions[1]!.yes();
      dialogs.messages[0]!.okay();
      await newDashboard(nav);
      expect(capture.sent).toBe(1);
    } finally {
      // Restoring mocks does not bring real timers back, so this is done even when an expectation
      // fails; later tests wait on real time.
      vi.useRealTimers();
    }
  });

  it('a deletion lost in transit: logged out with the same message; back closes it to a fresh dashboard', async () => {
    const { s, nav, prefs, dialogs } = await menu(RAVI);
    setTransport(async () => {
      // `fetch` rejects with a `TypeError` when the network fails. The request may have arrived
      // all the same, so the outcome is treated like a missed time limit.
      throw new TypeError('Failed to fetch');
    });
    s.askDeleteAccount();
    dialogs.questions[0]!.yes();
    await vi.waitFor(() => expect(dialogs.messages.map((m) => m.message)).toEqual([DELETION_UNANSWERED]));
    await vi.waitFor(() => expect([...prefs.entries.keys()]).toEqual([]));
    nav.maybePop();
    await newDashboard(nav);
    expect(CommonConstants.CUST_ID).toBe('0');
  });

  it('an accepted deletion answered after another customer logged in leaves that customer', async () => {
    const { s, nav, dialogs } = await menu(RAVI);
    const { answer } = holdDeletion();
    s.askDeleteAccount();
    dialogs.questions[0]!.yes();
    s.dispose();
    // The id changes while the reply is still out. Neither the reply nor "Okay" may then reset the
    // record, though the fresh dashboard still opens.
    CommonConstants.CUST_ID = '1001';
    answer();
    await vi.waitFor(() => expect(dialogs.messages).toHaveLength(1));
    dialogs.messages[0]!.okay();
    await newDashboard(nav);
    expect(CommonConstants.CUST_ID).toBe('1001');
  });

  it.each([
    ['another status', '<Delete_Coutomer><Status>2</Status><Msg>later</Msg></Delete_Coutomer>'],
    ['no Delete_Coutomer element', '<Other/>'],
    ['no Msg', '<Delete_Coutomer><Status>1</Status></Delete_Coutomer>'],
  ])('deletion answered with %s: nothing shown, the question stays open', async (_why, row) => {
    const { s, nav, dialogs } = await menu(RAVI);
    captureRequests(() => reply(`<Envelope><Body><NewDataSet>${row}</NewDataSet></Body></Envelope>`));
    s.askDeleteAccount();
    dialogs.questions[0]!.yes();
    // Nothing is expected to happen, so there is nothing to poll for: `waitFor` would pass at
    // once, before the reply was handled. The short pause gives a wrong message or logout time to
    // show.
    await new Promise((r) => setTimeout(r, 20));
    expect([dialogs.messages.length, nav.openDialogs.length, CommonConstants.CUST_ID]).toEqual([
      0,
      1,
      '1002',
    ]);
  });
});
