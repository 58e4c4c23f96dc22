/*
 * Drives the request layer from ApiImplementer down to a replaced transport, checking both the
 * envelope that goes out and what becomes of the reply. A typical test primes the client facts,
 * installs a capturing or hand-written transport, makes a call, then reads the captured body or
 * the settled promise. The transport and CommonConstants are shared module state, so both are set
 * up before the call that uses them. A few tests call decodeBody directly, where only the charset
 * choice matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ApiImplementer } from './api_imlementer';
import {
  ApiException,
  ApiTimeoutException,
  decodeBody,
  outcomeUnknown,
  setTransport,
} from './soap/transport';
import { CommonConstants } from '../constants/common_constance';
import { captureRequests, reply } from '../test_support/capture';
import { primeClientFacts } from '../test_support/sandbox';
import { readEnvelope } from '../test_support/envelope_reader';
import { descendants, innerText } from '../platform/xml';
import { settings } from '../settings';

/**
 * A function rather than a promise, so that each use builds and sends a new request. The journey
 * date is the second argument and the destination the third: FromID 3, JourneyDate 05-01-2025,
 * ToID 7.
 */
const search = () => ApiImplementer.getAvailableRouteSTaxApiImplementer('3', '05-01-2025', '7');

describe('request values', () => {
  it('escapes "&", "<" and ">" so the envelope stays well-formed', async () => {
    primeClientFacts();
    const cap = captureRequests();
    await ApiImplementer.getAvailableRouteSTaxApiImplementer('a&b', '<05>', 'x>y<z&');
    // The raw text is checked before parsing, because the reader turns the entities back into
    // characters and would hide how they were written.
    const body = cap.last().body;
    expect(body).toContain('<tem:FromID>a&amp;b</tem:FromID>');
    expect(body).toContain('<tem:JourneyDate>&lt;05&gt;</tem:JourneyDate>');
    const env = readEnvelope(body);
    expect([env.text('FromID'), env.text('ToID'), env.text('JourneyDate')]).toEqual([
      'a&b',
      'x>y<z&',
      '<05>',
    ]);
  });

  it('sends any text value back unchanged after parsing', async () => {
    primeClientFacts();
    // Characters XML 1.0 can carry; "\r" is left out because parsers normalise it to "\n", and so
    // are U+0085, U+2028 and U+2029, which the test's parser also reads as line ends.
    const xmlText = fc
      .string({ unit: 'grapheme', maxLength: 30 })
      // eslint-disable-next-line no-control-regex
      .filter((s) => !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\r\u0085\u2028\u2029\ufffe\uffff]/.test(s));
    await fc.assert(
      fc.asyncProperty(xmlText, async (value) => {
        // A new capture for each generated value, so last() is the request made with this value.
        const cap = captureRequests();
        await ApiImplementer.getRouteWiseCancelPolicyApiImplementer(value);
        expect(readEnvelope(cap.last().body).text('ReferenceNumber')).toBe(value);
      }),
      { numRuns: 200 },
    );
  });

  it('never writes a character that XML 1.0 cannot carry, whatever text it is handed', async () => {
    primeClientFacts();
    // Any UTF-16 text: controls, U+FFFE/U+FFFF and surrogates without their other half among them.
    const anyText = fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    });
    // Unlike the test before, this one can't compare values, since characters XML cannot carry are
    // dropped on the way; that the envelope parses is the whole check.
    await fc.assert(
      fc.asyncProperty(anyText, async (value) => {
        const cap = captureRequests();
        await ApiImplementer.getRouteWiseCancelPolicyApiImplementer(value);
        // The reader is a strict parser: it throws on an envelope that is not well-formed.
        readEnvelope(cap.last().body);
      }),
      { numRuns: 300 },
    );
  });

  // Only the offending character goes, not the text around it: the escape sequence loses U+001B
  // but keeps its "[31m". A surrogate half is dropped alone and kept in a pair, so a filter that
  // judged single code units would fail one of these rows.
  it.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['escape', 'Meera\u001b[31m', 'Meera[31m'],
    ['U+0001 and backspace', '\u0001Joshi\u0008', 'Joshi'],
    ['a lone high surrogate', 'x\ud83dy', 'xy'],
    ['a lone low surrogate', 'x\ude00y', 'xy'],
    ['a whole pair, kept', 'x\ud83d\ude00y', 'x\ud83d\ude00y'],
    ['tab and line feed, kept', 'a\tb\nc', 'a\tb\nc'],
  ])('leaves out %s from a request value', async (_label, value, sent) => {
    primeClientFacts();
    const cap = captureRequests();
    await ApiImplementer.getRouteWiseCancelPolicyApiImplementer(value);
    expect(readEnvelope(cap.last().body).text('ReferenceNumber')).toBe(sent);
  });

  it('carries the customer id held when each request is built: guest, login, logout', async () => {
    primeClientFacts();
    const cap = captureRequests();
    // Reads the latest captured body when called, so it has to follow the awaited search it is
    // about.
    const userId = () => Object.fromEntries(readEnvelope(cap.last().body).members('ParaComman'))['ns:UserId'];
    await search();
    expect(userId()).toBe('0');
    // Changed without priming again: the next envelope must carry 1234, which fails if the id is
    // cached like the device facts in the next test.
    CommonConstants.CUST_ID = '1234';
    await search();
    expect(userId()).toBe('1234');
    CommonConstants.CUST_ID = '0';
    await search();
    expect(userId()).toBe('0');
  });

  it('copies the device facts and the key at their first read and keeps them for the run', async () => {
    primeClientFacts();
    const cap = captureRequests();
    // This call makes the first read; the changes below come after it and so must not show in the
    // second envelope.
    await search();
    CommonConstants.DeviceID = 'changed-later';
    CommonConstants.STR_KEY = 'changed-key';
    await search();
    const common = Object.fromEntries(readEnvelope(cap.last().body).members('ParaComman'));
    expect(common['ns:DeviceID']).toBe('test-device');
    expect(common['ns:VerifyCall']).toBe(settings.verifyKeyOther);
  });
});

describe('replies and failures', () => {
  it('completes with the parsed document on 200', async () => {
    primeClientFacts();
    captureRequests(() =>
      reply('<r><NewDataSet><AllRouteBusLists><X>1</X></AllRouteBusLists></NewDataSet></r>'),
    );
    const doc = await search();
    expect(descendants(doc, 'AllRouteBusLists')).toHaveLength(1);
  });

  it('rejects a 500 SOAP fault with the body as the message', async () => {
    primeClientFacts();
    const fault =
      '<s:Envelope xmlns:s="x"><s:Body><s:Fault><faultstring>nope</faultstring></s:Fault></s:Body></s:Envelope>';
    captureRequests(() => reply(fault, 500));
    // Success is mapped to null, so a call that wrongly resolves fails the instance check below.
    const err = await search().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toBe(fault);
    expect((err as ApiException).status).toBe(500);
    // The string form adds the "Exception: " prefix, while message stays the bare body.
    expect(String(err)).toBe(`Exception: ${fault}`);
  });

  // Status 200 is not enough: the body must parse as one complete document. In the last row each
  // element is well-formed, but a document has a single root.
  it.each([
    ['an empty body', ''],
    ['a body that is not XML', 'Service Unavailable'],
    ['a truncated document', '<a><b>unfinished</b>'],
    ['two roots', '<a/><b/>'],
  ])('rejects a 200 reply with %s', async (_label, body) => {
    primeClientFacts();
    captureRequests(() => reply(body));
    await expect(search()).rejects.toThrow();
  });

  it('rejects a body that is not valid in the charset it names', async () => {
    primeClientFacts();
    // The bytes are "<a>", 0xFF, "</a>". 0xFF never occurs in UTF-8; a lenient decoder would put
    // U+FFFD there and the result would parse, so only strict decoding rejects this reply.
    setTransport(async () => ({
      status: 200,
      contentType: 'text/xml; charset=utf-8',
      body: new Uint8Array([0x3c, 0x61, 0x3e, 0xff, 0x3c, 0x2f, 0x61, 0x3e]),
    }));
    await expect(search()).rejects.toThrow();
  });

  it('reports a transport failure with its own message and nothing of the request', async () => {
    primeClientFacts();
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const err = (await search().catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe('Failed to fetch');
    // An error's message and stack are not enumerable, so the spread misses them and they are
    // added by name. The key searched for is one that requests carry as VerifyCall.
    expect(JSON.stringify({ ...err, m: err.message, s: err.stack })).not.toContain(settings.verifyKeyOther);
  });

  describe('time limit', () => {
    afterEach(() => {
      // Done here rather than in the tests, so a failed expectation can't leave the fake clock
      // running for later ones.
      vi.useRealTimers();
    });

    it('fails a call whose reply does not come within the limit, and aborts its request', async () => {
      // Installed before the call, so that the limit's own timer is set on the fake clock.
      vi.useFakeTimers();
      primeClientFacts();
      let signal: AbortSignal | undefined;
      setTransport((req) => {
        signal = req.signal;
        return new Promise(() => undefined); // never answers
      });
      // The handler is attached before the clock moves; otherwise the rejection would happen with
      // nobody listening.
      const failed = search().catch((e: unknown) => e);
      // Stops one millisecond short of the limit to show the request still running; the next
      // single millisecond reaches it.
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const err = await failed;
      expect(err).toBeInstanceOf(ApiTimeoutException);
      expect(outcomeUnknown(err)).toBe(true);
      expect(signal?.aborted).toBe(true);
    });

    it('takes a reply that comes just in time, and leaves no timer behind', async () => {
      vi.useFakeTimers();
      primeClientFacts();
      setTransport(
        () =>
          new Promise((resolve) =>
            setTimeout(
              () => resolve({ status: 200, contentType: 'text/xml', body: new TextEncoder().encode('<r/>') }),
              settings.requestTimeLimitMs - 1,
            ),
          ),
      );
      const doc = search();
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      expect((await doc).documentElement).not.toBeNull();
      // The limit still had a millisecond to run when the reply came, so a count of zero shows its
      // timer was cleared and not merely fired.
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['lost in transit', () => Promise.reject(new TypeError('Failed to fetch')), true],
      [
        'refused with a status',
        () => Promise.resolve({ status: 500, contentType: null, body: new Uint8Array() }),
        false,
      ],
    ])('tells whether a call %s may have reached the service', async (_label, answer, unknown) => {
      primeClientFacts();
      setTransport(answer);
      // A lost call counts as unknown, as the timeout above does; an answer with status 500 does
      // not, even with an empty body and no content type.
      expect(outcomeUnknown(await search().catch((e: unknown) => e))).toBe(unknown);
    });
  });

  it.each([
    ['names ISO-8859-1', 'text/xml; charset=ISO-8859-1'],
    ['names no charset', 'text/xml'],
    ['names an unknown charset', 'text/xml; charset=x-unknown'],
    ['has no content type', null],
  ])('decodes a reply as Latin-1 when it %s', async (_label, contentType) => {
    primeClientFacts();
    // "<r>Café Ø</r>" in ISO-8859-1; 0x80 stays U+0080 (windows-1252 would make it a euro sign).
    const bytes = new Uint8Array([
      0x3c, 0x72, 0x3e, 0x43, 0x61, 0x66, 0xe9, 0x20, 0xd8, 0x80, 0x3c, 0x2f, 0x72, 0x3e,
    ]);
    // 0xE9 followed by a space is not valid UTF-8, so this text can only come out right if UTF-8
    // is not the fallback.
    setTransport(async () => ({ status: 200, contentType, body: bytes }));
    const doc = await search();
    expect(innerText(doc.documentElement!)).toBe('Café Ø\u0080');
  });

  it.each(['ISO_8859-1', 'l1', 'latin1', 'iso8859-1', 'cp819'])(
    'decodes the ISO-8859-1 name %s as Latin-1, not as a browser reads it',
    (name) => {
      // A browser's TextDecoder reads every ISO-8859-1 name as windows-1252 (0x80 is the euro sign).
      class BrowserLikeDecoder {
        /**
         * 0xE9 reads as é either way, so the 0x80 byte alone tells the two decodings apart.
         */
        decode(bytes: Uint8Array): string {
          return [...bytes].map((b) => (b === 0x80 ? '\u20ac' : String.fromCharCode(b))).join('');
        }
      }
      // The stub ignores whatever label it is given, so passing a different ISO-8859-1 name to
      // TextDecoder would still yield the euro sign and fail.
      vi.stubGlobal('TextDecoder', BrowserLikeDecoder);
      try {
        expect(decodeBody(new Uint8Array([0x43, 0x80, 0xe9]), `text/xml; charset=${name}`)).toBe('C\u0080é');
      } finally {
        // In a finally, because later tests decode UTF-8 and need the real decoder back even if
        // this one fails.
        vi.unstubAllGlobals();
      }
    },
  );

  it('keeps the status of a failure whose body is not valid in its charset', async () => {
    primeClientFacts();
    setTransport(async () => ({
      status: 500,
      contentType: 'text/xml; charset=utf-8',
      body: new Uint8Array([0x6f, 0x6f, 0x70, 0x73, 0xff]),
    }));
    // The same kind of bad byte makes a 200 reply fail in decoding; here the 500 must survive it.
    // Only the start of the message is compared, leaving open what stands for the 0xFF.
    const err = (await search().catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.status).toBe(500);
    expect(err.message.startsWith('oops')).toBe(true);
  });

  it('decodes UTF-8 when the reply names it', () => {
    // The charset is quoted here, so the quotes must not count as part of its name. The rupee sign
    // takes three bytes in UTF-8 and would come out as three characters in Latin-1.
    expect(decodeBody(new TextEncoder().encode('₹ 500'), 'text/xml; charset="utf-8"')).toBe('₹ 500');
  });

  it('lets two calls in flight complete independently, in either order', async () => {
    primeClientFacts();
    const pending: ((r: ReturnType<typeof reply>) => void)[] = [];
    // Resolvers are stored in the order the transport is called, so index 0 belongs to the first
    // call.
    setTransport(() => new Promise((resolve) => pending.push(resolve)));
    const first = ApiImplementer.getRouteWiseCancelPolicyApiImplementer('1');
    const second = ApiImplementer.getRouteWiseCancelPolicyApiImplementer('2');
    // Both calls must have reached the transport by the end of this turn, or pending[1] would be
    // undefined below.
    await Promise.resolve();
    // Answered in reverse order; the differing root names show that neither call received the
    // other's reply.
    pending[1]!(reply('<second/>'));
    pending[0]!(reply('<first/>'));
    expect((await first).documentElement!.nodeName).toBe('first');
    expect((await second).documentElement!.nodeName).toBe('second');
  });
});
