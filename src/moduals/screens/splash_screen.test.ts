/*
 * Runs the splash's start-up chain against a scripted SOAP service and checks what reaches the
 * key-value store, CommonConstants and the navigator. launch installs a transport that picks its
 * answer by SOAP action, opens "/" and calls initState; start also waits for the replies. An
 * answer given as a pending promise holds one reply back, which lets a test set the order in which
 * replies land. The stores, the device and version facts and the transport are module-wide, so
 * they must be set before the splash starts. The last groups cover the sandbox, Retry and requests
 * sent before a splash exists.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { dataSetReply } from '../../../sandbox/soap';
import { setTransport, type TransportReply, type TransportRequest } from '../../api/soap/transport';
import { CommonConstants, StoreKeys } from '../../constants/common_constance';
import { getKeyValueStore, MemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { getProtectedStore } from '../../platform/protected_store';
import { MemoryAppVersion, setAppVersionFacts } from '../../platform/app_version';
import { MemoryDeviceFacts, setDeviceFacts } from '../../platform/device_info';
import { reply } from '../../test_support/capture';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { readEnvelope } from '../../test_support/envelope_reader';
import { settings } from '../../settings';
import { useSandbox } from '../../test_support/sandbox';
import { defaultConfig } from '../../../sandbox/state';
import { CITIES, CITY_PAIRS } from '../../../sandbox/world';
import { _ApplicationSplashScreenState } from './splash_screen';
import { sendStartUpAhead, takeStartUpAhead } from './start_up';
import { forgivingPrefs, screenContext } from '../screen_state';
import { ApiImplementer } from '../../api/api_imlementer';

type Row = Record<string, string>;
type Answer = string | TransportReply | Promise<string | TransportReply>;

/**
 * Without a wrapper the reply has the NewDataSet element that the source-city handler looks for.
 * The popular-city handler looks for DocumentElement instead, so its reply has to pass that name.
 */
const table = (action: string, name: string, rows: Row[], wrapper?: string) =>
  dataSetReply(action, [{ name, rows }], wrapper);

const version = (row: Row) => table('ApplicationVersionCheck', 'ApplicationVersion', [row]);

/** The service as it answers a first start: current build, no banner of type 1 missing, three lists. */
function serviceReplies(): Record<string, Answer> {
  // The blanks, tab and newline around the banner addresses exercise the trimming, and the row of
  // type 2 has to be filtered out. VersionCode 41 equals the installed build these tests run with
  // by default, so no update is due.
  return {
    ApplicationSplashScreenList: table('ApplicationSplashScreenList', 'SplashScreenList', [
      { Type: '1', Details: '  https://img/one.png ' },
      { Type: '2', Details: 'https://img/splash.png' },
      { Type: '1', Details: '\thttps://img/two.png\n' },
    ]),
    GetApplicationExtraSettings: table('GetApplicationExtraSettings', 'ZOKU_SeatLayoutColor', [
      { Available: '#FFFFFF', Booked: '#BDBDBD', Ladies: '#F48FB1', Selected: '#A6914C' },
    ]),
    GetTopCity_OXA: table(
      'GetTopCity_OXA',
      'TOPCITY',
      [{ CM_CityID: '3', CM_CityName: 'Pune', CM_OrderBy: '1' }],
      'DocumentElement',
    ),
    GetCityPair: table('GetCityPair', 'CityPair', [
      { FromCityID: '3', FromCity: 'Pune', ToCityID: '7', ToCity: 'Goa' },
      { FromCityID: '7', FromCity: 'Goa', ToCityID: '3', ToCity: 'Pune' },
    ]),
    GetSources_B2CV2: table('GetSources_B2CV2', 'QMRSources', [
      {
        CM_CityID: '3',
        CM_CityName: 'Pune',
        SM_StateID: '1',
        CM_CityNameWithStateName: 'Pune, MH',
        CM_OrderBy: '1',
      },
    ]),
    ApplicationVersionCheck: version({ VersionCode: '41', AppDownloadType: '1', IsSurcharge: '1' }),
  };
}

function actionOf(req: TransportRequest): string {
  // The header name is matched in any case, and the action is the last path segment of its value
  // once the quotes are gone. A request without the header throws here.
  const header = req.headers.find(([n]) => n.toLowerCase() === 'soapaction')![1];
  return header.replace(/"/g, '').trim().split('/').pop()!;
}

/**
 * A function, so each use gets a reply of its own. The fault with status 500 makes the service
 * call reject, which leads to the splash's failure handlers and not to its reply handlers.
 */
const failure = () => reply('<s:Envelope><s:Body><s:Fault>down</s:Fault></s:Body></s:Envelope>', 500);

/** Opens "/" with the service answering as given; replies not held back are handled by `settled`. */
function launch(overrides: Record<string, Answer> = {}) {
  // An override replaces the whole reply of one action; the other actions keep their successful
  // answers.
  const answers = { ...serviceReplies(), ...overrides };
  const requests: TransportRequest[] = [];
  // The request is recorded before its answer is awaited, so a request whose reply is held back
  // still counts as sent.
  setTransport(async (req) => {
    requests.push(req);
    const a = await answers[actionOf(req)]!;
    return typeof a === 'string' ? reply(a) : a;
  });
  const nav = new FakeNavigator();
  const route = nav.startAt('/');
  const state = new _ApplicationSplashScreenState(screenContext(nav, route));
  state.initState();
  // A fixed wait of 20 ms on a real timer gives the replies already released time to pass through
  // their promise chains. A reply still held back stays pending after it.
  return { nav, state, requests, settled: () => new Promise((r) => setTimeout(r, 20)) };
}

async function start(overrides: Record<string, Answer> = {}) {
  const run = launch(overrides);
  await run.settled();
  return { ...run, prefs: (await getKeyValueStore()) as MemoryKeyValueStore };
}

/**
 * A key that was never stored gives null, since the fallback text parses to it; JSON.parse would
 * throw on undefined.
 */
const storedList = (prefs: MemoryKeyValueStore, key: string) => JSON.parse(prefs.entries.get(key) ?? 'null');

let logs: string[];
// Console lines are collected with their arguments joined by blanks, so tests can search them for
// the failure markers. Vitest runs the returned function after each test, which gives the console
// back.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  CommonConstants.STR_KEY = settings.verifyKeyOther;
  return () => vi.restoreAllMocks();
});

describe('first start', () => {
  it('stores device facts and a guest before any request, then opens the dashboard alone', async () => {
    const { nav, requests, prefs } = await start();
    // A guest is the customer id "0" with an empty name and password. The same "0" appears as
    // UserId in the first request below, which shows that the guest was set before that request
    // was built.
    expect([CommonConstants.CUST_ID, CommonConstants.CUST_NAME, CommonConstants.CUST_PASSWORD]).toEqual([
      '0',
      '',
      '',
    ]);
    // The version check first: its reply, read first, opens the dashboard.
    expect(requests.map(actionOf)).toEqual([
      'ApplicationVersionCheck',
      'ApplicationSplashScreenList',
      'GetApplicationExtraSettings',
      'GetTopCity_OXA',
      'GetCityPair',
      'GetSources_B2CV2',
    ]);
    const block = Object.fromEntries(readEnvelope(requests[0]!.body).members('ParaComman'));
    expect(block).toMatchObject({
      'ns:ApplicationVersion': '1.0.0',
      'ns:ApplicationVersionCode': '41',
      'ns:DeviceID': 'test-device',
      'ns:DeviceOsVersion': 'test-os',
      'ns:UserId': '0',
    });
    // One name in the list means that nothing is left under the dashboard: the splash removes
    // every earlier route when it opens it.
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    expect(prefs.entries.get(StoreKeys.UPDATE_APP_VERSION_CODE)).toBe('41');
    expect(CommonConstants.IS_SEARCH_CHARGE).toBe('1');
    expect(CommonConstants.SEAT_COLOR_LADIES).toBe('#F48FB1');
  });

  it('copies a stored customer, the password from the protected store only', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.entries.set('CUST_ID', '77');
    prefs.entries.set('CUST_NAME', 'Asha');
    prefs.entries.set('CUST_DOB', '01-02-1990');
    // The plain store and the protected store hold different passwords on purpose, so the value
    // found afterwards tells which of them was read.
    prefs.entries.set('CUST_PASSWORD', 'left-in-the-clear');
    setKeyValueStore(prefs);
    await getProtectedStore().set(StoreKeys.CUST_PASSWORD, 'sealed-secret');
    const { requests } = await start();
    expect([CommonConstants.CUST_ID, CommonConstants.CUST_NAME, CommonConstants.CUST_DOB]).toEqual([
      '77',
      'Asha',
      '01-02-1990',
    ]);
    expect(CommonConstants.CUST_PASSWORD).toBe('sealed-secret');
    // A customer field with no stored entry becomes empty text, not undefined.
    expect(CommonConstants.CUST_EMAIL).toBe('');
    expect(Object.fromEntries(readEnvelope(requests[0]!.body).members('ParaComman'))['ns:UserId']).toBe('77');
    // Neither the password nor the key reaches the console.
    expect(logs.join('\n')).not.toContain('sealed-secret');
    expect(logs.join('\n')).not.toContain(settings.verifyKeyOther);
  });

  it('a key-value store that cannot open starts the app as a guest instead of hanging', async () => {
    // The launch is written out here because the context needs its own prefs source.
    // forgivingPrefs is given an opener that rejects, so the start has to go on as if nothing were
    // stored, which gives the guest id "0".
    setTransport(async (req) => {
      const a = await serviceReplies()[actionOf(req)]!;
      return typeof a === 'string' ? reply(a) : a;
    });
    const nav = new FakeNavigator();
    const route = nav.startAt('/');
    const state = new _ApplicationSplashScreenState(
      screenContext(nav, route, {
        prefs: () => forgivingPrefs(() => Promise.reject(new Error('storage unavailable'))),
      }),
    );
    state.initState();
    await new Promise((r) => setTimeout(r, 20));
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('a device or version fact that cannot be read gives "" and the start goes on', async () => {
    // An Error in place of a value makes the read of that one fact fail while the other argument
    // stays readable. The block below therefore has two empty texts next to the real OS version
    // "33".
    setDeviceFacts(new MemoryDeviceFacts(new Error('no id'), '33'));
    setAppVersionFacts(new MemoryAppVersion(new Error('no info'), '41'));
    const { nav, requests } = await start();
    const block = Object.fromEntries(readEnvelope(requests[0]!.body).members('ParaComman'));
    expect([block['ns:DeviceID'], block['ns:ApplicationVersion'], block['ns:DeviceOsVersion']]).toEqual([
      '',
      '',
      '33',
    ]);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('version check', () => {
  // Build codes are compared as whole numbers: 40 < 41 makes an update due, 41 against 41 or 40
  // does not. With an update due, types 1 and 2 open the update screen, while type 0 falls through
  // to storing the offered code and opening the dashboard. A code that parseIntStrict refuses,
  // such as empty text or 4.1, throws inside the reply handler, which leads to the no-connection
  // screen with nothing stored.
  it.each([
    // installed, service, type: where the app goes, and what is stored under UPDATE_APP_VERSION_CODE
    ['40', '41', '1', '/update_app_screen', ['OptionalUpdate', false], undefined],
    ['40', '41', '2', '/update_app_screen', ['ForceUpdate', true], undefined],
    ['40', '41', '0', '/Dashboard-screen', null, '41'], // unknown type: no update screen
    ['41', '41', '2', '/Dashboard-screen', null, '41'],
    ['41', '40', '1', '/Dashboard-screen', null, '40'], // a newer build installed
    ['41', '', '1', '/no_internet_or_error_screen', null, undefined],
    ['41', '4.1', '1', '/no_internet_or_error_screen', null, undefined], // parseInt would read 4
    ['', '41', '1', '/no_internet_or_error_screen', null, undefined], // unreadable installed build
  ])(
    'installed %s, service %s, type "%s" opens %s',
    async (installed, service, type, route, args, stored) => {
      setAppVersionFacts(new MemoryAppVersion('1.0.0', installed));
      const { nav, prefs } = await start({
        ApplicationVersionCheck: version({ VersionCode: service, AppDownloadType: type, IsSurcharge: '1' }),
      });
      expect(nav.pageNames).toEqual([route]);
      if (args) {
        // The map mixes a text key with the boolean key false, whose value is the forced flag. The
        // size of 2 rules out any further entry.
        const map = nav.topRoute!.args as Map<unknown, unknown>;
        expect([map.get('AppUpdateType'), map.get(false), map.size]).toEqual([...args, 2]);
      }
      // The handler returns before this write when it opens the update screen, so the key stays
      // unset there. What is stored is the offered code, not the installed one: 41 against 40
      // leaves "40".
      expect(prefs.entries.get(StoreKeys.UPDATE_APP_VERSION_CODE)).toBe(stored);
      // The flag is stored before the version is looked at.
      expect(CommonConstants.IS_SEARCH_CHARGE).toBe('1');
    },
  );

  // The last column is the flag expected after the failure. The first two cases throw before
  // IS_SEARCH_CHARGE is assigned, so it keeps the value it had. The third reads IsSurcharge first
  // and throws only when the download type is needed (42 is above the installed 41), so "0"
  // remains.
  it.each([
    [
      'no ApplicationVersion element',
      table('ApplicationVersionCheck', 'Other', [{ A: '1' }]),
      'IS_SEARCH_CHARGE',
    ],
    ['no IsSurcharge', version({ VersionCode: '41', AppDownloadType: '1' }), 'IS_SEARCH_CHARGE'],
    ['an update due without AppDownloadType', version({ VersionCode: '42', IsSurcharge: '0' }), '0'],
  ])('fails as a whole with %s: the no-connection screen opens', async (_why, body, flag) => {
    const { nav } = await start({ ApplicationVersionCheck: body });
    expect(nav.pageNames).toEqual(['/no_internet_or_error_screen']);
    expect(CommonConstants.IS_SEARCH_CHARGE).toBe(flag);
    expect(logs.some((l) => l.startsWith('  onError:::versionCheckApiCall===>'))).toBe(true);
  });
});

describe('the city lists', () => {
  it('reads the city lists once the version check has been handled, and on any outcome of it', async () => {
    // The promise executor runs at once, so answer is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let answer!: (a: Answer) => void;
    const held = new Promise<Answer>((r) => (answer = r));
    const { nav, settled } = launch({ ApplicationVersionCheck: held as Promise<string> });
    await settled();
    const prefs = (await getKeyValueStore()) as MemoryKeyValueStore;
    // The city requests have been answered by now, yet nothing is stored: the splash opens the
    // lists only after its version check has settled.
    expect(prefs.entries.has(StoreKeys.CITY_PAIR)).toBe(false);
    // A failed check settles the chain too, because startUpCall hands the error to its handler and
    // finally runs on either outcome. The lists are then stored although the no-connection screen
    // is showing, since this is still the newest visit of "/".
    answer(failure());
    await settled();
    expect(nav.pageNames).toEqual(['/no_internet_or_error_screen']);
    expect(storedList(prefs, StoreKeys.CITY_PAIR)).toHaveLength(2);
    expect(storedList(prefs, StoreKeys.SOURCE_CITY)).toHaveLength(1);
  });
});

describe('start-up replies', () => {
  it('keeps the trimmed details of the type "1" banner rows, in order, and sets the flag', async () => {
    await start();
    expect(CommonConstants.POP_UP_BANNER).toEqual(['https://img/one.png', 'https://img/two.png']);
    expect(CommonConstants.POP_UP_BANNER_SHOWN).toBe('0');
  });

  it('a banner row without Type fails the reply: the old list stays, the flag is set, nothing else changes', async () => {
    // The handler sets the flag before it walks the rows and replaces the list only after the last
    // row. The throw on the second row therefore also drops "new" from the first. A banner failure
    // is only logged, so the version check still opens the dashboard.
    CommonConstants.POP_UP_BANNER = ['old'];
    const { nav } = await start({
      ApplicationSplashScreenList: table('ApplicationSplashScreenList', 'SplashScreenList', [
        { Type: '1', Details: 'new' },
        { Details: 'no type' },
      ]),
    });
    expect([CommonConstants.POP_UP_BANNER, CommonConstants.POP_UP_BANNER_SHOWN]).toEqual([['old'], '0']);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  // The last column is the flag. When the reply fails its handler never runs, so the flag stays
  // empty; the wait ends all the same, because the splash turns both outcomes of the banner call
  // into a plain resolve.
  it.each([
    ['handled', () => serviceReplies().ApplicationSplashScreenList as string, '0'],
    ['failed', failure, ''],
  ])('the home page may wait for the banner reply: the wait ends once it is %s', async (_c, answer, flag) => {
    let answerBanner!: () => void;
    const held = new Promise<string | TransportReply>((resolve) => (answerBanner = () => resolve(answer())));
    const { nav, settled } = launch({ ApplicationSplashScreenList: held });
    await settled();
    let waited = false;
    // Read only after the launch has settled: the splash assigns a new promise when it handles the
    // start-up, and a reference taken earlier would belong to the value before it.
    void CommonConstants.POP_UP_BANNER_READY.then(() => (waited = true));
    await settled();
    // The dashboard does not wait for it.
    expect([nav.pageNames, waited]).toEqual([['/Dashboard-screen'], false]);
    answerBanner();
    await settled();
    expect([waited, CommonConstants.POP_UP_BANNER_SHOWN]).toEqual([true, flag]);
  });

  it('a city-pair reply after the source reply leaves each list with its own rows', async () => {
    let releasePairs!: () => void;
    const held = new Promise<string>(
      (resolve) => (releasePairs = () => resolve(serviceReplies().GetCityPair as string)),
    );
    // With only the pair reply held back, the source cities are stored first. The late pair rows
    // must then go to their own list and key and not be appended to the source rows.
    const run = launch({ GetCityPair: held });
    await run.settled();
    const prefs = (await getKeyValueStore()) as MemoryKeyValueStore;
    expect(prefs.entries.has(StoreKeys.SOURCE_CITY)).toBe(true);
    expect(prefs.entries.has(StoreKeys.CITY_PAIR)).toBe(false);
    releasePairs();
    await run.settled();
    // The source row sent by the service has no FROM_ID; it is stored as empty text, so the field
    // is present in source rows as well as in pair rows.
    expect(storedList(prefs, StoreKeys.SOURCE_CITY)).toEqual([
      {
        CM_CityID: '3',
        FROM_ID: '',
        CM_CityName: 'Pune',
        SM_StateID: '1',
        CM_CityNameWithStateName: 'Pune, MH',
        CM_OrderBy: '1',
      },
    ]);
    // A pair is stored under its destination: the row from 3 (Pune) to 7 (Goa) becomes FROM_ID 3,
    // CM_CityID 7 and the name Goa.
    expect(
      storedList(prefs, StoreKeys.CITY_PAIR).map((c: Row) => [c.FROM_ID, c.CM_CityID, c.CM_CityName]),
    ).toEqual([
      ['3', '7', 'Goa'],
      ['7', '3', 'Pune'],
    ]);
    expect(storedList(prefs, StoreKeys.POPULAR_CITY)).toEqual([
      { CM_CityID: '3', CM_CityName: 'Pune', CM_OrderBy: '1' },
    ]);
  });

  // Each body lacks the element its handler tests first: NewDataSet for source cities, CityPair
  // for pairs, DocumentElement for popular cities. The last one does carry a TOPCITY row, which is
  // ignored because the wrapper around it is not the expected one.
  it.each([
    ['GetSources_B2CV2', StoreKeys.SOURCE_CITY, table('GetSources_B2CV2', 'Other', [{ A: '1' }], 'Other')],
    ['GetCityPair', StoreKeys.CITY_PAIR, table('GetCityPair', 'Other', [{ A: '1' }])],
    ['GetTopCity_OXA', StoreKeys.POPULAR_CITY, table('GetTopCity_OXA', 'TOPCITY', [{ CM_CityID: '1' }])],
  ])('a %s reply without its gate element stores nothing and is no failure', async (action, key, body) => {
    const prefs = new MemoryKeyValueStore();
    // The earlier entry separates leaving the key alone from overwriting it with an empty list,
    // which an empty store could not show as clearly.
    prefs.entries.set(key, '["from an earlier start"]');
    setKeyValueStore(prefs);
    const { nav } = await start({ [action]: body });
    expect(prefs.entries.get(key)).toBe('["from an earlier start"]');
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('a seat-colour reply missing one colour changes none and opens the no-connection screen', async () => {
    // With Ladies absent, the read throws while the four values are still being gathered, before
    // the first assignment. Had the colours been stored one by one, this value would end up as
    // #FFFFFF.
    CommonConstants.SEAT_COLOR_AVAILABLE = '#111111';
    const { nav } = await start({
      GetApplicationExtraSettings: table('GetApplicationExtraSettings', 'ZOKU_SeatLayoutColor', [
        { Available: '#FFFFFF', Booked: '#BDBDBD', Selected: '#A6914C' },
      ]),
      // Held back so the failure meets the splash still shown.
      ApplicationVersionCheck: new Promise(() => undefined),
    });
    expect(CommonConstants.SEAT_COLOR_AVAILABLE).toBe('#111111');
    expect(nav.pageNames).toEqual(['/no_internet_or_error_screen']);
  });
});

describe('failed start-up requests', () => {
  const never = new Promise<string>(() => undefined);
  // Failures of the settings, city-pair and source-city requests replace the splash, while those
  // of the banner and popular-city requests are only logged and leave "/" in place. Markers are
  // compared as prefixes, leading blanks included, because the error's own text follows them.
  it.each([
    [
      'GetApplicationExtraSettings',
      '/no_internet_or_error_screen',
      ':::: onError :: getApplicationExtraSettingsApiImplementer ====> Exception: ',
    ],
    ['GetCityPair', '/no_internet_or_error_screen', 'onError:::cityPairApi===>Exception: '],
    ['GetSources_B2CV2', '/no_internet_or_error_screen', '  onError:::getSourceB2Cv2ApiCall===>Exception: '],
    ['ApplicationSplashScreenList', '/', '  onError:::Banner===>Exception: '],
    ['GetTopCity_OXA', '/', 'onError:::getPopularSourceApiCall===>Exception: '],
  ])('%s failing while the splash is shown leads to %s', async (action, route, marker) => {
    // The version check is held back: only the failure decides.
    const { nav } = await start({ [action]: failure(), ApplicationVersionCheck: never });
    // The two city-list failures get here although the version check never ends: only a successful
    // list waits for the check before it is read.
    expect(nav.pageNames).toEqual([route]);
    expect(logs.some((l) => l.startsWith(marker))).toBe(true);
  });

  it('a failure after the dashboard has opened changes no screen', async () => {
    let failSettings!: () => void;
    const late = new Promise<TransportReply>((resolve) => (failSettings = () => resolve(failure())));
    const { nav, settled } = launch({ GetApplicationExtraSettings: late });
    await settled();
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    // The splash's route is no longer active when this failure lands, and showNoConnection
    // navigates only from an active route. Without that condition the error screen would take the
    // dashboard's place.
    failSettings();
    await settled();
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  it('two failures replace the splash once; a later successful version check still opens the dashboard', async () => {
    let answerVersion!: () => void;
    const held = new Promise<string>(
      (resolve) => (answerVersion = () => resolve(serviceReplies().ApplicationVersionCheck as string)),
    );
    const { nav, settled } = launch({
      GetCityPair: failure(),
      GetSources_B2CV2: failure(),
      ApplicationVersionCheck: held,
    });
    await settled();
    // The first failure replaces the splash's route, so the second finds it inactive and pushes
    // nothing.
    expect(nav.pageNames).toEqual(['/no_internet_or_error_screen']);
    // Opening the dashboard does not depend on the splash's route being active, unlike opening the
    // update or no-connection screen. The late success can therefore still clear the error screen
    // away.
    answerVersion();
    await settled();
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('against the sandbox', () => {
  useSandbox();

  it('a first start keeps the banners, seat colours and the three city lists it sends, then opens the dashboard', async () => {
    const nav = new FakeNavigator();
    const route = nav.startAt('/');
    new _ApplicationSplashScreenState(screenContext(nav, route)).initState();
    // Polls for up to five seconds instead of using the fixed 20 ms wait, as the replies here come
    // from the sandbox and not from prepared answers.
    await vi.waitFor(() => expect(nav.pageNames).toEqual(['/Dashboard-screen']), { timeout: 5000 });
    const prefs = (await getKeyValueStore()) as MemoryKeyValueStore;
    // The city lists are read just after the dashboard has opened.
    const lists = [StoreKeys.POPULAR_CITY, StoreKeys.CITY_PAIR, StoreKeys.SOURCE_CITY];
    await vi.waitFor(() => expect(lists.every((k) => prefs.entries.has(k))).toBe(true));
    const config = defaultConfig();
    // The sandbox pads each address with blanks; the app keeps it trimmed.
    expect(CommonConstants.POP_UP_BANNER).toEqual(config.banners);
    const { Available, Booked, Ladies, Selected } = config.seatColors;
    expect([
      CommonConstants.SEAT_COLOR_AVAILABLE,
      CommonConstants.SEAT_COLOR_BOOKED,
      CommonConstants.SEAT_COLOR_LADIES,
      CommonConstants.SEAT_COLOR_SELECTED,
    ]).toEqual([Available, Booked, Ladies, Selected]);
    const ids = (key: string) => storedList(prefs, key).map((c: Row) => c.CM_CityID);
    // The three lists are checked with different strictness. Popular ids only have to include the
    // expected ones, source ids are compared as sets, so order and repeats do not count, and pairs
    // are compared by number alone.
    expect(ids(StoreKeys.POPULAR_CITY)).toEqual(
      expect.arrayContaining(CITIES.filter((c) => c.popular).map((c) => String(c.id))),
    );
    expect(new Set(ids(StoreKeys.SOURCE_CITY))).toEqual(new Set(CITIES.map((c) => String(c.id))));
    expect(ids(StoreKeys.CITY_PAIR).length).toBe(CITY_PAIRS.length);
  });
});

describe('Retry', () => {
  it("after Retry only the new splash's replies land: the replaced splash's version reply clears nothing", async () => {
    // Keeps the release functions of each action in order of arrival, so index 0 answers the first
    // splash's version check and index 1 the check of the splash made by Retry.
    const held: Record<string, (() => void)[]> = {};
    const hold = (action: string) =>
      new Promise<string>((resolve) =>
        (held[action] ??= []).push(() => resolve(serviceReplies()[action] as string)),
      );
    let visit = 0;
    setTransport(async (req) => {
      const action = actionOf(req);
      // The first visit's city pairs fail; every visit's version check waits for the test.
      if (action === 'GetCityPair' && visit === 1) return failure();
      if (action === 'ApplicationVersionCheck') return reply(await hold(action));
      return reply(serviceReplies()[action] as string);
    });
    const nav = new FakeNavigator();
    const splash = () => {
      // Raised before initState because the transport reads it when a request goes out: the pair
      // request must fail for visit 1 and succeed for visit 2.
      visit++;
      const state = new _ApplicationSplashScreenState(screenContext(nav, nav.topRoute!));
      state.initState();
      return state;
    };
    nav.startAt('/');
    const first = splash();
    const settled = () => new Promise((r) => setTimeout(r, 20));
    await settled();
    expect(nav.pageNames).toEqual(['/no_internet_or_error_screen']);
    // No view is mounted in this test, so nothing else disposes the replaced state.
    first.dispose();
    // Retry: a new splash in place of the error screen.
    void nav.pushReplacementNamed('/');
    splash();
    await settled();
    expect(held.ApplicationVersionCheck).toHaveLength(2);
    // This late success would open the dashboard if it were handled. A disposed splash still
    // accepts replies, but only while its visit is the newest; the second initState has raised
    // that number, so the reply is dropped and "/" stays.
    held.ApplicationVersionCheck![0]!();
    await settled();
    expect(nav.pageNames).toEqual(['/']);
    held.ApplicationVersionCheck![1]!();
    await settled();
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });
});

describe('requests sent before the splash exists', () => {
  /** The entry script's start-up: the service answers as given, and no splash has been made yet. */
  function sendAhead(overrides: Record<string, Answer> = {}) {
    const answers = { ...serviceReplies(), ...overrides };
    const requests: string[] = [];
    setTransport(async (req) => {
      requests.push(actionOf(req));
      const a = await answers[actionOf(req)]!;
      return typeof a === 'string' ? reply(a) : a;
    });
    sendStartUpAhead({
      // Months count from 0, so 11 is December. A fixed clock keeps the requests independent of
      // the day the test runs.
      clock: () => new Date(2026, 11, 26),
      prefs: () => forgivingPrefs(),
      protectedStore: getProtectedStore,
      api: ApiImplementer,
    });
    return requests;
  }
  const settled = () => new Promise((r) => setTimeout(r, 20));
  // Empties the slot after each test. A start-up that no splash has taken would otherwise be
  // picked up by the first splash of the next test, together with its old replies.
  afterEach(() => void takeStartUpAhead());

  it('the first splash takes them over and sends none again; Retry sends its own', async () => {
    const requests = sendAhead();
    await settled();
    // All six are out, the version check first, before any splash.
    expect(requests).toHaveLength(6);
    expect(requests[0]).toBe('ApplicationVersionCheck');
    const nav = new FakeNavigator();
    // initState takes the waiting start-up in place of making one, so the number of requests is
    // still six after the dashboard has opened.
    new _ApplicationSplashScreenState(screenContext(nav, nav.startAt('/'))).initState();
    await vi.waitFor(() => expect(nav.pageNames).toEqual(['/Dashboard-screen']));
    const prefs = (await getKeyValueStore()) as MemoryKeyValueStore;
    await vi.waitFor(() => expect(storedList(prefs, StoreKeys.CITY_PAIR)).toHaveLength(2));
    expect(CommonConstants.POP_UP_BANNER).toEqual(['https://img/one.png', 'https://img/two.png']);
    expect(requests).toHaveLength(6);

    void nav.pushReplacementNamed('/');
    // The waiting start-up went to the first splash, so this one finds none and sends its own six
    // requests: 6 + 6 = 12.
    new _ApplicationSplashScreenState(screenContext(nav, nav.topRoute!)).initState();
    await settled();
    expect(requests).toHaveLength(12);
  });

  it('a failure that comes before the splash is handled by it, and goes unreported until then', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Node raises this event for a rejected promise that has no handler. The settings failure
    // waits a whole settling period with no splash to listen, so the start-up itself has to keep
    // it from being reported and still pass it on to the splash that comes later.
    process.on('unhandledRejection', onUnhandled);
    try {
      sendAhead({
        GetApplicationExtraSettings: failure(),
        ApplicationVersionCheck: new Promise<string>(() => undefined),
      });
      await settled();
      expect(unhandled).toEqual([]);
      const nav = new FakeNavigator();
      new _ApplicationSplashScreenState(screenContext(nav, nav.startAt('/'))).initState();
      await settled();
      expect(nav.pageNames).toEqual(['/no_internet_or_error_screen']);
      expect(
        logs.some((l) => l.startsWith(':::: onError :: getApplicationExtraSettingsApiImplementer ====> ')),
      ).toBe(true);
      expect(unhandled).toEqual([]);
    } finally {
      // Done in finally so that a failed expectation does not leave the listener on the process
      // for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
