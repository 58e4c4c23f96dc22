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

/** Serves a page or an image; false when the path is not one of the sandbox's pages. */
export function servePage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  _ctx: SandboxContext,
): boolean {
  if (req.method !== 'GET') return false;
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
