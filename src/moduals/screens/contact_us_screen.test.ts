/*
 * Drives the contact screen's state object directly, with no rendering, first against canned
 * replies and then against the sandbox. Each test sets up its reply, opens the state on a fake
 * navigator, awaits the call and reads the resulting fields and getters. The reply has to be in
 * place before the call starts, since parsing happens inside that call. Failures are judged by the
 * navigator's page names, because an unusable reply changes the route and not a field of the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { dataSetReply } from '../../../sandbox/soap';
import type { Row } from '../../../sandbox/xml_writer';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { captureRequests, reply } from '../../test_support/capture';
import { useSandbox } from '../../test_support/sandbox';
import { screenContext } from '../screen_state';
import { _ContactUsScreenState } from './contact_us_screen';

/**
 * The dashboard is started first, so the contact route has a page beneath it and the page names
 * show what became of each. initState is not called here; a test starts contactApiCall itself and
 * can await it.
 */
function open() {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const state = new _ContactUsScreenState(screenContext(nav, nav.startAt('/new_contct_us_frg')));
  return { nav, state };
}

let nextId = 1;
/**
 * The id is taken before the counter moves on, so the first row gets id "1" and "Area 2". Fields
 * in `over` win because they are spread last.
 */
const office = (over: Row): Row => ({
  id: String(nextId++),
  CityName: 'Pune',
  CityAreaName: `Area ${nextId}`,
  StateName: 'Maharashtra',
  Address: 'Road',
  ContactNumber: '<p>1</p>',
  IsHoOffice: '0',
  ...over,
});

/**
 * The name ContactDetailsList must match the element officesOf looks for, or the rows would not be
 * found.
 */
const answer = (rows: Row[]) =>
  captureRequests(() => reply(dataSetReply('ContactDetailsList', [{ name: 'ContactDetailsList', rows }])));

describe('contact offices', () => {
  it('groups a reply: the last head office on top, branches by city in reply order', async () => {
    // Two rows carry exactly "1", so the second replaces the first as head office and neither
    // joins the branches. The five others become branches in the order S1, P1, S2, S3, S4.
    answer([
      office({ IsHoOffice: '1', CityAreaName: 'First head' }),
      office({ CityName: 'Surat', CityAreaName: 'S1' }),
      office({ CityName: 'Pune', CityAreaName: 'P1' }),
      office({ CityName: 'Surat', CityAreaName: 'S2', IsHoOffice: '1 ' }), // a blank: a branch
      office({ IsHoOffice: '1', CityName: 'Surat', CityAreaName: 'Second head' }),
      office({ CityName: 'Surat', CityAreaName: 'S3', IsHoOffice: '' }),
      office({ CityName: 'SURAT', CityAreaName: 'S4' }), // another entry, the same lower-case value
    ]);
    const { nav, state } = open();
    await state.contactApiCall();
    expect(nav.openDialogs).toHaveLength(0);
    expect(state.isLoaded).toBe(true);
    expect(state.headOffice?.cityAreaName).toBe('Second head');
    expect(state.cityEntries).toEqual([
      { label: 'Surat', value: 'surat' },
      { label: 'Pune', value: 'pune' },
      { label: 'SURAT', value: 'surat' },
    ]);
    // Loading alone selects no city, so the branch list stays empty although five branches are
    // held.
    expect(state.shownBranches).toEqual([]);
    state.onCityChanged('surat');
    // S4 was received under "SURAT" and still appears, because branches are matched in lower case.
    expect(state.shownBranches.map((o) => o.cityAreaName)).toEqual(['S1', 'S2', 'S3', 'S4']);
    state.onCityChanged('pune');
    expect(state.shownBranches.map((o) => o.cityAreaName)).toEqual(['P1']);
  });

  it('a row without a field shows ""; no branches leave the dropdown empty', async () => {
    // Written by hand because office() would fill in the fields this test needs absent.
    answer([{ id: '1', IsHoOffice: '1', CityAreaName: 'Only' }]);
    const { state } = open();
    await state.contactApiCall();
    expect(state.headOffice).toEqual({
      cityName: '',
      cityAreaName: 'Only',
      stateName: '',
      address: '',
      contactNumber: '',
    });
    expect(state.cityEntries).toEqual([]);
  });

  it('a reply without a data set shows the loaded screen with nothing in it', async () => {
    captureRequests(() => reply('<Envelope><Body><Other/></Body></Envelope>'));
    const { nav, state } = open();
    await state.contactApiCall();
    // An absent data set counts as a finished load, unlike a row that lacks a required element.
    expect([state.isLoaded, state.headOffice, state.cityEntries]).toEqual([true, null, []]);
    expect(nav.pageNames.at(-1)).toBe('/new_contct_us_frg');
  });

  // The first two replies arrive with status 200 and fail only in officesOf; the third fails by
  // its status. The three must end alike.
  it.each([
    ['a row without IsHoOffice', [{ id: '1', CityName: 'Pune' }], 200],
    ['a row without id', [{ IsHoOffice: '0', CityName: 'Pune' }], 200],
    ['a failed call', [], 500],
  ])('%s puts the error screen in its place', async (_why, rows, status) => {
    captureRequests(() =>
      reply(dataSetReply('ContactDetailsList', [{ name: 'ContactDetailsList', rows }]), status),
    );
    const { nav, state } = open();
    await state.contactApiCall();
    // The contact route is gone from the names: the error screen took its place and does not lie
    // on top of it.
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
    expect(nav.openDialogs).toHaveLength(0);
  });
});

describe('contact offices against the sandbox', () => {
  useSandbox();
  it('the head office, five cities, and the three Ahmedabad branches', async () => {
    const { state } = open();
    await state.contactApiCall();
    expect(state.headOffice?.cityAreaName).toBe('Head Office, Ashram Road');
    expect(state.cityEntries.map((e) => e.label)).toEqual([
      'Ahmedabad',
      'Surat',
      'Mumbai',
      'Pune',
      'Udaipur',
    ]);
    state.onCityChanged('ahmedabad');
    expect(state.shownBranches.map((o) => o.cityAreaName)).toEqual(['Geeta Mandir', 'Paldi', 'Naroda']);
    // The number is kept as the markup received, so a phone link is still in it when the card
    // renders it.
    expect(state.shownBranches[0]!.contactNumber).toContain('<a href="tel:');
  });
});
