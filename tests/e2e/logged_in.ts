// Customer 1001 (the sandbox's seeded customer with bookings) as the login screens leave the shared
// state, and the app opened on that customer's "My bookings".
import type { Browser } from 'playwright-core';
import { openApp, topPage, type AppPage } from './support';
import { atHomePage } from './search';
import { setSharedState } from './shared_state';
import { ASHA as SEEDED_ASHA } from '../../src/test_support/customer_fixtures';

const { CUST_ID, CUST_NAME, CUST_LAST_NAME, CUST_EMAIL, CUST_PHONE, CUST_PASSWORD } = SEEDED_ASHA;
/** The fields a login leaves in the shared state. */
export const ASHA = { CUST_ID, CUST_NAME, CUST_LAST_NAME, CUST_EMAIL, CUST_PHONE, CUST_PASSWORD };

/** A fresh app with customer 1001 on "My bookings", its first upcoming ticket listed. */
export async function openBookings(browser: Browser): Promise<AppPage> {
  const app = await openApp(browser);
  await atHomePage(app.page);
  await setSharedState(app.page, ASHA);
  await app.page.locator('.dashboard-tab-button', { hasText: 'My bookings' }).click();
  await topPage(app.page)
    .locator('[data-testid=booking-card][data-pnr="41000101"]')
    .waitFor({ timeout: 15000 });
  return app;
}
