/*
 * Checks the payment page's state object without mounting the React page: a fake navigator holds
 * the pages and dialogs, and an in-memory page view stands where the gateway's page would be. A
 * test opens the screen, reports addresses through the view as started or finished, and then reads
 * the dialogs, flags and page names that follow. Start and finish are judged separately, so one
 * address may give two dialogs, one or none.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { pressDialogButton, topDialogText } from '../../test_support/dialog_buttons';
import { MemoryWebPageView } from '../../platform/web_page_view';
import { screenContext } from '../screen_state';
import { _PaymentScreenState } from './payment_screen';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import type { StackEntry } from '../../platform/navigator';

/**
 * Renders one dialog entry to static HTML so its words can be searched. No title id is passed and
 * the close callback does nothing, because only the text matters here.
 */
const markup = (d: StackEntry) =>
  renderToStaticMarkup(
    createElement(
      Fragment,
      null,
      d.render!(() => undefined),
    ),
  );

const HOME = 'http://127.0.0.1:4173';

/**
 * Puts the payment page on top of two others, so a result of the dashboard alone differs from a
 * plain step back. The default address must not be empty: openPage opens nothing for an empty one,
 * and `views.last` would have no page to give.
 */
function open(args = { PGURL: '/pg/checkout?order=61000101', OrderNo: '61000101' }) {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  nav.startAt('/passenger_info_final');
  const r = nav.startAt('/payment_screen', args);
  const views = new MemoryWebPageView();
  const state = new _PaymentScreenState(screenContext(nav, r), views, HOME);
  state.initState();
  state.openPage(null);
  const view = views.last!;
  return { nav, state, view, views };
}

describe('the payment page', () => {
  it('opens the gateway address with "&HS=" and the order number in its own page view', () => {
    const { views, view, state } = open();
    expect(views.pages.map((p) => p.url)).toEqual([`${HOME}/pg/checkout?order=61000101&HS=61000101`]);
    expect(view.options.watchAddresses).toBe(true);
    expect(state.isLoading).toBe(true);
    // The session kept from the first call makes this second one return early, so the view still
    // holds one page.
    state.openPage(null);
    expect(views.pages).toHaveLength(1);
  });

  it('the ticket page of the platform: a success dialog per report; OK keeps the page and changes the question', async () => {
    const { nav, state, view } = open();
    // The start shows one dialog and raises the loading flag; the finish shows a second and lowers
    // it.
    view.started(`${HOME}/web/ticket?order=61000101`);
    view.finished(`${HOME}/web/ticket?order=61000101`);
    expect(nav.openDialogs).toHaveLength(2);
    expect(topDialogText(nav)).toContain('Successfully booked ticket');
    pressDialogButton(nav, 'OK');
    pressDialogButton(nav, 'OK');
    expect(nav.openDialogs).toHaveLength(0);
    expect(state.isBookingConfirmed).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.onWillPop()).toBe(false);
    expect(topDialogText(nav)).toContain('Are you sure you want to go back ?');
    pressDialogButton(nav, 'No');
    expect(nav.pageNames.at(-1)).toBe('/payment_screen');
    state.onWillPop();
    pressDialogButton(nav, 'Yes');
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
  });

  // Both rows take the failure road, but the words depend on the report: a failure seen at start
  // and one seen at finish have different messages.
  it.each([
    ['a cancel page at start', 'started', `${HOME}/web/cancel?order=1`, 'error! please try again`'],
    ['a failed payment at finish', 'finished', `${HOME}/web/paymentfailed?order=1`, 'Payment Failed'],
  ] as const)(
    '%s: the failure dialog, and OK leaves for the dashboard alone',
    (_what, report, url, message) => {
      const { nav, view } = open();
      view[report](url);
      expect(topDialogText(nav)).toContain(message);
      pressDialogButton(nav, 'OK');
      expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    },
  );

  it('a blank page at finish leaves at once; later reports change nothing', () => {
    const { nav, view } = open();
    view.finished(`${HOME}/web/blank?order=1`);
    expect(nav.pageNames).toEqual(['/Dashboard-screen']);
    // The blank page has already set `left`, so this report returns before its address is judged,
    // and even a ticket page shows nothing.
    view.finished(`${HOME}/web/ticket?order=1`);
    expect(nav.openDialogs).toHaveLength(0);
  });

  it('asks before leaving: the question before any success', () => {
    const { nav, state } = open();
    expect(state.onWillPop()).toBe(false);
    expect(topDialogText(nav)).toContain('Are you sure cancel this transaction ?');
    expect(nav.openDialogs).toHaveLength(1);
  });

  // The first address gives a single dialog because its start has no verdict, and at finish the
  // failure outranks the word "ticket". In the second, "ticket" stands only in the query, which
  // does not make it a ticket page.
  it.each([
    [
      'a failed payment whose address holds "ticket"',
      `${HOME}/web/paymentfailed?order=1&next=ticket`,
      ['Payment Failed'],
    ],
    ['the gateway page naming a ticket return address', `${HOME}/pg/checkout?order=1&ru=%2Fweb%2Fticket`, []],
  ])('%s: the dialogs of its start and finish', (_what, url, messages) => {
    const { nav, view } = open();
    view.started(url);
    view.finished(url);
    // A dialog with none of the three messages becomes undefined here, so an unexpected one still
    // breaks the comparison.
    const shown = nav.openDialogs.map(
      (d) => /Payment Failed|Successfully booked ticket|error! please try again/.exec(markup(d))?.[0],
    );
    expect(shown).toEqual(messages);
  });

  it('a third-party page whose address holds "ticket" is no booking', () => {
    const { nav, view } = open();
    // The path holds "ticket" but the origin is not the platform's, and success needs both.
    view.started('https://gw.example/eticket/step2');
    view.finished('https://gw.example/eticket/step2');
    expect(nav.openDialogs).toHaveLength(0);
  });

  it('writes the addresses to the console without their query strings', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { view } = open();
    view.started('https://gw.example/pay?token=s3cret');
    view.finished('https://gw.example/pay?token=s3cret');
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('on page start ::::: https://gw.example/pay');
    expect(lines).toContain('on page finish ::::: https://gw.example/pay');
    expect(lines.join('\n')).not.toContain('s3cret');
  });

  it('closes its page view when it goes', () => {
    const { view, state } = open();
    state.dispose();
    expect(view.closed).toBe(true);
  });
});
