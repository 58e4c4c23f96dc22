// The information and support screens as a customer uses them: the Support and Parcel tabs, the help
// flow to a sent message, feedback, the bus-hire enquiry from the home page, offices, about, terms,
// the gallery with a zoomed photo, and the outside pages. Each screen is checked with axe and
// photographed at the phone's size.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { addDays } from 'date-fns';
import {
  useBrowser,
  nextFrame,
  openApp,
  PHONE,
  replyLanded,
  sandbox,
  screenshot,
  settled,
  snackBarsGone,
  suiteNow,
  topPage,
  type AppPage,
} from './support';
import { atHomePage, noBanner, pickDate } from './search';
import { pushRoute } from './shared_state';
import { axeReport } from './accessibility';

/**
 * The value is a function, not a browser: openDashboard calls it when a test begins, so nothing
 * here may call it while the module is loading.
 */
const browser = useBrowser({ then: noBanner });

const tabBar = (page: Page) => page.locator('.dashboard-tab-bar');
/**
 * The three kinds of snack bar have separate test ids, so a test checks the kind as well as the
 * words. Feedback relies on it: a bad email must show the plain one and no error one.
 */
const errorSnack = (page: Page) => page.getByTestId('error-snack-bar');
const successSnack = (page: Page) => page.getByTestId('success-snack-bar');
const plainSnack = (page: Page) => page.getByTestId('plain-snack-bar');
/**
 * Matches a loader only inside a navigator dialog. The test for late replies looks for the bare
 * .loader-box instead, which finds a loader wherever it is drawn.
 */
const loader = (page: Page) => page.locator('.nav-dialog .loader-box');

/**
 * Gives the calling test an app of its own, already on the home page. The caller owns it and
 * closes app.context when it has finished.
 */
async function openDashboard(): Promise<AppPage> {
  const app = await openApp(browser());
  await atHomePage(app.page);
  return app;
}

/** Opens a screen by route and waits until it takes taps. */
async function openScreen(app: AppPage, route: string, testId: string, arg?: unknown): Promise<void> {
  await pushRoute(app.page, route, arg);
  // The locator is looked up on the page on top, so a screen of the same kind lying underneath
  // cannot satisfy the wait.
  await topPage(app.page).getByTestId(testId).waitFor();
  // A trial click runs Playwright's checks (visible, not moving, not covered) and then does not
  // click. It returns once the page's entry movement is over and nothing lies on the title, so the
  // first real tap after it is not lost.
  await topPage(app.page).locator('ion-title').click({ trial: true });
}

/**
 * No serious or critical axe findings on the page on top (the outside page's frame and the dashboard's
 * tab bar aside), but the theme's gold against white or black.
 */
async function expectAccessible(page: Page): Promise<void> {
  // Only the page on top is examined. Pages beneath it stay in the document with the hidden class,
  // and their findings would otherwise be blamed on the screen being tested.
  const results = await new AxeBuilder({ page })
    .include('.nav-page:not(.nav-page-hidden)')
    .exclude('iframe')
    .exclude('.dashboard-tab-bar')
    .analyze();
  const gold = /#a6914c/i;
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter((n) => {
        // The gold exception belongs to the contrast rule alone; for other rules the nodes stay as
        // axe reported them.
        if (v.id !== 'color-contrast') return true;
        // Axe puts the measured colours in the data of the node's first check. If there is no such
        // data, both colours fall back to an empty string, the gold does not match and the finding
        // is kept.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // A node is dropped when either colour is the gold: #a6914c text on #ffffff goes, #999999
        // on #ffffff stays. A rule whose nodes are all dropped is removed afterwards, so it leaves
        // no empty entry.
        return !(gold.test(data?.fgColor ?? '') || gold.test(data?.bgColor ?? ''));
      }),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Comparing a list of strings with an empty one makes a failure print the rule ids and the
  // selectors of the elements at fault.
  expect(findings).toEqual([]);
}

/**
 * Taps twice at one point with no waiting between. The selector must match a single element of the
 * page on top, and that element is looked up only before the first tap, so the second lands on
 * whatever is there by then, as a customer's would.
 */
async function doubleTap(page: Page, selector: string): Promise<void> {
  const target = topPage(page).locator(selector);
  // Raw touches do no waiting of their own, so this trial click first waits until the target has
  // stopped moving and is uncovered. The box measured next is then where the taps will land.
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  // The touch screen takes page coordinates, hence the centre of the box: one at x 20 and 335 wide
  // is tapped at 20 + 335 / 2 = 187.5.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe('help', () => {
  test('Support tab: a topic, a sub-topic whose answer carries script, a message sent once', async () => {
    const app = await openDashboard();
    const { page } = app;
    await tabBar(page).getByText('Support').click();
    const topics = page.getByTestId('help-topics');
    await topics.waitFor();
    // allInnerTexts reads what is there at that moment without waiting, which is why the list is
    // awaited first. The comparison covers the order of the rows too.
    expect(await topics.locator('.help-row').allInnerTexts()).toEqual([
      'Booking a ticket',
      'Payments',
      'Cancellation and refund',
      'My account',
      'Offers',
    ]);
    await expectAccessible(page);
    await screenshot(page, 'support-help-topics');

    await topics.getByText('Payments').click();
    const subs = topPage(page).getByTestId('help-sub-topics');
    await subs.waitFor();
    expect(await subs.locator('.help-row').allInnerTexts()).toEqual([
      'Money was deducted but no ticket was booked',
      'Is paying in the app safe?',
    ]);
    await expectAccessible(page);
    await screenshot(page, 'support-help-sub-topics');

    // The second row is the sub-topic whose answer carries the script. Tapping it twice also tests
    // the navigation: the count that follows looks through the whole document, because a second
    // form would hide the first one beneath it.
    await doubleTap(page, '.help-row:nth-child(2)');
    const form = topPage(page).getByTestId('help-feedback-screen');
    await form.waitFor();
    // One tap opened one form.
    expect(await page.locator('[data-route="/help_feedback_send_screen"]').count()).toBe(1);
    const answer = form.getByTestId('help-answer');
    await expect.poll(() => answer.innerText()).toContain('never reach us');
    // The answer's script and event handler never run and are not in the page: by the time any
    // image of it has loaded or failed, and a frame after, nothing has set the marker.
    await expect
      .poll(() =>
        answer.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    await settled(page);
    // The marker is a property on window that the answer's script or its error handler would set.
    // It reads undefined only if neither has run, whereas markup checks alone would miss a script
    // that ran and was then removed.
    expect(
      await page.evaluate(() => (window as { __sandboxHelpScriptRan?: boolean }).__sandboxHelpScriptRan),
    ).toBe(undefined);
    expect(await answer.locator('script, [onerror], iframe').count()).toBe(0);
    await expectAccessible(page);
    await screenshot(page, 'support-help-message');

    // Checks come first, in their order.
    await form.getByTestId('submit').click();
    // The form is still untouched, so this message shows that the email is the first thing
    // checked.
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Enter Email');
    await form.getByTestId('help-email').locator('input').fill('meera@example.com');
    await form.getByTestId('help-mobile').locator('input').fill('98765123456');
    // Eleven digits were filled in, 98765123456, and the field keeps the first ten.
    expect(await form.getByTestId('help-mobile').locator('input').inputValue()).toBe('9876512345');
    await form.getByTestId('help-message').locator('textarea').fill('Is UPI safe too?');
    // Requests already in the sandbox's log are counted before sending, so that the slice taken
    // later holds only the ones made from here on.
    const before = (await sandbox.requests('Send_Feedback')).length;
    // The delay keeps the request under way long enough for the second tap, the loader check and
    // Back to happen before the answer. It must be set before the tap, and it applies to one
    // request only.
    await sandbox.fault({ action: 'Send_Feedback', delayMs: 800, times: 1 });
    await doubleTap(page, '[data-testid=submit]');
    await loader(page).waitFor();
    // Back while it is on its way does nothing: the answer is awaited.
    await page.goBack();
    await settled(page);
    // A form being sent holds its place against Back, unlike a screen still doing its first load,
    // which Back leaves at once (see the test of late replies below).
    expect(await topPage(page).getAttribute('data-route')).toBe('/help_feedback_send_screen');
    await expect
      .poll(() => successSnack(page).innerText())
      .toBe('Thank you for writing to us. Our team will get back to you soon.');
    await atHomePage(page);
    const sent = (await sandbox.requests('Send_Feedback')).slice(before);
    expect(sent).toHaveLength(1);
    // The namespace prefix is matched by pattern, so the check rests on the element and its value
    // and not on how the envelope names its prefixes.
    expect(sent[0]!.body).toMatch(/<[a-z0-9]+:Subject>5<\/[a-z0-9]+:Subject>/);
    expect(sent[0]!.body).toMatch(/<[a-z0-9]+:Type>2<\/[a-z0-9]+:Type>/);
    // Recorded entries that start with [Error] are set aside; anything else the app recorded
    // during the flow fails the test.
    expect(app.errors.filter((e) => !e.startsWith('[Error]'))).toEqual([]);
    await app.context.close();
  });

  test('a refused help message keeps the form; a failed topic load shows "error"', async () => {
    const app = await openDashboard();
    const { page } = app;
    await tabBar(page).getByText('Support').click();
    await page.getByTestId('help-topics').getByText('Booking a ticket').click();
    await topPage(page).getByTestId('help-sub-topics').getByText('How do I book a ticket?').click();
    const form = topPage(page).getByTestId('help-feedback-screen');
    await form.getByTestId('help-email').locator('input').fill('meera@example.com');
    await form.getByTestId('help-mobile').locator('input').fill('9');
    // Four spaces count as no message. The email and the one-digit mobile number give no complaint
    // before it, so the error shown is the one about the message.
    await form.getByTestId('help-message').locator('textarea').fill('    ');
    await form.getByTestId('submit').click();
    await expect
      .poll(() => errorSnack(page).innerText())
      .toBe('Please write your message before sending it.');
    expect(await topPage(page).getAttribute('data-route')).toBe('/help_feedback_send_screen');
    expect(await form.getByTestId('help-email').locator('input').inputValue()).toBe('meera@example.com');

    // Opening the Support tab has already loaded the topics, so the fault is set only now and
    // falls on the next load, the one made by the route opened below. That screen still opens and
    // shows the error text in its body.
    await sandbox.fault({ action: 'GetHelpUsData', status: 500, times: 1 });
    await openScreen(app, '/help_us_screen', 'help-topic-screen');
    await expect.poll(() => topPage(page).locator('.help-error').innerText()).toBe('error');
    await app.context.close();
  });
});

describe('service HTML', () => {
  /** The help form showing `html` as a sub-topic's answer. */
  async function showAnswer(app: AppPage, html: string) {
    // The answer travels as the route's argument, as if a sub-topic had been chosen, so a test can
    // show markup of its own without the sandbox having to serve it.
    await openScreen(app, '/help_feedback_send_screen', 'help-feedback-screen', {
      MainID: '2',
      MainName: 'Payments',
      SubID: '299',
      SubName: 'An answer',
      Message: html,
    });
    return topPage(app.page).getByTestId('help-answer');
  }

  test('keeps text markup only; links keep web, mail and phone addresses and open outside the app', async () => {
    const app = await openDashboard();
    const { page } = app;
    // Each string tries one thing, and they are joined into a single answer so that one rendering
    // covers them all. The first paragraph is the control: its title and text markup must survive,
    // or the counts of zero would also pass for an answer stripped of everything.
    const hostile = [
      '<p title="kept">Plain <strong>bold</strong> <em>text</em></p>',
      '<a href="https://example.com/fares">Fares</a>',
      '<a href="tel:+917940001000">Call</a>',
      '<a href="javascript:window.__sandboxHelpScriptRan=true">Script link</a>',
      '<a href="data:text/html,<script>parent.__sandboxHelpScriptRan=true</script>">Data link</a>',
      '<iframe src="/web/parcel/ParcelInfo.aspx"></iframe>',
      '<form action="/web/bus-hire/BusCharterApp.aspx"><input name="x"><button>Send</button></form>',
      '<style>body { display: none }</style>',
      '<div style="position:fixed;inset:0;background:red">cover</div>',
      // The app's own classes and ids: the navigator's barrier class is a fixed full-screen layer.
      '<div class="nav-barrier" id="cover">Pay at https://pay.example/ — tap anywhere</div>',
      '<svg><script>window.__sandboxHelpScriptRan=true</script></svg>',
      '<img src="x" onerror="window.__sandboxHelpScriptRan=true">',
      '<p onclick="window.__sandboxHelpScriptRan=true">Tap me</p>',
    ].join('');
    const answer = await showAnswer(app, hostile);
    // The good paragraph is awaited first because count does not wait: on an answer not yet drawn,
    // the check for forbidden elements would find zero and prove nothing.
    await answer.locator('p strong').waitFor();
    expect(await answer.locator('p[title=kept]').count()).toBe(1);
    expect(
      await answer
        .locator(
          'iframe, form, input, button, style, svg, script, [style], [onerror], [onclick], [class], [id]',
        )
        .count(),
    ).toBe(0);
    // With exact set, the whole text has to match. The element is found by its words and not as a
    // link, since an anchor without its address no longer has the link role.
    const link = (name: string) => answer.getByText(name, { exact: true });
    // Null means the attribute is gone while the words remain: getAttribute would time out if the
    // element itself had been removed.
    expect(await link('Script link').getAttribute('href')).toBeNull();
    expect(await link('Data link').getAttribute('href')).toBeNull();
    expect(await link('Call').getAttribute('href')).toBe('tel:+917940001000');
    expect(await link('Fares').getAttribute('rel')).toBe('noopener noreferrer');
    // Nothing of the answer lies over the form: the button below takes the tap.
    const submit = topPage(page).getByTestId('submit');
    // elementFromPoint, used below, works in viewport coordinates and finds nothing outside the
    // viewport. The button is therefore brought into view before its box is measured.
    await submit.scrollIntoViewIfNeeded();
    const box = (await submit.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid=submit]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true);
    // These two clicks give the stripped handler and the stripped script address their chance to
    // run. The marker is read near the end of the test, after both.
    await answer.getByText('Tap me').click();
    await link('Script link').click();
    // The outside site, answered here as the machine has no network.
    await app.context.route('https://example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: 'Fares' }),
    );
    // The wait for the new page starts before the click and is awaited after it; started later, it
    // could miss a page that had already opened.
    const popup = app.context.waitForEvent('page');
    await link('Fares').click();
    // The web link opens in a page of its own, with no hold on the app; the app stays.
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.com/fares');
    // A null opener is the effect of the noopener seen in the link's rel: the outside page has no
    // handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    expect(await topPage(page).getAttribute('data-route')).toBe('/help_feedback_send_screen');
    expect(
      await page.evaluate(() => (window as { __sandboxHelpScriptRan?: boolean }).__sandboxHelpScriptRan),
    ).toBe(undefined);
    await app.context.close();
  });

  test('keeps the attributes that shape tables and lists', async () => {
    const app = await openDashboard();
    const { page } = app;
    const fares = [
      '<table>',
      '<tr><th id="route" scope="col">Route</th><th id="fare" scope="col" colspan="2">Fare</th></tr>',
      '<tr><td headers="route" rowspan="2">Ahmedabad to Surat</td>',
      '<td headers="fare">Seater</td><td headers="fare">450</td></tr>',
      '<tr><td headers="fare">Sleeper</td><td headers="fare">650</td></tr>',
      '</table>',
      '<ol start="4" reversed><li>Fourth</li><li>Third</li></ol>',
      '<p dir="rtl" lang="en-IN">Fares in rupees</p>',
    ].join('');
    const answer = await showAnswer(app, fares);
    await answer.locator('table').waitFor();
    // Reads the named attributes of the first match, in the order asked for. A missing one comes
    // back as null, so a stripped attribute shows up in the comparison instead of failing the
    // lookup.
    const attrs = (selector: string, names: string[]) =>
      answer
        .locator(selector)
        .first()
        .evaluate((el, names) => names.map((n) => el.getAttribute(n)), names);
    expect(await attrs('th:nth-child(2)', ['scope', 'colspan'])).toEqual(['col', '2']);
    expect(await attrs('td[rowspan]', ['headers', 'rowspan'])).toEqual(['route', '2']);
    // A bare boolean attribute reads as an empty string. That is what shows reversed was kept,
    // since a stripped one would be null.
    expect(await attrs('ol', ['start', 'reversed'])).toEqual(['4', '']);
    expect(await attrs('p[dir]', ['dir', 'lang'])).toEqual(['rtl', 'en-IN']);
    // The ids go, with every id of service HTML; the cells keep their shape.
    expect(await answer.locator('[id]').count()).toBe(0);
    // The anchored pattern asks for the cell's whole text, as hasText alone also accepts part of
    // it. Each pattern must fit one cell only, because boundingBox refuses several matches.
    const [route, fare, seater, fare450, sleeper] = await Promise.all(
      ['Route', 'Fare', 'Seater', '450', 'Sleeper'].map((t) =>
        answer
          .locator('th, td')
          .filter({ hasText: new RegExp(`^${t}$`) })
          .boundingBox(),
      ),
    );
    // "Fare" spans the fare's two columns; the route's cell spans both fare rows.
    expect(fare!.width).toBeCloseTo(fare450!.x + fare450!.width - seater!.x, 0);
    // With the Seater cell at y 100 and the Sleeper cell at y 130, 30 high, the route's cell must
    // be 130 + 30 - 100 = 60 high. A precision of 0 allows a difference of under half a pixel.
    const routeCell = await answer.locator('td[rowspan]').boundingBox();
    expect(routeCell!.height).toBeCloseTo(sleeper!.y + sleeper!.height - seater!.y, 0);
    expect(route!.x).toBeLessThan(seater!.x);
    await screenshot(page, 'support-help-message-table');
    await app.context.close();
  });
});

describe('feedback', () => {
  test('refused, then accepted; sent once for a double tap', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/feedback_frg', 'feedback-screen');
    const form = topPage(page).getByTestId('feedback-screen');
    // The version line is a run of characters without spaces, two spaces, then digits in brackets,
    // so "4.2  (17)" would match. Polling covers the time before the text is filled in.
    await expect.poll(() => form.locator('.feedback-version').innerText()).toMatch(/^\S+ {2}\(\d+\)$/);
    await expectAccessible(page);
    await screenshot(page, 'support-feedback');

    await form.getByTestId('feedback-name').locator('input').fill('Meera');
    await form.getByTestId('feedback-mobile').locator('input').fill('9876512345');
    // The trailing space is deliberate: it is enough for the address to be refused, and the same
    // address without it passes further down.
    await form.getByTestId('feedback-email').locator('input').fill('meera@example.com ');
    await form.getByTestId('submit').click();
    await expect.poll(() => plainSnack(page).innerText()).toBe('Please enter valid email');
    expect(await errorSnack(page).count()).toBe(0);
    await form.getByTestId('feedback-email').locator('input').fill('meera@example.com');
    await form.getByTestId('feedback-type').selectOption('Complaints');
    await form.getByTestId('feedback-sub-type').selectOption('Mobile Application');
    await form.getByTestId('feedback-comment').locator('textarea').fill('   ');
    // The email's snack bar is allowed to go before the next submit, so the message read
    // afterwards belongs to the second check.
    await snackBarsGone(page);
    await form.getByTestId('submit').click();
    await expect
      .poll(() => errorSnack(page).innerText())
      .toBe('Please write your message before sending it.');
    expect(await topPage(page).getAttribute('data-route')).toBe('/feedback_frg');
    expect(await form.getByTestId('feedback-name').locator('input').inputValue()).toBe('Meera');

    await form.getByTestId('feedback-comment').locator('textarea').fill('The seat map was slow.');
    const before = (await sandbox.requests('Send_Feedback')).length;
    await sandbox.fault({ action: 'Send_Feedback', delayMs: 600, times: 1 });
    // The reply is held back by 600 ms, so the second tap arrives while the first send is still
    // out. The count below must still be one.
    await doubleTap(page, '[data-testid=submit]');
    await expect
      .poll(() => successSnack(page).innerText())
      .toBe('Thank you for writing to us. Our team will get back to you soon.');
    await atHomePage(page);
    expect((await sandbox.requests('Send_Feedback')).slice(before)).toHaveLength(1);
    await app.context.close();
  });

  test('a failed send puts the error screen in place of the form', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/feedback_frg', 'feedback-screen');
    const form = topPage(page).getByTestId('feedback-screen');
    await form.getByTestId('feedback-name').locator('input').fill('Meera');
    await form.getByTestId('feedback-mobile').locator('input').fill('9876512345');
    await form.getByTestId('feedback-email').locator('input').fill('meera@example.com');
    await form.getByTestId('feedback-type').selectOption('Inquiry');
    await form.getByTestId('feedback-sub-type').selectOption('Schedule');
    await form.getByTestId('feedback-comment').locator('textarea').fill('When is the first bus?');
    // The fault comes after the form is filled and just before submit. Filled-in fields that pass
    // the checks are needed here, as a refused form would send no request for it to fall on.
    await sandbox.fault({ action: 'Send_Feedback', status: 500, times: 1 });
    await form.getByTestId('submit').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/no_internet_or_error_screen');
    await app.context.close();
  });
});

describe('bus hire', () => {
  // Fills the whole form, with only the passenger count left to the caller. It expects the bus
  // hire screen on top and no error snack bar showing, because it provokes one itself through the
  // arrival date; a caller that wants a clear screen afterwards waits for that one to go.
  async function fillEnquiry(page: Page, passengers: string): Promise<void> {
    const form = topPage(page).getByTestId('bus-hire-screen');
    await form.getByTestId('hire-name').locator('input').fill('Meera');
    await form.getByTestId('hire-email').locator('input').fill('meera@example.com');
    await form.getByTestId('hire-mobile').locator('input').fill('9876512345');
    await form.getByTestId('hire-tour').selectOption({ label: 'Wedding Occasion' });
    await form.getByTestId('hire-from').locator('input').fill('Ahmedabad');
    await form.getByTestId('hire-to').locator('input').fill('Udaipur');
    // The arrival asks for a departure first.
    await form.getByTestId('hire-arrival').click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Select Departure Date First.');
    await form.getByTestId('hire-departure').click();
    // Dates are counted from the suite's clock and not the machine's. If the suite's day is the
    // 10th, departure is the 13th and arrival, two days later, the 15th.
    await pickDate(page, addDays(suiteNow(), 3));
    await form.getByTestId('hire-arrival').click();
    await pickDate(page, addDays(suiteNow(), 5));
    await form.getByTestId('hire-time').click();
    const time = page.getByTestId('time-picker');
    await time.waitFor();
    await screenshot(page, 'support-bus-hire-time-picker');
    // OK is pressed without touching the picker, so the time it opened with is taken. The check
    // that follows therefore looks at the form of the text, such as 9:05 AM, and not at a
    // particular hour.
    await time.getByRole('button', { name: 'OK' }).click();
    await time.waitFor({ state: 'detached' });
    await expect.poll(() => form.getByTestId('hire-time').innerText()).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
    await form.getByTestId('hire-pickup').locator('input').fill('Paldi');
    await form.getByTestId('hire-passengers').locator('input').fill(passengers);
    // The bus types may arrive after the screen does, so the complete list of six options is
    // awaited before one is chosen by its label.
    await expect.poll(() => form.getByTestId('hire-bus-type').locator('option').count()).toBe(6);
    await form.getByTestId('hire-bus-type').selectOption({ label: 'Mini Bus (20 seats)' });
    await form.getByTestId('hire-remarks').locator('textarea').fill('Wedding party');
  }

  test('from the home page: refused for too many passengers, then sent once', async () => {
    const app = await openDashboard();
    const { page } = app;
    await page.getByTestId('bus-charter').click();
    await topPage(page).getByTestId('bus-hire-screen').waitFor();
    // The screen was opened by a tap on the home page and not through openScreen, so the wait for
    // it to take taps is repeated here.
    await topPage(page).locator('ion-title').click({ trial: true });
    await expectAccessible(page);
    await screenshot(page, 'support-bus-hire');
    await topPage(page).getByTestId('submit').click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Select Tour Category');
    await snackBarsGone(page);

    // Twenty-five passengers do not fit the 20-seat bus that fillEnquiry chooses. The form sends
    // the enquiry all the same and the refusal comes back as an answer, which is why the log below
    // holds two requests.
    await fillEnquiry(page, '25');
    await snackBarsGone(page);
    await screenshot(page, 'support-bus-hire-filled');
    await topPage(page).getByTestId('submit').click();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Data fetching failed.');
    expect(await topPage(page).getAttribute('data-route')).toBe('/bus_hire_screen');

    const form = topPage(page).getByTestId('bus-hire-screen');
    // Eighteen fit the 20 seats. Only this field is changed, so the second enquiry also depends on
    // the refused form having kept everything else.
    await form.getByTestId('hire-passengers').locator('input').fill('18');
    await sandbox.fault({ action: 'Insert_BusCharter', delayMs: 600, times: 1 });
    await doubleTap(page, '[data-testid=submit]');
    await expect
      .poll(() => successSnack(page).innerText())
      .toMatch(/^Thank you\. Your bus hire enquiry BH1001/);
    await atHomePage(page);
    const sent = await sandbox.requests('Insert_BusCharter');
    // One request is the refused enquiry for 25 and the other the accepted one for 18, so the
    // double tap added just one.
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body).toMatch(/TotalPax>18</);
    await app.context.close();
  });

  test('an enquiry that is never answered: told after the time limit it may have reached us, the form kept, a retry sent once', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/bus_hire_screen', 'bus-hire-screen');
    await fillEnquiry(page, '18');
    // A minute's delay outlasts the 20 seconds allowed for the dialog below, so the dialog can
    // only come from the app's own time limit and not from a reply. The test is given a longer
    // limit of its own for this wait.
    await sandbox.fault({ action: 'Insert_BusCharter', delayMs: 60000, times: 1 });
    await topPage(page).getByTestId('submit').click();
    await loader(page).waitFor();
    const unknown = page.getByTestId('outcome-unknown-dialog');
    await unknown.waitFor({ timeout: 20000 });
    expect(await unknown.textContent()).toContain('your enquiry may have reached us');
    expect(await unknown.getByRole('button').allInnerTexts()).toEqual(['Okay']);
    await loader(page).waitFor({ state: 'detached' });
    await screenshot(page, 'bus-hire-outcome-unknown');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'bus-hire-outcome-unknown-320');
    // The phone's size is restored before the axe check and the retry, so that only the picture
    // just taken uses the narrow screen.
    await page.setViewportSize(PHONE);
    expect((await axeReport(page)).blocking).toEqual([]);
    await unknown.getByRole('button', { name: 'Okay' }).click();
    await unknown.waitFor({ state: 'detached' });
    const form = topPage(page).getByTestId('bus-hire-screen');
    expect(await form.getByTestId('hire-remarks').locator('textarea').inputValue()).toBe('Wedding party');
    // An empty value would mean that no bus type is chosen, so this shows the choice outlived the
    // time limit as the typed text did.
    expect(await form.getByTestId('hire-bus-type').inputValue()).not.toBe('');
    await doubleTap(page, '[data-testid=submit]');
    await expect
      .poll(() => successSnack(page).innerText())
      .toMatch(/^Thank you\. Your bus hire enquiry BH100\d/);
    await atHomePage(page);
    // The two are the unanswered enquiry and the customer's retry. A third would mean that the app
    // had resent by itself or that the double tap had sent twice.
    expect(await sandbox.requests('Insert_BusCharter')).toHaveLength(2);
    await app.context.close();
  }, 60000);

  test('the keyboard stays while a check fails', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/bus_hire_screen', 'bus-hire-screen');
    const remarks = topPage(page).getByTestId('hire-remarks').locator('textarea');
    await remarks.tap();
    await topPage(page).getByTestId('submit').tap();
    await expect.poll(() => errorSnack(page).innerText()).toBe('Please Select Tour Category');
    // The on-screen keyboard follows the focus, so the textarea still being the active element
    // stands for the keyboard staying up. A tap on a button would ordinarily move the focus away.
    expect(await remarks.evaluate((el) => el === document.activeElement)).toBe(true);
    await app.context.close();
  });

  test('Remarks grows from two lines to four', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/bus_hire_screen', 'bus-hire-screen');
    const remarks = topPage(page).getByTestId('hire-remarks').locator('textarea');
    // clientHeight includes the padding but not the border, so the padding has to come off before
    // the rest is divided into lines.
    const height = () => remarks.evaluate((el) => el.clientHeight);
    const empty = await height();
    // The empty box is two lines high, inside its padding.
    const padding = await remarks.evaluate((el) => {
      const style = getComputedStyle(el);
      return parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    });
    // For a clientHeight of 64 with 16 of padding, a line is (64 - 16) / 2 = 24. Three lines must
    // then measure 64 + 24 = 88, and four 64 + 48 = 112.
    const lineHeight = (empty - padding) / 2;
    await remarks.fill('one line');
    expect(await height()).toBe(empty);
    await remarks.fill('one\ntwo\nthree');
    expect(await height()).toBeCloseTo(empty + lineHeight, 0);
    // Six lines are typed but the box stops at four, the starting two plus two more; the rest is
    // reached by scrolling inside it.
    await remarks.fill('1\n2\n3\n4\n5\n6');
    expect(await height()).toBeCloseTo(empty + 2 * lineHeight, 0);
    await screenshot(page, 'support-bus-hire-remarks');
    // Clearing the text must bring the box back to two lines, so its height has to follow the text
    // down as well as up.
    await remarks.fill('');
    expect(await height()).toBe(empty);
    await app.context.close();
  });
});

describe('the three forms', () => {
  // One row for each form, shared by the two tests below. The first entry of fields must accept
  // letters and a cursor, since one test types into its middle. The arg key stands in every row,
  // even as undefined, so that openForm can read it from any of them.
  const forms = [
    {
      route: '/help_feedback_send_screen',
      testId: 'help-feedback-screen',
      arg: { MainID: '1', MainName: 'Booking a ticket', SubID: '101', SubName: 'A question', Message: '' },
      fields: ['help-mobile', 'help-email', 'help-message'],
    },
    {
      route: '/feedback_frg',
      testId: 'feedback-screen',
      arg: undefined,
      fields: ['feedback-name', 'feedback-email', 'feedback-comment'],
    },
    {
      route: '/bus_hire_screen',
      testId: 'bus-hire-screen',
      arg: undefined,
      fields: ['hire-name', 'hire-from', 'hire-pickup', 'hire-remarks'],
    },
  ] as const;

  async function openForm(form: (typeof forms)[number]) {
    const app = await openDashboard();
    await openScreen(app, form.route, form.testId, form.arg);
    const screen = topPage(app.page).getByTestId(form.testId);
    // The test ids sit on wrappers around the controls, so the control inside is looked up, be it
    // an input or a textarea.
    const field = (id: string) => screen.getByTestId(id).locator('input, textarea');
    return { app, screen, field };
  }

  test.each(forms)('$route: control characters typed or pasted are left out there', async (form) => {
    const { app, field } = await openForm(form);
    for (const id of form.fields) {
      // A null, an escape, a start-of-heading and a backspace are mixed into "1 2 3". They must
      // vanish without taking a neighbour along: the backspace is dropped as a character and does
      // not delete the 2. The field's id in the next check names the field that failed.
      await field(id).fill('1\u0000 2\u001b\u0001\u0008 3');
      expect(await field(id).inputValue(), id).toBe('1 2 3');
    }
    // Typed with the cursor in the middle, the rest lands where it was typed.
    const first = field(form.fields[0]);
    await first.fill('ab');
    await first.press('ArrowLeft');
    // The cursor stands between a and b. Dropping the control character and keeping x gives axb,
    // and y must follow x to give axyb. If the cleaning moved the cursor to the end, the result
    // would be axby.
    await first.pressSequentially('\u0001x');
    await first.pressSequentially('y');
    expect(await first.inputValue()).toBe('axyb');
    await app.context.close();
  });

  test.each(forms)('$route: Enter in a text field sends nothing; the button does', async (form) => {
    const { app, screen, field } = await openForm(form);
    const { page } = app;
    for (const id of form.fields) {
      // Enter in a textarea is a new line and not an attempt to send, so only single-line inputs
      // are pressed. tagName is in capitals for HTML elements.
      if ((await field(id).evaluate((el) => el.tagName)) === 'INPUT') await field(id).press('Enter');
    }
    // Two frames: a check's snack bar or the loader would be drawn by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('.snack-bar, .nav-dialog').count()).toBe(0);
    await screen.getByTestId('submit').click();
    // The form is empty, so the button runs into a check and a snack bar appears. This gives the
    // zero above its meaning: the same form does react once it is really submitted.
    await page.locator('.snack-bar').first().waitFor();
    await app.context.close();
  });
});

describe('offices and pages', () => {
  test('contact offices: the head office, a city picked, phone numbers as links', async () => {
    const app = await openDashboard();
    const { page } = app;
    await sandbox.fault({ action: 'ContactDetailsList', delayMs: 500, times: 1 });
    // The route is pushed directly because openScreen waits for the screen to settle, and the
    // loader could come and go unseen in that time.
    await pushRoute(page, '/new_contct_us_frg');
    await loader(page).waitFor();
    const screen = topPage(page).getByTestId('contact-us-screen');
    await screen.locator('.contact-select').waitFor();
    // Before a city is picked, the head office's card is the only one on the screen. The branches
    // are counted in their own list later, so this card does not add to the three.
    expect(await screen.getByTestId('office-card').allInnerTexts()).toHaveLength(1);
    await screen.locator('.contact-select').selectOption({ label: 'Ahmedabad' });
    const branches = screen.getByTestId('branch-list').getByTestId('office-card');
    await expect.poll(() => branches.count()).toBe(3);
    expect(await branches.locator('.office-area').allInnerTexts()).toEqual([
      'Geeta Mandir',
      'Paldi',
      'Naroda',
    ]);
    // Reading the attribute needs a single match, so the first branch must have just one phone
    // link.
    const tel = branches.first().locator('a[href^="tel:"]');
    expect(await tel.getAttribute('target')).toBe('_blank');
    await expectAccessible(page);
    await screenshot(page, 'support-contact-us');
    await app.context.close();
  });

  test('contact offices on a small phone: the head office and the drop-down stay put over the scrolling branches', async () => {
    const app = await openDashboard();
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 568 });
    await openScreen(app, '/new_contct_us_frg', 'contact-us-screen');
    const screen = topPage(page).getByTestId('contact-us-screen');
    await screen.locator('.contact-select').selectOption({ label: 'Ahmedabad' });
    const branches = screen.getByTestId('branch-list');
    await expect.poll(() => branches.getByTestId('office-card').count()).toBe(3);
    const band = screen.getByText('Head Office', { exact: false }).first();
    const before = [await band.boundingBox(), await screen.locator('.contact-dropdown').boundingBox()];
    const list = (await branches.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is placed over the
    // branch list first. Elsewhere the wheel could leave the list where it was.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 2000);
    const last = branches.getByTestId('office-card').last();
    // 568 is the height of the viewport set above. The last card's lower edge must come up to it,
    // or the end of the list could not be read on a phone this small.
    await expect
      .poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height)
      .toBeLessThanOrEqual(568);
    expect([await band.boundingBox(), await screen.locator('.contact-dropdown').boundingBox()]).toEqual(
      before,
    );
    // An offset above zero shows that the list itself scrolled. Without it, the unchanged
    // positions above would also fit a screen where nothing moved.
    expect(await branches.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expectAccessible(page);
    await screenshot(page, 'support-contact-us-320');
    await app.context.close();
  });

  test('back while the first load is out leaves the screen, and the late reply changes nothing', async () => {
    const app = await openDashboard();
    const { page } = app;
    const lateReplies: Promise<void>[] = [];
    for (const [route, action] of [
      ['/new_contct_us_frg', 'ContactDetailsList'],
      ['/about_us_frg', 'GetCompanyAboutus'],
      ['/terms_and_condition_screen', 'GetTermsAndConditions'],
      ['/gallery_frg', 'ApplicationSplashScreenList'],
      ['/help_us_screen', 'GetHelpUsData'],
    ] as const) {
      // Both the delay and the watcher for the reply are in place before the screen is opened. At
      // 1.5 seconds the reply is still out when Back is pressed, and a watcher started later might
      // miss it.
      await sandbox.fault({ action, delayMs: 1500, times: 1 });
      lateReplies.push(replyLanded(page, action));
      await pushRoute(page, route);
      await page.locator('.loader-box').first().waitFor();
      await page.goBack();
      await expect
        .poll(() => topPage(page).getAttribute('data-route'), { message: route })
        .toBe('/Dashboard-screen');
      // The loader must go together with its screen and not wait for the reply. The route given as
      // the message tells which of the screens failed.
      expect(await page.locator('.loader-box').count(), route).toBe(0);
    }
    // The final checks mean something only once every delayed reply has arrived, since a late one
    // could still open a dialog or change the page.
    await Promise.all(lateReplies);
    expect(await topPage(page).getAttribute('data-route')).toBe('/Dashboard-screen');
    expect(await page.locator('.nav-dialog').count()).toBe(0);
    await app.context.close();
  });

  test('about and terms: formatted and scrolling; a failure shows the animation', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/about_us_frg', 'about-us-screen');
    const about = topPage(page).getByTestId('about-text');
    await about.locator('h2').waitFor();
    expect(await about.locator('ul li').count()).toBe(3);
    await expectAccessible(page);
    await screenshot(page, 'support-about');
    // Each screen is left before the next is opened, so every one starts from the home page and
    // not on top of another.
    await page.goBack();
    await atHomePage(page);

    await openScreen(app, '/terms_and_condition_screen', 'terms-screen');
    await topPage(page).getByTestId('terms-text').locator('h3').first().waitFor();
    await expectAccessible(page);
    await screenshot(page, 'support-terms');
    await page.goBack();
    await atHomePage(page);

    // The same screen loaded properly a moment ago. Its next load gets the 500, so the animation
    // also shows that the terms are asked for again on each of these openings.
    await sandbox.fault({ action: 'GetTermsAndConditions', status: 500, times: 1 });
    await openScreen(app, '/terms_and_condition_screen', 'terms-screen');
    await topPage(page).getByTestId('lottie-animation').waitFor();
    await app.context.close();
  });

  test('gallery: two columns of photos; a photo zoomed with two fingers', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/gallery_frg', 'gallery-screen');
    const tiles = topPage(page).locator('.gallery-tile');
    await expect.poll(() => tiles.count()).toBe(6);
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
    // The tiles are 182.5 wide and start 187.5 apart, which leaves a gap of 5 between the columns.
    // The height is 1.2 times the width, 182.5 * 1.2 = 219, and as the rows are also 219 apart
    // there is no gap between them.
    expect(a!.width).toBeCloseTo(182.5, 0);
    expect(a!.height).toBeCloseTo(219, 0);
    expect(b!.x - a!.x).toBeCloseTo(187.5, 0);
    expect(c!.y - a!.y).toBeCloseTo(219, 0);
    await expectAccessible(page);
    await screenshot(page, 'support-gallery');

    await tiles.nth(2).click();
    const photo = topPage(page).getByTestId('photo-image');
    await photo.waitFor();
    expect(await photo.getAttribute('src')).toMatch(/^blob:/);
    // naturalWidth stays 0 until the image has been decoded, so this waits for a picture and not
    // merely for an element with an address.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);
    await screenshot(page, 'support-gallery-photo');
    // Reads the horizontal scale out of the computed transform matrix. With no transform the
    // matrix is the identity and the result is 1, so the check before the pinch works in either
    // case.
    const scale = () =>
      topPage(page)
        .locator('.photo-zoom-content')
        .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
    expect(await scale()).toBeCloseTo(1, 5);
    // The fingers go from 80 to 280 pixels apart, a ratio of 3.5. The check asks only for more
    // than 1.5, so it does not depend on how much of the movement the zoom uses or where it stops.
    await pinch(page, await photo.boundingBox(), 40, 140);
    await expect.poll(scale).toBeGreaterThan(1.5);
    await screenshot(page, 'support-gallery-photo-zoomed');
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/gallery_frg');
    await app.context.close();
  });
});

/** Two fingers moving apart from `from` to `to` pixels each side of the box's centre. */
async function pinch(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
  from: number,
  to: number,
): Promise<void> {
  // Playwright's touch screen offers single taps only, so the two-finger gesture is sent through a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const cx = box!.x + box!.width / 2;
  const cy = box!.y + box!.height / 2;
  // The ids stay the same from event to event, which lets the browser follow each finger as one
  // continuing touch.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten equal steps: from 40 to 140, the first move puts each finger 50 from the centre and the
  // tenth 140. A single jump would give the zoom no movement to follow.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 10),
    });
    // The fingers move on once a frame.
    await nextFrame(page);
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Tells the open outside page's screen that the customer closed its page view, as the phone's in-app
 * browser does; found among the page's objects through DevTools, as the app has no test hook.
 */
async function reportInAppBrowserClosed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // queryObjects lists the objects that inherit from a given prototype. Starting from
    // Function.prototype gives the page's functions, classes among them, as an array in the page
    // that the next call searches.
    const fnProto = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype' });
    const fns = await cdp.send('Runtime.queryObjects', { prototypeObjectId: fnProto.result.objectId! });
    // The source text runs inside the page with this set to the array, so it can use nothing from
    // this module. The class is recognised by having openPageAgain on its own prototype, not an
    // inherited one; if that method is renamed in the app, this lookup must change with it.
    const proto = await cdp.send('Runtime.callFunctionOn', {
      objectId: fns.objects.objectId!,
      functionDeclaration: `function () {
        const f = this.find((f) => f.prototype && Object.prototype.hasOwnProperty.call(f.prototype, 'openPageAgain'));
        if (!f) throw new Error('no outside page state in the page');
        return f.prototype;
      }`,
    });
    // An error thrown inside the page does not reject the call but comes back in exceptionDetails.
    // It is thrown again here so that the test stops with the page's own message.
    if (proto.exceptionDetails) throw new Error(proto.exceptionDetails.exception?.description);
    // The same query with the class's prototype gives its instances. Some may be disposed or
    // without a session, so the next step filters them and insists on exactly one before calling
    // onClosed.
    const states = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const done = await cdp.send('Runtime.callFunctionOn', {
      objectId: states.objects.objectId!,
      functionDeclaration: `function () {
        // The screen whose page is open (a state made for a render that never mounted has none).
        const live = this.filter((s) => !s.isDisposed && s.session);
        if (live.length !== 1) throw new Error('outside page screens open: ' + live.length);
        live[0].onClosed();
      }`,
    });
    if (done.exceptionDetails) throw new Error(done.exceptionDetails.exception?.description);
  } finally {
    await cdp.detach();
  }
}

describe('outside pages', () => {
  test('Parcel tab: the page loads in a frame of its own, scripts on and the app out of reach', async () => {
    const app = await openDashboard();
    const { page } = app;
    // The page is slow to come: the loader shows over it until it has finished.
    await sandbox.config({ outsidePageDelayMs: 700 });
    await tabBar(page).getByText('Parcel').click();
    const screen = page.getByTestId('cargo-screen');
    await screen.getByTestId('page-loader').waitFor();
    const frame = screen.locator('iframe.web-page-frame');
    expect(await frame.getAttribute('src')).toMatch(/\/web\/parcel\/TrackParcel\.aspx\?q=kqpar$/);
    // A sandboxed frame without allow-same-origin gets an origin of its own, which keeps its
    // scripts from the app's window and storage. The page's own report and the marker on the app's
    // window, both read below, check the effect.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await screen.getByTestId('page-loader').waitFor({ state: 'detached' });
    const inner = page.frameLocator('iframe.web-page-frame');
    await expect.poll(() => inner.locator('#scripts').innerText()).toBe('Page scripts are on.');
    expect(await inner.locator('#reach').innerText()).toBe('The app is out of reach. No storage.');
    expect(
      await page.evaluate(() => (window as { __outsidePageReachedApp?: boolean }).__outsidePageReachedApp),
    ).toBe(undefined);
    expect(await inner.locator('#operator').innerText()).toBe('kqpar');
    // A form sent inside the page stays in the frame.
    await inner.locator('#lr').fill('LR-5531');
    await inner.getByRole('button', { name: 'Track' }).click();
    // The frame is loading a new page while this is read. Each attempt waits at most 3 seconds and
    // turns a failure into an empty string, so the poll tries again instead of ending the test.
    await expect
      .poll(() =>
        inner
          .getByTestId('parcel-answer')
          .innerText({ timeout: 3000 })
          .catch(() => ''),
      )
      .toBe('Parcel LR-5531 is on its way (operator kqpar).');
    expect(page.url()).not.toContain('TrackParcel');
    // After axe has looked into the frame, this Chromium hands the frame no more taps (a customer's
    // browser runs no axe), so the page is used first.
    await expectAccessible(page);
    await screenshot(page, 'support-parcel');

    // Another tab and back: the page loads afresh from its address.
    await tabBar(page).getByText('Home').click();
    await atHomePage(page);
    await tabBar(page).getByText('Parcel').click();
    await page.getByTestId('cargo-screen').getByTestId('page-loader').waitFor();
    // A missing or unreadable field gives null and a freshly loaded one an empty string. Only the
    // second passes, so the number typed earlier must be gone and the field must really be there.
    await expect
      .poll(() =>
        page
          .frameLocator('iframe.web-page-frame')
          .locator('#lr')
          .inputValue({ timeout: 3000 })
          .catch(() => null),
      )
      .toBe('');
    // Three loads are expected at the least: the first opening, the answer to the form and the
    // opening after the change of tabs.
    expect(app.console.filter((l) => l.startsWith('on page finish ::::: ')).length).toBeGreaterThanOrEqual(3);
    await app.context.close();
  });

  test("Parcel tab after the phone's page view is closed: its own way to open the page again", async () => {
    const app = await openDashboard();
    const { page } = app;
    await tabBar(page).getByText('Parcel').click();
    const screen = page.getByTestId('cargo-screen');
    await screen.locator('iframe.web-page-frame').waitFor();
    // The loader is awaited to its end first, so the close is reported for a page that has
    // finished loading.
    await screen.getByTestId('page-loader').waitFor({ state: 'detached' });
    // A browser build frames the page and has no Close of its own: the close is reported as the
    // phone's in-app browser reports it, from DevTools.
    await reportInAppBrowserClosed(page);
    const closed = screen.getByTestId('page-closed');
    await closed.waitFor();
    // The frame is taken out and not just covered, so opening the page again has to build a new
    // one.
    expect(await screen.locator('iframe.web-page-frame').count()).toBe(0);
    expect(await closed.innerText()).toContain('The Parcel page is closed.');
    await expectAccessible(page);
    await screenshot(page, 'support-parcel-closed');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'support-parcel-closed-320');
    await closed.getByRole('button', { name: 'Open Again' }).click();
    await closed.waitFor({ state: 'detached' });
    const inner = page.frameLocator('iframe.web-page-frame');
    await expect.poll(() => inner.locator('#operator').innerText()).toBe('kqpar');
    await screen.getByTestId('page-loader').waitFor({ state: 'detached' });
    await app.context.close();
  });

  test('the bus-charter page by its route; back leaves it', async () => {
    const app = await openDashboard();
    const { page } = app;
    await openScreen(app, '/bus_hire_webview_screen', 'bus-hire-webview-screen');
    const inner = page.frameLocator('iframe.web-page-frame');
    await expect.poll(() => inner.locator('h1').innerText()).toBe('Hire a bus');
    await expect.poll(() => inner.locator('#scripts').innerText()).toBe('Page scripts are on.');
    // The loader lies over the page until the page has finished, so it has to be gone before the
    // axe check and the picture.
    await topPage(page).getByTestId('page-loader').waitFor({ state: 'detached' });
    await expectAccessible(page);
    await screenshot(page, 'support-bus-charter');
    await page.goBack();
    await atHomePage(page);
    await app.context.close();
  });
});
