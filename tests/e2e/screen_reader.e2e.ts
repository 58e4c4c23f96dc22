// What a screen reader is told on the booking road and in booking management: the announcements of a
// form's checks, the names of seats and fields, and the pick-up change's suggestion list.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, topPage } from './support';
import { noBanner, openRouteList } from './search';
import { firstBusToPassengerDetails } from './seat_map';
import { watchLiveRegions } from './screen_checks';

const browser = useBrowser({ then: noBanner });

/** The text of the elements that describe the field (aria-describedby). */
const description = (page: Page, testId: string) =>
  topPage(page)
    .getByTestId(testId)
    .evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );

describe('passenger details', () => {
  test('Continue on an empty form announces one summary; each field keeps its own message', async () => {
    const { page } = await openRouteList(browser());
    await firstBusToPassengerDetails(page);
    const additions = await watchLiveRegions(page);
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(additions).toEqual(['alert: Please correct 4 fields.']);
    // The first field to correct has the focus; its message is what describes it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('onward-0-name');
    expect(await description(page, 'onward-0-name')).toBe('Name is invalid');
    expect(await topPage(page).getByTestId('onward-0-name').getAttribute('aria-invalid')).toBe('true');
    expect(await topPage(page).getByRole('textbox', { name: 'Mobile No.', exact: true }).count()).toBe(1);
    // A second Continue is announced again; fixing the fields takes the summary away.
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(additions).toHaveLength(2);
    const passenger = topPage(page).getByRole('region', { name: 'Passenger 1 onward' });
    await passenger.getByLabel('Passenger Name').fill('Meera Shah');
    await passenger.getByLabel('Age').fill('34');
    await topPage(page).getByLabel('Mobile No.', { exact: true }).fill('9000000001');
    expect(await topPage(page).locator('[role=alert]').innerText()).toBe('');
    expect(await topPage(page).getByTestId('onward-0-name').getAttribute('aria-invalid')).toBeNull();
  });
});
