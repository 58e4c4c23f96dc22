// Sending an envelope and turning the reply into a document or a failure.
import { parseXml, type XmlDocument } from '../../platform/xml';
import { settings } from '../../settings';

export interface TransportRequest {
  url: string;
  /** Header names and values, in the order they are sent. */
  headers: [string, string][];
  body: string;
  /** Aborted once the call has run out of time: the transport stops waiting for the reply. */
  signal?: AbortSignal;
}

export interface TransportReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** The seam between the client and the network; tests replace it to see requests exactly as built. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/**
 * The error of a failed call. Its message is the reply body (or the transport's own message);
 * printed it reads "Exception: " + message. It never holds the request, which carries the key.
 */
export class ApiException extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'Exception';
    this.status = status;
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A call that got no reply within its time limit. The request may still have reached the service,
 * so a call that changes something has an outcome nobody knows.
 */
export class ApiTimeoutException extends ApiException {
  readonly timeLimitMs: number;
  constructor(timeLimitMs: number) {
    super(`No reply within ${Math.round(timeLimitMs / 1000)} seconds`);
    this.timeLimitMs = timeLimitMs;
  }
}

/** Whether a failed call may have reached the service: it ran out of time or was lost in transit. */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof ApiException && error.status === null;
}

export const fetchTransport: Transport = async ({ url, headers, body, signal }) => {
  // On a phone Capacitor routes fetch through native HTTP; in a browser fetch trims header values.
  const reply = await fetch(url, { method: 'POST', headers, body: new TextEncoder().encode(body), signal });
  return {
    status: reply.status,
    contentType: reply.headers.get('content-type'),
    body: new Uint8Array(await reply.arrayBuffer()),
  };
};

let currentTransport: Transport = fetchTransport;
let endpointOverride: string | null = null;

export function setTransport(transport: Transport | null): void {
  currentTransport = transport ?? fetchTransport;
}

/** Points the client at another endpoint (Node tests use the in-process sandbox). */
export function setEndpointOverride(url: string | null): void {
  endpointOverride = url;
}

export function endpointOr(defaultUrl: string): string {
  return endpointOverride ?? defaultUrl;
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1]!.toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  // True ISO-8859-1: every byte is the code point of the same value (TextDecoder would use windows-1252).
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

// The names of ISO-8859-1. Browsers' TextDecoder reads every one of them as windows-1252.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

/**
 * Decodes by the charset the content type names; ISO-8859-1 when it names none or an unknown one.
 * `fatal` makes bytes that are invalid in that charset an error rather than replacement characters.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, fatal = true): string {
  const charset = charsetOf(contentType);
  if (charset && !LATIN1_NAMES.has(charset)) {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(charset, { fatal });
    } catch {
      decoder = null; // unrecognised charset
    }
    if (decoder) return decoder.decode(bytes);
  }
  return decodeLatin1(bytes);
}

/**
 * Waits for the transport's reply, at most `timeLimitMs`: then the request is aborted and the call
 * fails with `ApiTimeoutException`, whether or not the transport heeds the abort.
 */
async function replyWithin(request: TransportRequest, timeLimitMs: number): Promise<TransportReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiTimeoutException(timeLimitMs));
      abort.abort();
    }, timeLimitMs);
  });
  try {
    return await Promise.race([currentTransport({ ...request, signal: abort.signal }), timedOut]);
  } catch (e) {
    if (e instanceof ApiTimeoutException) throw e;
    // Only the transport's own message: the request (key, password) stays out of the error.
    throw new ApiException(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the request and parses the reply; a call with no reply within `timeLimitMs` fails. With
 * `readAfter`, a reply that came is parsed only once that promise has settled (a large reply that
 * is not needed at once waits for more urgent work).
 */
export async function send(
  request: TransportRequest,
  errorPrefix = '',
  readAfter?: Promise<unknown>,
  timeLimitMs: number = settings.requestTimeLimitMs,
): Promise<XmlDocument> {
  const reply = await replyWithin(request, timeLimitMs);
  if (reply.status !== 200) {
    // A failure keeps its status even when its body does not decode cleanly.
    throw new ApiException(errorPrefix + decodeBody(reply.body, reply.contentType, false), reply.status);
  }
  if (readAfter) await readAfter.catch(() => undefined);
  return parseXml(decodeBody(reply.body, reply.contentType));
}
