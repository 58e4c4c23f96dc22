// The profile tab against the in-process sandbox: the form from the record, its checks in order, the
// save that refills the record, and logout.
import { describe, expect, it, vi } from 'vitest';
import {
  CommonConstants,
  CUSTOMER_KEYS,
  StoreKeys,
  type CustomerRecord,
} from '../../constants/common_constance';
import { applyCustomerRecord, storeCustomerRecord } from '../../constants/customer_record';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_store';
import { captureRequests, reply } from '../../test_support/capture';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { useSandbox as sandboxForThisFile } from '../../test_support/sandbox';
import { snackBarMessenger } from '../../utils/ui/ui_utils';
import { screenContext } from '../screen_state';
import { _ProfileScreenState } from './profile_screen';
import { ASHA } from '../../test_support/customer_fixtures';

const sb = sandboxForThisFile();
/**
 * Flattens each message to "kind: text", so one comparison of the whole list checks the style, the
 * wording and the number of messages shown.
 */
const snacks = () => snackBarMessenger().history.map((b) => `${b.kind}: ${b.message}`);
/** Resolves once the dashboard on the stack is a new one (the stack was replaced). */
async function newDashboard(nav: FakeNavigator): Promise<void> {
  // The starting page has the same name as the page that replaces it, so the name check alone
  // would pass at once. Comparing identity with the old entry is what proves the replacement. The
  // helper must therefore be called before the save or logout has had time to navigate, as the
  // tests do by calling it straight after the tap.
  const old = nav.entries[0];
  await vi.waitFor(() => {
    expect(nav.entries[0]).not.toBe(old);
    expect(nav.entries.map((e) => e.name)).toEqual(['/Dashboard-screen']);
  });
}

/**
 * Builds a customer's profile state over in-memory stores, with single fields of the fixture
 * overridden by `record`. The record has to be stored before the state is constructed, because the
 * constructor copies `CommonConstants` into the form once and does not look again.
 */
async function profile(record: Partial<CustomerRecord> = {}) {
  const nav = new FakeNavigator();
  const route = nav.startAt('/Dashboard-screen');
  const prefs = new MemoryKeyValueStore();
  const protectedStore = new MemoryProtectedStore();
  await storeCustomerRecord({ ...ASHA, ...record }, { prefs, protectedStore });
  const s = new _ProfileScreenState(
    screenContext(nav, route, {
      // Hands out the same two stores that are returned to the test, so what a save or logout
      // writes can be inspected afterwards.
      prefs: async () => prefs,
      protectedStore: () => protectedStore,
      // Months count from 0, so today is fixed at 26 December 2026. The expected ages and the
      // latest birth year of 2008 (2026 - 18) depend on it.
      clock: () => new Date(2026, 11, 26),
    }),
    () => {},
  );
  return { nav, prefs, protectedStore, s };
}

describe('profile', () => {
  it('a guest gets the login screen in place of the profile', async () => {
    // The rest of the record stays filled in, which shows that the id '0' alone makes a guest.
    applyCustomerRecord({ ...ASHA, CUST_ID: '0' });
    const nav = new FakeNavigator();
    const s = new _ProfileScreenState(screenContext(nav, nav.startAt('/Dashboard-screen')));
    expect(s.loggedIn).toBe(false);
  });

  it('opens with the record in view mode, the birth date read as dd-MM-yyyy', async () => {
    const { s } = await profile();
    expect([s.loggedIn, s.editMode, s.name, s.lastName, s.email, s.mobile]).toEqual([
      true,
      false,
      'Asha',
      'Mehta',
      'asha@example.com',
      '9876500001',
    ]);
    // With today at 26 December 2026, the April birthday has passed, so the age is 2026 - 1990 =
    // 36. It is kept as text, while the latest birth year is a number.
    expect([s.day, s.monthYear, s.birthDate, s.age, s.latestBirthYear]).toEqual([
      '12',
      'April 1990',
      '1990-04-12',
      '36',
      2008,
    ]);
  });

  it.each([
    ['FEMALE', true],
    ['female', true],
    ['', false],
    ['Male', false],
  ])('gender %j shows the female icon: %s', async (gender, isFemale) => {
    const { s } = await profile({ CUST_GENDER: gender });
    expect(s.isFemale).toBe(isFemale);
  });

  // These values come from the stored record because the form offers no way to type them: the
  // e-mail input is read-only and the date comes from a picker. '1990-04-12' is not in day-first
  // form, so no birth date is set at all. Someone born on 01-01-2010 is 16 on the fixed day.
  // 'asha@ab' has two characters after the @ where the expression needs at least three.
  it.each([
    ['no stored birth date', { CUST_DOB: '' }, 'Please select birth date'],
    ['a birth date in another form', { CUST_DOB: '1990-04-12' }, 'Please select birth date'],
    ['a customer under 18', { CUST_DOB: '01-01-2010' }, 'Age should be minimum 18 years!.'],
    // Its own expression: no end anchor, so a blank after the address passes it.
    ['a stored e-mail too short after the @', { CUST_EMAIL: 'asha@ab' }, 'Please enter valid email'],
    ['an empty e-mail', { CUST_EMAIL: '' }, 'Please enter valid email'],
  ])('%s: "%s"', async (_why, record, message) => {
    const { s } = await profile(record);
    s.save();
    expect(snacks()).toEqual([`plain: ${message}`]);
    // A refusal returns before the service call is started, so not even a request that fails later
    // may show up here.
    expect(sb.current.requests).toHaveLength(0);
  });

  // The edits go straight to the state without entering edit mode, since `save` does not look at
  // `editMode`. Gender is cleared by assignment because `setGender` accepts just the two real
  // values. The last row breaks two rules at once and pins that the name is checked before the
  // gender.
  it.each<[string, (s: _ProfileScreenState) => void, string]>([
    ['no name', (s) => s.setName(''), 'Please enter username'],
    ['no last name', (s) => s.setLastName(''), 'Please enter Last name.'],
    ['no mobile', (s) => s.setMobile(''), 'Please enter phone no.'],
    ['9 digits', (s) => s.setMobile('987650000'), 'Please enter valid phone no.'],
    ['no gender', (s) => (s.gender = ''), 'Please select gender'],
    ['no name and no gender', (s) => (s.setName(''), (s.gender = '')), 'Please enter username'],
  ])('edited to %s: "%s"', async (_why, edit, message) => {
    const { s } = await profile();
    edit(s);
    s.save();
    expect(snacks()).toEqual([`plain: ${message}`]);
  });

  it('a birth date stored with a blank after the address passes the e-mail check', async () => {
    const { s } = await profile({ CUST_EMAIL: 'asha@example.com ' });
    // Asking `_isValid` directly tests the rules without starting a save; null means that no check
    // objected.
    expect(s._isValid()).toBeNull();
  });

  it('leaving edit mode keeps the edited texts in the view, nothing sent', async () => {
    const { s } = await profile();
    s.toggleEdit();
    s.setName('Asha R');
    // Closing the form flips the flag and does not copy the record back, so the view now shows a
    // name that was not saved.
    s.toggleEdit();
    expect([s.editMode, s.name]).toEqual([false, 'Asha R']);
    expect(sb.current.requests).toHaveLength(0);
  });

  it('a save sends the form as typed, refills all nine fields and opens a fresh dashboard', async () => {
    const { s, nav, prefs, protectedStore } = await profile();
    s.toggleEdit();
    s.setLastName('Rao');
    // Month 6 is July. That birthday has also passed by 26 December 2026, which gives the age 2026
    // - 1991 = 35 expected in the request.
    s.onBirthDatePicked(new Date(1991, 6, 9));
    s.save();
    await newDashboard(nav);
    const sent = sb.current.requests.find((r) => r.action === 'UpdateProfile')!.body;
    // The password and the customer id are not among the values the screen passes to the call, so
    // these parts also check that they are added on the way to the service.
    for (const part of [
      '<ns:CustLastName>Rao</ns:CustLastName>',
      '<ns:DOB>1991-07-09</ns:DOB>',
      '<ns:Age>35</ns:Age>',
      '<ns:Password>asha-pass-1</ns:Password>',
      '<ns:CustID>1001</ns:CustID>',
    ]) {
      expect(sent).toContain(part);
    }
    // The date left as 1991-07-09 but is held in the record as 09-07-1991, the day-first form that
    // `getData` can read the next time a profile opens.
    expect([CommonConstants.CUST_LAST_NAME, CommonConstants.CUST_DOB, CommonConstants.CUST_AGE]).toEqual([
      'Rao',
      '09-07-1991',
      '35',
    ]);
    expect(snacks()).toEqual(['success: Your Profile Updated Successfully.']);
    // The screen does not wait for the stores before it navigates, so the written value may arrive
    // after the new dashboard and has to be waited for.
    await vi.waitFor(() => expect(prefs.entries.get(StoreKeys.CUST_LAST_NAME)).toBe('Rao'));
    expect(protectedStore.entries.get(StoreKeys.CUST_PASSWORD)).toBe('asha-pass-1');
  });

  it('control characters typed or pasted into a field are dropped there, so the save carries none', async () => {
    const { s, nav } = await profile();
    s.toggleEdit();
    s.setName('\u0000As\u001bha');
    s.setLastName('Rao\u0008');
    // Eleven characters with the control: ten digits once it is dropped.
    s.setMobile('98765\u000100001');
    expect([s.name, s.lastName, s.mobile]).toEqual(['Asha', 'Rao', '9876500001']);
    s.save();
    await newDashboard(nav);
    expect(CommonConstants.CUST_NAME).toBe('Asha');
  });

  it("a refused save shows the service's message and stays in edit mode", async () => {
    const { s, nav } = await profile();
    s.toggleEdit();
    s.setMobile('9876500002');
    s.save();
    await vi.waitFor(() =>
      expect(snacks()).toEqual(['plain: This mobile number is used by another account.']),
    );
    // The form must stay open with the typed number so the customer can correct it, and no dialog
    // may be left over the page. The record still holds the old number because it is filled after
    // an accepted answer.
    expect([s.editMode, s.mobile, nav.openDialogs.length]).toEqual([true, '9876500002', 0]);
    expect(CommonConstants.CUST_PHONE).toBe('9876500001');
  });

  it.each([
    ['a failed call', reply('busy', 503)],
    [
      'a success without Table1',
      reply(
        '<E><B><NewDataSet><UpdateDetails><Status>1</Status><StatusMessage>ok</StatusMessage></UpdateDetails></NewDataSet></B></E>',
      ),
    ],
  ])('%s: the form keeps its values, the record is unchanged', async (_why, answer) => {
    const { s, nav } = await profile();
    // Replaces the answers after `profile()` has set up the record, so the save below gets the
    // failing one.
    captureRequests(() => answer);
    s.toggleEdit();
    s.setName('Changed');
    s.save();
    await vi.waitFor(() => expect(nav.openDialogs).toHaveLength(0));
    // The test expects that nothing happens, which cannot be waited for directly. The short pause
    // gives a wrong refill or navigation time to appear before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect([s.name, CommonConstants.CUST_NAME, nav.pageNames.length]).toEqual(['Changed', 'Asha', 1]);
  });

  it('a double tap on "Save" sends once', async () => {
    const { s, nav } = await profile();
    s.save();
    // The second call comes before the first can be answered, so it meets the running
    // 'updateProfile' call and returns.
    s.save();
    await newDashboard(nav);
    expect(sb.current.requests.filter((r) => r.action === 'UpdateProfile')).toHaveLength(1);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('logout: "No" only closes; "Yes" removes the keys and the protected password, then a fresh dashboard', async () => {
    const { s, nav, prefs, protectedStore } = await profile();
    // A key that does not belong to the customer, stored to show that logout leaves it in place.
    await prefs.setString(StoreKeys.SOURCE_CITY, '[]');
    let yes: (() => void) | null = null;
    let no: (() => void) | null = null;
    const { AppDialogs } = await import('../../utils/app_dialog');
    // Stands in for the real dialog and keeps its two callbacks, so the test can press "Yes" and
    // "No" itself. It still opens a dialog on the navigator, which lets `openDialogs` show whether
    // the callbacks close it.
    const spy = vi.spyOn(AppDialogs, 'showCommonDialog').mockImplementation((n, onYes, onNo, question) => {
      expect(question).toBe('Do you want to logout? ');
      const handle = n.showDialog(() => null);
      yes = () => onYes(handle);
      no = () => onNo(handle);
      return handle;
    });
    s.askLogout();
    no!();
    expect([nav.openDialogs.length, CommonConstants.CUST_ID]).toEqual([0, '1001']);
    // Asking again replaces the captured callbacks, so the "Yes" below belongs to the second
    // dialog and not to the one already closed.
    s.askLogout();
    yes!();
    // A second "Yes" while the first is still clearing the record must not start another logout or
    // navigation.
    yes!();
    await newDashboard(nav);
    spy.mockRestore();
    expect(nav.openDialogs).toHaveLength(0);
    expect(CommonConstants.CUST_ID).toBe('0');
    // The id is left out because its reset value is '0', the guest marker, while the other keys
    // become empty.
    for (const key of CUSTOMER_KEYS.filter((k) => k !== 'CUST_ID')) expect(CommonConstants[key]).toBe('');
    expect([...prefs.entries.keys()]).toEqual([StoreKeys.SOURCE_CITY]);
    expect(protectedStore.entries.size).toBe(0);
  });
});
