// The sandbox booking service: SOAP 1.1 on POST /Service.svc, the service's own web pages, and a
// control API for tests on loopback only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HANDLERS } from './handlers/index';
import type { SandboxContext } from './handlers/types';
import { SoapFault, faultXml, parseSoapRequest } from './soap';
import { createState, type SandboxState } from './state';
import { servePage } from './pages';
import { serveBookingPage } from './booking_pages';
import {
  checkConfigPatch,
  checkFault,
  checkSoldSeats,
  parseJsonBody,
  type Checked,
  type Fault,
} from './control_input';
import { bookingStore } from './booking_context';
import { serviceByReference } from './world';

export type { Fault };

/**
 * `action` is the empty string when the request could not be parsed as a call to the service, so
 * such entries show up in the full log but match no action filter.
 */
export interface RecordedRequest {
  action: string;
  headers: Record<string, string>;
  body: string;
  /** The body was longer than `REQUEST_BODY_LIMIT` and is cut there. */
  truncated?: true;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Origin put in front of the sandbox's page addresses ("" when the app's server proxies them). */
  pageOrigin?: string;
  now?: () => Date;
}

export interface Sandbox {
  url: string;
  port: number;
  server: http.Server;
  /**
   * A function rather than a field, because a reset swaps in a new state object; call it again
   * after a reset instead of keeping the old result.
   */
  state(): SandboxState;
  /**
   * The live log itself, not a copy: it grows as requests arrive, and a reset empties this same
   * array.
   */
  requests: RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

/** The request log keeps this many of the newest requests. */
export const REQUEST_LOG_LIMIT = 300;
/** A recorded body is cut to this many characters. */
export const REQUEST_BODY_LIMIT = 64 * 1024;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Joins the raw chunks before anything decodes them, so a UTF-8 character split across two chunks
 * still comes out whole.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendText(res: http.ServerResponse, status: number, body: string, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

const XML_TYPE = 'text/xml; charset=utf-8';

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  let state = createState();
  let faults: Fault[] = [];
  const requests: RecordedRequest[] = [];
  const ctx: SandboxContext = {
    // A getter, so that handlers and pages holding `ctx` see the new state after `reset` replaces
    // the variable; a plain property would pin them to the first one.
    get state() {
      return state;
    },
    now: options.now ?? (() => new Date()),
    pageOrigin: options.pageOrigin ?? '',
  };

  const reset = () => {
    state = createState();
    faults = [];
    // Emptied in place because the caller was handed this very array; a new array would leave them
    // reading a dead log. Settings patched through the control API live on `state` and are dropped
    // with it.
    requests.length = 0;
  };

  const record = (action: string, headers: Record<string, string>, body: string) => {
    // Only the log entry is cut, the handler still works on the whole body. With a limit of
    // 65,536, a body of 70,000 characters is logged as its first 65,536 and marked `truncated`.
    const entry: RecordedRequest = { action, headers, body: body.slice(0, REQUEST_BODY_LIMIT) };
    if (body.length > REQUEST_BODY_LIMIT) entry.truncated = true;
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
  };

  // Finds the oldest fault queued for this action and uses up one of its turns. With `times` 2 the
  // first call leaves 1, the second reaches 0 and removes it, and the third call finds the next
  // fault or none. A count of -1, or none at all, does not run down.
  const takeFault = (action: string): Fault | null => {
    const i = faults.findIndex((f) => f.action === action);
    if (i < 0) return null;
    const f = faults[i]!;
    if (f.times !== undefined && f.times !== -1) {
      f.times -= 1;
      if (f.times <= 0) faults.splice(i, 1);
    }
    return f;
  };

  const handleSoap = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const raw = await readBody(req);
    const body = raw.toString('utf8');
    const soapAction = req.headers['soapaction'];
    const headerValue = Array.isArray(soapAction) ? soapAction[0] : soapAction;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    // Stays empty until parsing succeeds; the catch block reads it to tell whether the request has
    // already been logged.
    let action = '';
    try {
      const soap = parseSoapRequest(body, headerValue);
      action = soap.action;
      // Logged before any fault or handler runs, so a call that is delayed or fails still appears
      // in the log, and exactly once.
      record(action, headers, body);
      const fault = takeFault(action);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // A fault with just a delay falls through to the real handler, giving a slow but normal
      // reply. A fault with a body and no status goes out as 200; one with a status and no body
      // gets a generated SOAP fault.
      if (fault && (fault.status !== undefined || fault.body !== undefined)) {
        const status = fault.status ?? 200;
        const faultBody =
          fault.body ?? faultXml(new SoapFault('Server', `The sandbox was told to fail ${action}.`));
        sendText(res, status, faultBody, XML_TYPE);
        return;
      }
      const handler = HANDLERS[action];
      if (!handler) throw new SoapFault('Client', `The action ${action} is not known.`);
      // The handler's result is worked out before `sendText` writes the headers, so a handler that
      // throws still gets a proper fault reply from the catch below.
      sendText(res, 200, handler(soap, ctx), XML_TYPE);
    } catch (e) {
      if (!action) record('', headers, body);
      const fault = e instanceof SoapFault ? e : new SoapFault('Server', (e as Error).message);
      // Client and server faults alike go out with status 500, as SOAP 1.1 over HTTP asks; the
      // difference shows in the `faultcode`.
      sendText(res, 500, faultXml(fault), XML_TYPE);
    }
  };

  const handleControl = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    // Judged by the socket's peer address, not by a header. A missing address becomes the empty
    // string, which is not in the set, and is refused.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      sendText(res, 403, 'loopback only', 'text/plain');
      return;
    }
    const json = (status: number, value: unknown) =>
      sendText(res, status, JSON.stringify(value), 'application/json');
    /** The body, parsed and checked; null once a refusal is sent. */
    const readChecked = async <T>(check: (value: unknown) => Checked<T>): Promise<T | null> => {
      const parsed = parseJsonBody((await readBody(req)).toString('utf8'));
      const result = parsed.ok ? check(parsed.value) : parsed;
      if (result.ok) return result.value;
      json(400, { error: result.error });
      return null;
    };
    const path = url.pathname;
    if (req.method === 'GET' && path === '/__sandbox/requests') {
      const action = url.searchParams.get('action');
      json(200, action ? requests.filter((r) => r.action === action) : requests);
    } else if (req.method === 'POST' && path === '/__sandbox/reset') {
      reset();
      json(200, { ok: true });
    } else if (req.method === 'POST' && path === '/__sandbox/fault') {
      const fault = await readChecked(checkFault);
      if (!fault) return;
      // The fault's own `times` is spread last and overrides the default of one use.
      faults.push({ times: 1, ...fault });
      json(200, { ok: true });
    } else if (req.method === 'DELETE' && path === '/__sandbox/fault') {
      faults = [];
      json(200, { ok: true });
    } else if (req.method === 'POST' && path === '/__sandbox/config') {
      const patch = await readChecked(checkConfigPatch);
      if (!patch) return;
      // A shallow merge: settings absent from the patch keep their value, and a nested value in
      // the patch replaces the old one whole.
      state.config = { ...state.config, ...patch };
      json(200, state.config);
    } else if (req.method === 'POST' && path === '/__sandbox/seats') {
      const seats = await readChecked((v) => checkSoldSeats(v, (ref) => serviceByReference(ref, ctx.now())));
      if (!seats) return;
      // The seeded bookings take their seats first, from the bus as the world made it.
      const store = bookingStore(ctx);
      // Replaces what the chart had sold for this bus. It has to be set before the count below,
      // which then reports the free seats under the new list.
      store.soldBefore.set(seats.referenceNumber, seats.sold);
      const bus = serviceByReference(seats.referenceNumber, ctx.now())!;
      json(200, {
        referenceNumber: seats.referenceNumber,
        free: store.seats(bus, ctx.now()).filter((s) => s.available).length,
      });
    } else if (req.method === 'GET' && path === '/__sandbox/otp') {
      // The last one-time code sent to a mobile number or e-mail address, for tests to type in.
      const to = url.searchParams.get('to') ?? '';
      const code = state.accounts.lastCode(to);
      if (code === null) json(404, { error: 'no code was sent there' });
      else json(200, { to, code });
    } else if (req.method === 'GET' && path === '/__sandbox/state') {
      json(200, state);
    } else {
      json(404, { error: 'unknown control call' });
    }
  };

  const server = http.createServer((req, res) => {
    // `req.url` holds just the path and query, so `URL` needs some base to parse it; the host name
    // given here is not used for routing.
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const done = (p: Promise<void>) =>
      p.catch((e: unknown) => {
        if (!res.headersSent) sendText(res, 500, String((e as Error).message), 'text/plain');
        // Failed halfway through a reply: close the connection rather than leave the caller waiting.
        else res.destroy();
      });
    if (url.pathname === '/Service.svc' && req.method === 'POST') return void done(handleSoap(req, res));
    if (url.pathname.startsWith('/__sandbox/')) return void done(handleControl(req, res, url));
    // The page functions are tried in this order, and a true result means the request was taken,
    // so the 404 is reached when both decline.
    if (serveBookingPage(req, res, url, ctx)) return;
    if (servePage(req, res, url, ctx)) return;
    sendText(res, 404, 'not found', 'text/plain');
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  // Read after listening has begun, since port 0 lets the system pick a free port that is unknown
  // until then.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    server,
    state: () => state,
    requests,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back once every connection has ended, so idle keep-alive connections are
        // cut here; otherwise they could hold up the promise. Replies still in progress are cut
        // too.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
