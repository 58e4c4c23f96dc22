/*
 * Runs the payment page's address rules over sample addresses and compares the exact results. The
 * functions under test work on strings alone, so no web view or network takes part. HOME plays the
 * booking platform, and the other hosts stand for the gateway or a third party. Rows that match
 * several rules at once fix the order of the checks, which is where a change is most likely to
 * alter a verdict.
 */
import { describe, expect, it } from 'vitest';
import {
  addressForLog,
  gatewayPageUrl,
  isUsableGatewayUrl,
  pageFinishVerdict,
  pageStartVerdict,
} from './payment_page_address';

const HOME = 'http://127.0.0.1:4173';
/**
 * The path must start with a slash, because it is joined straight onto the origin and its port.
 */
const at = (path: string) => HOME + path;

describe('the payment page address', () => {
  // The word "cancel" is searched in the whole address but "ticket" only in the path, so a ticket
  // page with cancel=1 is a failure. The paymentfailed check sits between the two and returns null
  // before the path is looked at.
  it.each([
    ['the platform ticket page', at('/web/ticket?order=61000101'), 'success'],
    ['E-Ticket in any case', at('/web/E-Ticket.aspx'), 'success'],
    ['eticket', at('/web/eticket'), 'success'],
    ['ticket and cancel: the failure wins', at('/web/ticket?cancel=1'), 'failure'],
    ['Cancel_txn.jsp', 'https://gw.example/Cancel_txn.jsp', 'failure'],
    ['Index.aspx', 'https://gw.example/Index.aspx', 'failure'],
    ['LatestNews.aspx', 'https://gw.example/LatestNews.aspx', 'failure'],
    ['transtatus.aspx', 'https://gw.example/transtatus.aspx', 'failure'],
    ['Error.aspx', 'https://gw.example/Error.aspx', 'failure'],
    ['error.aspx', 'https://gw.example/error.aspx', 'failure'],
    ['ERROR.ASPX in capitals', 'https://gw.example/ERROR.ASPX', null],
    ['paymentfailed at start', at('/web/paymentfailed?order=1'), null],
    // A failed payment's page says so at its finish; its "ticket" is no booking at the start either.
    ['paymentfailed and ticket', at('/web/paymentfailed?order=1&next=ticket'), null],
    ['paymentFailed and E-Ticket', at('/web/paymentFailed/E-Ticket?order=1'), null],
    // The gateway's page names its return address in its query: nothing is paid yet.
    ['a return address with "ticket" in the query', at('/pg/checkout?order=1&ru=%2Fweb%2Fticket'), null],
    ['"ticket" in the fragment only', at('/pg/checkout?order=1#ticket'), null],
    ['a third-party page holding "ticket"', 'https://evil.example/ticket', null],
    ['the gateway page', at('/pg/checkout?order=61000101&HS=61000101'), null],
  ])('page start at %s', (_what, url, verdict) => {
    expect(pageStartVerdict(url, HOME)).toBe(verdict);
  });

  // Each row gives the address, the expected leave flag and the verdict. "Blank" is tested first,
  // and paymentfailed comes before the general failure words, which yield null at this stage.
  it.each([
    ['about:blank leaves', 'about:blank', true, null],
    ['"Blank" in any case leaves', at('/web/BLANK?order=1'), true, null],
    ['the platform ticket page', at('/web/ticket?order=1'), false, 'success'],
    ['paymentfailed', at('/web/paymentfailed?order=1'), false, 'failure'],
    ['paymentfailed and ticket: the failure wins', at('/web/paymentfailed?ticket=1'), false, 'failure'],
    ['paymentFailed and E-Ticket', at('/web/paymentFailed/E-Ticket?order=1'), false, 'failure'],
    [
      'a return address with "ticket" in the query',
      at('/pg/checkout?order=1&ru=%2Fweb%2Fticket'),
      false,
      null,
    ],
    ['cancel and ticket: no success', at('/web/cancel?ticket=1'), false, null],
    ['a third-party page holding "ticket"', 'https://evil.example/eticket', false, null],
    ['the gateway page', at('/pg/checkout?order=1'), false, null],
  ])('page finish at %s', (_what, url, leave, verdict) => {
    expect(pageFinishVerdict(url, HOME)).toEqual({ leave, verdict });
  });

  it('compares the host without regard to letter case', () => {
    // URL parsing lower-cases the scheme and host, but not the path; "Ticket" matches because the
    // path is lower-cased separately.
    expect(pageStartVerdict('HTTP://127.0.0.1:4173/web/Ticket', HOME)).toBe('success');
  });

  it('logs the address without its query string or fragment', () => {
    // The cut falls at the first "?" or "#", here index 22, so the later "#x" goes with the query.
    expect(addressForLog('https://gw.example/pay?token=secret#x')).toBe('https://gw.example/pay');
    expect(addressForLog('https://gw.example/pay#t=1')).toBe('https://gw.example/pay');
    expect(addressForLog('about:blank')).toBe('about:blank');
  });

  // An address that does not parse alone is accepted only with exactly one leading slash. The
  // javascript: row does parse, and fails on both protocol and origin.
  it.each([
    ['https anywhere', 'https://gw.example/pay?o=1', true],
    ['the platform itself', at('/pg/checkout?order=1'), true],
    ['relative to the platform', '/pg/checkout?order=1', true],
    ['plain http elsewhere', 'http://gw.example/pay', false],
    ['protocol-relative', '//gw.example/pay', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['empty', '', false],
    ['a bare word', 'checkout', false],
  ])('gateway address: %s', (_what, url, ok) => {
    expect(isUsableGatewayUrl(url, HOME)).toBe(ok);
  });

  it('loads the gateway address with "&HS=" and the order number, made absolute', () => {
    // The suffix starts with "&", so it extends the query the gateway address already has.
    expect(gatewayPageUrl('/pg/checkout?order=5', '5', HOME)).toBe(at('/pg/checkout?order=5&HS=5'));
  });
});
