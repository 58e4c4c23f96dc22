// The account as a customer uses it: log in with a one-time code (read from the sandbox's loopback
// control API), register and verify, stay logged in across a restart, edit the profile, log out,
// the forgotten-password screen and the side menu's rows.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  useBrowser,
  openApp,
  PHONE,
  replyLanded,
  sandbox,
  sandboxUrl,
  screenshot,
  settled,
  topPage,
  type AppPage,
} from './support';
import { pushRoute, pushedRoutes, recordPushes, sharedStateValue } from './shared_state';
import { axeReport } from './accessibility';

// The home tab's once-per-run pop-up banner would lie over the screens these tests drive.
const browser = useBrowser({ then: () => sandbox.config({ banners: [] }) });

/**
 * These three helpers, like the loader and tab ones below, return lazy locators: nothing is
 * searched until an assertion or action uses them, so one call can be polled while a snack bar
 * comes and goes. The kind is part of the test id, so a text expected of the error bar is never
 * satisfied by the success or plain one.
 */
const errorSnack = (page: Page) => page.locator('[data-testid=error-snack-bar]');
const successSnack = (page: Page) => page.locator('[data-testid=success-snack-bar]');
const plainSnack = (page: Page) => page.locator('[data-testid=plain-snack-bar]');
const loader = (page: Page) => page.locator('.loader-box');
const tab = (page: Page, label: string) => page.locator('.dashboard-tab-button', { hasText: label });

/**
 * The returned object carries the page, its browser context and the collected console output. The
 * home page gets up to 15 seconds because a first load is slower than a move between screens. The
 * caller closes the context when its test is done.
 */
async function openDashboard(): Promise<AppPage> {
  const app = await openApp(browser());
  await app.page.locator('[data-testid=home-page]').waitFor({ timeout: 15000 });
  return app;
}

/** Zero serious or critical findings, apart from the theme's gold against black or white. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // A tapped tab's ripple tints the gold for a moment: the report waits for it to fade.
  expect((await axeReport(page)).blocking, name).toEqual([]);
}

/**
 * Works only while nobody is logged in: the Profile tab then shows the login screen, and for a
 * customer it shows the profile instead, so the wait would time out. The logout test uses that as
 * a check that the customer is gone.
 */
async function loginScreenOfProfileTab(page: Page) {
  await tab(page, 'Profile').click();
  const login = page.locator('[data-testid=login-screen]');
  await login.waitFor();
  return login;
}

/**
 * Needs a guest on the dashboard and ends on the Profile tab with the profile shown. Callers that
 * want the side menu therefore tap Home first. The login itself goes through the real screens;
 * only the code is taken from the sandbox.
 */
async function logInWithCode(page: Page, entry: string): Promise<void> {
  const login = await loginScreenOfProfileTab(page);
  await login.getByLabel('Mobile No. / E-mail').fill(entry);
  await login.getByRole('button', { name: 'Send OTP' }).click();
  // The code field appears once the send has been answered, so waiting for it makes sure that the
  // sandbox has a code to hand out. The lookup uses the trimmed entry, so an entry typed with
  // spaces around it is still found.
  await login.getByLabel('OTP').waitFor();
  await login.getByLabel('OTP').fill(await sandbox.otp(entry.trim()));
  await login.getByRole('button', { name: 'Login' }).click();
  // A fresh dashboard, on its home tab.
  await page.locator('[data-testid=home-page]').waitFor();
  // This tap has to come after the home page has appeared. Login puts a new dashboard in place,
  // and an earlier tap could land on the tab bar that is about to be replaced.
  await tab(page, 'Profile').click();
  await page.locator('[data-testid=profile-screen]').waitFor();
}

/**
 * A reply later than the app's time limit (12 s in the browser tests' build), but one that the
 * sandbox still handles within the test, so that no late request changes a later test's world.
 */
const AFTER_TIME_LIMIT_MS = 14000;

/** The e-mail addresses of the sandbox's customers, as its state lists them. */
async function sandboxCustomerEmails(): Promise<string[]> {
  // This request leaves from the test process and not from the page, so it does not disturb what
  // the app is doing. Tests poll it to learn when a delayed request has finally been handled,
  // which the page itself no longer reports after its time limit.
  const state = (await (await fetch(`${sandboxUrl()}/__sandbox/state`)).json()) as {
    accounts: { customers: { CustEmail: string }[] };
  };
  return state.accounts.customers.map((c) => c.CustEmail);
}

/** Presses Tab until the element has the keyboard focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is checked before each press, so an element that already has it gets no Tab, and one
  // that is up to eleven stops away is found. The bound turns a focus trap or an unreachable field
  // into a clear error in place of an endless loop.
  for (let i = 0; i < 12; i++) {
    // For focus inside a shadow tree, document.activeElement names the host element. The target
    // must therefore be an element of the page's own tree, such as the input that a label query
    // returns.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

/** Every text the page keeps in localStorage and IndexedDB, as one string. */
async function storedTexts(page: Page): Promise<string> {
  // The callback runs in the browser, where it can reach the stores but none of this module's
  // names. It hands back one joined string, which the tests then search for keys, passwords and
  // codes.
  return page.evaluate(async () => {
    // Key and value are joined with an equals sign so that a test can look for a whole pair, as in
    // CapacitorStorage.CUST_ID=1001, or for the mere presence of a key after logout.
    const out: string[] = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    for (const info of await indexedDB.databases()) {
      // Opening without a version number takes the database as it stands, so no upgrade is
      // started. The names come from the browser's own list, so each database already exists, and
      // reading it does not create an empty one.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // IndexedDB answers through events, so the request is wrapped in a promise. Only the
        // records' values are read here; the keys they are stored under do not show up in the
        // result.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const v of values) {
          // A record with binary data is decoded as text, because JSON.stringify prints an
          // ArrayBuffer as an empty object. A password lying unencrypted in such a buffer would
          // then go unnoticed, and the checks for its absence would pass for the wrong reason.
          const sealed = v as { data?: ArrayBuffer };
          out.push(
            sealed.data instanceof ArrayBuffer ? new TextDecoder().decode(sealed.data) : JSON.stringify(v),
          );
        }
      }
      // A connection left open would block a later version upgrade or deletion of this database by
      // the app, so each one is closed before the next is opened.
      db.close();
    }
    return out.join('\n');
  });
}

describe('one-time-code login', () => {
  test('by mobile: a wrong code, then the right one; a restart keeps the customer, the password sealed', async () => {
    const app = await openDashboard();
    const { page } = app;
    const login = await loginScreenOfProfileTab(page);
    expect(await login.locator('ion-title').innerText()).toBe('Login');
    await screenshot(page, 'login');
    await expectAccessible(page, 'login');
    // Five digits are neither a mobile number nor an address, so the app refuses them itself. The
    // later count of exactly one OTPBaseLogin request covers this attempt too: had it reached the
    // service, the count would be two.
    await login.getByLabel('Mobile No. / E-mail').fill('98765');
    await login.getByRole('button', { name: 'Send OTP' }).click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Invalid Mobile Number or Email.');
    await login.getByLabel('Mobile No. / E-mail').fill('9876500001');
    // A double tap sends one request.
    await login.getByRole('button', { name: 'Send OTP' }).dblclick();
    await login.getByLabel('OTP').waitFor();
    await expect.poll(() => successSnack(page).innerText()).toBe('OTP Sent Successfully.');
    expect(await sandbox.requests('OTPBaseLogin')).toHaveLength(1);
    await screenshot(page, 'login-code');
    await expectAccessible(page, 'login with code');
    const code = await sandbox.otp('9876500001');
    // The wrong code is picked so that it can't be the right one by chance. If the sandbox issued
    // 48213, the test types 11111; if it issued 11111, the test types 22222.
    await login.getByLabel('OTP').fill(code === '11111' ? '22222' : '11111');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Invalid OTP.');
    // A customer number of 0 means that nobody is logged in. Reading it after the refusal shows
    // that the wrong code changed more than nothing on screen: the login state is untouched, and
    // the same screen then accepts the right code.
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('0');
    await login.getByLabel('OTP').fill(code);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    await tab(page, 'Profile').click();
    const profile = page.locator('[data-testid=profile-screen]');
    await profile.waitFor();
    // The code is nowhere in the page's address, its history or its console.
    expect(page.url()).not.toContain(code);
    expect(app.console.join('\n')).not.toContain(code);
    expect(app.console.join('\n')).not.toContain('asha-pass-1');

    // A reload drops everything the app held in memory but keeps the context's localStorage and
    // IndexedDB. What the app knows afterwards must have come from storage, which makes this the
    // browser's form of a restart.
    await page.reload();
    await page.locator('[data-testid=home-page]').waitFor({ timeout: 15000 });
    await tab(page, 'Profile').click();
    await profile.waitFor();
    expect(await profile.getByTestId('profile-view').innerText()).toContain('ASHA');
    // Read together with the storage checks below: the app can still produce the password after
    // the restart, yet its plain text is nowhere in storage. Losing the password would fail here,
    // and writing it unsealed would fail there.
    expect(await sharedStateValue(page, 'CUST_PASSWORD')).toBe('asha-pass-1');
    const stored = await storedTexts(page);
    // Finding the customer number first proves that the stores were really read. Without it, an
    // empty result would also satisfy the next check for the missing password.
    expect(stored).toContain('CapacitorStorage.CUST_ID=1001');
    expect(stored).not.toContain('asha-pass-1');
    await app.context.close();
  });

  test('by e-mail, with a resend: only the newest code logs in', async () => {
    const { page, context } = await openDashboard();
    const login = await loginScreenOfProfileTab(page);
    await login.getByLabel('Mobile No. / E-mail').fill('ravi@example.com');
    await login.getByRole('button', { name: 'Send OTP' }).click();
    await login.getByLabel('OTP').waitFor();
    // The first code has to be noted before the resend, since the same lookup is used afterwards
    // for the second one.
    const first = await sandbox.otp('ravi@example.com');
    await login.getByRole('button', { name: 'Resend OTP' }).click();
    // An e-mail entry has its own resend action. Waiting until the sandbox has logged that request
    // keeps the next lookup from returning the first code again, which would make the old and the
    // new one look equal.
    await expect.poll(() => sandbox.requests('Email_RsendOTPBaseLogin').then((r) => r.length)).toBe(1);
    await login.getByLabel('OTP').waitFor();
    const second = await sandbox.otp('ravi@example.com');
    // Two codes can be the same by chance. The old one would then log in rightly, so the refusal
    // is only tried when they differ.
    if (first !== second) {
      await login.getByLabel('OTP').fill(first);
      await login.getByRole('button', { name: 'Login' }).click();
      await expect.poll(() => errorSnack(page).innerText()).toBe('Invalid OTP.');
    }
    await login.getByLabel('OTP').fill(second);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('1002');
    await context.close();
  });

  test("a resend to another customer's mobile goes back to sending; the code logs in whom it went to", async () => {
    const { page, context } = await openDashboard();
    const login = await loginScreenOfProfileTab(page);
    await login.getByLabel('Mobile No. / E-mail').fill('asha@example.com');
    await login.getByRole('button', { name: 'Send OTP' }).click();
    await login.getByLabel('OTP').waitFor();
    // Ravi's own mobile: a resend there would put a code for Asha's account on his phone.
    await login.getByLabel('Mobile No. / E-mail').fill('9876500002');
    await login.getByRole('button', { name: 'Resend OTP' }).click();
    // The return of the send button marks the first step of the screen. The two checks after it
    // show that the code field is gone and that no resend for the changed number reached the
    // service.
    await login.getByRole('button', { name: 'Send OTP' }).waitFor();
    expect(await login.getByLabel('OTP').count()).toBe(0);
    expect(await sandbox.requests('ResendOTP')).toHaveLength(0);
    await login.getByRole('button', { name: 'Send OTP' }).click();
    await login.getByLabel('OTP').fill(await sandbox.otp('9876500002'));
    await login.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    // Customer 1002 is Ravi, who owns the mobile that the last code went to. Had the screen held
    // on to the address typed first, the login would have given Asha's 1001.
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('1002');
    await context.close();
  });

  test('with the keyboard alone: Tab, Enter and Escape', async () => {
    const { page, context } = await openDashboard();
    const login = await loginScreenOfProfileTab(page);
    const entry = login.getByLabel('Mobile No. / E-mail');
    const otp = login.getByLabel('OTP');
    // Typing through page.keyboard goes to whatever has the focus, with no field named. The Tab
    // walk must therefore have ended on the right element before any text is typed.
    await tabTo(page, entry);
    await page.keyboard.type('9876500001');
    await page.keyboard.press('Enter');
    await otp.waitFor();
    await tabTo(page, otp);
    const code = await sandbox.otp('9876500001');
    await page.keyboard.type(code === '11111' ? '22222' : '11111');
    await page.keyboard.press('Enter');
    await expect.poll(() => errorSnack(page).innerText()).toBe('Invalid OTP.');
    // Escape closes nothing here: no dialog is open, and the screen keeps what was typed.
    await page.keyboard.press('Escape');
    // The focus must still be in the code field for the next step: Control+A selects the wrong
    // code there and the typed one replaces it. With the focus elsewhere, the right code would go
    // to another element.
    expect(await otp.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Control+A');
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=home-page]').waitFor();
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('1001');
    await context.close();
  });

  test('a slow send abandoned by back; a failing send ends on the error screen', async () => {
    const { page, context } = await openDashboard();
    const login = await loginScreenOfProfileTab(page);
    await login.getByLabel('Mobile No. / E-mail').fill('9876500001');
    // The delay of 1.5 seconds leaves time to see the loader and go back while the reply is still
    // out. The fault applies to one request, so the send further down isn't slowed as well.
    await sandbox.fault({ action: 'OTPBaseLogin', delayMs: 1500, times: 1 });
    // The wait for the reply is set up before the tap and awaited later. Started only after going
    // back, it could miss a reply that had already landed, and the checks below would then prove
    // nothing about late replies.
    const lateReply = replyLanded(page, 'OTPBaseLogin');
    await login.getByRole('button', { name: 'Send OTP' }).click();
    await loader(page).waitFor();
    await page.goBack();
    await loader(page).waitFor({ state: 'detached' });
    // The late reply changes nothing: still asking for the number.
    await lateReply;
    expect(await login.getByRole('button', { name: 'Send OTP' }).isVisible()).toBe(true);
    expect(await login.getByLabel('OTP').count()).toBe(0);
    // The same screen is used again on purpose: after the abandoned send it must still be able to
    // send. This time the service answers with status 500, and the app moves to its error screen
    // rather than showing a snack bar.
    await sandbox.fault({ action: 'OTPBaseLogin', status: 500, times: 1 });
    await login.getByRole('button', { name: 'Send OTP' }).click();
    await page.locator('ion-title').getByText('Error', { exact: true }).waitFor();
    await context.close();
  });
});

describe('registration and verification', () => {
  test('sign up, verify, land on the dashboard logged in', async () => {
    const app = await openDashboard();
    const { page } = app;
    const login = await loginScreenOfProfileTab(page);
    await login.getByRole('button', { name: 'Sign up' }).click();
    const form = topPage(page).locator('[data-testid=registration-screen]');
    await form.waitFor();
    // A trial click runs Playwright's checks that the button is visible, holds still and can be
    // hit, but does not press it. It waits out the screen's entrance, so the screenshot does not
    // catch the form halfway in.
    await form.getByRole('button', { name: 'Sign up' }).click({ trial: true });
    await screenshot(page, 'registration');
    await expectAccessible(page, 'registration');
    await form.getByRole('button', { name: 'Sign up' }).click();
    await expect.poll(() => plainSnack(page).innerText()).toBe('Please enter username');
    // The exact match is needed because label queries otherwise accept part of a label, and "Name"
    // would also find "Last Name". Two matches make a fill fail.
    await form.getByLabel('Name', { exact: true }).fill('Meera');
    await form.getByLabel('Last Name').fill('Iyer');
    // Eleven digits go in and ten stay: 98765111119 becomes 9876511111. The later steps use the
    // shortened number to look up the code and to check what the verification screen shows.
    await form.getByLabel('Mobile No.').fill('98765111119');
    expect(await form.getByLabel('Mobile No.').inputValue()).toBe('9876511111');
    await form.getByLabel('Email').fill('meera@example.com');
    await form.getByLabel('Female').check();
    await form.getByTestId('birth-date').click();
    const picker = page.locator('[data-testid=date-picker]');
    await picker.waitFor();
    await screenshot(page, 'registration-birth-date');
    await picker.getByRole('button', { name: 'OK' }).click();
    // OK is pressed without choosing a day, so the picker's starting date is taken over. Day and
    // month are fixed at 1 January, and the pattern leaves the year open.
    await expect.poll(() => form.getByTestId('birth-date').innerText()).toMatch(/^01 January \d{4}$/);
    // Holding the answer back for 600 ms keeps the first request under way when the second tap of
    // the double tap arrives. The count of one afterwards shows that the second tap was ignored,
    // and not merely too late to matter.
    await sandbox.fault({ action: 'ApplicationRegistration_V2', delayMs: 600, times: 1 });
    await form.getByRole('button', { name: 'Sign up' }).dblclick();
    const verification = topPage(page).locator('[data-testid=verification-screen]');
    await verification.waitFor();
    expect(await sandbox.requests('ApplicationRegistration_V2')).toHaveLength(1);
    const reg = (await sandbox.requests('ApplicationRegistration_V2'))[0]!.body;
    // No password was typed on the form, so the one in the request was made by the app: 16 letters
    // or digits. It is picked out of the request's XML here because the test needs its value to
    // search storage and console for it later.
    const password = /<ns:Password>([^<]*)<\/ns:Password>/.exec(reg)![1]!;
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(await verification.getByTestId('entered-mobile').innerText()).toBe('9876511111');
    await screenshot(page, 'verification');
    await expectAccessible(page, 'verification');
    await verification.getByLabel('Enter OTP').fill('00000');
    await verification.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => plainSnack(page).innerText()).toBe('Wrong OTP');
    const code = await sandbox.otp('9876511111');
    await verification.getByLabel('Enter OTP').fill(code);
    await verification.getByRole('button', { name: 'Submit' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('2001');
    const texts = await storedTexts(page);
    expect(texts).not.toContain(password);
    expect(texts).not.toContain(code);
    expect(app.console.join('\n')).not.toContain(password);
    expect(app.console.join('\n')).not.toContain(code);
    // Back does not return to the flow.
    expect(await page.locator('.nav-page').count()).toBe(1);
    await app.context.close();
  });
});

/** The registration form over the profile tab's login screen, filled for Meera. */
async function filledRegistration(page: Page): Promise<Locator> {
  const login = await loginScreenOfProfileTab(page);
  await login.getByRole('button', { name: 'Sign up' }).click();
  const form = topPage(page).locator('[data-testid=registration-screen]');
  await form.waitFor();
  await form.getByLabel('Name', { exact: true }).fill('Meera');
  await form.getByLabel('Last Name').fill('Iyer');
  await form.getByLabel('Mobile No.').fill('9876511111');
  await form.getByLabel('Email').fill('meera@example.com');
  // The birth date is left untouched here. The picker tests set it themselves, and the tests under
  // a silent service show that the form is accepted without it.
  await form.getByLabel('Female').check();
  return form;
}

/** The box of each of the verification card's lines, and the card's own. */
async function verificationCardLines(page: Page) {
  return topPage(page)
    .getByTestId('verification-card')
    .evaluate((card) => {
      // The edges are copied into a plain object because they are getters on DOMRect's prototype.
      // Spreading a DOMRect directly, as is done with this copy below, would carry none of them
      // over.
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return {
        card: box(card.getBoundingClientRect()),
        lines: Array.from(card.querySelectorAll('p'), (p) => {
          // The range measures the text itself. A paragraph's own box normally takes the width of
          // its container, so it would seem to fit even when the words stick out. The number of
          // client rectangles tells the rows: a plain text on one row has one, and the same text
          // wrapped once has two.
          const range = document.createRange();
          range.selectNodeContents(p);
          const text = range.getBoundingClientRect();
          return { text: p.textContent, rows: range.getClientRects().length, ...box(text) };
        }),
      };
    });
}

describe('registration under a service that does not answer', () => {
  test('Sign up without an answer: told after the time limit, the form kept; Sign up again goes on', async () => {
    const { page, context } = await openDashboard();
    const form = await filledRegistration(page);
    // Control characters pasted into a name are dropped where they are typed.
    await form.getByLabel('Name', { exact: true }).fill('Me\u0001e\u0000ra\u001b');
    // Eight characters were filled in and the three control characters among them are gone, which
    // leaves the five letters of Meera. XML 1.0 does not allow these characters, and the name
    // travels in an XML request.
    expect(await form.getByLabel('Name', { exact: true }).inputValue()).toBe('Meera');
    // The app gives up after 12 seconds and the sandbox acts on the request at 14. For about two
    // seconds the app has therefore reported a failure while the registration is still to come,
    // which is the case this test is about.
    await sandbox.fault({ action: 'ApplicationRegistration_V2', delayMs: AFTER_TIME_LIMIT_MS, times: 1 });
    await form.getByRole('button', { name: 'Sign up' }).click();
    await loader(page).waitFor();
    // The account is being made: back and Escape leave the loader up.
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await loader(page).isVisible()).toBe(true);
    // The poll needs a timeout longer than the app's own limit of 12 seconds; 20 seconds leaves
    // some room for a slow machine.
    await expect
      .poll(() => errorSnack(page).innerText(), { timeout: 20000 })
      .toBe('The sign-up got no answer. Please check your connection and tap Sign up again.');
    expect(await loader(page).count()).toBe(0);
    expect(
      await Promise.all(
        ['Name', 'Last Name', 'Mobile No.', 'Email'].map((l) =>
          form.getByLabel(l, { exact: true }).inputValue(),
        ),
      ),
    ).toEqual(['Meera', 'Iyer', '9876511111', 'meera@example.com']);
    expect(await form.getByLabel('Female').isChecked()).toBe(true);
    // The late request registers Meera after all; signing up again updates that registration.
    await expect.poll(sandboxCustomerEmails, { timeout: 5000 }).toContain('meera@example.com');
    // This comes after the wait for Meera's address on purpose, so that the second sign-up meets
    // an existing registration. A tap before the late request was handled would test a race
    // instead.
    await form.getByRole('button', { name: 'Sign up' }).dblclick();
    await topPage(page).locator('[data-testid=verification-screen]').waitFor();
    // Two requests are the unanswered one and a single one from the double tap. The one
    // OTPBaseLogin below shows that a code was sent only for the sign-up that was answered.
    expect(await sandbox.requests('ApplicationRegistration_V2')).toHaveLength(2);
    expect(await sandbox.requests('OTPBaseLogin')).toHaveLength(1);
    await context.close();
  });

  test('verification: its card fits the width; after a failed first login a second Submit logs in', async () => {
    const { page, context } = await openDashboard();
    const form = await filledRegistration(page);
    await form.getByRole('button', { name: 'Sign up' }).click();
    const verification = topPage(page).locator('[data-testid=verification-screen]');
    await verification.waitFor();
    // Both widths are checked on the same open screen, so the card has to adapt to a resize as
    // well. The narrow one, 320 pixels, is where a line would wrap or stick out first.
    for (const size of [PHONE, { width: 320, height: 568 }]) {
      await page.setViewportSize(size);
      // Each line on one row, within the card.
      await expect
        .poll(async () => {
          const { card, lines } = await verificationCardLines(page);
          return lines.map((l) => l.rows === 1 && l.left >= card.left && l.right <= card.right);
        })
        .toEqual([true, true]);
      await screenshot(page, `verification-${size.width}`);
      await expectAccessible(page, `verification at ${size.width}`);
    }
    // The usual size is restored before the login part, so that the dashboard that follows is not
    // judged at 320 pixels.
    await page.setViewportSize(PHONE);
    // The code itself is accepted; what fails is the login request that follows it. As the fault
    // is used up by one request, the second Submit goes through with the code still in the field
    // and no new one requested.
    await sandbox.fault({ action: 'MyBookingLogin', status: 500, times: 1 });
    await verification.getByLabel('Enter OTP').fill(await sandbox.otp('9876511111'));
    await verification.getByRole('button', { name: 'Submit' }).click();
    // The order of these two waits matters. Before the request is out, there may be no loader yet,
    // and an absent loader counts as detached, so the customer number would be read too early.
    await expect.poll(() => sandbox.requests('MyBookingLogin').then((r) => r.length)).toBe(1);
    await loader(page).waitFor({ state: 'detached' });
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('0');
    await verification.getByRole('button', { name: 'Submit' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('2001');
    expect(await page.locator('[data-testid=error-dialog]').count()).toBe(0);
    await context.close();
  });
});

describe('birth-date picker', () => {
  const picker = (page: Page) => page.getByRole('dialog', { name: 'Choose a date' });
  const button = (page: Page, name: string) => picker(page).getByRole('button', { name, exact: true });

  test('the month-year wheel keeps the size and CANCEL and OK; a year from the wheel, a typed date', async () => {
    const { page, context } = await openDashboard();
    const form = await filledRegistration(page);
    await form.getByTestId('birth-date').click();
    // The picker is measured only once its days are drawn, because its size could still change
    // before that. This box is the reference for the wheel and for the typed view, which both have
    // to keep the same place and size.
    await picker(page).locator('ion-datetime .calendar-day').first().waitFor();
    const calendar = await picker(page).boundingBox();
    await picker(page).locator('.calendar-month-year-toggle').click();
    await picker(page).locator('.year-column').waitFor();
    expect(await picker(page).boundingBox()).toEqual(calendar);
    for (const name of ['CANCEL', 'OK']) {
      const box = (await button(page, name).boundingBox())!;
      // The lower edge of each button may not lie below the lower edge of the picker. A picker of
      // the right size could still push its buttons out at the bottom, which comparing the boxes
      // alone would not show.
      expect(box.y + box.height, name).toBeLessThanOrEqual(calendar!.y + calendar!.height);
    }
    await screenshot(page, 'birth-date-wheel');
    await expectAccessible(page, 'birth-date wheel');
    await picker(page).locator('.year-column ion-picker-column-option', { hasText: '2001' }).click();
    // The wheel needs a moment to move to the tapped year. Pressing OK before the column holds
    // 2001 could take over the year it had before. The cast is there because the element's value
    // property is not part of the DOM types.
    await expect
      .poll(() =>
        picker(page)
          .locator('.year-column')
          .evaluate((c) => (c as unknown as { value: number }).value),
      )
      .toBe(2001);
    await button(page, 'OK').click();
    await expect.poll(() => form.getByTestId('birth-date').innerText()).toBe('01 January 2001');

    // Typed: a wrong day is refused in place.
    await form.getByTestId('birth-date').click();
    await button(page, 'Switch to input').click();
    const entry = picker(page).getByLabel('Enter Date');
    expect(await entry.getAttribute('placeholder')).toBe('dd/mm/yyyy');
    expect(await picker(page).boundingBox()).toEqual(calendar);
    // The two entries fail for different reasons. 31 February does not exist, so the format is
    // refused; 31 December 1924 is a real day but lies before the earliest date allowed. In both
    // cases the picker stays open with its message.
    for (const [typed, message] of [
      ['31/02/1990', 'Invalid format.'],
      ['31/12/1924', 'Out of range.'],
    ]) {
      await entry.fill(typed!);
      await button(page, 'OK').click();
      await expect.poll(() => picker(page).getByRole('alert').innerText()).toBe(message);
    }
    await screenshot(page, 'birth-date-typed');
    await expectAccessible(page, 'birth-date typed');
    // The narrow size is tried while the message of the last refused date is still shown, when the
    // typed view needs the most room. The three buttons must all stay visible.
    await page.setViewportSize({ width: 320, height: 568 });
    for (const name of ['Switch to calendar', 'CANCEL', 'OK']) {
      expect(await button(page, name).isVisible(), name).toBe(true);
    }
    await screenshot(page, 'birth-date-typed-320');
    await page.setViewportSize(PHONE);
    await entry.fill('12/04/1990');
    // Enter in the field does what OK does: the picker closes and the date is taken over. That the
    // earlier refusals leave no trace is shown by the corrected entry being accepted in the same
    // field.
    await entry.press('Enter');
    await picker(page).waitFor({ state: 'detached' });
    expect(await form.getByTestId('birth-date').innerText()).toBe('12 April 1990');
    await form.getByRole('button', { name: 'Sign up' }).click();
    await topPage(page).locator('[data-testid=verification-screen]').waitFor();
    const reg = (await sandbox.requests('ApplicationRegistration_V2'))[0]!.body;
    // The typed date is read day first and sent year first, so 12/04/1990 becomes 1990-04-12. Had
    // the parts been swapped, the request would name 4 December.
    expect(reg).toContain('<ns:DOB>1990-04-12</ns:DOB>');
    await context.close();
  });

  test("the profile's picker takes a typed date too", async () => {
    const { page, context } = await openDashboard();
    await logInWithCode(page, '9876500001');
    const profile = page.locator('[data-testid=profile-screen]');
    // The snack bar from logging in uses the same test id as the one expected after saving.
    // Waiting until it has gone keeps the two apart.
    await successSnack(page).waitFor({ state: 'detached' });
    await profile.getByRole('button', { name: 'Edit profile' }).click();
    await profile.getByTestId('birth-date').click();
    await button(page, 'Switch to input').click();
    // Day and month are typed without leading zeros. They are accepted, shown as 09 July 1991 and
    // padded to 1991-07-09 in the request.
    await picker(page).getByLabel('Enter Date').fill('9/7/1991');
    await button(page, 'OK').click();
    await expect.poll(() => profile.getByTestId('birth-date').innerText()).toBe('09 July 1991');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => successSnack(page).innerText()).toBe('Your Profile Updated Successfully.');
    expect((await sandbox.requests('UpdateProfile'))[0]!.body).toContain('<ns:DOB>1991-07-09</ns:DOB>');
    await context.close();
  });
});

describe('profile', () => {
  test('edit and save, then log out to the login screen', async () => {
    const { page, context } = await openDashboard();
    await logInWithCode(page, '9876500001');
    const profile = page.locator('[data-testid=profile-screen]');
    await successSnack(page).waitFor({ state: 'detached' });
    await screenshot(page, 'profile');
    await expectAccessible(page, 'profile');
    await profile.getByRole('button', { name: 'Edit profile' }).click();
    const form = profile.getByTestId('profile-form');
    await form.waitFor();
    await screenshot(page, 'profile-edit');
    await expectAccessible(page, 'profile edit');
    await form.getByLabel('Last Name').fill('Rao');
    // Half a second of delay keeps the first save under way during the second tap, so the count of
    // one request below tests the guard against double taps.
    await sandbox.fault({ action: 'UpdateProfile', delayMs: 500, times: 1 });
    await form.getByRole('button', { name: 'Save' }).dblclick();
    await expect.poll(() => successSnack(page).innerText()).toBe('Your Profile Updated Successfully.');
    expect(await sandbox.requests('UpdateProfile')).toHaveLength(1);
    await tab(page, 'Profile').click();
    await expect.poll(() => page.locator('[data-testid=profile-view]').innerText()).toContain('RAO');

    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.locator('[data-testid=common-dialog]');
    // Answering No first shows that the question closes without logging out: the Logout button is
    // still there to be pressed again, and the same dialog then takes the Yes.
    await question.getByRole('button', { name: 'No' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Logout' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    await loginScreenOfProfileTab(page);
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('0');
    const stored = await storedTexts(page);
    // After logout the key itself must be gone from storage, not just be set back to 0. The app's
    // shared state still answers 0, as checked above, because that is its value when there is no
    // customer.
    expect(stored).not.toContain('CUST_ID');
    expect(stored).not.toContain('asha-pass-1');
    await context.close();
  });
});

describe('forgotten password', () => {
  test('its checks, then the service answer in a dialog whose "ok" closes the screen', async () => {
    const { page, context } = await openDashboard();
    // The screen is opened by its route and not by tapping through the app, so this test depends
    // only on the screen itself and on the dashboard beneath it.
    await pushRoute(page, '/forgot_password_screen');
    const screen = topPage(page).locator('[data-testid=forgot-password-screen]');
    await screen.waitFor();
    await screen.getByRole('button', { name: 'Process' }).click({ trial: true });
    await screenshot(page, 'forgot-password');
    await expectAccessible(page, 'forgot password');
    await screen.getByRole('button', { name: 'Process' }).click();
    await expect.poll(() => plainSnack(page).innerText()).toBe('Please Enter Email');
    await screen.getByLabel('Email').fill('asha@example.com');
    await screen.getByLabel('Mobile No.').fill('9876500001');
    await screen.getByRole('button', { name: 'Process' }).click();
    const dialog = page.locator('[data-testid=forgot-password-dialog]');
    await expect
      .poll(() => dialog.innerText())
      .toContain('Your password has been sent to your registered e-mail address.');
    // The message about the missing address may still be on screen from the first attempt. It has
    // to be gone before the screenshot and the accessibility report, or both would include it.
    await plainSnack(page).waitFor({ state: 'detached' });
    await screenshot(page, 'forgot-password-dialog');
    await expectAccessible(page, 'forgot password message');
    await dialog.getByRole('button', { name: 'ok' }).click();
    await screen.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('side menu', () => {
  const menu = (page: Page) => page.locator('[data-testid=more-section]');
  // Needs the menu to be closed and the dashboard on top. It waits for the opened menu, then for
  // its header, and then for the movement to end, since a row that is still sliding is a poor
  // target for taps and screenshots.
  async function openMenu(page: Page) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.menu-enabled.show-menu').waitFor();
    await menu(page).locator('[data-testid=menu-header]').waitFor();
    await settled(page);
  }

  test('a guest: "Hi Guest", the rows and their routes, Track Bus, Support, Share', async () => {
    const app = await openDashboard();
    const { page, context } = app;
    // Writing is needed by the app when it falls back to copying the share text, and reading by
    // the test when it fetches that text again further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordPushes(page);
    await openMenu(page);
    expect(await menu(page).getByTestId('menu-header').innerText()).toBe('Hi Guest');
    const rows = await menu(page).locator('.menu-row').allInnerTexts();
    // The full list in its order is compared, so a row that is added, moved or dropped fails here.
    // "Delete Account" is missing because it is a customer's row.
    expect(rows.map((r) => r.trim())).toEqual([
      'Terms And Conditions',
      'My Bookings',
      'About Us',
      'Gallery',
      'Feedback',
      'Contact Us',
      'Cancellation',
      'Rate Us',
      'Share Application',
      'Track Bus',
      'Re-Schedule',
      'Support',
    ]);
    await screenshot(page, 'side-menu-guest');
    await expectAccessible(page, 'side menu');
    // Eight of the twelve rows open a route. The other four, Rate Us, Share Application, Track Bus
    // and Support, do something else and are tested one by one below.
    const routed = [
      'Terms And Conditions',
      'My Bookings',
      'About Us',
      'Gallery',
      'Feedback',
      'Contact Us',
      'Cancellation',
      'Re-Schedule',
    ];
    // After the row at index i, exactly i + 1 pushes must have been recorded: one after the first
    // row, eight after the last. Waiting for the count before going back keeps a slow push from
    // being credited to the next row.
    for (const [i, row] of routed.entries()) {
      await menu(page).getByRole('button', { name: row, exact: true }).click();
      await expect.poll(async () => (await pushedRoutes(page)).length).toBe(i + 1);
      await settled(page);
      // A row whose screen is not built yet leaves the menu open.
      if ((await topPage(page).getAttribute('data-route')) !== '/Dashboard-screen') await page.goBack();
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
      await settled(page);
    }
    expect(await pushedRoutes(page)).toEqual([
      '/terms_and_condition_screen',
      '/my_booking_frg',
      '/about_us_frg',
      '/gallery_frg',
      '/feedback_frg',
      '/new_contct_us_frg',
      '/cancellation_frg',
      '/re_schedule_screen',
    ]);

    await menu(page).getByRole('button', { name: 'Track Bus' }).click();
    const track = page.locator('[data-testid=track-bus-dialog]');
    await track.waitFor();
    await screenshot(page, 'side-menu-track-bus');
    await expectAccessible(page, 'track bus');
    await track.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Enter PNR Number');
    await track.getByLabel('Enter PNR No.').fill('41000103');
    await track.getByRole('button', { name: 'SUBMIT' }).click();
    // The service's reason, once the first snack bar has had its turn.
    await expect
      .poll(() => errorSnack(page).innerText(), { timeout: 5000 })
      .toMatch(/^(?!Please Enter PNR Number).+/);
    expect((await sandbox.requests('GetBusLocation')).at(-1)!.body).toContain('41000103');
    await track.getByRole('button', { name: 'CANCEL' }).click();
    await track.waitFor({ state: 'detached' });
    await menu(page).getByRole('button', { name: 'Track Bus' }).click();
    // The dialog was cancelled and opened again, and the number typed before is still in it. The
    // next fill replaces it with a PNR that the service can locate.
    expect(await track.getByLabel('Enter PNR No.').inputValue()).toBe('41000103');
    await track.getByLabel('Enter PNR No.').fill('41000101');
    await track.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(() => pushedRoutes(page).then((r) => r.at(-1)), { timeout: 5000 })
      .toBe('/track_bus_screen');
    const lookups = await sandbox.requests('GetBusLocation');
    // A lookup from this dialog knows only the PNR, so the order number is sent as 0.
    expect(lookups.at(-1)!.body).toMatch(/<ns:OrderID>0<\/ns:OrderID>/);
    if ((await topPage(page).getAttribute('data-route')) !== '/Dashboard-screen') await page.goBack();
    await track.getByRole('button', { name: 'CANCEL' }).click();

    await menu(page).getByRole('button', { name: 'Support' }).click();
    const sheet = page.locator('[data-testid=support-sheet]');
    await sheet.waitFor();
    await screenshot(page, 'side-menu-support');
    await expectAccessible(page, 'support sheet');
    // The sheet stays open beneath the screens its rows push, which is why the next row can be
    // tapped right after going back. It leaves only with Cancel.
    await sheet.getByRole('button', { name: 'Help' }).click();
    await expect.poll(() => pushedRoutes(page).then((r) => r.at(-1))).toBe('/help_us_screen');
    if ((await topPage(page).getAttribute('data-route')) !== '/Dashboard-screen') await page.goBack();
    await sheet.getByRole('button', { name: 'Raise Complaint' }).click();
    await expect.poll(() => pushedRoutes(page).then((r) => r.at(-1))).toBe('/feedback_frg');
    if ((await topPage(page).getAttribute('data-route')) !== '/Dashboard-screen') await page.goBack();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Headless Chromium has no share sheet: the text goes to the clipboard, and a snack bar says so.
    await menu(page).getByRole('button', { name: 'Share Application' }).click();
    await expect
      .poll(() => successSnack(page).innerText())
      .toBe('The share text is copied to the clipboard.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      'Official Application Of Karavelund Travels\nAndroid APP - https://play.google.com/store/apps/details?id=in.sandbox.busbooking  \niOS APP - https://apps.apple.com/app/id1000000000',
    );
    // The store's page is answered here: the machine has no outside network.
    await context.route(/^https:\/\/play\.google\.com\//, (r) => r.fulfill({ body: 'store page' }));
    // The wait for the new tab starts before the tap and is awaited after it. A tab that opened
    // before anyone was listening would be missed.
    const storePage = context.waitForEvent('page');
    await menu(page).getByRole('button', { name: 'Rate Us' }).click();
    const store = await storePage;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=in.sandbox.busbooking');
    await store.close();

    await menu(page).getByRole('button', { name: 'Login' }).click();
    const login = topPage(page).locator('[data-testid=login-screen]');
    await login.waitFor();
    // The drawer beneath does not keep the keyboard focus: the number can be typed.
    await login.getByLabel('Mobile No. / E-mail').pressSequentially('98765');
    expect(await login.getByLabel('Mobile No. / E-mail').inputValue()).toBe('98765');
    // Pushed, it has the app bar's back arrow, which returns to the open menu; as the profile tab's
    // body it has none.
    await screenshot(page, 'login-from-menu');
    await login.getByRole('button', { name: 'Back' }).click();
    await login.waitFor({ state: 'detached' });
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
    await expect.poll(() => menu(page).getByTestId('menu-header').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    const tabLogin = await loginScreenOfProfileTab(page);
    expect(await tabLogin.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await context.close();
  });

  test('a customer: the header, logout, and account deletion refused then accepted', async () => {
    const { page, context } = await openDashboard();
    await logInWithCode(page, '9876500001');
    // The login helper ends on the Profile tab, while the menu is opened from the home tab.
    await tab(page, 'Home').click();
    await openMenu(page);
    const header = menu(page).getByTestId('menu-header');
    expect((await header.innerText()).split('\n')).toEqual([
      'Welcome, Asha',
      'asha@example.com',
      '9876500001',
    ]);
    expect((await menu(page).locator('.menu-row').allInnerTexts()).at(-1)!.trim()).toBe('Delete Account');
    await screenshot(page, 'side-menu-customer');
    await expectAccessible(page, 'side menu, logged in');
    // Asha has bookings: the service refuses; the question stays open.
    await menu(page).getByRole('button', { name: 'Delete Account' }).click();
    const question = page.locator('[data-testid=common-dialog]');
    // The double tap on Yes must lead to a single deletion request, which is counted below. The
    // refusal then lies over the question, so it has to be closed before No can be pressed.
    await question.getByRole('button', { name: 'Yes' }).dblclick();
    const answer = page.locator('[data-testid=error-dialog]');
    await expect.poll(() => answer.innerText()).toContain('cannot be deleted');
    expect(await sandbox.requests('Delete_Coutomer')).toHaveLength(1);
    await answer.getByRole('button', { name: 'Okay' }).click();
    await question.getByRole('button', { name: 'No' }).click();
    await question.waitFor({ state: 'detached' });
    // Logout from the header.
    await header.getByRole('button', { name: 'Logout' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('0');

    // Ravi can be deleted.
    await logInWithCode(page, '9876500002');
    await tab(page, 'Home').click();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Delete Account' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => answer.innerText()).toContain('Your account has been deleted.');
    await answer.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => sharedStateValue(page, 'CUST_ID')).toBe('0');
    await openMenu(page);
    expect(await menu(page).getByTestId('menu-header').innerText()).toBe('Hi Guest');
    expect(await storedTexts(page)).not.toContain('ravi-pass-2');
    await context.close();
  });

  test('a guest never sees "Delete Account", not even while the menu is first built', async () => {
    const { page, context } = await openDashboard();
    // Every row the menu ever draws, from before the first tap on.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (globalThis as unknown as { menuRowsSeen: Set<string> }).menuRowsSeen = seen;
      // The observer looks at the rows again after each batch of changes. A row that is drawn and
      // removed a moment later is still noted, where a locator that looks now and then could miss
      // it. The set hangs on the global object so that the second evaluate can read it.
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('.menu-row')) seen.add(row.textContent!.trim());
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await openMenu(page);
    const seen = await page.evaluate(() =>
      Array.from((globalThis as unknown as { menuRowsSeen: Set<string> }).menuRowsSeen),
    );
    // Finding an ordinary row proves that the observer saw the menu being built. Without this, an
    // observer that noted nothing would also pass the check below.
    expect(seen).toContain('Support');
    expect(seen).not.toContain('Delete Account');
    await context.close();
  });

  /** After a restart the app is a guest's, with no trace of Ravi's account. */
  async function guestAfterRestart(page: Page): Promise<void> {
    // The restart comes first, so everything checked below was rebuilt from storage. Being logged
    // out only in memory would not be enough: the old customer would come back here.
    await page.reload();
    await page.locator('[data-testid=home-page]').waitFor({ timeout: 15000 });
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('0');
    expect(await storedTexts(page)).not.toContain('ravi-pass-2');
    await openMenu(page);
    expect(await menu(page).getByTestId('menu-header').innerText()).toBe('Hi Guest');
  }

  test('an accepted deletion whose answer is closed with Back logs out, also across a restart', async () => {
    const { page, context } = await openDashboard();
    await logInWithCode(page, '9876500002');
    await tab(page, 'Home').click();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Delete Account' }).click();
    await page.locator('[data-testid=common-dialog]').getByRole('button', { name: 'Yes' }).click();
    const answer = page.locator('[data-testid=error-dialog]');
    await expect.poll(() => answer.innerText()).toContain('Your account has been deleted.');
    // Closing the answer with Back skips its Okay button. The logout must not depend on that
    // button, because the account is already deleted when the answer appears.
    await page.goBack();
    await answer.waitFor({ state: 'detached' });
    await expect.poll(() => sharedStateValue(page, 'CUST_ID')).toBe('0');
    await guestAfterRestart(page);
    await context.close();
  });

  test('a deletion that gets no answer: a second Yes is told it is on its way; then the customer is logged out and told, also across a restart', async () => {
    const { page, context } = await openDashboard();
    await logInWithCode(page, '9876500002');
    await tab(page, 'Home').click();
    await openMenu(page);
    const question = page.locator('[data-testid=common-dialog]');
    await sandbox.fault({ action: 'Delete_Coutomer', delayMs: AFTER_TIME_LIMIT_MS, times: 1 });
    await menu(page).getByRole('button', { name: 'Delete Account' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    // The request has to be on its way before No is pressed. No then closes only the question, and
    // the deletion continues without it.
    await expect.poll(() => sandbox.requests('Delete_Coutomer').then((r) => r.length)).toBe(1);
    await question.getByRole('button', { name: 'No' }).click();
    await question.waitFor({ state: 'detached' });
    await menu(page).getByRole('button', { name: 'Delete Account' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => errorSnack(page).innerText())
      .toBe('Your account deletion is on its way. Please wait for its answer.');
    const answer = page.locator('[data-testid=error-dialog]');
    await expect
      .poll(() => answer.innerText(), { timeout: 20000 })
      .toContain(
        'We could not confirm that your account was deleted. If it still exists, please log in and delete it again.',
      );
    // This is read while the message is still open, so the logout has happened before Okay is
    // pressed.
    expect(await sharedStateValue(page, 'CUST_ID')).toBe('0');
    await screenshot(page, 'side-menu-deletion-unconfirmed');
    await expectAccessible(page, 'deletion not confirmed');
    await answer.getByRole('button', { name: 'Okay' }).click();
    await page.locator('[data-testid=home-page]').waitFor();
    // Two times Yes but one request: the second was answered by the app itself, because the first
    // was still waiting.
    expect(await sandbox.requests('Delete_Coutomer')).toHaveLength(1);
    // The late request deletes the account after all; the app holds no trace of it.
    await expect.poll(sandboxCustomerEmails, { timeout: 5000 }).not.toContain('ravi@example.com');
    await guestAfterRestart(page);
    await context.close();
  });

  test('a deletion accepted after the question and the menu were closed still logs the customer out', async () => {
    const { page, context } = await openDashboard();
    await logInWithCode(page, '9876500002');
    await tab(page, 'Home').click();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Delete Account' }).click();
    const question = page.locator('[data-testid=common-dialog]');
    // The delay of 2.5 seconds has to outlast both Back steps, so that the answer arrives when the
    // question and the menu that started it are gone.
    await sandbox.fault({ action: 'Delete_Coutomer', delayMs: 2500, times: 1 });
    await question.getByRole('button', { name: 'Yes' }).click();
    // Back twice while the request is out: the question goes, then the menu.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    // The second Back waits until the question has left. Sent too early, both steps could meet the
    // same dialog, and the menu would stay open.
    await page.goBack();
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    const answer = page.locator('[data-testid=error-dialog]');
    await expect
      .poll(() => answer.innerText(), { timeout: 6000 })
      .toContain('Your account has been deleted.');
    await answer.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => sharedStateValue(page, 'CUST_ID')).toBe('0');
    expect(await storedTexts(page)).not.toContain('ravi-pass-2');
    // The menu was closed during the deletion and is opened anew here, so its header has to come
    // from the current login state and not from what it showed before.
    await openMenu(page);
    expect(await menu(page).getByTestId('menu-header').innerText()).toBe('Hi Guest');
    await context.close();
  });
});
