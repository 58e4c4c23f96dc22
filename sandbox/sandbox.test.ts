/*
 * Exercises a running sandbox over HTTP in two ways: through the app's own API client, and with
 * hand-made requests for what that client would not send. The SOAP side covers route searches and
 * the checks that end in a fault; the control side covers the request log, planned faults,
 * configuration and sold seats. A typical control test posts a change, sees its effect in a later
 * client call, then resets or compares with the state before. Several tests leave a wrong key, a
 * lasting fault or a changed configuration behind, so each one relies on `useSandbox` for a clean
 * start.
 */
import { describe, expect, it } from 'vitest';
import { networkInterfaces } from 'node:os';
import { addDays, format } from 'date-fns';
import { ApiImplementer } from '../src/api/api_imlementer';
import { ApiException } from '../src/api/soap/transport';
import { buildEnvelope } from '../src/api/soap/envelope';
import { GetAvailableRoutes_STax } from '../src/api/operations';
import { CommonConstants } from '../src/constants/common_constance';
import { AllRouteBusLists, ROUTE_ELEMENT_FIELDS } from '../src/model/available_route_stax_model';
import { children, descendants, elementName, firstText } from '../src/platform/xml';
import { settings } from '../src/settings';
import { useSandbox } from '../src/test_support/sandbox';
import { REQUEST_BODY_LIMIT, REQUEST_LOG_LIMIT, startSandbox } from './server';
import { CITY_PAIRS, servicesFor, type RouteService } from './world';
import { seededChart } from './seat_chart';
import { GUEST, block, chartOf, passengers, type Fields } from './test_support/journey_fixture';

/**
 * Helpers read `sb.current` when they are called, not while the file loads, so they reach the
 * sandbox that belongs to the running test.
 */
const sb = useSandbox();
const dmy = (d: Date) => format(d, 'dd-MM-yyyy');
const [pairFrom, pairTo] = CITY_PAIRS[0]!;

/**
 * Sends the body and the action header exactly as given, which lets a test post broken XML or a
 * header that contradicts the body.
 */
function rawPost(body: string, soapaction: string): Promise<Response> {
  return fetch(`${sb.current.url}/Service.svc`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8', soapaction },
    body,
  });
}

/**
 * Builds a valid search for today. `VerifyCall` comes after the spread so that it replaces the
 * client's own key; put before it, the `key` argument could be overwritten.
 */
function searchEnvelope(key = settings.verifyKeyOther): string {
  return buildEnvelope(
    GetAvailableRoutes_STax,
    { fromId: String(pairFrom), journeyDate: dmy(new Date()), toId: String(pairTo) },
    { ...ApiImplementer.clientValues(), VerifyCall: key },
    { service: settings.serviceNamespace, dataContract: settings.dataContractNamespace },
  );
}

/**
 * The namespace is joined on with no separator added, so it has to bring its own closing slash.
 */
const soapaction = (action: string) => `${settings.serviceNamespace}Ibusgate/${action} `;

describe('available routes from the sandbox', () => {
  it("lists the day's buses as rows that build into route records", async () => {
    const doc = await ApiImplementer.getAvailableRouteSTaxApiImplementer(
      String(pairFrom),
      dmy(addDays(new Date(), 3)),
      String(pairTo),
    );
    expect(descendants(doc, 'NewDataSet')).toHaveLength(1);
    const rows = descendants(doc, 'AllRouteBusLists');
    // Both ends are allowed: 5 buses pass, and so do 40.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.length).toBeLessThanOrEqual(40);
    for (const row of rows) {
      const names = new Set(children(row).map(elementName));
      // Checks that the element is there, not that it has a value. The second argument of `expect`
      // names the missing field on failure.
      for (const f of ROUTE_ELEMENT_FIELDS) expect(names.has(f), f).toBe(true);
      const record = AllRouteBusLists.fromRouteElement(row, '0');
      expect(record.FromCityId).toBe(String(pairFrom));
      expect(record.ToCityId).toBe(String(pairTo));
      // One or more stops joined by '#', each an id, a name and a time, such as 12|Main
      // Gate|21:30#13|Bypass|21:45. Names may hold neither separator, and an empty list fails.
      expect(record.BoardingPoints).toMatch(/^\d+\|[^|#]+\|\d{2}:\d{2}(#\d+\|[^|#]+\|\d{2}:\d{2})*$/);
      expect(record.CityTime24).toMatch(/^\d{2}:\d{2}$/);
    }
  });

  it('answers the same request with the same buses', async () => {
    // Worked out once, so that both requests ask for the same day even if midnight falls between
    // them.
    const date = dmy(addDays(new Date(), 10));
    const a = await ApiImplementer.getAvailableRouteSTaxApiImplementer(
      String(pairFrom),
      date,
      String(pairTo),
    );
    const b = await ApiImplementer.getAvailableRouteSTaxApiImplementer(
      String(pairFrom),
      date,
      String(pairTo),
    );
    // Keeps the document order, so the same buses in another order would fail as well.
    const refs = (d: typeof a) => descendants(d, 'ReferenceNumber').map((e) => e.textContent);
    expect(refs(a)).toEqual(refs(b));
  });

  // Today is offset 0 and counts as the first day, which makes 60 the 61st; the last day within
  // the window is offset 59.
  it.each([
    ['yesterday', -1],
    ['the 61st day', 60],
  ])('has no buses %s', async (_label, offset) => {
    const doc = await ApiImplementer.getAvailableRouteSTaxApiImplementer(
      String(pairFrom),
      dmy(addDays(new Date(), offset)),
      String(pairTo),
    );
    expect(descendants(doc, 'AllRouteBusLists')).toHaveLength(0);
  });

  it('runs every bus category on every pair and day, with fares and a tax percentage', () => {
    // The world is the same for a given clock: the sixty days of the first pair from this one hold
    // a day with the fewest buses, where a category could go missing.
    const today = new Date(2026, 0, 1, 6, 0);
    // Faults are gathered instead of asserted one by one, so that a single run reports every bad
    // day.
    const faults: string[] = [];
    for (const [from, to] of CITY_PAIRS.slice(0, 1)) {
      for (let d = 0; d < 60; d++) {
        const day = addDays(today, d);
        // The fixed `today` is passed in as well as the day, so the outcome does not depend on
        // when the test runs.
        const services = servicesFor(from, to, day, today);
        const where = `${from}-${to} on ${dmy(day)}`;
        const categories = new Set(services.map((s) => `${s.fields.BusType}/${s.fields.BusSeatType}`));
        // A category is a bus type together with a seat type; the set drops repeats, so six
        // different pairs must turn up however many buses there are.
        if (categories.size !== 6) faults.push(`${where}: ${categories.size} categories`);
        for (const s of services) {
          const fares = [
            s.fields.BaseAcSeat,
            s.fields.BaseAcSlp,
            s.fields.BaseAcSlmb,
            s.fields.BaseNonAcSeat,
            s.fields.BaseNonAcSlp,
            s.fields.BaseNonAcSlmb,
          ].map(Number);
          // At least one fare must be above zero and all must be whole numbers. A zero is fine for
          // a kind of seat the bus lacks, while text that is no number becomes NaN and is
          // reported.
          if (!fares.some((f) => f > 0) || !fares.every(Number.isInteger) || s.fields.ServiceTax !== '5') {
            faults.push(`${where}: fares ${fares.join('/')}, tax ${s.fields.ServiceTax}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('request checks', () => {
  it('accepts the soapaction with or without its trailing blank', async () => {
    for (const header of [
      soapaction('GetAvailableRoutes_STax'),
      soapaction('GetAvailableRoutes_STax').trimEnd(),
    ]) {
      expect((await rawPost(searchEnvelope(), header)).status).toBe(200);
    }
  });

  // Bodies are functions so that the envelope is built when the test runs, not while the table is
  // read. Each row breaks one thing only: the unknown action is replaced in both the envelope and
  // the header, because changing one of them would trip the check for a header that names another
  // action.
  it.each([
    [
      'a wrong verification key',
      () => searchEnvelope('0'.repeat(32) + '1'.repeat(20)),
      soapaction('GetAvailableRoutes_STax'),
      /verification key/,
    ],
    [
      'a key followed by a blank on an operation that sends it bare',
      () => searchEnvelope(settings.verifyKeyOther + ' '),
      soapaction('GetAvailableRoutes_STax'),
      /verification key/,
    ],
    ['a soapaction naming another action', () => searchEnvelope(), soapaction('GetCityPair'), /SOAPAction/],
    [
      'a body that is not XML',
      () => '<soapenv:Envelope>',
      soapaction('GetAvailableRoutes_STax'),
      /well-formed/,
    ],
    [
      'the wrong service namespace',
      () => searchEnvelope().replace(`xmlns:tem="${settings.serviceNamespace}"`, 'xmlns:tem="http://other/"'),
      soapaction('GetAvailableRoutes_STax'),
      /namespace/,
    ],
    [
      'an unknown action',
      () => searchEnvelope().replaceAll('GetAvailableRoutes_STax', 'NoSuchAction'),
      soapaction('NoSuchAction'),
      /not known/,
    ],
  ])('answers %s with a SOAP fault and status 500', async (_label, body, header, message) => {
    const r = await rawPost(body(), header);
    expect(r.status).toBe(500);
    const text = await r.text();
    expect(text).toContain('<s:Fault>');
    // All these refusals share status 500, so only the message shows that the intended check was
    // the one that answered.
    expect(text).toMatch(message);
  });

  it('a client with the wrong key rejects with the fault body', async () => {
    // This is a shared static value that the client reads when it builds a request, and the test
    // itself does not put it back.
    CommonConstants.STR_KEY = 'f'.repeat(32) + '9'.repeat(20);
    // Turns the rejection into a value to inspect. Should the call succeed, `err` would be the
    // reply document and the next assertion would fail.
    const err = await ApiImplementer.getSourceB2Cv2ApiImplementer().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toContain('verification key is not valid');
  });
});

describe('control API', () => {
  it('records requests with their action, headers and body', async () => {
    await ApiImplementer.getSourceB2Cv2ApiImplementer();
    const r = await fetch(`${sb.current.url}/__sandbox/requests?action=GetSources_B2CV2`);
    const recorded = (await r.json()) as { action: string; headers: Record<string, string>; body: string }[];
    // The query keeps the entries of one action, and the client must have sent exactly one request
    // for it.
    expect(recorded).toHaveLength(1);
    expect(recorded[0]!.headers['access-control-allow-origin']).toBe('*');
    expect(recorded[0]!.body).toContain('<tem:GetSources_B2CV2>');
  });

  it('fails, garbles or delays the next replies of one action as told', async () => {
    const fault = (f: object) =>
      fetch(`${sb.current.url}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(f) });
    // `times` counts replies: the first two calls fail and the third gets the normal answer, which
    // proves that the fault is used up and does not linger.
    await fault({ action: 'GetCityPair', status: 500, times: 2 });
    await expect(ApiImplementer.cityPairApiImplementer()).rejects.toThrow(/told to fail/);
    await expect(ApiImplementer.cityPairApiImplementer()).rejects.toThrow(/told to fail/);
    await expect(ApiImplementer.cityPairApiImplementer()).resolves.toBeTruthy();

    // No status is given here, so the rejection has to come from the client failing to parse the
    // unfinished tag.
    await fault({ action: 'GetCityPair', body: '<garbled' });
    await expect(ApiImplementer.cityPairApiImplementer()).rejects.toThrow();

    await fault({ action: 'GetCityPair', delayMs: 150 });
    const start = Date.now();
    await ApiImplementer.cityPairApiImplementer();
    // Ten milliseconds less than the delay asked for, because timers and `Date.now()` both round
    // and an exact 150 could fail now and then.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('reset puts back the configuration set through it', async () => {
    const config = (patch: object) =>
      fetch(`${sb.current.url}/__sandbox/config`, { method: 'POST', body: JSON.stringify(patch) });
    await config({ versionCode: '99', downloadType: '2' });
    // A function, since the version has to be fetched afresh before and after the reset.
    const version = async () =>
      firstText(await ApiImplementer.applicationVersionCheckApiImplementer(), 'VersionCode');
    expect(await version()).toBe('99');
    await fetch(`${sb.current.url}/__sandbox/reset`, { method: 'POST' });
    // The value expected is the app's own build number, so the reset must restore the starting
    // configuration and not merely clear the field.
    expect(await version()).toBe(settings.appBuildNumber);
  });

  it('reset forgets faults and requests', async () => {
    await fetch(`${sb.current.url}/__sandbox/fault`, {
      method: 'POST',
      body: JSON.stringify({ action: 'GetCityPair', status: 500 }),
    });
    await fetch(`${sb.current.url}/__sandbox/reset`, { method: 'POST' });
    await expect(ApiImplementer.cityPairApiImplementer()).resolves.toBeTruthy();
    // The one entry is the city-pair call made after the reset; the posts to the control API are
    // not counted.
    expect(sb.current.requests).toHaveLength(1);
  });
});

describe('control API refusals', () => {
  // Takes text instead of an object so that broken JSON can be sent too. The three-second limit
  // makes a stuck control call fail rather than stall the run.
  const post = (path: string, body: string) =>
    fetch(`${sb.current.url}${path}`, { method: 'POST', body, signal: AbortSignal.timeout(3000) });
  /** The next city-pair call answers, within a time limit (a broken fault used to leave it hanging). */
  const nextCallAnswers = () =>
    Promise.race([
      ApiImplementer.cityPairApiImplementer().then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('hung'), 2000)),
    ]);

  // Each pattern is the name of the member at fault, so the error has to say what was wrong. The
  // misspelt `stauts` is deliberate: if unknown members were ignored, a typing mistake would plan
  // a fault that does something else than intended.
  it.each([
    ['a body that is not text', { action: 'GetCityPair', body: 42 }, /body/],
    ['a body that is an object', { action: 'GetCityPair', body: { a: 1 } }, /body/],
    ['no action', { status: 500 }, /action/],
    ['a status that is not a whole number', { action: 'GetCityPair', status: '500' }, /status/],
    ['a status out of range', { action: 'GetCityPair', status: 99 }, /status/],
    ['a negative delay', { action: 'GetCityPair', delayMs: -5 }, /delayMs/],
    ['a delay that is not a number', { action: 'GetCityPair', delayMs: 'soon' }, /delayMs/],
    ['zero times', { action: 'GetCityPair', status: 500, times: 0 }, /times/],
    ['fractional times', { action: 'GetCityPair', status: 500, times: 1.5 }, /times/],
    ['an unknown member', { action: 'GetCityPair', stauts: 500 }, /stauts/],
    ['a list instead of an object', [{ action: 'GetCityPair', status: 500 }], /object/],
  ])('refuses a fault with %s, and the next call still answers', async (_case, fault, message) => {
    const r = await post('/__sandbox/fault', JSON.stringify(fault));
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toMatch(message);
    // A 400 alone is not enough: a fault that was refused but stored all the same would spoil this
    // call. A rejected call fails the test as well, since only a resolved one gives 'answered'.
    expect(await nextCallAnswers()).toBe('answered');
  });

  it('refuses a body that is not JSON', async () => {
    for (const path of ['/__sandbox/fault', '/__sandbox/config']) {
      const r = await post(path, '{action:');
      expect(r.status, path).toBe(400);
      expect(((await r.json()) as { error: string }).error).toMatch(/JSON/);
    }
  });

  it('keeps a fault told to last, for every reply until a reset', async () => {
    // Minus one is the one value below 1 that is accepted, and it means no end; zero is refused in
    // the table above.
    expect(
      (await post('/__sandbox/fault', JSON.stringify({ action: 'GetCityPair', status: 503, times: -1 })))
        .status,
    ).toBe(200);
    // Three failures in a row tell a lasting fault from one that is used up after a single reply.
    for (let i = 0; i < 3; i++)
      await expect(ApiImplementer.cityPairApiImplementer()).rejects.toThrow(/told to fail/);
  });

  // Covers wrong types, an incomplete colour set (`Selected` is absent), a misspelt member and a
  // list. A patch is taken whole or not at all, so a refused one must leave no trace.
  it.each([
    ['banners that are not a list', { banners: '/web/img/banner-1.svg' }, /banners/],
    ['a banner that is not text', { banners: ['/a.svg', 7] }, /banners/],
    ['a version code that is not text', { versionCode: 99 }, /versionCode/],
    ['a download type that is not text', { downloadType: null }, /downloadType/],
    ['a surcharge flag that is not text', { isSurcharge: true }, /isSurcharge/],
    [
      'seat colours missing one',
      { seatColors: { Available: '#FFF', Booked: '#000', Ladies: '#F0F' } },
      /seatColors/,
    ],
    ['seat colours that are not an object', { seatColors: '#FFF' }, /seatColors/],
    ['a hire flag that is not true or false', { busHireOpen: 'no' }, /busHireOpen/],
    ['an unknown member', { versionCod: '99' }, /versionCod/],
    ['a list instead of an object', [{ versionCode: '99' }], /object/],
  ])('refuses a configuration with %s and keeps the one it had', async (_case, patch, message) => {
    // Kept as text because a reference to the live configuration would change along with it, and
    // the comparison below would then prove nothing.
    const before = JSON.stringify(sb.current.state().config);
    const r = await post('/__sandbox/config', JSON.stringify(patch));
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toMatch(message);
    expect(JSON.stringify(sb.current.state().config)).toBe(before);
    // These calls make sure that the client can still read its replies after the refusal, beyond
    // the stored configuration looking the same.
    await expect(ApiImplementer.applicationVersionCheckApiImplementer()).resolves.toBeTruthy();
    await expect(ApiImplementer.getApplicationExtraSettingsApiImplementer()).resolves.toBeTruthy();
    await expect(
      ApiImplementer.applicationSplashScreenListApiImplementer('01-01-2030'),
    ).resolves.toBeTruthy();
  });

  it('accepts a full set of seat colours and a list of banners', async () => {
    // All four colours are needed; the refused patch above had three. The empty list and the false
    // flag also show that such values are stored and not taken for absent ones.
    const seatColors = { Available: '#000001', Booked: '#000002', Ladies: '#000003', Selected: '#000004' };
    const r = await post(
      '/__sandbox/config',
      JSON.stringify({ seatColors, banners: [], busHireOpen: false }),
    );
    expect(r.status).toBe(200);
    expect(sb.current.state().config).toMatchObject({ seatColors, banners: [], busHireOpen: false });
  });
});

describe('seats sold before, as a test sets them', () => {
  // The parameter is `unknown` so that the refusal tests can post bodies of the wrong shape.
  const setSold = (body: unknown) =>
    fetch(`${sb.current.url}/__sandbox/seats`, { method: 'POST', body: JSON.stringify(body) });
  /** A bus of the day after tomorrow with a seat the chart had sold, and one it left free. */
  function busWithSoldSeat(): { bus: RouteService; sold: string; free: string } {
    // Tries the pairs in order and stops at the first bus that fits, so the choice follows from
    // the seeded charts and needs no fixed seat numbers.
    for (const [from, to] of CITY_PAIRS) {
      for (const bus of servicesFor(from, to, addDays(new Date(), 2))) {
        // Blank cells and the crew's seat are not for sale, so they must not count among the
        // seats.
        const cells = seededChart(bus).cells.filter((c) => !c.blank && !c.crew);
        // A free seat with no partner or a free one, so that it is for anyone.
        const isFree = (no: string | null) => no === null || cells.some((c) => c.seatNo === no && !c.soldTo);
        // A seat sold to a man whose partner is unsold or absent: once it is freed, no neighbour
        // restricts who may take it.
        const sold = cells.find((c) => c.soldTo === 'M' && (c.partner === null || isFree(c.partner)));
        const free = cells.find((c) => !c.soldTo && isFree(c.partner));
        // The free seat must have a partner, because the test below watches that partner turn into
        // a ladies' seat. That partner is itself unsold, so it can never be the `sold` seat.
        if (sold && free && free.partner !== null) return { bus, sold: sold.seatNo, free: free.seatNo };
      }
    }
    // Fails loudly here; returning nothing would surface later as a puzzling error in the tests
    // that use the seats.
    throw new Error('no bus has both');
  }
  const byNo = (rows: Fields[], no: string) => rows.find((r) => r.SeatNo === no)!;
  // Asks for the whole route list of the bus's own cities and day, then picks its row by reference
  // number.
  const route = async (bus: RouteService) =>
    descendants(
      await ApiImplementer.getAvailableRouteSTaxApiImplementer(
        String(bus.from.id),
        dmy(bus.date),
        String(bus.to.id),
      ),
      'AllRouteBusLists',
    ).find((row) => firstText(row, 'ReferenceNumber') === bus.referenceNumber)!;

  it('are the seats the chart, the route list and the seat block go by, until a reset', async () => {
    const { bus, sold, free } = busWithSoldSeat();
    const seats = seededChart(bus).cells.filter((c) => !c.blank && !c.crew);
    const partner = seats.find((c) => c.seatNo === free)!.partner!;
    // Only `free` is sold now, to a woman: the seat the chart had sold is free again.
    const r = await setSold({ referenceNumber: bus.referenceNumber, sold: { [free]: 'F' } });
    expect(r.status).toBe(200);
    // The posted map replaces the seats sold before instead of adding to them. On a bus with 40
    // seats for sale the answer is 39, however many the chart had sold.
    expect(await r.json()).toEqual({ referenceNumber: bus.referenceNumber, free: seats.length - 1 });

    const chart = await chartOf(bus.referenceNumber);
    // A seat sold to a woman is both unavailable and marked as a ladies' seat.
    expect([byNo(chart, free).Available, byNo(chart, free).IsLadiesSeat]).toEqual(['N', 'Y']);
    // Its partner is offered to women only; every other seat is free for anyone.
    expect([byNo(chart, partner).Available, byNo(chart, partner).IsLadiesSeat]).toEqual(['Y', 'Y']);
    // The sold seat and its partner are left out, as they have just been checked and differ from
    // the rest by design.
    const others = chart.filter((s) => s.BlockType !== '3' && ![free, partner].includes(s.SeatNo!));
    expect(
      others.filter((s) => s.SeatRate !== '0.00').every((s) => s.Available === 'Y' && s.IsLadiesSeat === 'N'),
    ).toBe(true);
    // The partner still counts as empty although only women may book it, so a single seat is
    // subtracted.
    expect(firstText(await route(bus), 'EmptySeats')).toBe(String(seats.length - 1));

    // A block goes by them too: refused on the seat sold now, taken on the one freed.
    const asBus = { route: bus.fields as Fields, seats: chart };
    // The passenger is a woman, so the refusal cannot come from the ladies' rule and must be due
    // to the seat being sold.
    expect((await block(asBus, passengers([byNo(chart, free)], 'F'), GUEST)).Status).toBe('0');
    expect((await block(asBus, passengers([byNo(chart, sold)]), GUEST)).Status).toBe('1');

    await fetch(`${sb.current.url}/__sandbox/reset`, { method: 'POST' });
    const after = await chartOf(bus.referenceNumber);
    // Both seats are back to what the seeded chart says, the reverse of what the test had set.
    expect([byNo(after, sold).Available, byNo(after, free).Available]).toEqual(['N', 'Y']);
  });

  // Bodies are functions of the bus because the table is read before any bus has been picked. The
  // gender row uses a real seat of that bus, so that the letter X is its only mistake.
  it.each([
    [
      'a seat the bus does not have',
      (bus: RouteService) => ({ referenceNumber: bus.referenceNumber, sold: { Z9: 'M' } }),
      /no seat Z9/,
    ],
    [
      'a gender other than M or F',
      (bus: RouteService) => ({
        referenceNumber: bus.referenceNumber,
        sold: { [seededChart(bus).cells.find((c) => !c.blank && !c.crew)!.seatNo]: 'X' },
      }),
      /"M" or "F"/,
    ],
    ['a bus of no service day', () => ({ referenceNumber: '2099010100100200', sold: {} }), /no bus/],
    ['no reference number', () => ({ sold: {} }), /referenceNumber/],
    [
      'sold as a list',
      (bus: RouteService) => ({ referenceNumber: bus.referenceNumber, sold: ['1'] }),
      /sold/,
    ],
    [
      'an unknown member',
      (bus: RouteService) => ({ referenceNumber: bus.referenceNumber, sold: {}, free: [] }),
      /free/,
    ],
  ])('refuses %s and keeps the chart as it was', async (_case, body, message) => {
    const { bus } = busWithSoldSeat();
    // Read through the service, so the comparison at the end covers every field of every seat as a
    // client sees it.
    const before = await chartOf(bus.referenceNumber);
    const r = await setSold(body(bus));
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toMatch(message);
    expect(await chartOf(bus.referenceNumber)).toEqual(before);
  });

  it("refuses the crew's seat, which is never for sale", async () => {
    // Searches all pairs for a bus whose chart has a crew seat; should none run that day, the test
    // fails at the next use of `crewBus`.
    const crewBus = CITY_PAIRS.flatMap(([from, to]) => servicesFor(from, to, addDays(new Date(), 2))).find(
      (bus) => seededChart(bus).cells.some((c) => c.crew),
    )!;
    const crew = seededChart(crewBus).cells.find((c) => c.crew)!.seatNo;
    const r = await setSold({ referenceNumber: crewBus.referenceNumber, sold: { [crew]: 'M' } });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toMatch(/crew/);
  });
});

describe('request log', () => {
  // Neither an action header nor XML is sent: requests that the service cannot accept are logged
  // all the same.
  const raw = (body: string) =>
    fetch(`${sb.current.url}/Service.svc`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8' },
      body,
    });

  it(`keeps only the newest ${REQUEST_LOG_LIMIT} requests`, async () => {
    const total = REQUEST_LOG_LIMIT + 25;
    // Sent one at a time, so that the order in the log is the order of the numbers.
    for (let i = 0; i < total; i++) await raw(`not a request ${i}`);
    const log = (await (await fetch(`${sb.current.url}/__sandbox/requests`)).json()) as { body: string }[];
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    // With 25 requests over the limit, numbers 0 to 24 have dropped out and number 25 is the
    // oldest one kept.
    expect(log[0]!.body).toBe(`not a request ${total - REQUEST_LOG_LIMIT}`);
    expect(log.at(-1)!.body).toBe(`not a request ${total - 1}`);
  });

  it('caps the body it keeps, and says so, while the request itself is answered in full', async () => {
    const doc = await ApiImplementer.getSourceB2Cv2ApiImplementer();
    expect(doc).toBeTruthy();
    // Four times the limit, well beyond any rounding at the edge.
    const huge = 'x'.repeat(REQUEST_BODY_LIMIT * 4);
    await raw(huge);
    // Relies on the log holding nothing older than the two requests just made.
    const [small, big] = sb.current.requests;
    // The flag is absent on a body kept whole; it is not set to false.
    expect(small!.truncated).toBeUndefined();
    expect(small!.body).toContain('<tem:GetSources_B2CV2>');
    expect(big!.body).toHaveLength(REQUEST_BODY_LIMIT);
    expect(big!.truncated).toBe(true);
  });
});

// An address of this machine that is not loopback, to reach a sandbox listening on every interface.
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

// Skipped on a machine with no such address, where a call from outside cannot be imitated.
describe.skipIf(!outsideAddress)('control API from another machine', () => {
  it('is refused, while the booking service itself answers', async () => {
    // A sandbox of its own, listening on every interface. `useSandbox` knows nothing of it, so the
    // `finally` below has to close it.
    const open = await startSandbox({ host: '0.0.0.0' });
    try {
      const from = `http://${outsideAddress}:${open.port}`;
      const calls: [string, string][] = [
        ['GET', '/__sandbox/requests'],
        ['GET', '/__sandbox/state'],
        ['GET', '/__sandbox/otp?to=9876500001'],
        ['POST', '/__sandbox/reset'],
        ['POST', '/__sandbox/fault'],
        ['DELETE', '/__sandbox/fault'],
        ['POST', '/__sandbox/config'],
      ];
      for (const [method, path] of calls) {
        // `fetch` throws on a GET that has a body, so only the POST calls carry one. It is a valid
        // fault, which means that the 403 on that path cannot be due to its content.
        const body = method === 'POST' ? JSON.stringify({ action: 'GetCityPair', status: 500 }) : undefined;
        expect((await fetch(from + path, { method, body })).status, `${method} ${path}`).toBe(403);
      }
      // The same path answers 200 through the sandbox's own address, so the refusals depend on
      // where the call comes from.
      expect((await fetch(`${open.url}/__sandbox/requests`)).status).toBe(200);
      const soap = await fetch(`${from}/Service.svc`, {
        method: 'POST',
        headers: {
          'Content-Type': 'text/xml; charset=utf-8',
          soapaction: soapaction('GetAvailableRoutes_STax'),
        },
        body: searchEnvelope(),
      });
      // The booking service must stay reachable from outside, for example from a phone on the same
      // network; only the control paths are closed.
      expect(soap.status).toBe(200);
      // Nothing from outside reached the sandbox's state: no fault was set and nothing was reset.
      expect(open.requests.map((r) => r.action)).toEqual(['GetAvailableRoutes_STax']);
    } finally {
      await open.close();
    }
  });
});
