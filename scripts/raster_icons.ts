// `npx tsx scripts/raster_icons.ts`: draws the SVG pictures of the start and of the route card as PNGs
// at three times their largest size on screen. Each SVG picture costs the browser a document of its own, drawn on the main
// thread (about 14 ms at 4x CPU slow-down); a PNG is decoded off it. The SVGs stay the sources.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../tests/chromium';

const ROOT = path.join(import.meta.dirname, '..');
const IMAGES = 'src/assets/images';
const SCALE = 3;

/** Name in the images (or a path), and the largest box (CSS px) any screen draws it in. */
const START_PICTURES: [name: string, width: number, height: number][] = [
  // The page's icon: the browser draws an SVG one on the page's main thread, in the start.
  ['public/favicon', 32, 32],
  // The tab bar's icons (20 to 25 px masks) and the side menu's help icon.
  ['home_solid', 25, 25],
  ['booking_img', 25, 25],
  ['profile_pin', 25, 25],
  ['help', 25, 25],
  ['parcel', 25, 25],
  // The home page.
  ['more_menu', 36, 36],
  ['city_sec_icon', 20, 80],
  ['swap_icon', 44, 44],
  ['calendar', 36, 36],
  ['bus_hire_icon', 56, 42],
  // The route card's pictures: a list tap draws a dozen on each new card, in its own frame.
  ['vertical_line', 10, 72],
  ['pick_point_icon', 14, 14],
  ['drop_point_icon', 14, 14],
  ['time', 13, 13],
  ['star', 11, 11],
  ['person', 14, 14],
  ['location', 18, 18],
  ['cancel_policy', 18, 18],
  // Its amenities: 20 px in the row, 22 px in their dialog.
  ...[
    'reading',
    'fire_extinguisher',
    'water',
    'blanket',
    'charging',
    'movie',
    'pillow',
    'trackbus',
    'facialtissues',
    'bx_exit',
    'hammer',
    'headset',
    'snacks',
    'newspaper',
    'cctv',
    'gps',
    'ticket',
    'tv',
    'wifi',
    'help_line',
  ].map((name): [string, number, number] => [name, 22, 22]),
];

const browser = await launchChromium();
try {
  const context = await browser.newContext({
    deviceScaleFactor: SCALE,
    viewport: { width: 200, height: 200 },
  });
  const page = await context.newPage();
  for (const [name, width, height] of START_PICTURES) {
    const file = path.join(ROOT, name.includes('/') ? name : `${IMAGES}/${name}`);
    const svg = fs.readFileSync(`${file}.svg`);
    const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img id="p" src="${src}" style="display:block;width:${width}px;height:${height}px"></body>`,
    );
    await page.waitForFunction(() => (document.getElementById('p') as HTMLImageElement).complete);
    const png = await page.locator('#p').screenshot({ omitBackground: true });
    fs.writeFileSync(`${file}.png`, png);
    console.log(`${name}.png  ${width * SCALE} x ${height * SCALE}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
