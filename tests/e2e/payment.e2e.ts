// Buying a ticket as a customer does: passenger details, payment selection with the fare and the
// default discount, Confirm, the gateway's page inside the app and its outcome, against the sandbox.
import { beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setEndpointOverride } from '../../src/api/soap/transport';
import { primeClientFacts } from '../../src/test_support/sandbox';
import { ROUTE_ELEMENT_FIELDS } from '../../src/model/available_route_stax_model';
import {
  block,
  findBus,
  openSeats,
  passengers,
  useFixtureClock,
  type Bus,
  type Fields,
} from '../../sandbox/test_support/journey_fixture';
import {
  useBrowser,
  openApp,
  PHONE,
  sandbox,
  sandboxUrl,
  screenshot,
  settled,
  suiteNow,
  topPage,
  type AppPage,
} from './support';
import { atHomePage, noBanner, openRouteList } from './search';
import { openPassengerDetailsWith } from './shared_state';
import { axeReport } from './accessibility';
import { E2E_TIME_LIMIT_MS } from './global_setup';
import {
  firstBusToPassengerDetails,
  pickFreeSeats,
  pointScreenOpen,
  routeCards,
  seatMapLoaded,
} from './seat_map';

/**
 * Bookings are walked through the app in a browser and then checked from two sides: what the
 * screens show, and what the sandbox service recorded. Most tests pick a bus with open seats
 * through the fixture, put the journey into the app's shared fields and start at the passenger
 * form. From there the helpers must run in screen order: fill the passengers, continue to payment
 * selection, confirm, then tap on the gateway's page. Faults are set in the sandbox just before
 * Confirm, so that the earlier screens still get normal answers. The last group starts from a
 * search instead, so there the journey comes from the app's own screens.
 */
const browser = useBrowser({ then: noBanner });

// These settings are for the test process, which looks up buses and places a rival block itself;
// the app in the browser is opened separately. They have to be in place before the first test
// looks for a bus.
beforeAll(() => {
  primeClientFacts();
  setEndpointOverride(`${sandboxUrl()}/Service.svc`);
  useFixtureClock(suiteNow);
});

/**
 * The fixture takes places as ids, while the search in the last group takes their names. The round
 * trip swaps the two ids for its way back.
 */
const AHMEDABAD = 1;
const SURAT = 2;

/**
 * Builds the route text the app keeps for a chosen bus: the listed fields only, all as strings. A
 * field the route lacks becomes "0", but one that is present and empty stays empty, because ??
 * replaces only null and undefined.
 */
function routeJson(r: Fields): string {
  const out: Record<string, string> = {};
  for (const name of ROUTE_ELEMENT_FIELDS) out[name] = r[name] ?? '0';
  // Set after the loop, so that it wins over any value of the same name copied from the route.
  out.finalAmount = '0';
  return JSON.stringify(out);
}

/** The first point of a route's list; a bus without any sends "0", as the point screen leaves it. */
function point(list: string): [string, string, string] {
  // Points are separated by # and the parts of a point by |. For example
  // "12|Station|21:30#13|Bridge|21:45" gives "12|Station|21:30" here, and then the id "12", the
  // name "Station" and the time "21:30".
  const first = list.split('#')[0];
  // Splitting an empty list gives one empty string, not an empty array, so this test catches the
  // bus without points.
  if (!first) return ['0', '', ''];
  // The defaults cover parts that are missing at the end: "12" alone gives "12" with an empty name
  // and time.
  const [id = '0', name = '', time = ''] = first.split('|');
  return [id, name, time];
}

/** The shared fields of one leg as the seat map and the point screen leave them. */
function legFields(prefix: 'ONWARD' | 'RETURN', bus: Bus, seats: Fields[]): Record<string, string> {
  // The route must carry both point lists, though either may be empty.
  const [bId, bName, bTime] = point(bus.route.BoardingPoints!);
  const [dId, dName, dTime] = point(bus.route.DroppingPoints!);
  // The prefix goes into the key names, so RETURN gives RETURN_ROUTE_JSON and so on. That lets
  // openForm spread both legs into one object without one overwriting the other.
  return {
    [`${prefix}_ROUTE_JSON`]: routeJson(bus.route),
    [`${prefix}_SEATS_JSON`]: JSON.stringify(seats),
    [`${prefix}_BOARDING_ID`]: bId,
    [`${prefix}_BOARDING_NAME`]: bName,
    [`${prefix}_BOARDING_TIME`]: bTime,
    [`${prefix}_DROPPING_ID`]: dId,
    [`${prefix}_DROPPING_NAME`]: dName,
    [`${prefix}_DROPPING_TIME`]: dTime,
  };
}

/**
 * The presence of back is what makes a journey a round trip. The helpers test only that field and
 * then read backSeats without a check, so the two must be set together.
 */
interface Journey {
  onward: Bus;
  onwardSeats: Fields[];
  back?: Bus;
  backSeats?: Fields[];
}

/**
 * The condition asks for at least as many open seats as wanted, so the slice is never short: with
 * seats = 2, a bus with one open seat is passed over. The seats keep the bus's order, which the
 * check of the booked seats relies on.
 */
async function oneWayJourney(seats = 1): Promise<Journey> {
  const onward = await findBus(AHMEDABAD, SURAT, 5, (b) => openSeats(b).length >= seats);
  return { onward, onwardSeats: openSeats(onward).slice(0, seats) };
}

/**
 * Lets the app reach its home page first, then opens the passenger form with the shared fields
 * filled, skipping search, seat map and point screen. A one-way journey has trip mode "0" and an
 * empty return date; a return leg changes the mode to "2". It returns only once the form's heading
 * is there, so callers can type at once.
 */
async function openForm(j: Journey): Promise<AppPage> {
  const app = await openApp(browser());
  await atHomePage(app.page);
  await openPassengerDetailsWith(app.page, {
    TRIP_MODE: j.back ? '2' : '0',
    JOURNEY_DATE: j.onward.route.BookingDate!,
    RETURN_DATE: j.back?.route.BookingDate ?? '',
    ...legFields('ONWARD', j.onward, j.onwardSeats),
    ...(j.back ? legFields('RETURN', j.back, j.backSeats!) : {}),
  });
  await topPage(app.page).getByText('Passenger Information(Onward)').waitFor();
  return app;
}

/**
 * Fills the form with valid values, so a test that wants a refusal changes just one field
 * afterwards. Cards are found by their region name, and the count starts again at 1 for the return
 * leg: "Passenger 1 onward", then "Passenger 1 return". Two seats on a leg get the ages 30 and 31.
 */
async function fillPassengers(page: Page, j: Journey): Promise<void> {
  const top = topPage(page);
  const legs: ['onward' | 'return', number][] = [['onward', j.onwardSeats.length]];
  if (j.back) legs.push(['return', j.backSeats!.length]);
  for (const [leg, count] of legs) {
    for (let i = 0; i < count; i++) {
      const card = top.getByRole('region', { name: `Passenger ${i + 1} ${leg}` });
      await card.getByLabel('Passenger Name').fill(`Traveller ${leg} ${i + 1}`);
      await card.getByLabel('Age').fill(String(30 + i));
      // Names match as case-insensitive substrings by default, so without exact "Male" would find
      // "Female" too and the click would fail on two matches.
      await card.getByRole('button', { name: 'Male', exact: true }).click();
    }
  }
  // The contact fields are filled once, outside the loops, since they belong to the journey and
  // not to a passenger.
  await top.getByLabel('Email').fill('meera@example.org');
  await top.getByLabel('Mobile No.', { exact: true }).fill('9000000001');
}

/**
 * Needs the passenger form on top. A refused field would keep the form open, and the wait for the
 * fare card would then time out.
 */
async function toPaymentSelection(page: Page, j: Journey): Promise<void> {
  await fillPassengers(page, j);
  await topPage(page).getByRole('button', { name: 'Continue' }).click();
  await topPage(page).getByTestId('fare-card').waitFor();
  // The default coupon's reply has come in.
  await topPage(page).getByTestId('fare-discount').waitFor();
}

/**
 * Returns right after the tap and does not wait for a result, because what follows differs by
 * test: the gateway's page, a refusal, or the dialog for an unknown outcome.
 */
async function chooseAndConfirm(page: Page, gateway = 'Sandpay UPI'): Promise<void> {
  const top = topPage(page);
  await top.getByLabel('I agree to').check();
  await top.getByRole('radio', { name: gateway }).check();
  await top.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * A service reply that turns the block down with Status 0. The seat number in it is fixed text and
 * need not be the seat the test chose; the tests look only for the words after it.
 */
const REFUSED_BLOCK =
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><NewDataSet>' +
  '<QMRBlockSeatV3><Status>0</Status><Message>Seat(s) 5 already booked or blocked.</Message></QMRBlockSeatV3>' +
  '</NewDataSet></s:Body></s:Envelope>';

/**
 * The frame is looked up anew at each action, so the locator stays usable when the frame moves on
 * to another page.
 */
const gatewayFrame = (page: Page) => page.frameLocator('iframe.web-page-frame');

/** A tap on a button of the gateway's page once the payment page has come in (it takes no taps before). */
async function tapOnGateway(page: Page, name: string): Promise<void> {
  const button = gatewayFrame(page).getByRole('button', { name });
  await button.waitFor();
  await settled(page);
  await button.click();
}
/**
 * After a successful payment this matches two dialogs at once, so callers say which they mean with
 * first() or last().
 */
const resultDialog = (page: Page) => page.getByTestId('payment-result-dialog');

/** Serious and critical findings outside the gateway's own page (the theme's gold is listed apart). */
async function seriousFindings(page: Page): Promise<string[]> {
  // Findings become "rule: target" strings, so a failed comparison with an empty list prints what
  // was found and where.
  return (await axeReport(page)).blocking
    .filter((f) => !f.target.startsWith('iframe'))
    .map((f) => `${f.rule}: ${f.target}`);
}

/** Whether each picture has loaded and drawn. */
const pictures = (images: Locator) =>
  images.evaluateAll((all) =>
    all.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  );

/**
 * The part of the sandbox's state that the tests read. An order carries one pnr for each leg
 * booked, and a pnr leads to its entry in bookings. The order statuses expected below are paid,
 * failed, cancelled and closed.
 */
interface SandboxBooking {
  blocks: { seats: { seatNo: string }[] }[];
  orders: { orderNo: string; status: string; pnrs: string[] }[];
  bookings: { pnr: string; orderNo: string; email: string; seats: { seatNo: string }[] }[];
}

/**
 * Asks the sandbox directly rather than through the page, and fetches the state afresh at each
 * call, so it can be polled. The cast checks nothing at run time.
 */
async function sandboxBooking(): Promise<SandboxBooking> {
  const r = await fetch(`${sandboxUrl()}/__sandbox/state`);
  return ((await r.json()) as { booking: SandboxBooking }).booking;
}

const sandboxOrders = async () => (await sandboxBooking()).orders;

describe('booking a ticket', () => {
  test('one way: passengers, the fare card, Confirm, Pay on the gateway page: the ticket is booked', async () => {
    // Two seats, so that the order of passengers and seats can be compared at the end.
    const j = await oneWayJourney(2);
    const { page, errors, console: lines } = await openForm(j);
    await screenshot(page, 'payment-passenger-form-top');
    await fillPassengers(page, j);
    await screenshot(page, 'payment-passenger-form');
    expect(await seriousFindings(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await topPage(page).getByTestId('fare-discount').waitFor();
    // The saving's digits roll up over 5 s once it shows; the picture is of the amount they come to.
    await page.waitForFunction(() => {
      const amount = document.querySelector('.rolling-amount');
      // The amount's text is turned into one number per character, with 0 for anything that is not
      // a digit: "250.5" gives 2, 5, 0, 0, 5. The strips must match this list in number and
      // position.
      const digits = [...(amount?.querySelector('.sr-only')?.textContent ?? '')].map((c) => Number(c) || 0);
      const strips = [...(amount?.querySelectorAll<HTMLElement>('.rolling-strip') ?? [])];
      // A strip shifted by translateY(-7em) stands at 7. If the style has no such shift yet, the
      // result is NaN, which equals no digit, so the wait goes on.
      const at = (s: HTMLElement) => -Number(/translateY\((-?[\d.]+)em\)/.exec(s.style.transform)?.[1]);
      // The length is tested first because every() is true for an empty list, which would end the
      // wait before any strip is drawn.
      return (
        strips.length > 0 && strips.length === digits.length && strips.every((s, i) => at(s) === digits[i])
      );
    });
    await screenshot(page, 'payment-selection');
    expect(await seriousFindings(page)).toEqual([]);
    // Without its label the text is just the number, which is kept to compare with the order sent
    // to the service.
    const net = (await topPage(page).getByTestId('fare-net').textContent())!.replace(
      'Net Payable Amount : ',
      '',
    );
    expect(net).toMatch(/^\d+\.\d{1,2}$/);
    await chooseAndConfirm(page);
    const pay = gatewayFrame(page).getByRole('button', { name: 'Pay' });
    await pay.waitFor();
    await screenshot(page, 'payment-gateway-page');
    expect(await seriousFindings(page)).toEqual([]);
    await tapOnGateway(page, 'Pay');
    // Success brings up two dialogs, so the count is polled until both are there before either is
    // read or closed.
    await expect.poll(() => resultDialog(page).count()).toBe(2);
    await expect(resultDialog(page).first().textContent()).resolves.toContain('Successfully booked ticket');
    await screenshot(page, 'payment-result-dialog');
    // The last dialog is closed first. The same line works twice because last() is resolved again
    // at each click and then finds the one that remains.
    await resultDialog(page).last().getByRole('button', { name: 'OK' }).click();
    await resultDialog(page).last().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => resultDialog(page).count()).toBe(0);
    // Back asks first; "No" stays on the ticket page, "Yes" leads to the dashboard.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const question = page.getByTestId('payment-question-dialog');
    expect(await question.textContent()).toContain('Are you sure you want to go back ?');
    await question.getByRole('button', { name: 'No' }).click();
    // The next Back must open a new question. Without this wait the old dialog could still be on
    // the page when the test goes on.
    await question.waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('home-page').waitFor();
    const { orders, bookings } = await sandboxBooking();
    expect(orders).toHaveLength(1);
    expect(orders[0]!.status).toBe('paid');
    expect(orders[0]!.pnrs).toHaveLength(1);
    const booked = bookings.find((b) => b.pnr === orders[0]!.pnrs[0]);
    expect(booked?.email).toBe('meera@example.org');
    // Compares order as well as content: the booked seats must come in the order in which they
    // were chosen.
    expect(booked?.seats.map((x) => x.seatNo)).toEqual(j.onwardSeats.map((x) => x.SeatNo));
    expect(await sandbox.requests('Insert_Order')).toHaveLength(1);
    // The order amount is the screen's net payable, exactly.
    const body = (await sandbox.requests('Insert_Order'))[0]!.body;
    // Whole amounts are expected with one decimal and others as shown: "450.00" becomes "450.0",
    // while "449.5" stays. The > and < around the number make the match exact, so 1450.0 would not
    // pass for 450.0.
    expect(body).toContain(`OrderAmount>${Number(net) % 1 === 0 ? `${Number(net)}.0` : net}<`);
    // Console lines that begin with "on page" must not contain a question mark, so no query string
    // gets into them.
    expect(lines.filter((l) => l.startsWith('on page')).every((l) => !l.includes('?'))).toBe(true);
    // The browser refuses the test driver's own helper scripts in the script-less frame.
    expect(errors.filter((e) => !e.startsWith('Blocked script execution'))).toEqual([]);
  });

  test("the browser's Back after Pay asks its question and leaves the gateway's page where it is", async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    await chooseAndConfirm(page);
    await tapOnGateway(page, 'Pay');
    await expect.poll(() => resultDialog(page).count()).toBe(2);
    for (let i = 0; i < 2; i++) await resultDialog(page).last().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => resultDialog(page).count()).toBe(0);
    // Reads where the frame is now, not its src attribute, which does not change when the frame
    // navigates. This works only while the frame has the page's own origin; the browser refuses
    // the read for another one.
    const frameAddress = () =>
      page.evaluate(
        () =>
          document.querySelector<HTMLIFrameElement>('iframe.web-page-frame')!.contentWindow!.location
            .pathname,
      );
    expect(await frameAddress()).toBe('/web/ticket');
    const question = page.getByTestId('payment-question-dialog');
    // "No" has to come first: it leaves the page as it was for the second round, while "Yes"
    // leaves it for the dashboard.
    for (const answer of ['No', 'Yes']) {
      // Goes through the browser's history, not the app's Back button. Steps made inside a frame
      // are part of that same history, so a Back could move the frame instead of the app, which
      // the address checks would show.
      await page.evaluate(() => history.back());
      await question.waitFor();
      expect(await question.textContent()).toContain('Are you sure you want to go back ?');
      expect(await frameAddress()).toBe('/web/ticket');
      if (answer === 'No') await screenshot(page, 'payment-page-browser-back');
      await question.getByRole('button', { name: answer }).click();
      // Otherwise the second round's wait could be met by the dialog that is still closing.
      await question.waitFor({ state: 'detached' });
    }
    await page.getByTestId('home-page').waitFor();
  });

  test('passenger details and payment selection draw their pictures; an e-mail with a trailing blank is refused', async () => {
    const j = await oneWayJourney(2);
    const { page } = await openForm(j);
    const top = topPage(page);
    await fillPassengers(page, j);
    const second = top.getByRole('region', { name: 'Passenger 2 onward' });
    // The helper chose Male for both passengers. Changing the second one puts a chosen and an
    // unchosen button side by side for the colour check below.
    await second.getByRole('button', { name: 'Female', exact: true }).click();
    const summary = top.getByRole('region', { name: 'Passenger Details Onward' });
    // The arrow and the gender signs must not be text characters, whose look depends on the
    // device's fonts; they are expected as pictures.
    expect(await summary.innerText()).not.toMatch(/[→♂♀]/);
    // One true in the list also means that exactly one such picture was found.
    expect(await pictures(summary.getByRole('img', { name: 'to' }))).toEqual([true]);
    expect(await pictures(top.locator('.pay-heading img'))).toEqual([true]);
    // Each gender button shows its picture, white on the chosen button and dark on the other.
    const genders = await second.getByRole('button', { name: /^(Male|Female)$/ }).evaluateAll((buttons) =>
      buttons.map((b) => {
        // The icon is a mask filled with the background colour, so the colour to check is
        // backgroundColor and the picture is in maskImage.
        const icon = getComputedStyle(b.querySelector('.gender-icon')!);
        return [
          b.getAttribute('aria-label'),
          b.textContent,
          icon.maskImage.startsWith('url('),
          icon.backgroundColor,
        ];
      }),
    );
    expect(genders).toEqual([
      ['Male', '', true, 'rgb(38, 38, 38)'],
      ['Female', '', true, 'rgb(255, 255, 255)'],
    ]);
    await top.locator('.pay-heading').scrollIntoViewIfNeeded();
    await screenshot(page, 'payment-passenger-pictures');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'payment-passenger-pictures-320');
    await second.scrollIntoViewIfNeeded();
    await screenshot(page, 'payment-passenger-genders-320');
    // Back to the phone size before the remaining steps, which are meant for the usual layout.
    await page.setViewportSize(PHONE);
    expect(await seriousFindings(page)).toEqual([]);

    // The e-mail keyboard, but the address as typed: the blank reaches the check.
    const email = top.getByLabel('Email');
    // The browser trims the value of an input of type email, so the app would never see the blank.
    // The inputmode attribute asks for the same keyboard and leaves the value alone.
    expect(await email.getAttribute('inputmode')).toBe('email');
    await email.fill('meera@example.com ');
    await top.getByRole('button', { name: 'Continue' }).click();
    const snack = page.getByTestId('plain-snack-bar');
    await snack.waitFor({ timeout: 5000 });
    expect(await snack.innerText()).toBe('Please enter valid email');
    // The route has not changed, so the refusal kept the customer on the form.
    expect(await topPage(page).getAttribute('data-route')).toBe('/passenger_info_final');
    await email.fill('meera@example.com');
    await top.getByRole('button', { name: 'Continue' }).click();
    await topPage(page).getByTestId('fare-card').waitFor();

    const pay = topPage(page);
    const journey = pay.getByRole('region', { name: 'Journey Details' });
    expect(await journey.innerText()).not.toContain('→');
    expect(await pictures(journey.getByRole('img', { name: 'to' }))).toEqual([true]);
    expect(await pictures(pay.locator('.pay-heading img'))).toEqual([true]);
    await screenshot(page, 'payment-selection-top');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'payment-selection-top-320');
    await page.setViewportSize(PHONE);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a passenger name with a comma is refused at its field, before anything is sent', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await fillPassengers(page, j);
    const card = topPage(page).getByRole('region', { name: 'Passenger 1 onward' });
    // Replaces the valid name from the helper and leaves the rest valid, so the comma is the only
    // reason for a refusal.
    await card.getByLabel('Passenger Name').fill('Joshi, Meera');
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    // The message is what describes the field (the form announces one summary, not an alert a field).
    const name = card.getByLabel('Passenger Name');
    await expect.poll(() => name.getAttribute('aria-invalid')).toBe('true');
    expect(
      await name.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent),
    ).toBe('Please write the name without a comma.');
    expect(await topPage(page).getAttribute('data-route')).toBe('/passenger_info_final');
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'payment-passenger-name-comma');
    await page.setViewportSize({ width: 320, height: 568 });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'payment-passenger-name-comma-320');
    expect(await seriousFindings(page)).toEqual([]);
    // The seat block is the first request that Confirm leads to, so none here means that the
    // booking never started.
    expect(await sandbox.requests('BlockSeatV3')).toHaveLength(0);
  });

  test('the cancel question puts an outlined No on the left', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    const question = page.getByTestId('common-dialog');
    await question.waitFor();
    // Both boxes are measured together, and a smaller x means further left.
    const [no, yes] = await Promise.all(
      ['No', 'Yes'].map((name) => question.getByRole('button', { name }).boundingBox()),
    );
    expect(no!.x).toBeLessThan(yes!.x);
    expect(await question.getByRole('button', { name: 'No' }).getAttribute('class')).toContain('outlined');
    // The picture is taken once no animation is running, or it could catch the dialog half faded
    // in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, 'payment-cancel-question');
    await question.getByRole('button', { name: 'No' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await topPage(page).getAttribute('data-route')).toBe('/payment_main_screen_v1');
  });

  test('a double tap on Confirm gives one order', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    // The steps of chooseAndConfirm are written out because the last one has to be a double click.
    const top = topPage(page);
    await top.getByLabel('I agree to').check();
    await top.getByRole('radio', { name: 'Sandpay UPI' }).check();
    await top.getByRole('button', { name: 'Confirm' }).dblclick();
    // Counting waits for the gateway's page, which opens after the order. Counted straight after
    // the taps, the requests might not have been sent yet.
    await gatewayFrame(page).getByRole('button', { name: 'Pay' }).waitFor();
    expect(await sandbox.requests('Insert_Order')).toHaveLength(1);
    expect(await sandbox.requests('BlockSeatV3')).toHaveLength(1);
  });

  // Each row gives the button to tap and the text the dialog must contain. The backtick at the end
  // of the second message is part of the text the app shows.
  test.each([
    ['Fail', 'Payment Failed'],
    ['Cancel', 'error! please try again`'],
  ])('%s on the gateway page: "%s", and OK leads to the dashboard', async (button, message) => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    await chooseAndConfirm(page);
    await tapOnGateway(page, button);
    await resultDialog(page).first().waitFor();
    expect(await resultDialog(page).first().textContent()).toContain(message);
    await resultDialog(page).first().getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('home-page').waitFor();
    expect((await sandboxOrders())[0]!.status).toBe(button === 'Fail' ? 'failed' : 'cancelled');
  });

  // Unlike Fail and Cancel, no dialog is answered between the tap and the home page.
  test('Close on the gateway page leads straight to the dashboard', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    await chooseAndConfirm(page);
    await tapOnGateway(page, 'Close');
    await page.getByTestId('home-page').waitFor();
    expect((await sandboxOrders())[0]!.status).toBe('closed');
  });

  test('a refused seat block shows the service message and leaves the payment screens', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    // Set only after payment selection is open, and for one call, so it meets the block that
    // Confirm sends and nothing later.
    await sandbox.fault({
      action: 'BlockSeatV3',
      body: REFUSED_BLOCK,
      times: 1,
    });
    await chooseAndConfirm(page);
    const dialog = page.getByTestId('error-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('already booked or blocked');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // The form was opened directly here, so the test asks only that the fare card is gone from the
    // top page. The return to the seat map is tested from a real search in the last group.
    await expect.poll(async () => (await topPage(page).getByTestId('fare-card').count()) === 0).toBe(true);
    // An order follows only an accepted block.
    expect(await sandbox.requests('Insert_Order')).toHaveLength(0);
  });

  // The sandbox answers a second after the app has stopped waiting, so the call did reach it.
  const pastTheTimeLimit = Number(E2E_TIME_LIMIT_MS) + 1000;

  /** Confirm while the sandbox holds back its answer to `action`: the dialog the app shows after the time limit. */
  async function confirmWithLateAnswer(action: string) {
    // Brings the app to the point where it has given up on one call. With a time limit of 3000 ms,
    // say, the answer is held back for 4000 ms and the dialog is waited for up to 9000 ms. The
    // page and the open dialog are handed back for the test to go on with.
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    await sandbox.fault({ action, delayMs: pastTheTimeLimit, times: 1 });
    await chooseAndConfirm(page);
    const dialog = page.getByTestId('outcome-unknown-dialog');
    await dialog.waitFor({ timeout: pastTheTimeLimit + 5000 });
    return { page, dialog };
  }

  /** The refusal of a block sent after one that got no answer: back to the seat map, nothing ordered. */
  async function refusedAfterLostBlock(page: Page, blocks: number): Promise<void> {
    // Only Confirm is pressed: the agreement and the gateway are still chosen from the first
    // attempt. The blocks argument is the total of block requests the sandbox has seen by then,
    // whoever sent them.
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    const refusal = page.getByTestId('error-dialog');
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain('already booked or blocked');
    expect(await refusal.textContent()).toContain(
      'Your earlier Confirm may still be holding these seats for a while.',
    );
    await screenshot(page, 'payment-block-refused-after-lost');
    await refusal.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(async () => (await topPage(page).getByTestId('fare-card').count()) === 0).toBe(true);
    expect(await sandbox.requests('BlockSeatV3')).toHaveLength(blocks);
    expect(await sandbox.requests('Insert_Order')).toHaveLength(0);
  }

  test('a seat block without an answer in time: the customer is told to Confirm again; its refusal orders nothing', async () => {
    const { page, dialog } = await confirmWithLateAnswer('BlockSeatV3');
    // The late block holds the seats a second later.
    await expect.poll(async () => (await sandboxBooking()).blocks.length).toBe(1);
    expect(await dialog.textContent()).toContain(
      'we do not know whether your seats are held. Please press Confirm to try again.',
    );
    // A block never shows in the booking list.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Okay']);
    // The app has stopped waiting, so no loader may be left beneath the dialog.
    expect(await page.locator('.loader-box').count()).toBe(0);
    await screenshot(page, 'payment-block-outcome-unknown');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await seriousFindings(page)).toEqual([]);
    // The service refuses the seats its late block holds: the refusal may be of anyone's hold.
    await refusedAfterLostBlock(page, 2);
  });

  test('a seat block lost on its way out, then another customer blocks the seat: Confirm again orders nothing', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    // The block never reaches a handler: the seat stays free for another customer.
    await sandbox.fault({ action: 'BlockSeatV3', status: 500, delayMs: 60000, times: 1 });
    await chooseAndConfirm(page);
    const dialog = page.getByTestId('outcome-unknown-dialog');
    await dialog.waitFor({ timeout: pastTheTimeLimit + 5000 });
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Sent by the test itself for the very seats the app tried to block, under other contact
    // details.
    const other = await block(j.onward, passengers(j.onwardSeats), {
      name: 'Someone Else',
      email: 'someone@example.org',
      mobile: '9000000009',
    });
    // Status 1 shows that the seat was still free, so the app's first block really held nothing.
    expect(other.Status).toBe('1');
    // The app's two blocks and the other customer's.
    await refusedAfterLostBlock(page, 3);
    expect((await sandboxBooking()).orders).toHaveLength(0);
  });

  test('an order without an answer in time: the customer is sent to My Bookings, and Confirm again sends no second order', async () => {
    const { page, dialog } = await confirmWithLateAnswer('Insert_Order');
    // The late order is made at the service a second later.
    await expect.poll(async () => (await sandboxBooking()).orders.length).toBe(1);
    expect(await dialog.textContent()).toContain('Please look in My Bookings');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'payment-order-outcome-unknown-320');
    await page.setViewportSize(PHONE);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // The second Confirm is expected to bring up the same dialog. If the first were still there,
    // the wait after that tap would prove nothing.
    await dialog.waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Please look in My Bookings');
    expect((await sandboxBooking()).orders).toHaveLength(1);
    // The record above shows that one order exists; this shows that a second was not even sent.
    // The block is not repeated either.
    expect(await sandbox.requests('Insert_Order')).toHaveLength(1);
    expect(await sandbox.requests('BlockSeatV3')).toHaveLength(1);
  });

  test('GST: a found number fills the company and state; one not found says so', async () => {
    const j = await oneWayJourney(1);
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    const top = topPage(page);
    await top.getByLabel('GST Details').check();
    await top.getByLabel('GST Registration No.').fill('24AAACS1234F1Z5');
    // The lookup's answer fills the fields some time after typing, so the state is polled; the
    // company is read once it has arrived.
    await expect.poll(() => top.getByLabel('GST State').inputValue()).not.toBe('');
    expect(await top.getByLabel('GST Company').inputValue()).not.toBe('');
    await top.getByLabel('GST Registration No.').fill('27AAAAA1111A1Z1');
    await page.getByText('No GST Details Found').waitFor();
    // The company found for the first number must not stay beside a number that has none.
    expect(await top.getByLabel('GST Company').inputValue()).toBe('');
  });

  test('round trip: both legs on the form and the fare, one order with two legs, booked', async () => {
    // The legs are looked up separately, with the places swapped for the way back, and each needs
    // one open seat.
    const onward = await findBus(AHMEDABAD, SURAT, 5, (b) => openSeats(b).length >= 1);
    const back = await findBus(SURAT, AHMEDABAD, 8, (b) => openSeats(b).length >= 1);
    const j: Journey = {
      onward,
      onwardSeats: openSeats(onward).slice(0, 1),
      back,
      backSeats: openSeats(back).slice(0, 1),
    };
    const { page } = await openForm(j);
    await toPaymentSelection(page, j);
    expect(await topPage(page).getByRole('region', { name: 'Journey Details Return' }).count()).toBe(1);
    await chooseAndConfirm(page);
    await tapOnGateway(page, 'Pay');
    await resultDialog(page).first().waitFor();
    const orders = await sandboxOrders();
    expect(orders[0]!.status).toBe('paid');
    // One order covers the whole trip, but each leg is blocked and booked on its own: two pnrs
    // here and two block requests below.
    expect(orders[0]!.pnrs).toHaveLength(2);
    expect((await sandbox.requests('BlockSeatV3')).length).toBe(2);
  });
});

describe('from the home page', () => {
  test('search, seat map, points, passengers, payment and the gateway: a booked ticket', async () => {
    // Nothing is put into the shared fields here; the screens themselves must hand the journey on
    // from one to the next.
    const { page, errors } = await openRouteList(browser(), { from: 'Ahmedabad', to: 'Surat' });
    await firstBusToPassengerDetails(page);
    const top = topPage(page);
    const card = top.getByRole('region', { name: 'Passenger 1 onward' });
    await card.getByLabel('Passenger Name').fill('Meera Joshi');
    await card.getByLabel('Age').fill('29');
    // A woman may take any free seat, a ladies' seat too.
    await card.getByRole('button', { name: 'Female', exact: true }).click();
    await top.getByLabel('Email').fill('meera@example.org');
    await top.getByLabel('Mobile No.', { exact: true }).fill('9000000001');
    await top.getByRole('button', { name: 'Continue' }).click();
    await topPage(page).getByTestId('fare-discount').waitFor();
    await chooseAndConfirm(page);
    await tapOnGateway(page, 'Pay');
    await resultDialog(page).first().waitFor();
    expect(await resultDialog(page).first().textContent()).toContain('Successfully booked ticket');
    const orders = await sandboxOrders();
    // Comparing the whole list checks two things at once: there is a single order, and it is paid.
    expect(orders.map((o) => o.status)).toEqual(['paid']);
    expect(errors.filter((e) => !e.startsWith('Blocked script execution'))).toEqual([]);
  });
  test('a refused seat block returns to the seat map of the leg', async () => {
    const { page } = await openRouteList(browser(), { from: 'Ahmedabad', to: 'Surat' });
    // A sold-out bus has no seats to pick, so its card is passed over.
    await routeCards(page).filter({ hasNotText: 'Sold Out' }).first().getByText('SELECT SEAT').click();
    await seatMapLoaded(page);
    await pickFreeSeats(page, 1);
    await topPage(page).getByTestId('seat-continue').click();
    await pointScreenOpen(page);
    await topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]').first().click();
    // This is the same query as for the boarding point, but it is resolved only when used. After
    // the first tap it finds the rows of whichever point page is then visible.
    const dropping = topPage(page).locator('.point-page:not([hidden]) [data-testid="point-row"]');
    // A dropping point is tapped only if the point screen is still up and has rows to offer.
    if ((await topPage(page).getByTestId('point-screen').count()) > 0 && (await dropping.count()) > 0) {
      await dropping.first().click();
    }
    const top = topPage(page);
    await top.getByText('Passenger Information(Onward)').waitFor();
    const card = top.getByRole('region', { name: 'Passenger 1 onward' });
    await card.getByLabel('Passenger Name').fill('Meera Joshi');
    await card.getByLabel('Age').fill('29');
    await card.getByRole('button', { name: 'Female', exact: true }).click();
    await top.getByLabel('Email').fill('meera@example.org');
    await top.getByLabel('Mobile No.', { exact: true }).fill('9000000001');
    await top.getByRole('button', { name: 'Continue' }).click();
    await topPage(page).getByTestId('fare-discount').waitFor();
    await sandbox.fault({ action: 'BlockSeatV3', body: REFUSED_BLOCK, times: 1 });
    await chooseAndConfirm(page);
    const dialog = page.getByTestId('error-dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // The customer came through the seat map, so the refusal has a screen to return to where other
    // seats can be picked.
    await topPage(page).getByTestId('seat-screen').waitFor();
    expect(await sandbox.requests('Insert_Order')).toHaveLength(0);
  });
});
