// The pages of the booking road: the payment gateway's checkout (with its logos) and the addresses it
// ends on, the m-ticket and the bus-tracking pages. Plain server-rendered HTML, no scripts.
import type http from 'node:http';
import { addMinutes, format } from 'date-fns';
import { bookingStore } from './booking_context';
import type { Booking, Order } from './booking_store';
import { seatPaid } from './booking_store';
import { activeSeats, busOf, journeyState } from './booking_rules';
import { answerGateway, type GatewayAction } from './checkout';
import { GATEWAYS } from './gateways';
import type { SandboxContext } from './handlers/types';
import { formatAmount } from './money';
import { esc } from './xml_writer';

/** Where the gateway sends the customer after each choice. */
export const GATEWAY_RESULT: Record<Order['status'], string> = {
  pending: '/pg/checkout',
  paid: '/web/ticket',
  failed: '/web/paymentfailed',
  cancelled: '/web/cancel',
  closed: '/web/blank',
};

/**
 * Escapes the title but inserts the body as it stands, so whoever builds a body must pass booking,
 * order and error text through `esc` or `rows` first.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${esc(title)}</title><style>` +
    `body{font-family:sans-serif;margin:0;padding:16px;color:#262626;background:#fafafa}` +
    `h1{font-size:20px;margin:0 0 12px}table{border-collapse:collapse;width:100%;margin:8px 0}` +
    `td{padding:6px 4px;border-bottom:1px solid #e0e0e0;font-size:14px;vertical-align:top}` +
    `td:first-child{color:#757575;width:40%}.card{background:#fff;border-radius:8px;padding:12px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.15)}` +
    `button{display:block;width:100%;padding:12px;margin:8px 0;font-size:16px;border-radius:6px;border:1px solid #262626;background:#fff}` +
    `button.main{background:#262626;color:#fff}.note{color:#757575;font-size:13px}` +
    `</style></head><body>${body}</body></html>`
  );
}

function rows(items: [string, string][]): string {
  return `<table>${items.map(([k, v]) => `<tr><td>${esc(k)}</td><td>${esc(v)}</td></tr>`).join('')}</table>`;
}

function send(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

/**
 * Answers with 303, which makes the browser fetch the next page with GET after the form's POST, so
 * reloading that page does not submit the gateway choice again.
 */
function redirect(res: http.ServerResponse, location: string): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * An unknown type still gets a picture: the third colour and the name 'Gateway'.
 */
function logoSvg(type: string): string {
  const g = GATEWAYS.find((x) => x.type === type);
  const colour = type === '1' ? '#5B7DB1' : type === '2' ? '#4C9A6A' : '#7E5BB1';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">` +
    `<rect width="200" height="100" rx="12" fill="${colour}"/>` +
    `<text x="100" y="58" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${esc(g?.name ?? 'Gateway')}</text></svg>`
  );
}

/**
 * Seats are joined by commas within a leg and by a slash between legs, so A1 and A2 out with B3
 * back read `A1, A2 / B3`. Pay, Fail and Cancel are offered while the order is pending; a settled
 * order shows its status and keeps just Close.
 */
function checkoutPage(order: Order): string {
  const gateway = GATEWAYS.find((g) => g.type === order.pgType)?.name ?? 'Gateway';
  const seats = order.legs.map((l) => l.passengers.map((p) => p.seatNo).join(', ')).join(' / ');
  const pending = order.status === 'pending';
  const button = (action: GatewayAction, label: string, main = false) =>
    `<button type="submit" name="action" value="${action}"${main ? ' class="main"' : ''}>${label}</button>`;
  return page(
    gateway,
    `<div class="card"><h1>${esc(gateway)}</h1>` +
      rows([
        ['Merchant', 'Sandbox Travels'],
        ['Order', order.orderNo],
        ['Seats', seats],
        ['Amount', `Rs. ${formatAmount(order.amount)}`],
      ]) +
      (pending ? '' : `<p class="note">This order is ${esc(order.status)}.</p>`) +
      `</div><form method="post" action="/pg/respond"><input type="hidden" name="order" value="${esc(order.orderNo)}">` +
      (pending ? button('pay', 'Pay', true) + button('fail', 'Fail') + button('cancel', 'Cancel') : '') +
      button('close', 'Close') +
      `</form><p class="note">Sandbox gateway: no money moves.</p>`,
  );
}

/**
 * Passengers and amount come from the active seats, so a cancelled or moved seat drops out of
 * both: of three seats paid at Rs. 500 each with one cancelled, the card lists two and sums Rs.
 * 1000. With no active seat left, the passengers show as `-`, the sum is zero and the status is
 * 'Cancelled'.
 */
function ticketCard(b: Booking, now: Date): string {
  const bus = busOf(b);
  const seats = activeSeats(b);
  const state = journeyState(b, now);
  return (
    `<div class="card"><h1>PNR ${esc(b.pnr)}</h1>` +
    rows([
      ['Route', `${bus.from.name} To ${bus.to.name}`],
      ['Journey', `${format(b.departure, 'dd-MM-yyyy')} ${bus.fields.CityTime}`],
      ['Bus', bus.fields.BusTypeName],
      ['Boarding', `${b.pickup.name} ${b.pickup.time}`.trim()],
      ['Dropping', b.drop.id === '0' ? '-' : `${b.drop.name} ${b.drop.time}`.trim()],
      ['Passengers', seats.map((s) => `${s.seatNo} ${s.passenger} (${s.gender})`).join(', ') || '-'],
      ['Amount paid', `Rs. ${formatAmount(seats.reduce((a, s) => a + seatPaid(s), 0))}`],
      [
        'Status',
        state === 'cancel' ? 'Cancelled' : state === 'completed' ? 'Journey completed' : 'Confirmed',
      ],
    ]) +
    `</div>`
  );
}

function trackPage(b: Booking, now: Date): string {
  const bus = busOf(b);
  const arrival = addMinutes(b.departure, bus.durationMinutes);
  let where: string;
  if (now < b.departure) {
    where = `The bus leaves ${bus.from.name} at ${bus.fields.CityTime} on ${format(b.departure, 'dd-MM-yyyy')}.`;
  } else if (now >= arrival) {
    where = `The bus has reached ${bus.to.name}.`;
  } else {
    // The share is elapsed time over travel time, not a measured position: 180 minutes into a
    // 600-minute trip gives 30%. The branches above leave only times from departure up to, but not
    // including, arrival, so a zero duration cannot reach this division. Rounding can show 100%
    // shortly before arrival.
    const share = Math.round(
      ((now.getTime() - b.departure.getTime()) / (arrival.getTime() - b.departure.getTime())) * 100,
    );
    where = `On the way from ${bus.from.name} to ${bus.to.name}: ${share}% of the way covered.`;
  }
  return page(
    `Bus of PNR ${b.pnr}`,
    `<div class="card"><h1>Bus of PNR ${esc(b.pnr)}</h1>` +
      rows([
        ['Bus', `${bus.fields.BusTypeName} ${bus.fields.RouteScheduleCode}`],
        ['Position', where],
        ['Expected arrival', bus.fields.ArrivalTime],
      ]) +
      `</div>`,
  );
}

/**
 * Joins the raw chunks before decoding, since a UTF-8 character may be split between two of them.
 * Rejects when the request stream fails, which the caller turns into a 500.
 */
function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/**
 * The choices accepted at run time; the type alone does not stop a form from sending another word.
 */
const ACTIONS: GatewayAction[] = ['pay', 'fail', 'cancel', 'close'];

/** Serves a page of the booking road; false when the address is not one of them. */
export function serveBookingPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  ctx: SandboxContext,
): boolean {
  const path = url.pathname;
  // Fetched on demand, so a logo or an address served elsewhere does not trigger the seeding.
  const store = () => bookingStore(ctx);
  // Takes `order`, or `HS` when `order` is absent; an `order` that is present but empty does not
  // fall back to `HS`.
  const orderParam = () => store().order(url.searchParams.get('order') ?? url.searchParams.get('HS') ?? '');

  if (req.method === 'POST' && path === '/pg/respond') {
    // The body arrives later, so the function returns true at once and the promise chain writes
    // the response. The catch also covers errors thrown while the choice is handled, which would
    // otherwise leave the request without an answer.
    void readForm(req)
      .then((form) => {
        const order = store().order(form.get('order') ?? '');
        const action = form.get('action') as GatewayAction;
        // The cast above checks nothing: a missing action is null and fails this test, as does an
        // unknown one.
        if (!order || !ACTIONS.includes(action)) {
          send(res, 400, page('Gateway', '<h1>The gateway could not read the request.</h1>'));
          return;
        }
        // The redirect follows the status that comes back, not the button pressed: 'paid' leads to
        // `/web/ticket?order=61000101`, while 'pending' would lead back to the checkout.
        const status = answerGateway(store(), order, action, ctx.now());
        redirect(
          res,
          `${ctx.pageOrigin}${GATEWAY_RESULT[status]}?order=${encodeURIComponent(order.orderNo)}`,
        );
      })
      .catch((e: unknown) =>
        send(res, 500, page('Gateway', `<h1>${esc(String((e as Error).message))}</h1>`)),
      );
    return true;
  }
  if (req.method !== 'GET') return false;

  const logo = /^\/pg\/logo\/(\d+)\.svg$/.exec(path);
  if (logo) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    res.end(logoSvg(logo[1]!));
    return true;
  }
  if (path === '/pg/checkout') {
    const order = orderParam();
    if (!order) send(res, 404, page('Gateway', '<h1>No such order.</h1>'));
    else send(res, 200, checkoutPage(order));
    return true;
  }
  if (path === '/web/ticket') {
    const order = orderParam();
    // A known order that is not paid gives no tickets and gets the 'No ticket' text with 200; an
    // unknown order gets the same text with 404. The `!` relies on each PNR of a paid order being
    // in the store.
    const tickets = order?.status === 'paid' ? order.pnrs.map((p) => store().byPnr(p)!) : [];
    send(
      res,
      order ? 200 : 404,
      page(
        'Booking confirmed',
        tickets.length > 0
          ? `<h1>Payment successful</h1>${tickets.map((b) => ticketCard(b, ctx.now())).join('')}`
          : '<h1>No ticket was booked for this order.</h1>',
      ),
    );
    return true;
  }
  if (path === '/web/paymentfailed') {
    send(
      res,
      200,
      page(
        'Payment failed',
        '<h1>Payment failed</h1><p>No money was taken and your seats were released.</p>',
      ),
    );
    return true;
  }
  if (path === '/web/cancel') {
    send(
      res,
      200,
      page('Payment cancelled', '<h1>You cancelled the payment.</h1><p>Your seats were released.</p>'),
    );
    return true;
  }
  if (path === '/web/blank') {
    send(
      res,
      200,
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title></title></head><body></body></html>',
    );
    return true;
  }
  if (path === '/web/mticket' || path === '/web/track') {
    // `byPnr` ignores leading zeros, so 041000201 finds 41000201. An empty or missing PNR matches
    // nothing and ends in the 404.
    const b = store().byPnr(url.searchParams.get('pnr') ?? '');
    if (!b) {
      send(res, 404, page('Not found', '<h1>No booking has this PNR.</h1>'));
    } else if (path === '/web/mticket') {
      send(res, 200, page(`M-Ticket ${b.pnr}`, ticketCard(b, ctx.now())));
    } else {
      send(res, 200, trackPage(b, ctx.now()));
    }
    return true;
  }
  // A GET on `/pg/respond` also ends here, since that address is answered for POST alone.
  return false;
}
