/*
 * Tests the about, terms, gallery, photo and help states without rendering them, together with the
 * plain functions that pick their data out of a reply. Most cases call load() or initState() and
 * compare the resulting fields. Replies come from the sandbox or from captureRequests, which puts
 * a canned answer in its place. The last group runs the same failing reply through four screens to
 * check what reaches the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataSetReply } from '../../../sandbox/soap';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { captureRequests, reply } from '../../test_support/capture';
import { useSandbox } from '../../test_support/sandbox';
import { MemoryImageCache } from '../../platform/image_cache';
import { parseXml } from '../../platform/xml';
import { screenContext, type ScreenContext } from '../screen_state';
import { _AboutUsAppScreenState } from './about_us_screen';
import { _TermsAndConditionScreenState, termsHtmlOf } from './terms_and_condition_screen';
import { _GalleryAppScreenState, galleryGrid, galleryPhotosOf } from './gallery_screen';
import { _GalleryPhotoScreenState, loadedFraction } from './gallery_photo_screen';
import { _HelpUsMainTopicScreenState } from './help_us_screen';
import { setLogSink } from '../../platform/logger';
import { settings } from '../../settings';

/**
 * Starts the named screen over the dashboard and returns both the navigator and the route, since
 * screenContext needs the two together.
 */
function nav(name: string, args?: unknown) {
  const n = new FakeNavigator();
  n.startAt('/Dashboard-screen');
  return { nav: n, route: n.startAt(name, args) };
}

describe('about and terms', () => {
  useSandbox();

  it('about shows the service HTML, "No Data Found!" without the row, the animation on failure', async () => {
    // One state is loaded three times with different replies, which also shows that a later load
    // replaces the earlier status and text.
    const { nav: n, route } = nav('/about_us_frg');
    const state = new _AboutUsAppScreenState(screenContext(n, route));
    expect(state.status).toBe('loading');
    await state.load();
    expect(state.status).toBe('loaded');
    expect(state.aboutHtml).toMatch(/^<h2>About us<\/h2>/);
    expect(n.openDialogs).toHaveLength(0); // the body shows the loader card, not the dialog

    // The reply is well formed but holds a row of another name. That counts as loaded with null,
    // not as a failure.
    captureRequests(() => reply(dataSetReply('GetCompanyAboutus', [{ name: 'Other', rows: [{ A: '1' }] }])));
    await state.load();
    expect([state.status, state.aboutHtml]).toEqual(['loaded', null]);

    captureRequests(() => reply('busy', 503));
    await state.load();
    expect(state.status).toBe('failed');
    // A failed load leaves the screen open; it does not send the customer back.
    expect(n.pageNames.at(-1)).toBe('/about_us_frg');
  });

  it('terms show all the text inside the first TermsAndConditions of the first data set', async () => {
    const { nav: n, route } = nav('/terms_and_condition_screen');
    const state = new _TermsAndConditionScreenState(screenContext(n, route));
    await state.load();
    expect(state.termsHtml).toMatch(/^<h2>Terms and Conditions<\/h2>/);
    // The markup is escaped and split over two child elements, so the expected result comes from
    // joining their texts: "<p>one" and "two</p>". The second TermsAndConditions must not be
    // added.
    const doc = parseXml(
      '<r><NewDataSet><TermsAndConditions><A>&lt;p&gt;one</A><B>two&lt;/p&gt;</B></TermsAndConditions>' +
        '<TermsAndConditions>later</TermsAndConditions></NewDataSet></r>',
    );
    expect(termsHtmlOf(doc)).toBe('<p>onetwo</p>');
    // The first data set is empty and the terms stand outside it, so nothing is found and the
    // result is null.
    expect(
      termsHtmlOf(parseXml('<r><NewDataSet/><TermsAndConditions>x</TermsAndConditions></r>')),
    ).toBeNull();
  });
});

describe('gallery', () => {
  // For 720 the inner width is 700, 700 / 205 rounds up to 4 columns, the three gaps leave 685,
  // and each tile is 171.25 wide and 6/5 of that, 205.5, high. The rows for 225 and 226 sit on
  // either side of the step from one column to two.
  it.each([
    // width, columns, tile width, tile height
    [720, 4, 171.25, 205.5],
    [400, 2, 187.5, 225],
    [390, 2, 182.5, 219],
    [225, 1, 205, 246], // inner 205: exactly one 200 tile and its gap
    [226, 2, 100.5, 120.6],
    [10, 1, 0, 0], // narrower than the margins: one empty column, never none
  ])('a screen %i wide: %i columns of %f x %f', (width, columns, tileWidth, tileHeight) => {
    const grid = galleryGrid(width);
    expect(grid.columns).toBe(columns);
    // Sizes are compared to nine decimals, since dividing and scaling can leave a rounding error
    // that strict equality would reject.
    expect(grid.tileWidth).toBeCloseTo(tileWidth, 9);
    expect(grid.tileHeight).toBeCloseTo(tileHeight, 9);
  });

  it('photos are the trimmed Details of the rows of Type "3" exactly, in reply order', () => {
    const doc = parseXml(
      '<r><SplashScreenList><Type>1</Type><Details>banner</Details></SplashScreenList>' +
        '<SplashScreenList><Type>3</Type><Details>  http://x/a.jpg\n</Details></SplashScreenList>' +
        '<SplashScreenList><Type>3 </Type><Details>blank</Details></SplashScreenList>' +
        '<SplashScreenList><Type>03</Type><Details>zero</Details></SplashScreenList>' +
        '<SplashScreenList><Type>3</Type></SplashScreenList>' +
        // An empty address is still a photo row: its tile stays an empty card.
        '<SplashScreenList><Type>3</Type><Details> \n </Details></SplashScreenList>' +
        '<SplashScreenList><Details>no type</Details></SplashScreenList>' +
        '<SplashScreenList><Type>2</Type><Details>splash</Details></SplashScreenList>' +
        '<SplashScreenList><Type>3</Type><Details>http://x/b.jpg</Details></SplashScreenList></r>',
    );
    // Three of the nine rows remain. The blank address is kept as an empty string, so it holds its
    // place between the two photos.
    expect(galleryPhotosOf(doc)).toEqual(['http://x/a.jpg', '', 'http://x/b.jpg']);
  });

  it('asks for the opening day as "yyyy-MM-dd" and opens the tapped photo', async () => {
    const capture = captureRequests(() =>
      reply(
        dataSetReply('ApplicationSplashScreenList', [
          {
            name: 'SplashScreenList',
            rows: [
              { Type: '3', Details: 'http://x/1.jpg' },
              { Type: '1', Details: 'http://x/banner.jpg' },
              { Type: '3', Details: 'http://x/2.jpg' },
              { Type: '3', Details: ' http://x/3.jpg ' },
            ],
          },
        ]),
      ),
    );
    const { nav: n, route } = nav('/gallery_frg');
    const state = new _GalleryAppScreenState(
      screenContext(n, route, { clock: () => new Date(2027, 4, 9, 23, 30) }),
    );
    state.initState();
    // initState does not hand back the load's promise, so the test lets a timer turn pass for the
    // canned reply to be taken in.
    await new Promise((r) => setTimeout(r, 0));
    expect(capture.last().body).toContain('2027-05-09');
    expect(state.photoUrls).toHaveLength(3);
    // The banner row is not counted, so index 2 is the third photo, and its address arrives
    // without the surrounding blanks.
    state.onTapPhoto(2);
    expect(n.topRoute?.name).toBe('/gallery_photo_screen');
    expect(n.topRoute?.args).toBe('http://x/3.jpg');
  });

  it('no photo rows: the empty list; a failure: the animation state', async () => {
    const { nav: n, route } = nav('/gallery_frg');
    const state = new _GalleryAppScreenState(screenContext(n, route));
    // A data set list without any rows is a valid answer: the status is loaded and the list empty,
    // which the screen shows as "No Photos!".
    captureRequests(() => reply(dataSetReply('ApplicationSplashScreenList', [])));
    await state.load();
    expect([state.status, state.photoUrls]).toEqual(['loaded', []]);
    captureRequests(() => reply('', 500));
    await state.load();
    expect(state.status).toBe('failed');
  });
});

describe('gallery photo', () => {
  // Received bytes, expected total and the resulting fraction. An unknown total and a total of 0
  // both give 0, which avoids a division without meaning.
  it.each([
    [0, 100, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [10, null, 0], // no expected total
    [10, 0, 0],
  ])('%i of %s bytes shows %f', (received, total, fraction) => {
    expect(loadedFraction(received, total)).toBe(fraction);
  });

  it('loads through the cache with progress, and falls back to the address when the cache fails', async () => {
    const { nav: n, route } = nav('/gallery_photo_screen', 'http://x/p.jpg');
    const cache = new MemoryImageCache();
    // The progress reports the cache plays back during load. The last one, 100 of 400, is what
    // leaves progress at 0.25 below.
    cache.steps = [
      [0, 400],
      [100, 400],
    ];
    const state = new _GalleryPhotoScreenState(screenContext(n, route), cache);
    state.initState();
    expect(cache.asked).toEqual(['http://x/p.jpg']);
    expect([state.isLoading, state.progress]).toEqual([true, 0.25]);
    cache.settle('blob:cached');
    // The picture is set in a promise callback, so one turn of the microtask queue has to pass
    // before shownSrc can be read.
    await Promise.resolve();
    expect([state.isLoading, state.shownSrc]).toEqual([false, 'blob:cached']);

    const again = new _GalleryPhotoScreenState(screenContext(n, route), cache);
    again.initState();
    // A rejected load does not mark the photo broken. The state falls back to the plain address,
    // and the broken sign waits until the picture element reports an error as well.
    cache.settle(new Error('refused'));
    await new Promise((r) => setTimeout(r, 0));
    expect(again.shownSrc).toBe('http://x/p.jpg');
    again.onImageError();
    expect(again.broken).toBe(true);
  });

  // The empty list of asked addresses shows that initState stops before it touches the cache.
  it('without an address it shows the broken sign and asks for nothing', () => {
    const { nav: n, route } = nav('/gallery_photo_screen');
    const cache = new MemoryImageCache();
    const state = new _GalleryPhotoScreenState(screenContext(n, route), cache);
    state.initState();
    expect([state.broken, cache.asked]).toEqual([true, []]);
  });
});

describe('failures go to the log, never straight to the console', () => {
  useSandbox();
  // The log sink is shared by the whole module, so it is reset after each case to keep one test's
  // collector out of the next.
  afterEach(() => setLogSink(null));

  type Make = (c: ScreenContext) => { load(): Promise<void> };
  // The first column is the name each screen puts in its log line, the second its route, the third
  // builds its state. Make asks for no more than load(), which is all that is called on them.
  it.each<[string, string, Make]>([
    ['about', '/about_us_frg', (c) => new _AboutUsAppScreenState(c)],
    ['terms', '/terms_and_condition_screen', (c) => new _TermsAndConditionScreenState(c)],
    ['gallery', '/gallery_frg', (c) => new _GalleryAppScreenState(c)],
    ['help', '/help_us_screen', (c) => new _HelpUsMainTopicScreenState(c)],
  ])('%s: one redacted line through the logger', async (kind, name, make) => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    // The spy both silences console.log and records calls, so a screen that wrote to it directly
    // would fail the first expectation.
    const direct = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A failing service that echoes what it was sent: the key and a password.
    captureRequests(() =>
      reply(`fault: VerifyCall=${settings.verifyKeyOther} <Password>asha-pass-1</Password>`, 500),
    );
    const { nav: n, route } = nav(name);
    await make(screenContext(n, route)).load();
    expect(direct).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    // The line must still say which screen failed, while the password and the key echoed in the
    // failing reply are gone from it.
    expect(lines[0]).toMatch(new RegExp(`^  onError:::${kind}===>`));
    expect(lines[0]).not.toContain('asha-pass-1');
    expect(lines[0]).not.toContain(settings.verifyKeyOther);
  });
});
