// The page stack in a real browser: what lies under a dialog, and a page shown again by a pop.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openApp, settled, type AppPage } from './support';

const browser = useBrowser({ resetSandbox: false });

async function harness(): Promise<AppPage> {
  const app = await openApp(browser(), '/tests/e2e/harness/index.html');
  await app.page.getByRole('button', { name: 'Loader' }).waitFor();
  return app;
}

const harnessLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog);

describe('under a dialog', () => {
  test('keys do not reach the page under the loader', async () => {
    const { page, context } = await harness();
    const count = page.getByRole('button', { name: /^Count/ });
    await count.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => count.textContent()).toBe('Count 1');
    await page.getByRole('button', { name: 'Loader' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    // Enter again, Tab to the next control and Space: none reaches the page.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await harnessLog(page)).toEqual([]);
    expect(await page.evaluate(() => document.activeElement?.closest('.nav-page') ?? null)).toBeNull();
    await context.close();
  });
});

describe('a page shown again by a pop', () => {
  test('takes no tap until it has settled, so the second tap of a double tap lands nowhere', async () => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: 'Search' }).click();
    const pune = page.getByRole('button', { name: 'Pune' });
    await pune.waitFor();
    await page.waitForFunction(() => !document.querySelector('.nav-page-entering-shield'));
    const box = (await pune.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    // The second tap comes while the page shown again by the pop is still settling.
    await page.getByTestId('reveal-shield').waitFor({ state: 'attached' });
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(() => !document.querySelector('[data-testid="reveal-shield"]'));
    expect(await harnessLog(page)).toEqual(['picked:Pune']);
    // The second tap had a target on the page below: a button that would have acted.
    const under = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.textContent ?? null,
      [x, y],
    );
    expect(under).toBe('Message');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Once settled the page takes taps again.
    await page.touchscreen.tap(x, y);
    await page.getByRole('dialog').getByText('Seat limit reached').waitFor();
    await context.close();
  });
});

describe('a page popped off the stack', () => {
  /** The harness with two search pages on the stack, on a slow phone: the pop's frame lasts long
   * enough for a second tap or key to come in it. */
  async function twoSearchPages() {
    const app = await harness();
    const { page, context } = app;
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Search again' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Pune' }).count()).toBe(1);
    await page.waitForFunction(() => !document.querySelector('.nav-page-entering-shield'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    return { ...app, cdp, fast: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }) };
  }

  /** One page was popped: the search page below is shown again, and only it is seen. */
  async function expectOnePop(page: Page) {
    await settled(page);
    expect(await harnessLog(page)).toEqual(['picked again:Pune']);
    await page.getByRole('button', { name: 'Search again' }).waitFor();
    expect(await page.getByRole('button', { name: 'Pune' }).count()).toBe(1);
  }

  test('is gone in the frame of the key: Enter pressed twice pops one page', async () => {
    const { page, context, fast } = await twoSearchPages();
    await page.getByRole('button', { name: 'Pune' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await fast();
    await expectOnePop(page);
    await context.close();
  });

  test('is gone in the frame of the tap: a quick double tap pops one page', async () => {
    const { page, context, cdp, fast } = await twoSearchPages();
    const box = (await page.getByRole('button', { name: 'Pune' }).boundingBox())!;
    const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // Both taps sent at once, as a finger would: the second comes before the first one's frame is out.
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : touchPoints });
    await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
    await fast();
    await expectOnePop(page);
    await context.close();
  });
});

/** What has the focus: its role-ish tag and text, and the page or dialog it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const box = el.closest('[data-entry-id]');
    const where =
      box?.getAttribute('role') === 'dialog' ? 'dialog' : (box?.getAttribute('data-route') ?? '?');
    return `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim()}" in ${where}`;
  });

describe('the focus when the stack changes', () => {
  test('goes into a dialog as it opens and back to its opener when it closes', async () => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: 'Message' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    expect(await focused(page)).toMatch(/ in dialog$/);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button "Okay" in dialog');
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('button "Message" in /');
    await context.close();
  });

  test("goes to a new page's title, and back to what opened the page when it closes", async () => {
    const { page, context } = await harness();
    await page.getByRole('button', { name: 'Details' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('ion-title "Details" in /details');
    // A dialog over that page gives the focus back to its opener there.
    await page.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Saved' }).getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => focused(page)).toBe('button "Save" in /details');
    await page.getByRole('button', { name: 'Done' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button "Details" in /');
    await context.close();
  });
});
