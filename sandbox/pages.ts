// The service's own web content: images it links to and the pages the app shows in a web view.
import type http from 'node:http';
import type { SandboxContext } from './handlers/types';
import { esc } from './xml_writer';

const PALETTE = ['#A6914C', '#262626', '#5B7DB1', '#4C9A6A', '#B15B5B', '#7E5BB1'];

function pictureSvg(label: string, colour: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${height * 0.18}" fill="#ffffff" opacity="0.25"/>` +
    `<text x="50%" y="55%" font-family="sans-serif" font-size="${Math.round(height / 8)}" fill="#ffffff" text-anchor="middle">${esc(label)}</text>` +
    `</svg>`
  );
}

// The outside sites the app shows in its web page view: the parcel-tracking site and the operator's
// bus-charter site. Each page's script shows that page scripts run, and reports whether it could
// reach the app around it (it must not: the app keeps it in a page of its own origin).
const OUTSIDE_PAGE_SCRIPT = `<script>
  document.getElementById('scripts').textContent = 'Page scripts are on.';
  var reach = 'The app is out of reach.';
  try { window.parent.__outsidePageReachedApp = true; if (window.parent.document.body) reach = 'The app was reached.'; } catch (e) {}
  try { if (window.localStorage.length >= 0) reach += ' Storage was opened.'; } catch (e) { reach += ' No storage.'; }
  document.getElementById('reach').textContent = reach;
</script>`;

function outsidePage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:16px;color:#222}input,button{font-size:16px;padding:8px;margin:4px 0}' +
    'a{color:#0b57d0}</style></head><body>' +
    `<h1>${esc(title)}</h1>${body}<p id="scripts">Page scripts are off.</p><p id="reach"></p>` +
    `${OUTSIDE_PAGE_SCRIPT}</body></html>`
  );
}

/** The outside sites' pages; null when the path is none of them. */
function outsideSitePage(url: URL): string | null {
  const q = url.searchParams;
  switch (url.pathname) {
    case '/web/parcel/TrackParcel.aspx': {
      const lr = (q.get('lr') ?? '').trim();
      const answer = lr
        ? `<p data-testid="parcel-answer">Parcel ${esc(lr)} is on its way (operator ${esc(q.get('q') ?? '')}).</p>`
        : '';
      return outsidePage(
        'Track your parcel',
        `<p>Operator code: <strong id="operator">${esc(q.get('q') ?? '')}</strong></p>` +
          `<form method="get" action="/web/parcel/TrackParcel.aspx"><input type="hidden" name="q" value="${esc(q.get('q') ?? '')}">` +
          '<label for="lr">LR number</label><br><input id="lr" name="lr"><br><button type="submit">Track</button></form>' +
          answer +
          '<p><a id="info" href="/web/parcel/ParcelInfo.aspx">How to send a parcel</a></p>',
      );
    }
    case '/web/parcel/ParcelInfo.aspx':
      return outsidePage(
        'How to send a parcel',
        '<p>Bring your parcel to any of our offices before the bus leaves.</p>' +
          '<p><a href="/web/parcel/TrackParcel.aspx?q=kqpar">Track a parcel</a></p>',
      );
    case '/web/bus-hire/BusCharterApp.aspx':
      return outsidePage(
        'Hire a bus',
        q.get('sent') === '1'
          ? '<p data-testid="charter-answer">Thank you, we will call you back.</p>'
          : '<form method="get" action="/web/bus-hire/BusCharterApp.aspx"><input type="hidden" name="sent" value="1">' +
              '<label for="who">Your name</label><br><input id="who" name="who"><br><button type="submit">Send</button></form>',
      );
    default:
      return null;
  }
}

/** Serves a page or an image; false when the path is not one of the sandbox's pages. */
export function servePage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  ctx: SandboxContext,
): boolean {
  if (req.method !== 'GET') return false;
  const outside = outsideSitePage(url);
  if (outside !== null) {
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(outside);
    }, ctx.state.config.outsidePageDelayMs);
    return true;
  }
  const img = /^\/web\/img\/([a-z]+)-?(\d*)\.svg$/.exec(url.pathname);
  if (img) {
    const [, kind, n] = img;
    const index = Number(n || '1');
    const colour = PALETTE[(index - 1) % PALETTE.length]!;
    const svg =
      kind === 'banner'
        ? pictureSvg(`Festive offer ${index}`, colour, 1080, 1400)
        : kind === 'gallery'
          ? pictureSvg(`Our fleet ${index}`, colour, 1200, 800)
          : pictureSvg('Welcome aboard', colour, 1080, 1920);
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    res.end(svg);
    return true;
  }
  return false;
}
