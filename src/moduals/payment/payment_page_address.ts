// What the payment page makes of the address of a page the gateway's web view loaded. Only the
// address is looked at, never the page. A failure word wins over "ticket", and "ticket" counts only
// in the path of a page on the booking platform's own host: a third-party page whose address holds
// the word is no booking, nor is a gateway page whose query names the ticket page it returns to.

type PageVerdict = 'success' | 'failure' | null;

// Page names of the gateways' failure pages, matched in the letter case written here.
const FAILURE_PAGES = [
  'Error.aspx',
  'error.aspx',
  'LatestNews.aspx',
  'Index.aspx',
  'index.aspx',
  'transtatus.aspx',
];

function isFailureAddress(url: string): boolean {
  return FAILURE_PAGES.some((p) => url.includes(p)) || url.toLowerCase().includes('cancel');
}

/** Whether the address is a page of the booking platform itself (origin compared, case-free). */
function isPlatformPage(url: string, platformOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(platformOrigin).origin;
  } catch {
    return false;
  }
}

function isTicketAddress(url: string, platformOrigin: string): boolean {
  if (!isPlatformPage(url, platformOrigin)) return false;
  return new URL(url).pathname.toLowerCase().includes('ticket');
}

/** The gateway's page of a failed payment; it gives its verdict at its finish. */
const isPaymentFailedAddress = (url: string): boolean => url.toLowerCase().includes('paymentfailed');

/** A page starts loading: a failure page, the platform's ticket page, or nothing to say. */
export function pageStartVerdict(url: string, platformOrigin: string): PageVerdict {
  if (isFailureAddress(url)) return 'failure';
  if (isPaymentFailedAddress(url)) return null;
  if (isTicketAddress(url, platformOrigin)) return 'success';
  return null;
}

interface FinishVerdict {
  /** An empty page ("blank"): the customer closed the gateway; leave for the dashboard. */
  leave: boolean;
  verdict: PageVerdict;
}

/** A page finished loading. A failure address said so at its start already and is no success here. */
export function pageFinishVerdict(url: string, platformOrigin: string): FinishVerdict {
  const lower = url.toLowerCase();
  if (lower.includes('blank')) return { leave: true, verdict: null };
  if (isPaymentFailedAddress(url)) return { leave: false, verdict: 'failure' };
  if (isFailureAddress(url)) return { leave: false, verdict: null };
  return { leave: false, verdict: isTicketAddress(url, platformOrigin) ? 'success' : null };
}

/** The address for the console: without its query string or fragment, which can carry the gateway's tokens. */
export function addressForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Whether the order reply's gateway address may be opened: https, or a page of the booking platform
 * itself (the sandbox's relative "/pg/checkout?..." resolves to it).
 */
export function isUsableGatewayUrl(pgUrl: string, platformOrigin: string): boolean {
  if (pgUrl.trim() === '') return false;
  let absolute: URL;
  try {
    absolute = new URL(pgUrl);
  } catch {
    if (!pgUrl.startsWith('/') || pgUrl.startsWith('//')) return false;
    return isPlatformPage(new URL(pgUrl, platformOrigin).href, platformOrigin);
  }
  return absolute.protocol === 'https:' || absolute.origin === new URL(platformOrigin).origin;
}

/** The address the page view loads: the gateway address, "&HS=" and the order number, made absolute. */
export function gatewayPageUrl(pgUrl: string, orderNo: string, platformOrigin: string): string {
  return new URL(`${pgUrl}&HS=${orderNo}`, platformOrigin).href;
}
